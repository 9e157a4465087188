/*
 * Replays lists of moves through the send flow and checks where each one stops. A case folds its
 * moves from START with moveFlow, then compares the stage reached and one of the two order lists
 * the flow carries: the unsettled orders, or those the device confirmed. The later groups check
 * what is built on that state: which earlier orders a new one must warn about, the wording of that
 * warning, and how an answer from the backend is sorted into an outcome.
 */
import { readSendResult } from './records/send';
import {
  earlierOrders,
  earlierOrdersWarning,
  type Flow,
  type Move,
  moveFlow,
  type Outcome,
  outcomeOf,
  type SendAnswer,
  type SendOrder,
  START,
} from './send_flow';

/**
 * The destination is the key exactly as typed, so two spellings of one key give orders that differ
 * in text yet still match, since sameOrder looks at the amount and the payee's identity only.
 */
const order = (centavos: number, key: string): SendOrder => ({
  centavos,
  payee: { kind: 'key', key, keyType: 'cpf' },
  destination: key,
});
const A = order(1200, '52998224725');
// A typed again with punctuation: the same payee, the same key.
const A_DOTTED = order(1200, '529.982.247-25');
/**
 * Same amount as A, so the payee alone makes it another order.
 */
const B = order(1200, '39053344705');
/**
 * Its identity is "ref:R-MARIA", while A's is "cpf:52998224725". The two can't match, even though
 * the masked digits shown here fit A's key.
 */
const MARIA: SendOrder = {
  centavos: 1200,
  payee: { kind: 'recipient', ref: 'R-MARIA' },
  destination: 'Maria · ***.982.247-**',
};

/**
 * moveFlow copies the result into the done stage without looking at it, so the status chosen here
 * doesn't affect the moves.
 */
const done: Outcome = { kind: 'done', result: readSendResult({ status: 'processing' }) };
const refused: Outcome = { kind: 'refused', message: 'Saldo insuficiente' };
/**
 * The message isn't kept by the flow: the unknown stage holds the order alone.
 */
const lost: Outcome = { kind: 'unknown', message: 'Erro de rede: sem conexão com o serviço.' };

/**
 * A move the stage doesn't allow is skipped without an error, so a wrong list of moves shows up as
 * an unexpected final stage, not as a throw. An empty list gives back the starting flow itself.
 */
const run = (moves: Move[], from: Flow = START) => moves.reduce(moveFlow, from);
// The dialog confirmed, then the device.
const confirmed = (o: SendOrder): Move[] => [
  { type: 'confirm', order: o },
  { type: 'authorize', order: o },
  { type: 'authorized', passed: true },
];
/**
 * Four moves are needed because a passed device check returns to confirming, now with the order in
 * the authorized list, and only then does send go through: confirming, authorizing, confirming,
 * sending. Drop the device's two moves and the send leaves the flow in confirming.
 */
const confirmAndSend = (o: SendOrder): Move[] => [...confirmed(o), { type: 'send', order: o }];
const answer = (outcome: Outcome): Move => ({ type: 'answer', outcome });

