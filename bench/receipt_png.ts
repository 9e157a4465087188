import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, initialScripts } from './bundle_size';

// Two figures of the receipt image: the time to make its PNG, as a ratio to a bare Skia encode
// of a blank image of the same size, in one process; and that the browser build's initial
// JavaScript holds nothing of the share path, which loads as chunks on the first share.

const root = resolve(__dirname, '..');
const GOAL = 1.25;
// Strings that survive minifying, carried only by the share path, the drawing and CanvasKit:
// none may be in the start-up JS. The receipt files' directory prefix is not one: the sweep
// at every session end and at start-up names it too.
const SHARE_PATH_MARKERS = ['comprovante de operacao', 'ParagraphBuilder', 'MakeSWCanvasSurface'];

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
    const dist = join(work, 'dist');
    exportWeb(root, dist);
    const initial = initialScripts(dist);
    const startUp = Buffer.concat(initial).toString('utf8');
    const found = SHARE_PATH_MARKERS.filter((marker) => startUp.includes(marker));
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    return [
      `receipt PNG ${t.width} x ${t.height} (11 lines): ${t.receipt.toFixed(1)} ms median, first ${t.first.toFixed(1)} ms with fonts`,
      `blank ${t.width} x ${t.height} Skia PNG encode:    ${t.blank.toFixed(1)} ms median`,
      `receipt PNG ratio: ${(t.receipt / t.blank).toFixed(2)}x the blank encode (goal <= ${GOAL.toFixed(2)}x)`,
      `initial JS (${initial.reduce((n, b) => n + gzip(b), 0)} B gzip) holds of the share path, the drawing and CanvasKit: ${found.length === 0 ? 'nothing' : found.join(', ')}`,
      `fetched on first share, gzip: CanvasKit script ${kb(filesGzip(dist, /js\/web\/canvaskit-.*\.js$/))}, ` +
        `drawing ${kb(filesGzip(dist, /js\/web\/receipt_image-.*\.js$/))}, wasm ${kb(filesGzip(dist, /\.wasm$/))}`,
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
