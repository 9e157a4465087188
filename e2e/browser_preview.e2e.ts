/*
 * Drives the app in a browser page and checks what the browser adds around it: history, reloads, a
 * link opened in a new tab, and a wide window. A test takes its page, address and sandbox controls
 * from the stack that withStack hands it, and signs in first unless it is about what shows before
 * a session exists. Screen changes are awaited through expect and address changes through onPath,
 * because a click or a Back can return before the app has finished moving.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import { withBrowser, withStack } from './harness';

withBrowser();

/**
 * A locator is looked up again at each use, so this one follows the selection as it moves from tab
 * to tab.
 */
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Polls up to 50 times, 100 ms apart, so the address has about five seconds to change; one that
 * already matches passes without waiting. The assert after the loop reads the path once more, so a
 * timeout reports where the page really was.
 */
async function onPath(page: Page, expected: string) {
  for (let i = 0; i < 50 && path(page) !== expected; i++) await page.waitForTimeout(100);
  assert.equal(path(page), expected);
}

describe('the browser build as a preview', () => {
  it(
    'Back and Forward walk the tab history and pushed pages; a reload stays put',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await expect(page.getByText('Atualizado agora')).toBeVisible();
      await onPath(page, '/inicio');

      await page.getByRole('tab', { name: 'Extrato' }).click();
      // These clicks leave /inicio, /extrato, /perfil in the history. The first Back must
      // therefore land on Extrato, the second on Início, and Forward on Extrato again.
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await onPath(page, '/perfil');

      await page.goBack();
      await expect(selectedTab(page)).toContainText('Extrato');
      await onPath(page, '/extrato');
      await page.goBack();
      await expect(selectedTab(page)).toContainText('Início');
      await page.goForward();
      await expect(selectedTab(page)).toContainText('Extrato');

      await page.reload();
      await expect(selectedTab(page)).toContainText('Extrato');
      await onPath(page, '/extrato');

      await page.getByRole('tab', { name: 'Início' }).click();
      // Opens the statement as a page pushed over the home tab, at /inicio/extrato, not as the
      // Extrato tab at /extrato. The Voltar button tells the two apart, so its presence or absence
      // below shows whether the page is still pushed.
      await page.getByRole('button', { name: 'Ver extrato' }).click();
      await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
      await onPath(page, '/inicio/extrato');
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
      await expect(selectedTab(page)).toContainText('Início');
      await page.goForward();
      await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();

      // The gate runs again and, the session being good, returns to the page.
      await page.reload();
      await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
      await onPath(page, '/inicio/extrato');
    }),
  );

  it(
    'the refresh button stands in for pull-to-refresh on the statement',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('tab', { name: 'Extrato' }).click();
      // The first load has to finish before the fault is set, or it could take the failure meant
      // for the refresh.
      await expect(page.getByRole('button', { name: /^PIX recebido/ }).first()).toBeVisible();
      // The next load fails, which shows that the button asked for one; the rows shown stay,
      // with the time they were read.
      await stack.control('/faults', { path: '/statement', status: 500 });
      await page.getByRole('button', { name: 'Atualizar' }).click();
      await expect(page.getByText(/^Atualizado às \d\d:\d\d · sem conexão$/)).toBeVisible();
      await expect(page.getByRole('button', { name: /^PIX recebido/ }).first()).toBeVisible();
    }),
  );

  it(
    'a reload without a session goes through the gate to the login',
    withStack(async (stack) => {
      const { page } = stack;
      await page.goto(`${stack.url}/perfil`);
      await expect(page.getByLabel('Usuário ou e-mail')).toBeVisible();
      // A CSS selector also finds hidden elements, which getByRole skips by default, so zero here
      // means that no tab bar exists in the page at all.
      await expect(page.locator('[role="tablist"]')).toHaveCount(0);
    }),
  );

  it(
    '"Baixar atualização" opens the link in a new tab and says nothing more',
    withStack(async (stack) => {
      const { page } = stack;
      // Only an https link opens; the download page is answered here.
      const link = 'https://downloads.kelmo.example/app';
      // The route is set on the context because the link opens in another page; one set on this
      // page would not cover it.
      await page
        .context()
        .route(`${link}*`, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<p>Kelmo Wallet</p>' }),
        );
      await stack.control('/policy', { required_below: 999999, url: link, message: '' });
      await page.goto(stack.url);
      // Waiting starts before the click, so a tab that opens at once is not missed. The promise is
      // awaited after the click that fulfils it.
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: 'Baixar atualização' }).click();
      const tab = await opened;
      assert.equal(tab.url(), link);
      assert.equal(await tab.evaluate(() => window.opener), null);
      // A count of zero passes immediately if the notice is merely late, so it gets half a second
      // to appear first.
      await page.waitForTimeout(500);
      await expect(
        page.getByText('Não foi possível abrir o navegador. O link foi copiado.'),
      ).toHaveCount(0);
    }),
  );

  it(
    'on a wide window the app is a phone-width column in the middle',
    withStack(async (stack) => {
      const { page } = stack;
      await page.setViewportSize({ width: 1280, height: 800 });
      await stack.signIn();
      await expect(page.getByRole('tablist')).toBeVisible();
      const bar = await page.getByRole('tablist').boundingBox();
      assert.ok(bar);
      assert.ok(bar.width <= 430, `tab bar ${bar.width} wide`);
      // The window is 1280 wide, so its middle is 640. A bar 430 wide starting at 425 gives 425 +
      // 215 = 640; one pixel either way is allowed for rounding.
      assert.ok(Math.abs(bar.x + bar.width / 2 - 640) <= 1, `centred at ${bar.x + bar.width / 2}`);
    }),
  );
});
