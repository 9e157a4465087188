/*
 * Exercises the scripted HTTP server over real connections: fetch sends a request, and the test
 * checks both the answer and what the server recorded. Each test gets a fresh server on its own
 * port, so routes and recorded requests do not carry over.
 */
import { gate, type ScriptServer, startScriptServer } from './script_server';

let srv: ScriptServer;

beforeEach(async () => {
  srv = await startScriptServer({ basePath: '/api' });
});

afterEach(() => srv.close());

test('unscripted requests get 404 and are recorded relative to the base path', async () => {
  const response = await fetch(`${srv.baseUrl}/nada?x=1`, {
    method: 'POST',
    headers: { 'X-Test': 'a' },
    body: '{"k":1}',
  });
  expect(response.status).toBe(404);
  // The base URL ends in /api, yet the recorded path starts at /nada. Fields left out of
  // objectContaining, such as rawBody, are not compared.
  expect(srv.requests).toEqual([
    expect.objectContaining({
      method: 'POST',
      path: '/nada?x=1',
      pathname: '/nada',
      body: '{"k":1}',
      json: { k: 1 },
      headers: expect.objectContaining({ 'x-test': 'a' }),
    }),
  ]);
  expect(srv.requests[0].query.get('x')).toBe('1');
});

test('routes by method and path; a path with a query matches it exactly', async () => {
  srv.on('GET', '/a', { json: { any: true } });
  // The server looks up path with query first, then the bare path: ?id=2 finds this route, while
  // ?id=1 falls back to '/a'.
  srv.on('GET', '/a?id=2', { status: 201, body: 'two', headers: { 'Content-Type': 'text/plain' } });
  const any = await fetch(`${srv.baseUrl}/a?id=1`);
  const two = await fetch(`${srv.baseUrl}/a?id=2`);
  const post = await fetch(`${srv.baseUrl}/a`, { method: 'POST' });
  expect([any.status, any.headers.get('content-type'), await any.json()]).toEqual([
    200,
    'application/json',
    { any: true },
  ]);
  expect([two.status, two.headers.get('content-type'), await two.text()]).toEqual([
    201,
    'text/plain',
    'two',
  ]);
  expect(post.status).toBe(404);
});

test('answers with a function of the request', async () => {
  let calls = 0;
  // The function runs once per request, so the second answer carries calls: 2.
  srv.on('POST', '/echo', (request) => ({ json: { calls: ++calls, got: request.json } }));
  await fetch(`${srv.baseUrl}/echo`, { method: 'POST', body: '1' });
  const second = await fetch(`${srv.baseUrl}/echo`, { method: 'POST', body: '[2]' });
  expect(await second.json()).toEqual({ calls: 2, got: [2] });
});

test('holds an answer until released, and tells when the request arrived', async () => {
  const held = gate();
  srv.on('GET', '/slow', { json: 'late', until: held.until });
  let answered = false;
  const pending = fetch(`${srv.baseUrl}/slow`).then((response) => {
    answered = true;
    return response.json();
  });
  // Without this wait the quick request could overtake the slow one and prove nothing about a held
  // answer.
  await srv.waitForRequest('GET', '/slow');
  // A request after it is answered while it is still held.
  srv.on('GET', '/quick', { json: 'now' });
  expect(await (await fetch(`${srv.baseUrl}/quick`)).json()).toBe('now');
  expect(answered).toBe(false);
  held.release();
  expect(await pending).toBe('late');
});

test('delays, drops and resets', async () => {
  srv.on('GET', '/late', { json: 1, delayMs: 80 });
  const started = Date.now();
  await (await fetch(`${srv.baseUrl}/late`)).json();
  // The 10 ms of slack allows for timer and clock rounding.
  expect(Date.now() - started).toBeGreaterThanOrEqual(70);

  srv.on('GET', '/drop', { drop: true });
  // A dropped connection has no status to report, so fetch rejects instead of resolving.
  await expect(fetch(`${srv.baseUrl}/drop`)).rejects.toThrow();

  srv.reset();
  expect(srv.requests).toEqual([]);
  // This path answered before the reset, so the 404 shows its route is gone.
  expect((await fetch(`${srv.baseUrl}/late`)).status).toBe(404);
});

test('close cuts a response that never ends', async () => {
  srv.on('GET', '/stream', { body: 'part', neverEnd: true });
  // fetch resolves on the headers, which go out although the response never ends; only reading the
  // text stays pending.
  const response = await fetch(`${srv.baseUrl}/stream`);
  const body = response.text();
  // The afterEach closes the server again, which still resolves because close ignores the error
  // its callback receives.
  await srv.close();
  await expect(body).rejects.toThrow();
});
