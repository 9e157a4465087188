/*
 * Checks in a browser that a cap per PIX blocks a larger send on the form, and that raising it
 * takes effect only when the service's clock says so. setPerPix saves a cap and stays on the limit
 * page; typeSend fills in the send form without confirming it. Absence of the warning is checked
 * only after the debit total shows, since a form still waiting would show no warning either.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { SandboxConfig } from '../sandbox/context';
import { seedDemo } from '../sandbox/seed';
import { expect } from './expect';
import { type Stack, withBrowser, withStack } from './harness';

const NBSP = '\u00A0';
const DAY = 24 * 60 * 60 * 1000;

withBrowser();

// Every send request the page makes.
function sendsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/pix/send')) seen.push(request.url());
  });
  // The array is live: requests made after this returns are added to it.
  return seen;
}

async function setPerPix(stack: Stack, value: string) {
  const { page } = stack;
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: /^Limite de segurança/ }).click();
  await expect(page.getByRole('heading', { name: 'Limite de segurança' })).toBeVisible();
  await page.getByLabel('Máximo por PIX', { exact: true }).fill(value);
  await page.getByRole('button', { name: 'Salvar limite' }).click();
  // The save must be confirmed before callers reload or change the value again.
  await expect(page.getByText('Limite de segurança salvo.')).toBeVisible();
}

async function typeSend(stack: Stack, amount: string) {
  const { page } = stack;
  await page.getByRole('tab', { name: 'Início' }).click();
  // The pattern allows one icon character before the word, and the u flag lets it be one outside
  // the basic range.
  await page
    .getByRole('button', { name: /^.?\s*Enviar$/u })
    .filter({ visible: true })
    .click();
  await page.getByLabel('Chave PIX do destinatario').fill('52998224725');
  await page.getByLabel('Valor que o destinatario recebe').fill(amount);
}

// The field's value once the page has read it.
async function valueOf(page: Page, label: string): Promise<string> {
  const field = page.getByLabel(label, { exact: true });
  await expect(field).toBeVisible();
  // inputValue does not retry, so the loop polls for up to 100 * 50 ms, or 5 seconds. A field
  // still empty then is returned as it is, and the caller's comparison fails.
  for (let i = 0; i < 100 && (await field.inputValue()) === ''; i += 1) {
    await new Promise((r) => setTimeout(r, 50));
  }
  return field.inputValue();
}

const overCap = (page: Page, reais: string) =>
  page.getByText(`Acima do seu limite de segurança por PIX (R$${NBSP}${reais})`);

describe('the safety limit', () => {
  it(
    'a cap lowered refuses a larger PIX before any request, survives a reload, and is not the next account’s',
    withStack(async (stack) => {
      const { page } = stack;
      // Listening starts before sign-in, so the empty list checked later covers the whole session.
      const sends = sendsOf(page);
      await stack.signIn();
      await setPerPix(stack, '100');

      // Reloading drops what the page held in memory, so the value read next had to be stored.
      await page.reload();
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('button', { name: /^Limite de segurança/ }).click();
      assert.equal(await valueOf(page, 'Máximo por PIX'), '100,00');
      await page.getByRole('button', { name: 'Voltar' }).click();

      await typeSend(stack, '150');
      await expect(overCap(page, '100,00')).toBeVisible();
      assert.equal(await page.getByRole('button', { name: 'Confirmar envio' }).isDisabled(), true);
      assert.deepEqual(sends, []);

      // Another account on this phone starts without them.
      await seedDemo({
        db: stack.sandbox.db,
        config: { demoUser: 'bia', demoPassword: 'kelmo456', now: Date.now } as SandboxConfig,
      });
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('button', { name: /^Sair da conta/ }).click();
      await page.getByRole('button', { name: 'Sair', exact: true }).click();
      await page.getByLabel('Usuário ou e-mail').fill('bia');
      await page.getByLabel('Senha').fill('kelmo456');
      await page.getByRole('button', { name: 'Entrar' }).click();
      await typeSend(stack, '150');
      await expect(page.getByText(/^Total debitado$/)).toBeVisible();
      await expect(overCap(page, '100,00')).toHaveCount(0);
    }),
  );

  // Declared outside the test because the sandbox's now option reads it through a closure, and the
  // body moves that clock by assigning to it.
  const clock = { now: Date.now() };
  it(
    'a raise shows its date and still refuses until the service clock passes it',
    withStack(
      async (stack) => {
        const { page } = stack;
        clock.now = Date.now();
        await stack.signIn();
        await setPerPix(stack, '100');
        await page.getByLabel('Máximo por PIX', { exact: true }).fill('300');
        await page.getByRole('button', { name: 'Salvar limite' }).click();
        await expect(
          page.getByText(/^Vale a partir de \d\d\/\d\d às \d\d:\d\d: R\$/),
        ).toBeVisible();
        // The field keeps the cap in force; 300 is only announced with its date.
        assert.equal(await valueOf(page, 'Máximo por PIX'), '100,00');
        await page.getByRole('button', { name: 'Voltar' }).click();

        // The phone's clock set a day forward: the service's still says no.
        await page.clock.setFixedTime(Date.now() + DAY + 60_000);
        // 200 lies between the old cap of 100 and the coming 300, so the answer tells which of
        // them applies.
        await typeSend(stack, '200');
        await expect(overCap(page, '100,00')).toBeVisible();

        // The service's clock past it too: the next answer lifts it.
        clock.now += DAY + 60_000;
        // Changing the amount to 200,50 prompts a new answer, and it still lies between the two
        // caps.
        await page.getByLabel('Valor que o destinatario recebe').fill('200,5');
        await expect(page.getByText(/^Total debitado$/)).toBeVisible();
        await expect(overCap(page, '100,00')).toHaveCount(0);
      },
      { now: () => clock.now },
    ),
  );
});
