import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { digest } from './secrets';

export interface SandboxConfig {
  settleDelayMs: number; // small sends settle by themselves after this
  approvalAboveCents: number; // sends above this wait for approval
  chargeTtlMs: number; // an unpaid charge expires after this
  loginMaxFailures: number; // failed logins in a row before the account is locked
  loginLockMs: number; // how long that lock lasts
  loginMaxFailuresPerClient: number; // failed logins from one address, any name, before it is held
  demoUser: string;
  demoPassword: string;
  now: () => number;
}

export interface Ctx {
  db: Db;
  config: SandboxConfig;
}

export interface User {
  id: number;
  username: string;
  email: string;
  display_name: string;
  cpf: string | null;
  balance_cents: number;
  frozen_cents: number;
  send_min_cents: number;
  send_max_cents: number;
  daily_limit_cents: number;
}

export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export function bearer(request: FastifyRequest): string | null {
  const h = request.headers.authorization;
  const m = typeof h === 'string' ? /^Bearer (\S+)$/.exec(h) : null;
  return m ? m[1] : null;
}

export function userOfRequest(ctx: Ctx, request: FastifyRequest): User | null {
  const token = bearer(request);
  if (!token) return null;
  const row = ctx.db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ?`,
    )
    .get(digest(token), ctx.config.now()) as User | undefined;
  return row ?? null;
}

export function freshUser(ctx: Ctx, id: number): User {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as User;
}
