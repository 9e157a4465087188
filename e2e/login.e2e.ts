/*
 * Checks the sign-in form with a wrong password, a blank user name and the demo account, each in a
 * fresh sandbox and browser context, so no session carries over from one test to the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expect } from './expect';
import { withBrowser, withStack } from './harness';

withBrowser();

describe('login', () => {
  it(
    'a wrong password shows the service message and keeps the fields',
    withStack(async (stack) => {
      const { page } = stack;
      await page.goto(stack.url);
      await page.getByLabel('Usuário ou e-mail').fill(stack.sandbox.demo.username);
      await page.getByLabel('Senha').fill('nao-e-esta');
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page.getByText('Usuário ou senha incorretos.')).toBeVisible();
      assert.equal(
        await page.getByLabel('Usuário ou e-mail').inputValue(),
        stack.sandbox.demo.username,
      );
      // The message is awaited first, so the missing tab bar is read after the refusal and not
      // while the request is still out.
      await expect(page.getByRole('tablist')).toHaveCount(0);
    }),
  );

  it(
    'a blank user name asks for both fields',
    withStack(async (stack) => {
      const { page } = stack;
      await page.goto(stack.url);
      await page.getByLabel('Senha').fill('kelmo123');
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page.getByText('Preencha usuário e senha')).toBeVisible();
    }),
  );

  it(
    'signing in lands in the shell, and a reload stays signed in',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      // signIn() returns right after the click on "Entrar", so this wait is what makes sure the
      // login has finished before the reload.
      await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();
      // The browser has no device lock, so a stored session goes straight to the shell.
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();
      await expect(page.getByText('Usuário ou e-mail')).toHaveCount(0);
    }),
  );
});
