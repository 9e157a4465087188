/*
 * Drives the send screen from the outside: each test scripts the backend's answers, opens the
 * screen over an empty home, types or picks a payee, and checks both what is shown and which
 * requests went out. The usual order is script(), then the answers that differ, then openSend() or
 * openFilled(), then confirmAndSend(). The server, the fake device prompt, the fake secure storage
 * and the remembered unknown sends are shared by the suite, so the hooks reset the last three
 * before each test. Checks that something did not happen first wait for outstanding answers, since
 * they would otherwise pass too early.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { _fmt, brl, moneyLabel } from '../core/money';
import { _navKey } from '../core/navigation';
import { EMPTY_LIMIT, NO_CAPS, readStoredLimit } from '../core/safety_limit';
import type { Timings } from '../core/timings';
import { fakeDeviceAuth } from '../platform/device_auth.fake';
import { secureStorage } from '../platform/secure_storage.fake';
import { BiometricLock } from '../services/biometric_lock';
import { lastKnown } from '../services/last_known';
import { PushService } from '../services/push_service';
import { SAFETY_LIMIT_KEY } from '../services/safety_limit_store';
import { savedMaria } from '../testing/recipient_rows';
import {
  renderSignedIn,
  routeNames,
  scriptServerForSuite,
  tapOutsideAfterGrace,
  untilKept,
  within,
} from '../testing/screen_harness';
import { type Answer, gate, type RecordedRequest, refusal } from '../testing/script_server';
import { ChavesView } from './chaves_view';
import { forgetUnknownSends, NEEDS_CONNECTION, NO_SCREEN_LOCK, NOT_CONFIRMED } from './enviar_data';
import { AMOUNT_UNREADABLE, EnviarView, QUOTE_DELAY_MS, QUOTE_FAILED } from './enviar_view';

/**
 * The one scripted backend for the suite. Its requests list is the evidence for what was sent, how
 * often and in which order.
 */
const server = scriptServerForSuite();

const maria = savedMaria;
/**
 * Saved, but with an e-mail key, so the quick list must leave it out. It is there to prove the
 * filter.
 */
const email = { recipient_ref: 'R-MAIL', nickname: 'Aluguel', pix_key_type: 'email', saved: true };
/**
 * Has no nickname, so its tile falls back to a caption cut from the masked key. Its type is in
 * capitals, unlike the e-mail row's, and it must still be accepted as a CNPJ.
 */
const recentLoja = {
  recipient_ref: 'R-LOJA',
  masked_key: '45.371.117/0001-**',
  pix_key_type: 'CNPJ',
};

// For a test that waits for a toast to go: the next in the queue, or a text the toast
// repeats on the screen, shows only then.
const QUICK_TOASTS = { toastMs: 100 };

/**
 * A flat fee of 0.50 on a balance of 1000: for 120 the total is 120.50 and the balance after it is
 * 879.50. Each amount gives a different total, so a test can tell by the total on screen which
 * request was answered.
 */
const quoteFor = (amount: number): Answer => ({
  json: {
    success: true,
    fee_total: 0.5,
    total_debit: amount + 0.5,
    balance_after: 1000 - amount - 0.5,
  },
});

/**
 * Sets the answers of a normal day. Call it before any special answer for the same path, because
 * it sets all four paths again.
 */
function script({
  limits = {} as object,
  saved = [maria, email] as object[],
  recent = [recentLoja] as object[],
} = {}) {
  server.on('GET', '/me', { json: { display_name: 'Ana', send_limits: limits } });
  server.on('GET', '/recipients', { json: { success: true, saved, recent } });
  server.on('POST', '/pix/quote', (r) => quoteFor((r.json as { amount: number }).amount));
  // This answer names 10.50 whatever was asked. A test that looks at the result's amount has to
  // send 10.50 or script its own answer.
  server.on('POST', '/pix/send', {
    json: { success: true, status: 'processing', amount_brl: 10.5, receipt_code: 'KP123' },
  });
}

/**
 * An empty screen beneath the send screen, so that going back has somewhere to land.
 */
function Home() {
  return null;
}

/**
 * Assigned by openSend(), so it can be awaited only after that. Tests use it to let the answers on
 * their way be handled before they check that nothing more happened, or before they type into a
 * field that is locked during a send.
 */
let answered: () => Promise<void>;

// A test of the quote's debounce runs on the app's own delay; one that waits for a toast to
// go passes a short one.
async function openSend(timings?: Partial<Timings>) {
  answered = renderSignedIn(server, {
    screens: { Home, EnviarView, ChavesView },
    initialRouteName: 'Home',
    timings,
  });
  // The push needs a mounted navigator; dispatched earlier it would not reach one.
  await waitFor(() => expect(_navKey.isReady()).toBe(true));
  act(() => _navKey.dispatch(StackActions.push('EnviarView')));
  await screen.findByText('Enviar PIX');
  // Waits until both requests have been made, not for a good answer to them, so a test where /me
  // is dropped can open the screen this way too.
  await within(server.waitForRequest('GET', '/recipients'));
  await within(server.waitForRequest('GET', '/me'));
}

/**
 * Matches on the path alone. For /recipients that mixes the loading GET with the saving POST, so a
 * test that means one of them filters by method as well.
 */
const of = (path: string) => server.requests.filter((r) => r.path === path);
const sends = () => of('/pix/send');
const bodyOf = (r: RecordedRequest) => r.json as Record<string, unknown>;
const keyField = () => screen.getByLabelText('Chave PIX do destinatario');
const amountField = () => screen.getByLabelText('Valor que o destinatario recebe');
const confirmButton = () => screen.getByRole('button', { name: 'Confirmar envio' });

// The form on the usual answers but one, with the key and the amount typed.
async function openFilled(
  amount: string,
  path: string,
  answer: Answer,
  timings?: Partial<Timings>,
) {
  // The order matters: script() also sets the quote and send answers, so the special answer comes
  // after it, and both are in place before the screen makes its first request.
  script();
  server.on('POST', path, answer);
  await openSend(timings);
  await typeKeyAndAmount('52998224725', amount);
}

