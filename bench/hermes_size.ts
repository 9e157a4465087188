import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { makeBlankApp } from './bundle_size';

// The phone bundle: Hermes bytecode of the Android export, against two floors exported the
// same way in the same run: a blank Expo app, and that app importing exactly the modules of
// packages the wallet imports (the dependencies alone, none of our code). Above the goal, the
// JavaScript behind it is weighed by package through the source map, to name what is heavy.

const root = resolve(__dirname, '..');
const GOAL = 1.75;
const ANDROID_JS = '_expo/static/js/android';

function exportAndroid(projectDir: string, outDir: string, extra: string[] = []): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...extra],
    { cwd: projectDir, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, stdio: 'ignore' },
  );
}

const filesEndingIn = (outDir: string, ext: string) =>
  readdirSync(join(outDir, ANDROID_JS))
    .filter((f) => f.endsWith(ext))
    .map((f) => join(outDir, ANDROID_JS, f));

export const bytecodeBytes = (outDir: string) =>
  filesEndingIn(outDir, '.hbc').reduce((n, f) => n + statSync(f).size, 0);

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// One source map "mappings" segment: its base64 VLQ fields.
function vlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64.indexOf(ch);
    // Each character carries five data bits, lowest group first, and bit 32 says that another
    // follows. "gB" is 32 then 1: no data plus a continuation, then 1 << 5 = 32.
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      // The lowest bit is the sign and the rest the size, so 32 gives 16 and 3 gives -1.
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

