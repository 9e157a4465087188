/*
 * Drives the app's start-up in a real browser against different answers from the service: a
 * dropped or slow status call, a screen chunk that does not arrive, a service switched off and a
 * mandatory update. Each test first sets its condition through the sandbox's control API or a
 * browser route, then loads the page and checks the text shown. withStack gives each test its own
 * sandbox and page, so a fault left set reaches no later test.
 */
import { describe, it } from 'node:test';

import { expect } from './expect';
import { withBrowser, withStack } from './harness';

// Registers the hooks that launch and close the browser; startStack throws when none has been
// launched.
withBrowser();

describe('start-up gate', () => {
  it(
    'offline until the service answers, then "Tentar novamente" goes on to login',
    withStack(async (stack) => {
      await stack.control('/faults', { path: '/app/version', drop: true });
      await stack.page.goto(stack.url);
      // Said in a live region that was there while loading, so a screen reader announces it.
      await expect(
        stack.page
          .locator('[aria-live="polite"]')
          .getByText('Nao foi possivel conectar. Verifique sua internet e tente de novo.'),
      ).toBeVisible();

      await stack.control('/faults/clear');
      await stack.page.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(stack.page.getByText('Usuário ou e-mail')).toBeVisible();
    }),
  );

  it(
    'a screen whose code failed to arrive says so, and "Tentar novamente" fetches it again',
    withStack(async (stack) => {
      // The login is in the first download; the update screen is a chunk of its own.
      await stack.control('/policy', { required_below: 999999, url: 'https://k.example/app' });
      // The route handler reads this flag on each request, so setting it to false later lets the
      // retry through without removing the route.
      let refuse = true;
      await stack.page.route(/\/update_view-[^/]*\.js$/, (route) =>
        refuse ? route.abort() : route.continue(),
      );
      await stack.page.goto(stack.url);
      await expect(stack.page.getByText('Não foi possível abrir esta tela')).toBeVisible();
      await expect(stack.page.getByText('Verifique sua conexão e tente de novo.')).toBeVisible();

      refuse = false;
      await stack.page.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(stack.page.getByText('Atualização necessária')).toBeVisible();
    }),
  );

  it(
    'without a session the login shows while the status is slow, and signs in once it is on',
    withStack(async (stack) => {
      // Three seconds leave room to fill in the form and press Entrar before the status arrives,
      // so the checking message can be seen ahead of the home screen.
      await stack.control('/faults', { path: '/app/version', delay_ms: 3000 });
      await stack.page.goto(stack.url);
      await stack.page.getByLabel('Usuário ou e-mail').fill(stack.sandbox.demo.username);
      await stack.page.getByLabel('Senha').fill(stack.sandbox.demo.password);
      await stack.page.getByRole('button', { name: 'Entrar' }).click();
      await expect(stack.page.getByText('Verificando o serviço...')).toBeVisible();
      await expect(stack.page.getByText('Ana Souza')).toBeVisible();
    }),
  );

  it(
    'a disabled service says so',
    withStack(async (stack) => {
      await stack.control('/service', { enabled: false });
      await stack.page.goto(stack.url);
      await expect(
        stack.page.getByText('Servico temporariamente indisponivel. Tente novamente em instantes.'),
      ).toBeVisible();
    }),
  );

  it(
    'a required update stops start-up on the update screen',
    withStack(async (stack) => {
      await stack.control('/policy', {
        required_below: 999999,
        url: 'https://kelmo.example/app',
        message: '',
      });
      await stack.page.goto(stack.url);
      await expect(stack.page.getByText('Atualização necessária')).toBeVisible();
      await expect(stack.page.getByRole('button', { name: 'Baixar atualização' })).toBeVisible();
      // Checked last, because a count of zero would also hold on a page that has not drawn yet.
      await expect(stack.page.getByText('Agora não')).toHaveCount(0);
    }),
  );
});
