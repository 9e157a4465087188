/*
 * Sends the sandbox service input it must refuse and checks that the refusal is JSON with success
 * false and that money and state stay put. The first two tests go through the api helper that
 * withSandbox hands out. The last uses rawGet and a bare socket to reach errors raised before a
 * route handler runs. Each test gets its own withSandbox call, and the case name or path is the
 * assertion message, so a failure names its input.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { test } from 'node:test';

import { BODY_LIMIT } from './server';
import { acceptTerms, rawGet, snapshot, withSandbox } from './test_support';

const SEND = '/wp-json/kelmo-mobile/v1/pix/send';
const json = { 'content-type': 'application/json' };

test('malformed requests get a clear JSON refusal and change nothing', async () => {
  await withSandbox(async ({ api }) => {
    // Without accepted terms the closing valid send would get 403. The refused cases never get
    // that far, since the body is read before the terms are checked.
    await acceptTerms(api);
    const valid = {
      amount: 10,
      pix_key: '11144477735',
      pix_key_type: 'cpf',
      idempotency_key: 'k1',
    };
    // Each case breaks one thing. 1e300 is finite, so it is the upper bound on amounts that
    // refuses it. An undefined idempotency_key is dropped by JSON.stringify, so the field is
    // really absent. 101 characters is one over the accepted 100. The pad alone is BODY_LIMIT
    // long, so the whole body exceeds the limit.
    const cases: [string, string, Record<string, string>, number][] = [
      ['broken JSON', '{"amount": 10,', json, 400],
      ['JSON array', '[1, 2]', json, 400],
      ['JSON text', '"olá"', json, 400],
      ['not JSON at all', 'amount=10', { 'content-type': 'text/plain' }, 415],
      ['form encoding', 'amount=10', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
      ['amount as object', JSON.stringify({ ...valid, amount: { v: 10 } }), json, 400],
      ['amount as boolean', JSON.stringify({ ...valid, amount: true }), json, 400],
      ['amount as text with comma', JSON.stringify({ ...valid, amount: '10,00' }), json, 400],
      ['amount as huge number', JSON.stringify({ ...valid, amount: 1e300 }), json, 400],
      ['key as number', JSON.stringify({ ...valid, pix_key: 11144477735 }), json, 400],
      [
        'idempotency key missing',
        JSON.stringify({ ...valid, idempotency_key: undefined }),
        json,
        400,
      ],
      [
        'idempotency key too long',
        JSON.stringify({ ...valid, idempotency_key: 'k'.repeat(101) }),
        json,
        400,
      ],
      ['prototype poisoning', '{"__proto__": {"admin": true}, "amount": 10}', json, 400],
      ['oversized body', JSON.stringify({ ...valid, pad: 'x'.repeat(BODY_LIMIT) }), json, 413],
    ];
    const before = await snapshot(api);
    for (const [name, body, headers, status] of cases) {
      const r = await api.raw('POST', SEND, { body, headers });
      assert.equal(r.status, status, name);
      assert.match(r.type, /^application\/json/, name);
      const parsed = JSON.parse(r.text);
      assert.equal(parsed.success, false, name);
      assert.ok(typeof parsed.message === 'string' && parsed.message.length > 0, name);
    }
    assert.equal(await snapshot(api), before);
    // The refused bodies built from valid carry the same key, k1. Had one of them stored an answer
    // for a different request, this send would get 409 instead of 200.
    assert.equal((await api.post('/pix/send', valid)).status, 200, 'still serving');
  });
});

test('wrong types on other endpoints are refused too', async () => {
  await withSandbox(async ({ api }) => {
    const cases: [string, unknown][] = [
      ['/auth/login', { username: 42, password: 'x' }],
      ['/recipients', { pix_key: ['x'], pix_key_type: 'cpf', nickname: 'a' }],
      ['/recipients/delete', { recipient_ref: 7 }],
      ['/support/open', { subject: 'a', body: { text: 'b' } }],
      ['/support/reply', { ticket_id: 'um', body: 'x' }],
      ['/telemetry', { native_version: '1', native_build: '2', events: 'heartbeat' }],
      ['/device/register', { token: null }],
    ];
    for (const [path, body] of cases) {
      const r = await api.post(path, body);
      assert.deepEqual([r.status, r.body.success], [400, false], path);
    }
    const unknown = await api.get('/nada');
    assert.deepEqual([unknown.status, unknown.body.success], [404, false]);
    // A method with no route is answered 404, like an unknown path, not 405.
    assert.equal((await api.raw('PUT', '/wp-json/kelmo-mobile/v1/me')).status, 404);
  });
});

test("the web server's own refusals come in the service's envelope", async () => {
  await withSandbox(async ({ sb }) => {
    const cases: [string, string, Record<string, string>, number][] = [
      ['malformed escape', '/wp-json/kelmo-mobile/v1/receipt/%E0%A4%A', {}, 400],
      ['path value too long', `/wp-json/kelmo-mobile/v1/receipt/${'K'.repeat(200)}`, {}, 414],
      ['headers too large', '/wp-json/kelmo-mobile/v1/me', { 'x-pad': 'p'.repeat(20_000) }, 431],
    ];
    for (const [name, path, headers, status] of cases) {
      const r = await rawGet(sb.url, path, headers);
      assert.equal(r.status, status, name);
      assert.match(r.type, /^application\/json/, name);
      assert.equal(r.body.success, false, name);
      assert.ok(typeof r.body.message === 'string' && r.body.message.length > 0, name);
      // Exactly these two keys: Fastify's default error body would add fields such as statusCode
      // and error.
      assert.deepEqual(Object.keys(r.body).sort(), ['message', 'success'], name);
    }
    // A request line that is not HTTP at all is answered on the socket, then closed.
    const { hostname, port } = new URL(sb.url);
    // An HTTP client cannot send a broken request line, so this writes to the socket directly. The
    // promise resolves on close, so the server must hang up after answering or the test never
    // finishes.
    const text = await new Promise<string>((resolve, reject) => {
      let got = '';
      const socket = connect(Number(port), hostname, () => socket.write('NOT HTTP\r\n\r\n'));
      socket.on('data', (chunk) => (got += chunk.toString('utf8')));
      socket.on('close', () => resolve(got));
      socket.on('error', reject);
    });
    const [head, body] = text.split('\r\n\r\n');
    // The s flag lets .* run across header lines, and i ignores the case of header names.
    assert.match(head, /^HTTP\/1\.1 400 .*content-type: application\/json/is);
    assert.deepEqual(JSON.parse(body), { success: false, message: 'Requisição inválida.' });
    assert.equal((await rawGet(sb.url, '/wp-json/kelmo-mobile/v1/terms')).status, 200, 'serving');
  });
});
