/*
 * Runs the receive screen as a user would meet it: the real ApiService talks to a scripted local
 * server, while clipboard, share sheet and secure storage are fakes. A test scripts an answer,
 * types an amount, asks for the charge, then moves the poll forward by hand and reads the result
 * from the screen or from the server's request log. The poll timers, the promises their ticks
 * return and the fakes live at module level, so they are reset before each test. Order matters in
 * most flows: an answer has to be scripted before the press or tick that asks for it, and a count
 * of requests means little until the answers have been handled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeClipboard } from '../platform/clipboard.fake';
import { MemoryStorage } from '../platform/secure_storage.fake';
import { fakeShareSheet } from '../platform/share_sheet.fake';
import { ApiService, TOKEN_KEY } from '../services/api_service';
import { PushService } from '../services/push_service';
import {
  answersSettled,
  renderScreens,
  scriptServerForSuite,
  watchAnswers,
} from '../testing/screen_harness';
import { type Answer, gate, type RecordedRequest } from '../testing/script_server';
import { setAmountsHidden } from '../widgets/hidden_amounts';
import { COPY_FAILED, POLL_MS } from './receber_data';
import { CLOSED_TEXT, ReceberView } from './receber_view';

/**
 * Scripting the same method and path again replaces the earlier answer; the tests use this to fail
 * a first request and let its retry succeed.
 */
const server = scriptServerForSuite();
const CODE = '00020126580014br.gov.bcb.pix0136kelmo5204000053039865406125.505802BR6304ABCD';

// The poll's 5-second timers are driven by hand; every other timer runs for real, so the
// requests reach a real server and the queries can wait for them.
const pollTimers = new Map<number, () => unknown>();
/**
 * Not reset between tests, so an id from an earlier test cannot match a timer of the current one
 * if it is cleared late.
 */
let nextTimer = 1;
// What each poll tick started: it settles once its status answer has been handled.
let ticks: unknown[] = [];
/**
 * Taken while the module loads, before beforeEach swaps the globals; the replacements pass other
 * timers on to these, and afterEach puts them back.
 */
const realSetInterval = global.setInterval;
const realClearInterval = global.clearInterval;

// The two replacements work as a pair: an id handed out by the first is known only to pollTimers,
// so the second has to look there before it turns to the real timers.
beforeEach(() => {
  pollTimers.clear();
  ticks = [];
  global.setInterval = ((fn: () => unknown, ms?: number, ...rest: unknown[]) => {
    // The period is the only thing that marks a poll timer. Another interval of exactly POLL_MS
    // would be caught too, and would then run only when tick() is called.
    if (ms !== POLL_MS) return realSetInterval(fn, ms, ...rest);
    const id = nextTimer++;
    pollTimers.set(id, fn);
    return id;
  }) as typeof setInterval;
  global.clearInterval = ((id: number) => {
    // Map.delete returns false for an id it does not hold, which is how a real timer is recognised
    // and passed on.
    if (!pollTimers.delete(id)) realClearInterval(id);
  }) as typeof clearInterval;
  fakeClipboard.text = null;
  fakeClipboard.refuses = false;
  fakeShareSheet.texts = [];
  fakeShareSheet.succeeds = true;
});
afterEach(() => {
  global.setInterval = realSetInterval;
  global.clearInterval = realClearInterval;
});

/**
 * A complete, unpaid charge. The overrides are spread last, so a test names just the fields it
 * changes, such as another receipt_code to tell two charges apart.
 */
function charge(overrides: Record<string, unknown> = {}) {
  return {
    success: true,
    qr_copy_paste: CODE,
    qr_image_url: `${server.url}/qr/KR1.png`,
    receipt_code: 'KR1',
    status: 'pending',
    ...overrides,
  };
}

/**
 * Set by renderReceber for the api of the current test, so it can only be called after rendering.
 */
let answered: () => Promise<void>;

