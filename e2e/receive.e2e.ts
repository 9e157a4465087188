/*
 * Takes the receive screen from a typed amount to a paid charge in a browser, with the sandbox as
 * its backend. openReceber signs in, opens the screen and starts recording its requests;
 * firstCharge then passes the terms and the CPF prompt, which the account meets only once, so
 * later charges need just typeAmount and generate. Tests inject faults or pay from outside, then
 * compare three things: the text on screen, the recorded requests and the rows in the charges
 * table. Counts are taken before a step and compared after it, because the recordings keep
 * growing.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

import type { Page, Request } from 'playwright-core';

import { expect } from './expect';
import { type Stack, withBrowser, withStack } from './harness';

withBrowser();

/**
 * The promise rejects when the command exits with an error, so a payment that fails stops the test
 * there instead of at a later timeout.
 */
const run = promisify(execFile);
const ROOT = resolve(__dirname, '..');
/**
 * Its check digits hold: the first weighted sum is 295, 295 mod 11 is 9, and 11 - 9 gives the 2;
 * the second sum is 347, which leaves 6 and gives the 5.
 */
const GOOD_CPF = '529.982.247-25';
/**
 * Eleven equal digits also satisfy the check-digit sums (54 mod 11 is 10, giving 1), so refusing
 * this number takes a rule against repeated digits.
 */
const BAD_CPF = '111.111.111-11';

// The operator's own tool pays the charge, as in a demo.
async function payWithCtl(stack: Stack): Promise<void> {
  // The URL aims the tool at this test's own sandbox. The rest of the environment is passed on so
  // that npm is still found on PATH.
  await run('npm', ['run', '--silent', 'sandbox:ctl', '--', 'pay'], {
    cwd: ROOT,
    env: { ...process.env, KELMO_SANDBOX_URL: stack.url },
  });
}

/**
 * Counted in the table itself, so a duplicate charge that the screen would not show is still
 * caught.
 */
const chargesMade = (stack: Stack) =>
  (stack.sandbox.db.prepare('SELECT COUNT(*) AS n FROM charges').get() as { n: number }).n;

// Every charge request and status poll the page sends, as it sends them.
function watchRequests(page: Page) {
  // Both arrays are handed out live and the listener goes on filling them. A request is noted when
  // it leaves, so one that is dropped or never answered counts too.
  const receives: Record<string, unknown>[] = [];
  const statuses: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/pix/receive')) receives.push(request.postDataJSON());
    if (path.includes('/pix/status/')) statuses.push(path);
  });
  return { receives, statuses };
}

async function openReceber(stack: Stack) {
  const { page } = stack;
  await stack.signIn();
  await page.getByRole('button', { name: 'Receber' }).click();
  await expect(page.getByText('VALOR A RECEBER')).toBeVisible();
  // Recording starts only here, so sign-in traffic is not in it.
  return { page, seen: watchRequests(page) };
}

/**
 * Digits fill in from the cents: "2550" reads 25,50. An empty string presses nothing, which suits
 * a caller that has already typed the amount.
 */
async function typeAmount(page: Page, digits: string): Promise<void> {
  for (const digit of digits) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

const generate = (page: Page) => page.getByRole('button', { name: 'Gerar cobranca' }).click();
const pending = (page: Page) => page.getByText('Aguardando pagamento');
/**
 * The gap between status polls that the waits below are built on: 2 * POLL_MS leaves 10 seconds,
 * room for at least one poll.
 */
const POLL_MS = 5_000;

// What has keyboard focus: its tag, its input mode and its text.
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      tag: el?.tagName ?? '',
      inputMode: el?.getAttribute('inputmode') ?? '',
      text: el?.textContent ?? '',
    };
  });

async function focusComesTo(page: Page, tag: string, text: string | RegExp): Promise<void> {
  // The pattern crosses into the page as its source text and is rebuilt there, so flags on a
  // RegExp are lost. A plain string is anchored at both ends and its special characters would act
  // as pattern.
  await page.waitForFunction(
    ([tagName, source]) => {
      const el = document.activeElement;
      return el?.tagName === tagName && new RegExp(source).test(el.textContent ?? '');
    },
    [tag, typeof text === 'string' ? `^${text}$` : text.source] as const,
    { timeout: 5_000 },
  );
}

