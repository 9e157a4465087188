import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import { receiptLines } from '../src/core/receipt';
import { readMovement } from '../src/core/records/movement';
import { readReceipt, type Receipt } from '../src/core/records/receipt';
import type { JsonObject } from '../src/services/api_service';
import type { Page } from 'playwright-core';

import { expect } from './expect';
import { withBrowser, withStack, type Stack } from './harness';

withBrowser();

// The newest settled send of the demo account, with its receipt.
async function settledSend(stack: Stack): Promise<{ row: string; receipt: Receipt }> {
  const { transactions } = await stack.demoGet('/statement?filter=out');
  for (const m of transactions as JsonObject[]) {
    if (m.status !== 'completed' || !m.receipt_ref) continue;
    const receipt = readReceipt(await stack.demoGet(`/receipt/${m.receipt_ref}`));
    if (receipt?.operationType === 'DEPIX_WITHDRAW_PIX') {
      // The statement row as a screen reader names it: its texts, the amount in words.
      const line = readMovement(m);
      const row = [line.title, line.subtitle, line.date, line.amountLabel, 'ver comprovante'];
      return { row: row.filter((t) => t !== '').join(' '), receipt };
    }
  }
  throw new Error('the demo account has no settled send');
}

// Texts drawn past the window's sides or cut short by their box (hidden copies left out).
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('div, span')) {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
      const unseen = el.closest('[aria-hidden="true"]') || getComputedStyle(el).opacity === '0';
      if (!own || unseen || el.offsetParent === null) continue;
      const box = el.getBoundingClientRect();
      const clipped =
        el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'visible';
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5 || clipped) cut.push(el.innerText);
    }
    return cut;
  });
}

async function openFromStatement(stack: Stack, row: string): Promise<void> {
  await stack.signIn();
  await stack.page.getByRole('tab', { name: 'Extrato' }).click();
  await stack.page
    .getByRole('button', { name: row, exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await expect(stack.page.getByText('CONCLUIDO', { exact: true })).toBeVisible();
}

// Width and height from a PNG's header chunk.
function pngSize(bytes: Buffer): [number, number] {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('receipt', () => {
  it(
    "a settled send's receipt opens from the statement, reads line by line and downloads as a PNG",
    withStack(async (stack) => {
      const { page } = stack;
      const fetched: string[] = [];
      page.on('request', (request) => fetched.push(request.url()));
      const { row, receipt } = await settledSend(stack);

      await openFromStatement(stack, row);
      await expect(page.getByText('valor recebido pelo destinatario')).toBeVisible();
      const lines = receiptLines(receipt, 'R$');
      assert.equal(lines.at(-1)?.value, receipt.receiptCode);
      for (const { label, value } of lines) {
        const line = page.getByText(label, { exact: true }).filter({ visible: true }).locator('..');
        await expect(line).toContainText(value);
      }
      // Nothing of the drawing is fetched until the user shares.
      assert.deepEqual(
        fetched.filter((url) => /canvaskit|receipt_image/.test(url)),
        [],
      );

      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Compartilhar comprovante' }).click();
      const file = await download;
      assert.equal(file.suggestedFilename(), `comprovante-${receipt.receiptCode}.png`);
      const imageLines = lines.length - 1;
      assert.deepEqual(pngSize(await readFile(await file.path())), [
        1440,
        (292 + 44 * imageLines + 92) * 2,
      ]);
      assert.ok(fetched.some((url) => url.endsWith('.wasm')));
      await expect(page.getByRole('button', { name: 'Compartilhar comprovante' })).toBeVisible();
    }),
  );

  it(
    'at text size 2 on a 320 px phone the receipt keeps its amounts whole and nothing is cut',
    withStack(
      async (stack) => {
        const { page } = stack;
        const { row, receipt } = await settledSend(stack);
        await openFromStatement(stack, row);
        for (const { label, value } of receiptLines(receipt, 'R$')) {
          const line = page
            .getByText(label, { exact: true })
            .filter({ visible: true })
            .locator('..');
          await expect(line).toContainText(value);
        }
        assert.deepEqual(await cutTexts(page), []);
      },
      { textScale: 2, viewport: { width: 320, height: 700 } },
    ),
  );
});
