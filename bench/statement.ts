/*
 * Measures how long a statement takes to go from tap to first row in a real browser, and how much
 * of that is the list's own cost rather than the cost of fetching and parsing the body. A local
 * HTTP server plays both the static host and the backend, and its size and tag setters rebuild the
 * statement it will answer with. Each sample follows a strict order: set the tag, arm the clock in
 * the page, tap, read the time, go back. Samples are grouped by size and reduced to medians and
 * ratios against the smallest size. The server, build, median and single-open helpers are exported
 * for other benches.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { API_PATH } from '../src/config';
import { TOKEN_KEY } from '../src/services/api_service';

// Time from tapping "Ver extrato" to the first statement row on screen, in the browser
// build, for statements of 10, 1,000 and 10,000 movements from a local server.

const root = resolve(__dirname, '..');
/**
 * The order matters: the report takes index 0 as the base and index 2 as the 10,000 case, and its
 * text names both sizes literally.
 */
const SIZES = [10, 1_000, 10_000];
const PAGE_LOADS_PER_SIZE = 3;
const OPENS_PER_PAGE_LOAD = 5;
const GOAL = 1.5;
/**
 * Applies to the ratio left after the body's fetch and parse are subtracted, while GOAL applies to
 * the whole open. Both are only printed beside the result; missing them fails nothing.
 */
const OWN_GOAL = 1.1;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/**
 * The rows depend only on count and tag, so runs are comparable. For i = 1 the row is a 'send'
 * with amount "7.25", title "<tag> · 2" and receipt_ref "RC100001". Incoming amounts are numbers
 * and outgoing ones strings, so both forms get parsed.
 */
function movements(count: number, tag: string) {
  return Array.from({ length: count }, (_, i) => {
    const incoming = i % 3 === 0;
    return {
      type: incoming ? 'receive' : 'send',
      amount: incoming ? (i % 500) + 0.5 : String(((i * 7) % 900) + 0.25),
      title: `${tag} · ${i + 1}`,
      subtitle: i % 2 === 0 ? 'Chave CPF ***.123.456-**' : '',
      date: `${String((i % 28) + 1).padStart(2, '0')}/11/2026 10:${String(i % 60).padStart(2, '0')}`,
      receipt_ref: i % 4 === 0 ? '' : `RC${100000 + i}`,
    };
  });
}

export type BenchServer = {
  url: string;
  size: number;
  tag: string;
  bodyBytes(): number;
  close(): Promise<void>;
};

// Serves the build and answers the start-up, session and statement requests itself.
export async function startServer(dist: string): Promise<BenchServer> {
  // Shared by the request handler and the setters below: a request gets whatever body was prepared
  // last.
  const state = { size: SIZES[0], tag: 'start', body: '' };
  // The body is made before the tap: the time a backend takes to build it is not the app's.
  const prepare = () => {
    state.body = JSON.stringify({ success: true, transactions: movements(state.size, state.tag) });
  };
  prepare();
  const json = (res: ServerResponse, body: unknown) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  // The path arrives without API_PATH and without its query, so /statement?filter=all matches
  // '/statement'. Paths not named here get a bare success.
  const api = (path: string, res: ServerResponse) => {
    if (path === '/app/version') return json(res, { success: true, enabled: true });
    if (path === '/me')
      return json(res, { success: true, display_name: 'Bench', username: 'bench' });
    if (path === '/balance') return json(res, { success: true, balance: 1500.5, frozen: 0 });
    if (path === '/statement') {
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end(state.body);
    }
    return json(res, { success: true });
  };
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith(API_PATH)) return api(url.pathname.slice(API_PATH.length), res);
    // normalize resolves any ".." before the prefix test below. That test needs dist to be
    // absolute with no trailing separator, and the added sep keeps a sibling such as "dist2" from
    // matching.
    const file = normalize(join(dist, decodeURIComponent(url.pathname)));
    const inside = file.startsWith(dist + sep);
    // Directories and unknown paths fall back to index.html, so "/" and client-side routes load
    // the app. The content type then follows the file sent, not the path asked for.
    const target =
      inside && existsSync(file) && statSync(file).isFile() ? file : join(dist, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' });
    res.end(readFileSync(target));
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    get size() {
      return state.size;
    },
    set size(value: number) {
      state.size = value;
      prepare();
    },
    get tag() {
      return state.tag;
    },
    set tag(value: string) {
      state.tag = value;
      prepare();
    },
    // Counts UTF-8 bytes, not characters: the "·" in every title takes two.
    bodyBytes: () => Buffer.byteLength(state.body),
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        // close() waits for open connections to end, so kept-alive ones are dropped here to let
        // its callback run.
        server.closeAllConnections();
      }),
  };
}

