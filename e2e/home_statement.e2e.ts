import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { JsonObject } from '../src/services/api_service';
import { chargePaid } from './demo_account';
import { expect } from './expect';
import { type Stack, withBrowser, withStack } from './harness';

// Registers the hooks that launch and close the browser. It stands at file level, ahead of the
// test bodies, because starting a stack throws while no browser is open.
withBrowser();

async function statementOf(stack: Stack): Promise<JsonObject[]> {
  return (await stack.demoGet('/statement')).transactions as JsonObject[];
}

// Amounts keep "R$" on the figure with no-break spaces.
const NBSP = '\u00A0';

// Home lines are items of a list: title, date and the amount, read in words. The seed's three
// latest movements, newest first; home leaves the fourth out.
const LATEST = [
  ['PIX enviado', `\u2212${NBSP}R$${NBSP}800,50`, 'saída de 800 reais e 50 centavos'],
  ['PIX recebido', `+${NBSP}R$${NBSP}150,00`, 'entrada de 150 reais'],
  ['PIX enviado', `\u2212${NBSP}R$${NBSP}80,50`, 'saída de 80 reais e 50 centavos'],
];
const homeLines = (page: Page) => page.getByRole('listitem').filter({ visible: true });

// Statement rows are buttons named by their content, the amount in words.
const statementRows = (page: Page, direction = '(entrada|saída)') =>
  page.getByRole('button', { name: new RegExp(`${direction} de `) }).filter({ visible: true });

describe('home and statement', () => {
  it(
    'home shows the seeded name, balance, reserved amount and three latest movements',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await expect(page.getByText('Ana Souza')).toBeVisible();
      await expect(page.getByText('1280,40', { exact: true })).toBeVisible();
      await expect(page.getByText('Reservado em operações:', { exact: false })).toContainText(
        `R$${NBSP}800,50`,
      );
      await expect(page.getByText('Atualizado agora')).toBeVisible();
      // The figure stands centred under its label, as the status under it does ("R$" before
      // it moves its own centre by half its width).
      // The last match: the first is the unseen copy that measures the line.
      const centre = async (text: string) => {
        const box = await page.getByText(text, { exact: true }).last().boundingBox();
        return box ? box.x + box.width / 2 : NaN;
      };
      const offCentre = (await centre('1280,40')) - (await centre('SALDO DISPONÍVEL'));
      assert.ok(Math.abs(offCentre) < 30, `balance ${offCentre} px off centre`);

      const movements = await statementOf(stack);
      assert.ok(movements.length > 3);
      await expect(homeLines(page)).toHaveCount(3);
      for (const [i, parts] of LATEST.entries()) {
        for (const part of parts) await expect(homeLines(page).nth(i)).toContainText(part);
      }
    }),
  );

  it(
    'the statement tab filters Entradas and Saidas',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('tab', { name: 'Extrato' }).click();
      await expect(statementRows(page).first()).toBeVisible();

      for (const [chip, direction, first] of [
        ['Entradas', 'entrada', { title: 'PIX recebido', amount: `+${NBSP}R$${NBSP}150,00` }],
        ['Saidas', 'saída', { title: 'PIX enviado', amount: `\u2212${NBSP}R$${NBSP}800,50` }],
      ] as const) {
        await page.getByRole('radio', { name: chip }).click();
        await expect(statementRows(page).first()).toContainText(first.title);
        await expect(statementRows(page).first()).toContainText(first.amount);
        await expect(page.getByRole('radio', { name: chip, checked: true })).toHaveCount(1);
        const rows = await statementRows(page).count();
        assert.ok(rows > 0);
        assert.equal(await statementRows(page, direction).count(), rows, chip);
      }

      // A refresh takes the list and its button away while it loads; focus comes back to it.
      await page.getByRole('button', { name: 'Atualizar' }).filter({ visible: true }).click();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Atualizar',
      );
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

      // The list comes newest first, so this is the movement behind the first "PIX enviado" row
      // clicked below.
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
      await expect(reserved).toContainText(`R$${NBSP}800,50`);
      await page.getByRole('tab', { name: 'Extrato' }).click();

      const res = await fetch(`${stack.url}/sandbox/pending`);
      const { sends } = (await res.json()) as { sends: { ref: string; status: string }[] };
      const pending = sends.find((s) => s.status === 'pending_approval');
      assert.ok(pending, 'the demo account has a send awaiting approval');
      // Settled while Extrato is shown, so the reserved line can vanish only if Início reads its
      // data again.
      await stack.control(`/sends/${pending.ref}/settle`, { outcome: 'completed' });

      await page.getByRole('tab', { name: 'Início' }).click();
      await expect(reserved).toHaveCount(0);
      // Completing the send clears the 800,50 reserve and leaves 1280,40 as it was: the balance
      // shown had already left the reserved amount out.
      await expect(page.getByText('1280,40', { exact: true })).toBeVisible();
    }),
  );

  it(
    'the statement tab, shown again, lists a PIX received meanwhile, keeping its rows until then',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('tab', { name: 'Extrato' }).click();
      await expect(statementRows(page).first()).toBeVisible();
      const before = await statementRows(page).count();
      await page.getByRole('tab', { name: 'Perfil' }).click();

      await chargePaid(stack, 42.1, 'Carla Dias');
      // The statement's next answer takes a while: the rows shown stay meanwhile.
      await stack.control('/faults', { path: '/statement', method: 'GET', delay_ms: 1500 });
      await page.getByRole('tab', { name: 'Extrato' }).click();
      await expect(statementRows(page)).toHaveCount(before);
      await expect(page.getByLabel('Carregando').filter({ visible: true })).toHaveCount(0);
      const paid = statementRows(page).filter({ hasText: 'de Carla Dias' });
      await expect(paid).toContainText(`+${NBSP}R$${NBSP}42,10`);
      await expect(statementRows(page)).toHaveCount(before + 1);
    }),
  );
});
