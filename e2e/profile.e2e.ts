/*
 * Drives the profile tab in a browser against the sandbox, finding rows by accessible names that
 * spell out the account's state, so a change of state shows up as a different name. Each test
 * takes its page from withStack, signs in and opens the tab. Faults set through stack.control
 * delay or fail chosen backend paths, and the sandbox's database is read directly where the screen
 * alone would not prove what was stored. One-shot reads such as isDisabled come after a retrying
 * expect, which gives the page time to settle.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PRIVACY_URL, TERMS_VERSION } from '../sandbox/terms';
import { clippedTexts } from './clipped';
import { acceptTermsAndGiveCpf } from './demo_account';
import { expect } from './expect';
import { withBrowser, withStack } from './harness';

withBrowser();

describe('profile', () => {
  it(
    'shows the account, accepts the terms from its row and opens the privacy page in a new tab',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await expect(page.getByText('Ana Souza')).toBeVisible();
      await expect(
        page.getByRole('button', { name: 'Meus dados, CPF ainda não informado' }),
      ).toBeVisible();

      // The tail of the name is the state: it asks to read the terms before acceptance, and names
      // the version with "aceito" afterwards. This locator therefore stops matching once the terms
      // are accepted.
      const terms = page.getByRole('button', {
        name: 'Termos de uso financeiro, leia os termos do serviço',
      });
      await terms.click();
      await page.getByText('Li e aceito os termos de uso financeiro').click();
      await page.getByRole('button', { name: 'Aceitar e continuar' }).click();
      // The count below is read once, with no retry, so the sheet has to be gone first.
      await expect(page.getByRole('button', { name: 'Aceitar e continuar' })).toHaveCount(0);
      assert.equal(
        (
          stack.sandbox.db.prepare('SELECT COUNT(*) AS n FROM terms_acceptances').get() as {
            n: number;
          }
        ).n,
        1,
      );
      // The row says what the backend now holds, and opens the terms to read only.
      const accepted = page.getByRole('button', {
        name: `Termos de uso financeiro, versão ${TERMS_VERSION} · aceito`,
      });
      await expect(accepted).toBeVisible();
      await accepted.click();
      await expect(page.getByRole('button', { name: 'Fechar' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Aceitar e continuar' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Fechar' }).click();

      // No outside network here: the privacy site answers from the test.
      await page.context().route(`${PRIVACY_URL}*`, (route) => route.fulfill({ body: 'ok' }));
      // The wait starts before the click, since a tab that opened first would be missed. The route
      // above sits on the context rather than the page, so it covers the new tab too.
      const opened = page.context().waitForEvent('page');
      await page
        .getByRole('button', { name: /^Política de privacidade, .* abre no navegador$/ })
        .click();
      const tab = await opened;
      await tab.waitForLoadState();
      assert.equal(tab.url(), PRIVACY_URL);
      await expect(
        page.getByText('Não foi possível abrir o navegador. O link foi copiado.'),
      ).toHaveCount(0);
    }),
  );

  it(
    'shown again after the terms were accepted and the CPF given elsewhere, says so',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('tab', { name: 'Perfil' }).click();
      // A locator looks the row up afresh at each use, so the same constant serves before and
      // after the tab is left.
      const noCpf = page.getByRole('button', { name: 'Meus dados, CPF ainda não informado' });
      await expect(noCpf).toBeVisible();
      await page.getByRole('tab', { name: 'Início' }).click();

      // As the first charge on the receive screen does.
      await acceptTermsAndGiveCpf(stack);
      // The delay keeps the new answer away for 1.5 seconds. Without it the old row could be
      // replaced before the check that it stays.
      await stack.control('/faults', { path: '/me', method: 'GET', delay_ms: 1500 });
      await page.getByRole('tab', { name: 'Perfil' }).click();
      // What it showed stays until the new answer replaces it.
      await expect(noCpf).toBeVisible();
      await expect(page.getByRole('button', { name: 'Meus dados, CPF cadastrado' })).toBeVisible();
      await page
        .getByRole('button', { name: `Termos de uso financeiro, versão ${TERMS_VERSION} · aceito` })
        .click();
      await expect(page.getByRole('button', { name: 'Fechar' })).toBeVisible();
      await expect(page.getByRole('checkbox', { name: /Li e aceito/ })).toHaveCount(0);
    }),
  );

  it(
    'terms that fail to load offer a retry and nothing to accept until they come',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('tab', { name: 'Perfil' }).click();
      const row = page.getByRole('button', { name: /^Política de privacidade, .* navegador$/ });
      await expect(row).toBeVisible();
      // A single 503: the sheet's first load uses it up, and the retry below gets the real terms.
      await stack.control('/faults', { path: '/terms', method: 'GET', status: 503, times: 1 });
      await page.getByRole('button', { name: /^Termos de uso financeiro/ }).click();
      await expect(
        page.getByText('Nao foi possivel carregar os termos. Verifique sua conexao.'),
      ).toBeVisible();
      // A failed load must not read as terms that do not exist yet.
      await expect(page.getByText('Os termos ainda nao foram publicados.')).toHaveCount(0);
      const box = page.getByRole('checkbox', { name: /Li e aceito/ });
      const accept = page.getByRole('button', { name: 'Aceitar e continuar' });
      assert.equal(await box.isDisabled(), true);
      assert.equal(await accept.isDisabled(), true);

      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(page.getByText(/^Estes termos valem para as operações/)).toBeVisible();
      await box.click();
      // Ticking the box is what enables the button, and the box itself could be ticked only once
      // the text had loaded.
      assert.equal(await accept.isDisabled(), false);
    }),
  );

  it(
    'a profile that cannot load says so, keeps the rows that need none, and loads on retry',
    withStack(async (stack) => {
      const { page } = stack;
      // Every "/me" fails until the profile has shown its failure; signing in reads none.
      await stack.control('/faults', { path: '/me', status: 500, times: 100 });
      await stack.signIn();
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await expect(page.getByText('Não foi possível carregar seu perfil.')).toBeVisible();
      // Far fewer than 100 requests have used the fault up by now, so it has to be cleared or the
      // retry would fail as well.
      await stack.control('/faults/clear');
      // The CPF row needs the profile's data and stays away, while signing out must work without
      // it.
      await expect(page.getByRole('button', { name: /^Meus dados/ })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Sair da conta' })).toBeVisible();
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(
        page.getByRole('button', { name: 'Meus dados, CPF ainda não informado' }),
      ).toBeVisible();
    }),
  );

  it(
    'holds at twice the text size on a 320-pixel screen with every text whole',
    withStack(
      async (stack) => {
        const { page } = stack;
        await stack.signIn();
        await page.getByRole('tab', { name: 'Perfil' }).click();
        // Wait for the row before measuring, because a page with no text yet has nothing clipped
        // and would pass.
        await expect(page.getByRole('button', { name: /^Política de privacidade/ })).toBeVisible();
        // Comparing with an empty list, rather than a count, prints the clipped texts when it
        // fails.
        assert.deepEqual(await clippedTexts(page), []);
      },
      { textScale: 2, viewport: { width: 320, height: 700 } },
    ),
  );
});