// The tap (its click, when the press completes) starts the clock; the frame after the first
// row appears stops it.
// Kept as source text: the bench runs through a transpiler whose helpers the page lacks.
const CLOCK = `(title) => {
  window.benchMs = new Promise((resolveMs) => {
    let started = 0;
    const shows = (node) => node.textContent !== null && node.textContent.includes(title);
    document.addEventListener('click', () => {
      started = performance.now();
      const observer = new MutationObserver((records) => {
        if (!records.some((r) => Array.from(r.addedNodes).some(shows))) return;
        observer.disconnect();
        requestAnimationFrame(() => resolveMs(performance.now() - started));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    }, { capture: true, once: true });
  });
}`;

/**
 * The page function stores its promise on window and returns nothing, so this resolves before the
 * tap instead of waiting for it. The click listener fires once, so every open must be armed anew.
 */
async function armClock(page: Page, firstTitle: string): Promise<void> {
  await page.evaluate(`(${CLOCK})(${JSON.stringify(firstTitle)})`);
}

/**
 * Expects the home screen and returns to it. Each call needs a fresh tag, so that a row from an
 * earlier statement cannot stop the clock.
 */
export async function openOnce(page: Page, server: BenchServer, tag: string): Promise<number> {
  server.tag = tag;
  const firstTitle = `${tag} · 1`;
  await armClock(page, firstTitle);
  await page.getByRole('button', { name: 'Ver extrato' }).click();
  const ms = (await page.evaluate('window.benchMs')) as number;
  // Without exact, "· 1" would also match "· 10" and the rows after it.
  await page.getByText(firstTitle, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByText(firstTitle, { exact: true }).waitFor({ state: 'detached' });
  return ms;
}

// The same body fetched, decoded and parsed in the page with no screen at all: the part of
// an open that grows with the statement whatever the list does.
const BODY_ONLY = `(async () => {
  const started = performance.now();
  const response = await fetch('${API_PATH}/statement?filter=all');
  const bytes = new Uint8Array(await response.arrayBuffer());
  JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  return performance.now() - started;
})()`;

async function measureSize(browser: Browser, server: BenchServer, size: number, round: number) {
  server.size = size;
  server.tag = `warm${size}r${round}`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Runs before the page's own scripts, so the app finds a stored token when it starts.
  await context.addInitScript(
    ([key, token]) => globalThis.localStorage.setItem(key, token),
    [TOKEN_KEY, 'bench-token'],
  );
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByText('Atualizado agora').waitFor({ timeout: 60_000 });
    // Start-up requests finish first, so they do not compete with a measured open.
    await page.waitForLoadState('networkidle');
    // One unmeasured open, so every measured one finds the page's code already loaded.
    await openOnce(page, server, `pre${size}r${round}`);
    const opens: number[] = [];
    const bodyOnly: number[] = [];
    for (let i = 0; i < OPENS_PER_PAGE_LOAD; i++) {
      opens.push(await openOnce(page, server, `m${size}r${round}o${i}`));
      // Fetches the body the open just used, since the tag has not changed, which makes the two
      // times a pair.
      bodyOnly.push((await page.evaluate(BODY_ONLY)) as number);
    }
    return { opens, bodyOnly };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, leaving the caller's order intact. An even count averages the middle two: [4, 1,
 * 3, 2] gives 2.5. An empty array gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function buildWeb(): { dist: string; cleanup: () => void } {
  const work = mkdtempSync(join(tmpdir(), 'kelmo-bench-statement-'));
  const dist = join(work, 'dist');
  // A copy, so the deletion below leaves this process's own environment unchanged.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // The build must talk to its own origin, where the bench server answers.
  delete env.EXPO_PUBLIC_KELMO_API_URL;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    env,
    stdio: 'ignore',
  });
  return { dist, cleanup: () => rmSync(work, { recursive: true, force: true }) };
}

