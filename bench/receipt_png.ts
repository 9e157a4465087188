import { execFileSync } from 'node:child_process';
import {
  cpSync,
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

import { exportWeb, initialScripts } from './bundle_size';

// Two figures of the receipt image: the time to make its PNG, as a ratio to a bare Skia encode
// of a blank image of the same size; and the browser build's initial JavaScript with the share
// path against the same app whose share path draws nothing, built in the same run.

const root = resolve(__dirname, '..');
const GOAL = 2;
const PROJECT_FILES = [
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'index.ts',
  'package.json',
  'tsconfig.json',
  'assets',
  'src',
];
const NO_DRAWING =
  'export async function shareReceiptImage(): Promise<boolean> {\n  return false;\n}\n';

type Timing = { width: number; height: number; first: number; receipt: number; blank: number };

function timePng(work: string): Timing {
  const out = join(work, 'timing.json');
  execFileSync('npx', ['jest', '--config', 'bench/jest.receipt.config.js', '--silent'], {
    cwd: root,
    env: { ...process.env, TZ: 'UTC', RECEIPT_BENCH_OUT: out },
    stdio: 'ignore',
  });
  return JSON.parse(readFileSync(out, 'utf8')) as Timing;
}

const gzip = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;
const initialGzip = (dist: string) => initialScripts(dist).reduce((n, b) => n + gzip(b), 0);

// Gzip size of the build's files whose names match, e.g. the chunks fetched on first share.
function filesGzip(dist: string, pattern: RegExp): number {
  const files = readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((f) =>
    pattern.test(f),
  );
  return files.reduce((n, f) => n + gzip(readFileSync(join(dist, f))), 0);
}

export async function benchReceiptPng(): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), 'kelmo-receipt-bench-'));
  try {
    const t = timePng(work);
    const withShare = join(work, 'app-dist');
    exportWeb(root, withShare);
    const bare = join(work, 'bare');
    for (const file of PROJECT_FILES)
      cpSync(join(root, file), join(bare, file), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(bare, 'node_modules'));
    writeFileSync(join(bare, 'src/services/receipt_share.ts'), NO_DRAWING);
    const withoutShare = join(work, 'bare-dist');
    exportWeb(bare, withoutShare);

    const ratio = t.receipt / t.blank;
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const initial = initialGzip(withShare);
    const delta = initial - initialGzip(withoutShare);
    return [
      `receipt PNG ${t.width} x ${t.height} (11 lines): ${t.receipt.toFixed(1)} ms median, first ${t.first.toFixed(1)} ms with fonts`,
      `blank ${t.width} x ${t.height} Skia PNG encode:    ${t.blank.toFixed(1)} ms median`,
      `receipt PNG ratio: ${ratio.toFixed(2)}x the blank encode (goal <= ${GOAL.toFixed(2)}x)`,
      `initial JS gzip with the share path: ${initial} B, ${delta >= 0 ? '+' : ''}${delta} B against a share path that draws nothing`,
      `fetched on first share, gzip: CanvasKit script ${kb(filesGzip(withShare, /js\/web\/canvaskit-.*\.js$/))}, ` +
        `drawing ${kb(filesGzip(withShare, /js\/web\/receipt_image-.*\.js$/))}, wasm ${kb(filesGzip(withShare, /\.wasm$/))}`,
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
