/*
 * Registers the sandbox's account endpoints (login, logout, profile, balance, terms, app version,
 * device registration and telemetry) on the given routes object. Login is the one with a strict
 * order: the caller's address is charged first, then the account or made-up name, and only then is
 * the password hashed and a session stored. Failure counts for real accounts live in the
 * login_failures table, while the two throttles created at registration hold the others. Time
 * comes from ctx.config.now(), so locks and expiries follow the configured clock.
 */
import type { FastifyRequest } from 'fastify';

import { clientAddress, ClientThrottle, FAILURE_WINDOW_MS } from './auth_throttle';
import { isoLocal } from './clock';
import { bearer, type Ctx, SESSION_TTL_MS, type User } from './context';
import { type Answer, type Body, ok, readText, refusal, refuse } from './http';
import { sendLimits } from './ledger';
import { reais } from './money';
import type { Routes } from './routes';
import { decoyHash, digest, newSessionToken, verifySecret } from './secrets';
import { readSwitches } from './switches';
import { acceptedTermsVersion, PRIVACY_URL, TERMS_CONTENT, TERMS_VERSION, termsOk } from './terms';

/**
 * A missing, null or empty password gets the same wording as a missing username. The value is
 * returned exactly as sent, so surrounding spaces count as part of the password, and the 1024
 * limit bounds what reaches the hash.
 */
function readSecret(body: Body, name: string): string {
  const v = body[name];
  if (v === undefined || v === null || v === '') throw refusal(400, 'Informe usuário e senha.');
  if (typeof v !== 'string') throw refusal(400, `Campo ${name} inválido: esperava um texto.`);
  if (v.length > 1024) throw refusal(400, `Campo ${name} inválido: longo demais.`);
  return v;
}

/**
 * Rounds up, with a floor of one, so the stated wait is not shorter than the real one: 60000 ms
 * gives "1 minuto", 61000 ms gives "2 minutos".
 */
const minutes = (ms: number) => {
  const m = Math.max(1, Math.ceil(ms / 60000));
  return m === 1 ? '1 minuto' : `${m} minutos`;
};

/**
 * Takes the time left in milliseconds, not the moment the lock ends.
 */
const tooMany = (ms: number) =>
  refuse(
    429,
    `Muitas tentativas de entrada. Tente novamente em ${minutes(ms)}.`,
    'too_many_attempts',
  );

// Counted before the slow hash check, so parallel guesses cannot slip past the limit.
function countAttempt(ctx: Ctx, key: string): Answer | null {
  // Nothing is awaited between reading the row and writing it back, so two requests in this
  // process cannot both start from the same count.
  const now = ctx.config.now();
  const { loginMaxFailures, loginLockMs } = ctx.config;
  const row = ctx.db.prepare('SELECT * FROM login_failures WHERE login_key = ?').get(key) as
    { failures: number; first_failure_at: number; locked_until: number } | undefined;
  // A held key returns before the write, so tries made during a lock neither lengthen it nor add
  // to the count.
  if (row && row.locked_until > now) return tooMany(row.locked_until - now);
  // The count restarts when there is no row, when the first failure is older than the window, or
  // when a lock has run out. Live locks have already returned, so a non-zero locked_until here is
  // a past one.
  const fresh = !row || now - row.first_failure_at > FAILURE_WINDOW_MS || row.locked_until > 0;
  const failures = fresh ? 1 : row.failures + 1;
  // The attempt that reaches the limit writes the lock but still goes on to its password check.
  // With a limit of 3, the third try stores now + loginLockMs and the fourth is the first to be
  // turned away.
  ctx.db
    .prepare(
      `INSERT INTO login_failures (login_key, failures, first_failure_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (login_key) DO UPDATE SET failures = excluded.failures,
         first_failure_at = excluded.first_failure_at, locked_until = excluded.locked_until`,
    )
    .run(
      key,
      failures,
      fresh ? now : row.first_failure_at,
      failures >= loginMaxFailures ? now + loginLockMs : 0,
    );
  return null;
}

// Whether the failure just counted has put the key on hold.
function lockedNow(ctx: Ctx, key: string, names: ClientThrottle | null): boolean {
  // Made-up names pass their throttle and are looked up there; real accounts pass null and are
  // looked up in the table.
  if (names) return names.heldFor(key) !== null;
  const row = ctx.db
    .prepare('SELECT locked_until FROM login_failures WHERE login_key = ?')
    .get(key) as { locked_until: number } | undefined;
  return row !== undefined && row.locked_until > ctx.config.now();
}

