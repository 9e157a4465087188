/*
 * Checks what the app tells the user when a link cannot open or a text cannot be copied. The tests
 * make the browser refuse, with blockPopups for new tabs and clipboard for copying, then look for
 * either the short notice or the dialog that shows the address. blockPopups has to run before the
 * page loads, while the clipboard setting can change under an open page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PRIVACY_URL } from '../sandbox/terms';
import { acceptTermsAndGiveCpf } from './demo_account';
import { expect } from './expect';
import { type Stack, withBrowser, withStack } from './harness';

withBrowser();

const LINK_COPIED = 'Não foi possível abrir o navegador. O link foi copiado.';
const COPY_BY_HAND = 'Também não foi possível copiar o link. Copie o endereço abaixo:';

// The browser's own answer to a page that writes to the clipboard.
async function clipboard(stack: Stack, setting: 'granted' | 'denied'): Promise<void> {
  // Playwright's own grantPermissions can grant but not deny, so the setting goes through the
  // DevTools protocol.
  const cdp = await stack.page.context().newCDPSession(stack.page);
  // The context id ties the setting to this test's browser context; without it the default context
  // would be changed instead.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  for (const name of ['clipboard-write', 'clipboard-read']) {
    await cdp.send('Browser.setPermission', {
      permission: { name },
      setting,
      origin: stack.url,
      browserContextId: targetInfo.browserContextId,
    });
  }
}

// A browser that blocks the new tab: window.open answers null.
const blockPopups = (page: Page) =>
  page.addInitScript(() => {
    window.open = () => null;
  });

describe('copies the app could not make', () => {
  it(
    'an update link that cannot open nor be copied is shown to copy by hand',
    withStack(async (stack) => {
      const { page } = stack;
      const link = 'https://kelmo.example/app';
      await stack.control('/policy', { required_below: 999999, url: link, message: '' });
      // An init script takes effect in documents loaded after it is added, so this comes before
      // goto.
      await blockPopups(page);
      await clipboard(stack, 'denied');
      await page.goto(stack.url);
      await page.getByRole('button', { name: 'Baixar atualização' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(COPY_BY_HAND)).toBeVisible();
      await expect(dialog.getByText(link, { exact: true })).toBeVisible();
      // Checked once the dialog is up, when the app has already chosen its answer: the notice
      // would claim a copy that was not made.
      await expect(page.getByText(LINK_COPIED)).toHaveCount(0);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
    }),
  );

  it(
    'the privacy link is called copied only when the browser took it',
    withStack(async (stack) => {
      const { page } = stack;
      await blockPopups(page);
      await clipboard(stack, 'denied');
      await stack.signIn();
      await page.getByRole('tab', { name: 'Perfil' }).click();
      const privacy = page.getByRole('button', { name: /^Política de privacidade, .* navegador$/ });
      await privacy.click();
      await expect(page.getByRole('dialog').getByText(PRIVACY_URL, { exact: true })).toBeVisible();
      await expect(page.getByText(LINK_COPIED)).toHaveCount(0);
      await page.getByRole('button', { name: 'OK' }).click();

      // Only the permission changes, with no reload, so the same button must now take the other
      // path: a notice and no dialog.
      await clipboard(stack, 'granted');
      await privacy.click();
      await expect(page.getByText(LINK_COPIED)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Reads the clipboard back, since the notice alone would not prove which text was copied.
      // This is why clipboard sets the read permission as well as the write one.
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), PRIVACY_URL);
    }),
  );

  it(
    'the charge code refused by the clipboard says so',
    withStack(async (stack) => {
      const { page } = stack;
      // Done over the API beforehand, so the receive screen goes from the amount to the charge
      // without asking for terms or CPF.
      await acceptTermsAndGiveCpf(stack);
      await clipboard(stack, 'denied');
      await stack.signIn();
      await page.getByRole('button', { name: 'Receber' }).click();
      // The keypad takes digits as centavos, so 990 is a charge of R$ 9,90.
      for (const digit of '990')
        await page.getByRole('button', { name: digit, exact: true }).click();
      await page.getByRole('button', { name: /^Gerar cobran/ }).click();
      await page.getByRole('button', { name: 'Copiar' }).click();
      await expect(page.getByText('Não foi possível copiar o código.')).toBeVisible();
      await expect(page.getByText('Codigo PIX copiado')).toHaveCount(0);
    }),
  );
});
