// What the user downloads before the first screen, held to committed figures:
//   npm run size            checks dist/ and dist-android/ (building either when missing or
//                           older than the sources) against scripts/size_budget.json
//   npm run size -- --raise writes today's figures there, for a growth that is meant
// A figure may drift up to 2 % over its budget (builds differ by a few bytes); past that
// the check fails, so a heavier start-up is always a commit that says so.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { initialScripts } from '../bench/bundle_size';
import { bytecodeBytes } from '../bench/hermes_size';
import { isStale } from './stale_build';

const root = resolve(__dirname, '..');
const BUDGET_FILE = join(root, 'scripts/size_budget.json');
export const TOLERANCE = 0.02;

export type Figures = {
  /** The scripts index.html loads at start, gzipped as `npm start` serves them. */
  webInitialJsGzip: number;
  /** The Android export's Hermes bytecode. */
  hermesBytecode: number;
};

// One line per figure past its budget by more than the tolerance, or not measured at all:
// 0 bytes means the build had no start-up script or no bytecode, never a light one.
export function overBudget(figures: Figures, budget: Figures, tolerance = TOLERANCE): string[] {
  return (Object.keys(budget) as (keyof Figures)[])
    .filter((key) => !(figures[key] > 0) || figures[key] > budget[key] * (1 + tolerance))
    .map((key) => {
      if (!(figures[key] > 0)) return `${key}: nothing measured in the build`;
      const growth = ((figures[key] / budget[key] - 1) * 100).toFixed(1);
      return `${key}: ${figures[key]} B, ${growth} % over its budget of ${budget[key]} B`;
    });
}

export function webInitialJsGzip(distDir: string): number {
  return initialScripts(distDir).reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
}

// A build made after the last source change is reused (the journeys build dist/,
// `npm run check:native` builds dist-android/); otherwise it is made here.
function fresh(outDir: string, marker: string, platform: 'web' | 'android'): string {
  const built = join(outDir, marker);
  if (isStale(built, root)) {
    // As the journeys build it: talking to its own origin.
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
    delete env.EXPO_PUBLIC_KELMO_API_URL;
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: root,
      env,
      stdio: 'ignore',
    });
  }
  return outDir;
}

export function measure(): Figures {
  return {
    webInitialJsGzip: webInitialJsGzip(fresh(join(root, 'dist'), 'index.html', 'web')),
    hermesBytecode: bytecodeBytes(fresh(join(root, 'dist-android'), 'metadata.json', 'android')),
  };
}

function main(): void {
  const figures = measure();
  if (process.argv.includes('--raise')) {
    writeFileSync(BUDGET_FILE, `${JSON.stringify(figures, null, 2)}\n`);
    console.log(`size budget raised to ${JSON.stringify(figures)}`);
    return;
  }
  const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8')) as Figures;
  const over = overBudget(figures, budget);
  for (const key of Object.keys(budget) as (keyof Figures)[]) {
    console.log(`size: ${key} ${figures[key]} B (budget ${budget[key]} B)`);
  }
  if (over.length > 0) {
    console.error(
      `Over the size budget:\n  ${over.join('\n  ')}\n` +
        'Make it lighter, or raise the budget on purpose: npm run size -- --raise',
    );
    process.exit(1);
  }
}

if (require.main === module) main();
