/*
 * Serves the sandbox's control API, with which a demo or test changes the running service:
 * switches, update policy, send limits, faults, pending payments, support answers and statement
 * movements. A request first meets the hook from `guardControl`, which answers 404 when the API is
 * disabled and 403 to callers it does not accept. The routes from `registerControl` make no such
 * check themselves, so they depend on that hook. Each handler reads the body, then changes the
 * database through `ctx` or the shared `FaultBook`, and returns an `Answer`. Bad input is either
 * thrown as a `refusal` by the small readers or returned as a `refuse`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authorityHost, requestAuthority } from './authority';
import { shortDate } from './clock';
import type { Ctx, User } from './context';
import type { FaultBook } from './faults';
import { type Answer, type Body, handle, isRef, ok, readText, refusal, refuse, send } from './http';
import { approveSend, payCharge, sendLimits, settleSend } from './ledger';
import { parseCents, reais } from './money';
import { routedPath, under } from './routes';
import { addTicketMessage } from './support_routes';
import { readSwitches, writeSwitch } from './switches';

export const CONTROL_PATH = '/sandbox';

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * IPv6 hosts are written in brackets inside a Host header or URL, and bare elsewhere, so both
 * spellings are accepted.
 */
function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    hostname === '::1' ||
    isLoopbackAddress(hostname)
  );
}

// Only this machine may drive the control API, and no web page but the app's own: a browser
// names the page's origin on every request that can change something, and a rebound DNS name
// shows in the Host header. Another local page (any port of localhost) is someone else's.
export function controlRefusal(request: FastifyRequest): Answer | null {
  const refused = refuse(403, 'Controle do sandbox só pode ser usado nesta máquina.');
  // Taken from the socket, not from a header, so the caller cannot choose it.
  if (!isLoopbackAddress(request.socket.remoteAddress)) return refused;
  // Host names ignore case, so both sides of the origin comparison below are lowercased.
  const authority = requestAuthority(request).toLowerCase();
  if (!isLoopbackHost(authorityHost(authority))) return refused;
  const origin = request.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `${request.protocol}://${authority}`) {
    return refused;
  }
  return null;
}

// Decided on the path the router matches, so an escaped "/sandbox" is guarded like a plain one.
export function guardControl(app: FastifyInstance, enabled: boolean): void {
  // `onRequest` runs before the body is parsed, and a reply sent here ends the request, so a
  // refused caller never reaches a handler.
  app.addHook('onRequest', async (request, reply) => {
    if (!under(routedPath(request), CONTROL_PATH)) return;
    const refused = enabled ? controlRefusal(request) : refuse(404, 'Endereço não encontrado.');
    if (refused) return send(reply, refused);
  });
}

/**
 * Strict on purpose of type: the text `"true"`, the number 1 and a missing field are all refused
 * with 400 by throwing, so callers can use the result directly.
 */
function readBool(body: Body, name: string): boolean {
  const v = body[name];
  if (typeof v !== 'boolean') throw refusal(400, `Campo ${name} deve ser true ou false.`);
  return v;
}

/**
 * Returns undefined only when the field is missing; null, text, fractions and numbers outside 0 to
 * `max` throw a 400. Callers must therefore tell undefined from 0, which is a real value here.
 */
function readOptionalInt(body: Body, name: string, max: number): number | undefined {
  const v = body[name];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0 || v > max)
    throw refusal(400, `Campo ${name} deve ser um inteiro de 0 a ${max}.`);
  return v;
}

/**
 * Changes just the fields that were sent. All of them are read before the write, so one bad field
 * leaves the stored policy as it was.
 */
function policy(ctx: Ctx, body: Body): Answer {
  const required = readOptionalInt(body, 'required_below', 1e12);
  const recommended = readOptionalInt(body, 'recommended_below', 1e12);
  const url = readText(body, 'url', { max: 500, optional: true });
  const message = readText(body, 'message', { max: 500, optional: true, allowEmpty: true });
  const current = readSwitches(ctx.db).update_policy;
  const next = {
    required_below: required ?? current.required_below,
    recommended_below: recommended ?? current.recommended_below,
    url: url ?? current.url,
    message: message ?? current.message,
  };
  writeSwitch(ctx.db, 'update_policy', next);
  return ok({ update_policy: next });
}

