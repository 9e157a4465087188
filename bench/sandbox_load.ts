/*
 * Seeds a temporary database, starts the sandbox on it as a child process and drives it over HTTP
 * with concurrent clients until a deadline. The clients share one set of latencies, status counts
 * and recorded sends. Once the load ends, the code waits for open operations to settle, stops the
 * server, and only then compares the stored ledger with the recorded answers. Ledger mismatches
 * come back as report lines and are not thrown, so a caller has to read the text to see them.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Db, openDatabase } from '../sandbox/db';
import { hashSecret } from '../sandbox/secrets';

// The sandbox under a bounded load on loopback: 50 clients for 20 s mixing balance,
// statement, quote, send and recipients over 10 accounts (5 clients each, so sends race on
// one balance), a quarter of the sends repeated with their key as a lost answer would be.
// Then the ledger is checked against what the clients were answered.

const root = resolve(__dirname, '..');
const CLIENTS = 50;
const ACCOUNTS = 10;
const SECONDS = 20;
/**
 * One million in cents, with the last group setting off the two cents digits.
 */
const SEED_BALANCE_CENTS = 1_000_000_00;
const SETTLE_MS = 300;
const SECRET = 'carga-123';

/**
 * A replay is a send that reuses the client's last key and amount.
 */
type Kind = 'balance' | 'statement' | 'quote' | 'send' | 'replay' | 'recipients';
/**
 * Weights out of 100, matching the range pick() draws from. If they add up to less, the remainder
 * goes to balance.
 */
const MIX: [Kind, number][] = [
  ['balance', 25],
  ['statement', 20],
  ['quote', 25],
  ['send', 15],
  ['replay', 5],
  ['recipients', 10],
];

/**
 * One answer to a send or a replay, whatever its status. The total is what the server said it
 * debited, not the amount asked for.
 */
type Send = { account: number; key: string; status: number; receipt: string; totalCents: number };

/**
 * All accounts share one password hash, so the hashing is done once. The minimum send of 100 cents
 * equals the smallest amount the clients draw, and the daily limit is a thousand times the seeded
 * balance.
 */
function seedAccounts(db: Db, hash: string): void {
  const insert = db.prepare(
    `INSERT INTO users (username, email, display_name, password_hash, cpf, balance_cents, frozen_cents,
       send_min_cents, send_max_cents, daily_limit_cents, created_at)
     VALUES (?, ?, ?, ?, NULL, ?, 0, 100, 10000000, 100000000000, 0)`,
  );
  for (let i = 0; i < ACCOUNTS; i++)
    insert.run(`carga${i}`, `carga${i}@example.com`, `Carga ${i}`, hash, SEED_BALANCE_CENTS);
}

// The sandbox in a process of its own, so the clients' work does not slow its event loop.
async function startSandbox(dbFile: string): Promise<{ child: ChildProcess; apiUrl: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      KELMO_SANDBOX_PORT: '0',
      KELMO_SANDBOX_DB: dbFile,
      KELMO_SANDBOX_SETTLE_DELAY_MS: String(SETTLE_MS),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The port is passed as 0, so the address has to be read from what the child prints. An exit
  // before that line rejects the promise, which would otherwise never settle; an exit after it has
  // no effect here.
  const apiUrl = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /API do sandbox: (\S+)/.exec(out);
      if (m) done(m[1]);
    });
    child.once('exit', (code) => fail(new Error(`sandbox exited (${code}) before listening`)));
  });
  return { child, apiUrl };
}

/**
 * Expects ascending input. With 200 values p50 reads index 100 and p99 index 198; the cap keeps p
 * = 100 inside the array, and an empty list gives 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : 0;

/**
 * Subtracts each weight until the draw goes below zero. A draw of 50 leaves 25 after balance and 5
 * after statement, then falls below zero at quote.
 */
function pick(): Kind {
  let n = Math.random() * 100;
  for (const [kind, weight] of MIX) if ((n -= weight) < 0) return kind;
  return 'balance';
}

