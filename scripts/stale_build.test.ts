/*
 * Makes small throwaway projects in the temp folder, gives their files fixed modification times,
 * and asks isStale whether the build is older than its sources. Setting the times by hand avoids
 * waiting between writes.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { isStale } from './stale_build';

// A project with a build made at t=100 s and one source touched at the time given.
function project(source: string, touched: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'stale-'));
  const write = (path: string, at: number) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), 'x');
    // utimesSync takes seconds, while isStale compares milliseconds on both sides, so 100 against
    // 150 is read as 100000 against 150000.
    utimesSync(join(dir, path), at, at);
  };
  write('src/main.tsx', 50);
  write('dist/index.html', 100);
  write(source, touched);
  // Writing a file stamps its folder with the present time, and isStale counts folder times too.
  // Without this reset, after the last write, the fresh cases would come out stale.
  for (const folder of ['src', 'dist', dirname(source)]) utimesSync(join(dir, folder), 50, 50);
  return dir;
}

describe('stale build', () => {
  const made: string[] = [];
  after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const cases: [string, string, number, boolean][] = [
    ['no source newer than the build', 'src/app.tsx', 90, false],
    ['a source under src/ changed since', 'src/app.tsx', 150, true],
    ['a dependency changed since', 'package-lock.json', 150, true],
    ['the version changed since', 'version.json', 150, true],
    ['a public file changed since', 'public/robots.txt', 150, true],
    ['a config plugin changed since', 'plugins/release_signing.js', 150, true],
    ['only a test changed since', 'src/app.test.tsx', 150, false],
  ];
  for (const [name, source, touched, stale] of cases) {
    it(`${name}: ${stale ? 'stale' : 'fresh'}`, () => {
      const dir = project(source, touched);
      // Noted before the assertion, so the folder is removed even when the case fails.
      made.push(dir);
      assert.equal(isStale(join(dir, 'dist/index.html'), dir), stale);
    });
  }

  it('no build at all is stale', () => {
    const dir = project('src/app.tsx', 90);
    made.push(dir);
    assert.equal(isStale(join(dir, 'dist/missing.json'), dir), true);
  });
});
