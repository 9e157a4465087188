/*
 * Takes support tickets through their life: opening one, replying, reading an answer, meeting a
 * closed ticket, and the states where support is off or its list fails to load. The tests act on
 * the page as the user and use the sandbox controls for the other side, to answer tickets, fail a
 * request or slow it down. A setting that must affect the first load of the list goes in before
 * openSupport, since that helper signs in and walks to the page. The first test also reads the
 * stored message back from the database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { clippedTexts } from './clipped';
import { expect } from './expect';
import { type Stack, withBrowser, withStack } from './harness';

withBrowser();

const CLOSED = 'Este chamado foi encerrado. Abra um novo chamado se precisar de mais ajuda.';

async function openSupport(stack: Stack): Promise<Page> {
  const { page } = stack;
  await stack.signIn();
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: /^Ajuda e contato/ }).click();
  await expect(page.getByRole('heading', { name: 'Ajuda e contato' })).toBeVisible();
  return page;
}

describe('support', () => {
  it(
    'opens a ticket, replies in its thread and reads the answer the support team sent',
    withStack(async (stack) => {
      const page = await openSupport(stack);
      await page.getByRole('button', { name: 'Abrir chamado' }).click();
      // 1000 characters as a person counts them: accents, an emoji, a family and a flag.
      const body = 'ção😀👨‍👩‍👧🇧🇷'.repeat(166) + 'ção😀';
      await page.getByRole('textbox', { name: 'Assunto' }).fill('PIX de teste 😀');
      // The repeated part counts as 6 characters, the family and the flag being one each: 6 × 166
      // + 4 = 1000. Its length in UTF-16 units is far higher, so a field limiting by those would
      // cut it and the stored body would differ.
      await page.getByRole('textbox', { name: 'Mensagem' }).fill(body);
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();

      const row = page.getByRole('button', { name: /^PIX de teste 😀, Aguardando o atendimento/ });
      await expect(row).toBeVisible();
      const stored = stack.sandbox.db
        .prepare(
          `SELECT t.id, m.body FROM tickets t JOIN ticket_messages m ON m.ticket_id = t.id
           WHERE t.subject = ?`,
        )
        .get('PIX de teste 😀') as { id: number; body: string };
      assert.equal(stored.body, body);

      await row.click();
      await expect(page.getByRole('heading', { name: 'PIX de teste 😀' })).toBeVisible();
      await page.getByRole('textbox', { name: 'Resposta' }).fill('Segue o código KS123');
      await page.getByRole('button', { name: 'Enviar resposta' }).click();
      await expect(page.getByText('Segue o código KS123')).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Resposta' })).toBeVisible();
      // An empty field after the reply shows it was taken as sent, with no text left to send
      // twice.
      assert.equal(await page.getByRole('textbox', { name: 'Resposta' }).inputValue(), '');

      // The answer arrives while the thread is open, so the list behind it is out of date until
      // Voltar.
      await stack.control(`/tickets/${stored.id}/answer`, { body: 'Recebemos, obrigado!' });
      await page.getByRole('button', { name: 'Voltar' }).click();
      // The list is read again on the way back: the answer shows as unread.
      await expect(
        page.getByRole('button', { name: /^PIX de teste 😀, Aguardando você .*, 1 não lidas$/ }),
      ).toBeVisible();
      await page.getByRole('button', { name: /^PIX de teste 😀/ }).click();
      await expect(page.getByText('Recebemos, obrigado!')).toBeVisible();
    }),
  );

  it(
    'a closed ticket shows the notice instead of the reply bar',
    withStack(async (stack) => {
      const page = await openSupport(stack);
      await page.getByRole('button', { name: /^Dúvida sobre limite diário, Encerrado/ }).click();
      await expect(page.getByText(CLOSED)).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Resposta' })).toHaveCount(0);
    }),
  );

  it(
    'with support switched off tells the user to write to the support address',
    withStack(async (stack) => {
      await stack.control('/support', { enabled: false });
      const page = await openSupport(stack);
      await expect(page.getByRole('heading', { name: 'Atendimento indisponível' })).toBeVisible();
      await expect(page.getByText(/Escreva para suporte@kelmo\.com\.br informando/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Abrir chamado' })).toHaveCount(0);
    }),
  );

  it(
    'a list that cannot load says so, loads on "Tentar novamente" and on the refresh button',
    withStack(async (stack) => {
      // With times: 1 the fault is spent on the first read, so the retry gets a real answer.
      await stack.control('/faults', { path: '/support/tickets', status: 502, times: 1 });
      const page = await openSupport(stack);
      await expect(page.getByRole('heading', { name: 'Sem conexão' })).toBeVisible();
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(page.getByRole('button', { name: /^Dúvida sobre limite diário/ })).toBeVisible();

      // The browser has no pull-to-refresh; its refresh button reads the list again.
      const open = stack.sandbox.db
        .prepare("SELECT id FROM tickets WHERE status = 'awaiting_user'")
        .get() as { id: number };
      // The count ends at 2 because this answer adds to one already unread on the seeded ticket.
      await stack.control(`/tickets/${open.id}/answer`, { body: 'Mais uma resposta.' });
      await page.getByRole('button', { name: 'Atualizar' }).click();
      await expect(page.getByRole('button', { name: /, 2 não lidas$/ })).toBeVisible();
    }),
  );

  it(
    'holds at twice the text size on a 320-pixel screen: every text whole, the sheet scrolls to its button',
    withStack(
      async (stack) => {
        const page = await openSupport(stack);
        // An empty list means no text was found cut off. The check is repeated with the error
        // showing in the sheet and again in the thread, since each brings new texts.
        assert.deepEqual(await clippedTexts(page), []);
        await page.getByRole('button', { name: 'Abrir chamado' }).click();
        // The click scrolls the button into view first, so it fails if the sheet cannot scroll
        // that far. Both fields are empty, which brings up the message asking for them.
        await page.getByRole('button', { name: 'Enviar', exact: true }).click();
        await expect(page.getByText('Preencha o assunto e a mensagem.')).toBeVisible();
        assert.deepEqual(await clippedTexts(page), []);
        await page.keyboard.press('Escape');
        await expect(page.getByRole('button', { name: 'Enviar', exact: true })).toHaveCount(0);

        await page.getByRole('button', { name: /^PIX enviado e não recebido/ }).click();
        await expect(
          page.getByRole('heading', { name: 'PIX enviado e não recebido' }),
        ).toBeVisible();
        await expect(page.getByRole('textbox', { name: 'Resposta' })).toBeVisible();
        assert.deepEqual(await clippedTexts(page), []);
      },
      { textScale: 2, viewport: { width: 320, height: 700 } },
    ),
  );

  it(
    'keeps a reply typed while the one before was on its way',
    withStack(async (stack) => {
      const page = await openSupport(stack);
      await page.getByRole('button', { name: /^PIX enviado e não recebido/ }).click();
      const field = page.getByRole('textbox', { name: 'Resposta' });
      await field.fill('Segue o código KS123');
      // The delay leaves 1.5 seconds in which to type while the first reply is on its way, so it
      // has to be in place before the click.
      await stack.control('/faults', { path: '/support/reply', method: 'POST', delay_ms: 1500 });
      await page.getByRole('button', { name: 'Enviar resposta' }).click();
      await field.press('End');
      await page.keyboard.type(' e o valor: R$ 45,90');
      await expect(page.getByText('Segue o código KS123', { exact: true })).toBeVisible();
      // At the acknowledgement the field holds the sent text plus ' e o valor: R$ 45,90'. The sent
      // part comes off the front and the space after it goes too, leaving the new words ready to
      // send.
      assert.equal(await field.inputValue(), 'e o valor: R$ 45,90');
    }),
  );

  it(
    'a full field refuses what is typed anywhere in it and cuts a paste to fit',
    withStack(async (stack) => {
      const page = await openSupport(stack);
      await page.getByRole('button', { name: 'Abrir chamado' }).click();
      const subject = page.getByRole('textbox', { name: 'Assunto' });
      // These 80 characters fill the subject. Two different halves make a lost letter or a shift
      // show up: an X let in with the tail cut would give a different string of the same length.
      const full = 'a'.repeat(40) + 'b'.repeat(40);
      await subject.fill(full);
      for (const at of ['Home', 'ArrowLeft']) {
        await subject.press(at);
        await page.keyboard.type('X');
        assert.equal(await subject.inputValue(), full, `typed after ${at}`);
      }
      const message = page.getByRole('textbox', { name: 'Mensagem' });
      await message.fill('m'.repeat(995));
      // The text wraps: Control+Home is the start of the text, not of the line.
      await message.press('Control+Home');
      await page.keyboard.insertText('0123456789');
      // 995 characters leave room for 5 of the 10 inserted: 01234 goes in at the caret, 56789 is
      // dropped, and the existing text keeps its full length.
      assert.equal(await message.inputValue(), '01234' + 'm'.repeat(995));
    }),
  );

  it(
    'a ticket sent from a sheet dismissed on the way is listed once acknowledged; a draft stays',
    withStack(async (stack) => {
      const page = await openSupport(stack);
      const openSheet = async () => {
        await page.getByRole('button', { name: 'Abrir chamado' }).click();
        await expect(page.getByRole('heading', { name: 'Abrir chamado' })).toBeVisible();
      };
      await openSheet();
      await page.getByRole('textbox', { name: 'Assunto' }).fill('Saque não caiu');
      await page.getByRole('textbox', { name: 'Mensagem' }).fill('Fiz um saque ontem.');
      // Nothing has been sent yet, so closing the sheet keeps the draft, and the same subject is
      // there on reopening.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { name: 'Abrir chamado' })).toHaveCount(0);
      await openSheet();
      assert.equal(
        await page.getByRole('textbox', { name: 'Assunto' }).inputValue(),
        'Saque não caiu',
      );

      await stack.control('/faults', { path: '/support/open', method: 'POST', delay_ms: 1500 });
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      // The sheet is closed while the request is still delayed, so the row has to appear without
      // the sheet being there to receive the reply. By then the draft is spent, and the next sheet
      // opens empty.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { name: 'Abrir chamado' })).toHaveCount(0);
      await expect(
        page.getByRole('button', { name: /^Saque não caiu, Aguardando o atendimento/ }),
      ).toBeVisible();
      await openSheet();
      assert.equal(await page.getByRole('textbox', { name: 'Assunto' }).inputValue(), '');
    }),
  );
});
