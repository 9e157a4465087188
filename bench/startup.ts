import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { createSandbox } from '../sandbox/server';
import { exportWeb, makeBlankApp, makeNavigationApp } from './bundle_size';

// Start-up in headless Chromium at 4x CPU slowdown, each build served the way `npm start`
// serves it (compressed, same cache headers), on a cold cache: navigation to the login
// screen drawn, "Entrar" to the home tab drawn, and two floors: the first paint of a blank
// Expo app and of one with only the navigation stack. Loads take turns, so a slow spell of
// the machine hits all alike.

const root = resolve(__dirname, '..');
const SLOWDOWN = 4;
const LOADS = 5;
// The login may cost at most a tenth more than a bare navigation stack's first paint.
const GOAL = 1.1;

// Resolves window.benchShown with the time (ms since navigation) of the frame after a text
// first shows up. Kept as source text: the bench runs through a transpiler whose helpers
// the page lacks.
const WATCH = `(text) => {
  window.benchShown = new Promise((resolve) => {
    const has = () => document.body && document.body.innerText.includes(text);
    const done = () => requestAnimationFrame(() => resolve(performance.now()));
    const observer = new MutationObserver(() => {
      if (!has()) return;
      observer.disconnect();
      done();
    });
    const start = () => {
      if (has()) return done();
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    };
    if (document.body) start();
    else document.addEventListener('DOMContentLoaded', start, { once: true });
  });
}`;

async function slowPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return { page, close: () => context.close() };
}

type AppLoad = {
  paintMs: number;
  loginMs: number;
  homeMs: number;
  fontsBeforeLogin: number;
  fontKiB: number;
};

const FIRST_PAINT = `new Promise((resolve) => {
  const find = () => performance.getEntriesByName('first-contentful-paint')[0];
  const poll = () => (find() ? resolve(find().startTime) : setTimeout(poll, 20));
  poll();
})`;

async function loadApp(
  browser: Browser,
  url: string,
  demo: { username: string; password: string },
) {
  const { page, close } = await slowPage(browser);
  try {
    await page.addInitScript(`(${WATCH})('Usuário ou e-mail')`);
    await page.goto(url);
    const loginMs = (await page.evaluate('window.benchShown')) as number;
    const paintMs = (await page.evaluate(FIRST_PAINT)) as number;
    // The font files in by the time the login showed: what start-up fetched (or waited for).
    const fonts = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => /\\.(ttf|woff2?)$/.test(e.name) && e.responseEnd <= ${loginMs}).map((e) => e.encodedBodySize)`,
    )) as number[];
    await page.getByLabel('Usuário ou e-mail').fill(demo.username);
    await page.getByLabel('Senha').fill(demo.password);
    await page.evaluate(`(${WATCH})('Atualizado agora')`);
    const tapped = (await page.evaluate('performance.now()')) as number;
    await page.getByRole('button', { name: 'Entrar' }).click();
    const homeMs = ((await page.evaluate('window.benchShown')) as number) - tapped;
    return {
      paintMs,
      loginMs,
      homeMs,
      fontsBeforeLogin: fonts.length,
      fontKiB: fonts.reduce((n, b) => n + b, 0) / 1024,
    } satisfies AppLoad;
  } finally {
    await close();
  }
}

async function blankFirstPaint(browser: Browser, url: string): Promise<number> {
  const { page, close } = await slowPage(browser);
  try {
    await page.goto(url);
    return (await page.evaluate(FIRST_PAINT)) as number;
  } finally {
    await close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function benchStartup(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return ['skipped: no Chromium found on PATH or in CHROMIUM_PATH'];
  const work = mkdtempSync(join(tmpdir(), 'kelmo-bench-startup-'));
  try {
    makeBlankApp(work);
    exportWeb(join(work, 'blank'), join(work, 'blank-dist'));
    exportWeb(makeNavigationApp(work), join(work, 'nav-dist'));
    // The build must talk to its own origin, where the sandbox serves it.
    delete process.env.EXPO_PUBLIC_KELMO_API_URL;
    exportWeb(root, join(work, 'app-dist'));
    const app = await createSandbox({ staticDir: join(work, 'app-dist') });
    const blank = await createSandbox({ staticDir: join(work, 'blank-dist') });
    const nav = await createSandbox({ staticDir: join(work, 'nav-dist') });
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      const loads: AppLoad[] = [];
      const blankFloor: number[] = [];
      const navFloor: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        blankFloor.push(await blankFirstPaint(browser, blank.url));
        navFloor.push(await blankFirstPaint(browser, nav.url));
        loads.push(await loadApp(browser, app.url, app.demo));
      }
      const blankMs = median(blankFloor);
      const navMs = median(navFloor);
      const paintMs = median(loads.map((l) => l.paintMs));
      const loginMs = median(loads.map((l) => l.loginMs));
      const homeMs = median(loads.map((l) => l.homeMs));
      const ms = (n: number) => `${n.toFixed(0)} ms`;
      const x = (n: number, floor: number) => `${(n / floor).toFixed(2)}x`;
      return [
        `median of ${LOADS} cold loads each at ${SLOWDOWN}x CPU slowdown, served compressed:`,
        `  blank Expo app, first paint:        ${ms(blankMs)}`,
        `  navigation stack only, first paint: ${ms(navMs)} (${x(navMs, blankMs)} the blank app)`,
        `  Kelmo Wallet, first paint:          ${ms(paintMs)} (${x(paintMs, blankMs)})`,
        `  Kelmo Wallet, login visible:        ${ms(loginMs)} (${x(loginMs, blankMs)} the blank app, ${x(loginMs, navMs)} the navigation stack; goal <= ${GOAL.toFixed(2)}x the navigation stack)`,
        `  Kelmo Wallet, "Entrar" to home:     ${ms(homeMs)}`,
        `  font files in when the login shows: ${loads[0].fontsBeforeLogin} files, ${loads[0].fontKiB.toFixed(0)} KiB compressed`,
      ];
    } finally {
      await browser.close();
      await app.close();
      await blank.close();
      await nav.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
