/*
 * Checks how the app behaves when the service does not answer. In the first group one request is
 * held open until the app gives up on it, and the screen must say so and stay usable. The second
 * group mostly cuts connections and looks at what the app shows from its own store, what it
 * refuses to do, and what is left in the browser after signing out or changing accounts. One-shot
 * faults are set just before the request they are meant for, because the first match spends them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { hashSecret } from '../sandbox/secrets';
import { demoToken } from './demo_account';
import { expect } from './expect';
import { type Stack, type StackOptions, withBrowser, withStack } from './harness';

withBrowser();

// A held request is given up after these bounds (the app's own are 15 s and 30 s).
const BOUNDS: StackOptions = { requestBounds: { read: 2500, moneyWrite: 4000 } };
const CPF = '52998224725';
/**
 * The label of figures that could not be refreshed, for example 'Atualizado às 09:41 · sem
 * conexão'. On home it is also the button that tries again.
 */
const AGE = /^Atualizado às \d\d:\d\d · sem conexão$/;

/**
 * With times: 1 the first matching request hangs and the next one goes through, which is what lets
 * the tests try again without clearing anything. A fault without a method leaves the key out
 * instead of passing it as undefined.
 */
const hold = (stack: Stack, path: string, method?: 'GET' | 'POST') =>
  stack.control('/faults', { path, hold: true, times: 1, ...(method ? { method } : {}) });

/**
 * Accepts the terms over the API rather than in the page, so that a send goes straight to its
 * confirmation instead of stopping at them.
 */
async function acceptTerms(stack: Stack) {
  const token = await demoToken(stack);
  await fetch(`${stack.sandbox.apiUrl}/terms/accept`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
}

describe('a request that is never answered', () => {
  it(
    'a held send lands in the unknown outcome, and the page can be left',
    withStack(async (stack) => {
      const { page } = stack;
      await acceptTerms(stack);
      await stack.signIn();
      await page
        .getByRole('button', { name: /^.?\s*Enviar$/u })
        .filter({ visible: true })
        .click();
      await page.getByLabel('Chave PIX do destinatario').fill(CPF);
      await page.getByLabel('Valor que o destinatario recebe').fill('5');
      // Set after the form is filled, just before confirming. The first button opens the dialog;
      // the one inside it sends the POST that hangs. Once the bound passes the app cannot tell
      // whether the money moved, so the expected heading says it does not know rather than that
      // the send failed.
      await hold(stack, '/pix/send', 'POST');
      await page.getByRole('button', { name: 'Confirmar envio', exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Enviar', exact: true }).click();

      await expect(
        page.getByRole('heading', { name: 'Não sabemos se o PIX foi feito' }),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Voltar' }).click();
      await expect(page.getByText('Últimos movimentos')).toBeVisible();
    }, BOUNDS),
  );

  it(
    'a held home refresh fails, keeps the figures, and the refresh works again',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await expect(page.getByText('Atualizado agora')).toBeVisible();
      // Waiting for the fresh figures above keeps the sign-in's own balance read from using up the
      // hold.
      await hold(stack, '/balance');
      await page.getByRole('button', { name: 'Atualizar' }).click();
      await expect(page.getByText('Atualizando...')).toBeVisible();

      const failed = page.getByRole('button', { name: AGE });
      await expect(failed).toBeVisible();
      await expect(page.getByText('1280,40', { exact: true })).toBeVisible();
      await failed.click();
      await expect(page.getByText('Atualizado agora')).toBeVisible();
    }, BOUNDS),
  );

  it(
    'a held statement says it failed; the next filter loads',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await expect(page.getByText('Atualizado agora')).toBeVisible();
      // The tab's first showing reads the statement again; the filter's load is the held one.
      await page.getByRole('tab', { name: 'Extrato' }).click();
      // Waits until the network has been quiet for a while, so the tab's own read is over and
      // cannot take the hold meant for the filter.
      await page.waitForLoadState('networkidle');
      await hold(stack, '/statement');
      await page.getByRole('radio', { name: 'Entradas' }).click();
      await expect(
        page.getByText('Não foi possível carregar o extrato. Verifique sua conexão.'),
      ).toBeVisible();
      await page
        .getByRole('radiogroup', { name: 'Filtrar movimentos' })
        .getByRole('radio', { name: 'Tudo' })
        .click();
      await expect(page.getByRole('button', { name: /^PIX recebido/ }).first()).toBeVisible();
    }, BOUNDS),
  );

  it(
    'a held receipt says it is not available',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('button', { name: 'Ver extrato' }).click();
      await hold(stack, '/receipt/*');
      await page
        .getByRole('button', { name: /ver comprovante$/ })
        .first()
        .click();
      await expect(page.getByText('Comprovante nao disponivel.')).toBeVisible();
    }, BOUNDS),
  );

  it(
    'a held sign-in says the service did not answer, and the next one goes in',
    withStack(async (stack) => {
      const { page } = stack;
      await hold(stack, '/auth/login', 'POST');
      // signIn sends the login that is held, so the hold has to come first. The form keeps what
      // was typed: one more tap on Entrar is enough.
      await stack.signIn();
      await expect(page.getByText('Erro de rede: o serviço não respondeu a tempo.')).toBeVisible();
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page.getByText('Últimos movimentos')).toBeVisible();
    }, BOUNDS),
  );

  it(
    'a held status check at start-up gives up instead of spinning',
    withStack(async (stack) => {
      const { page } = stack;
      await hold(stack, '/app/version');
      const started = Date.now();
      await page.goto(stack.appUrl);
      await expect(
        page.getByText('Nao foi possivel conectar. Verifique sua internet e tente de novo.'),
      ).toBeVisible();
      // Ten seconds lies between the 2.5-second read bound set here and the app's own 15, so
      // passing shows the shorter bound also covers this first request.
      assert.ok(Date.now() - started < 10_000);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    }, BOUNDS),
  );
});

