import type { FastifyInstance, FastifyRequest } from 'fastify';

import { targetPath } from './authority';
import type { Ctx, User } from './context';
import { userOfRequest } from './context';
import { type Answer, type Body, handle, refuse } from './http';

export const API_PATH = '/wp-json/kelmo-mobile/v1';

type Handler = (request: FastifyRequest, body: Body) => Answer | Promise<Answer>;
type AuthedHandler = (request: FastifyRequest, user: User, body: Body) => Answer | Promise<Answer>;

export const SESSION_EXPIRED = 'Sessão expirada. Entre novamente.';

// The path as the router matches it: escapes decoded, query cut off. Decoding every escape
// (the router keeps a few, such as %2F) can only make more requests look like the API or
// the control API, never fewer, so the checks made on it are never skipped.
export function routedPath(request: FastifyRequest): string {
  const raw = targetPath(request.url).split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export const under = (path: string, prefix: string): boolean =>
  path === prefix || path.startsWith(prefix + '/');

// The endpoint path below the API prefix ("/me"), or null outside the API.
export function apiPathOf(request: FastifyRequest): string | null {
  const path = routedPath(request);
  return under(path, API_PATH) ? path.slice(API_PATH.length) : null;
}

// Route builders: every answer is one JSON object, and authenticated routes see only a live
// session's user.
export function routes(app: FastifyInstance, ctx: Ctx) {
  const authed = (handler: AuthedHandler) =>
    handle((request, body) => {
      const user = userOfRequest(ctx, request);
      if (!user) return refuse(401, SESSION_EXPIRED);
      return handler(request, user, body);
    });
  return {
    get: (path: string, handler: AuthedHandler) => app.get(API_PATH + path, authed(handler)),
    post: (path: string, handler: AuthedHandler) => app.post(API_PATH + path, authed(handler)),
    publicGet: (path: string, handler: Handler) => app.get(API_PATH + path, handle(handler)),
    publicPost: (path: string, handler: Handler) => app.post(API_PATH + path, handle(handler)),
  };
}

export type Routes = ReturnType<typeof routes>;
