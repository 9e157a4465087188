/*
 * Drives the PIX send journey in a browser against a sandbox backend and checks it from three
 * sides: what the page shows, which request bodies leave it, and how much the balance drops.
 * sendFormFilled prepares the common start in a fixed order: record requests, accept the terms
 * through the API, sign in, note the balance, then fill the form. Faults are planted after that
 * point and lifted before a retry that should succeed. The rule behind the journeys is that an
 * order keeps its idempotency key across retries, so the account loses the amount plus a 0,50 fee
 * once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { demoToken } from './demo_account';
import { expect } from './expect';
import { type Stack, withBrowser, withStack } from './harness';

/**
 * Amounts on the page carry this between "R$" and the digits. The dialog test compares innerText
 * with assert.equal, character by character, so an ordinary space in the expected text would fail
 * there.
 */
const NBSP = '\u00A0';

withBrowser();

// A valid CPF the sandbox accepts as a payee.
const CPF = '52998224725';
const OTHER_CPF = '39053344705';

type Json = Record<string, unknown>;

// The demo account's own session, to read what the backend holds.
async function demoApi(stack: Stack) {
  const token = await demoToken(stack);
  const call = async (method: 'GET' | 'POST', path: string): Promise<Json> => {
    const res = await fetch(`${stack.sandbox.apiUrl}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}` },
    });
    return (await res.json()) as Json;
  };
  return {
    // Whole centavos let debits be compared exactly: a balance of 1280.40 becomes 128040. Rounding
    // removes float residue such as 0.29 * 100 = 28.999999999999996. A missing balance becomes
    // NaN, which fails the equality checks instead of passing as zero.
    balanceCents: async () => Math.round(Number((await call('GET', '/balance')).balance) * 100),
    acceptTerms: () => call('POST', '/terms/accept'),
  };
}

// Every request the page makes to an API path, with its JSON body.
function recordRequests(page: Page, path: string): Json[] {
  // The caller gets this same array and the listener keeps filling it, so its length can be polled
  // during a send. Requests made before the listener is attached are not in it, so call this
  // before the action under test.
  const seen: Json[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.endsWith(path)) {
      // A request without a body is kept as an empty object, so the length still equals the number
      // of requests.
      seen.push((request.postDataJSON() as Json | null) ?? {});
    }
  });
  return seen;
}

/**
 * For conditions held in the test process, such as the recorded requests, which no page locator
 * can wait on. The check runs before the clock is looked at, so a condition that already holds
 * returns without a pause.
 */
