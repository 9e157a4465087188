/*
 * Starts real sandboxes for tests and talks to them over HTTP. start joins a sandbox, a client and
 * a movable clock into one fixture, and withSandbox adds the closing. The client keeps the token
 * from a successful login and sends it with its later requests. The remaining helpers prepare
 * accounts, compare state, read PIX codes and send requests that fetch would alter.
 */
import { request } from 'node:http';

import { hashSecret } from './secrets';
import { API_PATH, createSandbox, type Sandbox, type SandboxOptions } from './server';

// Fixtures for the sandbox's own tests: a fresh instance over real HTTP, and a small client.

export type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface Reply {
  status: number;
  body: Json;
}

export class Client {
  /**
   * While null, requests carry no authorization header.
   */
  token: string | null = null;

  constructor(readonly origin: string) {}

  async raw(
    method: string,
    path: string,
    init: { body?: string; headers?: Record<string, string> } = {},
  ) {
    const headers: Record<string, string> = { ...init.headers };
    // Set after the caller's headers are copied, so a held token replaces an authorization header
    // passed in.
    if (this.token !== null) headers.authorization = `Bearer ${this.token}`;
    const res = await fetch(this.origin + path, { method, headers, body: init.body });
    return {
      status: res.status,
      type: res.headers.get('content-type') ?? '',
      text: await res.text(),
    };
  }

  async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Reply> {
    // Control paths go out as given and the rest get the API prefix: "/balance" becomes API_PATH +
    // "/balance".
    const full = path.startsWith('/sandbox') ? path : API_PATH + path;
    const res = await this.raw(method, full, {
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
    });
    // Throws when the answer is not JSON; use raw for pages and images.
    return { status: res.status, body: JSON.parse(res.text) as Json };
  }

  get = (path: string) => this.call('GET', path);
  post = (path: string, body: unknown = {}) => this.call('POST', path, body);

  async login(username = 'demo', password = 'kelmo123'): Promise<Reply> {
    const r = await this.post('/auth/login', { username, password });
    // A failed login keeps whatever token was there before.
    if (r.status === 200) this.token = r.body.token;
    return r;
  }
}

export interface Fixture {
  sb: Sandbox;
  api: Client;
  clock: { now: number; advance(ms: number): void };
}

type StartOptions = SandboxOptions & { signedIn?: boolean };

// A fresh sandbox on a free port, with a clock the test can move; signed in as the demo
// account unless told otherwise.
export async function start(opts: StartOptions = {}): Promise<Fixture> {
  const clock = {
    now: Date.now(),
    // Moves only what the sandbox's now() returns; real timers, such as the settling sweep, keep
    // their own pace.
    advance(ms: number) {
      clock.now += ms;
    },
  };
  // A minute instead of the usual 4 seconds keeps sends from settling in the middle of a test. The
  // options are spread last, so a test can override both values; passing its own now detaches the
  // sandbox from clock.
  const sb = await createSandbox({ settleDelayMs: 60_000, now: () => clock.now, ...opts });
  const api = new Client(sb.url);
  if (opts.signedIn !== false) await api.login();
  return { sb, api, clock };
}

// Runs a test on a fresh sandbox and closes it whatever the outcome.
export async function withSandbox(test: (fx: Fixture) => Promise<void>): Promise<void>;
export async function withSandbox(
  opts: StartOptions,
  test: (fx: Fixture) => Promise<void>,
): Promise<void>;
export async function withSandbox(
  a: StartOptions | ((fx: Fixture) => Promise<void>),
  b?: (fx: Fixture) => Promise<void>,
): Promise<void> {
  // The overloads guarantee a second argument whenever the first is options, which is why b!
  // holds.
  const [opts, test] = typeof a === 'function' ? [{}, a] : [a, b!];
  const fx = await start(opts);
  try {
    await test(fx);
  } finally {
    await fx.sb.close();
  }
}

export async function acceptTerms(api: Client): Promise<void> {
  const r = await api.post('/terms/accept');
  // Fails here, so a broken setup is not mistaken for a refusal later in the test.
  if (r.status !== 200) throw new Error('terms not accepted');
}

export async function addUser(sb: Sandbox, username: string, secret: string): Promise<void> {
  // Written straight to the database, past the API. In cents: balance R$ 100.00, sends from R$
  // 1.00 to R$ 2,000.00, daily limit R$ 5,000.00.
  sb.db
    .prepare(
      `INSERT INTO users (username, email, display_name, password_hash, balance_cents, send_min_cents,
         send_max_cents, daily_limit_cents, created_at) VALUES (?, ?, ?, ?, 10000, 100, 200000, 500000, 0)`,
    )
    .run(username, `${username}@example.com`, username, await hashSecret(secret));
}

export async function balances(api: Client): Promise<{ balance: number; frozen: number }> {
  const b = (await api.get('/balance')).body;
  return { balance: b.balance, frozen: b.frozen };
}

// A snapshot of everything a refused request must leave untouched.
export async function snapshot(api: Client): Promise<string> {
  const [b, s, r] = await Promise.all([
    api.get('/balance'),
    api.get('/statement'),
    api.get('/recipients'),
  ]);
  // A string, so two snapshots compare with plain equality.
  return JSON.stringify([b.body, s.body, r.body]);
}

export const VALID_CPF = '52998224725';
export const OTHER_CPF = '11144477735';
export const VALID_CNPJ = '11222333000181';

// Reads EMV id/length/value fields, as a payment app reads a BR Code.
export function parseEmv(text: string): Map<string, string> {
  const out = new Map<string, string>();
  // "000201" reads as id "00", length 2, value "01", then moves on 6 characters. A repeated id
  // keeps its last value, and nested fields stay as raw text. A length that is not a number turns
  // i into NaN, which ends the loop.
  for (let i = 0; i < text.length;) {
    const id = text.slice(i, i + 2);
    const len = Number(text.slice(i + 2, i + 4));
    out.set(id, text.slice(i + 4, i + 4 + len));
    i += 4 + len;
  }
  return out;
}

export async function waitFor(check: () => Promise<boolean>, ms = 3000): Promise<void> {
  // Uses real time, not the fixture's clock. The deadline is tested only after a failed check, so
  // the condition is tried at least once.
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

// A GET with the path and headers exactly as given (fetch would normalise the path and the Host).
export function rawGet(
  url: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; body: Json }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    // agent: false opens a connection for this request alone, leaving none pooled when the sandbox
    // closes.
    const req = request({ hostname, port, path, headers, agent: false }, (res) => {
      let text = '';
      // Keeps accented letters whole when their bytes fall in two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => {
        // A throw inside this event callback would not reach the promise, so a body that is not
        // JSON is turned into a rejection here.
        try {
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'] ?? '',
            body: JSON.parse(text),
          });
        } catch (e) {
          reject(e);
        }
      });
    });
    req.on('error', reject);
    req.end();
  });
}
