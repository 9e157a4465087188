/*
 * Checks the frame around the screens: moving between tabs, the telemetry event sent at start, and
 * signing out. Each test signs in on its own stack and then watches the page, except that the
 * telemetry is read straight from the sandbox's database. Absence is checked by counting elements
 * as well as by visibility, because a screen left mounted but hidden would pass a visibility
 * check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expect } from './expect';
import { withBrowser, withStack } from './harness';

withBrowser();

const OPERAR = 'Operar chega em breve — estamos preparando.';

describe('shell', () => {
  it(
    'switches tabs, and Operar only shows its notice for a moment',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      // Looked up again at each use, so this one locator follows the selection from tab to tab.
      const selected = page.getByRole('tab', { selected: true });
      await expect(selected).toContainText('Início');

      await page.getByRole('tab', { name: 'Extrato' }).click();
      await expect(selected).toContainText('Extrato');
      await expect(page.getByRole('heading', { name: 'Extrato' })).toBeVisible();

      await page.getByRole('tab', { name: 'Operar, em breve' }).click();
      await expect(page.getByText(OPERAR)).toBeVisible();
      await expect(selected).toContainText('Extrato');
      // Nothing dismisses the notice here; it has to go away by itself while Extrato stays
      // selected.
      await expect(page.getByText(OPERAR)).toBeHidden();

      await page.getByRole('tab', { name: 'Perfil' }).click();
      await expect(selected).toContainText('Perfil');
      await expect(page.getByRole('heading', { name: 'Extrato' })).toHaveCount(0);
    }),
  );

  it(
    'sends session_start once the shell is up',
    withStack(async (stack) => {
      await stack.signIn();
      await expect(stack.page.getByRole('tablist')).toBeVisible();
      // Queries the table anew at each call, so the loop below sees rows as they arrive.
      const events = () =>
        stack.sandbox.db.prepare('SELECT type, session_id FROM telemetry_events').all() as {
          type: string;
          session_id: string;
        }[];
      // Up to 50 rounds of 100 ms, about 5 s, ending as soon as a row exists. If none comes, the
      // check on first fails.
      for (let i = 0; i < 50 && events().length === 0; i++) await stack.page.waitForTimeout(100);
      const [first, ...rest] = events();
      assert.equal(first?.type, 'session_start');
      assert.match(first.session_id, /^[0-9a-z]+$/);
      assert.deepEqual(rest, []);
    }),
  );

  it(
    'signs out to the login screen with nothing left behind it',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('button', { name: 'Sair da conta' }).click();
      await expect(
        page.getByText('Você precisará entrar novamente para acessar sua carteira.'),
      ).toBeVisible();
      // Exact, because "Sair da conta" contains the same word.
      await page.getByRole('button', { name: 'Sair', exact: true }).click();

      await expect(page.getByLabel('Usuário ou e-mail')).toBeVisible();
      // A shell kept under the login screen would still be in the page, hidden.
      await expect(page.locator('[role="tablist"]')).toHaveCount(0);
      // Loading the page afresh shows that no stored session brings the user back in.
      await page.reload();
      await expect(page.getByLabel('Usuário ou e-mail')).toBeVisible();
      await expect(page.locator('[role="tablist"]')).toHaveCount(0);
    }),
  );
});
