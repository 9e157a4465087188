/*
 * Checks that the screens around sending and receiving money match the real state of the account:
 * amounts, receipts, warnings and labels. Account state is prepared over HTTP, by demoPost here or
 * by the helpers from demo_account, and the page is then driven through signedIn, openSend and
 * visible. Faults set with stack.control lose the answer to a send, which leads to the screen for
 * an unknown outcome. Checks that read once, such as count() and isDisabled(), come after an
 * expect has waited for the screen to settle, and new ones should keep that order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { JsonObject } from '../src/core/json';
import { acceptTermsAndGiveCpf, chargePaid, demoToken } from './demo_account';
import { expect } from './expect';
import { type Stack, withBrowser, withStack } from './harness';

withBrowser();

// The places around the money flows say only what happened, and say it when first shown.

const CPF = '52998224725';
const NBSP = '\u00A0';
/**
 * The currency sign and the figure are joined by a no-break space, so brl('12,00') is R$, U+00A0,
 * 12,00. Typing an ordinary space in an expected text would make a different string.
 */
const brl = (shown: string) => `R$${NBSP}${shown}`;

/**
 * Tabs that are not showing stay in the document, so the same name can match more than once; the
 * filter keeps the one on screen. A string must match the whole name, while a regular expression
 * sets its own limits.
 */
