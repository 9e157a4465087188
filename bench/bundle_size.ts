import { execFileSync } from 'node:child_process';
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(__dirname, '..');

function exportWeb(projectDir: string, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'ignore',
  });
}

// The scripts index.html loads at start; split chunks loaded later do not count.
export function initialScripts(outDir: string): Buffer[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return srcs.map((src) => readFileSync(join(outDir, src.replace(/^\//, ''))));
}

function sizes(outDir: string) {
  const scripts = initialScripts(outDir);
  return {
    raw: scripts.reduce((n, b) => n + b.length, 0),
    gzip: scripts.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
    chunks: readdirSync(join(outDir, '_expo/static/js/web')).length,
  };
}

// A blank Expo SDK 56 TypeScript app, made from the same template as this one and run on
// this project's node_modules so both builds use the same toolchain.
function makeBlankApp(dir: string): void {
  execFileSync(
    'npx',
    [
      '--yes',
      'create-expo-app@latest',
      'blank',
      '--template',
      'expo-template-blank-typescript@56.0.35',
      '--no-install',
    ],
    { cwd: dir, stdio: 'ignore', env: { ...process.env, CI: '1' } },
  );
  const app = join(dir, 'blank');
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'));
  writeFileSync(join(app, '.gitignore'), 'node_modules\n');
}

export async function benchBundleSize(): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), 'kelmo-bench-'));
  try {
    makeBlankApp(work);
    exportWeb(join(work, 'blank'), join(work, 'blank-dist'));
    exportWeb(root, join(work, 'app-dist'));
    const blank = sizes(join(work, 'blank-dist'));
    const app = sizes(join(work, 'app-dist'));
    const ratio = app.gzip / blank.gzip;
    return [
      `initial JS, blank Expo app: ${blank.raw} B raw, ${blank.gzip} B gzip`,
      `initial JS, Kelmo Wallet:   ${app.raw} B raw, ${app.gzip} B gzip (${app.chunks} chunks in all)`,
      `initial JS gzip ratio: ${ratio.toFixed(2)}x the blank app (goal <= 2.00x)`,
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
