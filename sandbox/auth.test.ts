/*
 * Exercises login, lockout and logout over HTTP against a sandbox server that withSandbox supplies
 * to each test, along with a client and, where needed, a clock. Locks are outlasted by advancing
 * that clock instead of waiting. Most tests use the ordinary client; those about separate callers
 * use loginFrom, which picks the local address, because failures are counted per address. Limits
 * are lowered in the options where a test needs to reach them in a few tries.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { test } from 'node:test';

import { API_PATH } from './server';
import { Client, type Json, withSandbox } from './test_support';

test('login by user name or e-mail, in any letter case; wrong password refused', async () => {
  await withSandbox({ signedIn: false }, async ({ sb, api }) => {
    for (const name of ['demo', 'DEMO', 'demo@kelmo.com.br']) {
      const r = await new Client(sb.url).login(name);
      assert.equal(r.status, 200, name);
      assert.equal(typeof r.body.token, 'string');
      assert.equal(r.body.user.username, 'demo');
    }
    const bad = await api.login('demo', 'errada');
    assert.deepEqual(
      [bad.status, bad.body.success, bad.body.message],
      [401, false, 'Usuário ou senha incorretos.'],
    );
    const unknown = await api.login('ninguem', 'kelmo123');
    assert.equal(
      unknown.body.message,
      bad.body.message,
      'an unknown account reads like a wrong password',
    );
    // An empty password is refused as a malformed request, before any attempt is counted.
    assert.equal((await api.login('demo', '')).status, 400);
  });
});

test('repeated failed logins lock the account for a while, even for the right password', async () => {
  await withSandbox(
    {
      signedIn: false,
      loginMaxFailures: 3,
      loginLockMs: 60_000,
    },
    async ({ api, clock }) => {
      assert.equal((await api.login('demo', 'x1')).status, 401);
      // Name and e-mail lead to the same user id, so this is failure 2 on one shared count.
      assert.equal((await api.login('demo@kelmo.com.br', 'x2')).status, 401, 'both names count');
      // Failure 3 sets the lock, yet its password was still checked, so it gets the "incorrect"
      // wording with a 429.
      const third = await api.login('demo', 'x3');
      assert.equal(third.status, 429);
      assert.match(third.body.message, /bloqueadas por 1 minuto/);
      // From here the key is held before the hash check, which is why the right password fails and
      // the message changes.
      const locked = await api.login('demo', 'kelmo123');
      assert.equal(locked.status, 429);
      assert.match(
        locked.body.message,
        /^Muitas tentativas de entrada\. Tente novamente em 1 minuto\.$/,
      );
      // One second more than the 60,000 ms lock.
      clock.advance(61_000);
      assert.equal((await api.login('demo', 'kelmo123')).status, 200);
      assert.equal((await api.login('demo', 'x4')).status, 401, 'a success starts the count again');
    },
  );
});

test('a real name and a made-up one get the same answers at every count', async () => {
  await withSandbox(
    { signedIn: false, loginMaxFailures: 3, loginLockMs: 60_000 },
    async ({ api }) => {
      // Records status, message and code for five wrong tries; an absent code becomes null so the
      // two lists compare evenly.
      const answers = async (name: string) => {
        const seen = [];
        for (let i = 0; i < 5; i++) {
          const r = await api.login(name, `x${i}`);
          seen.push([r.status, r.body.message, r.body.code ?? null]);
        }
        return seen;
      };
      // With a limit of 3, the third try announces the lock and the last two are held. Both names
      // together make ten tries from one address, which stays under the default per-caller limit
      // of 20 seen in the flood test below.
      const real = await answers('demo');
      assert.deepEqual(
        real.map(([status]) => status),
        [401, 401, 429, 429, 429],
      );
      assert.deepEqual(await answers('ninguem.aqui'), real);
    },
  );
});

test('parallel guesses cannot pass the failure limit', async () => {
  await withSandbox({ signedIn: false, loginMaxFailures: 3 }, async ({ sb }) => {
    const tries = await Promise.all(
      Array.from({ length: 8 }, (_, i) => new Client(sb.url).login('demo', `x${i}`)),
    );
    // Told apart by text, not status: the lock may already be set when an earlier guess finishes
    // hashing, so a checked password can answer 401 or 429. Both wordings share this opening,
    // while held requests begin differently.
    const checked = tries.filter((r) => /^Usuário ou senha incorretos/.test(r.body.message));
    assert.equal(checked.length, 3, 'only as many passwords are checked as the limit allows');
    assert.ok(tries.every((r) => r.status === 401 || r.status === 429));
  });
});

/**
 * The identifiers and empty bodies need not be valid, since a revoked token has to be refused
 * before either is looked at.
 */
const AUTHENTICATED: ['GET' | 'POST', string][] = [
  ['GET', '/me'],
  ['GET', '/balance'],
  ['POST', '/auth/logout'],
  ['POST', '/pix/quote'],
  ['POST', '/pix/send'],
  ['POST', '/pix/receive'],
  ['GET', '/pix/status/KRX'],
  ['GET', '/recipients'],
  ['POST', '/recipients'],
  ['POST', '/recipients/delete'],
  ['GET', '/statement'],
  ['GET', '/receipt/KSX'],
  ['GET', '/support/tickets'],
  ['POST', '/support/open'],
  ['GET', '/support/thread?id=1'],
  ['POST', '/support/reply'],
  ['POST', '/terms/accept'],
  ['POST', '/device/register'],
  ['POST', '/telemetry'],
];