export async function benchSandboxLoad(): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), 'kelmo-bench-load-'));
  const dbFile = join(work, 'load.db');
  // Seeded and closed before the server starts, so the accounts are there when it opens the file.
  const setup = openDatabase(dbFile);
  seedAccounts(setup, await hashSecret(SECRET));
  setup.close();
  const { child, apiUrl } = await startSandbox(dbFile);
  try {
    // Reads the whole answer as JSON, so measured times include the body. An answer that is not
    // JSON throws and ends the bench.
    const call = async (token: string, method: 'GET' | 'POST', path: string, body?: unknown) => {
      const res = await fetch(apiUrl + path, {
        method,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    };
    const tokens: string[] = [];
    // Logs in one account at a time, so that a token's index is its account's number.
    for (let i = 0; i < ACCOUNTS; i++) {
      const login = await call('', 'POST', '/auth/login', {
        username: `carga${i}`,
        password: SECRET,
      });
      tokens.push(String(login.body.token));
      await call(tokens[i], 'POST', '/terms/accept');
    }

    // Every kind gets its list up front, which is what the non-null lookups below rely on.
    const latencies = new Map<Kind, number[]>(MIX.map(([kind]) => [kind, []]));
    const statuses = new Map<number, number>();
    const sends: Send[] = [];
    const end = performance.now() + SECONDS * 1000;
    // Clients 3, 13, 23, 33 and 43 all land on account 3 and share its token. Each one sends its
    // next request only after the last was answered, and the deadline is checked between requests,
    // so the run lasts slightly longer than SECONDS.
    const client = async (id: number) => {
      const account = id % ACCOUNTS;
      const token = tokens[account];
      let last: { key: string; amount: number } | null = null;
      let n = 0;
      while (performance.now() < end) {
        let kind = pick();
        // Before the client's first send there is nothing to repeat.
        if (kind === 'replay' && !last) kind = 'send';
        // New amounts are whole cents from 1.00 to 49.99.
        const amount: number =
          kind === 'replay' ? last!.amount : (100 + Math.floor(Math.random() * 4900)) / 100;
        // The client id and counter make the key unique within the run. The counter also advances
        // on reads and quotes, so the numbers in send keys have gaps.
        const key: string =
          kind === 'replay' ? last!.key : `snd_${id}_${n++}_${Math.round(amount * 100)}`;
        const started = performance.now();
        const r =
          kind === 'balance'
            ? await call(token, 'GET', '/balance')
            : kind === 'statement'
              ? await call(token, 'GET', '/statement')
              : kind === 'recipients'
                ? await call(token, 'GET', '/recipients')
                : kind === 'quote'
                  ? await call(token, 'POST', '/pix/quote', { amount })
                  : await call(token, 'POST', '/pix/send', {
                      amount,
                      pix_key: '52998224725',
                      pix_key_type: 'cpf',
                      idempotency_key: key,
                    });
        latencies.get(kind)!.push(performance.now() - started);
        statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
        if (kind === 'send' || kind === 'replay') {
          // A replay stores the same pair again, so one send can be repeated several times.
          last = { key, amount };
          // Rounding is needed because 19.99 * 100 falls just short of 1999 in floating point.
          sends.push({
            account,
            key,
            status: r.status,
            receipt: String(r.body.receipt_code ?? ''),
            totalCents: Math.round(Number(r.body.total_debit ?? 0) * 100),
          });
        }
      }
    };
    const t0 = performance.now();
    // The first client to throw rejects the whole bench.
    await Promise.all(Array.from({ length: CLIENTS }, (_, id) => client(id)));
    const elapsed = (performance.now() - t0) / 1000;

    const all = [...latencies.values()].flat().sort((a, b) => a - b);
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    const lines = [
      `${CLIENTS} clients, ${ACCOUNTS} accounts, ${elapsed.toFixed(1)} s: ${all.length} requests, ` +
        `${(all.length / elapsed).toFixed(0)} req/s; latency p50 ${ms(percentile(all, 50))}, p99 ${ms(percentile(all, 99))}`,
      ...MIX.map(([kind]) => {
        const l = [...latencies.get(kind)!].sort((a, b) => a - b);
        return `  ${kind.padEnd(10)} ${String(l.length).padStart(6)} requests, p50 ${ms(percentile(l, 50))}, p99 ${ms(percentile(l, 99))}`;
      }),
      `  statuses: ${[...statuses]
        .sort(([a], [b]) => a - b)
        .map(([s, c]) => `${s} × ${c}`)
        .join(', ')}`,
    ];
    await waitSettled(dbFile);
    return [...lines, ...(await stopAndCheck(child, dbFile, sends))];
  } finally {
    // Covers a throw before the check has stopped the server, which would otherwise be left
    // running.
    if (child.exitCode === null) child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Polls every 100 ms for up to 10 s and then returns either way. Operations still processing are
 * not an error, since the check counts them as reserved.
 */
async function waitSettled(dbFile: string): Promise<void> {
  const db = openDatabase(dbFile);
  try {
    const open = db.prepare("SELECT COUNT(*) AS n FROM operations WHERE status = 'processing'");
    const until = Date.now() + 10_000;
    while ((open.get() as { n: number }).n > 0 && Date.now() < until)
      await new Promise((done) => setTimeout(done, 100));
  } finally {
    db.close();
  }
}

// Balance and reserved of every account equal the seed minus what its sends debited, each
// send once: the clients' answers, the operations and the movements all agree.
async function stopAndCheck(child: ChildProcess, dbFile: string, sends: Send[]): Promise<string[]> {
  // The ledger is read after the process has ended, so no late write can change figures between
  // two queries.
  child.kill('SIGTERM');
  await new Promise((done) => child.once('exit', done));
  const db = openDatabase(dbFile);
  const faults: string[] = [];
  try {
    const answered = sends.filter((s) => s.status === 200);
    // A key answered twice with the same receipt leaves a set of one; a second receipt means the
    // repeat was taken as a new send.
    const byKey = new Map<string, Set<string>>();
    for (const s of answered) byKey.set(s.key, (byKey.get(s.key) ?? new Set()).add(s.receipt));
    for (const [key, receipts] of byKey)
      if (receipts.size !== 1) faults.push(`key ${key} answered ${receipts.size} receipts`);
    // Repeats collapse by receipt: three answers carrying one receipt count as one send and two
    // replays.
    const distinct = new Map(answered.map((s) => [s.receipt, s]));
    for (let i = 0; i < ACCOUNTS; i++) {
      const user = db
        .prepare('SELECT id, balance_cents, frozen_cents FROM users WHERE username = ?')
        .get(`carga${i}`) as { id: number; balance_cents: number; frozen_cents: number };
      const ops = db
        .prepare(
          "SELECT ref, status, amount_cents FROM operations WHERE user_id = ? AND kind = 'send'",
        )
        .all(user.id) as { ref: string; status: string; amount_cents: number }[];
      const mine = [...distinct.values()].filter((s) => s.account === i);
      const answeredDebit = mine.reduce((sum, s) => sum + s.totalCents, 0);
      // Failed sends are left out, so their amount is expected back in the balance.
      const debited = ops
        .filter((o) => o.status !== 'failed')
        .reduce((sum, o) => sum + o.amount_cents, 0);
      // An open send counts both as debited and as reserved. With 1500 cents completed and 2000
      // processing, the balance should be the seed minus 3500 and the reserved amount 2000.
      const reserved = ops
        .filter((o) => o.status === 'processing' || o.status === 'pending_approval')
        .reduce((sum, o) => sum + o.amount_cents, 0);
      const movements = db
        .prepare(
          "SELECT COUNT(*) AS n FROM movements WHERE user_id = ? AND type = 'send' AND receipt_ref IS NOT NULL",
        )
        .get(user.id) as { n: number };
      // Catches a send that was stored but never answered with a 200, and an answered one that was
      // not stored.
      if (ops.length !== mine.length)
        faults.push(`carga${i}: ${ops.length} sends stored, ${mine.length} answered`);
      if (movements.n !== ops.length)
        faults.push(`carga${i}: ${movements.n} movements for ${ops.length} sends`);
      if (debited !== answeredDebit)
        faults.push(`carga${i}: debited ${debited}, answered ${answeredDebit}`);
      if (user.balance_cents !== SEED_BALANCE_CENTS - debited)
        faults.push(
          `carga${i}: balance ${user.balance_cents}, expected ${SEED_BALANCE_CENTS - debited}`,
        );
      if (user.frozen_cents !== reserved)
        faults.push(`carga${i}: reserved ${user.frozen_cents}, expected ${reserved}`);
    }
    const replays = answered.length - distinct.size;
    return [
      `ledger: ${distinct.size} sends, ${replays} repeats answered with their first receipt; ` +
        (faults.length
          ? `FAILED:\n    ${faults.slice(0, 20).join('\n    ')}`
          : `balance and reserved of all ${ACCOUNTS} accounts = seed − debits, each send debited once`),
    ];
  } finally {
    db.close();
  }
}

if (require.main === module) {
  benchSandboxLoad()
    .then((lines) => lines.forEach((line) => console.log(line)))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