// Confirms the form and answers "Enviar" in the dialog that asks.
async function confirmAndSend() {
  // The dialog opens only after some asynchronous work, hence the find for "Enviar" where a plain
  // get would fail. It returns right after the press, with the device prompt and the request
  // possibly still to come.
  fireEvent.press(confirmButton());
  fireEvent.press(await screen.findByRole('button', { name: 'Enviar' }));
}

/**
 * Resolves once the quote is ready. The quote box lays out "Total debitado" hidden while it waits,
 * and queries skip hidden elements unless told otherwise, so the label is found only with the
 * answer. The anchors keep the pattern from matching the dialog's longer line. An amount that gets
 * no quote would make this time out.
 */
async function typeKeyAndAmount(key: string, amount: string) {
  fireEvent.changeText(keyField(), key);
  fireEvent.changeText(amountField(), amount);
  await screen.findByText(/^Total debitado$/);
}

// A test that fails while the clock is faked would otherwise leave the next one waiting on time
// that never passes.
afterEach(() => jest.useRealTimers());
// A screen closed with an outcome unknown is remembered by the next one.
beforeEach(forgetUnknownSends);
// The phone confirms every prompt unless a test says otherwise.
beforeEach(() => {
  fakeDeviceAuth.reset();
  // The reply for a prompt that has no queued answer. A test queues its own in
  // fakeDeviceAuth.answers to cancel, fail or hold one prompt.
  fakeDeviceAuth.otherwise = true;
  // Safety limits and counted sends live here, and a cap left by one test would block the sends of
  // the next.
  secureStorage.values.clear();
});