test('logout revokes the token: every authenticated endpoint then answers 401', async () => {
  await withSandbox(async ({ sb, api }) => {
    // A second session of the same user, opened before the logout, shows that only the presented
    // token is revoked.
    const other = new Client(sb.url);
    await other.login();
    assert.equal((await api.post('/auth/logout')).body.success, true);
    for (const [method, path] of AUTHENTICATED) {
      const r = await api.call(method, path, method === 'POST' ? {} : undefined);
      assert.deepEqual([r.status, r.body.success], [401, false], `${method} ${path}`);
    }
    assert.equal((await other.get('/me')).status, 200, 'other sessions stay');
    for (const token of [null, '', 'forged-token']) {
      const c = new Client(sb.url);
      c.token = token;
      assert.equal((await c.get('/me')).status, 401, `token ${token}`);
    }
  });
});

// A login over its own connection from a chosen loopback address, as a caller elsewhere.
function loginFrom(
  origin: string,
  localAddress: string,
  username: string,
  password: string,
): Promise<{ status: number; body: Json; ms: number }> {
  // Started before the connection opens, so the figure covers connecting, waiting and reading the
  // answer.
  const started = performance.now();
  const url = new URL(`${API_PATH}/auth/login`, origin);
  return new Promise((resolve, reject) => {
    // Node's own request is used because it can set localAddress; agent: false gives each call a
    // fresh connection instead of a pooled one bound elsewhere.
    const req = request(
      url,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps accented letters whole when their bytes fall in two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(text) as Json,
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ username, password }));
  });
}

/**
 * Two loopback addresses stand for two callers. Linux accepts the whole loopback range, while
 * other systems may need the second address set up first.
 */
const OWNER = '127.0.0.1';
const GUESSER = '127.0.0.2';

test('guesses from elsewhere lock that caller out, never the owner', async () => {
  await withSandbox({ signedIn: false, loginMaxFailures: 3 }, async ({ sb }) => {
    // Run one after another, these fill the count for this account and this address; the owner's
    // address has a count of its own.
    for (let i = 0; i < 3; i++) await loginFrom(sb.url, GUESSER, 'demo', `x${i}`);
    const held = await loginFrom(sb.url, GUESSER, 'demo', 'kelmo123');
    assert.equal(held.status, 429, 'the guesser is held, right password included');
    assert.equal((await loginFrom(sb.url, OWNER, 'demo', 'kelmo123')).status, 200);
  });
});

test('unknown names are held per caller and leave nothing stored', async () => {
  await withSandbox(
    { signedIn: false, loginMaxFailuresPerClient: 4, loginLockMs: 60_000 },
    async ({ sb, clock }) => {
      const tries = [];
      // Each name is new, so no single name gets past one failure and only the per-caller limit of
      // 4 can cause the two 429s.
      for (let i = 0; i < 6; i++) tries.push(await loginFrom(sb.url, GUESSER, `bogus${i}`, 'x'));
      assert.deepEqual(
        tries.map((t) => t.status),
        [401, 401, 401, 401, 429, 429],
      );
      assert.equal(tries[5].body.code, 'too_many_attempts');
      // Read before any login as demo, so a row found here could only come from the made-up names.
      const rows = sb.db.prepare('SELECT COUNT(*) AS n FROM login_failures').get() as { n: number };
      assert.equal(rows.n, 0, 'no row per made-up name');
      // A real account's right password from that caller is held too, for a while only.
      assert.equal((await loginFrom(sb.url, GUESSER, 'demo', 'kelmo123')).status, 429);
      assert.equal((await loginFrom(sb.url, OWNER, 'demo', 'kelmo123')).status, 200);
      // Outlasts the caller's 60,000 ms hold, after which the same address can log in again.
      clock.advance(61_000);
      assert.equal((await loginFrom(sb.url, GUESSER, 'demo', 'kelmo123')).status, 200);
    },
  );
});

test('400 parallel made-up logins from elsewhere barely slow the owner', async () => {
  await withSandbox({ signedIn: false }, async ({ sb }) => {
    const real = async () => {
      const r = await loginFrom(sb.url, OWNER, 'demo', 'kelmo123');
      assert.equal(r.status, 200);
      return r.ms;
    };
    // A first login whose time is thrown away, so start-up costs do not inflate the baseline.
    await real();
    // The fastest of three runs is the one least disturbed by other work on the machine.
    const alone = Math.min(await real(), await real(), await real());
    // Left unawaited on purpose: the owner's next login has to run while these are in flight.
    const flood = Array.from({ length: 400 }, (_, i) =>
      loginFrom(sb.url, GUESSER, `bogus${i}`, 'x'),
    );
    const underFlood = await real();
    const answers = await Promise.all(flood);
    // Each made-up name is tried once and cannot reach its own lock, so 401 marks a checked
    // password and 429 a held request.
    const hashed = answers.filter((a) => a.status === 401).length;
    // A ratio instead of milliseconds lets the bound hold on fast and slow machines alike.
    const ratio = underFlood / alone;
    process.stdout.write(
      `# owner's login: ${alone.toFixed(0)} ms alone, ${underFlood.toFixed(0)} ms during 400 ` +
        `made-up logins (${ratio.toFixed(1)}x); ${hashed} of them checked, the rest held\n`,
    );
    assert.equal(hashed, 20, 'only the per-caller limit is ever checked');
    // Handling 400 requests costs the owner a few times its login; a hash for each made-up
    // name, as before the per-caller count, cost about a hundred times.
    assert.ok(ratio < 30, `owner's login ${ratio.toFixed(1)}x slower`);
  });
});