const visible = (page: Page, role: 'button' | 'link' | 'tab', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * Signs in for a new token on each call and returns the answer as it came. Unlike the helper in
 * demo_account it does not assert success, so a caller that depends on the result has to check it.
 */
async function demoPost(stack: Stack, path: string, body: object): Promise<JsonObject> {
  const res = await fetch(`${stack.sandbox.apiUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${await demoToken(stack)}`,
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as JsonObject;
}

// A send made away from this screen (another phone, the Hub).
async function sentElsewhere(stack: Stack, amount: number): Promise<void> {
  await demoPost(stack, '/terms/accept', {});
  // The idempotency key joins the clock in milliseconds and the amount in centavos: 600 reais ends
  // in _60000. Sends made at different moments are therefore separate orders, not repeats of one.
  const sent = await demoPost(stack, '/pix/send', {
    amount,
    pix_key: CPF,
    pix_key_type: 'cpf',
    idempotency_key: `snd_${Date.now()}_${Math.round(amount * 100)}`,
  });
  assert.equal(sent.success, true, JSON.stringify(sent));
}

/**
 * Waits for the greeting, so callers start from a home screen that is drawn and not from the login
 * form.
 */
async function signedIn(stack: Stack): Promise<Page> {
  await stack.signIn();
  await expect(stack.page.getByText('Olá,')).toBeVisible();
  return stack.page;
}

/**
 * Needs a signed-in page on home. It returns as soon as the amount is typed, without waiting for
 * the quote, so a caller must wait for a quote line before it relies on the figures.
 */
async function openSend(page: Page, amount: string): Promise<void> {
  // The pattern allows one character and some space before the word, as an icon would add. The u
  // flag makes a character outside the basic plane count as one.
  await visible(page, 'button', /^.?\s*Enviar$/u).click();
  await expect(page.getByText('Enviar PIX')).toBeVisible();
  await page.getByLabel('Chave PIX do destinatario').fill(CPF);
  await page.getByLabel('Valor que o destinatario recebe').fill(amount);
}

async function quoteLine(page: Page, label: string): Promise<string> {
  // The label and its figure are siblings, so the step up to the parent gives the whole line.
  const line = page.getByText(label, { exact: true }).filter({ visible: true }).locator('..');
  // The label can be there before its figure, so the text is read once an R$ has arrived.
  await expect(line).toContainText('R$');
  // Turns every run of whitespace, no-break spaces included, into one plain space, so callers can
  // match the line with simple patterns.
  return (await line.innerText()).replace(/\s+/g, ' ');
}

describe('every tab is current on its first showing', () => {
  it(
    'money moved and the CPF given after sign-in show on the first visit to Extrato and Perfil',
    withStack(async (stack) => {
      const page = await signedIn(stack);
      // The hidden tabs have read the account by now, as they do at every sign-in.
      await page.waitForLoadState('networkidle');
      // The payment has to come after the hidden tabs have read the account. Earlier, their first
      // read could already include it, and the test would pass even if showing a tab loaded
      // nothing new.
      await chargePaid(stack, 7.77, 'Zeca Primeira Vez');

      await visible(page, 'tab', 'Extrato').click();
      await expect(page.getByText(/Zeca Primeira Vez/).filter({ visible: true })).toBeVisible();

      await visible(page, 'tab', 'Perfil').click();
      await expect(page.getByText('CPF cadastrado').filter({ visible: true })).toBeVisible();
      await expect(page.getByText(/· aceito$/).filter({ visible: true })).toBeVisible();
    }),
  );
});

describe('the amount meant is the amount asked', () => {
  it(
    'typed the Brazilian way, 1.000 is a thousand reais in the quote and the dialog, and 1.234,56 gets its quote',
    withStack(async (stack) => {
      await acceptTermsAndGiveCpf(stack);
      const page = await signedIn(stack);
      // Collects the amounts as sent in the requests, which shows how the typed text was
      // understood and not just how it is displayed.
      const asked: unknown[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/pix/quote')) asked.push((r.postDataJSON() as JsonObject).amount);
      });
      // Read with the dot as a decimal point this would be 1 real; the quote must say 1000,00.
      await openSend(page, '1.000');
      assert.match(await quoteLine(page, 'Destinatario recebe'), /1000,00/);
      await visible(page, 'button', 'Confirmar envio').click();
      await expect(
        page
          .getByRole('dialog')
          .getByText(`O destinatário recebe ${brl('1000,00')}.`, { exact: false }),
      ).toBeVisible();
      // Cancelling leaves the order unsent and the form open, so the same field can take the
      // second amount.
      await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();

      await page.getByLabel('Valor que o destinatario recebe').fill('1.234,56');
      await expect(
        page.getByText(brl('1234,56'), { exact: true }).filter({ visible: true }),
      ).toBeVisible();
      // Compares the whole list, so an additional quote request fails the test as surely as a
      // wrong amount. The dot groups thousands and the comma marks centavos: 1.234,56 is sent as
      // 1234.56.
      assert.deepEqual(asked, [1000, 1234.56]);
    }),
  );

  it(
    '"Nova cobranca" starts from R$ 0,00, so the next digits are a new amount',
    withStack(async (stack) => {
      await acceptTermsAndGiveCpf(stack);
      const page = await signedIn(stack);
      const charged: unknown[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/pix/receive')) charged.push((r.postDataJSON() as JsonObject).amount);
      });
      await visible(page, 'button', /^.?\s*Receber$/u).click();
      const key = (k: string) => page.getByRole('button', { name: k, exact: true }).click();
      // Digits fill up from the centavos: 3, 5, 0 make 3,50, which is sent as 3.5.
      for (const digit of '350') await key(digit);
      await page.getByRole('button', { name: /^Gerar cobran/ }).click();
      await expect(page.getByText('Aguardando pagamento')).toBeVisible();
      await page.getByRole('button', { name: 'Nova cobranca' }).click();
      // Shows that the old digits are gone before new ones are typed. If 350 were still there,
      // adding 1200 would make 3501200 centavos, or R$ 35012,00, in place of 12,00.
      await expect(page.getByText('0,00', { exact: true })).toBeVisible();
      for (const digit of '1200') await key(digit);
      await expect(page.getByText('12,00', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: /^Gerar cobran/ }).click();
      await expect(page.getByText('Aguardando pagamento')).toBeVisible();
      assert.deepEqual(charged, [3.5, 12]);
    }),
  );
});

