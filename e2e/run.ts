import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { findChromium } from './chromium';

// Builds the browser app and runs every journey against it and a fresh sandbox.
const root = resolve(__dirname, '..');
const dist = join(root, 'dist');

const chromiumPath = findChromium();
if (!chromiumPath) {
  const bar = '!'.repeat(72);
  console.log(
    `${bar}\n!! BROWSER JOURNEYS SKIPPED: no Chromium found on PATH or in CHROMIUM_PATH.\n!! Install it (apt-get install -y chromium) to run e2e/.\n${bar}`,
  );
  process.exit(0);
}

const env = { ...process.env };
// The build must talk to its own origin, where the sandbox serves it.
delete env.EXPO_PUBLIC_KELMO_API_URL;
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
  cwd: root,
  env: { ...env, CI: '1' },
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const files = readdirSync(__dirname)
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => join(__dirname, f));
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
  { cwd: root, env: { ...env, E2E_DIST: dist, CHROMIUM_PATH: chromiumPath }, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