// The demo account has neither accepted the terms nor given a CPF: the first charge meets
// both, and a rejected number brings the dialog back with its error line.
async function firstCharge(page: Page, digits: string): Promise<void> {
  await typeAmount(page, digits);
  await generate(page);
  await page.getByRole('checkbox', { name: /Li e aceito/ }).click();
  await page.getByRole('button', { name: 'Aceitar e continuar' }).click();
  const field = page.getByLabel('CPF ou CNPJ (so numeros)');
  // The prompt opens with its field focused, on the digits keyboard.
  await expect(field).toBeVisible();
  // The empty text also shows that no number was filled in beforehand.
  assert.deepEqual(await focused(page), { tag: 'INPUT', inputMode: 'numeric', text: '' });
  await field.fill(BAD_CPF);
  await page.getByRole('button', { name: 'Salvar e gerar' }).click();
  await expect(page.getByText('CPF ou CNPJ invalido. Confira os numeros.')).toBeVisible();
  await field.fill(GOOD_CPF);
  await page.getByRole('button', { name: 'Salvar e gerar' }).click();
  await expect(pending(page)).toBeVisible();
  // Focus has to move to the new heading, since the dialog that held it is gone.
  await focusComesTo(page, 'H2', 'Cobrança PIX');
}

// The shown amount line (not its unseen measuring copy): one line, nothing cut off.
async function amountLine(page: Page, shown: string) {
  return page.evaluate((text) => {
    // No named helpers in here: the page cannot see the test runner's name shims.
    const line = [...document.querySelectorAll('div[aria-hidden="true"]')].find((el) => {
      // The whole text must match, so containers holding more than the amount are passed over.
      if (el.textContent !== text) return false;
      // Opacity is not inherited in computed style: a copy hidden by a transparent ancestor still
      // reports 1 itself, so every ancestor is checked.
      for (let at: Element | null = el; at; at = at.parentElement) {
        if (getComputedStyle(at).opacity === '0') return false;
      }
      return true;
    }) as HTMLElement | undefined;
    // Null never equals the expected measurements, so a missing line fails the test instead of
    // passing unseen.
    if (!line) return null;
    // The last child is one line high and serves as the ruler: a line that wrapped once is about
    // twice its height and rounds to 2. The extra pixel in the cut test absorbs rounding of
    // fractional widths.
    const figure = line.lastElementChild as HTMLElement;
    return {
      cut: line.scrollWidth > line.clientWidth + 1,
      lines: Math.round(
        line.getBoundingClientRect().height / figure.getBoundingClientRect().height,
      ),
      pageOverflows: document.documentElement.scrollWidth > window.innerWidth,
    };
  }, shown);
}

