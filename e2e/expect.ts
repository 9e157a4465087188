import type { Locator } from 'playwright-core';

const TIMEOUT_MS = 10_000;

async function poll(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// The few web-first assertions the journeys need, polling like Playwright's own.
export function expect(locator: Locator) {
  return {
    toBeVisible: () => locator.first().waitFor({ state: 'visible', timeout: TIMEOUT_MS }),
    toBeHidden: () => locator.first().waitFor({ state: 'hidden', timeout: TIMEOUT_MS }),
    toHaveCount: (n: number) =>
      poll(async () => (await locator.count()) === n, `${locator} has ${n} matches`),
    toContainText: (text: string) =>
      poll(
        async () => ((await locator.first().textContent()) ?? '').includes(text),
        `${locator} contains "${text}"`,
      ),
  };
}
