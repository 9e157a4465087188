/*
 * Drives the statement screen against a sandbox server: searching, choosing a period, exporting a
 * CSV and opening a dispute from a receipt. The search tests add their own movements before
 * signing in, then compare the row titles read from the page with an expected list, with the
 * server's statement or with the exported file. Because the list trails the typing, they either
 * poll for the titles or wait for a visible sign before reading them once.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import { type Stack, withBrowser, withStack } from './harness';

withBrowser();

const ALUGUEL = 'Aluguel Conceição';
const FORMULA = '=HYPERLINK("http://x")';

// Movements of our own on top of the demo's: a grouped amount, a title a spreadsheet would
// run, and dates the app cannot read.
async function addMovements(stack: Stack): Promise<void> {
  // The periods tested later hang on these ages: 3 and 1 days fall within 7 days, 60 falls outside
  // 7 but within 90, and the two date_text rows are the 2 counted as having no recognised date.
  for (const movement of [
    { type: 'send', amount: 1234.56, title: ALUGUEL, subtitle: 'Imobiliária Sol', days_ago: 3 },
    { type: 'send', amount: 50, title: FORMULA, days_ago: 1 },
    { type: 'send', amount: 40, title: 'Antiguidade', days_ago: 60 },
    { type: 'send', amount: 7, title: 'Feira', date_text: 'ontem à tarde' },
    { type: 'receive', amount: 9, title: 'Rifa', date_text: 'sem data' },
  ]) {
    await stack.control('/movements', movement);
  }
}

async function openStatement(stack: Stack): Promise<Page> {
  const { page } = stack;
  // Movements go in before the sign-in, so the first statement the app loads already has them. The
  // title can go into a RegExp as it stands; FORMULA could not, since its parentheses would be
  // read as a group.
  await addMovements(stack);
  await stack.signIn();
  await page.getByRole('tab', { name: 'Extrato' }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^${ALUGUEL}`) })).toBeVisible();
  return page;
}

const rows = (page: Page) => page.getByRole('button').filter({ hasText: 'R$' });

// The titles of the rows, in order: each row's first text that is not its icon's glyph.
async function shownTitles(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((buttons) =>
    buttons.map((row) => {
      const texts = Array.from(row.querySelectorAll('[dir="auto"]'), (t) => t.textContent ?? '');
      // Icon glyphs are taken to sit in the private use range E000 to F8FF. A row with no other
      // text gives an empty string rather than dropping out, so positions still match the rows.
      return texts.find((t) => t.trim() !== '' && !/^[\uE000-\uF8FF]+$/.test(t)) ?? '';
    }),
  );
}

// The list follows the typed search as soon as it can: wait for the rows it should show.
async function expectTitles(page: Page, expected: string[], message?: string): Promise<void> {
  let shown: string[] = [];
  // Up to 50 reads with 100 ms between them, so about five seconds before giving up. The assertion
  // after the loop is reached when no read matched, and reports the difference against the last
  // one.
  for (let i = 0; i < 50; i++) {
    shown = await shownTitles(page);
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(shown, expected, message);
}

async function search(page: Page, typed: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Buscar nos movimentos' }).fill(typed);
}

describe('statement search, periods and export', () => {
  it(
    'finds a movement by name, by its amount written three ways and by its date',
    withStack(async (stack) => {
      const page = await openStatement(stack);
      const all = await shownTitles(page);
      assert.ok(all.length > 8, 'the whole statement first');

      await search(page, 'conceicao');
      await expectTitles(page, [ALUGUEL]);
      for (const amount of ['1234', '1234,56', '1.234,56']) {
        // The three spellings of 1234.56 expect the same single row, so the list is emptied in
        // between; otherwise the row left by the previous search would satisfy the next check at
        // once.
        await search(page, 'zzz');
        await expect(page.getByText('Nada encontrado nos movimentos carregados.')).toBeVisible();
        await search(page, amount);
        await expectTitles(page, [ALUGUEL], amount);
      }
      const statement = (await stack.demoGet('/statement')).transactions as {
        title: string;
        date: string;
      }[];
      const day = statement.find((m) => m.title === ALUGUEL)!.date.slice(0, 10);
      // The day is the first ten characters of the movement's date as the server sends it, and the
      // expected rows are the server's movements sharing that prefix, in its order.
      await search(page, day);
      const sameDay = statement.filter((m) => m.date.startsWith(day)).map((m) => m.title);
      await expectTitles(page, sameDay);
      assert.ok(sameDay.includes(ALUGUEL));

      await search(page, 'ninguém com este nome');
      await expect(page.getByText('Nada encontrado nos movimentos carregados.')).toBeVisible();
      await search(page, '');
      await expect(rows(page).first()).toBeVisible();
    }),
  );

  it(
    'a period leaves out the dates it cannot read and says how many',
    withStack(async (stack) => {
      const page = await openStatement(stack);
      await expect(page.getByRole('heading', { name: 'Hoje' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Ontem' })).toBeVisible();

      await page.getByRole('radio', { name: '7 dias' }).click();
      await expect(page.getByText('2 movimentos sem data reconhecida')).toBeVisible();
      const week = await shownTitles(page);
      assert.ok(week.includes(FORMULA) && week.includes(ALUGUEL), week.join());
      for (const gone of ['Feira', 'Rifa', 'Antiguidade', 'Depósito DePix']) {
        assert.ok(!week.includes(gone), gone);
      }
      await page.getByRole('radio', { name: '90 dias' }).click();
      assert.ok((await shownTitles(page)).includes('Antiguidade'));
      await page
        .getByRole('radiogroup', { name: 'Período' })
        .getByRole('radio', { name: 'Tudo' })
        .click();
      await expect(page.getByText(/sem data reconhecida$/)).toHaveCount(0);
      assert.ok((await shownTitles(page)).includes('Feira'));
    }),
  );

  it(
    'exports exactly the rows shown, with a would-be formula escaped',
    withStack(async (stack) => {
      const page = await openStatement(stack);
      await page.getByRole('radio', { name: '7 dias' }).click();
      await search(page, '50');
      // 1.234,56 does not contain 50, so the rent row going away shows the search has taken effect
      // and the titles can be read once.
      await expect(page.getByRole('button', { name: /^Aluguel/ })).toHaveCount(0);
      const shown = await shownTitles(page);
      assert.ok(shown.includes(FORMULA), shown.join());

      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Exportar' }).click();
      const file = await download;
      assert.match(file.suggestedFilename(), /^extrato-kelmo-\d{8}-\d{4}\.csv$/);
      const text = readFileSync((await file.path())!, 'utf8');
      assert.ok(text.startsWith('\uFEFF'), 'a byte-order mark, for spreadsheets');
      const lines = text.slice(1).split('\r\n');
      assert.match(lines[0], /^Extrato Kelmo Wallet;Conta: /);
      assert.match(lines[1], /^Gerado em;\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
      assert.equal(lines[2], 'Mostrando;"Tudo · últimos 7 dias · busca ""50"""');
      assert.equal(lines[4], 'Data;Tipo;Título;Detalhe;Valor (R$);Comprovante');
      // The rows begin after four preamble lines and the header at index 4. The last element is
      // dropped because the file ends in a line break, which leaves an empty string after the
      // split.
      const body = lines.slice(5, -1);
      // Splits on semicolons outside quotes and takes the third cell. A quoted cell loses its
      // outer quotes and has the doubled ones halved, so "a ""b""" comes back as a "b".
      const titleOf = (line: string) => {
        const cells = line.match(/("([^"]|"")*"|[^;]*)(;|$)/g)!.map((c) => c.replace(/;$/, ''));
        const title = cells[2];
        return title.startsWith('"') ? title.slice(1, -1).replaceAll('""', '"') : title;
      };
      // Titles that begin with an equals sign gain a leading apostrophe in the file, which makes a
      // spreadsheet read them as text. The others must match the screen exactly, in the same
      // order.
      assert.deepEqual(
        body.map(titleOf),
        shown.map((t) => (t.startsWith('=') ? `'${t}` : t)),
      );
      assert.ok(body.some((line) => line.includes(`"'=HYPERLINK(""http://x"")"`)));
      assert.ok(body.some((line) => line.endsWith(';-50,00;')));
    }),
  );
});

describe('dispute from a receipt', () => {
  it(
    'opens the ticket written from the receipt, and the ticket is listed',
    withStack(async (stack) => {
      const { page } = stack;
      await stack.signIn();
      await page.getByRole('tab', { name: 'Extrato' }).click();
      await page.getByRole('button', { name: /^PIX para Maria Oliveira/ }).click();
      await expect(page.getByRole('heading', { name: 'Comprovante' })).toBeVisible();
      await page.getByRole('button', { name: 'Contestar ou pedir ajuda' }).click();

      await expect(page.getByRole('heading', { name: 'Abrir chamado' })).toBeVisible();
      await expect(page.getByText(/não uma contestação formal junto ao banco/)).toBeVisible();
      const subject = await page.getByRole('textbox', { name: 'Assunto' }).inputValue();
      assert.match(subject, /^Contestação · comprovante KS\w+$/);
      const message = page.getByRole('textbox', { name: 'Mensagem' });
      const written = await message.inputValue();
      for (const line of ['Operação: PIX enviado', 'Valor: R$ 120,00', 'Status: Concluido']) {
        assert.ok(written.includes(line), line);
      }
      assert.match(written, /Chave PIX: .*\*/);
      assert.match(written, /Solicitado em: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
      assert.ok(written.endsWith('O que aconteceu: '));
      // fill replaces the whole value, so the text from the receipt is given again with the answer
      // after its closing prompt.
      await message.fill(`${written}não reconheço este PIX`);
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();

      await expect(
        page.getByRole('button', { name: new RegExp(`^${subject}, Aguardando o atendimento`) }),
      ).toBeVisible();
      const stored = stack.sandbox.db
        .prepare(
          'SELECT m.body FROM tickets t JOIN ticket_messages m ON m.ticket_id = t.id WHERE t.subject = ?',
        )
        .get(subject) as { body: string };
      assert.ok(stored.body.endsWith('O que aconteceu: não reconheço este PIX'));
    }),
  );
});
