import { resolve } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerAccountRoutes } from './account_routes';
import type { Ctx, SandboxConfig } from './context';
import { CONTROL_PATH, guardControl, registerControl } from './control';
import { allowLoopbackOrigins } from './cors';
import { type Db, openDatabase, wipe } from './db';
import { answerErrors, clientErrorHandler, frameworkErrors } from './errors';
import { applyFaults, Delays, FaultBook } from './faults';
import { refuse, send } from './http';
import { acceptJsonBodies } from './json_body';
import { settleDue } from './ledger';
import { qrPng, registerPixRoutes } from './pix_routes';
import { API_PATH, routedPath, routes, under } from './routes';
import { policyFor, sendSecurityHeaders } from './security_headers';
import { seedDemo } from './seed';
import { honourServiceSwitch } from './service_switch';
import { registerSupportRoutes } from './support_routes';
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
  loginMaxFailuresPerClient: 20,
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
 * - loginMaxFailures / loginLockMs: failed logins from one address before the account is
 *   held for that address, and for how long (5, 5 min).
 * - loginMaxFailuresPerClient: failed logins from one address, whatever the names, before
 *   the address is held for loginLockMs (20).
 * - demoUser / demoPassword: the seeded demo account ("demo" / "kelmo123").
 * - publicUrl: the origin the sandbox is reached on from outside (behind a TLS proxy, say),
 *   for the links it hands out; without it they follow the address each request named.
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
  loginMaxFailuresPerClient?: number;
  demoUser?: string;
  demoPassword?: string;
  publicUrl?: string;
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

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const o = { ...DEFAULTS, ...options };
  const config: SandboxConfig = {
    settleDelayMs: o.settleDelayMs,
    approvalAboveCents: Math.round(o.approvalAboveBrl * 100),
    chargeTtlMs: o.chargeTtlMs,
    loginMaxFailures: o.loginMaxFailures,
    loginLockMs: o.loginLockMs,
    loginMaxFailuresPerClient: o.loginMaxFailuresPerClient,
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

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    frameworkErrors,
    clientErrorHandler,
  });
  // The web build is megabytes of script and fonts: served compressed, like a real host.
  if (o.staticDir) await app.register(fastifyCompress);
  const delays = new Delays();
  let origin = '';

  acceptJsonBodies(app);
  answerErrors(app);
  sendSecurityHeaders(app, policyFor(o.staticDir));
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = routedPath(request);
    if (
      o.staticDir &&
      request.method === 'GET' &&
      !under(path, API_PATH) &&
      !under(path, CONTROL_PATH)
    ) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return send(reply, refuse(404, 'Endereço não encontrado.'));
  });

  // In this order: the control API's guard, then for the service CORS, faults and its switch.
  guardControl(app, o.control === true);
  // Every answer's Date is the service's own clock (the one tests move): the app counts the
  // day a raised safety limit waits from it.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('date', new Date(config.now()).toUTCString());
  });
  allowLoopbackOrigins(app);
  applyFaults(app, faults, delays);
  honourServiceSwitch(app, db);

  const r = routes(app, ctx);
  registerAccountRoutes(r, ctx);
  registerPixRoutes(r, ctx, () => origin, o.publicUrl?.replace(/\/+$/, ''));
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
      delays.cancelAll();
      await app.close();
      db.close();
    },
  };
}
