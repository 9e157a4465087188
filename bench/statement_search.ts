import { resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { TOKEN_KEY } from '../src/services/api_service';
import { type BenchServer, buildWeb, median, openOnce, startServer } from './statement';

// One keystroke in the statement's search over 10,000 loaded movements, against the floor of
// the same run: opening the statement of 10 movements (tap to first row drawn). Both with the
// CPU slowed 4 times, as on a modest phone; a frame there is 16.7 ms.

const SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const LONG = 10_000;
const SHORT = 10;
const OPENS = 7;
const KEYSTROKES = 20;

// From the key's input event to the frame after it (the key shown in the field), and to the
// frame after the list changed (the rows of the new search drawn).
// Kept as source text: the bench runs through a transpiler whose helpers the page lacks.
const KEYSTROKE_CLOCK = `() => {
  window.keystroke = new Promise((resolveMs) => {
    document.addEventListener('input', () => {
      const started = performance.now();
      const frameAfter = () => new Promise((done) =>
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - started), 0)));
      const listed = new Promise((done) => {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          frameAfter().then(done);
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      Promise.all([frameAfter(), listed]).then(([echo, list]) => resolveMs({ echo, list }));
    }, { capture: true, once: true });
  });
}`;

type Stroke = { echo: number; list: number };

async function keystroke(page: Page, key: string): Promise<Stroke> {
  await page.evaluate(`(${KEYSTROKE_CLOCK})()`);
  await page.keyboard.press(key);
  return (await page.evaluate('window.keystroke')) as Stroke;
}

async function openPage(server: BenchServer, page: Page, size: number): Promise<void> {
  server.size = size;
  await page.goto(server.url);
  await page.getByText('Atualizado agora').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
}

export async function benchStatementSearch(
  distDir = process.env.BENCH_WEB_DIST,
): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return ['skipped: no Chromium found on PATH or in CHROMIUM_PATH'];
  const built = distDir ? null : buildWeb();
  const server = await startServer(resolve(distDir ?? built!.dist));
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(
      ([key, token]) => globalThis.localStorage.setItem(key, token),
      [TOKEN_KEY, 'bench-token'],
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

    // The floor: the list's own cost at 10 rows.
    await openPage(server, page, SHORT);
    await openOnce(page, server, 'floorpre');
    const floor: number[] = [];
    for (let i = 0; i < OPENS; i++) floor.push(await openOnce(page, server, `floor${i}`));

    // The statement of 10,000, its search typed into one key at a time: a digit narrows the
    // list, Backspace brings it all back.
    server.size = LONG;
    server.tag = 'long';
    await page.getByRole('button', { name: 'Ver extrato' }).click();
    await page.getByText('long · 1', { exact: true }).waitFor();
    // The page's heading takes focus as it opens: the field is clicked once that is done.
    await page.waitForTimeout(500);
    await page.getByRole('textbox', { name: 'Buscar nos movimentos' }).click();
    const first = await keystroke(page, '7');
    await keystroke(page, 'Backspace');
    const strokes: Stroke[] = [];
    for (let i = 0; i < KEYSTROKES / 2; i++) {
      strokes.push(await keystroke(page, String((i % 9) + 1)));
      strokes.push(await keystroke(page, 'Backspace'));
    }
    await context.close();

    const floorMs = median(floor);
    const echoMs = median(strokes.map((s) => s.echo));
    const listMs = median(strokes.map((s) => s.list));
    const ratio = (ms: number, to: number) => `${(ms / to).toFixed(2)}x`;
    return [
      `CPU slowed ${SLOWDOWN}x; medians of ${OPENS} opens and ${KEYSTROKES} keystrokes:`,
      `  floor, statement of ${SHORT} opened (tap to first row): ${floorMs.toFixed(1)} ms`,
      `  keystroke over ${LONG.toLocaleString('en-US')} movements, key shown in the field: ${echoMs.toFixed(1)} ms`,
      `  keystroke over ${LONG.toLocaleString('en-US')} movements, list redrawn: ${listMs.toFixed(1)} ms`,
      `  first keystroke (reads the rows into the search index once): key shown ${first.echo.toFixed(1)} ms, list ${first.list.toFixed(1)} ms`,
      `key shown vs floor: ${ratio(echoMs, floorMs)}; vs one frame: ${ratio(echoMs, FRAME_MS)} (goal < 1.00x)`,
      `list redrawn vs floor: ${ratio(listMs, floorMs)}; vs one frame: ${ratio(listMs, FRAME_MS)}`,
    ];
  } finally {
    await browser.close();
    await server.close();
    built?.cleanup();
  }
}

if (require.main === module) {
  benchStatementSearch(process.argv[2])
    .then((lines) => {
      for (const line of lines) console.log(line);
    })
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