// Send limits of one account (the demo's unless named), so every limit message can be shown.
function limits(ctx: Ctx, body: Body): Answer {
  const username = readText(body, 'username', { max: 254, optional: true }) ?? ctx.config.demoUser;
  const user = ctx.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as
    User | undefined;
  if (!user) return refuse(404, 'Usuário não encontrado.');
  const fields = [
    ['send_min_brl', 'send_min_cents'],
    ['send_max_brl', 'send_max_cents'],
    ['daily_limit_brl', 'daily_limit_cents'],
  ] as const;
  // The new limits are collected in a copy. A bad amount returns from the loop before the UPDATE,
  // so either all the given limits are saved or none is.
  const next = { ...user };
  for (const [field, column] of fields) {
    // A field left out keeps the account's present limit; to remove a maximum or daily limit the
    // caller sends 0.
    if (body[field] === undefined) continue;
    const cents = parseCents(body[field]);
    if (cents === null || cents < 0)
      return refuse(400, `Campo ${field} deve ser um valor em reais, zero ou mais.`);
    next[column] = cents;
  }
  ctx.db
    .prepare(
      'UPDATE users SET send_min_cents = ?, send_max_cents = ?, daily_limit_cents = ? WHERE id = ?',
    )
    .run(next.send_min_cents, next.send_max_cents, next.daily_limit_cents, user.id);
  // Computed from the copy, which now equals the stored row in these columns, so no second read is
  // needed.
  return ok({ username, send_limits: sendLimits(ctx, next) });
}

/**
 * Checks every field before adding the fault, so a refused request leaves the book as it was.
 * Fields left out are passed on as undefined; how drop, hold, delay and status combine is up to
 * the `FaultBook`.
 */
function addFault(faults: FaultBook, body: Body): Answer {
  const path = readText(body, 'path', { max: 200 });
  const method = body.method;
  const status = readOptionalInt(body, 'status', 599);
  const delay = readOptionalInt(body, 'delay_ms', 600_000);
  const times = readOptionalInt(body, 'times', 1_000_000);
  const contentType = readText(body, 'content_type', { max: 100, optional: true });
  if (method !== undefined && method !== 'GET' && method !== 'POST')
    return refuse(400, 'Campo method deve ser GET ou POST.');
  if (body.body !== undefined && typeof body.body !== 'string')
    return refuse(400, 'Campo body deve ser um texto.');
  if (body.drop !== undefined && typeof body.drop !== 'boolean')
    return refuse(400, 'Campo drop deve ser true ou false.');
  if (body.drop_after !== undefined && typeof body.drop_after !== 'boolean')
    return refuse(400, 'Campo drop_after deve ser true ou false.');
  if (body.hold !== undefined && typeof body.hold !== 'boolean')
    return refuse(400, 'Campo hold deve ser true ou false.');
  // `readOptionalInt` lets 0 to 99 through, and those are no HTTP statuses. With both checks 99 is
  // refused, 100 and 599 are accepted, and 600 is refused.
  if (status !== undefined && status < 100)
    return refuse(400, 'Campo status deve ser de 100 a 599.');
  const fault = faults.add({
    path,
    method,
    status,
    body: body.body,
    contentType,
    delayMs: delay,
    drop: body.drop,
    dropAfter: body.drop_after,
    hold: body.hold,
    times,
  });
  return ok({ fault });
}

function answerTicket(ctx: Ctx, id: number, body: Body): Answer {
  const text = readText(body, 'body', { max: 2000 });
  // Anything but a literal true leaves the ticket open, waiting for the user.
  const close = body.close === true;
  const t = ctx.db.prepare('SELECT status FROM tickets WHERE id = ?').get(id) as
    { status: string } | undefined;
  // Checked before writing, so no message is added for a ticket that does not exist.
  if (!t) return refuse(404, 'Chamado não encontrado.');
  addTicketMessage(ctx, id, 'support', text, close ? 'closed' : 'awaiting_user');
  return ok({ ticket_id: id, status: close ? 'closed' : 'awaiting_user' });
}

const DAY_MS = 24 * 60 * 60 * 1000;

// A movement without money behind it, for showing the statement: a title of any text, a date
// written as given ("ontem à tarde"), so the app's search, periods and export can be tried.
function addShownMovement(ctx: Ctx, body: Body): Answer {
  const username = readText(body, 'username', { max: 254, optional: true }) ?? ctx.config.demoUser;
  const user = ctx.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as
    { id: number } | undefined;
  if (!user) return refuse(404, 'Usuário não encontrado.');
  const type = readText(body, 'type', { max: 40 });
  const title = readText(body, 'title', { max: 200 });
  const subtitle = readText(body, 'subtitle', { max: 200, optional: true, allowEmpty: true }) ?? '';
  const dateText = readText(body, 'date_text', { max: 100, optional: true, allowEmpty: true });
  const daysAgo = readOptionalInt(body, 'days_ago', 36_500) ?? 0;
  const cents = parseCents(body.amount);
  if (cents === null || cents < 0) return refuse(400, 'Campo amount deve ser um valor em reais.');
  // Counts back from the sandbox's own clock: `days_ago` 40 gives now minus 40 × 86,400,000 =
  // 3,456,000,000 ms. This is stored even when `date_text` is given, as that text may not be a
  // date.
  const at = ctx.config.now() - daysAgo * DAY_MS;
  const row = ctx.db
    .prepare(
      'INSERT INTO movements (user_id, type, amount_cents, title, subtitle, receipt_ref, created_at, date_text) VALUES (?, ?, ?, ?, ?, NULL, ?, ?)',
    )
    .run(user.id, type, cents, title, subtitle, at, dateText ?? null);
  return ok({ movement_id: Number(row.lastInsertRowid) });
}

