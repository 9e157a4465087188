/*
 * Signs in to a demo account, creates a charge and shares it, then compares what the page handed
 * to navigator.share with the code stored in the database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { acceptTermsAndGiveCpf } from './demo_account';
import { expect } from './expect';
import { withBrowser, withStack } from './harness';

withBrowser();

describe('sharing a charge', () => {
  it(
    'the copy-and-paste code reaches the receiving app as text',
    withStack(async (stack) => {
      const { page } = stack;
      // The system sheet's stand-in notes what the receiving app would get.
      // A script as text: the test runner's name shims do not exist in the page.
      await page.addInitScript(`
        window.shared = [];
        navigator.share = async (data) => { window.shared.push(data); };
      `);
      // Terms and CPF are settled first, so the charge below goes straight to waiting for payment.
      // The init script is already in place because it takes effect on pages loaded after it is
      // added.
      await acceptTermsAndGiveCpf(stack);
      await stack.signIn();
      await page.getByRole('button', { name: 'Receber' }).click();
      for (const digit of '1250') {
        await page.getByRole('button', { name: digit, exact: true }).click();
      }
      await page.getByRole('button', { name: /^Gerar cobran/ }).click();
      await expect(page.getByText('Aguardando pagamento')).toBeVisible();
      await page.getByRole('button', { name: 'Compartilhar' }).click();
      await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length);
      const { brcode } = stack.sandbox.db
        .prepare('SELECT brcode FROM charges ORDER BY created_at DESC LIMIT 1')
        .get() as { brcode: string };
      // Exactly one share with a single text key: a second call, or an extra title or url, would
      // fail the comparison.
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared),
        [{ text: brcode }],
      );
    }),
  );
});