function renderReceber() {
  // The stored token gives the service a session from the start, so no test has to log in first.
  const api = new ApiService(new MemoryStorage({ [TOKEN_KEY]: 'tok' }), server.baseUrl);
  answered = watchAnswers(api);
  return renderScreens({ api, screens: { ReceberView }, initialRouteName: 'ReceberView' });
}

/**
 * getByRole throws unless exactly one button matches, so each use also checks that the button is
 * there and is not doubled.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const generate = () => button('Gerar cobranca');
/**
 * Counts the whole test's requests, dropped and refused ones included; a retry therefore raises
 * the count just as a new charge does.
 */
const receives = () => server.requests.filter((r) => r.pathname === '/pix/receive');
const polls = () => server.requests.filter((r) => r.pathname.startsWith('/pix/status/'));
const bodyOf = (r: RecordedRequest) => r.json as Record<string, unknown>;

/**
 * "C" stands for the clear key and "<" for backspace. An empty string presses nothing.
 */
function type(keys: string) {
  for (const key of keys) {
    fireEvent.press(button(key === 'C' ? 'Limpar' : key === '<' ? 'Apagar' : key));
  }
}

// Five seconds pass: every running poll ticks once.
async function tick() {
  // The promises are collected and not awaited, so a test can go on while a status answer is held
  // back. The timers are copied first, because a callback may stop or start a timer while the loop
  // runs.
  await act(async () => {
    for (const fn of [...pollTimers.values()]) ticks.push(fn());
  });
}

// Every status answer asked for so far has arrived and been handled.
const pollsAnswered = () => act(async () => void (await Promise.all(ticks)));

// Waits until the server has seen n status requests and the screen has handled the answers.
async function pollsReach(n: number) {
  // n is the total since the test began, not the number of new polls. A recorded request may still
  // lack its answer, hence the second wait.
  await waitFor(() => expect(polls()).toHaveLength(n));
  await pollsAnswered();
}

/**
 * Returns once the request has reached the server, not once the charge is shown, so callers wait
 * for the next text themselves. It expects exactly one request in total, which limits it to the
 * first charge of a test; later ones are typed and sent step by step.
 */
async function chargeFor(keys: string, answer: Answer = { json: charge() }) {
  server.on('POST', '/pix/receive', answer);
  type(keys);
  fireEvent.press(generate());
  await waitFor(() => expect(receives()).toHaveLength(1));
}

describe('input stage', () => {
  it('types on the keypad and enables "Gerar cobranca" from one centavo', async () => {
    renderReceber();
    expect(screen.getByText('0,00')).toBeOnTheScreen();
    expect(generate()).toBeDisabled();
    type('1');
    expect(screen.getByText('0,01')).toBeOnTheScreen();
    expect(generate()).toBeEnabled();
    // Digits enter from the right, in centavos: 1 grows to 1234, and the backspace drops the last
    // digit, leaving 123, shown as 1,23.
    type('234<');
    expect(screen.getByText('1,23')).toBeOnTheScreen();
    type('C');
    expect(screen.getByText('0,00')).toBeOnTheScreen();
    expect(generate()).toBeDisabled();
    await answersSettled();
  });

  it('ignores the keypad while the charge is in flight', async () => {
    // Holding the answer back keeps the screen busy for as long as the test needs.
    const held = gate();
    renderReceber();
    await chargeFor('5000', { json: charge(), until: held.until });
    // If these keys were taken, the clear and the 9 would leave 0,09; the amount staying at 50,00
    // shows that all three were turned away.
    type('0C9');
    expect(screen.getByText('50,00')).toBeOnTheScreen();
    // A second press during the flight; the single recorded request below shows that it sent
    // nothing.
    fireEvent.press(generate());
    await act(async () => held.release());
    expect(await screen.findByText('Aguardando pagamento')).toBeOnTheScreen();
    expect(screen.getByText('50,00')).toBeOnTheScreen();
    expect(receives()).toHaveLength(1);
    // The keypad counts centavos but the request carries reais: 5000 / 100 = 50.
    expect(bodyOf(receives()[0]).amount).toBe(50);
  });
});

