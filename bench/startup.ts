import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { createSandbox } from '../sandbox/server';
import { exportWeb, makeBlankApp } from './bundle_size';

// Start-up in headless Chromium at 4x CPU slowdown, each build served the way `npm start`
// serves it (compressed, same cache headers), on a cold cache: navigation to the login
// screen drawn, "Entrar" to the home tab drawn, and the floor: a blank Expo app's first
// paint. Loads take turns, so a slow spell of the machine hits both alike.

const root = resolve(__dirname, '..');
const SLOWDOWN = 4;
const LOADS = 5;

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
  fontsBeforePaint: number;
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
    // The fonts in before the first screen drew: the faces start-up waited for.
    const fonts = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => /\\.ttf$/.test(e.name) && e.responseEnd <= ${paintMs}).map((e) => e.encodedBodySize)`,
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
      fontsBeforePaint: fonts.length,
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
    // The build must talk to its own origin, where the sandbox serves it.
    delete process.env.EXPO_PUBLIC_KELMO_API_URL;
    exportWeb(root, join(work, 'app-dist'));
    const app = await createSandbox({ staticDir: join(work, 'app-dist') });
    const blank = await createSandbox({ staticDir: join(work, 'blank-dist') });
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      const loads: AppLoad[] = [];
      const floor: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        floor.push(await blankFirstPaint(browser, blank.url));
        loads.push(await loadApp(browser, app.url, app.demo));
      }
      const blankMs = median(floor);
      const paintMs = median(loads.map((l) => l.paintMs));
      const loginMs = median(loads.map((l) => l.loginMs));
      const homeMs = median(loads.map((l) => l.homeMs));
      const ms = (n: number) => `${n.toFixed(0)} ms`;
      return [
        `median of ${LOADS} cold loads each at ${SLOWDOWN}x CPU slowdown, served compressed:`,
        `  blank Expo app, first paint:        ${ms(blankMs)}`,
        `  Kelmo Wallet, first paint (gate):   ${ms(paintMs)} (${(paintMs / blankMs).toFixed(2)}x)`,
        `  Kelmo Wallet, login visible:        ${ms(loginMs)} (${(loginMs / blankMs).toFixed(2)}x the blank app)`,
        `  Kelmo Wallet, "Entrar" to home:     ${ms(homeMs)}`,
        `  fonts in before the first paint:    ${loads[0].fontsBeforePaint} files, ${loads[0].fontKiB.toFixed(0)} KiB compressed`,
      ];
    } finally {
      await browser.close();
      await app.close();
      await blank.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
