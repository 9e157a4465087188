import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { JsonObject } from '../src/core/json';
import { expect } from './expect';
import { type Stack, withBrowser, withStack } from './harness';

withBrowser();

// The sandbox's clock stands still at noon in Brasília, so the seed's dates are known.
const NOW = Date.UTC(2026, 2, 10, 15, 0, 0);
/**
 * 15:00 UTC is 12:00 in Brasília, three hours behind, and month index 2 is March, so NOW falls on
 * 10/03/2026. As a stack option the function is passed on to createSandbox.
 */
const now = () => NOW;
const NBSP = '\u00A0';

// The newest settled send of the demo account: 80,50 to João, two days before NOW.
const ROW =
  'PIX enviado CPF ***.602.380-** 08/03/2026 12:00 saída de 80 reais e 50 centavos ver comprovante';
/**
 * The figures agree with each other: 80,00 received plus 0,50 in fees makes 80,50 debited. The
 * tests append the code line, as its value differs between runs.
 */
const LINES: [string, string][] = [
  ['Operacao', 'PIX enviado'],
  ['Destinatario recebe', `R$${NBSP}80,00`],
  ['Taxas', `R$${NBSP}0,50`],
  ['Total debitado', `R$${NBSP}80,50`],
  ['Destino', 'PIX externo'],
  ['Status', 'Concluido'],
  ['Chave PIX', '***.602.380-**'],
  ['Solicitado em', '08/03/2026 12:00'],
  ['Confirmado em', '08/03/2026 12:00'],
];

// Its receipt code, which the seed draws at random.
async function settledSendCode(stack: Stack): Promise<string> {
  // Takes the first completed send that has a receipt, which must be the same movement ROW names.
  const { transactions } = await stack.demoGet('/statement?filter=out');
  const settled = (transactions as JsonObject[]).find(
    (m) => m.status === 'completed' && m.receipt_ref,
  );
  assert.ok(settled, 'the demo account has no settled send');
  return String(settled.receipt_ref);
}

async function expectLines(page: Page, lines: [string, string][]): Promise<void> {
  for (const [label, value] of lines) {
    // The label is matched exactly, so its own element cannot hold the value as well; the step to
    // the parent reaches both.
    const line = page.getByText(label, { exact: true }).filter({ visible: true }).locator('..');
    await expect(line).toContainText(value);
  }
}

// Texts drawn past the window's sides or cut short by their box (hidden copies left out).
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('div, span')) {
      // Looks for text directly inside the element, so a container is not reported for what its
      // children hold.
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
      const unseen = el.closest('[aria-hidden="true"]') || getComputedStyle(el).opacity === '0';
      if (!own || unseen || el.offsetParent === null) continue;
      const box = el.getBoundingClientRect();
      const clipped =
        el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'visible';
      // The half pixel of slack absorbs fractional box edges: in a window 320 wide, a right edge
      // at 320.4 passes and one at 320.6 is reported.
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
  // The 8-byte signature, the chunk's 4-byte length and its 4-byte type put the width at offset
  // 16; the height follows at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('receipt', () => {
  it(
    "a settled send's receipt opens from the statement, reads line by line and downloads as a PNG",
    withStack(
      async (stack) => {
        const { page } = stack;
        const fetched: string[] = [];
        page.on('request', (request) => fetched.push(request.url()));
        const code = await settledSendCode(stack);

        await openFromStatement(stack, ROW);
        await expect(page.getByText('valor recebido pelo destinatario')).toBeVisible();
        await expectLines(page, [...LINES, ['Codigo', code]]);
        // Nothing of the drawing is fetched until the user shares.
        assert.deepEqual(
          fetched.filter((url) => /canvaskit|receipt_image/.test(url)),
          [],
        );

        const download = page.waitForEvent('download');
        await page.getByRole('button', { name: 'Compartilhar comprovante' }).click();
        const file = await download;
        assert.equal(file.suggestedFilename(), `comprovante-${code}.png`);
        // The image draws the lines but the code, which stands under its title.
        assert.deepEqual(pngSize(await readFile(await file.path())), [
          1440,
          (292 + 44 * LINES.length + 92) * 2,
        ]);
        assert.ok(fetched.some((url) => url.endsWith('.wasm')));
        await expect(page.getByRole('button', { name: 'Compartilhar comprovante' })).toBeVisible();
        // The share ends with focus back on its button, not on the page.
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('aria-label') === 'Compartilhar comprovante',
        );

        // The copy's answer shows above the control that asked for it, not over it.
        const copy = page.getByRole('button', { name: 'Copiar codigo' });
        await copy.click();
        const answer = page.getByRole('alert').filter({ hasText: /copiad|copiar/i });
        await expect(answer).toBeVisible();
        await page.waitForFunction(() => {
          const toast = document.querySelector('[role="alert"]')?.getBoundingClientRect();
          const control = [...document.querySelectorAll('[role="button"]')]
            .find((el) => el.textContent?.includes('Copiar codigo'))
            ?.getBoundingClientRect();
          return toast && control && toast.bottom <= control.top;
        });
      },
      { now },
    ),
  );

  it(
    'where the browser shares files, the image and its text reach the receiving app together',
    withStack(
      async (stack) => {
        const { page } = stack;
        // The system sheet's stand-in notes what the receiving app would get.
        // A script as text: the test runner's name shims do not exist in the page.
        await page.addInitScript(`
          window.shared = [];
          navigator.canShare = () => true;
          navigator.share = async (data) => {
            window.shared.push({
              text: data.text,
              files: (data.files || []).map((f) => [f.name, f.type, f.size > 0]),
            });
          };
        `);
        const code = await settledSendCode(stack);
        await openFromStatement(stack, ROW);
        await page.getByRole('button', { name: 'Compartilhar comprovante' }).click();
        await page.waitForFunction(
          () => (window as unknown as { shared: unknown[] }).shared.length,
        );
        assert.deepEqual(
          await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared),
          [
            {
              text: `Comprovante Kelmo · ${code}`,
              files: [[`comprovante-${code}.png`, 'image/png', true]],
            },
          ],
        );
      },
      { now },
    ),
  );

  it(
    'at text size 2 on a 320 px phone the receipt keeps its amounts whole and nothing is cut',
    withStack(
      async (stack) => {
        const { page } = stack;
        const code = await settledSendCode(stack);
        await openFromStatement(stack, ROW);
        await expectLines(page, [...LINES, ['Codigo', code]]);
        assert.deepEqual(await cutTexts(page), []);
      },
      { textScale: 2, viewport: { width: 320, height: 700 }, now },
    ),
  );
});
