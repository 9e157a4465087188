/*
 * Checks the send form around the payment itself: the quick list of recipients, the fee quote, the
 * limit messages, editing saved recipients, the layout at large text, and the accepted terms.
 * openSend signs in and opens the form, so limits that must hold from the start are set through
 * the sandbox control before it. Expected figures come from the seeded account: a balance of
 * 1280,40, 800,00 already sent today and a fee of 0,50. Checks that something is absent generally
 * follow a wait for something present, so they do not pass on a screen still loading.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { clippedTexts } from './clipped';
import { demoToken } from './demo_account';
import { expect } from './expect';
import { type Stack, withBrowser, withStack } from './harness';

const NBSP = '\u00A0';

withBrowser();

/**
 * Signs in as well, so call it once per test. Returning to the form later goes through the home
 * tile alone, as the limits test does.
 */
async function openSend(stack: Stack) {
  await stack.signIn();
  // The tile's name starts with its icon's glyph.
  await stack.page
    .getByRole('button', { name: /^.?\s*Enviar$/u })
    .filter({ visible: true })
    .click();
  await expect(stack.page.getByRole('heading', { name: 'Enviar PIX' })).toBeVisible();
}

const amountField = (page: Page) => page.getByLabel('Valor que o destinatario recebe');

describe('the send form and saved recipients', () => {
  it(
    'the quick list shows the CPF and CNPJ recipients only, captioned by nickname or short key',
    withStack(async (stack) => {
      const { page } = stack;
      await openSend(stack);
      await expect(page.getByText('ENVIAR DE NOVO PARA')).toBeVisible();
      // evaluateAll takes the elements present at that moment without waiting, which is why the
      // list's title is awaited first. The caption is the last child of each button.
      const captions = await page
        .getByTestId('quick-list')
        .getByRole('button')
        .evaluateAll((items) => items.map((i) => i.lastElementChild?.textContent));
      // Seeded: Maria Oliveira, Marcela (7 letters, type "CPF"), Padaria Pão Quente, Fernanda
      // (8), one saved without a nickname, three recent ones; an e-mail and a random key are
      // left out.
      assert.deepEqual(captions, [
        'Maria Oliveira',
        'Marcela',
        'Padaria Pão Quente',
        'Fernanda',
        '***…**',
        '**.…**',
        '***…**',
        '***…**',
      ]);
      await expect(page.getByText('Aluguel', { exact: true })).toHaveCount(0);

      // Picking a recipient replaces the key field with a line naming them, and "trocar
      // destinatario" brings the field back.
      await page.getByRole('button', { name: 'Marcela', exact: true }).click();
      await expect(page.getByText(/^Marcela · /)).toBeVisible();
      await page.getByRole('button', { name: 'trocar destinatario' }).click();
      await expect(page.getByLabel('Chave PIX do destinatario')).toBeVisible();
    }),
  );

  it(
    'typing 1, 12, 120 quickly asks one quote, for 120, and the box shows fee and total',
    withStack(async (stack) => {
      const { page } = stack;
      const quotes: unknown[] = [];
      // Attached before the form opens, so a quote asked for too early would be caught as well.
      page.on('request', (r) => {
        if (r.url().endsWith('/pix/quote')) quotes.push(r.postDataJSON());
      });
      await openSend(stack);
      // Keys arrive 60 ms apart, so the box passes through 1 and 12 on the way to 120. A quote for
      // either would show up in the list checked below.
      await amountField(page).pressSequentially('120', { delay: 60 });
      await expect(page.getByText('Total debitado', { exact: true })).toBeVisible();
      await expect(page.getByText(`R$${NBSP}120,50`, { exact: true })).toBeVisible();
      await expect(page.getByText(`R$${NBSP}0,50`, { exact: true })).toBeVisible();
      // What remains after the send: 1280,40 - 120,50 = 1159,90.
      await expect(page.getByText(`R$${NBSP}1159,90`, { exact: true })).toBeVisible();
      assert.deepEqual(quotes, [{ amount: 120 }]);

      await amountField(page).fill('');
      await expect(page.getByText('Total debitado', { exact: true })).toHaveCount(0);
      // A pause long enough for a late request to show up, since an emptied amount must not ask
      // for a quote.
      await page.waitForTimeout(700);
      assert.equal(quotes.length, 1);
    }),
  );

  it(
    'the minimum, per-send and daily messages under the amount',
    withStack(async (stack) => {
      const { page } = stack;
      // The seed has sent 800,00 today: 4200,00 of the daily 5000,00 is left.
      await stack.control('/limits', { send_min_brl: 5, send_max_brl: 300, daily_limit_brl: 5000 });
      await openSend(stack);
      const confirm = page.getByRole('button', { name: 'Confirmar envio', exact: true });
      // One centavo under the minimum is refused, while exactly 5,00 below is accepted, so the
      // limit itself is allowed.
      await amountField(page).fill('4,99');
      await expect(page.getByText('Mínimo para envio: R$ 5,00.')).toBeVisible();
      assert.equal(await confirm.isDisabled(), true);
      await amountField(page).fill('5,00');
      await expect(page.getByText('mín. R$ 5,00 · disponível hoje R$ 4200,00')).toBeVisible();
      assert.equal(await confirm.isDisabled(), false);
      await amountField(page).fill('301');
      await expect(page.getByText('Máximo por envio: R$ 300,00.')).toBeVisible();
      assert.equal(await confirm.isDisabled(), true);

      // With less left today than the per-send maximum, the daily message takes its place.
      await stack.control('/limits', { daily_limit_brl: 1000 });
      // The form is left and opened again, so the test does not depend on an open form noticing
      // the new limit.
      await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
      await page
        .getByRole('button', { name: /^.?\s*Enviar$/u })
        .filter({ visible: true })
        .click();
      await amountField(page).fill('301');
      await expect(
        page.getByText('Disponível hoje: R$ 200,00 (limite diário R$ 1000,00).'),
      ).toBeVisible();
    }),
  );

  it(
    'rename and remove a saved recipient from "ver todos"; the quick list follows',
    withStack(async (stack) => {
      const { page } = stack;
      await openSend(stack);
      await page.getByRole('link', { name: 'ver todos' }).click();
      await expect(page.getByRole('heading', { name: 'Chaves salvas' })).toBeVisible();
      await expect(page.getByText('SALVAS', { exact: true })).toBeVisible();
      await expect(page.getByText('RECENTES', { exact: true })).toBeVisible();

      await page.getByRole('button', { name: /^Maria Oliveira CPF / }).click();
      await expect(page.getByText('Editar apelido')).toBeVisible();
      const field = page.getByLabel('apelido (ex: Maria)');
      assert.equal(await field.inputValue(), 'Maria Oliveira');
      // The outer spaces must be trimmed on saving. The question before removal shows it, because
      // the name has to sit directly between its quotes there.
      await field.fill('  Mãe  ');
      await page.getByRole('button', { name: 'Salvar', exact: true }).click();
      await expect(page.getByRole('button', { name: /^Mãe CPF / })).toBeVisible();

      await page.getByRole('button', { name: 'Remover Mãe' }).click();
      await expect(page.getByText('Remover "Mãe" da sua lista?', { exact: false })).toBeVisible();
      // The exact name picks the button in the confirmation and not a row's own "Remover ..."
      // button.
      await page.getByRole('button', { name: 'Remover', exact: true }).click();
      await expect(page.getByRole('button', { name: /^Mãe CPF / })).toHaveCount(0);

      await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
      await expect(page.getByRole('heading', { name: 'Enviar PIX' })).toBeVisible();
      // Waiting for a recipient who stays shows that the list is drawn, so the absence checked
      // next means removal. Both the old and the new nickname must be gone.
      await expect(page.getByRole('button', { name: 'Marcela', exact: true })).toBeVisible();
      await expect(
        page.getByTestId('quick-list').getByRole('button', { name: /^(Mãe|Maria Oliveira)$/ }),
      ).toHaveCount(0);
    }),
  );

  it(
    'holds at twice the text size on a 320-pixel screen: amounts on one line, nothing cut',
    withStack(
      async (stack) => {
        const { page } = stack;
        await stack.control('/limits', { send_min_brl: 5 });
        await openSend(stack);
        // One line of a quick tile and the picked recipient end in an ellipsis by design.
        const cut = async () =>
          (await clippedTexts(page)).filter(
            (t) => !/^(Maria Oliveira|Padaria Pão Quente|Maria Oliveira · .*)$/.test(t),
          );
        // Lines of the amount texts the user is shown.
        const moneyLines = () =>
          page.evaluate(() =>
            [...document.querySelectorAll<HTMLElement>('[dir="auto"]')]
              .filter((el) => el.childElementCount === 0 && /^R\$\u00A0/.test(el.innerText))
              .filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'))
              .map((el) => {
                // A range over the text yields a rectangle for each line it wraps onto, so the
                // number of distinct tops is the number of lines. Rounding merges tops that differ
                // by a fraction of a pixel. An amount on one line reads "R$ 12,34 1".
                const range = document.createRange();
                range.selectNodeContents(el);
                const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
                return `${el.innerText} ${tops.size}`;
              }),
          );
        await page.getByRole('button', { name: 'Maria Oliveira', exact: true }).click();
        await amountField(page).fill('1234,56');
        await expect(page.getByText('Total debitado', { exact: true })).toBeVisible();
        assert.deepEqual(await cut(), []);
        // In page order: the amount, the fee, the total 1234,56 + 0,50 = 1235,06, and what is
        // left, 1280,40 - 1235,06 = 45,34. The closing 1 is the line count.
        assert.deepEqual(await moneyLines(), [
          `R$${NBSP}1234,56 1`,
          `R$${NBSP}0,50 1`,
          `R$${NBSP}1235,06 1`,
          `R$${NBSP}45,34 1`,
        ]);
        // Below the minimum of 5 set at the start, so the error message is measured at this size
        // too.
        await amountField(page).fill('4,99');
        await expect(page.getByText('Mínimo para envio: R$ 5,00.')).toBeVisible();
        assert.deepEqual(await cut(), []);

        // The dialog, the terms sheet and the result at the same size.
        await amountField(page).fill('12,34');
        await page.getByRole('button', { name: 'Confirmar envio', exact: true }).click();
        const send = page.getByRole('dialog').getByRole('button', { name: 'Enviar', exact: true });
        await expect(send).toBeVisible();
        assert.deepEqual(await cut(), []);
        await send.click();
        // This account has not accepted the terms, so the send leads to the sheet, which has to
        // fit the narrow screen as well.
        await expect(page.getByRole('checkbox')).toBeVisible();
        assert.deepEqual(await cut(), []);
        await page.getByRole('checkbox').click();
        await page.getByRole('button', { name: 'Aceitar e continuar' }).click();
        await expect(page.getByText('Aprovado — em processamento')).toBeVisible();
        assert.deepEqual(await cut(), []);
        assert.deepEqual(await moneyLines(), [`R$${NBSP}12,34 1`]);
      },
      { textScale: 2, viewport: { width: 320, height: 700 } },
    ),
  );

  it(
    'once accepted, the terms open read-only from the profile and close with "Fechar"',
    withStack(async (stack) => {
      const { page } = stack;
      const token = await demoToken(stack);
      // Accepted through the API before signing in, so the app meets an account that has already
      // agreed.
      await fetch(`${stack.sandbox.apiUrl}/terms/accept`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
      });
      await stack.signIn();
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page
        .getByText('Termos de uso financeiro', { exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await expect(page.getByText('versao 2026.12 · voce aceitou esta versao')).toBeVisible();
      await expect(page.getByText('CONTA E SALDO', { exact: true })).toBeVisible();
      // Read-only means there is nothing left to tick or accept. The section title awaited above
      // shows the sheet is open, so these absences say something.
      await expect(page.getByRole('checkbox')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Aceitar e continuar' })).toHaveCount(0);
      await page
        .getByRole('button', { name: 'Fechar', exact: true })
        .filter({ visible: true })
        .click();
      await expect(page.getByText('CONTA E SALDO', { exact: true })).toHaveCount(0);
    }),
  );
});