describe('EnviarView form', () => {
  it('offers CPF/CNPJ recipients only; picking one replaces the key, "trocar" brings it back', async () => {
    script();
    await openSend();
    expect(await screen.findByText('ENVIAR DE NOVO PARA')).toBeOnTheScreen();
    expect(screen.getByText('Maria')).toBeOnTheScreen();
    expect(screen.getByText('45.…**')).toBeOnTheScreen();
    expect(screen.queryByText('Aluguel')).toBeNull();

    // This half-typed key must be gone after "trocar": picking a recipient clears the field for
    // good, so a forgotten fragment can't return as the payee.
    fireEvent.changeText(keyField(), '111');
    fireEvent.press(screen.getByRole('button', { name: 'Maria' }));
    expect(screen.getByText('Maria · ***.982.247-**')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Chave PIX do destinatario')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'trocar destinatario' }));
    expect(keyField().props.value).toBe('');
    expect(screen.getByText('ENVIAR DE NOVO PARA')).toBeOnTheScreen();
  });

  it('"ver todos" opens the saved recipients and reloads the quick list on return', async () => {
    script();
    await openSend();
    fireEvent.press(await screen.findByRole('link', { name: 'ver todos' }));
    await screen.findByText('Chaves salvas');
    // Changed while the other screen is on top, so the quick list can disappear only if the form
    // asks again on return.
    server.on('GET', '/recipients', { json: { saved: [], recent: [] } });
    // The send screen stays mounted underneath with a "Voltar" of its own; the last match belongs
    // to the screen on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'EnviarView']));
    await waitFor(() => expect(screen.queryByText('ENVIAR DE NOVO PARA')).not.toBeOnTheScreen());
    // A lower bound, so that an extra reload does not fail the test.
    expect(of('/recipients').length).toBeGreaterThanOrEqual(3);
  });

  it('the key type menu switches between CPF and CNPJ', async () => {
    script();
    await openSend();
    fireEvent.press(screen.getByRole('button', { name: 'Tipo de chave: CPF' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'CNPJ' }));
    expect(await screen.findByRole('button', { name: 'Tipo de chave: CNPJ' })).toBeOnTheScreen();
    // There is no amount yet, so a change of key type has nothing to price.
    expect(of('/pix/quote')).toHaveLength(0);
  });

  it('debounces the quote: 1, 12, 120 within 500 ms ask once, for 120', async () => {
    script();
    // Passes the app's real delay, since the figures below are measured against its 500 ms.
    await openSend({ quoteDelayMs: QUOTE_DELAY_MS });
    // Faked only after opening, because opening waits for real answers from the scripted server.
    jest.useFakeTimers();
    fireEvent.changeText(amountField(), '1');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(amountField(), '12');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(amountField(), '120');
    expect(screen.getByText('Calculando taxas...')).toBeOnTheScreen();
    // By now 600 ms have passed since the first digit, more than the delay, yet nothing was asked,
    // because each change starts the wait again. After the last change 499 ms must still be silent
    // and the next millisecond must ask.
    act(() => jest.advanceTimersByTime(499));
    expect(of('/pix/quote')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    // Back to the real clock before waiting: the answer and the polling of findByText need time
    // that moves by itself.
    jest.useRealTimers();
    expect(await screen.findByText(brl(120.5))).toBeOnTheScreen();
    expect(of('/pix/quote').map(bodyOf)).toEqual([{ amount: 120 }]);
    expect(screen.getByText(brl(120))).toBeOnTheScreen();
    expect(screen.getByText(brl(0.5))).toBeOnTheScreen();
    expect(screen.getByText(brl(879.5))).toBeOnTheScreen();

    jest.useFakeTimers();
    try {
      // Clearing the amount takes the whole box away, spinner included, and must also cancel any
      // pending question. The full delay is run through to show that none follows, and the count
      // stays at one.
      fireEvent.changeText(amountField(), '');
      expect(screen.queryByText('Total debitado')).toBeNull();
      expect(screen.queryByText('Calculando taxas...')).toBeNull();
      act(() => jest.advanceTimersByTime(QUOTE_DELAY_MS));
    } finally {
      jest.useRealTimers();
    }
    await answered();
    expect(of('/pix/quote')).toHaveLength(1);
  });

  it('drops a quote answer that arrives after the amount changed', async () => {
    script();
    const held = gate();
    // Only the answer for 100 is held back; 150 is answered at once. That lets the older request
    // finish after the newer amount was typed.
    server.on('POST', '/pix/quote', (r) => {
      const amount = (r.json as { amount: number }).amount;
      return amount === 100 ? { ...quoteFor(100), until: held.until } : quoteFor(amount);
    });
    await openSend();
    fireEvent.changeText(amountField(), '100');
    // The request for 100 must really be out before the amount changes. Otherwise the debounce
    // would swallow it and no late answer would exist to drop.
    await within(server.waitForRequest('POST', '/pix/quote'));
    fireEvent.changeText(amountField(), '150');
    held.release();
    expect(await screen.findByText(brl(150.5))).toBeOnTheScreen();
    // The late answer for 100 never shows, before or after the newer one.
    await answered();
    expect(screen.queryByText(brl(100.5))).toBeNull();
  });

  // Three ways to fail: a bad status wins over a body that claims success, success false wins over
  // the fee beside it, and an unreadable body counts as a failure too.
  it.each([
    ['a 500', { status: 500, json: { success: true } }],
    ['success false', { json: { success: false, fee_total: 1 } }],
    ['a body that is not JSON', { body: 'x' }],
  ])('a failed quote (%s) says so; the next change asks again', async (_n, reply) => {
    script();
    server.on('POST', '/pix/quote', reply);
    await openSend();
    fireEvent.changeText(amountField(), '10');
    expect(await screen.findByText(QUOTE_FAILED)).toBeOnTheScreen();
    server.on('POST', '/pix/quote', quoteFor(11));
    fireEvent.changeText(amountField(), '11');
    expect(await screen.findByText(brl(11.5))).toBeOnTheScreen();
  });

  it('the quote error line takes the balance line’s place and holds the button until a quote without one', async () => {
    // The quote itself succeeds here and carries an error text beside its figures. That is a
    // different case from a failed quote: fee and total stay visible, and only the balance line
    // gives way to the message.
    await openFilled('10', '/pix/quote', {
      json: { success: true, fee_total: 0.5, total_debit: 10.5, error: 'Saldo insuficiente' },
    });
    expect(screen.getByText('Saldo insuficiente')).toBeOnTheScreen();
    expect(screen.queryByText('Saldo após o envio')).toBeNull();
    expect(confirmButton()).toBeDisabled();
    server.on('POST', '/pix/quote', quoteFor(5));
    fireEvent.changeText(amountField(), '5');
    expect(await screen.findByText('Saldo após o envio')).toBeOnTheScreen();
    expect(confirmButton()).toBeEnabled();
  });

  // What the field shows is what the quote, the dialog and the request name.
  it.each([
    ['1.000', 1000],
    ['1.234,56', 1234.56],
  ])('reads %p the Brazilian way, as R$ %p everywhere', async (typed, reais) => {
    script();
    await openSend();
    await typeKeyAndAmount('52998224725', typed);
    // The point groups thousands and the comma starts the centavos, so "1.000" is a thousand reais
    // and not one. The request must carry the plain number 1000, or 1234.56 for "1.234,56".
    expect(of('/pix/quote').map((r) => bodyOf(r).amount)).toEqual([reais]);
    expect(screen.getByLabelText(`Destinatario recebe: ${moneyLabel(reais)}`)).toBeOnTheScreen();
    fireEvent.press(confirmButton());
    const line = `O destinatário recebe R$ ${_fmt(reais)}.`;
    expect(await screen.findByText(line, { exact: false })).toBeOnTheScreen();
  });

  it('says under the field when the text is not an amount, and asks no quote', async () => {
    script();
    await openSend();
    fireEvent.changeText(amountField(), '1..0');
    // Read straight after typing, with no wait: the check is local and needs neither the delay nor
    // the backend.
    expect(screen.getByText(AMOUNT_UNREADABLE)).toBeOnTheScreen();
    fireEvent.changeText(amountField(), '1.000');
    expect(screen.queryByText(AMOUNT_UNREADABLE)).toBeNull();
    expect(await screen.findByText('Saldo após o envio')).toBeOnTheScreen();
    // One request in total, for 1000, which shows that "1..0" was never asked about.
    expect(of('/pix/quote').map((r) => bodyOf(r).amount)).toEqual([1000]);
  });

  // The limits are inclusive: 4,99 is under a minimum of 5 and blocks, while 5,00 passes and shows
  // only the hint. For 301 the message depends on which limit binds. With 300 left today and 300
  // per send the day is named; with 500 left today the cap per send is the tighter one and is
  // named instead.
  it.each([
    ['4,99', { send_min_brl: 5 }, 'Mínimo para envio: R$ 5,00.', true],
    ['5,00', { send_min_brl: 5 }, 'mín. R$ 5,00', false],
    [
      '301',
      { send_max_brl: 300, send_daily_remaining_brl: 300, send_daily_limit_brl: 1000 },
      'Disponível hoje: R$ 300,00 (limite diário R$ 1000,00).',
      true,
    ],
    [
      '301',
      { send_max_brl: 300, send_daily_remaining_brl: 500, send_daily_limit_brl: 1000 },
      'Máximo por envio: R$ 300,00.',
      true,
    ],
  ])('%p with %j: "%s"', async (typed, limits, message, disabled) => {
    script({ limits });
    await openSend();
    fireEvent.changeText(amountField(), typed);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    if (disabled) expect(confirmButton()).toBeDisabled();
    else expect(confirmButton()).toBeEnabled();
    // Lets the answers still on their way land before the test ends.
    await answered();
  });

  it.each([
    ['no key and no recipient', '', '10', 'Escolha um destinatario ou informe a chave PIX.'],
    ['an empty amount', '52998224725', '', 'Informe um valor valido.'],
    ['a doubled point', '52998224725', '1..0', 'Informe um valor valido.'],
    ['a negative amount', '52998224725', '-5', 'Informe um valor valido.'],
    ['an amount below one centavo', '52998224725', '0,001', 'Informe um valor valido.'],
  ])('confirming with %s toasts and sends nothing', async (_n, key, amount, message) => {
    script();
    await openSend();
    fireEvent.changeText(keyField(), key);
    jest.useFakeTimers();
    try {
      // The change happens under the fake clock because the delay's timer has to be created there
      // to be advanced by the next step.
      fireEvent.changeText(amountField(), amount);
      // Past the quote's delay: a quote for this amount would be asked now.
      act(() => jest.advanceTimersByTime(QUOTE_DELAY_MS));
    } finally {
      jest.useRealTimers();
    }
    fireEvent.press(confirmButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // This query throws on more than one match, so it also shows that the form's button is the
    // only "Confirmar envio" on the screen.
    expect(screen.queryByText('Confirmar envio', { exact: true })).toBeOnTheScreen();
    await answered();
    expect(sends()).toHaveLength(0);
    // The row with 10 lacks only the payee, and its amount is valid, so a quote is expected there.
    // The other rows have no usable amount; 0,001 comes to less than one centavo and must not be
    // asked about either.
    if (amount !== '10') {
      expect(of('/pix/quote')).toHaveLength(0);
    }
  });
});

describe('EnviarView send', () => {
  it('a typed key: the dialog shows the quote, the body carries key, type and key; the result offers to save', async () => {
    script();
    const push = jest.spyOn(PushService, 'maybeEnableAfterFinancialUse');
    await openSend();
    fireEvent.press(screen.getByRole('button', { name: 'Tipo de chave: CPF' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'CNPJ' }));
    // The blanks around the key are deliberate: the dialog, the request and the save box must all
    // show it without them.
    await typeKeyAndAmount(' 11222333000181 ', '10,5');
    fireEvent.press(confirmButton());
    expect(
      await screen.findByText(
        'Para: 11222333000181\n\nO destinatário recebe R$ 10,50.\nTaxa: R$ 0,50.\nTotal debitado: R$ 11,00.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));

    expect(await screen.findByText('Aprovado — em processamento')).toBeOnTheScreen();
    expect(screen.getByText(brl(10.5))).toBeOnTheScreen();
    expect(screen.getByText('Código KP123')).toBeOnTheScreen();
    expect(push).toHaveBeenCalledTimes(1);
    const [send] = sends();
    // Compares the exact list of names, so an added field fails the test as well as a missing one.
    // A typed key must go without a recipient_ref.
    expect(Object.keys(bodyOf(send))).toEqual([
      'amount',
      'pix_key',
      'pix_key_type',
      'idempotency_key',
    ]);
    expect(bodyOf(send)).toMatchObject({
      amount: 10.5,
      pix_key: '11222333000181',
      pix_key_type: 'cnpj',
    });
    // The key ends in the amount in centavos: 10,5 typed becomes 1050.
    expect(bodyOf(send).idempotency_key).toMatch(/^snd_\d{13}_1050$/);

    expect(screen.getByText('11222333000181 · CNPJ')).toBeOnTheScreen();
    server.on('POST', '/recipients', { json: { success: true, recipient: {} } });
    // The field keeps the blanks while typing; the saved nickname in the POST below is expected
    // without them.
    fireEvent.changeText(screen.getByLabelText('Apelido'), '  Loja  ');
    fireEvent.press(screen.getByRole('button', { name: 'Salvar chave' }));
    expect(await screen.findByText('Destinatário salvo.')).toBeOnTheScreen();
    expect(screen.queryByText('Salvar este destinatário?')).toBeNull();
    expect(
      of('/recipients')
        .filter((r) => r.method === 'POST')
        .map(bodyOf),
    ).toEqual([{ pix_key: '11222333000181', pix_key_type: 'cnpj', nickname: 'Loja' }]);

    fireEvent.press(screen.getByRole('button', { name: 'Concluir' }));
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
  });

  it('a picked recipient sends its reference only, and the result has no save box', async () => {
    script();
    // An answer with no status, an amount given as text and no receipt code. The screen must treat
    // the send as awaiting approval, read '25' as 25 reais and leave the code box out.
    server.on('POST', '/pix/send', { json: { success: true, net_amount: '25' } });
    await openSend();
    fireEvent.press(await screen.findByRole('button', { name: 'Maria' }));
    fireEvent.changeText(amountField(), '25');
    await confirmAndSend();
    expect(await screen.findByText('Registrado — aguardando aprovacao')).toBeOnTheScreen();
    expect(screen.getByText(brl(25))).toBeOnTheScreen();
    expect(screen.queryByText(/^Código /)).toBeNull();
    expect(screen.queryByText('Salvar este destinatário?')).toBeNull();
    // The screen knows only a masked key for a picked recipient, so neither the key nor its type
    // may be in the body; the reference stands for both.
    expect(Object.keys(bodyOf(sends()[0]))).toEqual(['amount', 'recipient_ref', 'idempotency_key']);
    expect(bodyOf(sends()[0]).recipient_ref).toBe('R-MARIA');
  });

  it('the dialog leaves out a quote asked for another amount', async () => {
    script();
    const held = gate();
    await openSend();
    await typeKeyAndAmount('52998224725', '100');
    // The quote for 100 is already on screen when this one is held. Confirming 150 now must not
    // show the fee and total of 100, so the dialog falls back to its short text without figures.
    server.on('POST', '/pix/quote', { ...quoteFor(150), until: held.until });
    fireEvent.changeText(amountField(), '150');
    fireEvent.press(confirmButton());
    expect(await screen.findByText('Enviar R$ 150,00 para:\n52998224725')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    held.release();
    await answered();
    expect(sends()).toHaveLength(0);
  });

  it('"Agora não" closes the save box; a refused save keeps it with its buttons', async () => {
    // Only the POST to /recipients is refused, so the form still loads its list and the send
    // itself succeeds. The refusal is met later, on the result.
    await openFilled('10,5', '/recipients', refusal(409, 'Já salvo'));
    await confirmAndSend();
    fireEvent.press(await screen.findByRole('button', { name: 'Salvar chave' }));
    expect(await screen.findByText('Já salvo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Salvar chave' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Agora não' }));
    expect(screen.queryByText('Salvar este destinatário?')).toBeNull();
  });

  it('terms: the sheet, then one retry with the same key, what was confirmed, and no second dialog', async () => {
    script();
    const first = gate();
    let calls = 0;
    // The first call is refused for missing terms and held at the gate, which gives time to look
    // at the locked form. The second one succeeds, so a third would show up in the count further
    // down.
    server.on('POST', '/pix/send', () => {
      calls += 1;
      return calls === 1
        ? {
            status: 403,
            until: first.until,
            json: { success: false, code: 'terms_required', message: 'Aceite' },
          }
        : { json: { success: true, status: 'fallback', amount_brl: 10.5 } };
    });
    server.on('GET', '/terms', { json: { version: '1', content: 'Termos' } });
    server.on('POST', '/terms/accept', { json: { success: true } });
    await openSend();
    await typeKeyAndAmount('52998224725', '10,5');
    await confirmAndSend();
    await within(server.waitForRequest('POST', '/pix/send'));

    // In flight: the fields take no input.
    await waitFor(() => expect(amountField().props.editable).toBe(false));
    expect(keyField().props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Tipo de chave: CPF' })).toBeDisabled();
    first.release();

    await screen.findByText('Termos');
    fireEvent.press(screen.getByRole('checkbox', { name: /Li e aceito/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Aceitar e continuar' }));
    expect(await screen.findByText('Registrado — processamento manual')).toBeOnTheScreen();
    expect(screen.queryByText('Confirmar envio', { exact: true })).toBeNull();
    expect(sends()).toHaveLength(2);
    // Equal bodies include the idempotency key, so the backend sees the retry as the same order
    // and not as a second payment.
    expect(bodyOf(sends()[1])).toEqual(bodyOf(sends()[0]));
    // The refusal's own message must not appear: the terms sheet has already dealt with it.
    expect(screen.queryByText('Aceite')).toBeNull();
    // One confirmation by the device covers the retry.
    expect(fakeDeviceAuth.prompts).toEqual(['Confirme para enviar R$ 10,50']);
  });

  it.each([
    ['closed with "Voltar"', 'Voltar'],
    ['dismissed', 'outside'],
  ])('terms sheet %s: no retry and no toast', async (_n, how) => {
    script();
    server.on('POST', '/pix/send', {
      status: 403,
      json: { success: false, code: 'terms_required', message: 'Aceite' },
    });
    server.on('GET', '/terms', { json: { version: '1', content: 'Termos' } });
    await openSend();
    await typeKeyAndAmount('52998224725', '10');
    await confirmAndSend();
    await screen.findByText('Termos');
    // The sheet's own "Voltar" is the last one; the first is the page's back button.
    if (how === 'Voltar') {
      fireEvent.press(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    } else {
      // The backdrop is looked up among hidden elements too, and the last match belongs to the
      // sheet on top.
      tapOutsideAfterGrace(
        screen.getAllByLabelText('Fechar', { includeHiddenElements: true }).at(-1)!,
      );
    }
    await waitFor(() => expect(screen.queryByText('Termos')).not.toBeOnTheScreen());
    // Closing the sheet without accepting must not repeat the send. The form is usable again
    // afterwards, so the user can still confirm by hand.
    expect(sends()).toHaveLength(1);
    expect(screen.queryByText('Aceite')).toBeNull();
    expect(confirmButton()).toBeEnabled();
  });

  it('a double tap opens one dialog and sends once', async () => {
    script();
    await openSend();
    await typeKeyAndAmount('52998224725', '10');
    // Both presses come before the dialog has had time to open, so a guard that relied on the
    // dialog being visible would let two through.
    fireEvent.press(confirmButton());
    fireEvent.press(confirmButton());
    expect(await screen.findAllByRole('button', { name: 'Enviar' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await screen.findByText('Aprovado — em processamento');
    expect(sends()).toHaveLength(1);
  });

  it('a refusal and a network failure keep the form; retries reuse the key, another payee gets its own', async () => {
    // Toasts are short here because several messages follow each other, and each is shown only
    // after the one before it has gone.
    await openFilled('10,50', '/pix/send', refusal(422, 'Limite diário excedido'), QUICK_TOASTS);
    await confirmAndSend();
    expect(await screen.findByText('Limite diário excedido')).toBeOnTheScreen();
    expect(amountField().props.value).toBe('10,50');

    server.on('POST', '/pix/send', { drop: true });
    await confirmAndSend();
    expect(await screen.findByText(/^Erro de rede: /)).toBeOnTheScreen();

    // There is no message in this body, so the general error text is expected. The screen must not
    // show an empty toast.
    server.on('POST', '/pix/send', { status: 500, json: { success: false } });
    await confirmAndSend();
    expect(await screen.findByText('Erro ao enviar PIX')).toBeOnTheScreen();
    expect(keyField().props.value).toBe('52998224725');

    // Corrected key: another payee, its own key; back to the first, its key again.
    fireEvent.changeText(keyField(), '39053344705');
    await confirmAndSend();
    await waitFor(() => expect(sends()).toHaveLength(4));
    // Its answer handled first: while a send is on its way the key field takes no input.
    await answered();
    // The same payee as the first one, typed with punctuation. It must count as the same order and
    // get the first key back.
    fireEvent.changeText(keyField(), '529.982.247-25');
    await confirmAndSend();
    await waitFor(() => expect(sends()).toHaveLength(5));

    // In order: refused, dropped, a 500, another payee, the first payee again. The first three
    // share one key, the fourth gets it with "_2" added, and the fifth returns to the plain one. A
    // fresh key per attempt would let a payment that did go through be made twice.
    const keys = sends().map((r) => bodyOf(r).idempotency_key as string);
    expect(keys[0]).toMatch(/^snd_\d{13}_1050$/);
    expect(keys.slice(1, 3)).toEqual([keys[0], keys[0]]);
    expect(keys[3]).toBe(`${keys[0]}_2`);
    expect(keys[4]).toBe(keys[0]);
  });
});

describe('EnviarView when the outcome is not known', () => {
  const keys = () => sends().map((r) => bodyOf(r).idempotency_key);
  const UNKNOWN = 'Não sabemos se o PIX foi feito';

  // What decides is whether the backend gave a clear no. A lost connection, a 5xx even with a
  // message, and a success status with an unreadable body all leave the payment open; a 422 with a
  // reason settles that it was not made.
  it.each<[string, Answer, boolean]>([
    ['a dropped connection', { drop: true }, true],
    ['a 500 with a message', refusal(500, 'Falha'), true],
    ['a 502 without a body', { status: 502, body: '' }, true],
    ['a body that is not JSON', { body: '<html>ok</html>' }, true],
    ['a refusal the backend answered', refusal(422, 'Saldo insuficiente'), false],
  ])('%s', async (_case, reply, unknown) => {
    await openFilled('12', '/pix/send', reply);
    await confirmAndSend();
    // Needed for the last row above all: the absence of the warning proves something only after
    // the answer was handled.
    await answered();
    if (unknown) {
      expect(await screen.findByRole('heading', { name: UNKNOWN })).toBeOnTheScreen();
      expect(screen.getByText(/R\$ 12,00 para 52998224725/)).toBeOnTheScreen();
      expect(screen.getByRole('link', { name: 'Ver extrato' })).toBeOnTheScreen();
    } else {
      expect(screen.queryByRole('heading', { name: UNKNOWN })).toBeNull();
    }
    // The form stays as it was either way.
    expect(amountField().props.value).toBe('12');
    expect(confirmButton()).toBeEnabled();
  });

  it('"Tentar de novo" sends the same order under the same key, with no dialog, and settles it', async () => {
    await openFilled('12', '/pix/send', { drop: true });
    await confirmAndSend();
    await screen.findByRole('heading', { name: UNKNOWN });
    server.on('POST', '/pix/send', {
      json: { success: true, status: 'processing', amount_brl: 12 },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(await screen.findByText('Aprovado — em processamento')).toBeOnTheScreen();
    expect(keys()).toHaveLength(2);
    // With the same key the backend can replay a payment it already made, which is what the card
    // promises the user.
    expect(keys()[1]).toBe(keys()[0]);
    expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();
  });

  it('another payee after it, a saved recipient too, is confirmed only past a warning naming the first', async () => {
    await openFilled('12', '/pix/send', { drop: true });
    await confirmAndSend();
    await screen.findByRole('heading', { name: UNKNOWN });

    // The same payee typed again is the same order: the plain dialog.
    fireEvent.changeText(keyField(), '529.982.247-25');
    fireEvent.press(confirmButton());
    expect(await screen.findByText(/^Para: 529\.982\.247-25/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await answered();

    fireEvent.press(screen.getByRole('button', { name: 'Maria' }));
    fireEvent.press(confirmButton());
    expect(
      await screen.findByText(
        /^Atenção: o envio anterior de R\$ 12,00 para 52998224725 pode ter sido feito\. Confira o extrato/,
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await answered();
    // Both dialogs were cancelled, so the dropped send is still the only request, and its card
    // must still be there: looking at another payee does not settle it.
    expect(sends()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: UNKNOWN })).toBeOnTheScreen();

    server.on('POST', '/pix/send', {
      json: { success: true, status: 'processing', amount_brl: 12 },
    });
    await confirmAndSend();
    expect(await screen.findByText('Aprovado — em processamento')).toBeOnTheScreen();
    // Maria's send is its own payment; the first stays unconfirmed, and the result says so.
    expect(keys()[1]).toBe(`${keys()[0]}_2`);
    expect(screen.getByText(/^Sem confirmação: R\$ 12,00 para 52998224725/)).toBeOnTheScreen();
  });
});

describe("EnviarView with the device's confirmation", () => {
  const UNKNOWN = 'Não sabemos se o PIX foi feito';

  // A refusal by the user and an error thrown by the platform end the same way: no request goes
  // out and the typed order is kept.
  it.each<[string, boolean | Error]>([
    ['cancelled', false],
    ['a platform error', new Error('LockedOut')],
  ])('%s: nothing is sent and the order stays on the form', async (_case, answer) => {
    await openFilled('50', '/pix/send', { json: { success: true, status: 'processing' } });
    fakeDeviceAuth.answers.push(answer);
    await confirmAndSend();
    expect(await screen.findByText(NOT_CONFIRMED)).toBeOnTheScreen();
    expect(fakeDeviceAuth.prompts).toEqual(['Confirme para enviar R$ 50,00']);
    expect(sends()).toHaveLength(0);
    expect(amountField().props.value).toBe('50');
    expect(keyField().props.value).toBe('52998224725');
    expect(confirmButton()).toBeEnabled();
  });

  it('is asked after "Enviar" and before the request, with the lock gate told to wait', async () => {
    await openFilled('50', '/pix/send', { json: { success: true, status: 'processing' } });
    // Holds the prompt open: the resolver of the queued promise is kept here and called later. It
    // starts as an empty function only so that it is assigned before use.
    let pass: (yes: boolean) => void = () => {};
    fakeDeviceAuth.answers.push(new Promise<boolean>((resolve) => (pass = resolve)));
    await confirmAndSend();
    await waitFor(() => expect(fakeDeviceAuth.prompts).toHaveLength(1));
    // While the system prompt is open the app's own lock must know of it, and the flag has to drop
    // again once the answer is in, or the lock would go on waiting.
    expect(BiometricLock.isAuthenticating).toBe(true);
    expect(sends()).toHaveLength(0);
    act(() => pass(true));
    expect(await screen.findByText('Aprovado — em processamento')).toBeOnTheScreen();
    expect(sends()).toHaveLength(1);
    expect(BiometricLock.isAuthenticating).toBe(false);
  });

  it('one confirmation covers "Tentar de novo"; another order asks again', async () => {
    await openFilled('12', '/pix/send', { drop: true });
    await confirmAndSend();
    await screen.findByRole('heading', { name: UNKNOWN });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    await waitFor(() => expect(sends()).toHaveLength(2));
    // The heading is still the first attempt's: wait for the retry's own answer, or the next
    // amount is typed into a field that takes no input while it is on its way.
    await answered();
    await screen.findByRole('heading', { name: UNKNOWN });
    // Two requests, one prompt: the confirmation belongs to the order and not to the attempt.
    // Changing the amount to 13 makes a new order, which is asked about again.
    expect(fakeDeviceAuth.prompts).toEqual(['Confirme para enviar R$ 12,00']);

    server.on('POST', '/pix/send', { json: { success: true, status: 'processing' } });
    fireEvent.changeText(amountField(), '13');
    await screen.findByText(/^Total debitado$/);
    await confirmAndSend();
    expect(await screen.findByText('Aprovado — em processamento')).toBeOnTheScreen();
    expect(fakeDeviceAuth.prompts).toEqual([
      'Confirme para enviar R$ 12,00',
      'Confirme para enviar R$ 13,00',
    ]);
  });

  it('a phone without a screen lock says so on the confirmation and sends without a prompt', async () => {
    fakeDeviceAuth.hasLock = false;
    await openFilled('12', '/pix/send', { json: { success: true, status: 'processing' } });
    fireEvent.press(confirmButton());
    expect(
      await screen.findByText(new RegExp(`^${NO_SCREEN_LOCK.slice(0, 40)}`)),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('Aprovado — em processamento')).toBeOnTheScreen();
    expect(fakeDeviceAuth.prompts).toEqual([]);
  });
});

describe('EnviarView under the safety limit', () => {
  // Writes a limit to storage the way the app keeps it, for the account 'demo'. Caps are in
  // centavos, so perPix 20000 is R$ 200,00, and those not given stay unset. Call it before the
  // screen opens unless the test is about a cap that arrives late.
  const keep = (caps: Partial<typeof NO_CAPS>) =>
    secureStorage.values.set(
      SAFETY_LIMIT_KEY,
      JSON.stringify({ account: 'demo', limit: { ...EMPTY_LIMIT, caps: { ...NO_CAPS, ...caps } } }),
    );

  it('an amount over the cap per PIX is stopped under the amount, before any request', async () => {
    keep({ perPix: 20000 });
    script();
    await openSend();
    fireEvent.changeText(keyField(), '52998224725');
    // One centavo over: 20001 against 20000 is stopped, and exactly 200 further down passes, so
    // the cap itself is allowed.
    fireEvent.changeText(amountField(), '200,01');
    expect(
      await screen.findByText('Acima do seu limite de segurança por PIX (R$\u00A0200,00)'),
    ).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();
    fireEvent.changeText(amountField(), '200');
    await screen.findByText(/^Total debitado$/);
    expect(screen.queryByText(/limite de segurança/)).toBeNull();
    expect(sends()).toHaveLength(0);
  });

  it('the day counts a send from before it goes, and forgets it once the backend refused it', async () => {
    keep({ perDay: 5000 });
    const held = gate();
    await openFilled('30', '/pix/send', {
      ...refusal(422, 'Saldo insuficiente'),
      until: held.until,
    });
    // Reads the stored limit itself and not the screen. It gives undefined when nothing is stored,
    // so the empty list expected at the end also shows that the record is still there.
    const sent = () =>
      readStoredLimit(secureStorage.values.get(SAFETY_LIMIT_KEY) ?? null)?.limit.sent;
    await confirmAndSend();
    await waitFor(() => expect(sends()).toHaveLength(1));
    // The answer is still held, so the entry was written before the outcome was known. Counting
    // only after the answer would lose a send if the app closed in between.
    expect(sent()).toHaveLength(1);
    held.release();
    expect(await screen.findByText('Saldo insuficiente')).toBeOnTheScreen();
    await waitFor(() => expect(sent()).toEqual([]));
  });

  it('a cap set after the form opened still stops the send on confirm', async () => {
    script();
    await openSend(QUICK_TOASTS);
    // Stored after the form has read its limits, so typing 12 raises no message and the quote
    // appears as usual. The confirm step has to read the storage again to find that 1200 centavos
    // exceed 1000.
    keep({ perPix: 1000 });
    await typeKeyAndAmount('52998224725', '12');
    fireEvent.press(confirmButton());
    expect(
      await screen.findByText('Acima do seu limite de segurança por PIX (R$\u00A010,00)'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();
    expect(sends()).toHaveLength(0);
  });

  it('the day counts a send whose outcome is unknown', async () => {
    keep({ perDay: 5000 });
    await openFilled('30', '/pix/send', { drop: true });
    await confirmAndSend();
    await screen.findByRole('heading', { name: 'Não sabemos se o PIX foi feito' });
    await waitFor(() =>
      expect(
        readStoredLimit(secureStorage.values.get(SAFETY_LIMIT_KEY) ?? null)?.limit.sent,
      ).toHaveLength(1),
    );
    // 30,00 is counted from the unanswered send, so 20,01 brings the day to 50,01, one centavo
    // over the cap of 50,00. The money may have left, so the send keeps its place in the day.
    fireEvent.changeText(amountField(), '20,01');
    expect(
      await screen.findByText('Acima do seu limite de segurança por dia (R$\u00A050,00)'),
    ).toBeOnTheScreen();
  });

  it("a send leaves only the day's sends in storage, the earlier days' gone", async () => {
    // Dated two days back, so it falls outside the current day whatever the hour the test runs at.
    const old = { key: 'snd_1_9000', at: Date.now() - 2 * 24 * 60 * 60 * 1000, centavos: 9000 };
    secureStorage.values.set(
      SAFETY_LIMIT_KEY,
      JSON.stringify({ account: 'demo', limit: { ...EMPTY_LIMIT, sent: [old] } }),
    );
    await openFilled('12', '/pix/send', {
      json: { success: true, status: 'processing', amount_brl: 12 },
    });
    await confirmAndSend();
    await waitFor(() => expect(sends()).toHaveLength(1));
    const key = bodyOf(sends()[0]!).idempotency_key;
    // The comparison covers the whole list: one entry, with this send's key and 1200 centavos,
    // means that the old one was dropped in the same pass.
    await waitFor(() =>
      expect(
        readStoredLimit(secureStorage.values.get(SAFETY_LIMIT_KEY) ?? null)?.limit.sent,
      ).toEqual([expect.objectContaining({ key, centavos: 1200 })]),
    );
  });

  it('an order whose outcome is unknown is not counted twice when confirmed again', async () => {
    keep({ perDay: 5000 });
    await openFilled('30', '/pix/send', { drop: true });
    await confirmAndSend();
    await screen.findByRole('heading', { name: 'Não sabemos se o PIX foi feito' });
    // Counted twice, 30 and 30 would make 60 against a cap of 50 and the button would be blocked.
    // The order's own entry must therefore be left out when the same order is checked again.
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    expect(screen.queryByText(/limite de segurança/)).toBeNull();
    await confirmAndSend();
    await waitFor(() => expect(sends()).toHaveLength(2));
    const [first, again] = sends().map((r) => bodyOf(r).idempotency_key);
    expect(again).toBe(first);
  });
});

describe('EnviarView after leaving an unknown outcome', () => {
  it('the next send screen names the order in its dialog until the user goes ahead once', async () => {
    await openFilled('12', '/pix/send', { drop: true });
    await confirmAndSend();
    await screen.findByRole('heading', { name: 'Não sabemos se o PIX foi feito' });
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(routeNames()).toEqual(['Home']));

    // Another screen, another key: even the same order would be a second payment.
    server.on('POST', '/pix/send', {
      json: { success: true, status: 'processing', amount_brl: 12 },
    });
    // Opens a new send screen and goes as far as the dialog, returning once "Enviar" is there, so
    // that each caller can read the dialog's text before deciding.
    const again = async () => {
      act(() => _navKey.dispatch(StackActions.push('EnviarView')));
      await screen.findByText('Enviar PIX');
      await typeKeyAndAmount('52998224725', '12');
      fireEvent.press(confirmButton());
      return screen.findByRole('button', { name: 'Enviar' });
    };
    await again();
    expect(
      screen.getByText(/^Atenção: o envio anterior de R\$ 12,00 para 52998224725/),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await screen.findByText('Aprovado — em processamento');
    fireEvent.press(screen.getByRole('button', { name: 'Concluir' }));
    await waitFor(() => expect(routeNames()).toEqual(['Home']));

    // The third screen shows the plain dialog: going ahead past the warning once has cleared the
    // remembered order.
    await again();
    expect(screen.getByText(/^Para: 52998224725/)).toBeOnTheScreen();
  });
});

describe('EnviarView in a tunnel', () => {
  it('says a send needs the service and sends nothing; once it answers, the form is open', async () => {
    script();
    // Set after script(), so that /me alone fails; the other answers stay as usual.
    server.on('GET', '/me', { drop: true });
    await openSend(QUICK_TOASTS);
    expect(await screen.findByRole('heading', { name: 'Sem conexão' })).toBeOnTheScreen();
    // The fields still take input without a connection. It is the confirm step that stops, with a
    // message and no dialog.
    fireEvent.changeText(keyField(), '52998224725');
    fireEvent.changeText(amountField(), '12');
    fireEvent.press(confirmButton());
    expect(await screen.findByText(NEEDS_CONNECTION)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();

    script();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await answered();
    expect(screen.queryByRole('heading', { name: 'Sem conexão' })).toBeNull();
    // Nothing is typed again here, so this also shows that the key and the amount survived the
    // reconnection.
    await confirmAndSend();
    expect(await screen.findByText('Aprovado — em processamento')).toBeOnTheScreen();
    expect(sends()).toHaveLength(1);
  });
});

describe('an unknown outcome and a restart', () => {
  it('is kept on the phone: the first send screen of the next run names it', async () => {
    // Gives the store an account to keep things under, so it must come before the send whose
    // outcome is to be kept.
    await lastKnown.signedIn('id:7');
    await openFilled('12', '/pix/send', { drop: true });
    await confirmAndSend();
    await screen.findByRole('heading', { name: 'Não sabemos se o PIX foi feito' });
    // The heading can show before the write to the store has finished. Dropping the memory too
    // soon would test a restart with nothing kept.
    await untilKept(
      async () => ((await lastKnown.read('unknown_sends'))?.value as unknown[])?.length === 1,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
    // The app's memory goes with its process; the store stays.
    forgetUnknownSends();

    server.on('POST', '/pix/send', {
      json: { success: true, status: 'processing', amount_brl: 12 },
    });
    act(() => _navKey.dispatch(StackActions.push('EnviarView')));
    await screen.findByText('Enviar PIX');
    await typeKeyAndAmount('52998224725', '12');
    fireEvent.press(confirmButton());
    expect(
      await screen.findByText(/^Atenção: o envio anterior de R\$ 12,00 para 52998224725/),
    ).toBeOnTheScreen();
    // Gone ahead past the warning: it is no longer kept.
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await screen.findByText('Aprovado — em processamento');
    // The entry must leave the store as well as the memory, or the next start would warn about it
    // again.
    await untilKept(
      async () => ((await lastKnown.read('unknown_sends'))?.value as unknown[])?.length === 0,
    );
  });
});

describe('EnviarView while sending', () => {
  it('back does not leave, the top bar back is disabled, and the answer lands on the screen', async () => {
    script();
    const held = gate();
    // Held so that the screen stays in the middle of a send while both ways back are tried.
    server.on('POST', '/pix/send', {
      until: held.until,
      json: { success: true, status: 'processing', amount_brl: 10 },
    });
    await openSend();
    await typeKeyAndAmount('52998224725', '10');
    await confirmAndSend();
    await within(server.waitForRequest('POST', '/pix/send'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Voltar' })).toBeDisabled());
    // Android's back and the browser's Back reach the navigator as a back action.
    act(() => _navKey.goBack());
    // Leaving now would lose the answer, and with it the knowledge of whether the payment was
    // made. Once the answer is in, the same back action must work again.
    expect(routeNames()).toEqual(['Home', 'EnviarView']);

    held.release();
    expect(await screen.findByText('Aprovado — em processamento')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeEnabled();
    act(() => _navKey.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
  });
});

describe('EnviarView result', () => {
  // Three of the four statuses get the pending look, 'processing' among them although its heading
  // begins with "Aprovado". Only 'completed' gets the green one, so heading and badge have to be
  // checked apart.
  it.each([
    ['processing', 'Aprovado — em processamento', 'Pendente'],
    ['pending_approval', 'Registrado — aguardando aprovacao', 'Pendente'],
    ['fallback', 'Registrado — processamento manual', 'Pendente'],
    ['completed', 'PIX enviado', 'Aprovado'],
  ])('status %s: "%s" with the %s look', async (status, heading, look) => {
    await openFilled('10', '/pix/send', { json: { success: true, status, amount_brl: 10 } });
    await confirmAndSend();
    expect(await screen.findByRole('heading', { name: heading })).toBeOnTheScreen();
    expect(screen.getByRole('img', { name: look })).toBeOnTheScreen();
  });
});
