/*
 * Lets web pages from other loopback origins call the API. A hook adds the read permission to API
 * responses, preflights included, and the OPTIONS route adds the allowed methods and headers.
 */
import type { FastifyInstance } from 'fastify';

import { isLoopbackAddress } from './control';
import { API_PATH, apiPathOf } from './routes';

// The web build may be served from another local origin (the Expo dev server); no other
// origin may read the API from a browser.
export function loopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    // Throws on text that is no URL, such as the origin `null`, which then counts as foreign. Any
    // port is accepted.
    const u = new URL(origin);
    return (
      u.protocol === 'http:' &&
      (u.hostname === 'localhost' || isLoopbackAddress(u.hostname) || u.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

export function allowLoopbackOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (apiPathOf(request) === null || !loopbackOrigin(request.headers.origin)) return;
    // The origin is echoed, so `Vary` must keep caches from reusing the response for another.
    reply.header('access-control-allow-origin', request.headers.origin);
    reply.header('vary', 'Origin');
    reply.header('access-control-expose-headers', 'Date');
  });

  app.options(API_PATH + '/*', async (request, reply) => {
    if (!loopbackOrigin(request.headers.origin))
      return reply.code(403).send({ success: false, message: 'Origem não permitida.' });
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'Authorization, Content-Type, Cache-Control')
      .header('access-control-max-age', '600')
      .send();
  });
}