// Every API path cut, as a tunnel would; the app itself is still served.
const tunnel = (stack: Stack) => stack.control('/faults', { path: '*', drop: true });

const openSendPage = (page: Page) =>
  page
    .getByRole('button', { name: /^.?\s*Enviar$/u })
    .filter({ visible: true })
    .click();

// What the browser keeps for this origin: the token slot and every sealed record. Written as
// text, so the test runner's transpiling adds nothing the page lacks.
const STORAGE_SCRIPT = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('kelmo_last_known', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('records');
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const count = (name) =>
    new Promise((resolve) => {
      const req = db.transaction(name).objectStore(name).count();
      req.onsuccess = () => resolve(req.result);
    });
  const counts = { keys: await count('keys'), records: await count('records') };
  db.close();
  return { ...counts, local: Object.keys(localStorage) };
})()`;

/**
 * The script is an expression that yields a promise, and evaluate waits for it. If the database
 * does not exist, opening it creates both stores empty and the counts come back as 0 instead of
 * failing. For localStorage it returns the key names, not the values.
 */
const browserStorage = (page: Page) =>
  page.evaluate(STORAGE_SCRIPT) as Promise<{ keys: number; records: number; local: string[] }>;

describe('in a tunnel', () => {
  it(
    'a reload shows the last-known home, statement and receipt with their age; the service back, fresh figures without a tap',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await expect(page.getByText('Atualizado agora')).toBeVisible();
      // The statement and a receipt are opened while the service still answers, so that there are
      // copies to show later.
      await page.getByRole('tab', { name: 'Extrato' }).click();
      await page
        .getByRole('button', { name: /ver comprovante$/ })
        .first()
        .click();
      await expect(page.getByText('Codigo', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Voltar' }).click();

      await tunnel(stack);
      // The reload throws away what was in memory, so the balance seen next comes from what the
      // browser kept.
      await page.reload();
      await expect(page.getByText('1280,40', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: AGE })).toBeVisible();
      await expect(page.getByText('Nao foi possivel conectar', { exact: false })).toHaveCount(0);

      await page.getByRole('tab', { name: 'Extrato' }).click();
      await expect(page.getByRole('button', { name: AGE }).filter({ visible: true })).toBeVisible();
      await page
        .getByRole('button', { name: /ver comprovante$/ })
        .first()
        .click();
      await expect(page.getByText('Codigo', { exact: true })).toBeVisible();
      await expect(page.getByText(AGE).filter({ visible: true })).toBeVisible();
      await page.getByRole('button', { name: 'Voltar' }).click();

      // A PIX received meanwhile: the fresh figures come by themselves once the service is back.
      await stack.control('/faults/clear');
      // Returning to the home tab is the one step taken; no refresh button is pressed. The wait is
      // allowed 15 seconds because the app has to notice by itself that the service is back.
      await page.getByRole('tab', { name: 'Início' }).click();
      await page.getByText('Atualizado agora').waitFor({ state: 'visible', timeout: 15_000 });
    }),
  );

  it(
    'a send offline says it needs the service and sends nothing',
    withStack(async (stack) => {
      const { page } = stack;
      // The listener goes on before the sign-in, so a send by the page at a later point would be
      // recorded. acceptTerms talks to the server from the test, not the page, and does not show
      // up here.
      const sends: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/pix/send')) sends.push(r.url());
      });
      await acceptTerms(stack);
      await stack.signIn();
      await expect(page.getByText('Atualizado agora')).toBeVisible();
      await tunnel(stack);
      await openSendPage(page);
      await expect(page.getByRole('heading', { name: 'Sem conexão' })).toBeVisible();
      await page.getByLabel('Chave PIX do destinatario').fill(CPF);
      await page.getByLabel('Valor que o destinatario recebe').fill('5');
      await page.getByRole('button', { name: 'Confirmar envio', exact: true }).click();
      await expect(
        page.getByText('Enviar PIX precisa de conexão com o serviço. Tente de novo.'),
      ).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      assert.deepEqual(sends, []);
    }),
  );

  it(
    'signing out offline leaves nothing of the account in the browser, after a reload too',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await expect(page.getByText('Atualizado agora')).toBeVisible();
      const kept = await browserStorage(page);
      // Without this the zeros expected at the end could mean that nothing had been stored in the
      // first place.
      assert.ok(kept.keys > 0 && kept.records > 0, 'the wallet was kept sealed');

      await tunnel(stack);
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('button', { name: 'Sair da conta' }).click();
      await page.getByRole('button', { name: 'Sair', exact: true }).click();
      await expect(page.getByLabel('Usuário ou e-mail')).toBeVisible();
      // Signed out, start-up in the tunnel is as it always was: the gate says it cannot connect.
      await page.reload();
      await expect(
        page.getByText('Nao foi possivel conectar. Verifique sua internet e tente de novo.'),
      ).toBeVisible();
      // If signing out deleted the database, this look creates it again empty, so both cases count
      // as 0 keys and 0 records.
      const left = await browserStorage(page);
      assert.deepEqual([left.keys, left.records], [0, 0]);
      assert.ok(!left.local.includes('kelmo_session_token'));
    }),
  );

  it(
    "a second account signing in sees nothing of the first's",
    withStack(async (stack) => {
      const { page } = stack;
      // A second user goes straight into the table, with a hashed password so that the login form
      // accepts her. Her balance is 5000 cents, a figure distinct from the first account's
      // 1280,40.
      stack.sandbox.db
        .prepare(
          `INSERT INTO users (username, email, display_name, password_hash, balance_cents,
             frozen_cents, send_min_cents, send_max_cents, daily_limit_cents, created_at)
           VALUES ('bia', 'bia@kelmo.com.br', 'Bia Lima', ?, 5000, 0, 100, 200000, 500000, ?)`,
        )
        .run(await hashSecret('senha-da-bia'), Date.now());
      await stack.signIn();
      await expect(page.getByText('1280,40', { exact: true })).toBeVisible();
      // The first session's token goes without its session ending on this phone.
      await page.evaluate(() => localStorage.removeItem('kelmo_session_token'));
      // With the token gone the reload lands on the login form, while whatever the first account
      // stored has not been through a sign-out and may still be there for the second one to run
      // into.
      await page.reload();

      // Bia's own answers held: what home shows meanwhile can only come from the store.
      for (const path of ['/me', '/balance', '/statement']) {
        await stack.control('/faults', { path, hold: true, times: 1 });
      }
      await page.getByLabel('Usuário ou e-mail').fill('bia');
      await page.getByLabel('Senha').fill('senha-da-bia');
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page.getByText('Últimos movimentos')).toBeVisible();
      // Dashes instead of a figure: with the balance held there is nothing of hers to show, and
      // the previous owner's amount must not fill the gap.
      await expect(page.getByText('--,--', { exact: true })).toBeVisible();
      await expect(page.getByText('Ana Souza')).toHaveCount(0);
      await expect(page.getByText('1280,40', { exact: true })).toHaveCount(0);
    }),
  );

  it(
    'an unknown outcome survives a reload: the next send screen names it',
    withStack(async (stack) => {
      const { page } = stack;
      await acceptTerms(stack);
      await stack.signIn();
      await openSendPage(page);
      await page.getByLabel('Chave PIX do destinatario').fill(CPF);
      await page.getByLabel('Valor que o destinatario recebe').fill('12');
      // Chromium repeats a POST whose connection closed unanswered; each repeat is cut too.
      await stack.control('/faults', { path: '/pix/send', drop_after: true, times: 12 });
      await page.getByRole('button', { name: 'Confirmar envio', exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Enviar', exact: true }).click();
      await expect(
        page.getByRole('heading', { name: 'Não sabemos se o PIX foi feito' }),
      ).toBeVisible();
      await stack.control('/faults/clear');

      // A full load forgets everything in memory, so the warning expected below has to come from
      // something that was stored.
      await page.goto(stack.appUrl);
      await expect(page.getByText('Atualizado agora')).toBeVisible();
      await openSendPage(page);
      await page.getByLabel('Chave PIX do destinatario').fill(CPF);
      await page.getByLabel('Valor que o destinatario recebe').fill('7');
      await page.getByRole('button', { name: 'Confirmar envio', exact: true }).click();
      await expect(
        page
          .getByRole('dialog')
          .getByText(/o envio anterior de R\$\u00A012,00 para 52998224725 pode ter sido feito/),
      ).toBeVisible();
    }),
  );
});