// A key from a hardware or browser keyboard, pressed with focus on the keypad.
function keyDown(key: string, modifiers: { ctrlKey?: boolean } = {}) {
  const preventDefault = jest.fn();
  // The "5" key is only where the focus sits. fireEvent looks up through the parents for a keyDown
  // handler, so the character comes from nativeEvent alone.
  fireEvent(button('5'), 'keyDown', { nativeEvent: { key, ...modifiers }, preventDefault });
  // True when the screen took the key, since it then stops the default action; false when the key
  // is left to the platform.
  return preventDefault.mock.calls.length > 0;
}

describe('keyboard on the keypad', () => {
  it('takes digits, Backspace and Delete, and leaves every other key alone', () => {
    renderReceber();
    expect(['1', '2', '3', '4'].map((k) => keyDown(k))).toEqual([true, true, true, true]);
    expect(screen.getByText('12,34')).toBeOnTheScreen();
    keyDown('Backspace');
    expect(screen.getByText('1,23')).toBeOnTheScreen();
    // The 7 is a digit, but with Ctrl held it belongs to a shortcut, so it neither changes the
    // amount nor stops the default action.
    expect([keyDown('a'), keyDown('Enter'), keyDown('7', { ctrlKey: true })]).toEqual([
      false,
      false,
      false,
    ]);
    expect(screen.getByText('1,23')).toBeOnTheScreen();
    // Delete empties the whole amount, where Backspace removed one digit.
    keyDown('Delete');
    expect(screen.getByText('0,00')).toBeOnTheScreen();
  });

  it('is off once the charge is on screen', async () => {
    renderReceber();
    await chargeFor('250');
    await screen.findByText('Aguardando pagamento');
    const preventDefault = jest.fn();
    // Here the event starts from a button of the charge stage, where a digit no longer has a
    // meaning and its default action has to survive.
    fireEvent(button('Copiar'), 'keyDown', { nativeEvent: { key: '9' }, preventDefault });
    expect(preventDefault).not.toHaveBeenCalled();
    fireEvent.press(button('Nova cobranca'));
    expect(screen.getByText('0,00')).toBeOnTheScreen();
  });
});

