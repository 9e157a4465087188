/*
 * Checks what is on screen once a session is over, whether the server dropped it or the user
 * signed out. The first tests run from a table: sign in, leave something open, delete the sessions
 * in the sandbox database, wake the app, then look for the notice and for leftovers of the text
 * the opener returned. The last test signs out by hand and walks the browser history back,
 * expecting the login each time and no API request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import { type Stack, withBrowser, withStack } from './harness';

withBrowser();

const SESSION_ENDED = 'Sua sessão terminou. Entre novamente.';
const CPF = '52998224725';

// The backend drops every session; the app learns it from its next request, the heartbeat
// it sends on coming back to the tab.
async function sessionRevokedMeanwhile(stack: Stack) {
  // Deleting the rows behind the app's back gives the page no signal, so the tab still looks
  // signed in until its next request. The property below has to be configurable because it is
  // defined twice in one run, first hidden and then visible.
  stack.sandbox.db.prepare('DELETE FROM sessions').run();
  // As a string: the page cannot see the test runner's name shims.
  await stack.page.evaluate(`
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  `);
}

// What the owner left open, and a text of it that must not outlive the session.
const LEFT_OPEN: [string, (stack: Stack) => Promise<string>][] = [
  [
    'the send confirmation',
    async ({ page }) => {
      // The u flag lets the optional leading character be a whole code point, such as an icon's
      // glyph, so the button matches with or without one. Hidden matches are dropped because a
      // click needs exactly one element.
      await page
        .getByRole('button', { name: /^.?\s*Enviar$/u })
        .filter({ visible: true })
        .click();
      await page.getByLabel('Chave PIX do destinatario').fill(CPF);
      await page.getByLabel('Valor que o destinatario recebe').fill('50');
      await expect(page.getByText('Total debitado')).toBeVisible();
      await page
        .getByRole('button', { name: 'Confirmar envio', exact: true })
        .filter({ visible: true })
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // The same CPF in its punctuated form, 52998224725 as 529.982.247-25, is the text to look
      // for afterwards.
      return '529.982.247-25';
    },
  ],
  [
    'the terms sheet',
    async ({ page }) => {
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('button', { name: /^Termos de uso financeiro/ }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      return 'Li e aceito os termos de uso financeiro';
    },
  ],
  [
    'the CPF prompt, half typed',
    async ({ page }) => {
      await page.getByRole('button', { name: 'Receber' }).click();
      for (const digit of '25')
        await page.getByRole('button', { name: digit, exact: true }).click();
      await page.getByRole('button', { name: 'Gerar cobranca' }).click();
      await page.getByRole('checkbox', { name: /Li e aceito/ }).click();
      await page.getByRole('button', { name: 'Aceitar e continuar' }).click();
      await page.getByLabel('CPF ou CNPJ (so numeros)').fill('529.982');
      return '529.982';
    },
  ],
];

async function nothingLeft(page: Page, left: string) {
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText(left)).toHaveCount(0);
  // Text typed into a field is its value, not page text, so getByText would miss it and the
  // half-typed 529.982 needs this attribute lookup.
  await expect(page.locator(`input[value="${left}"]`)).toHaveCount(0);
}

describe('the end of a session', () => {
  for (const [what, open] of LEFT_OPEN) {
    it(
      `closes ${what} before the login shows`,
      withStack(async (stack) => {
        await stack.signIn();
        const left = await open(stack);
        await sessionRevokedMeanwhile(stack);
        await expect(stack.page.getByText(SESSION_ENDED)).toBeVisible();
        await nothingLeft(stack.page, left);
      }),
    );
  }

  it(
    'Back after signing out stays on the login, with no word of an ended session',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('tab', { name: 'Extrato' }).click();
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('button', { name: 'Sair da conta' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Sair' }).click();
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();

      // Listening starts after the login is back, so requests made by the signed-in screens and by
      // signing out do not count.
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/wp-json/')) asked.push(new URL(r.url()).pathname);
      });
      // Back through the statement and the home tab, the history the shell left.
      for (let i = 0; i < 2; i++) {
        await page.goBack();
        await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
        await expect(page.locator('[role="tablist"]')).toHaveCount(0);
        await expect(page.getByText('Olá,', { exact: false })).toHaveCount(0);
        await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
      }
      // The screens it walked back into never came up: nothing was asked in their name.
      assert.deepEqual(asked, []);
    }),
  );
});