// Two counts hold a guesser back: one per client address across every name (unknown ones
// included), and one per account and address, so guesses from elsewhere can slow the
// owner's login but never lock the owner out.
async function login(
  ctx: Ctx,
  { clients, names }: { clients: ClientThrottle; names: ClientThrottle },
  request: FastifyRequest,
  body: Body,
): Promise<Answer> {
  // Both fields are checked before anything is counted, so a malformed request uses up no attempt.
  const username = readText(body, 'username', { max: 254, optional: true });
  const secret = readSecret(body, 'password');
  if (!username) return refuse(400, 'Informe usuário e senha.');
  const address = clientAddress(request.socket.remoteAddress);
  // The attempt is charged before its outcome is known; null lets it go on, a number is the wait
  // in milliseconds.
  const held = clients.take(address);
  if (held !== null) return tooMany(held);
  const user = ctx.db
    .prepare('SELECT * FROM users WHERE username = ? OR email = ?')
    .get(username, username) as (User & { password_hash: string }) | undefined;
  // A made-up name walks the steps of a real one (a count of its own, kept in memory so a
  // flood of them stores nothing; a hash check; the same answers at the same counts), so
  // neither the answer nor its timing tells a real name from a made-up one.
  const key = user
    ? `user:${user.id}@${address}`
    : `name:${username.trim().toLowerCase()}@${address}`;
  let throttled: Answer | null;
  if (user) throttled = countAttempt(ctx, key);
  else {
    const held = names.take(key);
    throttled = held === null ? null : tooMany(held);
  }
  if (throttled) return throttled;
  const hash = user ? user.password_hash : await decoyHash;
  const valid = await clients.checking(address, () => verifySecret(secret, hash));
  // The user test matters even when the check succeeds: a password that happened to match the
  // decoy hash must not open a session.
  if (!valid || !user) {
    // Asked after the check, so the failure that reaches the limit already announces the lock:
    // with a limit of 3 the answers run 401, 401, 429.
    if (lockedNow(ctx, key, user ? null : names)) {
      return refuse(
        429,
        `Usuário ou senha incorretos. Por segurança, novas tentativas ficam bloqueadas por ${minutes(ctx.config.loginLockMs)}.`,
        'too_many_attempts',
      );
    }
    return refuse(401, 'Usuário ou senha incorretos.');
  }
  // Also removes a lock this same attempt may have set, as when the right password arrives on the
  // last allowed try.
  ctx.db.prepare('DELETE FROM login_failures WHERE login_key = ?').run(key);
  clients.succeeded(address);
  const token = newSessionToken();
  const now = ctx.config.now();
  // Only the digest of the token is stored; the token itself leaves in this answer, and logout
  // finds the row by hashing it again.
  ctx.db
    .prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(digest(token), user.id, now, now + SESSION_TTL_MS);
  return ok({
    message: 'Bem-vindo de volta.',
    token,
    user: {
      id: user.id,
      username: user.username,
      display_name: user.display_name,
      email: user.email,
    },
  });
}

function appVersion(ctx: Ctx, build: unknown): Answer {
  const s = readSwitches(ctx.db);
  // A repeated query parameter can arrive as an array, which the type test refuses. Twelve digits
  // at most keep Number() exact.
  if (build !== undefined && (typeof build !== 'string' || !/^\d{1,12}$/.test(build))) {
    return refuse(400, 'Parâmetro build inválido.');
  }
  // A missing build counts as 0, so it falls below any positive threshold.
  const n = build === undefined ? 0 : Number(build);
  const p = s.update_policy;
  // Both thresholds are exclusive. With required_below 10 and recommended_below 20, build 9 is
  // required, 10 is recommended and 20 is ok.
  const status = n < p.required_below ? 'required' : n < p.recommended_below ? 'recommended' : 'ok';
  return ok({
    enabled: s.service_enabled,
    ...(s.service_enabled ? {} : { message: 'Serviço temporariamente indisponível.' }),
    update: {
      status,
      url: status === 'ok' ? '' : p.url,
      message: status === 'ok' ? '' : p.message,
    },
  });
}

interface TelemetryEvent {
  type: string;
  session_id: string;
}

/**
 * One bad event refuses the whole batch. Fields other than type and session_id are dropped here.
 */