describe('a receipt is proof only of what happened', () => {
  it(
    "a failed send's receipt says the PIX was not made, and its image is not a comprovante",
    withStack(async (stack) => {
      const { transactions } = await stack.demoGet('/statement?filter=out');
      const failed = (transactions as JsonObject[]).find((m) => m.status === 'failed');
      // The test depends on the sandbox's demo data holding a failed send with a receipt. The
      // message names that precondition, which would otherwise surface as a row that cannot be
      // found.
      assert.ok(failed?.receipt_ref, 'the demo account has no failed send');
      const page = await signedIn(stack);
      await visible(page, 'tab', 'Extrato').click();
      await visible(page, 'button', /^PIX enviado.*não concluído/)
        .first()
        .click();

      await expect(page.getByRole('heading', { name: 'PIX não concluído' })).toBeVisible();
      await expect(page.getByText('o destinatário não recebeu este valor')).toBeVisible();
      // count() does not wait, so these absences mean something only because the heading and the
      // explanation are already on screen. The wording of a completed send must not appear on a
      // failed one.
      assert.equal(await page.getByText('valor recebido pelo destinatario').count(), 0);
      await expect(page.getByText('Valor para o destinatario', { exact: true })).toBeVisible();
      assert.equal(await page.getByText('Destinatario recebe', { exact: true }).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Compartilhar comprovante' }).count(), 0);

      // Listening starts before the click, so a download that begins at once is caught.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Compartilhar situação' }).click();
      // The file keeps its name once shared, so the name too must say situacao and not
      // comprovante.
      assert.match((await download).suggestedFilename(), /^situacao-.+\.png$/);
    }),
  );
});

describe('the confirmation keeps its figures in view', () => {
  it(
    'at 320 px and twice the text, under a long warning, amount, fee and total stay above the buttons',
    withStack(
      async (stack) => {
        await acceptTermsAndGiveCpf(stack);
        const page = await signedIn(stack);
        await openSend(page, '12');
        await expect(page.getByText('Total debitado', { exact: true })).toBeVisible();
        // A first order whose answer is lost: the next one is confirmed past a warning.
        await stack.control('/faults', { path: '/pix/send', drop_after: true, times: 12 });
        await visible(page, 'button', 'Confirmar envio').click();
        await page.getByRole('dialog').getByRole('button', { name: 'Enviar', exact: true }).click();
        await expect(
          page.getByRole('heading', { name: 'Não sabemos se o PIX foi feito' }),
        ).toBeVisible();
        await stack.control('/faults/clear');
        // Chooses the recipient again for a second order. No amount is typed here; the test waits
        // for the quote to return before confirming.
        await visible(page, 'button', 'Maria Oliveira').click();
        await expect(page.getByText('Total debitado', { exact: true })).toBeVisible();
        await visible(page, 'button', 'Confirmar envio').click();

        const dialog = page.getByRole('dialog');
        await expect(dialog.getByText(/pode ter sido feito/)).toBeVisible();
        const figures = await dialog.getByText(/Total debitado: /).boundingBox();
        const answers = await dialog.getByRole('button', { name: 'Cancelar' }).boundingBox();
        // boundingBox gives null for an element that is not drawn, so both are checked before
        // their positions are used.
        assert.ok(figures && answers, 'figures and answers drawn');
        // A negative top would mean that the long warning had pushed the figures above the edge of
        // the window.
        assert.ok(figures.y >= 0, `figures start at ${figures.y}`);
        // The figures must end where the buttons begin, or higher, with one pixel for rounding.
        // Figures at 300 and 40 high end at 340: buttons starting at 339 pass, at 338 they overlap
        // and fail.
        assert.ok(
          figures.y + figures.height <= answers.y + 1,
          `figures end at ${figures.y + figures.height}, the buttons start at ${answers.y}`,
        );
        await dialog.getByRole('button', { name: 'Cancelar' }).click();
      },
      { textScale: 2, viewport: { width: 320, height: 700 } },
    ),
  );
});

describe('smaller truths', () => {
  it(
    "home marks a send that awaits approval; a short balance's quote holds Confirmar envio",
    withStack(async (stack) => {
      // Above R$ 500 a send waits for approval.
      await sentElsewhere(stack, 600);
      // Signing in after the send puts the movement in home's first load, so no refresh is needed
      // to see it.
      const page = await signedIn(stack);
      // Home's own rows: the hidden statement tab says it in its subtitles.
      const marked = page.locator('[dir="auto"]:not([inert] *)', {
        hasText: /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} · aguardando aprovação$/,
      });
      await expect(marked).toBeVisible();

      // The demo balance is R$ 1280,40, so 1300 is too much whether or not the waiting 600 has
      // been taken from it.
      await openSend(page, '1300');
      await expect(page.getByText(/^Saldo insuficiente/)).toBeVisible();
      // isDisabled reads the state once, so it follows the message that shows the quote has been
      // judged.
      assert.equal(await visible(page, 'button', 'Confirmar envio').isDisabled(), true);
      await page.getByLabel('Valor que o destinatario recebe').fill('10');
      await expect(page.getByText('Saldo após o envio')).toBeVisible();
      // The new quote line must be there first; before it the button could still be held by the
      // previous amount.
      assert.equal(await visible(page, 'button', 'Confirmar envio').isEnabled(), true);
    }),
  );

  it(
    'the unknown outcome offers "Tentar de novo" as its main button, and it settles the order',
    withStack(async (stack) => {
      await acceptTermsAndGiveCpf(stack);
      const page = await signedIn(stack);
      await openSend(page, '11');
      await expect(page.getByText('Total debitado', { exact: true })).toBeVisible();
      await stack.control('/faults', { path: '/pix/send', drop_after: true, times: 12 });
      await visible(page, 'button', 'Confirmar envio').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Enviar', exact: true }).click();
      const retry = visible(page, 'button', 'Tentar de novo');
      await expect(retry).toBeVisible();
      // Both buttons are measured on the same screen, so the main button itself sets the width to
      // compare with.
      const [retryBox, confirmBox] = await Promise.all([
        retry.boundingBox(),
        visible(page, 'button', 'Confirmar envio').boundingBox(),
      ]);
      assert.ok(retryBox && confirmBox);
      // As wide and as tall as a main button, not a link under one.
      assert.ok(retryBox.height >= 48, `retry is ${retryBox.height} high`);
      // With a main button 300 wide, the retry has to be at least 240.
      assert.ok(retryBox.width >= confirmBox.width * 0.8, `retry is ${retryBox.width} wide`);
      // The lost answers must stop before the retry, or it would end in the same unknown outcome.
      await stack.control('/faults/clear');
      await retry.click();
      await expect(page.getByText('Aprovado — em processamento')).toBeVisible();
    }),
  );

  it(
    'the new-ticket sheet labels its fields ASSUNTO and MENSAGEM; a saved row is named by its text',
    withStack(async (stack) => {
      const page = await signedIn(stack);
      await visible(page, 'tab', 'Perfil').click();
      await visible(page, 'button', /^Ajuda e contato/).click();
      await page.getByRole('button', { name: 'Abrir chamado' }).click();
      // An exact match respects letter case, so these look for the capitals themselves.
      for (const shown of ['ASSUNTO', 'MENSAGEM']) {
        await expect(page.getByText(shown, { exact: true })).toBeVisible();
      }
      // A name given without exact matches in any letter case, so this checks that the field is
      // tied to its label, not how the label is written.
      await expect(page.getByRole('textbox', { name: 'Assunto' })).toBeVisible();
      // Escape closes the sheet, then Back leaves the help page for Perfil, where the saved keys
      // are listed.
      await page.keyboard.press('Escape');
      await page.goBack();

      await visible(page, 'button', /^Chaves salvas/).click();
      // axe holds every row's name to the words it shows (label-content-name-mismatch).
      await expect(
        visible(page, 'button', /^Maria Oliveira CPF .*, editar apelido$/),
      ).toBeVisible();
    }),
  );
});
