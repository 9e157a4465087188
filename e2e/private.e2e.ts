/*
 * Checks what the app must keep back: amounts once the user hides them, a send confirmed under a
 * session that has since ended, update links of a doubtful form, and framing by another page. The
 * amount tests read both the accessibility tree and the visible text, and search them with one
 * shared pattern. The other tests watch what the browser does, such as requests sent and pages
 * opened, and the send test also counts database rows. Since many checks are for absence, they
 * come after a wait for something visible.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { acceptTermsAndGiveCpf } from './demo_account';
import { expect } from './expect';
import { type Stack, withBrowser, withStack } from './harness';

withBrowser();

const CPF = '52998224725';
/**
 * The masked form has no digits, so AMOUNT does not match it; the space is a no-break one.
 */
const HIDDEN = 'R$\u00A0••••';
// An amount as any screen writes it ("1280,40"), or as a screen reader would say it.
const AMOUNT = /\d,\d\d|\d+ (reais|real|centavos?)\b/;

// What a screen reader gets of the page: every name, text and value in the tree, what the
// user typed apart (the amount being typed is theirs to see) and the fields' placeholders.
async function readerTree(page: Page, typed: string[] = []): Promise<string> {
  // The snapshot is text with one node or property per line, which lets the filters drop single
  // lines. Quotes are stripped before comparing, so a line reading - text: "10,50" is dropped when
  // '10,50' was typed, while a longer line containing 10,50 stays and is still checked.
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .filter((line) => !/^\s*- \/placeholder:/.test(line))
    .filter((line) => !typed.some((t) => line.trim().replace(/"/g, '') === `- text: ${t}`))
    .join('\n');
}

/**
 * Reads the page once without retrying, so callers must first wait until the screen has drawn; an
 * empty page would pass. The typed values are removed from the tree only, as innerText does not
 * include what is in an input.
 */
async function noAmountShown(page: Page, where: string, typed: string[] = []): Promise<void> {
  const tree = await readerTree(page, typed);
  assert.doesNotMatch(tree, AMOUNT, `${where}: an amount in the accessibility tree\n${tree}`);
  const shown = await page.evaluate(() => document.body.innerText);
  assert.doesNotMatch(shown, AMOUNT, `${where}: an amount on screen`);
}

const eye = (page: Page) => page.getByRole('switch', { name: 'Ocultar valores' });

describe('amounts hidden on request', () => {
  it(
    'the eye hides every amount on home, statement, send and receive, and a reload keeps it',
    withStack(async (stack) => {
      const { page } = stack;
      await acceptTermsAndGiveCpf(stack);
      await stack.signIn();
      await expect(page.getByText('Atualizado agora')).toBeVisible();
      // Proves that the pattern does find amounts on this screen; without it, the absence checks
      // below could pass on a pattern that matches nothing.
      assert.match(await readerTree(page), AMOUNT, 'amounts shown before the eye is tapped');

      await eye(page).click();
      await expect(page.getByText(HIDDEN).first()).toBeVisible();
      await noAmountShown(page, 'home');

      await page.reload();
      // Waits for the balance to be loaded again, so the check covers fresh data and not a page
      // still loading.
      await expect(page.getByText('Atualizado agora')).toBeVisible();
      await expect(page.getByText(HIDDEN).first()).toBeVisible();
      await noAmountShown(page, 'home after a reload');

      await page.getByRole('tab', { name: 'Extrato' }).click();
      await expect(page.getByText(HIDDEN).first()).toBeVisible();
      await noAmountShown(page, 'statement');

      await page.getByRole('tab', { name: 'Início' }).click();
      // The name may start with one extra character and spaces before "Enviar"; the u flag lets
      // that character be one outside the basic Unicode range. Clicking needs a single match,
      // hence the filter for visible buttons.
      await page
        .getByRole('button', { name: /^.?\s*Enviar$/u })
        .filter({ visible: true })
        .click();
      await page.getByLabel('Chave PIX do destinatario').fill(CPF);
      await page.getByLabel('Valor que o destinatario recebe').fill('10,50');
      await expect(page.getByText('Saldo após o envio')).toBeVisible();
      // The typed 10,50 would match AMOUNT, so it is passed as the user's own input; any other
      // amount on the form still fails the check.
      await noAmountShown(page, 'send', [CPF, '10,50']);
      // What is being confirmed is shown whole.
      await page
        .getByRole('button', { name: 'Confirmar envio', exact: true })
        .filter({ visible: true })
        .click();
      // Looks inside the dialog only, so the amount field behind it cannot satisfy the check.
      await expect(
        page
          .getByRole('dialog')
          .getByText(/R\$\u00A010,50/)
          .first(),
      ).toBeVisible();
      await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
      await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();

      await page.getByRole('button', { name: 'Receber' }).click();
      for (const digit of '2550') {
        // Without exact, a name is matched as a substring, so '5' could also pick up another
        // button with a 5 in its name.
        await page.getByRole('button', { name: digit, exact: true }).click();
      }
      await page.getByRole('button', { name: 'Gerar cobranca' }).click();
      await expect(page.getByText('Aguardando pagamento')).toBeVisible();
      await noAmountShown(page, 'the charge');
      // Takes the code from the database, newest charge first, as the one just generated is the
      // latest. AMOUNT looks for a comma figure or spoken words, so the code itself has to be
      // searched for literally.
      const code = (
        stack.sandbox.db
          .prepare('SELECT brcode FROM charges ORDER BY created_at DESC LIMIT 1')
          .get() as { brcode: string }
      ).brcode;
      assert.ok(!(await readerTree(page)).includes(code), 'the charge code in the tree');
    }),
  );
});

describe('a request belongs to its session', () => {
  it(
    'a confirmation opened in one tab is not sent after another tab signs out and in again',
    withStack(async (stack) => {
      const operations = () =>
        (stack.sandbox.db.prepare('SELECT COUNT(*) AS n FROM operations').get() as { n: number }).n;
      // Counted up front and compared at the end, so rows already in the database do not matter.
      const before = operations();
      const sent: string[] = [];
      const b = stack.page;
      // Listens to this tab alone, and from before sign-in; void discards the value of the
      // expression.
      b.on('request', (r) => void (r.url().endsWith('/pix/send') && sent.push(r.url())));
      await stack.signIn();
      await b
        .getByRole('button', { name: /^.?\s*Enviar$/u })
        .filter({ visible: true })
        .click();
      await b.getByLabel('Chave PIX do destinatario').fill(CPF);
      await b.getByLabel('Valor que o destinatario recebe').fill('7');
      await b
        .getByRole('button', { name: 'Confirmar envio', exact: true })
        .filter({ visible: true })
        .click();
      // A locator is looked up again at each use, so the later click acts on whatever the dialog
      // holds by then.
      const send = b.getByRole('dialog').getByRole('button', { name: 'Enviar', exact: true });
      await expect(send).toBeVisible();

      // The other tab, on the same browser storage.
      const a = await b.context().newPage();
      // Opens already signed in because both tabs share a browser context, which is why the test
      // can go straight to Perfil.
      await a.goto(stack.appUrl);
      await a.getByRole('tab', { name: 'Perfil' }).click();
      await a.getByRole('button', { name: /^Sair da conta/ }).click();
      await a.getByRole('button', { name: 'Sair', exact: true }).click();
      await a.getByLabel('Usuário ou e-mail').fill(stack.sandbox.demo.username);
      await a.getByLabel('Senha').fill(stack.sandbox.demo.password);
      await a.getByRole('button', { name: 'Entrar' }).click();
      // The new session must be fully up before the first tab confirms, or the test would cover
      // only the signed-out state.
      await a.getByText('Atualizado agora').waitFor();

      await send.click();
      // Waiting for this message first gives the click time to take effect; an empty request list
      // checked at once would prove nothing.
      await expect(b.getByText('Sua sessão terminou. Entre novamente.')).toBeVisible();
      assert.deepEqual(sent, []);
      assert.equal(operations(), before, 'no operation made');
    }),
  );
});

describe('links and the served pages', () => {
  it(
    'an update link with plain http or a user name is not opened: it is shown to copy, with why',
    withStack(async (stack) => {
      const { page } = stack;
      const opened: string[] = [];
      // The test's own page already exists when this is registered, so only pages opened later are
      // recorded.
      page.context().on('page', (p) => opened.push(p.url()));
      // In the second address everything before the @ is a user name, so the real host is
      // evil.example and not kelmo.example.
      for (const [url, why] of [
        ['http://kelmo.example/app', 'O endereço não usa conexão segura (https).'],
        ['https://kelmo.example@evil.example/app', 'O endereço traz um nome antes do site'],
      ]) {
        // Set before each load, so the page starts with the link of this round.
        await stack.control('/policy', { recommended_below: 999999, url, message: '' });
        await page.goto(stack.url);
        await page.getByRole('button', { name: 'Baixar atualização' }).click();
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByText(url, { exact: true })).toBeVisible();
        await expect(dialog.getByText(why, { exact: false })).toBeVisible();
        await dialog.getByRole('button', { name: 'OK' }).click();
      }
      assert.deepEqual(opened, []);
    }),
  );

  it(
    'the pages carry the security headers, and the app works under them',
    withStack(async (stack: Stack) => {
      const { page } = stack;
      const answer = await page.goto(stack.url);
      // If there is no response the headers are empty, and the first match below fails.
      const headers = answer?.headers() ?? {};
      assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
      assert.doesNotMatch(headers['content-security-policy'] ?? '', /unsafe-inline/);
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['referrer-policy'], 'no-referrer');
      const api = await page.request.get(`${stack.sandbox.apiUrl}/app/version?build=1`);
      assert.equal(api.headers()['cache-control'], 'no-store');
      // Signed in and drawn with its own styles and icons, nothing refused by the policy.
      await stack.signIn();
      await expect(page.getByText('Atualizado agora')).toBeVisible();
      // The app is framed by its own origin, so if framing were allowed its text could be read
      // here. A refused frame gives no readable document and ends as an empty string. The fixed
      // second gives the frame time to load.
      const framed = await page.evaluate(async (url) => {
        const frame = document.createElement('iframe');
        frame.src = url;
        document.body.appendChild(frame);
        await new Promise((done) => setTimeout(done, 1000));
        try {
          return frame.contentDocument?.body?.innerText ?? '';
        } catch {
          return '';
        }
      }, stack.url);
      assert.doesNotMatch(framed, /Kelmo/);
      // The refused frame is itself reported as a policy message, and withStack throws if any
      // remain. The array is emptied in place because withStack reads this same one.
      stack.blocked.length = 0;
    }),
  );
});