// The last column is the unsettled list after the final move. When it isn't empty, a cancel or a
// refusal lands on unknown instead of editing: with A lost and B refused, removing B leaves [A],
// and the resting stage names A.
describe('send flow moves', () => {
  it.each<[string, Move[], Flow['stage']['name'], SendOrder[]]>([
    ['confirming opens the dialog', [{ type: 'confirm', order: A }], 'confirming', []],
    [
      'cancel goes back to the form',
      [{ type: 'confirm', order: A }, { type: 'cancel' }],
      'editing',
      [],
    ],
    ['the dialog confirmed sends', confirmAndSend(A), 'sending', []],
    ['approved or pending ends done', [...confirmAndSend(A), answer(done)], 'done', []],
    [
      'a refusal is known: back to the form',
      [...confirmAndSend(A), answer(refused)],
      'editing',
      [],
    ],
    [
      'terms to accept are one more question',
      [...confirmAndSend(A), answer({ kind: 'terms' })],
      'confirming',
      [],
    ],
    [
      'terms declined: back to the form',
      [...confirmAndSend(A), answer({ kind: 'terms' }), { type: 'cancel' }],
      'editing',
      [],
    ],
    [
      'terms accepted: the same order again, no dialog',
      [...confirmAndSend(A), answer({ kind: 'terms' }), { type: 'send', order: A }],
      'sending',
      [],
    ],
    [
      'a lost answer is unknown and remembered',
      [...confirmAndSend(A), answer(lost)],
      'unknown',
      [A],
    ],
    [
      '"Tentar de novo" sends the same order',
      [...confirmAndSend(A), answer(lost), { type: 'send', order: A }],
      'sending',
      [A],
    ],
    [
      'the retry approved settles it',
      [...confirmAndSend(A), answer(lost), { type: 'send', order: A }, answer(done)],
      'done',
      [],
    ],
    [
      'the retry refused settles it as not made',
      [...confirmAndSend(A), answer(lost), { type: 'send', order: A }, answer(refused)],
      'editing',
      [],
    ],
    [
      'the retry lost again stays one order',
      [...confirmAndSend(A), answer(lost), { type: 'send', order: A }, answer(lost)],
      'unknown',
      [A],
    ],
    [
      'from unknown, another order goes through the dialog',
      [...confirmAndSend(A), answer(lost), { type: 'confirm', order: B }],
      'confirming',
      [A],
    ],
    [
      'its dialog cancelled: back to the unknown stage',
      [...confirmAndSend(A), answer(lost), { type: 'confirm', order: B }, { type: 'cancel' }],
      'unknown',
      [A],
    ],
    [
      'another order done keeps the first unknown',
      [...confirmAndSend(A), answer(lost), ...confirmAndSend(B), answer(done)],
      'done',
      [A],
    ],
    [
      'another order refused: the first is still unknown',
      [...confirmAndSend(A), answer(lost), ...confirmAndSend(B), answer(refused)],
      'unknown',
      [A],
    ],
    [
      'two lost orders are both remembered',
      [...confirmAndSend(A), answer(lost), ...confirmAndSend(B), answer(lost)],
      'unknown',
      [A, B],
    ],
  ])('%s', (_case, moves, stage, unsettled) => {
    const flow = run(moves);
    expect(flow.stage.name).toBe(stage);
    // The order of the list counts too: a lost order is appended after any earlier copy of it is
    // removed, so A then B gives [A, B] and A lost twice gives [A].
    expect(flow.unsettled).toEqual(unsettled);
  });

  // The last move of each list is the one that must be refused; those before it only set the
  // scene.
  it.each<[string, Move[]]>([
    [
      'a second confirm while the dialog is open',
      [
        { type: 'confirm', order: A },
        { type: 'confirm', order: B },
      ],
    ],
    [
      'a send of another order than the dialog showed',
      [...confirmed(A), { type: 'send', order: B }],
    ],
    [
      'a send the device did not confirm',
      [
        { type: 'confirm', order: A },
        { type: 'send', order: A },
      ],
    ],
    [
      'a send while the device is asked',
      [
        { type: 'confirm', order: A },
        { type: 'authorize', order: A },
        { type: 'send', order: A },
      ],
    ],
    [
      "the device's answer with nothing asked",
      [
        { type: 'confirm', order: A },
        { type: 'authorized', passed: true },
      ],
    ],
    ['a confirm while sending', [...confirmAndSend(A), { type: 'confirm', order: B }]],
    ['a send while sending', [...confirmAndSend(A), { type: 'send', order: A }]],
    ['an answer with nothing in flight', [answer(done)]],
    ['a send from the form without the dialog', [{ type: 'send', order: A }]],
    [
      'a send from the unknown stage of another order, without its dialog',
      [...confirmAndSend(A), answer(lost), { type: 'send', order: B }],
    ],
    ['anything once done', [...confirmAndSend(A), answer(done), { type: 'confirm', order: A }]],
  ])('refused: %s', (_case, moves) => {
    // With a single move the slice is empty, so the flow before it is START.
    const before = run(moves.slice(0, -1));
    // toBe compares by reference: a refused move must return the very same object, so a copy with
    // equal fields would fail here.
    expect(moveFlow(before, moves.at(-1)!)).toBe(before);
  });
});

