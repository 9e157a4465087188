/*
 * Exercises login, the failure lock and session revocation through Client against a sandbox that
 * withSandbox supplies to each test. Limits and lock times are set per test, and the lock is
 * outlived by advancing the sandbox clock instead of waiting.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Client, withSandbox } from './test_support';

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
    // An empty password is refused while the fields are read, before any attempt is counted.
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
      // The e-mail and the user name resolve to the same user id, so this is failure 2 of 3.
      assert.equal((await api.login('demo@kelmo.com.br', 'x2')).status, 401, 'both names count');
      // The third password is still checked; the answer is 429 because this attempt itself set the
      // lock.
      const third = await api.login('demo', 'x3');
      assert.equal(third.status, 429);
      assert.match(third.body.message, /bloqueadas por 1 minuto/);
      const locked = await api.login('demo', 'kelmo123');
      assert.equal(locked.status, 429);
      assert.match(
        locked.body.message,
        /^Muitas tentativas de entrada\. Tente novamente em 1 minuto\.$/,
      );
      // One second past the 60-second lock.
      clock.advance(61_000);
      assert.equal((await api.login('demo', 'kelmo123')).status, 200);
      assert.equal((await api.login('demo', 'x4')).status, 401, 'a success starts the count again');
    },
  );
});

test('parallel guesses cannot pass the failure limit', async () => {
  await withSandbox({ signedIn: false, loginMaxFailures: 3 }, async ({ sb }) => {
    // All eight start together: three get as far as the hash check, and the other five meet the
    // lock in countAttempt.
    const tries = await Promise.all(
      Array.from({ length: 8 }, (_, i) => new Client(sb.url).login('demo', `x${i}`)),
    );
    // Told apart by message, not status: a checked guess may answer 401 or 429, depending on
    // whether the lock was already set when its hash check ended.
    const checked = tries.filter((r) => /^Usuário ou senha incorretos/.test(r.body.message));
    assert.equal(checked.length, 3, 'only as many passwords are checked as the limit allows');
    assert.ok(tries.every((r) => r.status === 401 || r.status === 429));
  });
});

/**
 * The codes and ids in these paths need not exist, since the 401 is expected before any lookup.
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
    // A second session of the same user, to show that logout ends one token and not the account's
    // others.
    const other = new Client(sb.url);
    await other.login();
    assert.equal((await api.post('/auth/logout')).body.success, true);
    for (const [method, path] of AUTHENTICATED) {
      // The empty body would earn a 400 from routes with required fields, so a 401 also shows that
      // the session is checked first.
      const r = await api.call(method, path, method === 'POST' ? {} : undefined);
      assert.deepEqual([r.status, r.body.success], [401, false], `${method} ${path}`);
    }
    assert.equal((await other.get('/me')).status, 200, 'other sessions stay');
    // The first two carry no usable token; the last is well formed but matches no stored session.
    for (const token of [null, '', 'forged-token']) {
      const c = new Client(sb.url);
      c.token = token;
      assert.equal((await c.get('/me')).status, 401, `token ${token}`);
    }
  });
});
