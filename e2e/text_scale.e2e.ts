import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expect } from './expect';
import { withBrowser, withStack } from './harness';

withBrowser();

// The phone's largest font size on its narrowest screen.
const AT_200 = { textScale: 2, viewport: { width: 320, height: 640 } };

// How many lines a text runs to (rects whose heights overlap share a line, whatever their
// sizes), and whether it is cut short (an ellipsis). Null for a text nobody can see: an
// unseen measuring copy or a tab kept alive under another.
async function linesOf(text: Locator): Promise<{ lines: number; cut: boolean } | null> {
  return text.evaluate((el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()].sort((a, b) => a.top - b.top);
    let lines = 0;
    let bottom = -Infinity;
    for (const r of rects) {
      if (r.top >= bottom - 1) lines++;
      bottom = Math.max(bottom, r.bottom);
    }
    return { lines, cut: el.scrollWidth > el.clientWidth + 1 };
  });
}

// Every amount in view ("R$ 1280,40", "− R$ 80,50") is one whole line.
async function assertMoneyOnOneLine(page: Page, atLeast: number): Promise<void> {
  const amounts = page.getByText(/R\$\s[-\d]/);
  let seen = 0;
  for (let i = 0; i < (await amounts.count()); i++) {
    const amount = amounts.nth(i);
    const shape = await linesOf(amount);
    if (shape === null) continue;
    seen++;
    assert.deepEqual(shape, { lines: 1, cut: false }, `${await amount.textContent()}`);
  }
  assert.ok(seen >= atLeast, `expected ${atLeast} amounts or more in view, saw ${seen}`);
}

// The page never scrolls sideways and the four tabs sit wholly inside the screen.
async function assertTabBarFits(page: Page): Promise<void> {
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  assert.ok(scrollWidth <= innerWidth, `page is ${scrollWidth} wide in ${innerWidth}`);
  const tabs = page.getByRole('tab');
  assert.equal(await tabs.count(), 4);
  for (let i = 0; i < 4; i++) {
    const box = await tabs.nth(i).boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= innerWidth, `tab ${i} at ${box?.x}`);
  }
}

describe('text at 200 % on a 320-wide phone', () => {
  it(
    'home: the balance, the reserved amount and the movements keep their money on one line',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await expect(page.getByText('Atualizado agora')).toBeVisible();
      await expect(page.getByText('1280,40', { exact: true })).toBeVisible();
      // The balance, the reserved amount and three movements.
      await assertMoneyOnOneLine(page, 5);
      await assertTabBarFits(page);
    }, AT_200),
  );

  it(
    'statement: amounts go under the titles, which keep a readable width',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('tab', { name: 'Extrato' }).click();
      const first = page.getByRole('button', { name: /^PIX enviado / }).filter({ visible: true });
      await expect(first.first()).toBeVisible();
      const title = first.first().getByText('PIX enviado', { exact: true });
      const amount = first.first().getByText(/R\$\s/);
      const [titleBox, amountBox] = [await title.boundingBox(), await amount.boundingBox()];
      assert.ok(titleBox && amountBox);
      assert.ok(amountBox.y >= titleBox.y + titleBox.height, 'the amount sits under the title');
      assert.ok(titleBox.width >= 120, `the title is ${titleBox.width} wide`);
      await assertMoneyOnOneLine(page, 3);
      await assertTabBarFits(page);
    }, AT_200),
  );

  it(
    'the sign-out dialog fits the screen with both its answers',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('button', { name: /^Sair da conta/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Sair da conta' });
      await expect(dialog).toBeVisible();
      for (const name of ['Cancelar', 'Sair']) {
        const box = await dialog.getByRole('button', { name, exact: true }).boundingBox();
        assert.ok(box && box.x >= 0 && box.x + box.width <= 320, `${name} at ${box?.x}`);
      }
    }, AT_200),
  );
});
