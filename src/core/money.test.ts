import {
  _fmt,
  fmtCentavos,
  idempotencyKey,
  parseAmountInput,
  parseJsonNumber,
  signedAmount,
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

describe('amount parsing', () => {
  it.each([
    ['10,50', 10.5],
    ['10.50', 10.5],
    ['  7 ', 7],
    ['1.234,56', 0],
    ['abc', 0],
    ['', 0],
    ['1e3', 1000],
    [',5', 0.5],
    ['12,', 12],
  ])('typed %p -> %p', (text, value) => expect(parseAmountInput(text)).toBe(value));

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
  it.each([
    [true, 25, '+ R$ 25,00'],
    [false, 25, '\u2212 R$ 25,00'],
    [false, -25, '\u2212 R$ -25,00'],
    [true, 0.125, '+ R$ 0,13'],
  ])('incoming=%p %p -> %p', (incoming, value, text) =>
    expect(signedAmount(incoming, value)).toBe(text),
  );
});

describe('idempotency key', () => {
  it.each([
    [10.5, 1050],
    [19.99, 1999],
    [1.005, 100],
    [0.125, 13],
    [-2.5, -250],
    [0, 0],
  ])('%p reais -> %p centavos', (amount, centavos) => expect(toCentavos(amount)).toBe(centavos));

  it('joins prefix, screen number and centavos', () => {
    expect(idempotencyKey('snd', 1734567890123, parseAmountInput('10,50'))).toBe(
      'snd_1734567890123_1050',
    );
    expect(idempotencyKey('rcv', 1, 19.99)).toBe('rcv_1_1999');
  });
});
