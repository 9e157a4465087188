/*
 * Covers the path of an amount in both directions: typed text or backend JSON into a number, then
 * that number into shown text, spoken text or an idempotency key. The rounding cases matter most,
 * since display and key each round the same double by their own means.
 */
import { AMOUNT_CASES } from '../testing/amount_cases';
import {
  _fmt,
  brl,
  fmtCentavos,
  idempotencyKey,
  moneyLabel,
  parseAmountInput,
  parseJsonNumber,
  signedAmount,
  signedMoneyLabel,
  toCentavos,
} from './money';

describe('_fmt', () => {
  it.each([
    [1234.5, '1234,50'],
    [0.125, '0,13'],
    [10, '10,00'],
    [-5, '-5,00'],
    [1.005, '1,00'],
    [-0.125, '-0,13'],
    [1000000.999, '1000001,00'],
    [-0.001, '0,00'],
    [NaN, '0,00'],
  ])('%p -> %p', (value, text) => expect(_fmt(value)).toBe(text));

  it('writes centavos as reais', () => expect(fmtCentavos(1050)).toBe('10,50'));
});

// "1.234,56" splits at the comma, passes the grouping check and loses its point, giving 1234.56.
// "12.34,5" fails because 12.34 is not a valid grouping, and "1.2345" fits neither grouping nor a
// two-decimal point.
describe('amount parsing', () => {
  // The Brazilian way: a point before three digits groups thousands, the comma marks cents.
  it.each([
    ['10,50', 10.5],
    ['10.50', 10.5],
    ['12.5', 12.5],
    ['12,50', 12.5],
    ['1.000', 1000],
    ['1.234,56', 1234.56],
    ['1.000.000', 1000000],
    ['1234,56', 1234.56],
    ['0,5', 0.5],
    [',50', 0.5],
    [',5', 0.5],
    ['.5', 0.5],
    ['12,', 12],
    [' 10 ', 10],
    ['  7 ', 7],
    ['1..0', 0],
    ['1.2345', 0],
    ['12.34,5', 0],
    ['1.000.5', 0],
    ['1,005', 0],
    ['1,234.56', 0],
    ['1,2,3', 0],
    ['-5', 0],
    ['1e3', 0],
    ['abc', 0],
    ['10 reais', 0],
    [',', 0],
    ['.', 0],
    ['', 0],
  ])('typed %p -> %p', (text, value) => expect(parseAmountInput(text)).toBe(value));

  // Backend text follows the plain decimal form, so "12,5" is 0 here although the same text typed
  // by a user is 12.5.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['12,5', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
    ['NaN', 0],
  ])('JSON %p -> %p', (value, n) => expect(parseJsonNumber(value)).toBe(n));
});

describe('signedAmount', () => {
  // Expected texts are written with ordinary spaces for legibility and converted to no-break
  // spaces before comparing.
  it.each([
    [true, 25, '+ R$ 25,00'],
    [false, 25, '\u2212 R$ 25,00'],
    [false, -25, '\u2212 R$ -25,00'],
    [true, 0.125, '+ R$ 0,13'],
  ])('incoming=%p %p -> %p', (incoming, value, text) =>
    expect(signedAmount(incoming, value)).toBe(text.replaceAll(' ', '\u00A0')),
  );
});

describe('idempotency key', () => {
  // Both checks use one expected figure, so the key cannot drift from toCentavos.
  it.each(AMOUNT_CASES)('%p reais -> %p centavos', (amount, centavos) => {
    expect(toCentavos(amount)).toBe(centavos);
    expect(idempotencyKey('snd', 1, amount)).toBe(`snd_1_${centavos}`);
  });

  it('joins prefix, screen number and centavos', () => {
    expect(idempotencyKey('snd', 1734567890123, parseAmountInput('10,50'))).toBe(
      'snd_1734567890123_1050',
    );
    // 19.99 * 100 falls just below 1999 as a double; truncating instead of rounding would put 1998
    // in the key.
    expect(idempotencyKey('rcv', 1, 19.99)).toBe('rcv_1_1999');
  });
});

describe('money on screen and spoken', () => {
  it('keeps "R$" and the sign on the figure with no-break spaces', () => {
    expect(brl(1280.4)).toBe('R$\u00A01280,40');
    expect(signedAmount(false, -5)).toBe('\u2212\u00A0R$\u00A0-5,00');
    expect(signedAmount(true, 5)).not.toMatch(/ /);
  });

  // Zero still says "0 reais" because the reais part is kept whenever there are no centavos; 0.5
  // drops it and says only the centavos.
  it.each([
    [1280.4, '1280 reais e 40 centavos'],
    [1, '1 real'],
    [1.01, '1 real e 1 centavo'],
    [0.5, '50 centavos'],
    [0, '0 reais'],
    [-5, 'menos 5 reais'],
    // Spoken as shown: the shown text rounds 0.125 up to 0,13.
    [0.125, '13 centavos'],
    [-0.001, '0 reais'],
  ])('reads %p as %p', (value, label) => expect(moneyLabel(value)).toBe(label));

  it('says the direction of a movement in words', () => {
    expect(signedMoneyLabel(true, 5)).toBe('entrada de 5 reais');
    expect(signedMoneyLabel(false, -5.5)).toBe('saída de menos 5 reais e 50 centavos');
  });
});