describe('receiving a PIX', () => {
  it(
    'meets the terms and the CPF prompt, shows the QR and the code, and turns paid',
    withStack(async (stack) => {
      const { page, seen } = await openReceber(stack);
      await firstCharge(page, '2550');
      await expect(page.getByText('25,50', { exact: true })).toBeVisible();

      const qr = page.getByRole('img', { name: 'QR Code da cobrança' });
      await expect(qr).toBeVisible();
      // A broken image is also "complete", so only a natural width above zero proves that the QR
      // was decoded.
      await page.waitForFunction(() =>
        [...document.images].some((img) => img.complete && img.naturalWidth > 0),
      );
      const code = stack.sandbox.db
        .prepare('SELECT brcode FROM charges ORDER BY created_at DESC LIMIT 1')
        .get() as { brcode: string };
      await expect(page.getByText(code.brcode, { exact: true })).toBeVisible();

      // Terms, the bad CPF and the good one: three requests, one key, one charge.
      assert.equal(seen.receives.length, 4);
      assert.equal(new Set(seen.receives.map((b) => b.idempotency_key)).size, 1);
      // The cpf field tells the four bodies apart: before the terms were accepted, right after,
      // with the rejected number, and with the accepted one. The shared key ties them to one
      // charge.
      assert.deepEqual(
        seen.receives.map((b) => b.cpf),
        [undefined, undefined, BAD_CPF, GOOD_CPF],
      );
      assert.equal(chargesMade(stack), 1);

      await payWithCtl(stack);
      await page.getByText('Pagamento recebido').waitFor({ timeout: 12_000 });
      const polls = seen.statuses.length;

      // Nothing is left to pay with: the QR, the code and its controls are gone.
      await expect(page.getByText(/^Recebido em \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible();
      await expect(page.getByText('VALOR RECEBIDO')).toBeVisible();
      for (const gone of [
        qr,
        page.getByText(code.brcode, { exact: true }),
        page.getByRole('button', { name: 'Copiar' }),
        page.getByRole('button', { name: 'Compartilhar' }),
        page.getByText(/Mostre o QR/),
      ]) {
        await expect(gone).toHaveCount(0);
      }
      // Longer than one poll gap, so a timer left running would add to the count.
      await page.waitForTimeout(6_000);
      assert.equal(seen.statuses.length, polls, 'a paid charge is polled no more');

      // A new charge starts from the keypad's amount, cleared, which takes focus.
      await page.getByRole('button', { name: 'Nova cobranca' }).click();
      // The pattern has no end anchor because the focused block's text goes on with the amount.
      await focusComesTo(page, 'DIV', /^VALOR A RECEBER/);
      await expect(page.getByText('0,00', { exact: true })).toBeVisible();
    }),
  );

  it(
    'gives up a status request that never answers, so a payment shows within three polls',
    withStack(async (stack) => {
      const { page } = await openReceber(stack);
      await firstCharge(page, '1200');
      // Only one status request hangs; the polls after it are answered and can report the payment.
      await stack.control('/faults', { path: '/pix/status/*', hold: true, times: 1 });
      const held = await page.waitForRequest((r) => r.url().includes('/pix/status/'), {
        timeout: 2 * POLL_MS,
      });
      // Compared by identity, so another request failing does not count. The wait begins before
      // the payment because the page may give up while the tool is still running.
      const givenUp = page.waitForEvent('requestfailed', {
        predicate: (r) => r === held,
        timeout: 2 * POLL_MS,
      });
      await payWithCtl(stack);
      const paidAt = Date.now();
      await page.getByText('Pagamento recebido').waitFor({ timeout: 3 * POLL_MS });
      assert.ok(Date.now() - paidAt < 3 * POLL_MS);
      await givenUp;
      await expect(page.getByRole('img', { name: 'QR Code da cobrança' })).toHaveCount(0);
    }),
  );

  it(
    'says it cannot check while the service is off, and shows the payment made meanwhile',
    withStack(async (stack) => {
      const { page, seen } = await openReceber(stack);
      await firstCharge(page, '4000');
      await stack.control('/service', { enabled: false });
      await page.getByText('Sem conexão — verificando…').waitFor({ timeout: 3 * POLL_MS + 2_000 });
      await expect(pending(page)).toHaveCount(0);
      // Still payable, and still asking.
      await expect(page.getByRole('button', { name: 'Copiar' })).toBeVisible();
      // Half a second over one gap is waited below, so at least one more poll must have left by
      // then. The payment goes through while the service is off, yet the screen cannot learn of
      // it.
      const asked = seen.statuses.length;
      await payWithCtl(stack);
      await page.waitForTimeout(POLL_MS + 500);
      assert.ok(seen.statuses.length > asked, 'the poll goes on');
      await expect(page.getByText('Sem conexão — verificando…')).toBeVisible();

      await stack.control('/service', { enabled: true });
      await page.getByText('Pagamento recebido').waitFor({ timeout: 2 * POLL_MS });
      await expect(page.getByText('Sem conexão — verificando…')).toHaveCount(0);
    }),
  );

  it(
    'takes digits, Backspace and Delete from the keyboard',
    withStack(async (stack) => {
      const { page } = await openReceber(stack);
      for (const key of ['1', '2', '3', '4']) await page.keyboard.press(key);
      await expect(page.getByText('12,34', { exact: true })).toBeVisible();
      // 1234 cents lose their last digit and become 123. The clicked 9 and the typed 0 then make
      // 12390, shown as 123,90.
      await page.keyboard.press('Backspace');
      await expect(page.getByText('1,23', { exact: true })).toBeVisible();
      // Also with focus on a key, as after a click.
      await page.getByRole('button', { name: '9', exact: true }).click();
      await page.keyboard.press('0');
      await expect(page.getByText('123,90', { exact: true })).toBeVisible();
      await page.keyboard.press('Delete');
      await expect(page.getByText('0,00', { exact: true })).toBeVisible();
      // And with nothing focused at all.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('5');
      await expect(page.getByText('0,05', { exact: true })).toBeVisible();

      // A sheet over the screen keeps its keys: the amount stays.
      await generate(page);
      await expect(page.getByRole('checkbox', { name: /Li e aceito/ })).toBeVisible();
      // Had the keys reached the screen, 0,05 would have become 0,58 and then 0,00.
      await page.keyboard.press('8');
      await page.keyboard.press('Delete');
      // The screen beneath has a "Voltar" of its own, so the sheet's is taken as the last one.
      await page.getByRole('button', { name: 'Voltar' }).last().click();
      await expect(page.getByRole('checkbox', { name: /Li e aceito/ })).toBeHidden();
      await expect(page.getByText('0,05', { exact: true })).toBeVisible();
    }),
  );

  it(
    'stops polling once the screen is left',
    withStack(async (stack) => {
      const { page, seen } = await openReceber(stack);
      await firstCharge(page, '990');
      // One poll has to be seen first, or a screen that never polled would pass.
      await page.waitForRequest((r) => r.url().includes('/pix/status/'), { timeout: 8_000 });

      await page.getByRole('button', { name: 'Voltar' }).click();
      await expect(page.getByRole('tablist')).toBeVisible();
      const polls = seen.statuses.length;
      // Twelve seconds span two poll gaps.
      await page.waitForTimeout(12_000);
      assert.equal(seen.statuses.length, polls);
    }),
  );

  it(
    'survives each fault of the charge request with a clear message and one charge',
    withStack(async (stack) => {
      const { page, seen } = await openReceber(stack);
      // Gets the terms and the CPF out of the way, so that each request below meets only its own
      // fault.
      await firstCharge(page, '2550');

      // Each fault holds until the message shows: Chromium quietly sends a request again
      // when its connection drops, several times over.
      const table: [string, Record<string, unknown>, RegExp][] = [
        ['backend down', { drop: true }, /^Erro de rede: /],
        ['500', { status: 500 }, /^Falha simulada\.$/],
        ['non-JSON', { status: 502, body: '<h1>Bad gateway</h1>' }, /^Erro de rede: /],
        ['answer lost after commit', { drop_after: true }, /^Erro de rede: /],
      ];
      for (const [name, fault, shows] of table) {
        await page.getByRole('button', { name: 'Nova cobranca' }).click();
        await typeAmount(page, '2550');
        await expect(page.getByText('25,50', { exact: true })).toBeVisible();
        const before = seen.receives.length;
        const charges = chargesMade(stack);
        // No "times" is given, so the fault lasts until it is cleared, and clearing must come
        // before the retry.
        await stack.control('/faults', { path: '/pix/receive', method: 'POST', ...fault });
        await generate(page);
        await expect(page.getByText(shows)).toBeVisible();
        await stack.control('/faults/clear');
        // The amount stays and the retry goes out with the same key.
        await expect(page.getByText('25,50', { exact: true })).toBeVisible();
        await generate(page);
        await expect(pending(page)).toBeVisible();
        const keys = new Set(seen.receives.slice(before).map((b) => b.idempotency_key));
        assert.equal(keys.size, 1, name);
        // In the last row the backend has already stored the charge when the answer is lost, so
        // the retry's key must lead back to it rather than add a second.
        assert.equal(chargesMade(stack), charges + 1, name);
        // The next row must not read this row's toast.
        await expect(page.getByText(shows)).toBeHidden();
      }

      // A 10-second delay: the button holds its spinner, a second tap does nothing, and the
      // charge arrives once.
      await page.getByRole('button', { name: 'Nova cobranca' }).click();
      await typeAmount(page, '2550');
      const before = seen.receives.length;
      const charges = chargesMade(stack);
      await stack.control('/faults', { path: '/pix/receive', times: 1, delay_ms: 10_000 });
      await generate(page);
      // Forced, because an ordinary click would wait for a disabled button to become enabled and
      // so never test the second tap.
      await page.getByRole('button', { name: 'Gerar cobranca' }).click({ force: true });
      // If the keypad still took digits, the amount would turn into 255,09.
      await typeAmount(page, '9');
      await expect(page.getByText('25,50', { exact: true })).toBeVisible();
      await pending(page).waitFor({ timeout: 20_000 });
      assert.equal(seen.receives.length - before, 1);
      assert.equal(chargesMade(stack), charges + 1);

      const allKeys = seen.receives.map((b) => String(b.idempotency_key));
      const first = allKeys[0];
      // A Set keeps first-seen order. Six charges were made: the first, four from the table and
      // the delayed one. Each new charge moves the suffix on and a retry does not.
      assert.deepEqual(
        [...new Set(allKeys)],
        [first, `${first}_2`, `${first}_3`, `${first}_4`, `${first}_5`, `${first}_6`],
      );
    }),
  );

  it(
    'holds at twice the text size on a 320-pixel screen',
    withStack(
      async (stack) => {
        const { page } = await openReceber(stack);
        await typeAmount(page, '9999999');
        await expect(page.getByText('99999,99', { exact: true })).toBeVisible();
        const fits = { cut: false, lines: 1, pageOverflows: false };
        assert.deepEqual(await amountLine(page, 'R$ 99999,99'), fits);
        // The amount is already typed, so no digits are passed; the charge must then show it just
        // as whole.
        await firstCharge(page, '');
        assert.deepEqual(await amountLine(page, 'R$ 99999,99'), fits);
        await expect(page.getByRole('button', { name: 'Nova cobranca' })).toBeVisible();
      },
      { textScale: 2, viewport: { width: 320, height: 800 } },
    ),
  );
});
