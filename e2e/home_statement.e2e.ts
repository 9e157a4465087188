import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { readMovement } from '../src/core/records/movement';
import type { JsonObject } from '../src/services/api_service';
import { expect } from './expect';
import { withBrowser, withStack, type Stack } from './harness';

withBrowser();

async function statementOf(stack: Stack, filter?: string): Promise<JsonObject[]> {
  const query = filter ? `?filter=${filter}` : '';
  return (await stack.demoGet(`/statement${query}`)).transactions as JsonObject[];
}

// Home lines are read as one element: title, date and amount.
const homeLabel = (m: JsonObject) => {
  const line = readMovement(m, 'Hoje');
  return `${line.title}, ${line.date}, ${line.amountText}`;
};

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
      for (const m of movements.slice(0, 3)) {
        await expect(
          page.getByLabel(homeLabel(m), { exact: true }).filter({ visible: true }),
        ).toHaveCount(1);
      }
      await expect(
        page.getByLabel(homeLabel(movements[3]), { exact: true }).filter({ visible: true }),
      ).toHaveCount(0);
    }),
  );

  it(
    'the statement tab filters Entradas and Saidas',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('tab', { name: 'Extrato' }).click();
      await expect(statementRows(page).first()).toBeVisible();

      for (const [chip, filter, sign] of [
        ['Entradas', 'in', '+'],
        ['Saidas', 'out', '\u2212'],
      ] as const) {
        const expected = await statementOf(stack, filter);
        await page.getByRole('button', { name: chip }).click();
        const first = readMovement(expected[0]);
        await expect(statementRows(page).first()).toContainText(first.title);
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

      const movements = await statementOf(stack);
      const without = movements.find((m) => readMovement(m).receiptRef === '')!;
      await statementRows(page)
        .filter({ hasText: readMovement(without).title })
        .first()
        .click();
      await expect(page.getByText('Sem comprovante para este lancamento.')).toBeVisible();

      const withReceipt = readMovement(movements.find((m) => readMovement(m).receiptRef !== '')!);
      await statementRows(page).filter({ hasText: withReceipt.title }).first().click();
      await expect(page.getByText(withReceipt.receiptRef, { exact: true })).toBeVisible();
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
