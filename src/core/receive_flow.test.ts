/*
 * Checks the receive screen's rules as a table of before, move and after, with nothing mounted and
 * no backend called. Small builders make the two stages: a keypad amount, or a charge on display
 * under the code KR1. moveReceive is run once per row, and pollFor is then checked alone because
 * moveReceive also uses it to decide whether a poll's answer still belongs to the charge shown.
 * The expected texts tie the rows to the shared clock value and to the paid line wording.
 */
import {
  moveReceive,
  pollFor,
  type Receive,
  type ReceiveMove,
  START_RECEIVE,
} from './receive_flow';
import { type Charge, NO_CHARGE } from './records/charge';

/**
 * Months count from 0, so this is 2 January 2027, 14:05 UTC. The row paid with an empty paidAt
 * expects that very minute in its text, so the two change together.
 */
const NOW = Date.UTC(2027, 0, 2, 14, 5);
/**
 * Status comes from NO_CHARGE as 'pending'. The code must not be empty: pollFor would return null
 * and the polled rows would all be dropped.
 */
const pending: Charge = { ...NO_CHARGE, receiptCode: 'KR1', qrCopyPaste: 'code' };
const typed = (cents: number): Receive => ({ ...START_RECEIVE, cents });
/**
 * Overrides are spread last and replace whole fields, so a row changing only the charge's status
 * has to spread `pending` again or it loses the code.
 */
const showing = (over: Partial<Receive> = {}): Receive => ({
  ...START_RECEIVE,
  stage: 'charge',
  cents: 2550,
  charge: pending,
  chargesMade: 1,
  ...over,
});
/**
 * Keeps two kinds of silence apart: a null answer raises failedPolls, while an answer whose status
 * is null resets it to 0.
 */
const polled = (
  answer: { status: string | null; paidAt?: string } | null,
  code = 'KR1',
): ReceiveMove => ({
  type: 'polled',
  receiptCode: code,
  answer: answer === null ? null : { status: answer.status, paidAt: answer.paidAt ?? '' },
  now: NOW,
});

describe('moveReceive', () => {
  // The last column holds only the fields that change, so {} means the move is ignored. One row
  // starts with failedPolls 3 and qrFailed true to prove that a new charge inherits neither; the
  // row paid on arrival shows that 'made' fills paidWhen without waiting for a poll.
  it.each<[string, Receive, ReceiveMove, Partial<Receive>]>([
    ['a digit is appended', typed(12), { type: 'digit', digit: 3 }, { cents: 123 }],
    ['eight digits at most', typed(9_999_999), { type: 'digit', digit: 9 }, { cents: 9_999_999 }],
    ['backspace drops the last digit', typed(123), { type: 'backspace' }, { cents: 12 }],
    ['clear empties the amount', typed(123), { type: 'clear' }, { cents: 0 }],
    [
      'the keypad does nothing over a charge',
      showing(),
      { type: 'digit', digit: 1 },
      { cents: 2550 },
    ],
    [
      'a charge made shows, numbered, polls reset',
      { ...typed(2550), failedPolls: 3, qrFailed: true },
      { type: 'made', charge: pending, now: NOW },
      { stage: 'charge', charge: pending, chargesMade: 1, failedPolls: 0, qrFailed: false },
    ],
    [
      'a charge made already paid says when',
      typed(100),
      {
        type: 'made',
        charge: { ...pending, status: 'paid', paidAt: '2027-01-02 14:03:09' },
        now: NOW,
      },
      {
        stage: 'charge',
        charge: { ...pending, status: 'paid', paidAt: '2027-01-02 14:03:09' },
        chargesMade: 1,
        paidWhen: 'Recebido em 02/01/2027 14:03',
      },
    ],
    ['a poll with no answer counts', showing({ failedPolls: 1 }), polled(null), { failedPolls: 2 }],
    [
      'a pending answer resets the count',
      showing({ failedPolls: 2 }),
      polled({ status: 'pending' }),
      { failedPolls: 0 },
    ],
    [
      'an answer without a status resets it too',
      showing({ failedPolls: 2 }),
      polled({ status: null }),
      { failedPolls: 0 },
    ],
    [
      'paid settles the charge, with when',
      showing(),
      polled({ status: 'paid', paidAt: '' }),
      { charge: { ...pending, status: 'paid' }, paidWhen: 'Confirmado em 02/01/2027 14:05' },
    ],
    [
      'any other status closes it',
      showing(),
      polled({ status: 'expired' }),
      { charge: { ...pending, status: 'expired' }, paidWhen: '' },
    ],
    // A late answer about the charge before "Nova cobranca" never marks the new one.
    ['an answer for another charge is dropped', showing(), polled({ status: 'paid' }, 'KR0'), {}],
    ['an answer after "Nova cobranca" is dropped', typed(0), polled({ status: 'paid' }), {}],
    [
      'an answer after the charge settled is dropped',
      showing({ charge: { ...pending, status: 'expired' } }),
      polled({ status: 'paid' }),
      {},
    ],
    ['the QR failing is remembered', showing(), { type: 'qrFailed' }, { qrFailed: true }],
    [
      '"Nova cobranca" goes back to the keypad at R$ 0,00',
      showing({ failedPolls: 2 }),
      { type: 'novaCobranca' },
      { stage: 'input', cents: 0, failedPolls: 0, chargesMade: 1 },
    ],
  ])('%s', (_case, before, move, changed) => {
    // Laying the changes over `before` also checks every field the row does not name: chargesMade,
    // for one, must survive a return to the keypad.
    expect(moveReceive(before, move)).toEqual({ ...before, ...changed });
  });
});

describe('pollFor', () => {
  // Each null row breaks one condition: the stage, the code or the pending status. Settled charges
  // must give null, or polling would go on after the outcome is known.
  it.each<[string, Receive, string | null]>([
    ['a pending charge on screen', showing(), 'KR1'],
    ['the keypad', typed(100), null],
    ['a charge without a code', showing({ charge: { ...pending, receiptCode: '' } }), null],
    ['a paid charge', showing({ charge: { ...pending, status: 'paid' } }), null],
    ['a closed charge', showing({ charge: { ...pending, status: 'expired' } }), null],
  ])('%s', (_case, receive, subject) => expect(pollFor(receive)).toBe(subject));
});
