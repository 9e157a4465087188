/*
 * Exercises the sandbox's control API over HTTP, mostly through `withSandbox`, which hands each
 * callback an `api` client and the sandbox's address. A test switches the API on with `control:
 * true`, changes something under `/sandbox/...`, then calls the app's own endpoints to see the
 * effect. Faults, limits and switches stay in force inside one sandbox, so the order of calls
 * within a test matters: a fault left active, or a service switched off, changes what the later
 * requests get.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { test } from 'node:test';

import { isLoopbackAddress } from './control';
import { acceptTerms, rawGet, VALID_CPF, withSandbox } from './test_support';

test('the control API is off unless enabled', async () => {
  await withSandbox(async ({ api }) => {
    for (const [method, path] of [
      ['GET', '/sandbox/state'],
      ['POST', '/sandbox/reset'],
    ] as const) {
      // Without the switch the answer is a 404 rather than a 403, the same as for an address that
      // does not exist.
      const r = await api.call(method, path, method === 'POST' ? {} : undefined);
      assert.deepEqual([r.status, r.body.success], [404, false], path);
    }
  });
});

test("only loopback callers, and no web page but the app's own, may use it", async () => {
  // The last three refusals cover near misses: a mapped IPv6 form whose inner address is not in
  // 127.x, a first number that merely begins with 127, and a socket that has no address.
  const addresses: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.2.2', false],
    ['192.168.0.7', false],
    ['::ffff:192.168.0.7', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ];
  for (const [address, expected] of addresses)
    assert.equal(isLoopbackAddress(address), expected, address);

  await withSandbox({ control: true }, async ({ sb, api }) => {
    const headers: [Record<string, string>, number][] = [
      [{}, 200],
      [{ origin: sb.url }, 200],
      [{ origin: 'http://localhost:8081' }, 403],
      [{ origin: sb.url.replace('127.0.0.1', 'localhost') }, 403],
      [{ origin: 'https://evil.example' }, 403],
      [{ origin: 'null' }, 403],
      [{ host: 'evil.example:8080' }, 403],
    ];
    for (const [h, status] of headers) {
      const got = await new Promise<number>((resolve, reject) => {
        // `node:http` sends the Host and Origin given here as they are, which the rows above
        // depend on.
        const req = request(`${sb.url}/sandbox/state`, { headers: h }, (res) => {
          // The body is not needed, but it has to be drained for the response to finish and free
          // its socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
      assert.equal(got, status, JSON.stringify(h));
    }
    assert.equal((await api.get('/sandbox/state')).body.service_enabled, true);
  });
});

test('faults: a status with a raw body, a dropped connection, a delay, a number of uses', async () => {
  await withSandbox({ control: true }, async ({ api }) => {
    // Fault paths are relative to the API root: `/me` here matches `/wp-json/kelmo-mobile/v1/me`
    // below. A string body goes out untouched, and as HTML when no content type is given.
    await api.post('/sandbox/faults', {
      path: '/me',
      status: 502,
      body: '<html>Bad gateway</html>',
      times: 1,
    });
    const raw = await api.raw('GET', '/wp-json/kelmo-mobile/v1/me');
    assert.deepEqual(
      [raw.status, raw.type, raw.text],
      [502, 'text/html; charset=utf-8', '<html>Bad gateway</html>'],
    );
    assert.equal((await api.get('/me')).status, 200, 'spent after one use');

    // No `times`, so this one stays active for the rest of the test; it is limited to GET and to
    // paths under `/receipt/`.
    await api.post('/sandbox/faults', { path: '/receipt/*', method: 'GET', drop: true });
    await assert.rejects(api.get('/receipt/KSX'));
    assert.equal((await api.get('/balance')).status, 200, 'other endpoints unaffected');

    // The answer is lost after the endpoint ran: the change it made stays.
    await api.post('/sandbox/faults', { path: '/terms/accept', drop_after: true, times: 1 });
    // The caller sees the same broken connection as with `drop`. What differs is the state left
    // behind, which the next request reads.
    await assert.rejects(api.post('/terms/accept'));
    assert.equal((await api.get('/me')).body.terms_ok, true, 'committed before the cut');

    await api.post('/sandbox/faults', { path: '/balance', delay_ms: 300, times: 1 });
    const t0 = Date.now();
    assert.equal((await api.get('/balance')).status, 200);
    // The 10 ms of slack keep the check from failing when a timer and the clock round differently.
    assert.ok(Date.now() - t0 >= 290, 'delayed, then answered');

    // A status without a body gives the service's usual JSON shape, with a stock message.
    await api.post('/sandbox/faults', { path: '/statement', status: 500 });
    assert.deepEqual((await api.get('/statement')).body, {
      success: false,
      message: 'Falha simulada.',
    });
    await api.post('/sandbox/faults/clear');
    assert.equal((await api.get('/statement')).status, 200);
    // `status` must be a number; text is refused with 400 and no fault is added.
    assert.equal((await api.post('/sandbox/faults', { path: '/me', status: 'x' })).status, 400);
  });
});

test('a held request gets no answer until its caller gives up; the next one is answered', async () => {
  await withSandbox({ control: true }, async ({ api, sb }) => {
    await api.post('/sandbox/faults', { path: '/pix/status/*', hold: true, times: 1 });
    const giveUp = new AbortController();
    const held = fetch(`${sb.apiUrl}/pix/status/KRX`, {
      headers: { authorization: `Bearer ${api.token}` },
      signal: giveUp.signal,
    });
    // The request counts as held if 300 ms pass without an answer. The timer resolves with its
    // third argument, so the race yields one of two strings.
    const outcome = await Promise.race([
      held.then(() => 'answered'),
      new Promise((resolve) => setTimeout(resolve, 300, 'still open')),
    ]);
    assert.equal(outcome, 'still open');
    giveUp.abort();
    // Aborting makes the pending fetch reject; awaiting it here also keeps that rejection from
    // going unhandled.
    await assert.rejects(held);
    // The 404 comes from the endpoint itself, which knows no such charge, and so proves that the
    // single use was taken by the aborted request.
    assert.equal((await api.get('/pix/status/KRX')).status, 404, 'spent: answered as usual');
    assert.equal((await api.post('/sandbox/faults', { path: '/me', hold: 'yes' })).status, 400);

    // A request still held when the sandbox stops does not keep it from stopping.
    await api.post('/sandbox/faults', { path: '/balance', hold: true });
    // This request is cut off when the sandbox stops, so its rejection is swallowed. The pause
    // after it gives the request time to arrive and be held before the callback returns.
    void api.get('/balance').catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
});

test('reset brings back the seed and the default switches', async () => {
  await withSandbox({ control: true }, async ({ api }) => {
    // Terms, telemetry and a fault are all moved off their defaults first, so that each check
    // after the reset can tell restored from untouched.
    await acceptTerms(api);
    await api.post('/sandbox/telemetry', { off: true });
    await api.post('/sandbox/faults', { path: '/me', status: 500 });
    assert.equal((await api.post('/sandbox/reset')).status, 200);
    assert.equal((await api.get('/me')).status, 401, 'sessions are gone');
    // The old token died with its session, so a new login is needed before `/me` can show the
    // seeded account.
    await api.login();
    const me = (await api.get('/me')).body;
    assert.deepEqual([me.terms_ok, me.has_cpf], [false, false]);
    const state = (await api.get('/sandbox/state')).body;
    assert.deepEqual([state.telemetry_off, state.faults], [false, []]);
  });
});

test('send limits can be set for the demo account, and 0 means none', async () => {
  await withSandbox({ control: true }, async ({ api }) => {
    await acceptTerms(api);
    // Amounts may come as numbers or as text: `'300'` is read back as 300.
    const set = await api.post('/sandbox/limits', {
      send_min_brl: 5,
      send_max_brl: '300',
      daily_limit_brl: 1000,
    });
    assert.equal(set.status, 200);
    // The send seeded an hour ago, still today, has used 800,00 of the day.
    assert.deepEqual((await api.get('/me')).body.send_limits, {
      send_min_brl: 5,
      send_max_brl: 300,
      send_daily_limit_brl: 1000,
      send_daily_remaining_brl: 200,
    });
    const send = (amount: number, key: string) =>
      api.post('/pix/send', {
        amount,
        pix_key: VALID_CPF,
        pix_key_type: 'cpf',
        idempotency_key: key,
      });
    assert.equal((await send(4.99, 'a')).body.code, 'limit_min');
    // 200.01 is under the maximum of 300 but over what is left of the day, 1000 - 800 = 200, so
    // the daily limit is the one that answers.
    assert.equal((await send(200.01, 'b')).body.code, 'limit_daily');
    // The minimum is not named and stays at 5. With the other two at 0, a send of 1000 passes
    // although the day then totals 1800.
    await api.post('/sandbox/limits', { send_max_brl: 0, daily_limit_brl: 0 });
    assert.equal((await send(1000, 'c')).status, 200, 'no maximum, no daily limit');
    for (const bad of [{ send_min_brl: -1 }, { send_max_brl: 'muito' }, { username: 'ninguem' }])
      assert.notEqual((await api.post('/sandbox/limits', bad)).status, 200, JSON.stringify(bad));
  });
});

test('escaped paths meet the same guard and the same switch as plain ones', async () => {
  await withSandbox({ control: true }, async ({ sb, api }) => {
    const foreign = { host: 'evil.example:8080' };
    // `%73` is "s" and `%78` is "x", so all three spell `/sandbox/state` once decoded.
    for (const path of ['/sandbox/state', '/%73andbox/state', '/sandbo%78/state'])
      assert.equal((await rawGet(sb.url, path, foreign)).status, 403, path);

    await api.post('/sandbox/faults', { path: '/me', status: 502, times: 1 });
    assert.equal((await rawGet(sb.url, '/wp-json/kelmo-mobile/v1/%6De')).status, 502, 'fault');

    await api.post('/sandbox/service', { enabled: false });
    const auth = { authorization: `Bearer ${api.token}` };
    // `%65` is "e" and `%2F` is a slash: even an escaped separator must not get a request past the
    // service switch.
    for (const path of [
      '/wp-json/kelmo-mobile/v1/me',
      '/wp-json/kelmo-mobil%65/v1/me',
      '/wp-json%2Fkelmo-mobile/v1/me',
    ]) {
      const r = await rawGet(sb.url, path, auth);
      assert.deepEqual([r.status, r.body.code], [503, 'service_disabled'], path);
    }
    // The version endpoint is exempt from the 503, so the app can still learn that the service is
    // off.
    const version = await rawGet(sb.url, '/wp-json/kelmo-mobile/v1/app/versio%6E');
    assert.equal(version.body.enabled, false, 'the status check still answers');
  });
  await withSandbox(async ({ sb }) => {
    const r = await rawGet(sb.url, '/%73andbox/state');
    assert.deepEqual([r.status, r.body.success], [404, false], 'control off');
  });
});

test('movements for the statement: a date as written, any title, no money moved', async () => {
  await withSandbox({ control: true }, async ({ api }) => {
    const before = (await api.get('/balance')).body.balance;
    // The title looks like a spreadsheet formula and the date is no date at all; both must come
    // back exactly as stored. There is no receipt behind the movement, hence the empty
    // `receipt_ref`.
    const added = await api.post('/sandbox/movements', {
      type: 'send',
      amount: '12.5',
      title: '=HYPERLINK("x")',
      date_text: 'ontem à tarde',
    });
    assert.equal(added.status, 200);
    await api.post('/sandbox/movements', {
      type: 'receive',
      amount: 3,
      title: 'Antigo',
      days_ago: 40,
    });
    const list = (await api.get('/statement')).body.transactions as Record<string, unknown>[];
    const shown = (title: string) => list.find((m) => m.title === title)!;
    assert.deepEqual(
      [
        shown('=HYPERLINK("x")').date,
        shown('=HYPERLINK("x")').amount,
        shown('=HYPERLINK("x")').receipt_ref,
      ],
      ['ontem à tarde', 12.5, ''],
    );
    assert.match(String(shown('Antigo').date), /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    // The movements without a date of their own keep the service's.
    assert.ok(
      list
        .filter((m) => m.title !== '=HYPERLINK("x")')
        .every((m) => /^\d{2}\//.test(String(m.date))),
    );
    assert.equal((await api.get('/balance')).body.balance, before);

    // In turn: an amount that is no number, a missing title, and a negative age.
    for (const bad of [
      { type: 'send', amount: 'doze', title: 'x' },
      { type: 'send', amount: 1 },
      { type: 'send', amount: 1, title: 'x', days_ago: -1 },
    ]) {
      assert.equal((await api.post('/sandbox/movements', bad)).status, 400, JSON.stringify(bad));
    }
  });
});