async function until(check: () => boolean, what: string, ms = 10_000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Hidden matches are dropped because Playwright refuses to click a locator that matches more than
 * one element. The exact name keeps longer labels containing the same words out.
 */
const visible = (page: Page, role: 'button' | 'link', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/**
 * Needs a signed-in page showing home. The anchored pattern allows a single character before the
 * word, and the u flag makes "." take a glyph outside the basic plane as one character.
 */
async function openSend(stack: Stack) {
  // The tile's name starts with its icon's glyph.
  await stack.page
    .getByRole('button', { name: /^.?\s*Enviar$/u })
    .filter({ visible: true })
    .click();
  await expect(stack.page.getByText('Enviar PIX')).toBeVisible();
}

/**
 * The amount is typed as a user writes it, with a decimal comma, and fill replaces whatever the
 * field held. An empty string leaves the form without an amount.
 */
async function fillSend(page: Page, key: string, amount: string) {
  await page.getByLabel('Chave PIX do destinatario').fill(key);
  await page.getByLabel('Valor que o destinatario recebe').fill(amount);
}

// Presses "Confirmar envio" and "Enviar" in its dialog.
async function confirmSend(page: Page) {
  // The first press opens the dialog and the second, looked up inside it, sends. This returns
  // without waiting for an answer, so the caller has to wait for the outcome it expects.
  await visible(page, 'button', 'Confirmar envio').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Enviar', exact: true }).click();
}

// The terms already accepted, the send form open with a key and an amount: what each send
// journey records (the "/pix/send" bodies) and the balance it started from, in centavos.
async function sendFormFilled(stack: Stack, amount: string) {
  const sends = recordRequests(stack.page, '/pix/send');
  const api = await demoApi(stack);
  // Without this the first send would stop at the terms sheet, as the first journey below shows,
  // and the request counts would include that extra attempt.
  await api.acceptTerms();
  await stack.signIn();
  const before = await api.balanceCents();
  await openSend(stack);
  await fillSend(stack.page, CPF, amount);
  // Reads the balance anew at each call and subtracts it from the starting one, so a debit is
  // positive: a send of 7,00 gives 700 + 50 = 750.
  const debited = async (): Promise<number> => before - (await api.balanceCents());
  return { page: stack.page, sends, debited };
}

describe('sending a PIX', () => {
  it(
    'a first send meets the terms, accepts them, and completes with two requests under one key',
    withStack(async (stack) => {
      const { page } = stack;
      // Set up by hand instead of through sendFormFilled, because this journey needs an account
      // whose terms are still to be accepted.
      const sends = recordRequests(page, '/pix/send');
      const api = await demoApi(stack);
      await stack.signIn();
      const before = await api.balanceCents();
      await openSend(stack);
      await fillSend(page, CPF, '10,50');
      await expect(page.getByText('Total debitado', { exact: true })).toBeVisible();
      await confirmSend(page);

      await expect(page.getByText('Li e aceito os termos de uso financeiro')).toBeVisible();
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Aceitar e continuar' }).click();
      await expect(page.getByText('Aprovado — em processamento')).toBeVisible();
      await expect(page.getByText(`R$${NBSP}10,50`, { exact: true })).toBeVisible();

      // One request before the terms were accepted and one after. Equal bodies mean the second is
      // the same order, key included, and not a new one.
      assert.equal(sends.length, 2);
      assert.deepEqual(sends[1], sends[0]);
      // The key ends in the amount in centavos, so 10,50 closes it with 1050.
      assert.match(String(sends[0].idempotency_key), /^snd_\d{13}_1050$/);
      // The key is copied from the request itself, since its digits vary, so this pins the other
      // fields: the typed "10,50" leaves as the number 10.5, and an extra field would fail.
      assert.deepEqual(sends[0], {
        amount: 10.5,
        pix_key: CPF,
        pix_key_type: 'cpf',
        idempotency_key: sends[0].idempotency_key,
      });
      assert.equal(before - (await api.balanceCents()), 1100, 'one debit of 10,50 + 0,50');

      // Saving the typed key from the result.
      await page.getByLabel('Apelido').fill('Irmã');
      await visible(page, 'button', 'Salvar chave').click();
      await expect(page.getByText('Destinatário salvo.')).toBeVisible();
      await visible(page, 'button', 'Concluir').click();
      await expect(page.getByText('Últimos movimentos')).toBeVisible();
    }),
  );

  it(
    'a double tap on "Confirmar envio" and on "Enviar" sends once',
    withStack(async (stack) => {
      const { page, sends, debited } = await sendFormFilled(stack, '7');
      // Two quick presses must not stack two dialogs, hence the count of one below before the
      // second double tap.
      await visible(page, 'button', 'Confirmar envio').dblclick();
      const send = page.getByRole('dialog').getByRole('button', { name: 'Enviar', exact: true });
      await expect(send).toBeVisible();
      await expect(send).toHaveCount(1);
      await send.dblclick();
      await expect(page.getByText('Aprovado — em processamento')).toBeVisible();
      // The balance alone would not reveal a second request, because the backend replays a
      // repeated key without paying again. The count catches it.
      assert.equal(sends.length, 1);
      assert.equal(await debited(), 750);
    }),
  );

  it(
    'a refusal shows the sandbox message and keeps the form',
    withStack(async (stack) => {
      // The seeded balance is 1280,40 and this send needs 1500,00 + 0,50, so the backend refuses
      // it.
      const { page } = await sendFormFilled(stack, '1500');
      await confirmSend(page);
      await expect(
        page.getByText(
          'Saldo insuficiente: o envio debita R$ 1500,50 e o disponível é R$ 1280,40.',
        ),
      ).toBeVisible();
      assert.equal(await page.getByLabel('Valor que o destinatario recebe').inputValue(), '1500');
      assert.equal(await page.getByLabel('Chave PIX do destinatario').inputValue(), CPF);
    }),
  );

  // Each fault hits one send; the retry from the same screen must carry the same key, and
  // the account must be debited once, whatever the first answer was.
  const faults: [string, (stack: Stack) => Promise<() => Promise<void>>, RegExp][] = [
    [
      'backend unreachable',
      async ({ page }) => {
        // Aborted in the browser, so the sandbox never receives the send, though the page still
        // reports the request to the recorder.
        await page.route('**/pix/send', (route) => route.abort('connectionrefused'));
        return () => page.unroute('**/pix/send');
      },
      /^Erro de rede: /,
    ],
    [
      'service switched off',
      async (stack) => {
        await stack.control('/service', { enabled: false });
        // The switch stays off until it is turned back on, unlike the faults limited by times. The
        // await makes the retry wait for the service, and void drops the control's answer to fit
        // the declared type.
        return async () => void (await stack.control('/service', { enabled: true }));
      },
      /^Serviço temporariamente indisponível/,
    ],
    [
      'a 500',
      async (stack) => {
        // Used up by the first send, so there is nothing left to undo and the heal function is
        // empty.
        await stack.control('/faults', { path: '/pix/send', status: 500, times: 1 });
        return async () => {};
      },
      /^Falha simulada\.$/,
    ],
    [
      'a body that is not JSON',
      async (stack) => {
        await stack.control('/faults', {
          path: '/pix/send',
          status: 200,
          body: '<html>ok</html>',
          times: 1,
        });
        return async () => {};
      },
      /^Erro de rede: /,
    ],
    [
      'the connection dropped after the send was committed',
      async (stack) => {
        // Chromium silently repeats a POST whose reused connection closed before any answer,
        // once per idle connection it holds; every repeat is cut too, and each one replays
        // the committed send under its key instead of paying again.
        await stack.control('/faults', { path: '/pix/send', drop_after: true, times: 12 });
        // Up to twelve cuts were armed and the first send may use fewer. Any left over would cut
        // the retry too, so they are cleared first.
        return async () => void (await stack.control('/faults/clear'));
      },
      /^Erro de rede: /,
    ],
  ];

  for (const [name, inject, message] of faults) {
    it(
      `${name}: a clear message, the form kept, a retry under the same key, one debit`,
      withStack(async (stack) => {
        const { page, sends, debited } = await sendFormFilled(stack, '12,34');
        // Planted only once the form is filled, so sign-in and the balance reading run against a
        // working service.
        const heal = await inject(stack);
        await confirmSend(page);
        await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
        assert.equal(
          await page.getByLabel('Valor que o destinatario recebe').inputValue(),
          '12,34',
        );
        await heal();

        await confirmSend(page);
        await expect(page.getByText('Aprovado — em processamento')).toBeVisible();
        const keys = sends.map((s) => s.idempotency_key);
        // At least the failed send and its retry must be recorded, and a single differing key
        // fails the test with the whole list printed.
        assert.ok(keys.length >= 2 && keys.every((k) => k === keys[0]), keys.join(' '));
        // 1234 + 50 = 1284. Where the first send was already committed, a retry paid as a new
        // order would show 2568.
        assert.equal(await debited(), 1284, 'one debit of 12,34 + 0,50');
      }),
    );
  }

  it(
    'a 10 s wait keeps the button busy and the fields locked, then completes once',
    withStack(async (stack) => {
      const { page, sends, debited } = await sendFormFilled(stack, '5');
      await stack.control('/faults', { path: '/pix/send', delay_ms: 10_000, times: 1 });
      await confirmSend(page);
      // In flight: the amount cannot change and the button takes no second press.
      await until(() => sends.length === 1, 'the send went out');
      // Read while the answer is still held back by the 10 s delay. The wait above makes sure the
      // request has left, so the form is not inspected too early.
      assert.equal(await page.getByLabel('Valor que o destinatario recebe').isEditable(), false);
      assert.equal(await visible(page, 'button', 'Confirmar envio').isDisabled(), true);
      // The wait is longer than the delay, leaving about five seconds for the answer to reach the
      // screen.
      await page
        .getByText('Aprovado — em processamento')
        .waitFor({ state: 'visible', timeout: 15_000 });
      await expect(page.getByText(`R$${NBSP}5,00`, { exact: true })).toBeVisible();
      assert.equal(sends.length, 1);
      assert.equal(await debited(), 550);
    }),
  );

  it(
    'another payee after a failure gets a key of its own; going back reuses the first',
    withStack(async (stack) => {
      const { page, sends } = await sendFormFilled(stack, '3');
      // Two failures cover the first payee and the second, so the third send, back to the first
      // payee, goes through.
      await stack.control('/faults', { path: '/pix/send', status: 500, times: 2 });
      await confirmSend(page);
      await expect(page.getByRole('alert').filter({ hasText: 'Falha simulada.' })).toBeVisible();
      await page.getByLabel('Chave PIX do destinatario').fill(OTHER_CPF);
      await confirmSend(page);
      // Both failures show the same text, so the alert cannot tell whether the second send went
      // out; the number of requests can.
      await until(() => sends.length === 2, 'the second payee was tried');
      // The field is locked while a send is in flight, and fill waits until it can be edited, so
      // this step follows the second answer.
      await page.getByLabel('Chave PIX do destinatario').fill(CPF);
      await confirmSend(page);
      await expect(page.getByText('Aprovado — em processamento')).toBeVisible();
      const keys = sends.map((s) => String(s.idempotency_key));
      assert.equal(keys.length, 3);
      // A changed payee gets the first key with a suffix, so K is followed by K_2, and returning
      // to the first payee brings K back.
      assert.equal(keys[1], `${keys[0]}_2`);
      assert.equal(keys[2], keys[0]);
    }),
  );
});

describe('sending a PIX: the outcome, Back and the dialog', () => {
  const UNKNOWN = 'Não sabemos se o PIX foi feito';

  // The send is recorded and its answer lost; then the same person is paid again, the other
  // way round each time: only a dialog naming the first order lets the second through.
  const secondWays: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'a typed CPF, then the saved recipient with that key',
      (page) => fillSend(page, CPF, '12'),
      (page) => visible(page, 'button', 'Maria Oliveira').click(),
    ],
    [
      'the saved recipient, then its key typed',
      async (page) => {
        // This saved recipient holds the same key as CPF, so picking it and typing the key name
        // one person in two ways.
        await visible(page, 'button', 'Maria Oliveira').click();
        await page.getByLabel('Valor que o destinatario recebe').fill('12');
      },
      async (page) => {
        await page.getByRole('button', { name: 'trocar destinatario' }).click();
        await page.getByLabel('Chave PIX do destinatario').fill(CPF);
      },
    ],
  ];

  for (const [name, first, second] of secondWays) {
    it(
      `${name}: told the outcome is unknown, warned before paying again, debited once`,
      withStack(async (stack) => {
        // The steps of sendFormFilled are repeated here because each row chooses the payee its own
        // way.
        const sends = recordRequests(stack.page, '/pix/send');
        const api = await demoApi(stack);
        await api.acceptTerms();
        await stack.signIn();
        const before = await api.balanceCents();
        const { page } = stack;
        await openSend(stack);
        await first(page);
        // Chromium repeats a POST whose connection closed unanswered; each repeat is cut too.
        await stack.control('/faults', { path: '/pix/send', drop_after: true, times: 12 });
        await confirmSend(page);
        await expect(page.getByRole('heading', { name: UNKNOWN })).toBeVisible();
        await expect(page.getByText(/R\$\u00A012,00 para /)).toBeVisible();
        // Checked before the retry: 1200 + 50 = 1250 has already left the account although the
        // page never got an answer.
        assert.equal(before - (await api.balanceCents()), 1250, 'the lost send was made');
        await stack.control('/faults/clear');

        await second(page);
        await visible(page, 'button', 'Confirmar envio').click();
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByText(/pode ter sido feito\. Confira o extrato/)).toBeVisible();
        // Cancelling must send nothing and must leave the unknown outcome on screen, so the first
        // order can still be retried.
        await dialog.getByRole('button', { name: 'Cancelar' }).click();
        await expect(page.getByRole('heading', { name: UNKNOWN })).toBeVisible();

        // The same order again: the backend replays it and nothing more moves.
        await visible(page, 'button', 'Tentar de novo').click();
        await expect(page.getByText('Aprovado — em processamento')).toBeVisible();
        // A single key over the whole journey shows that the cancelled second order never went out
        // under a key of its own.
        const keys = new Set(sends.map((s) => s.idempotency_key));
        assert.equal(keys.size, 1, [...keys].join(' '));
        assert.equal(before - (await api.balanceCents()), 1250, 'one debit of 12,00 + 0,50');
      }),
    );
  }

  it(
    'Back while the send is on its way stays on the page, which shows the answer; one debit',
    withStack(async (stack) => {
      const { page, sends, debited } = await sendFormFilled(stack, '6');
      await stack.control('/faults', { path: '/pix/send', delay_ms: 3000, times: 1 });
      await confirmSend(page);
      await until(() => sends.length === 1, 'the send went out');
      const back = visible(page, 'button', 'Voltar');
      assert.equal(await back.isDisabled(), true);
      await page.goBack();
      // Gives the page time to react to Back. Without the pause the next check could pass on a
      // screen that was about to change.
      await page.waitForTimeout(300);
      await expect(page.getByRole('heading', { name: 'Enviar PIX' })).toBeVisible();
      await page
        .getByText('Aprovado — em processamento')
        .waitFor({ state: 'visible', timeout: 10_000 });
      assert.ok(new URL(page.url()).pathname.endsWith('/enviar'), page.url());
      assert.equal(await back.isDisabled(), false);
      assert.equal(sends.length, 1);
      assert.equal(await debited(), 650);

      // Afterwards Back leaves as ever.
      await page.goBack();
      await expect(page.getByText('Últimos movimentos')).toBeVisible();
    }),
  );

  it(
    'Back with the dialog open closes it as "Cancelar"; the page and the form stay, and the send still goes',
    withStack(async (stack) => {
      const { page, sends, debited } = await sendFormFilled(stack, '8');
      // Waits for the quote, so the form has its final layout before the dialog opens.
      await expect(page.getByText('Total debitado', { exact: true })).toBeVisible();
      await visible(page, 'button', 'Confirmar envio').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Enviar PIX' })).toBeVisible();
      assert.ok(new URL(page.url()).pathname.endsWith('/enviar'), page.url());
      assert.equal(await page.getByLabel('Valor que o destinatario recebe').inputValue(), '8');
      // Closing the dialog with Back must count as a refusal, so no request may have left yet.
      assert.equal(sends.length, 0);

      // The button has not moved since the quote came, and the result takes focus.
      const button = visible(page, 'button', 'Confirmar envio');
      await confirmSend(page);
      const heading = page.getByRole('heading', { name: 'Aprovado — em processamento' });
      await expect(heading).toBeVisible();
      const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
      await until(() => true, 'a frame');
      for (let i = 0; i < 20 && !(await focused()).includes('Aprovado'); i++) {
        await page.waitForTimeout(50);
      }
      // Anchored at both ends, so focus must sit on an element whose whole text is the heading; a
      // container with more text in it would not match.
      assert.match(await focused(), /^Aprovado — em processamento$/);
      // Pending looks pending: the clock, named, and no check.
      await expect(page.getByRole('img', { name: 'Pendente' })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Aprovado' })).toHaveCount(0);
      // A locator is looked up again at each use, so this asks whether the result has replaced the
      // form's button.
      assert.equal(await button.count(), 0);
      assert.equal(sends.length, 1);
      assert.equal(await debited(), 850);

      // Leaving and coming back, "Enviar" on home opens the form again.
      await visible(page, 'button', 'Concluir').click();
      await openSend(stack);
      await expect(page.getByLabel('Valor que o destinatario recebe')).toBeVisible();
    }),
  );

  it(
    'at twice the text size the confirm button stays put from the first digit to the quote, and the dialog keeps "R$" on its figures',
    withStack(
      async (stack) => {
        const { page } = await sendFormFilled(stack, '');
        // Holds the quote back for 1.5 s so the button can be measured while the fees are still
        // being worked out. Planted before the amount is typed, because typing is what asks for
        // the quote.
        await stack.control('/faults', { path: '/pix/quote', delay_ms: 1500, times: 1 });
        // A button that is not rendered gives NaN, and any comparison with NaN is false, so the
        // check below fails instead of passing.
        const top = async () =>
          (await visible(page, 'button', 'Confirmar envio').boundingBox())?.y ?? NaN;
        await page.getByLabel('Valor que o destinatario recebe').fill('12,34');
        await expect(page.getByText('Calculando taxas...')).toBeVisible();
        const waiting = await top();
        await expect(page.getByText('Total debitado', { exact: true })).toBeVisible();
        const quoted = await top();
        assert.ok(Math.abs(quoted - waiting) <= 1, `moved from ${waiting} to ${quoted}`);

        await visible(page, 'button', 'Confirmar envio').click();
        const body = await page
          .getByRole('dialog')
          .getByText(/^Para: /)
          .innerText();
        // The full text is compared, line breaks included: 12,34 + 0,50 = 12,84, with "R$" tied to
        // each figure so a line cannot break between them.
        assert.equal(
          body,
          `Para: ${CPF}\n\nO destinatário recebe R$${NBSP}12,34.\nTaxa: R$${NBSP}0,50.\nTotal debitado: R$${NBSP}12,84.`,
        );
      },
      { textScale: 2, viewport: { width: 320, height: 700 } },
    ),
  );

  it(
    'at twice the text size the warning before another order scrolls, and its answers stay in reach',
    withStack(
      async (stack) => {
        const { page } = await sendFormFilled(stack, '12');
        await stack.control('/faults', { path: '/pix/send', drop_after: true, times: 12 });
        await confirmSend(page);
        await expect(page.getByRole('heading', { name: UNKNOWN })).toBeVisible();
        await stack.control('/faults/clear');
        // The same person as the typed key, so this becomes a second order to someone who may
        // already have been paid, which brings up the warning.
        await visible(page, 'button', 'Maria Oliveira').click();
        await visible(page, 'button', 'Confirmar envio').click();
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByText(/pode ter sido feito\. Confira o extrato/)).toBeVisible();
        for (const name of ['Cancelar', 'Enviar']) {
          const answer = dialog.getByRole('button', { name, exact: true });
          const box = await answer.boundingBox();
          // The box is measured without scrolling, so both answers must already lie within the
          // screen. The 700 is the viewport height set below and has to change with it.
          assert.ok(box !== null && box.y >= 0 && box.y + box.height <= 700, `${name} in view`);
        }
        await dialog.getByRole('button', { name: 'Cancelar' }).click();
        await expect(page.getByRole('heading', { name: UNKNOWN })).toBeVisible();
      },
      { textScale: 2, viewport: { width: 320, height: 700 } },
    ),
  );
});
