/*
 * Checks the caching and compression of the web build in two steps. The first test calls the
 * path-to-header function directly; the second writes a tiny build to a temporary folder, serves
 * it from a real sandbox and reads the headers over HTTP. Both share one hash, so the file name on
 * disk matches the pattern under test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { cacheControlFor, createSandbox } from './server';

const HASH = '51b6ad87261f18b6433ec52871ddfabc';
const YEAR = 'public, max-age=31536000, immutable';

// The last case drops one digit of the hash: 31 hex digits do not match the pattern's 32, so that
// name must be checked again on each load.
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
  // Long and repetitive, so that compressing it is worthwhile.
  const script = `console.log(${JSON.stringify('x'.repeat(4096))});`;
  writeFileSync(join(dir, `_expo/static/js/web/index-${HASH}.js`), script);
  const sb = await createSandbox({ staticDir: dir });
  try {
    const get = (path: string) =>
      fetch(sb.url + path, { headers: { 'accept-encoding': 'br, gzip' } });

    const js = await get(`/_expo/static/js/web/index-${HASH}.js`);
    assert.equal(js.headers.get('cache-control'), YEAR);
    assert.match(js.headers.get('content-encoding') ?? '', /^(br|gzip)$/);
    // fetch has already undone the encoding here, so the text must equal the file as written.
    assert.equal(await js.text(), script);

    // No file exists for /extrato; the not-found handler answers it with index.html and status
    // 200.
    for (const page of ['/', '/extrato']) {
      const html = await get(page);
      assert.equal(html.status, 200, page);
      assert.equal(html.headers.get('cache-control'), 'no-cache', page);
      assert.match(await html.text(), /^<html>/);
    }

    const api = await fetch(`${sb.apiUrl}/app/version?build=1`);
    assert.equal(api.status, 200);
  } finally {
    // The server stops before its folder is deleted.
    await sb.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
