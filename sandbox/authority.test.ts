/*
 * Checks how a request's authority, origin and path are worked out, first by calling the functions
 * with hand-built requests, then through a running sandbox. The later tests need the server
 * because they look at the control guard's status codes and at the link inside a charge answer.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { test } from 'node:test';

import type { FastifyRequest } from 'fastify';

import { requestAuthority, requestOrigin, targetPath } from './authority';
import { acceptTerms, VALID_CPF, withSandbox } from './test_support';

/**
 * Holds just the three fields the tested functions read. Without a host the header is left out,
 * not set to undefined.
 */
const asRequest = (url: string, host: string | undefined, protocol: 'http' | 'https' = 'http') =>
  ({ url, headers: host === undefined ? {} : { host }, protocol }) as unknown as FastifyRequest;

test('a request names where it goes by its absolute target first, then by its Host', () => {
  const cases: [string, string | undefined, 'http' | 'https', string, string, string][] = [
    // url, Host, arrived on, authority, origin, path
    [
      '/sandbox/state',
      '127.0.0.1:8080',
      'http',
      '127.0.0.1:8080',
      'http://127.0.0.1:8080',
      '/sandbox/state',
    ],
    ['/me', 'wallet.example', 'https', 'wallet.example', 'https://wallet.example', '/me'],
    [
      'http://other.example/sandbox/state?x=1',
      '127.0.0.1',
      'http',
      'other.example',
      'http://other.example',
      '/sandbox/state?x=1',
    ],
    [
      'HTTP://user:pw@Other.example:81',
      '127.0.0.1',
      'http',
      'Other.example:81',
      'http://Other.example:81',
      '/',
    ],
    ['https://[::1]:8443/me', undefined, 'http', '[::1]:8443', 'https://[::1]:8443', '/me'],
    ['/me', 'evil.example/<script>', 'http', 'evil.example/<script>', 'fallback', '/me'],
  ];
  // In the row with user:pw, the scheme is lowercased, the part up to the last "@" is cut, the
  // host keeps its capital and an empty path becomes "/". The <script> row keeps its authority as
  // named, but its origin turns into the fallback.
  for (const [url, host, protocol, authority, origin, path] of cases) {
    const req = asRequest(url, host, protocol);
    assert.equal(requestAuthority(req), authority, url);
    assert.equal(requestOrigin(req, 'fallback'), origin, url);
    assert.equal(targetPath(url), path, url);
  }
});

/**
 * The path is sent as the request target, so it can be an absolute URL while the connection still
 * goes to 127.0.0.1. The unread body is drained to let the socket finish.
 */
function rawStatus(port: string, path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

test('the control guard judges an absolute target by its authority, not the Host header', async () => {
  await withSandbox({ control: true }, async ({ sb }) => {
    const port = new URL(sb.url).port;
    // "%73" is an encoded "s": spelling the path differently must not get past the guard.
    const cases: [string, string, number][] = [
      ['http://other.example/sandbox/state', '127.0.0.1', 403],
      ['http://other.example/%73andbox/state', '127.0.0.1', 403],
      [`http://127.0.0.1:${port}/sandbox/state`, 'other.example', 200],
      ['/sandbox/state', '127.0.0.1', 200],
    ];
    for (const [target, host, status] of cases) {
      assert.equal(await rawStatus(port, target, host), status, `${target} Host ${host}`);
    }
  });
});

test('the QR image is linked on the public address when one is set', async () => {
  // The trailing slash must not double in the link.
  await withSandbox({ publicUrl: 'https://sandbox.example/' }, async ({ api }) => {
    await acceptTerms(api);
    const r = await api.post('/pix/receive', {
      amount: 10,
      idempotency_key: 'rcv_1_1000',
      cpf: VALID_CPF,
    });
    assert.match(
      r.body.qr_image_url,
      /^https:\/\/sandbox\.example\/wp-json\/kelmo-mobile\/v1\/pix\/qr\//,
    );
  });
});
