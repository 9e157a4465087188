import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { JsonObject } from '../src/services/api_service';
import { expect } from './expect';
import { withBrowser, withStack, type Stack } from './harness';

withBrowser();

async function statementOf(stack: Stack): Promise<JsonObject[]> {
  return (await stack.demoGet('/statement')).transactions as JsonObject[];
}

// Home lines are read as one element: title, date and amount. The seed's three latest
// movements, newest first, then the fourth, which home leaves out; dates follow the clock.
const LATEST = [
  /^PIX enviado, \d\d\/\d\d\/\d{4} \d\d:\d\d, \u2212 R\$ 800,50$/,
  /^PIX recebido, \d\d\/\d\d\/\d{4} \d\d:\d\d, \+ R\$ 150,00$/,
  /^PIX enviado, \d\d\/\d\d\/\d{4} \d\d:\d\d, \u2212 R\$ 80,50$/,
];
const FOURTH = /^PIX recebido, \d\d\/\d\d\/\d{4} \d\d:\d\d, \+ R\$ 80,00$/;

const statementRows = (page: Page) =>
  page.getByRole('button', { name: / R\$ / }).filter({ visible: true });

describe('home and statement', () => {
  it(
    'home shows the seeded name, balance, reserved amount and three latest movements',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await expect(page.getByText('Ana Souza')).toBeVisible();
      await expect(page.getByText('1280,40', { exact: true })).toBeVisible();
      await expect(page.getByText('Reservado em operações:', { exact: false })).toContainText(
        'R$ 800,50',
      );
      await expect(page.getByText('Atualizado agora')).toBeVisible();

      const movements = await statementOf(stack);
      assert.ok(movements.length > 3);
      for (const line of LATEST) {
        await expect(page.getByLabel(line).filter({ visible: true })).toHaveCount(1);
      }
      await expect(page.getByLabel(FOURTH).filter({ visible: true })).toHaveCount(0);
    }),
  );

  it(
    'the statement tab filters Entradas and Saidas',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('tab', { name: 'Extrato' }).click();
      await expect(statementRows(page).first()).toBeVisible();

      for (const [chip, sign, first] of [
        ['Entradas', '+', { title: 'PIX recebido', amount: '+ R$ 150,00' }],
        ['Saidas', '\u2212', { title: 'PIX enviado', amount: '\u2212 R$ 800,50' }],
      ] as const) {
        await page.getByRole('button', { name: chip }).click();
        await expect(statementRows(page).first()).toContainText(first.title);
        await expect(statementRows(page).first()).toContainText(first.amount);
        const names = await statementRows(page).evaluateAll((rows) =>
          rows.map((row) => row.getAttribute('aria-label') ?? ''),
        );
        assert.ok(names.length > 0);
        for (const name of names) assert.ok(name.includes(`${sign} R$ `), `${chip}: ${name}`);
        assert.equal(names[0].startsWith(first.title), true);
      }
    }),
  );

  it(
    'a movement without a receipt says so, one with a receipt opens it',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('tab', { name: 'Extrato' }).click();
      await expect(statementRows(page).first()).toBeVisible();

      // The seeded cashback has no receipt; the newest movement, a send, has one.
      await statementRows(page).filter({ hasText: 'Cashback Kelmo' }).first().click();
      await expect(page.getByText('Sem comprovante para este lancamento.')).toBeVisible();

      const [newest] = await statementOf(stack);
      assert.notEqual(newest.receipt_ref, '');
      await statementRows(page).filter({ hasText: 'PIX enviado' }).first().click();
      await expect(page.getByText(String(newest.receipt_ref), { exact: true })).toBeVisible();
    }),
  );

  it(
    'returning to Início reloads it',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      const reserved = page.getByText('Reservado em operações:', { exact: false });
      await expect(reserved).toContainText('R$ 800,50');
      await page.getByRole('tab', { name: 'Extrato' }).click();

      const res = await fetch(`${stack.url}/sandbox/pending`);
      const { sends } = (await res.json()) as { sends: { ref: string; status: string }[] };
      const pending = sends.find((s) => s.status === 'pending_approval');
      assert.ok(pending, 'the demo account has a send awaiting approval');
      await stack.control(`/sends/${pending.ref}/settle`, { outcome: 'completed' });

      await page.getByRole('tab', { name: 'Início' }).click();
      await expect(reserved).toHaveCount(0);
      await expect(page.getByText('1280,40', { exact: true })).toBeVisible();
    }),
  );
});
