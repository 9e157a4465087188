/*
 * Checks the send screen's rules from the typed text onwards. An amount is turned into whole
 * centavos once, and the shown figure, the request's reais and the send key must all agree with
 * that integer. The other groups cover who counts as the same payee, which limit message or hint
 * an amount gets, and when a quote's figures may appear in the confirmation.
 */
import { fmtCentavos } from './money';
import type { SendLimits } from './records/profile';
import { readQuote } from './records/send';
import {
  _erroValor,
  _limitHint,
  amountCentavos,
  confirmationText,
  payeeIdentity,
  reaisOf,
  sendKey,
} from './send_rules';

// Amounts in the dialog keep "R$" on their figure.
const NBSP = '\u00A0';

/**
 * Zeros switch every limit off, so a case turns on just the rules it names.
 */
const limits = (l: Partial<SendLimits>): SendLimits => ({
  minBrl: 0,
  maxBrl: 0,
  dailyLimitBrl: 0,
  dailyRemainingBrl: 0,
  ...l,
});

// A dot is read by what follows it: "1.000" is a thousand reais, while "10.50" is ten and a half.
// Text that can't be read as an amount gives 0 centavos.
describe('one amount, one rounding', () => {
  // Typed text -> centavos -> everything the user sees and the backend gets.
  it.each([
    ['19,99', 1999, '19,99', 19.99, 'snd_7_1999'],
    ['10,5', 1050, '10,50', 10.5, 'snd_7_1050'],
    ['10.50', 1050, '10,50', 10.5, 'snd_7_1050'],
    ['1.000', 100000, '1000,00', 1000, 'snd_7_100000'],
    ['1.234,56', 123456, '1234,56', 1234.56, 'snd_7_123456'],
    ['0,01', 1, '0,01', 0.01, 'snd_7_1'],
    [' 7 ', 700, '7,00', 7, 'snd_7_700'],
    // A third decimal is refused rather than rounded away from what the field shows.
    ['1,045', 0, '0,00', 0, 'snd_7_0'],
    ['0,001', 0, '0,00', 0, 'snd_7_0'],
    ['12,3,4', 0, '0,00', 0, 'snd_7_0'],
    ['-5', 0, '0,00', 0, 'snd_7_0'],
    ['', 0, '0,00', 0, 'snd_7_0'],
    ['abc', 0, '0,00', 0, 'snd_7_0'],
  ])('%p is %p centavos', (typed, centavos, shown, body, key) => {
    const c = amountCentavos(typed);
    expect(c).toBe(centavos);
    expect(fmtCentavos(c)).toBe(shown);
    expect(reaisOf(c)).toBe(body);
    expect(sendKey(7, c, 1)).toBe(key);
    // Without a quote the short form is used. Zero is left out because confirmationText doesn't
    // turn it away itself.
    if (c > 0) expect(confirmationText(c, 'X', null)).toBe(`Enviar R$${NBSP}${shown} para:\nX`);
  });

  // Past 1e21 a number turned into text takes an exponent, and this amount in centavos is about
  // 1.23e21. sendKey goes through BigInt to keep digits only.
  it('a 20-digit amount stays a plain integer in the key', () => {
    const c = amountCentavos('12345678901234567890');
    expect(c).toBeGreaterThan(0);
    expect(sendKey(1, c, 1)).toMatch(/^snd_1_\d+$/);
    // 400 digits are more than a number can hold, and the amount falls back to 0.
    expect(amountCentavos('9'.repeat(400))).toBe(0);
  });
});

