/*
 * Draws an operation, a server answer and a token storage at random, and runs the operation on a
 * new ApiService over real HTTP. The drawn answer sits in the module-level `plan`, which the
 * server reads when a request has arrived, so runs must follow one another. `settled` turns the
 * outcome into a value, a rejection or a hang. `seen` then works out what the client could have
 * observed, and `check` holds the value against what the operation's family promises for that.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import * as fc from 'fast-check';

import type { SecureStorage } from '../platform/secure_storage_types';
import {
  ApiService,
  type JsonObject,
  NETWORK_TEXTS,
  SessionStatus,
  TOKEN_KEY,
} from './api_service';

// Every operation against a real local server that answers anything at all: random statuses,
// content types and charsets, bodies that are JSON of any shape, cut short, not JSON, huge or
// deeply nested, an answer that never comes and one that comes late. No operation may reject
// or hang, every result has its family's shape, and a clean JSON answer gives exactly what the
// family makes of it.
//
// Seeded: FUZZ_SEED and FUZZ_RUNS choose the run; a failure names its seed and path, and the
// same seed replays it. The long run: FUZZ_SEED=$RANDOM FUZZ_RUNS=50000 npx jest api_service.fuzz
const SEED = Number(process.env.FUZZ_SEED ?? 20261220);
const RUNS = Number(process.env.FUZZ_RUNS ?? 3000);
// How long the test waits past the answer; shorter than the operations' own bounds.
const PATIENCE_MS = 5000;

/**
 * "late" is a whole answer after a delay, "cut" promises more bytes than it sends, and "none"
 * closes the connection without a byte.
 */
type Delivery = 'whole' | 'late' | 'cut' | 'none';
/**
 * One drawn answer. When `json` is undefined the exact body is not predicted, and the checks fall
 * back to the result's shape.
 */
type Plan = {
  status: number;
  contentType: string | null;
  body: Uint8Array;
  // The JSON value the client is bound to read (UTF-8 JSON text, a JSON content type), if any.
  json: unknown;
  delivery: Delivery;
  delayMs: number;
};
type StorageMode = 'token' | 'empty' | 'none' | 'broken';

const NET = 'Erro de rede: ';
/**
 * The complete texts a network failure may carry; checkAction tells such a failure from a server's
 * refusal by membership here.
 */
const NETWORK_MESSAGES = new Set(Object.values(NETWORK_TEXTS).map((t) => NET + t));
const SUPPORT_NET = 'Erro de rede. Tente novamente.';

// --- the server: whatever the current plan says, written as raw bytes on the socket

let plan: Plan;
let server: Server;
let baseUrl: string;
/**
 * Open connections are tracked because server.close waits for them to end; afterAll destroys them
 * first.
 */
const sockets = new Set<Socket>();

