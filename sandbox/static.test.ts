/*
 * Checks what the sandbox sends for a web build: cache lifetimes, compression, the page fallback
 * and security headers. The first test calls cacheControlFor directly; the other two write a small
 * build into a temporary directory, start a real server on it and look at the answers over HTTP.
 * Both close the server before deleting its directory, in a finally block, so a failed assertion
 * leaves neither behind.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { cacheControlFor, createSandbox } from './server';

const HASH = '51b6ad87261f18b6433ec52871ddfabc';
const YEAR = 'public, max-age=31536000, immutable';

test('cache lifetimes: a year for hashed build files, a fresh check for the rest', () => {
  const cases: [string, string][] = [
    [`/_expo/static/js/web/index-${HASH}.js`, YEAR],
    [`/assets/node_modules/@expo-google-fonts/inter/Inter_400Regular.${HASH}.ttf`, YEAR],
    [`/assets/close-icon.${HASH}@2x.png`, YEAR],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/canvaskit.wasm', 'no-cache'],
    [`/index-${HASH.slice(1)}.js`, 'no-cache'],
  ];
  for (const [path, expected] of cases) assert.equal(cacheControlFor(path), expected, path);
});

test('the web build is served compressed, with those lifetimes', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelmo-static-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<html>${' '.repeat(2048)}</html>`);
  const script = `console.log(${JSON.stringify('x'.repeat(4096))});`;
  writeFileSync(join(dir, `_expo/static/js/web/index-${HASH}.js`), script);
  const sb = await createSandbox({ staticDir: dir });
  try {
    const get = (path: string) =>
      fetch(sb.url + path, { headers: { 'accept-encoding': 'br, gzip' } });

    const js = await get(`/_expo/static/js/web/index-${HASH}.js`);
    assert.equal(js.headers.get('cache-control'), YEAR);
    // fetch decodes the body but leaves this header in place, so the test can check that
    // compression happened and that the text still comes back unchanged.
    assert.match(js.headers.get('content-encoding') ?? '', /^(br|gzip)$/);
    assert.equal(await js.text(), script);

    // No file named extrato exists in the build. The server has to answer such a path with
    // index.html, so that opening or reloading an in-app address works.
    for (const page of ['/', '/extrato']) {
      const html = await get(page);
      assert.equal(html.status, 200, page);
      assert.equal(html.headers.get('cache-control'), 'no-cache', page);
      assert.match(await html.text(), /^<html>/);
    }

    const api = await fetch(`${sb.apiUrl}/app/version?build=1`);
    assert.equal(api.status, 200);
  } finally {
    await sb.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('every answer carries the security headers; the page may not be framed', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelmo-static-'));
  // One constant feeds both the page and the expected hash, because a CSP style hash covers the
  // exact text between the tags; one differing space would change it.
  const reset = 'html, body { height: 100%; }';
  writeFileSync(join(dir, 'index.html'), `<html><style id="r">${reset}</style></html>`);
  const sb = await createSandbox({ staticDir: dir, control: true });
  try {
    const page = await fetch(`${sb.url}/inicio`);
    const policy = page.headers.get('content-security-policy') ?? '';
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    const hash = `'sha256-${createHash('sha256').update(reset).digest('base64')}'`;
    assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(directives.get('script-src'), ["'self'", "'wasm-unsafe-eval'"]);
    assert.ok(directives.get('style-src')?.includes(hash));
    assert.ok(!directives.get('style-src')?.includes("'unsafe-inline'"));
    assert.equal(page.headers.get('cache-control'), 'no-cache');

    // Statuses are not checked here: /me is asked for without credentials, and its answer must
    // carry the same headers whatever it says.
    const answers = [
      page,
      await fetch(`${sb.apiUrl}/app/version?build=1`),
      await fetch(`${sb.apiUrl}/me`),
      await fetch(`${sb.url}/sandbox/state`),
    ];
    for (const r of answers) {
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff', r.url);
      assert.equal(r.headers.get('referrer-policy'), 'no-referrer', r.url);
      assert.equal(r.headers.get('x-frame-options'), 'DENY', r.url);
    }
    // The page is skipped because it is no-cache, which lets a browser keep a copy and revalidate
    // it; no-store forbids keeping one.
    for (const r of answers.slice(1))
      assert.equal(r.headers.get('cache-control'), 'no-store', r.url);
  } finally {
    await sb.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