describe('send key', () => {
  it.each([
    [1050, 1, 'snd_1766000000000_1050'],
    [1050, 2, 'snd_1766000000000_1050_2'],
    [1999, 3, 'snd_1766000000000_1999_3'],
  ])('%p centavos, payee %p -> %p', (c, n, key) => expect(sendKey(1766000000000, c, n)).toBe(key));

  it('one person typed with or without punctuation is one payee', () => {
    const a = payeeIdentity({ kind: 'key', key: '529.982.247-25', keyType: 'cpf' });
    expect(payeeIdentity({ kind: 'key', key: '52998224725', keyType: 'cpf' })).toBe(a);
    expect(payeeIdentity({ kind: 'key', key: '52998224726', keyType: 'cpf' })).not.toBe(a);
    // Letters are kept and upper-cased, so both spellings become "cnpj:ABCDEFGH000135".
    expect(payeeIdentity({ kind: 'key', key: 'ab.cde.fgh/0001-35', keyType: 'cnpj' })).toBe(
      payeeIdentity({ kind: 'key', key: 'ABCDEFGH000135', keyType: 'cnpj' }),
    );
    expect(payeeIdentity({ kind: 'recipient', ref: 'R1' })).not.toBe(
      payeeIdentity({ kind: 'recipient', ref: 'R2' }),
    );
  });
});

describe('limits', () => {
  // The maximum equals what is left today, so going over it is blamed on the daily limit. With 500
  // left, or 0, the same 301 gets the per-send message instead.
  const daily = limits({ maxBrl: 300, dailyRemainingBrl: 300, dailyLimitBrl: 1000 });
  it.each([
    ['4,99', limits({ minBrl: 5 }), 'Mínimo para envio: R$ 5,00.'],
    ['5,00', limits({ minBrl: 5 }), null],
    ['0', limits({ minBrl: 5 }), null],
    ['301', daily, 'Disponível hoje: R$ 300,00 (limite diário R$ 1000,00).'],
    ['301', { ...daily, dailyRemainingBrl: 500 }, 'Máximo por envio: R$ 300,00.'],
    ['301', { ...daily, dailyRemainingBrl: 0 }, 'Máximo por envio: R$ 300,00.'],
    ['300', daily, null],
    ['400', limits({ dailyRemainingBrl: 250 }), null],
    ['1,00', limits({ minBrl: 1.01 }), 'Mínimo para envio: R$ 1,01.'],
    ['1,05', limits({ maxBrl: 1.04 }), 'Máximo por envio: R$ 1,04.'],
  ])('%p against %j: %p', (typed, l, message) => {
    expect(_erroValor(amountCentavos(typed), l)).toBe(message);
  });

  // An error replaces the whole hint. A maximum alone adds no part to it, so 10 against a maximum
  // of 50 gives null.
  it.each([
    [limits({ dailyRemainingBrl: 250 }), '10', { text: 'disponível hoje R$ 250,00', error: false }],
    [
      limits({ minBrl: 1, dailyRemainingBrl: 250 }),
      '10',
      { text: 'mín. R$ 1,00 · disponível hoje R$ 250,00', error: false },
    ],
    [limits({ minBrl: 1 }), '', { text: 'mín. R$ 1,00', error: false }],
    [limits({ maxBrl: 50 }), '10', null],
    [limits({ minBrl: 5 }), '4', { text: 'Mínimo para envio: R$ 5,00.', error: true }],
  ])('hint for %j and %p', (l, typed, hint) => {
    expect(_limitHint(amountCentavos(typed), l)).toEqual(hint);
  });
});

describe('confirmation text', () => {
  // The total comes as text and the fee as a number, and both must print as amounts.
  const quote = readQuote(10000, { fee_total: 0.5, total_debit: '100.5', balance_after: 1 });
  it('shows the fee and total of a quote asked for this amount', () => {
    expect(confirmationText(10000, 'Maria · ***', quote)).toBe(
      `Para: Maria · ***\n\nO destinatário recebe R$${NBSP}100,00.\nTaxa: R$${NBSP}0,50.\nTotal debitado: R$${NBSP}100,50.`,
    );
  });
  // The quote was asked for 10000 centavos, so at 15000 its fee and total are dropped.
  it('a quote for another amount is not shown', () => {
    expect(confirmationText(15000, '123', quote)).toBe(`Enviar R$${NBSP}150,00 para:\n123`);
  });
  // The amounts match, so the long form is used even though the answer was empty.
  it('missing quote numbers count as 0', () => {
    expect(confirmationText(100, 'k', readQuote(100, {}))).toContain(
      `Taxa: R$${NBSP}0,00.\nTotal debitado: R$${NBSP}0,00.`,
    );
  });
});