describe('generating a charge', () => {
  it('posts the amount and the key, then shows the charge and asks for push', async () => {
    // The spy records calls and still lets the real method run. It shows that the prompt helper
    // called after a successful charge reaches PushService.
    const push = jest.spyOn(PushService, 'maybeEnableAfterFinancialUse');
    renderReceber();
    await chargeFor('2550');
    // The key is built from the 13-digit time at which the screen was opened and the amount in
    // centavos. The first charge has no number at the end; later ones do. toEqual also rules out
    // extra fields, so no cpf is sent unless it was asked for.
    expect(bodyOf(receives()[0])).toEqual({
      amount: 25.5,
      idempotency_key: expect.stringMatching(/^rcv_\d{13}_2550$/),
    });
    expect(await screen.findByText('Aguardando pagamento')).toBeOnTheScreen();
    expect(screen.getByText('25,50')).toBeOnTheScreen();
    expect(screen.getByText(CODE)).toBeOnTheScreen();
    expect(screen.getByLabelText('QR Code da cobrança').props.source).toEqual({
      uri: `${server.url}/qr/KR1.png`,
    });
    expect(push).toHaveBeenCalledTimes(1);
    push.mockRestore();
  });

  // A bare success still moves to the charge stage. With no code there is nothing to copy or
  // share, and with no receipt there is nothing to poll, so the presses and ticks below must leave
  // no trace.
  it('shows what an answer without the optional fields leaves, and polls nothing', async () => {
    renderReceber();
    await chargeFor('1', { json: { success: true } });
    expect(await screen.findByText('Aguardando pagamento')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.queryByLabelText('QR Code da cobrança')).toBeNull();
    // A charge without an image address shows no notice; the notice is for an address that was
    // given but cannot be used.
    expect(screen.queryByText('QR indisponivel')).toBeNull();
    fireEvent.press(button('Copiar'));
    fireEvent.press(button('Compartilhar'));
    await tick();
    await tick();
    expect(fakeClipboard.text).toBeNull();
    expect(fakeShareSheet.texts).toEqual([]);
    expect(polls()).toHaveLength(0);
  });

  it.each([
    ['an address in the clear', 'http://qr.example.com/KR1.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('does not load a QR image from %s', async (_case, url) => {
    renderReceber();
    await chargeFor('1', { json: charge({ qr_image_url: url }) });
    // A refused address ends in the same notice as a failed load, and the code stays visible, so
    // the charge can still be paid without the image.
    expect(await screen.findByText('QR indisponivel')).toBeOnTheScreen();
    expect(screen.getByText('use o codigo abaixo')).toBeOnTheScreen();
    expect(screen.queryByLabelText('QR Code da cobrança')).toBeNull();
    expect(screen.getByText(CODE)).toBeOnTheScreen();
  });

  it('shows the notice when the QR image cannot be loaded', async () => {
    renderReceber();
    await chargeFor('1');
    // Plays the image's own load error, which reaches the state through _qrFailed.
    fireEvent(await screen.findByLabelText('QR Code da cobrança'), 'error');
    expect(screen.getByText('QR indisponivel')).toBeOnTheScreen();
  });

  // The last column is only the start of the toast. A dropped connection and an unreadable body
  // both count as network errors; a refusal shows the server's message, or CHARGE_ERROR when it
  // has none.
  it.each<[string, Answer, string]>([
    ['no connection', { drop: true }, 'Erro de rede: '],
    ['a body that is not JSON', { status: 502, body: '<html>' }, 'Erro de rede: '],
    ['a refusal', { status: 422, json: { message: 'Valor acima do limite.' } }, 'Valor acima'],
    ['a refusal without message', { status: 500, json: { success: false } }, 'Erro ao gerar'],
  ])('%s shows a toast and keeps the amount', async (_case, answer, toast) => {
    renderReceber();
    await chargeFor('990', answer);
    expect(await screen.findByText(new RegExp(`^${toast}`))).toBeOnTheScreen();
    expect(screen.getByText('9,90')).toBeOnTheScreen();
    expect(generate()).toBeEnabled();

    server.on('POST', '/pix/receive', { json: charge() });
    fireEvent.press(generate());
    expect(await screen.findByText('Aguardando pagamento')).toBeOnTheScreen();
    // A failed attempt does not use up a charge number, so the retry carries the same key. This
    // lets a server that did create the charge, but whose answer was lost, recognise the repeat.
    const [first, retry] = receives().map((r) => bodyOf(r).idempotency_key);
    expect(retry).toBe(first);
  });
});

describe('with amounts hidden', () => {
  // The setting is shared state that outlives the rendered screen; left on, it would hide the
  // amounts that later tests look for.
  afterEach(() => act(() => void setAmountsHidden(false)));

  it('shows the amount being typed, and hides the charge once made, code included', async () => {
    await act(() => setAmountsHidden(true));
    renderReceber();
    type('2550');
    expect(screen.getByText('25,50')).toBeOnTheScreen();
    // The amount was typed above, so the empty string makes this only script the answer and press
    // the button.
    await chargeFor('');
    expect(await screen.findByText('Aguardando pagamento')).toBeOnTheScreen();
    expect(screen.queryByText('25,50')).toBeNull();
    expect(screen.queryByText(CODE)).toBeNull();
    // The accessible label must say that the value is hidden, so a screen reader does not give
    // away what the screen conceals.
    expect(screen.getByLabelText('VALOR A RECEBER, valor oculto')).toBeOnTheScreen();
  });
});

describe('CPF and terms', () => {
  // Both codes open the same dialog; the flag says whether the line about an invalid number is
  // expected, which only a rejected entry brings.
  it.each([
    ['cpf_required', false],
    ['cpf_invalid', true],
  ])('%s opens the CPF dialog and retries with the trimmed entry', async (code, errorLine) => {
    renderReceber();
    await chargeFor('100', { status: 422, json: { success: false, code } });
    expect(await screen.findByText('Confirme seu CPF')).toBeOnTheScreen();
    const invalid = screen.queryByText('CPF ou CNPJ invalido. Confira os numeros.');
    (errorLine ? expect(invalid) : expect(invalid).not).toBeOnTheScreen();
    const field = screen.getByLabelText('CPF ou CNPJ (so numeros)');
    expect(field.props.inputMode).toBe('numeric');

    // Scripted before the confirm press, because saving sends the repeat without another tap.
    server.on('POST', '/pix/receive', { json: charge() });
    // Only the outer spaces go. The letters are kept and sent as typed, even though the field asks
    // for a numeric keyboard.
    fireEvent.changeText(field, '  12ABC34501DE35 ');
    fireEvent.press(button('Salvar e gerar'));
    expect(await screen.findByText('Aguardando pagamento')).toBeOnTheScreen();
    const [first, retry] = receives().map(bodyOf);
    expect(first.cpf).toBeUndefined();
    // The repeat differs from the first request by the cpf alone: same amount and same key, so it
    // is still the same charge.
    expect(retry).toEqual({ ...first, cpf: '12ABC34501DE35' });
  });

  // A cancel discards what was typed, here 123, while three spaces trim down to nothing; either
  // way no second request follows and the amount stays for another try.
  it.each([
    ['Cancelar', 'a cancel', '123'],
    ['Salvar e gerar', 'an empty entry', '   '],
  ])('%s on the CPF dialog (%s) ends the attempt', async (action, _case, entry) => {
    renderReceber();
    await chargeFor('100', { status: 422, json: { success: false, code: 'cpf_required' } });
    fireEvent.changeText(await screen.findByLabelText('CPF ou CNPJ (so numeros)'), entry);
    fireEvent.press(button(action));
    await waitFor(() => expect(screen.queryByText('Confirme seu CPF')).not.toBeOnTheScreen());
    // The request count is read only after this wait, so that a repeat sent by mistake would have
    // a chance to be counted.
    await answered();
    expect(receives()).toHaveLength(1);
    expect(screen.getByText('1,00')).toBeOnTheScreen();
  });

  it('shows the terms, and after acceptance repeats the request with the same key', async () => {
    server.on('GET', '/terms', { json: { content: 'Termos.', version: '3' } });
    server.on('POST', '/terms/accept', { json: { success: true } });
    renderReceber();
    await chargeFor('100', { status: 403, json: { success: false, code: 'terms_required' } });
    await screen.findByText('Termos.');
    fireEvent.press(screen.getByRole('checkbox', { name: /Li e aceito/ }));
    // Accepting the terms repeats the request at once, so the successful answer has to be in place
    // before the press below.
    server.on('POST', '/pix/receive', { json: charge() });
    fireEvent.press(button('Aceitar e continuar'));
    expect(await screen.findByText('Aguardando pagamento')).toBeOnTheScreen();
    const [first, retry] = receives().map(bodyOf);
    // Whole bodies are compared: accepting the terms changes neither the amount nor the key, and
    // adds no field.
    expect(retry).toEqual(first);
  });

  it('declining the terms ends the attempt without a toast', async () => {
    server.on('GET', '/terms', { json: { content: 'Termos.', version: '3' } });
    renderReceber();
    // The refusal carries a message on purpose: if the terms case fell through to the general
    // failure path, this text would appear as a toast.
    await chargeFor('100', {
      status: 403,
      json: { success: false, code: 'terms_required', message: 'Aceite os termos.' },
    });
    await screen.findByText('Termos.');
    // The sheet's own "Voltar", above the page's back button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('Termos.')).not.toBeOnTheScreen());
    await answered();
    expect(receives()).toHaveLength(1);
    expect(screen.queryByText('Aceite os termos.')).toBeNull();
  });
});

describe('charge stage', () => {
  it.each([
    ['paid', 'Pagamento recebido'],
    ['completed', 'Pagamento recebido'],
    ['expired', 'Cobranca encerrada'],
  ])('polls every 5 s while pending and stops at %s', async (status, chip) => {
    server.on('GET', '/pix/status/KR1', { json: { status: 'pending' } });
    renderReceber();
    await chargeFor('1');
    await screen.findByText('Aguardando pagamento');
    // The first status request goes out one full period after the charge appears, not at once.
    expect(polls()).toHaveLength(0);
    await tick();
    await pollsReach(1);
    // Neither a server error nor, in the next step, an answer without a status may end the charge;
    // polling simply goes on.
    server.on('GET', '/pix/status/KR1', { status: 500, json: {} });
    await tick();
    await pollsReach(2);
    server.on('GET', '/pix/status/KR1', { json: { receipt_code: 'KR1' } });
    await tick();
    await pollsReach(3);
    expect(screen.getByText('Aguardando pagamento')).toBeOnTheScreen();

    server.on('GET', '/pix/status/KR1', { json: { status } });
    await tick();
    expect(await screen.findByText(chip)).toBeOnTheScreen();
    await tick();
    await tick();
    // Three polls while waiting and one that brought the final status make four; the two extra
    // ticks add none.
    expect(polls()).toHaveLength(4);
  });

  it('gives up a status request unanswered for a whole period, and its late answer too', async () => {
    const held = gate();
    const answers: Answer[] = [
      { json: { status: 'paid' }, until: held.until },
      { json: { status: 'pending' } },
      { json: { status: 'paid', paid_at: '2027-01-02 14:03:09' } },
    ];
    // Called for each request, so the answers are used up in order: the held "paid", then
    // "pending", then the dated "paid".
    server.on('GET', '/pix/status/KR1', () => answers.shift()!);
    renderReceber();
    await chargeFor('1');
    await screen.findByText('Aguardando pagamento');
    await tick();
    await waitFor(() => expect(polls()).toHaveLength(1));

    // The next period: the held one is given up before the next goes out, never both open.
    await tick();
    await pollsReach(2);
    expect(polls()[0].abandoned).toBe(true);
    // The first request now gets its "paid", but it was given up a period ago. The screen must go
    // on waiting, because the newer poll said "pending".
    await act(async () => held.release());
    await pollsAnswered();
    expect(screen.getByText('Aguardando pagamento')).toBeOnTheScreen();

    await tick();
    expect(await screen.findByText('Pagamento recebido')).toBeOnTheScreen();
    expect(polls().map((r) => r.abandoned)).toEqual([true, false, false]);
  });

  it('says when it cannot check, keeps trying, and shows a payment made meanwhile', async () => {
    const held = gate();
    const WAITING = 'Aguardando pagamento';
    const UNCHECKED = 'Sem conexão — verificando…';
    // Each poll's answer, and the chip once it is handled.
    const steps: [Answer, string][] = [
      [{ status: 503, json: { success: false } }, WAITING], // one failure is no outage
      [{ json: { status: 'pending' } }, WAITING],
      [{ drop: true }, WAITING], // the answer before reset the count
      [{ json: { status: 'pending' } }, WAITING],
      [{ json: { status: 'pending' }, until: held.until }, WAITING],
      [{ status: 503, json: { success: false } }, UNCHECKED], // given up, then failed
      [{ json: { status: 'pending' } }, WAITING],
    ];
    const answers = steps.map(([answer]) => answer);
    // Once the table is used up, the next poll finds the charge paid.
    server.on('GET', '/pix/status/KR1', () => answers.shift() ?? { json: { status: 'paid' } });
    renderReceber();
    await chargeFor('1');
    await screen.findByText(WAITING);
    // Anchored at both ends and matching either text, so it fails if neither chip, or both, are on
    // screen.
    const chip = () => screen.getByText(new RegExp(`^(${WAITING}|${UNCHECKED})$`));

    const seen: string[] = [];
    for (let n = 1; n <= steps.length; n++) {
      await tick();
      // The held answer cannot be waited for.
      if (steps[n - 1][0].until) await waitFor(() => expect(polls()).toHaveLength(n));
      else await pollsReach(n);
      seen.push(String(chip().props.children));
    }
    expect(seen).toEqual(steps.map(([, shown]) => shown));
    // The code stays on screen meanwhile: the charge can still be paid.
    expect(screen.getByText(CODE)).toBeOnTheScreen();
    await tick();
    expect(await screen.findByText('Pagamento recebido')).toBeOnTheScreen();
  });

  // The backend's own time is shown as day/month/year without the seconds. Without paid_at the
  // screen uses the moment it learned of the payment, which the test can match only by its shape,
  // and the wording changes from "Recebido" to "Confirmado".
  it.each([
    ['paid', { status: 'paid', paid_at: '2027-01-02 14:03:09' }, 'Recebido em 02/01/2027 14:03'],
    ['paid', { status: 'completed' }, /^Confirmado em \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/],
    ['closed', { status: 'expired' }, CLOSED_TEXT],
  ])('a %s charge offers no code to pay and a new charge instead', async (_case, answer, line) => {
    server.on('GET', '/pix/status/KR1', { json: answer });
    renderReceber();
    await chargeFor('2550');
    await screen.findByText('Aguardando pagamento');
    await tick();
    expect(await screen.findByText(line)).toBeOnTheScreen();
    for (const gone of [CODE, 'Copiar', 'Compartilhar', /^Mostre o QR/]) {
      expect(screen.queryByText(gone)).not.toBeOnTheScreen();
    }
    expect(screen.queryByLabelText('QR Code da cobrança')).not.toBeOnTheScreen();
    expect(screen.getByText('25,50')).toBeOnTheScreen();
    // The amount stays in both cases, but only a paid charge may call it received.
    const caption = _case === 'paid' ? 'VALOR RECEBIDO' : 'VALOR A RECEBER';
    expect(screen.getByText(caption)).toBeOnTheScreen();

    fireEvent.press(button('Nova cobranca'));
    expect(generate()).toBeDisabled();
    expect(screen.getByText('0,00')).toBeOnTheScreen();
  });

  it('stops polling when the screen closes', async () => {
    server.on('GET', '/pix/status/KR1', { json: { status: 'pending' } });
    const view = renderReceber();
    await chargeFor('1');
    await screen.findByText('Aguardando pagamento');
    // Leaves before the first tick, so a timer that survived the unmount would show up as a status
    // request below.
    view.unmount();
    await tick();
    await tick();
    await pollsAnswered();
    expect(polls()).toHaveLength(0);
  });

  it('copies the code, and shares it through the system sheet', async () => {
    renderReceber();
    await chargeFor('1');
    fireEvent.press(await screen.findByRole('button', { name: 'Copiar' }));
    expect(await screen.findByText('Codigo PIX copiado')).toBeOnTheScreen();
    expect(fakeClipboard.text).toBe(CODE);

    // Cleared so that the null check at the end proves that sharing did not also copy the code.
    fakeClipboard.text = null;
    fireEvent.press(button('Compartilhar'));
    await waitFor(() => expect(fakeShareSheet.texts).toEqual([CODE]));
    expect(fakeClipboard.text).toBeNull();
  });

  it('says so when the copy is refused', async () => {
    fakeClipboard.refuses = true;
    renderReceber();
    await chargeFor('1');
    fireEvent.press(await screen.findByRole('button', { name: 'Copiar' }));
    expect(await screen.findByText(COPY_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('Codigo PIX copiado')).not.toBeOnTheScreen();
  });

  it('copies instead where there is no share sheet', async () => {
    // Makes the share sheet report failure, which sends _share on to _copy with the same code.
    fakeShareSheet.succeeds = false;
    renderReceber();
    await chargeFor('1');
    fireEvent.press(await screen.findByRole('button', { name: 'Compartilhar' }));
    await waitFor(() => expect(fakeClipboard.text).toBe(CODE));
  });
});

describe('"Nova cobranca"', () => {
  it('goes back to the amount, stops the poll, and numbers each new charge', async () => {
    server.on('GET', '/pix/status/KR1', { json: { status: 'pending' } });
    renderReceber();
    await chargeFor('2550');
    await screen.findByText('Aguardando pagamento');
    // A new charge starts from nothing: digits typed now do not run on from 25,50.
    fireEvent.press(button('Nova cobranca'));
    expect(screen.getByText('0,00')).toBeOnTheScreen();
    await tick();
    await tick();
    await pollsAnswered();
    expect(polls()).toHaveLength(0);
    type('1200');
    expect(screen.getByText('12,00')).toBeOnTheScreen();
    // The second clear falls on an amount already at zero and changes nothing. Typing 2550 again
    // makes the amounts equal, so the keys can differ only by the charge's number.
    type('CC2550');

    // The second charge fails once: its retry keeps the second charge's key.
    server.on('POST', '/pix/receive', { drop: true });
    fireEvent.press(generate());
    await screen.findByText(/^Erro de rede: /);
    server.on('POST', '/pix/receive', { json: charge({ receipt_code: 'KR2' }) });
    fireEvent.press(generate());
    await screen.findByText('Aguardando pagamento');
    fireEvent.press(button('Nova cobranca'));
    type('2550');
    fireEvent.press(generate());
    await waitFor(() => expect(receives()).toHaveLength(4));

    const keys = receives().map((r) => String(bodyOf(r).idempotency_key));
    const first = keys[0];
    expect(first).toMatch(/^rcv_\d{13}_2550$/);
    // The number grows with each charge made, not with each attempt: the failed second charge and
    // its retry share _2, and the third gets _3.
    expect(keys.slice(1)).toEqual([`${first}_2`, `${first}_2`, `${first}_3`]);
  });

  it('lets no late status of the previous charge mark the new one', async () => {
    const held = gate();
    // KR1's "paid" is held until KR2 is on screen. Both charges are for 10,00, so only the receipt
    // code can tell which one the answer belongs to.
    server.on('GET', '/pix/status/KR1', { json: { status: 'paid' }, until: held.until });
    server.on('GET', '/pix/status/KR2', { json: { status: 'pending' } });
    renderReceber();
    await chargeFor('1000');
    await screen.findByText('Aguardando pagamento');
    await tick();
    // Its answer is held: the request is out, not answered.
    await waitFor(() => expect(polls()).toHaveLength(1));

    fireEvent.press(button('Nova cobranca'));
    server.on('POST', '/pix/receive', { json: charge({ receipt_code: 'KR2' }) });
    type('1000');
    fireEvent.press(generate());
    await waitFor(() => expect(receives()).toHaveLength(2));
    await screen.findByText('Aguardando pagamento');
    held.release();
    // ticks still holds the promise of KR1's poll, so this waits until the late answer has been
    // dealt with; without it the check below could pass before the answer arrived.
    await pollsAnswered();
    expect(screen.getByText('Aguardando pagamento')).toBeOnTheScreen();
    expect(screen.queryByText('Pagamento recebido')).toBeNull();
  });
});
