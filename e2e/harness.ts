import { after, before } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { createSandbox, type Sandbox, type SandboxOptions } from '../sandbox/server';
import type { JsonObject } from '../src/core/json';
import { CHROMIUM_ARGS } from './chromium';

// Each journey file gets one browser and, per test, a fresh sandbox on a free port that
// serves the web build and the API from one origin (the build talks to its own origin).

export type Stack = {
  sandbox: Sandbox;
  page: Page;
  /** What the page's Content-Security-Policy refused, as the browser reported it. */
  blocked: string[];
  url: string;
  // The app's address with the stack's text scale, e.g. http://127.0.0.1:4321/?textScale=2.
  appUrl: string;
  // POST to the sandbox's control API, e.g. control('/faults', { path: '/app/version', drop: true }).
  control(path: string, body?: unknown): Promise<unknown>;
  signIn(): Promise<void>;
  /** Stops the sandbox, as a service going down would. */
  stopSandbox(): Promise<void>;
  /** Starts it again on the same port and database (give a file as `db`): sessions survive. */
  startSandbox(): Promise<void>;
  // What the sandbox itself answers to a GET of an API path, with the demo account's session.
  demoGet(path: string): Promise<JsonObject>;
  close(): Promise<void>;
};

// How the browser shows the app: text at a scale (the phone's font size) in a viewport.
export type StackOptions = SandboxOptions & {
  textScale?: number;
  viewport?: { width: number; height: number };
  /** Shorter request bounds for the app (ms), so a held request is given up quickly. */
  requestBounds?: { read?: number; moneyWrite?: number };
};

let browser: Browser | null = null;

export function withBrowser(): void {
  before(async () => {
    const executablePath = process.env.CHROMIUM_PATH;
    if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run through npm run test:e2e');
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  });
  after(async () => {
    await browser?.close();
    browser = null;
  });
}

async function startStack({
  textScale,
  viewport = { width: 390, height: 844 },
  requestBounds,
  ...options
}: StackOptions = {}): Promise<Stack> {
  const staticDir = process.env.E2E_DIST;
  if (!staticDir || !browser)
    throw new Error('call withBrowser() and run through npm run test:e2e');
  let sandbox = await createSandbox({ control: true, staticDir, ...options });
  let running = true;
  const appUrl = textScale === undefined ? sandbox.url : `${sandbox.url}/?textScale=${textScale}`;
  const context: BrowserContext = await browser.newContext({
    viewport,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  if (requestBounds) {
    await context.addInitScript((bounds) => {
      (globalThis as { __kelmoRequestBounds?: unknown }).__kelmoRequestBounds = bounds;
    }, requestBounds);
  }
  const page = await context.newPage();
  // The served pages carry a Content-Security-Policy; anything of the app it blocks fails
  // the journey, so every journey also proves the app works under it.
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });
  const control = async (path: string, body: unknown = {}) => {
    const res = await fetch(`${sandbox.url}/sandbox${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as { success?: boolean };
    if (res.status !== 200 || json.success !== true) {
      throw new Error(`control ${path} failed: ${res.status} ${JSON.stringify(json)}`);
    }
    return json;
  };
  return {
    get sandbox() {
      return sandbox;
    },
    page,
    blocked,
    url: sandbox.url,
    appUrl,
    control,
    async signIn() {
      await page.goto(appUrl);
      await page.getByLabel('Usuário ou e-mail').fill(sandbox.demo.username);
      await page.getByLabel('Senha').fill(sandbox.demo.password);
      await page.getByRole('button', { name: 'Entrar' }).click();
    },
    async demoGet(path) {
      const login = await fetch(`${sandbox.apiUrl}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: sandbox.demo.username, password: sandbox.demo.password }),
      });
      const { token } = (await login.json()) as { token: string };
      const res = await fetch(`${sandbox.apiUrl}${path}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return (await res.json()) as JsonObject;
    },
    async stopSandbox() {
      running = false;
      await sandbox.close();
    },
    async startSandbox() {
      const port = Number(new URL(sandbox.url).port);
      sandbox = await createSandbox({ control: true, staticDir, ...options, port });
      running = true;
    },
    async close() {
      await context.close();
      if (running) await sandbox.close();
    },
  };
}

// A journey's body on a stack of its own, closed whatever the outcome.
export function withStack(
  body: (stack: Stack) => Promise<void>,
  options: StackOptions = {},
): () => Promise<void> {
  return async () => {
    const stack = await startStack(options);
    try {
      await body(stack);
      if (stack.blocked.length > 0) {
        throw new Error(`blocked by the page's policy:\n${stack.blocked.join('\n')}`);
      }
    } finally {
      await stack.close();
    }
  };
}