beforeAll(async () => {
  server = createServer((req, res) => {
    // The request body must be consumed, or "end" would not fire and no answer would go out.
    req.resume();
    // The plan is handed over as an argument, so an answer still waiting out its delay keeps its
    // own plan when the next run replaces the variable.
    req.on('end', () => void answer(res.socket!, plan));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is read back for the base URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/wp-json/kelmo-mobile/v1`;
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Writes the response by hand on the socket, past Node's response object, so that the length
 * header can disagree with the body. A cut 20-byte body is announced as 27 bytes, and the client
 * is left waiting for 7 that do not come.
 */
async function answer(socket: Socket, p: Plan): Promise<void> {
  if (p.delayMs) await new Promise((resolve) => setTimeout(resolve, p.delayMs));
  if (p.delivery === 'none') return void socket.destroy();
  const head = [
    `HTTP/1.1 ${p.status} Fuzz`,
    ...(p.contentType === null ? [] : [`Content-Type: ${p.contentType}`]),
    `Content-Length: ${p.body.length + (p.delivery === 'cut' ? 7 : 0)}`,
    'Connection: close',
    '',
    '',
  ].join('\r\n');
  const bytes = Buffer.concat([Buffer.from(head, 'latin1'), p.body]);
  if (p.delivery === 'cut') {
    // The socket is destroyed in the write callback, so the partial answer is handed on before the
    // connection drops.
    socket.write(bytes, () => socket.destroy());
  } else {
    socket.end(bytes);
  }
}

// --- what the server may answer

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/**
 * 2 ** 53 + 1 has no exact double and is already 2 ** 53 here, so the value sent and the value
 * expected agree.
 */
const edgeNumber = fc.constantFrom(0, -1, 1e308, -1e308, 2 ** 53 + 1, -123456789.125, 0.1);
/**
 * These tell `??` from a truthiness test: the expectations below replace null by a default but
 * keep 0 and false.
 */
const falsy = fc.constantFrom(0, false, '', null);
const anyValue = fc.oneof(fc.jsonValue({ maxDepth: 3 }), edgeNumber, falsy);
/**
 * Either a real array or any value at all, so members that should be lists also arrive with the
 * wrong type.
 */
const list = fc.oneof(fc.array(anyValue, { maxLength: 3 }), anyValue);
// Bodies that look like the service's: the envelope and the payload members, of any type.
const envelope = fc.record(
  {
    success: fc.oneof({ weight: 3, arbitrary: fc.constant(true) }, fc.constant(false), anyValue),
    message: fc.oneof(fc.string(), anyValue),
    code: fc.oneof(fc.constantFrom('terms_required', 'closed', 'disabled'), anyValue),
    token: fc.oneof(fc.string(), anyValue),
    user: anyValue,
    enabled: anyValue,
    saved: list,
    recent: list,
    transactions: list,
    recipient: anyValue,
    ticket_id: anyValue,
  },
  { requiredKeys: [] },
);
/**
 * Three in four bodies resemble the service's envelope; the rest are arbitrary JSON values.
 */
const jsonBody = fc.oneof({ weight: 3, arbitrary: envelope }, anyValue);

const JSON_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'application/json;charset="UTF-8"',
];
/**
 * Under these types the test predicts no exact body. Null leaves the Content-Type header out.
 */
const OTHER_TYPES = [
  null,
  'text/html',
  'text/plain; charset=iso-8859-1',
  'application/json; charset=utf-16le',
  'application/json; charset=bogus-8',
  'application/json; charset=',
];

/**
 * `json` is the exact value where it can be predicted; `jsonType` says whether the body may go out
 * under one of JSON_TYPES.
 */
type Body = { bytes: Uint8Array; json: unknown; jsonType: boolean };
/**
 * Weights 6, 2, 1 and 1: whole JSON, JSON cut short, raw bytes, and extreme texts. A cut text
 * loses at least its last character but may still parse, as 123 cut to 12 does, so its `json`
 * stays undefined. The extreme texts leave it undefined too, since a parser may accept or refuse
 * them.
 */
const body: fc.Arbitrary<Body> = fc.oneof(
  {
    weight: 6,
    arbitrary: jsonBody.map((v) => ({ bytes: utf8(JSON.stringify(v)), json: v, jsonType: true })),
  },
  {
    weight: 2,
    arbitrary: jsonBody
      .map((v) => JSON.stringify(v))
      .chain((text) => fc.nat({ max: Math.max(0, text.length - 1) }).map((n) => text.slice(0, n)))
      .map((text) => ({ bytes: utf8(text), json: undefined, jsonType: true })),
  },
  {
    weight: 1,
    arbitrary: fc
      .uint8Array({ maxLength: 64 })
      .map((bytes) => ({ bytes, json: undefined, jsonType: false })),
  },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(
        `{"success":true,"message":"${'x'.repeat(2_000_000)}"}`,
        '['.repeat(100_000) + ']'.repeat(100_000),
        '{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000),
        '{"success":true,"data":1e999}',
        '\uFEFF{"success":true}',
      )
      .map((text) => ({ bytes: utf8(text), json: undefined, jsonType: true })),
  },
);

/**
 * Combines the independent draws into one consistent plan; the map step decides whether the body's
 * value can be predicted and drops the delay unless the delivery is "late".
 */
const planArb: fc.Arbitrary<Plan> = fc
  .record({
    status: fc.oneof(
      { weight: 5, arbitrary: fc.constant(200) },
      { weight: 2, arbitrary: fc.constantFrom(201, 202, 204, 206, 299) },
      { weight: 3, arbitrary: fc.constantFrom(301, 400, 401, 403, 404, 409, 422, 500, 503) },
      { weight: 1, arbitrary: fc.integer({ min: 200, max: 599 }) },
    ),
    body,
    jsonType: fc.constantFrom(...JSON_TYPES),
    otherType: fc.constantFrom(...OTHER_TYPES),
    useOtherType: fc.integer({ min: 0, max: 6 }).map((n) => n === 0),
    delivery: fc.constantFrom<Delivery>('whole', 'whole', 'whole', 'whole', 'late', 'cut', 'none'),
    delayMs: fc.integer({ min: 0, max: 50 }),
  })
  .map((r) => {
    // Raw bytes get one of OTHER_TYPES whatever `useOtherType` says, because their `jsonType` is
    // false.
    const contentType = r.body.jsonType && !r.useOtherType ? r.jsonType : r.otherType;
    const clean =
      r.body.json !== undefined && contentType !== null && JSON_TYPES.includes(contentType);
    // Bodies on these statuses never reach the client.
    const bodiless = r.status === 204 || r.status === 205 || r.status === 304;
    // The expected value takes a trip through JSON text as the real one does: -0 is sent as 0, and
    // toEqual would tell the two apart.
    return {
      status: r.status,
      contentType,
      body: r.body.bytes,
      json: clean && !bodiless ? JSON.parse(JSON.stringify(r.body.json)) : undefined,
      delivery: r.delivery,
      delayMs: r.delivery === 'late' ? r.delayMs : 0,
    };
  });

// --- the operations and what each family promises

type Family =
  | 'object'
  | 'quote'
  | 'action'
  | 'recipients'
  | 'statement'
  | 'loadStatement'
  | 'pass'
  | 'yesno'
  | 'status'
  | 'session';
/**
 * One client call with what is expected of it. `fallback`, `code`, `status`, `support` and
 * `payload` are read by checkAction alone, so they matter for the "action" family; a new action
 * needs a `payload`, which is called without a check.
 */
type Op = {
  name: string;
  family: Family;
  run: (api: ApiService) => Promise<unknown>;
  /** Signed requests: none goes out when the stored token cannot be read. */
  signed: boolean;
  fallback?: string;
  /**
   * Names the default expected when a refusal's body has no code: null for "body", an empty text
   * for "support". Without this member the result must have no `code` key.
   */
  code?: 'body' | 'support';
  /** The failure form carries the answer's HTTP status. */
  status?: true;
  support?: boolean;
  /** The success form's payload made from the body. */
  payload?: (body: JsonObject) => object;
};

/**
 * For operations whose success carries the entire body, `success` member included, under `data`.
 */
const data = (b: JsonObject) => ({ data: b });
const OPS: Op[] = [
  { name: 'checkApiStatus', family: 'status', signed: false, run: (a) => a.checkApiStatus() },
  { name: 'checkSession', family: 'session', signed: true, run: (a) => a.checkSession() },
  {
    name: 'login',
    family: 'action',
    signed: false,
    run: (a) => a.login('ana', 'segredo'),
    fallback: 'Erro ao entrar',
    payload: (b) => ({ user: b.user ?? null }),
  },
  { name: 'logout', family: 'yesno', signed: true, run: (a) => a.logout() },
  { name: 'getMe', family: 'object', signed: true, run: (a) => a.getMe() },
  { name: 'getBalances', family: 'object', signed: true, run: (a) => a.getBalances() },
  { name: 'quotePix', family: 'quote', signed: true, run: (a) => a.quotePix(12.5) },
  {
    name: 'sendPix',
    family: 'action',
    signed: true,
    run: (a) => a.sendPix('snd_1_1250', 12.5, { kind: 'key', key: '52998224725', keyType: 'cpf' }),
    fallback: 'Erro ao enviar PIX',
    code: 'body',
    status: true,
    payload: data,
  },
  { name: 'getRecipients', family: 'recipients', signed: true, run: (a) => a.getRecipients() },
  {
    name: 'saveRecipient',
    family: 'action',
    signed: true,
    run: (a) => a.saveRecipient('Maria', { kind: 'recipient', ref: 'KD1' }),
    fallback: 'Nao foi possivel salvar',
    // A missing recipient is expected as null, while 0 or false passes through unchanged.
    payload: (b) => ({ recipient: b.recipient ?? null }),
  },
  {
    name: 'deleteRecipient',
    family: 'action',
    signed: true,
    run: (a) => a.deleteRecipient('KD1'),
    fallback: 'Nao foi possivel remover',
    // With nothing added, a success must equal exactly { success: true }.
    payload: () => ({}),
  },
  {
    name: 'receivePix',
    family: 'action',
    signed: true,
    run: (a) => a.receivePix(10, 'rcv_1_1000', '52998224725'),
    fallback: 'Erro ao gerar cobranca',
    code: 'body',
    payload: data,
  },
  { name: 'pixStatus', family: 'object', signed: true, run: (a) => a.pixStatus('KR1') },
  {
    name: 'getStatement',
    family: 'statement',
    signed: true,
    run: (a) => a.getStatement({ filter: 'in' }),
  },
  { name: 'loadStatement', family: 'loadStatement', signed: true, run: (a) => a.loadStatement() },
  { name: 'getReceipt', family: 'object', signed: true, run: (a) => a.getReceipt('KS1') },
  { name: 'supportTickets', family: 'pass', signed: true, run: (a) => a.supportTickets() },
  {
    name: 'supportOpen',
    family: 'action',
    signed: true,
    run: (a) => a.supportOpen('Assunto', 'Texto'),
    fallback: 'Não foi possível abrir o chamado.',
    support: true,
    // A body without a ticket_id is expected to give 0.
    payload: (b) => ({ ticket_id: b.ticket_id ?? 0 }),
  },
  { name: 'supportThread', family: 'pass', signed: true, run: (a) => a.supportThread(7) },
  {
    name: 'supportReply',
    family: 'action',
    signed: true,
    run: (a) => a.supportReply(7, 'Oi'),
    fallback: 'Não foi possível enviar.',
    code: 'support',
    support: true,
    payload: () => ({}),
  },
  { name: 'getTerms', family: 'object', signed: true, run: (a) => a.getTerms() },
  {
    name: 'acceptTerms',
    family: 'action',
    signed: true,
    run: (a) => a.acceptTerms(),
    fallback: 'Nao foi possivel registrar o aceite',
    payload: data,
  },
  { name: 'registerDevice', family: 'yesno', signed: true, run: (a) => a.registerDevice('push-1') },
  {
    name: 'sendTelemetry',
    family: 'object',
    signed: true,
    run: (a) => a.sendTelemetry([{ type: 'heartbeat' }], '319600', '1.0.260810.1640'),
  },
];

/**
 * Arrays are left out, so a body such as [] counts as no object.
 */
const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// What the client saw: a whole answer with a status, or nothing it could use.
type Seen = { reached: boolean; complete: boolean; status: number | null; json: unknown };

// Node's fetch turns a 407 into a network error, as the fetch standard says, so no status
// reaches the client.
const FETCH_REFUSES = new Set([407]);

/**
 * Derives the client's view from the plan and the storage. A 503 cut short gives status 503,
 * `complete` false and no `json`: the headers arrived but the body did not. With "none", or a
 * signed call on broken storage, even the status is null.
 */
function seen(op: Op, p: Plan, storage: StorageMode): Seen {
  const reached = !(op.signed && storage === 'broken');
  const headers = reached && p.delivery !== 'none' && !FETCH_REFUSES.has(p.status);
  const complete = headers && p.delivery !== 'cut';
  return {
    reached,
    complete,
    status: headers ? p.status : null,
    json: complete ? p.json : undefined,
  };
}

/**
 * Checks the { success, ... } results: first the shape that holds for any answer, then the exact
 * content where the body is known.
 */
function checkAction(op: Op, got: unknown, s: Seen): void {
  expect(isObject(got)).toBe(true);
  const r = got as JsonObject;
  expect(typeof r.success).toBe('boolean');
  const body = isObject(s.json) ? s.json : undefined;
  if (r.success === true) {
    // Success only ever comes from a whole 200 whose body says so.
    expect([s.complete, s.status]).toEqual([true, 200]);
    // When the body is not predicted, a success is checked for its whole 200 alone.
    if (body) expect(r).toEqual({ success: true, ...op.payload!(body) });
    return;
  }
  expect(typeof r.message).toBe('string');
  // Support operations share one network text; the others may use any text in the set.
  const network = op.support
    ? r.message === SUPPORT_NET
    : NETWORK_MESSAGES.has(r.message as string);
  // `code` and `status` describe a server's answer, so a network failure must not carry those
  // keys.
  expect('code' in r).toBe(!network && op.code !== undefined);
  expect('status' in r).toBe(!network && op.status === true);
  if (!s.complete) expect(network).toBe(true);
  if (!body || (s.status === 200 && body.success === true)) return;
  // A clean refusal: the body's message (when a text) or the fallback, and the body's code.
  const message = body.message ?? op.fallback;
  // `??` lets the fallback in for a missing or null message. A message of 42 stays, is no text,
  // and must end as a network failure.
  if (typeof message !== 'string') return void expect(network).toBe(true);
  expect(r.message).toBe(message);
  if (op.code === 'body') expect(r.code).toEqual(body.code ?? null);
  if (op.code === 'support') expect(r.code).toEqual(body.code ?? '');
  if (op.status) expect(r.status).toBe(s.status);
}

/**
 * Compares a result with its family's promise at up to three levels: a fixed failure value when
 * the answer is not usable, the exact value when the body is known, and otherwise the shape alone.
 */
function check(op: Op, got: unknown, s: Seen): void {
  const body = isObject(s.json) ? s.json : undefined;
  // A whole 200: what the client makes of it depends on the body; anything else is a failure.
  const usable = s.complete && s.status === 200;
  // Known bytes: a JSON value the client must parse (an object or not).
  const known = s.json !== undefined;
  switch (op.family) {
    case 'object':
    case 'quote': {
      expect(got === null || isObject(got)).toBe(true);
      if (!usable) return void expect(got).toBeNull();
      if (!known) return;
      // "object" accepts any JSON object, "quote" also needs `success` to be true: { "success":
      // false } comes back whole from the first and as null from the second.
      const wanted = body !== undefined && (op.family === 'object' || body.success === true);
      expect(got).toEqual(wanted ? body : null);
      return;
    }
    case 'action':
      return checkAction(op, got, s);
    case 'recipients': {
      const r = got as { saved: unknown; recent: unknown; loaded: unknown };
      const none = { saved: [], recent: [], loaded: false };
      if (!usable) return void expect(r).toEqual(none);
      if (!known) {
        expect(Array.isArray(r.saved) && Array.isArray(r.recent)).toBe(true);
        return void expect(typeof r.loaded).toBe('boolean');
      }
      // A missing list counts as empty: {} gives two empty lists with `loaded` true, while {
      // "saved": 5 } gives `none`.
      const lists = body ? [body.saved ?? [], body.recent ?? []] : [];
      // The test on `body` is needed because `every` is true for an empty array, which is what
      // `lists` is without a body.
      const loaded = body !== undefined && lists.every(Array.isArray);
      expect(r).toEqual(loaded ? { saved: lists[0], recent: lists[1], loaded } : none);
      return;
    }
    case 'statement':
    case 'loadStatement': {
      // getStatement answers a failure with an empty list, loadStatement with null, so only the
      // second lets a caller tell failure from an empty statement.
      const failed = op.family === 'statement' ? [] : null;
      if (!usable) return void expect(got).toEqual(failed);
      // The identity test serves the null case; a returned empty array is a different object and
      // passes through Array.isArray.
      if (!known) return void expect(got === failed || Array.isArray(got)).toBe(true);
      const list = body ? (body.transactions ?? []) : undefined;
      expect(got).toEqual(Array.isArray(list) ? list : failed);
      return;
    }
    case 'pass':
      expect(got === null || isObject(got)).toBe(true);
      // The status plays no part in this family: a whole 404 with a JSON object gives that object.
      if (!s.complete) expect(got).toBeNull();
      else if (known) expect(got).toEqual(body ?? null);
      return;
    case 'yesno':
      expect(typeof got).toBe('boolean');
      if (!usable) expect(got).toBe(false);
      else if (known) expect(got).toBe(body?.success === true);
      return;
    case 'status': {
      expect(isObject(got)).toBe(true);
      const r = got as JsonObject;
      // The status alone decides here, even with the body cut: 503 must give "Status code 503".
      if (s.status !== null && s.status !== 200) {
        expect(r).toEqual({ enabled: false, error: `Status code ${s.status}` });
      } else if (!usable || (known && !body)) {
        expect([r.enabled, typeof r.error]).toEqual([false, 'string']);
      } else if (body) {
        expect(r).toEqual(body);
      }
      return;
    }
    case 'session':
      expect([SessionStatus.valid, SessionStatus.expired, SessionStatus.unknown]).toContain(got);
      // Without a status nothing is known about the session, so it must not be reported as
      // expired. A cut answer meets neither branch and is held only to the three allowed values.
      if (s.status === null) expect(got).toBe(SessionStatus.unknown);
      else if (s.complete) {
        const byStatus = { 200: SessionStatus.valid, 401: SessionStatus.expired } as Record<
          number,
          SessionStatus
        >;
        // 200 means valid and 401 expired; a 403 or 500 falls to unknown.
        expect(got).toBe(byStatus[s.status] ?? SessionStatus.unknown);
      }
      return;
  }
}

/**
 * Builds a new store for each run, so a token written or deleted by one operation cannot affect
 * the next. "none" holds no token, and "broken" rejects reads, writes and deletes alike.
 */
function storageOf(mode: StorageMode): SecureStorage {
  const values = new Map<string, string>();
  if (mode === 'token') values.set(TOKEN_KEY, 'tok-1');
  if (mode === 'empty') values.set(TOKEN_KEY, '');
  const broken = () => Promise.reject(new Error('keystore locked'));
  if (mode === 'broken') return { read: broken, write: broken, delete: broken };
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  };
}

/**
 * Waits for the promise for at most `ms` and reports a rejection or a hang as a value, so the test
 * can name which of the two happened.
 */
async function settled<T>(
  promise: Promise<T>,
  ms: number,
): Promise<{ value: T } | 'rejected' | 'hung'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The executor runs at once, so `timer` is set before the `finally` below can clear it.
  const hung = new Promise<'hung'>((resolve) => (timer = setTimeout(() => resolve('hung'), ms)));
  try {
    return await Promise.race([
      promise.then(
        (value) => ({ value }),
        () => 'rejected' as const,
      ),
      hung,
    ]);
  } finally {
    // Without this each finished run would leave its timer pending for the rest of the wait.
    clearTimeout(timer);
  }
}

test(
  `every operation keeps its family's shape on any answer (seed ${SEED}, ${RUNS} runs)`,
  async () => {
    // Each run is awaited before the next, which keeps the shared plan valid. The test's own time
    // limit grows with the runs: 3000 give 150,000 ms, above the floor of 120,000.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...OPS),
        planArb,
        fc.constantFrom<StorageMode>('token', 'token', 'empty', 'none', 'broken'),
        async (op, p, mode) => {
          // Must be set before the operation starts, since the server answers from this variable.
          plan = p;
          const api = new ApiService(storageOf(mode), baseUrl);
          // The answer's own delay is added to the patience, so a 50 ms delay allows 5050 ms.
          const outcome = await settled(op.run(api), p.delayMs + PATIENCE_MS);
          expect(outcome).not.toBe('rejected');
          expect(outcome).not.toBe('hung');
          // Past the two expectations above the outcome can only be the object holding the value,
          // so the cast holds.
          check(op, (outcome as { value: unknown }).value, seen(op, p, mode));
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
  },
  Math.max(120_000, RUNS * 50),
);