/**
 * Both lists come newest first, and `sandbox:ctl` relies on it: it takes the first match when no
 * code or reference is given. Sends include those already `processing`, so a caller looking for
 * one to approve has to check the status.
 */
function pending(ctx: Ctx): Answer {
  const charges = ctx.db
    .prepare(
      `SELECT c.code, c.amount_cents, c.created_at, u.username FROM charges c JOIN users u ON u.id = c.user_id
       WHERE c.status = 'pending' ORDER BY c.created_at DESC`,
    )
    .all() as { code: string; amount_cents: number; created_at: number; username: string }[];
  const sends = ctx.db
    .prepare(
      `SELECT o.ref, o.status, o.net_cents, o.created_at, u.username FROM operations o JOIN users u ON u.id = o.user_id
       WHERE o.kind = 'send' AND o.status IN ('pending_approval', 'processing') ORDER BY o.created_at DESC`,
    )
    .all() as {
    ref: string;
    status: string;
    net_cents: number;
    created_at: number;
    username: string;
  }[];
  return ok({
    charges: charges.map((c) => ({
      code: c.code,
      amount: reais(c.amount_cents),
      user: c.username,
      created_at: shortDate(c.created_at),
    })),
    sends: sends.map((s) => ({
      ref: s.ref,
      status: s.status,
      amount: reais(s.net_cents),
      user: s.username,
      created_at: shortDate(s.created_at),
    })),
  });
}

export function registerControl(
  app: FastifyInstance,
  ctx: Ctx,
  faults: FaultBook,
  reset: () => Promise<void>,
): void {
  // Handlers receive the body and the path parameters directly; `route` wraps them with `handle`,
  // which deals with the request and reply.
  type H = (
    request: FastifyRequest,
    body: Body,
    params: Record<string, string>,
  ) => Answer | Promise<Answer>;
  const route = (h: H) =>
    handle((request, body) => h(request, body, request.params as Record<string, string>));
  const post = (path: string, h: H) => app.post(CONTROL_PATH + path, route(h));
  // Builds the handler for a boolean switch. The body field and the stored name differ: `{
  // enabled: false }` posted to `/service` writes `service_enabled` as false.
  const switchOf =
    (name: 'service_enabled' | 'support_enabled', field: string): H =>
    (_r, body) => {
      const v = readBool(body, field);
      writeSwitch(ctx.db, name, v);
      return ok({ [name]: v });
    };
  // A parameter that does not look like a reference is replaced by an empty one, so malformed text
  // from the URL is not passed to the ledger.
  const refParam = (p: Record<string, string>, name: string) => (isRef(p[name]) ? p[name] : '');

  app.get(
    CONTROL_PATH + '/state',
    route(() => ok({ ...readSwitches(ctx.db), faults: faults.list() })),
  );
  app.get(
    CONTROL_PATH + '/pending',
    route(() => pending(ctx)),
  );
  post('/reset', async () => {
    // Awaited before answering, so a caller who gets the 200 can count on the new data.
    await reset();
    return ok({ message: 'Dados recriados.' });
  });
  post('/service', switchOf('service_enabled', 'enabled'));
  post('/support', switchOf('support_enabled', 'enabled'));
  // Unlike the two switches above, this one is stored in the negative: true means that telemetry
  // is off.
  post('/telemetry', (_r, body) => {
    const v = readBool(body, 'off');
    writeSwitch(ctx.db, 'telemetry_off', v);
    return ok({ telemetry_off: v });
  });
  post('/policy', (_r, body) => policy(ctx, body));
  post('/limits', (_r, body) => limits(ctx, body));
  post('/charges/:code/pay', (_r, body, p) => {
    const payer = readText(body, 'payer', { max: 60, optional: true });
    return payCharge(ctx, refParam(p, 'code'), payer);
  });
  post('/sends/:ref/approve', (_r, _b, p) => approveSend(ctx, refParam(p, 'ref')));
  post('/sends/:ref/settle', (_r, body, p) => {
    // A send settles as completed unless told otherwise; any other word is refused before the
    // ledger is called.
    const outcome = body.outcome ?? 'completed';
    if (outcome !== 'completed' && outcome !== 'failed')
      return refuse(400, 'Campo outcome deve ser completed ou failed.');
    return settleSend(ctx, refParam(p, 'ref'), outcome);
  });
  // An id that is not a number becomes 0 instead of NaN and goes through the same lookup.
  post('/tickets/:id/answer', (_r, body, p) => answerTicket(ctx, Number(p.id) || 0, body));
  post('/movements', (_r, body) => addShownMovement(ctx, body));
  post('/faults', (_r, body) => addFault(faults, body));
  post('/faults/clear', () => {
    faults.clear();
    return ok({ faults: [] });
  });
}
