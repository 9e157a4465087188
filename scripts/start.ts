import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { createSandbox } from '../sandbox/server';
import { banner, closeOnSignal, settingsFromEnv } from '../sandbox/settings';
import { isStale } from './stale_build';

// One command for a demo: the web build (rebuilt when any source is newer) and the sandbox
// API from one origin, so the app's default base URL (its own origin) just works.
const DIST = 'dist';
const INDEX = join(DIST, 'index.html');

function buildIfStale(): boolean {
  const built = existsSync(INDEX);
  if (!isStale(INDEX, process.cwd())) return true;
  process.stdout.write(
    built ? 'Fontes mudaram: refazendo o app web...\n' : 'Gerando o app web...\n',
  );
  // The build must talk to its own origin, where the sandbox serves it.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_KELMO_API_URL;
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    stdio: 'inherit',
    env,
  });
  if (run.status === 0 && existsSync(INDEX)) return true;
  if (!existsSync(INDEX)) return false;
  process.stderr.write('A geração do app web falhou; servindo a versão anterior de dist/.\n');
  return true;
}

async function main(): Promise<void> {
  const settings = { ...settingsFromEnv(), control: true };
  if (!buildIfStale()) {
    process.stderr.write('Não foi possível gerar o app web (npx expo export --platform web).\n');
    process.exit(1);
  }
  const sandbox = await createSandbox({ ...settings, staticDir: DIST });
  process.stdout.write(banner(sandbox.apiUrl, `${sandbox.url}/`, settings));
  closeOnSignal(sandbox);
}

main().catch((e: Error) => {
  process.stderr.write(`start: ${e.message}\n`);
  process.exit(1);
});
