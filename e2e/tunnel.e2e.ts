import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoToken } from './demo_account';
import { expect } from './expect';
import { type Stack, type StackOptions, withBrowser, withStack } from './harness';

withBrowser();

// A held request is given up after these bounds (the app's own are 15 s and 30 s).
const BOUNDS: StackOptions = { requestBounds: { read: 2500, moneyWrite: 4000 } };
const CPF = '52998224725';

const hold = (stack: Stack, path: string, method?: 'GET' | 'POST') =>
  stack.control('/faults', { path, hold: true, times: 1, ...(method ? { method } : {}) });

async function acceptTerms(stack: Stack) {
  const token = await demoToken(stack);
  await fetch(`${stack.sandbox.apiUrl}/terms/accept`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
}

describe('a request that is never answered', () => {
  it(
    'a held send lands in the unknown outcome, and the page can be left',
    withStack(async (stack) => {
      const { page } = stack;
      await acceptTerms(stack);
      await stack.signIn();
      await page
        .getByRole('button', { name: /^.?\s*Enviar$/u })
        .filter({ visible: true })
        .click();
      await page.getByLabel('Chave PIX do destinatario').fill(CPF);
      await page.getByLabel('Valor que o destinatario recebe').fill('5');
      await hold(stack, '/pix/send', 'POST');
      await page.getByRole('button', { name: 'Confirmar envio', exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Enviar', exact: true }).click();

      await expect(
        page.getByRole('heading', { name: 'Não sabemos se o PIX foi feito' }),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Voltar' }).click();
      await expect(page.getByText('Últimos movimentos')).toBeVisible();
    }, BOUNDS),
  );

  it(
    'a held home refresh fails, keeps the figures, and the refresh works again',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await expect(page.getByText('Atualizado agora')).toBeVisible();
      await hold(stack, '/balance');
      await page.getByRole('button', { name: 'Atualizar' }).click();
      await expect(page.getByText('Atualizando...')).toBeVisible();

      const failed = page.getByRole('button', { name: 'Não foi possível atualizar' });
      await expect(failed).toBeVisible();
      await expect(page.getByText('1280,40', { exact: true })).toBeVisible();
      await failed.click();
      await expect(page.getByText('Atualizado agora')).toBeVisible();
    }, BOUNDS),
  );

  it(
    'a held statement says it failed; the next filter loads',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await expect(page.getByText('Atualizado agora')).toBeVisible();
      // The tab's first showing reads the statement again; the filter's load is the held one.
      await page.getByRole('tab', { name: 'Extrato' }).click();
      await page.waitForLoadState('networkidle');
      await hold(stack, '/statement');
      await page.getByRole('radio', { name: 'Entradas' }).click();
      await expect(
        page.getByText('Não foi possível carregar o extrato. Verifique sua conexão.'),
      ).toBeVisible();
      await page
        .getByRole('radiogroup', { name: 'Filtrar movimentos' })
        .getByRole('radio', { name: 'Tudo' })
        .click();
      await expect(page.getByRole('button', { name: /^PIX recebido/ }).first()).toBeVisible();
    }, BOUNDS),
  );

  it(
    'a held receipt says it is not available',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('button', { name: 'Ver extrato' }).click();
      await hold(stack, '/receipt/*');
      await page
        .getByRole('button', { name: /ver comprovante$/ })
        .first()
        .click();
      await expect(page.getByText('Comprovante nao disponivel.')).toBeVisible();
    }, BOUNDS),
  );

  it(
    'a held sign-in says the service did not answer, and the next one goes in',
    withStack(async (stack) => {
      const { page } = stack;
      await hold(stack, '/auth/login', 'POST');
      await stack.signIn();
      await expect(page.getByText('Erro de rede: o serviço não respondeu a tempo.')).toBeVisible();
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page.getByText('Últimos movimentos')).toBeVisible();
    }, BOUNDS),
  );

  it(
    'a held status check at start-up gives up instead of spinning',
    withStack(async (stack) => {
      const { page } = stack;
      await hold(stack, '/app/version');
      const started = Date.now();
      await page.goto(stack.appUrl);
      await expect(
        page.getByText('Nao foi possivel conectar. Verifique sua internet e tente de novo.'),
      ).toBeVisible();
      assert.ok(Date.now() - started < 10_000);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    }, BOUNDS),
  );
});