// "react-native", "@shopify/react-native-skia", or the app's own "src/views".
export function ownerOf(source: string): string {
  // The last node_modules counts, so a nested dependency is charged to itself and not to the
  // package that holds it.
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    // "/home/x/src/views/Home.tsx" becomes "src/views", while a file directly in src, with only
    // two parts left, becomes "src".
    const parts = source.replace(/^.*?\/(src|sandbox)\//, '$1/').split('/');
    return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

// Bytes of the minified bundle by the package each stretch of it came from.
export function bytesByOwner(code: string, map: { sources: string[]; mappings: string }) {
  const totals = new Map<string, number>();
  const lines = code.split('\n');
  // Source indexes in the mappings are deltas that carry on across lines, so this lives outside
  // the loop; the column restarts on each generated line.
  let source = 0;
  map.mappings.split(';').forEach((line, i) => {
    const text = lines[i] ?? '';
    let column = 0;
    let previous: { column: number; source: number } | null = null;
    for (const segment of line ? line.split(',') : []) {
      const fields = vlq(segment);
      column += fields[0];
      // A segment gives only its start, so its length is known once the next one is read. On a
      // 12-character line, "AAAA,KCAA" gives 5 to source 0 and 7 to source 1.
      if (previous) add(previous.source, column - previous.column);
      if (fields.length >= 4) source += fields[1];
      // A segment of one field has no source: it ends the stretch before it, and its own
      // characters are charged to nobody.
      previous = fields.length >= 4 ? { column, source } : null;
    }
    if (previous) add(previous.source, text.length - previous.column);
  });
  function add(index: number, bytes: number) {
    const owner = ownerOf(map.sources[index] ?? '?');
    totals.set(owner, (totals.get(owner) ?? 0) + bytes);
  }
  return totals;
}

function jsByOwner(outDir: string): Map<string, number> {
  const [js] = filesEndingIn(outDir, '.js');
  const map = JSON.parse(readFileSync(`${js}.map`, 'utf8'));
  return bytesByOwner(readFileSync(js, 'utf8'), map);
}

// What the app adds over the blank app, package by package.
function heaviestAdditions(app: Map<string, number>, blank: Map<string, number>, count: number) {
  const sum = (m: Map<string, number>) => [...m.values()].reduce((n, b) => n + b, 0);
  const kib = (b: number) => `${(b / 1024).toFixed(0)} KiB`;
  // A package the blank app lacks counts from zero; one found only in the blank app is not listed.
  const added = [...app]
    .map(([owner, b]) => [owner, b - (blank.get(owner) ?? 0)] as const)
    .sort((x, y) => y[1] - x[1]);
  return [
    `minified JS: ${kib(sum(app))} against ${kib(sum(blank))}; heaviest additions by package:`,
    ...added.slice(0, count).map(([owner, b]) => `  ${owner.padEnd(34)} +${kib(b).padStart(8)}`),
  ];
}

// Files the build serves as assets, not code (a JSON module is code).
const ASSET = /\.(ttf|otf|woff2?|wasm|png|jpe?g)$/;

// Every package module the phone build of src/ imports (tests, fakes and browser-only files
// left out), by the specifier it is imported with.
export function packageImports(srcDir: string): string[] {
  const found = new Set<string>();
  const files = readdirSync(srcDir, { recursive: true, encoding: 'utf8' }).filter(
    (f) =>
      /\.tsx?$/.test(f) &&
      !/\.(test|fuzz\.test|fake|web)\.tsx?$/.test(f) &&
      !f.startsWith('testing'),
  );
  for (const file of files) {
    const code = readFileSync(join(srcDir, file), 'utf8').replace(/^\s*import type .*$/gm, '');
    for (const m of code.matchAll(/(?:\bfrom\s+|\bimport\s*\(\s*|^import\s+)'([^'.][^']*)'/gm)) {
      if (!ASSET.test(m[1]) && !m[1].startsWith('node:')) found.add(m[1]);
    }
  }
  return [...found].sort();
}

// The blank app with an App.tsx that loads those modules and nothing of ours.
function makeDependencyApp(dir: string): string {
  const app = join(dir, 'deps');
  cpSync(join(dir, 'blank'), app, {
    recursive: true,
    filter: (source) => !source.endsWith('node_modules'),
  });
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'));
  const modules = packageImports(join(root, 'src'));
  const body = [
    "import { Text } from 'react-native';",
    ...modules.map((m, i) => `import * as m${i} from '${m}';`),
    `const modules = [${modules.map((_, i) => `m${i}`).join(', ')}];`,
    'export default function App() {',
    '  return <Text>{Object.keys(modules).length}</Text>;',
    '}',
    '',
  ];
  writeFileSync(join(app, 'App.tsx'), body.join('\n'));
  return app;
}

export async function benchHermesSize(): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), 'kelmo-bench-hermes-'));
  try {
    makeBlankApp(work);
    exportAndroid(join(work, 'blank'), join(work, 'blank-android'));
    exportAndroid(makeDependencyApp(work), join(work, 'deps-android'));
    exportAndroid(root, join(work, 'app-android'));
    const blank = bytecodeBytes(join(work, 'blank-android'));
    const deps = bytecodeBytes(join(work, 'deps-android'));
    const app = bytecodeBytes(join(work, 'app-android'));
    const ratio = app / blank;
    const x = (n: number) => `${(n / blank).toFixed(2)}x`;
    const lines = [
      `Hermes bytecode, blank Expo app:         ${blank} B`,
      `Hermes bytecode, the dependencies alone: ${deps} B (${x(deps)} the blank app)`,
      `Hermes bytecode, Kelmo Wallet:           ${app} B`,
      `Hermes bytecode ratio: ${x(app)} the blank app (goal <= ${GOAL.toFixed(2)}x), ` +
        `${(app / deps).toFixed(2)}x the dependencies alone`,
    ];
    if (ratio <= GOAL) return lines;
    const plainJs = ['--no-bytecode', '--source-maps'];
    exportAndroid(root, join(work, 'app-js'), plainJs);
    exportAndroid(join(work, 'blank'), join(work, 'blank-js'), plainJs);
    const appJs = jsByOwner(join(work, 'app-js'));
    return [...lines, ...heaviestAdditions(appJs, jsByOwner(join(work, 'blank-js')), 12)];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// Importing this module, as the bench runner does, must not start a measurement.
if (require.main === module) {
  benchHermesSize()
    .then((lines) => lines.forEach((line) => console.log(line)))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