function readEvents(body: Body): TelemetryEvent[] {
  const v = body.events;
  if (!Array.isArray(v) || v.length < 1 || v.length > 20) {
    throw refusal(400, 'Campo events inválido: esperava uma lista de 1 a 20 eventos.');
  }
  return v.map((e: unknown) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e))
      throw refusal(400, 'Evento inválido.');
    return {
      type: readText(e as Body, 'type', { max: 40 }),
      session_id: readText(e as Body, 'session_id', { max: 64 }),
    };
  });
}

export function registerAccountRoutes(r: Routes, ctx: Ctx): void {
  // Created once and shared by the login requests; building them inside the handler would start
  // each request with an empty count.
  const clients = new ClientThrottle(
    ctx.config.loginMaxFailuresPerClient,
    ctx.config.loginLockMs,
    ctx.config.now,
  );
  // Uses the same limit and lock time as countAttempt, so a made-up name is held at the same try
  // as a real account.
  const names = new ClientThrottle(
    ctx.config.loginMaxFailures,
    ctx.config.loginLockMs,
    ctx.config.now,
  );
  r.publicPost('/auth/login', (req, body) => login(ctx, { clients, names }, req, body));

  r.post('/auth/logout', (req) => {
    // Touches just the session of the presented token, and the NULL test keeps the first
    // revocation time.
    ctx.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(ctx.config.now(), digest(bearer(req) ?? ''));
    return ok({ message: 'Sessão encerrada.' });
  });

  r.get('/me', (_req, user) =>
    ok({
      id: user.id,
      username: user.username,
      display_name: user.display_name,
      email: user.email,
      has_cpf: user.cpf !== null,
      terms_ok: termsOk(ctx, user.id),
      terms_version: acceptedTermsVersion(ctx, user.id),
      send_limits: sendLimits(ctx, user),
    }),
  );

  r.get('/balance', (_req, user) =>
    ok({ balance: reais(user.balance_cents), frozen: reais(user.frozen_cents), currency: 'BRL' }),
  );

  r.publicGet('/terms', () =>
    ok({ version: TERMS_VERSION, content: TERMS_CONTENT, privacy_url: PRIVACY_URL }),
  );

  r.post('/terms/accept', (_req, user) => {
    const now = ctx.config.now();
    // A second acceptance of the same version is ignored, so the time is read back below: the
    // answer gives the stored first acceptance rather than the current time.
    ctx.db
      .prepare(
        'INSERT OR IGNORE INTO terms_acceptances (user_id, version, accepted_at) VALUES (?, ?, ?)',
      )
      .run(user.id, TERMS_VERSION, now);
    const row = ctx.db
      .prepare('SELECT accepted_at FROM terms_acceptances WHERE user_id = ? AND version = ?')
      .get(user.id, TERMS_VERSION) as { accepted_at: number };
    return ok({
      message: 'Aceite registrado.',
      version: TERMS_VERSION,
      accepted_at: isoLocal(row.accepted_at),
    });
  });

  r.publicGet('/app/version', (req) =>
    appVersion(ctx, (req.query as Record<string, unknown>).build),
  );

  r.post('/device/register', (_req, user, body) => {
    const push = readText(body, 'token', { max: 4096 });
    const version = readText(body, 'app_version', { max: 40, optional: true });
    // Registering the same token again for a user refreshes its row; leaving out app_version then
    // overwrites the earlier one with an empty text.
    ctx.db
      .prepare(
        `INSERT INTO devices (user_id, push_token, app_version, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, push_token) DO UPDATE SET app_version = excluded.app_version, updated_at = excluded.updated_at`,
      )
      .run(user.id, push, version ?? '', ctx.config.now());
    return ok({ message: 'Dispositivo registrado.' });
  });

  r.post('/telemetry', (_req, user, body) => {
    const version = readText(body, 'native_version', { max: 40 });
    const build = readText(body, 'native_build', { max: 20 });
    const events = readEvents(body);
    // The switch is read after validation, so a malformed batch gets a 400 even while telemetry is
    // off.
    if (readSwitches(ctx.db).telemetry_off) return ok({ off: true });
    const insert = ctx.db.prepare(
      'INSERT INTO telemetry_events (user_id, type, session_id, native_version, native_build, at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const now = ctx.config.now();
    // The batch is stored whole or not at all, and its events share one timestamp.
    ctx.db.transaction(() => {
      for (const e of events) insert.run(user.id, e.type, e.session_id, version, build, now);
    })();
    return ok({ off: false, received: events.length });
  });
}