/** distDir: an existing browser build (one that talks to its own origin); built when absent. */
export async function benchStatement(distDir = process.env.BENCH_WEB_DIST): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return ['skipped: no Chromium found on PATH or in CHROMIUM_PATH'];
  // Stays null when a build was passed in, so the cleanup at the end removes only a directory made
  // here.
  const built = distDir ? null : buildWeb();
  const dist = resolve(distDir ?? built!.dist);
  const server = await startServer(dist);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const samples = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    const bodySamples = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    const bytes = new Map<number, number>();
    // Sizes take turns, so a slow spell of the machine hits all of them alike.
    for (let round = 0; round < PAGE_LOADS_PER_SIZE; round++) {
      for (const size of SIZES) {
        const { opens, bodyOnly } = await measureSize(browser, server, size, round);
        samples.get(size)!.push(...opens);
        // Both arrays grow in step, so index i is the same open in each. Subtracting pair by pair
        // matters: opens 30, 50, 40 with bodies 10, 35, 12 leave 20, 15, 28, median 20, whereas
        // the difference of the medians would be 28.
        bodySamples.get(size)!.push(...bodyOnly);
        bytes.set(size, server.bodyBytes());
      }
    }
    const medians = SIZES.map((size) => median(samples.get(size)!));
    // Each open minus the body fetch and parse that followed it on the same page.
    const own = SIZES.map((size) =>
      median(samples.get(size)!.map((ms, i) => ms - bodySamples.get(size)![i])),
    );
    const base = medians[0];
    const runs = PAGE_LOADS_PER_SIZE * OPENS_PER_PAGE_LOAD;
    const label = (n: number) => n.toLocaleString('en-US');
    return [
      `median of ${runs} opens each, tap to first row drawn:`,
      ...SIZES.map(
        (size, i) =>
          `  ${label(size).padStart(6)} movements: ${medians[i].toFixed(1)} ms` +
          `  (${(medians[i] / base).toFixed(2)}x the 10 case; body ${(bytes.get(size)! / 1024).toFixed(0)} KiB)`,
      ),
      `10,000 vs 10: ${(medians[2] / base).toFixed(2)}x (goal <= ${GOAL.toFixed(2)}x)`,
      'the body alone (fetch, decode, JSON.parse in the page, no screen), median:',
      ...SIZES.map(
        (size) =>
          `  ${label(size).padStart(6)} movements: ${median(bodySamples.get(size)!).toFixed(1)} ms`,
      ),
      "the list's own cost (each open minus its body's fetch and parse), median:",
      ...SIZES.map((size, i) => `  ${label(size).padStart(6)} movements: ${own[i].toFixed(1)} ms`),
      `list's own cost, 10,000 vs 10: ${(own[2] / own[0]).toFixed(2)}x (goal <= ${OWN_GOAL.toFixed(2)}x)`,
    ];
  } finally {
    // The browser goes first and the files last, so no page is still loading from a stopped server
    // or a deleted build.
    await browser.close();
    await server.close();
    built?.cleanup();
  }
}

// Importing this module for its helpers must not start a run. With no argument, the parameter's
// default reads BENCH_WEB_DIST.
if (require.main === module) {
  benchStatement(process.argv[2])
    .then((lines) => {
      for (const line of lines) console.log(line);
    })
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
