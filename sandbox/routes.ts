import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx, User } from './context';
import { userOfRequest } from './context';
import { bodyOf, refuse, Refusal, send, type Answer, type Body } from './http';

export const API_PATH = '/wp-json/kelmo-mobile/v1';

type Handler = (request: FastifyRequest, body: Body) => Answer | Promise<Answer>;
type AuthedHandler = (request: FastifyRequest, user: User, body: Body) => Answer | Promise<Answer>;

export const SESSION_EXPIRED = 'Sessão expirada. Entre novamente.';

// Route builders: every answer is one JSON object, every Refusal raised by a field reader
// becomes its own answer, and authenticated routes see only a live session's user.
export function routes(app: FastifyInstance, ctx: Ctx) {
  const run = async (reply: FastifyReply, fn: () => Answer | Promise<Answer>) => {
    const answer = await fn();
    return send(reply, answer);
  };
  const wrap = (handler: Handler) => async (request: FastifyRequest, reply: FastifyReply) =>
    run(reply, () => {
      const body = bodyOf(request);
      if (body instanceof Refusal) return body.answer;
      return handler(request, body);
    });
  const wrapAuthed = (handler: AuthedHandler) =>
    wrap((request, body) => {
      const user = userOfRequest(ctx, request);
      if (!user) return refuse(401, SESSION_EXPIRED);
      return handler(request, user, body);
    });
  return {
    get: (path: string, handler: AuthedHandler) => app.get(API_PATH + path, wrapAuthed(handler)),
    post: (path: string, handler: AuthedHandler) => app.post(API_PATH + path, wrapAuthed(handler)),
    publicGet: (path: string, handler: Handler) => app.get(API_PATH + path, wrap(handler)),
    publicPost: (path: string, handler: Handler) => app.post(API_PATH + path, wrap(handler)),
  };
}

export type Routes = ReturnType<typeof routes>;

// Field readers give back a Refusal instead of a value; this unwraps a group of them.
export function firstRefusal(...values: unknown[]): Answer | null {
  for (const v of values) if (v instanceof Refusal) return v.answer;
  return null;
}
