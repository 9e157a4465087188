/*
 * Wraps a Playwright locator in waiting assertions and follows each success with an accessibility
 * check of the page, so a passing text check can still fail the test.
 */
import type { Locator } from 'playwright-core';

import { checkAccessibility } from './axe';

const TIMEOUT_MS = 10_000;

/**
 * Tests the condition before the deadline, so it runs at least once and a late success still
 * counts.
 */
async function poll(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// The few web-first assertions the journeys need, polling like Playwright's own. Each one
// that passes also runs the accessibility check on the state it reached.
export function expect(locator: Locator) {
  // A wait that fails rejects straight through, without the accessibility check.
  const then = (what: string) => (wait: Promise<unknown>) =>
    wait.then(() => checkAccessibility(locator.page(), `${locator} ${what}`));
  return {
    toBeVisible: () =>
      then('is visible')(locator.first().waitFor({ state: 'visible', timeout: TIMEOUT_MS })),
    toBeHidden: () =>
      then('is hidden')(locator.first().waitFor({ state: 'hidden', timeout: TIMEOUT_MS })),
    // Zero passes as soon as nothing matches, so it does not prove that nothing will appear later.
    toHaveCount: (n: number) =>
      then(`has ${n}`)(
        poll(async () => (await locator.count()) === n, `${locator} has ${n} matches`),
      ),
    toContainText: (text: string) =>
      then(`contains "${text}"`)(
        poll(
          async () => ((await locator.first().textContent()) ?? '').includes(text),
          `${locator} contains "${text}"`,
        ),
      ),
  };
}
