/*
 * Checks that a stopped service and an ended session are shown as such, not as empty lists or
 * stale pages. The first group stops and starts the sandbox around requests from the page; the
 * second ends the session from outside, in another tab or in the database. In both, the app learns
 * of the change from its next request, so each test makes one on purpose and then reads the
 * screen.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { expect } from './expect';
import { withBrowser, withStack } from './harness';

withBrowser();

const STATEMENT_FAILED = 'Não foi possível carregar o extrato. Verifique sua conexão.';
const SESSION_ENDED = 'Sua sessão terminou. Entre novamente.';

// A database file, so a restarted sandbox still knows the session.
const dbFile = () => join(mkdtempSync(join(tmpdir(), 'kelmo-e2e-')), 'kelmo.db');

describe('failures shown as failures', () => {
  it(
    'the service stopping during a reload, then coming back',
    withStack(
      async (stack) => {
        const { page } = stack;
        await stack.signIn();
        // Home must have a complete good load first, because the rest of the test is about what
        // survives from it.
        await expect(page.getByText('Atualizado agora')).toBeVisible();
        await expect(page.getByText('1280,40', { exact: true })).toBeVisible();

        // The reload is held on the balance when the service goes down.
        await stack.control('/faults', { path: '/balance', delay_ms: 10_000 });
        await page.getByRole('button', { name: 'Atualizar' }).click();
        // Proves that the reload is under way before the service stops. The ten-second delay on
        // the balance leaves time for this check.
        await expect(page.getByText('Atualizando...')).toBeVisible();
        await stack.stopSandbox();

        // What the last good answers said stays, with its age; the movements too.
        await expect(
          page.getByRole('button', { name: /^Atualizado às \d\d:\d\d · sem conexão$/ }),
        ).toBeVisible();
        // Follows the label with the time, so the reload has already failed when this absence is
        // checked.
        await expect(page.getByText('Não foi possível carregar os movimentos.')).toHaveCount(0);
        await expect(page.getByText('1280,40', { exact: true })).toBeVisible();
        await expect(page.getByText('Ana Souza')).toBeVisible();

        await page.getByRole('tab', { name: 'Extrato' }).click();
        // Asks for a filtered list while the service is down. Here the failure has to be stated,
        // since an empty list would tell the user that there were no movements.
        await page.getByRole('radio', { name: 'Entradas' }).click();
        await expect(page.getByText(STATEMENT_FAILED)).toBeVisible();
        await expect(page.getByText('Nenhuma transacao.')).toHaveCount(0);

        await stack.startSandbox();
        // Works without a new sign-in because the restarted sandbox opens the same database file,
        // passed at the end of the test.
        await page.getByRole('button', { name: 'Tentar novamente' }).click();
        await expect(page.getByRole('button', { name: /^PIX recebido/ }).first()).toBeVisible();

        await page.getByRole('tab', { name: 'Início' }).click();
        await expect(page.getByText('Atualizado agora')).toBeVisible();
        await expect(page.getByText('Não foi possível carregar os movimentos.')).toHaveCount(0);
      },
      { db: dbFile() },
    ),
  );

  it(
    'signing in with the service down says so in Portuguese',
    withStack(async (stack) => {
      const { page } = stack;
      await page.goto(stack.url);
      await page.getByLabel('Usuário ou e-mail').fill('demo');
      await page.getByLabel('Senha').fill('kelmo123');
      // Stopped once the form is loaded and filled, so the sign-in request is the one that meets
      // the missing service.
      await stack.stopSandbox();
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page.getByText('Erro de rede: sem conexão com o serviço.')).toBeVisible();
    }),
  );
});

describe('a session ended elsewhere', () => {
  it(
    'signing out in a second tab ends the session in the first at its next request',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await expect(page.getByText('Ana Souza')).toBeVisible();

      // A page in the same context shares its storage, so the second tab opens already signed in.
      const second = await page.context().newPage();
      await second.goto(stack.url);
      await second.getByRole('tab', { name: 'Perfil' }).click();
      await second.getByRole('button', { name: 'Sair da conta' }).click();
      // Without exact, Sair would also match the button Sair da conta.
      await second.getByRole('button', { name: 'Sair', exact: true }).click();
      // The login form shows that the sign-out is complete before the first tab makes its request.
      await expect(second.getByLabel('Usuário ou e-mail')).toBeVisible();

      // Its first showing reads the statement: that request meets the ended session.
      await page.getByRole('tab', { name: 'Extrato' }).click();
      await expect(page.getByText(SESSION_ENDED)).toBeVisible();
      // The notice is not enough: the account's data and the tab bar must leave the page with the
      // session.
      await expect(page.getByText('Ana Souza')).toHaveCount(0);
      await expect(page.locator('[role="tablist"]')).toHaveCount(0);
      // The notice is not a reason to sign out the other tab's next session.
      await expect(second.getByText(SESSION_ENDED)).toHaveCount(0);
    }),
  );

  it(
    'a session revoked by the backend ends with every page removed',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('button', { name: 'Ver extrato' }).click();
      await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
      // Removes the sessions behind the app's back. The page still looks signed in until the
      // filter change below sends a request.
      await stack.sandbox.db.prepare('DELETE FROM sessions').run();

      await page.getByRole('radio', { name: 'Entradas' }).click();
      await expect(page.getByText(SESSION_ENDED)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
      // The history still has entries from the session, and going back to one must not bring the
      // movements into view again.
      await page.goBack();
      await expect(page.getByText('Ana Souza')).toHaveCount(0);
    }),
  );
});
