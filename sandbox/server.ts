import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { resolve } from 'node:path';

import { registerAccountRoutes } from './account_routes';
import { CONTROL_PATH, controlRefusal, isLoopbackAddress, registerControl } from './control';
import type { Ctx, SandboxConfig } from './context';
import { openDatabase, wipe, type Db } from './db';
import { FaultBook } from './faults';
import { refuse, send } from './http';
import { settleDue } from './ledger';
import { qrPng, registerPixRoutes } from './pix_routes';
import { API_PATH, routes } from './routes';
import { seedDemo } from './seed';
import { registerSupportRoutes } from './support_routes';
import { readSwitches } from './switches';
import { registerWalletRoutes } from './wallet_routes';

export { API_PATH };

export const BODY_LIMIT = 64 * 1024;

// Build files named by their content hash never change under that name; everything else,
// index.html above all, is checked again on every load so a new build shows at once.
const HASHED_FILE = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;
export function cacheControlFor(path: string): string {
  return HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export const DEFAULTS = {
  settleDelayMs: 4000,
  approvalAboveBrl: 500,
  chargeTtlMs: 30 * 60 * 1000,
  loginMaxFailures: 5,
  loginLockMs: 5 * 60 * 1000,
  demoUser: 'demo',
  demoPassword: 'kelmo123',
};

/**
 * Options of createSandbox; every one has a default.
 * - db: SQLite file, or ':memory:' (default) for a fresh database per instance.
 * - port: 0 (default) picks a free port; the server listens on 127.0.0.1 only.
 * - control: serve the control API under /sandbox/ (loopback callers only). Default off.
 * - staticDir: also serve this folder (the web build) from the same origin, with unknown
 *   non-API GET paths answered by its index.html.
 * - settleDelayMs: how long a small send stays "processing" before it settles (4000).
 * - approvalAboveBrl: sends above this wait for approval through the control API (500).
 * - chargeTtlMs: an unpaid charge expires after this (30 min).
 * - loginMaxFailures / loginLockMs: failed logins before the account is locked, and for how
 *   long (5, 5 min).
 * - demoUser / demoPassword: the seeded demo account ("demo" / "kelmo123").
 * - now: the clock, for tests (Date.now).
 */
export interface SandboxOptions {
  db?: string;
  port?: number;
  control?: boolean;
  staticDir?: string;
  settleDelayMs?: number;
  approvalAboveBrl?: number;
  chargeTtlMs?: number;
  loginMaxFailures?: number;
  loginLockMs?: number;
  demoUser?: string;
  demoPassword?: string;
  now?: () => number;
}

export interface Sandbox {
  app: FastifyInstance;
  url: string; // origin, e.g. http://127.0.0.1:8080
  apiUrl: string; // url + API_PATH, the app's base URL
  db: Db;
  demo: { username: string; password: string };
  reset(): Promise<void>;
  close(): Promise<void>;
}

const isApi = (url: string) =>
  url === API_PATH || url.startsWith(API_PATH + '/') || url.startsWith(API_PATH + '?');
const isControl = (url: string) =>
  url === CONTROL_PATH || url.startsWith(CONTROL_PATH + '/') || url.startsWith(CONTROL_PATH + '?');
const pathOf = (url: string) => url.split('?')[0];

function loopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const u = new URL(origin);
    return (
      u.protocol === 'http:' &&
      (u.hostname === 'localhost' || isLoopbackAddress(u.hostname) || u.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

function errorMessage(code: string | undefined, status: number): string {
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'Corpo da requisição grande demais.';
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
    return 'Envie o corpo como JSON (Content-Type: application/json).';
  if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_BAD_JSON')
    return 'JSON inválido no corpo da requisição.';
  return status < 500 ? 'Requisição inválida.' : 'Erro interno do serviço.';
}

// Injected delays, cut short when the sandbox closes; wait() answers whether it ran out.
class Delays {
  private cancels = new Set<() => void>();

  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const cancel = () => {
        clearTimeout(timer);
        this.cancels.delete(cancel);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.cancels.delete(cancel);
        resolve(true);
      }, ms);
      this.cancels.add(cancel);
    });
  }

  cancelAll(): void {
    for (const cancel of [...this.cancels]) cancel();
  }
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const o = { ...DEFAULTS, ...options };
  const config: SandboxConfig = {
    settleDelayMs: o.settleDelayMs,
    approvalAboveCents: Math.round(o.approvalAboveBrl * 100),
    chargeTtlMs: o.chargeTtlMs,
    loginMaxFailures: o.loginMaxFailures,
    loginLockMs: o.loginLockMs,
    demoUser: o.demoUser,
    demoPassword: o.demoPassword,
    now: o.now ?? Date.now,
  };
  const db = openDatabase(o.db ?? ':memory:');
  const ctx: Ctx = { db, config };
  await seedDemo(ctx);
  const faults = new FaultBook();
  const reset = async () => {
    wipe(db);
    faults.clear();
    await seedDemo(ctx);
  };

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  // The web build is megabytes of script and fonts: served compressed, like a real host.
  if (o.staticDir) await app.register(fastifyCompress);
  const delayed = new Delays();
  let origin = '';

  // An empty body is an empty object: the app posts logout and terms acceptance that way.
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

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) process.stderr.write(`sandbox: ${err.stack ?? err.message}\n`);
    return send(reply, refuse(status, errorMessage(err.code, status)));
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url;
    if (o.staticDir && request.method === 'GET' && !isApi(url) && !isControl(url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return send(reply, refuse(404, 'Endereço não encontrado.'));
  });

  app.addHook('onRequest', async (request, reply) => {
    const url = request.url;
    if (isControl(url)) {
      if (!o.control) return send(reply, refuse(404, 'Endereço não encontrado.'));
      const refused = controlRefusal(request);
      return refused ? send(reply, refused) : undefined;
    }
    if (!isApi(url)) return undefined;
    if (loopbackOrigin(request.headers.origin)) {
      reply.header('access-control-allow-origin', request.headers.origin);
      reply.header('vary', 'Origin');
    }
    const path = pathOf(url).slice(API_PATH.length);
    const fault = faults.take(request.method, path);
    if (fault) {
      const cut = fault.delayMs ? !(await delayed.wait(fault.delayMs)) : false;
      if (fault.drop || cut) {
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      if (fault.status !== undefined || fault.body !== undefined) {
        const body = fault.body ?? JSON.stringify({ success: false, message: 'Falha simulada.' });
        const type =
          fault.contentType ??
          (fault.body === undefined ? 'application/json' : 'text/html; charset=utf-8');
        return reply
          .code(fault.status ?? 500)
          .type(type)
          .send(body);
      }
    }
    if (
      request.method !== 'OPTIONS' &&
      path !== '/app/version' &&
      !readSwitches(db).service_enabled
    ) {
      return send(
        reply,
        refuse(
          503,
          'Serviço temporariamente indisponível. Tente novamente em instantes.',
          'service_disabled',
        ),
      );
    }
    return undefined;
  });

  // Preflight for a web build served from another local origin (the Expo dev server).
  app.options(API_PATH + '/*', async (request, reply) => {
    if (!loopbackOrigin(request.headers.origin))
      return reply.code(403).send({ success: false, message: 'Origem não permitida.' });
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'Authorization, Content-Type')
      .header('access-control-max-age', '600')
      .send();
  });

  const r = routes(app, ctx);
  registerAccountRoutes(r, ctx);
  registerPixRoutes(r, ctx, () => origin);
  registerWalletRoutes(r, ctx);
  registerSupportRoutes(r, ctx);
  app.get(`${API_PATH}/pix/qr/:file`, async (request, reply) => {
    const png = await qrPng(ctx, (request.params as { file: string }).file);
    if (!png) return send(reply, refuse(404, 'QR não encontrado.'));
    return reply.type('image/png').header('cache-control', 'private, max-age=3600').send(png);
  });
  if (o.control) registerControl(app, ctx, faults, reset);
  if (o.staticDir) {
    await app.register(fastifyStatic, {
      root: resolve(o.staticDir),
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader('cache-control', cacheControlFor(path)),
    });
  }

  await app.listen({ host: '127.0.0.1', port: o.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  origin = `http://127.0.0.1:${port}`;

  const sweep = setInterval(() => {
    try {
      settleDue(ctx);
    } catch (e) {
      process.stderr.write(`sandbox: settling failed: ${(e as Error).message}\n`);
    }
  }, 250);
  sweep.unref();

  return {
    app,
    url: origin,
    apiUrl: origin + API_PATH,
    db,
    demo: { username: config.demoUser, password: config.demoPassword },
    reset,
    async close() {
      clearInterval(sweep);
      // Delayed answers would otherwise wake up after the database is closed.
      delayed.cancelAll();
      await app.close();
      db.close();
    },
  };
}