// Here the last column is the authorized list, not the unsettled one. No move takes an order off
// it for good, so A stays covered after a refusal, a lost answer or a request for its terms.
describe("the device's confirmation", () => {
  // Stops while the device is being asked, which lets a case supply its own answer.
  const ask = (o: SendOrder): Move[] => [
    { type: 'confirm', order: o },
    { type: 'authorize', order: o },
  ];
  it.each<[string, Move[], Flow['stage']['name'], SendOrder[]]>([
    ['asked after the dialog', ask(A), 'authorizing', []],
    [
      'cancelled or failed: back to the form',
      [...ask(A), { type: 'authorized', passed: false }],
      'editing',
      [],
    ],
    [
      'failed after an unknown outcome: back to it',
      [...confirmAndSend(A), answer(lost), ...ask(B), { type: 'authorized', passed: false }],
      'unknown',
      [A],
    ],
    ['passed: covers that order', confirmed(A), 'confirming', [A]],
    [
      'the retry after the terms goes without asking',
      [...confirmAndSend(A), answer({ kind: 'terms' }), { type: 'send', order: A }],
      'sending',
      [A],
    ],
    [
      '"Tentar de novo" goes without asking',
      [...confirmAndSend(A), answer(lost), { type: 'send', order: A }],
      'sending',
      [A],
    ],
    [
      'another order is not covered by the first',
      [
        ...confirmAndSend(A),
        answer(refused),
        { type: 'confirm', order: B },
        { type: 'send', order: B },
      ],
      'confirming',
      [A],
    ],
    [
      'another amount to the same payee is another order',
      [
        ...confirmAndSend(A),
        answer(refused),
        { type: 'confirm', order: order(1300, '52998224725') },
        { type: 'send', order: order(1300, '52998224725') },
      ],
      'confirming',
      [A],
    ],
  ])('%s', (_case, moves, stage, authorized) => {
    const flow = run(moves);
    // Where B, or A's payee at 1300 centavos, is sent without asking the device, the send is
    // dropped because only A at 1200 is authorized, and the stage stays confirming.
    expect(flow.stage.name).toBe(stage);
    expect(flow.authorized).toEqual(authorized);
  });
});

describe('orders that may have gone through', () => {
  // One flow serves every case below, as moveFlow and earlierOrders build new arrays and leave it
  // unchanged. Its unsettled list is [A].
  const afterLost = run([...confirmAndSend(A), answer(lost)]);

  // The expected list is [A] minus the order about to be sent. Repeating A under either spelling
  // is a retry and needs no warning; a changed amount or payee leaves A in the list.
  it.each([
    ['the same order typed again', A, []],
    ['the same payee typed with punctuation', A_DOTTED, []],
    ['another amount to the same payee', order(1300, '52998224725'), [A]],
    ['another typed key', B, [A]],
    ['a saved recipient, who may be the same person', MARIA, [A]],
  ])('%s', (_case, next, warned) => expect(earlierOrders(afterLost, next)).toEqual(warned));

  it('the warning names each order with its amount and payee', () => {
    // Empty text lets the result be put before the confirmation text without a condition.
    expect(earlierOrdersWarning([])).toBe('');
    // The escaped character is the no-break space brl() puts after "R$"; an ordinary space would
    // fail the comparison. 1200 centavos read as 12,00.
    expect(earlierOrdersWarning([A])).toBe(
      'Atenção: o envio anterior de R$\u00A012,00 para 52998224725 pode ter sido feito. ' +
        'Confira o extrato antes de enviar outro.\n\n',
    );
    expect(earlierOrdersWarning([A, B])).toBe(
      'Atenção: estes envios anteriores podem ter sido feitos:\n' +
        '• R$\u00A012,00 para 52998224725\n• R$\u00A012,00 para 39053344705\n' +
        'Confira o extrato antes de enviar outro.\n\n',
    );
  });
});

describe('outcomeOf', () => {
  // A missing status or one from 500 up is decided first, then the terms code, and what is left is
  // a refusal. So a 200 with success false is refused, not unknown.
  it.each<[string, Parameters<typeof outcomeOf>[0], Outcome['kind']]>([
    ['success', { success: true, data: { status: 'processing' } }, 'done'],
    ['no answer (no status)', { success: false, message: 'Erro de rede: x' }, 'unknown'],
    ['a 500 with a message', { success: false, message: 'Falha', status: 500 }, 'unknown'],
    ['a 503', { success: false, message: 'Fora', status: 503 }, 'unknown'],
    ['a 422 refusal', { success: false, message: 'Saldo insuficiente', status: 422 }, 'refused'],
    [
      'a 200 with success false',
      { success: false, message: 'Erro ao enviar PIX', status: 200 },
      'refused',
    ],
    [
      'terms required',
      { success: false, message: 'Aceite', code: 'terms_required', status: 403 },
      'terms',
    ],
  ])('%s', (_case, result, kind) => expect(outcomeOf(result).kind).toBe(kind));

  // Held by the type check: the answer's code is the client's own type, not `unknown`.
  it('takes the failure code as the client types it, so a misspelt code does not compile', () => {
    // The directive demands a type error on the line under it. Should the code's type widen to a
    // plain string, that error would vanish and the type check would fail, while this test would
    // still pass at run time.
    const isTerms = (answer: SendAnswer) =>
      !answer.success && [
        answer.code === 'terms_required',
        // @ts-expect-error a misspelt code is no code the client knows
        answer.code === 'terms_requird',
      ];
    // It has no status, so outcomeOf would call it unknown; here it serves only the comparison of
    // codes.
    const refusal: SendAnswer = { success: false, message: 'Aceite', code: 'terms_required' };
    expect(isTerms(refusal)).toEqual([true, false]);
  });
});
