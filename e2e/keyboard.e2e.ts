import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import { withBrowser, withStack } from './harness';

withBrowser();

type Focused = { name: string; role: string; hidden: boolean; visible: boolean };

// What has keyboard focus: its accessible name as a user would hear it (label or text),
// its role, and whether it sits in something hidden or inert.
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', role: '', hidden: false, visible: false };
    const box = el.getBoundingClientRect();
    return {
      name: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim(),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      hidden: el.closest('[inert],[aria-hidden="true"]') !== null,
      visible: box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden',
    };
  });
}

// Presses Tab until focus is on what `wanted` accepts; every stop on the way must be a
// visible control outside any hidden tab.
async function tabTo(page: Page, wanted: (f: Focused) => boolean, what: string) {
  const seen: string[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    // Past the last control focus leaves the page for the browser, then comes round again.
    if (f.role === '') continue;
    assert.ok(f.visible && !f.hidden, `a stop that cannot be seen: ${JSON.stringify(f)}`);
    seen.push(`${f.role} "${f.name}"`);
    if (wanted(f)) return;
  }
  throw new Error(`never reached ${what}; stops: ${seen.join(', ')}`);
}

const named = (name: string) => (f: Focused) => f.name === name;

describe('keyboard only', () => {
  it(
    'signs in, walks the tabs with the arrow keys, opens the statement page and comes back',
    withStack(async (stack) => {
      const { page } = stack;
      await page.goto(stack.url);
      await expect(page.getByLabel('Usuário ou e-mail')).toBeVisible();

      await tabTo(page, named('Usuário ou e-mail'), 'the user field');
      await page.keyboard.type(stack.sandbox.demo.username);
      await tabTo(page, named('Senha'), 'the password field');
      await page.keyboard.type(stack.sandbox.demo.password);
      await tabTo(page, named('Entrar'), 'the sign-in button');
      await page.keyboard.press('Enter');

      // The shell opens with focus on its heading; from there the stops are Início's own.
      await expect(page.getByRole('tab', { name: 'Início', selected: true })).toBeVisible();
      assert.match((await focused(page)).name, /^Olá,/);
      assert.equal(await page.title(), 'Início · Kelmo Wallet');
      await tabTo(page, named('Início'), 'the tab bar');

      // Arrows move along the bar without choosing; Enter or Space chooses.
      await page.keyboard.press('ArrowRight');
      assert.equal((await focused(page)).name, 'Extrato');
      await expect(page.getByRole('tab', { name: 'Início', selected: true })).toBeVisible();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('tab', { name: 'Extrato', selected: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Extrato', level: 1 })).toBeVisible();
      assert.equal((await focused(page)).name, 'Extrato', 'focus stays on the tab bar');
      assert.equal(await page.title(), 'Extrato · Kelmo Wallet');

      // Chips are one stop per group; arrows choose among them. Back from the list come the
      // period chips, then the direction chips.
      for (const group of ['period', 'direction']) {
        await page.keyboard.press('Shift+Tab');
        for (let i = 0; i < 40 && (await focused(page)).role !== 'radio'; i++) {
          await page.keyboard.press('Shift+Tab');
        }
        assert.equal((await focused(page)).name, 'Tudo', `the ${group} chips`);
      }
      await page.keyboard.press('ArrowRight');
      await expect(page.getByRole('radio', { name: 'Entradas', checked: true })).toBeVisible();

      // Back to Início, then its "Ver extrato" opens the statement as a page.
      await tabTo(page, (f) => f.role === 'tab', 'the tab bar');
      await page.keyboard.press('Home');
      assert.equal((await focused(page)).name, 'Início');
      await page.keyboard.press(' ');
      await expect(page.getByRole('tab', { name: 'Início', selected: true })).toBeVisible();
      await page.keyboard.press('Shift+Tab');
      for (let i = 0; i < 20 && (await focused(page)).name !== 'Ver extrato'; i++) {
        await page.keyboard.press('Shift+Tab');
      }
      assert.equal((await focused(page)).name, 'Ver extrato');
      await page.keyboard.press('Enter');

      // The page takes focus on its heading; "Voltar" closes it and focus comes home.
      await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Extrato', level: 1 })).toBeVisible();
      assert.equal((await focused(page)).name, 'Extrato');
      await tabTo(page, named('Voltar'), 'the back button');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('tab', { name: 'Início', selected: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
      await page.waitForFunction(() => document.activeElement?.textContent === 'Ver extrato');
    }),
  );

  it(
    'the sign-out dialog takes focus as it opens; Escape answers no and gives focus back',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('tab', { name: 'Perfil' }).click();
      const sair = page.getByRole('button', { name: /^Sair da conta/ });
      await sair.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: 'Sair da conta' })).toBeVisible();
      await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]'));
      await tabTo(page, named('Cancelar'), "the dialog's first answer");
      // The two answers are the dialog's only stops: neither the dimmed backdrop nor the box.
      const stops: string[] = [];
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Tab');
        stops.push((await focused(page)).name);
      }
      assert.deepEqual(stops, ['Sair', 'Cancelar', 'Sair']);

      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Perfil', selected: true })).toBeVisible();
      await page.waitForFunction(() =>
        document.activeElement?.getAttribute('aria-label')?.startsWith('Sair da conta'),
      );
    }),
  );
});
