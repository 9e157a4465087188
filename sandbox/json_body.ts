import type { FastifyInstance } from 'fastify';

// JSON is the only body the service reads. An empty body is an empty object: the app posts
// logout and terms acceptance that way.
export function acceptJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    const fail = (err: Error | null, value?: unknown) => {
      if (err) Object.assign(err, { statusCode: 400, code: 'FST_ERR_BAD_JSON' });
      done(err, value);
    };
    parseJson(req, body as string, fail);
  });
}
