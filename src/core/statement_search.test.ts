/*
 * Checks the statement search from its smallest part up: one typed word read as an amount, a query
 * matched against a single entry, then the rows a list keeps after search and period. The last
 * part starts from raw JSON rows, so titles, amounts and dates pass through the same reading as
 * the index uses.
 */
import type { JsonValue } from './json';
import { type Day, phoneDay } from './movement_dates';
import { movementList } from './records/movement';
import {
  entryMatches,
  foldText,
  readAmountWord,
  readQuery,
  searchEntry,
  shownRows,
} from './statement_search';

describe('readAmountWord', () => {
  // A dot is ambiguous: three digits after it make thousands, so 1.234 is 1234 reais, while one or
  // two make centavos, so 12.50 is 1250. A trailing comma leaves the word whole, and 50,5 is
  // padded to 5050.
  it.each<[string, ReturnType<typeof readAmountWord>]>([
    ['50', { whole: true, reais: 50 }],
    ['50,', { whole: true, reais: 50 }],
    ['1.234', { whole: true, reais: 1234 }],
    ['50,00', { whole: false, cents: 5000 }],
    ['50,5', { whole: false, cents: 5050 }],
    ['1.234,56', { whole: false, cents: 123456 }],
    ['12.50', { whole: false, cents: 1250 }],
    ['r$50,00', { whole: false, cents: 5000 }],
    ['12.34.56', null],
    ['1.23,45', null],
    ['50,001', null],
    ['maria', null],
    ['12/08', null],
  ])('%j', (word, expected) => expect(readAmountWord(word)).toEqual(expected));
});

describe('search matching', () => {
  // The minutes of 10:50 stand as a separate 50 among the entry's numbers, which is why 50 finds
  // this movement of 1234.56.
  const entry = searchEntry('PIX para Conceição', 'Chave CPF ***.456', '12/08/2026 10:50', 1234.56);
  // Neither the text nor the date holds a 50, so a match on it can come only from the amount.
  const small = searchEntry('Pix de Ana', '', '12/08/2026 09:00', -50);

  it.each<[string, boolean]>([
    ['conceicao', true],
    ['CONCEIÇÃO', true],
    ['pix conce', true],
    ['para ana', false],
    ['1.234,56', true],
    ['1234,56', true],
    ['1234', true],
    ['1.234', true],
    ['R$ 1.234,56', true],
    ['1234,57', false],
    ['234', false],
    ['12/08', true],
    ['agosto', true],
    ['12 de agosto', true],
    // A whole number is also a number in the text, but never part of one.
    ['50', true],
    ['5', false],
    ['2026', true],
    ['026', false],
    ['', true],
  ])('%j finds the big one: %s', (typed, found) => {
    expect(entryMatches(entry, readQuery(typed))).toBe(found);
  });

  it.each<[string, boolean]>([
    ['50', true],
    ['50,00', true],
    ['50,0', true],
    ['50,01', false],
    ['ana 50', true],
    ['ana 51', false],
  ])('%j finds the outgoing 50 by its amount without the sign: %s', (typed, found) => {
    expect(entryMatches(small, readQuery(typed))).toBe(found);
  });

  it('folds case and accents alike on both sides', () => {
    expect(foldText('ÁÉÍÓÚ àç Ñ')).toBe('aeiou ac n');
  });
});

describe('shownRows', () => {
  const today: Day = phoneDay(Date.UTC(2026, 7, 14, 12));
  // Two of the dates cannot be read, one amount is a string, and the third row has no title, so it
  // is found and listed as Enviado.
  const raws: JsonValue[] = [
    { type: 'receive', amount: 50, title: 'Pix de Ana', date: '14/08/2026 10:00' },
    { type: 'send', amount: '20', title: 'Mercado', date: 'ontem à tarde' },
    { type: 'send', amount: 50, date: '01/08/2026 08:00' },
    { type: 'deposit', amount: 7, title: 'Depósito', date: '' },
    { type: 'send', amount: 3, title: 'Café', date: '01/01/2026 08:00' },
  ];
  const titles = (typed: string, period: 7 | 30 | 90 | null) => {
    const shown = shownRows(movementList(raws), typed, period, today);
    return {
      titles: Array.from({ length: shown.list.length }, (_, i) => shown.list.at(i).title),
      undated: shown.undated,
    };
  };

  // A row counts as undated only when a period is set and the search found it: deposito over 90
  // days gives 1, while cafe over 7 gives 0, because its date reads but is too old.
  it.each<[string, 7 | 30 | 90 | null, string[], number]>([
    ['', null, ['Pix de Ana', 'Mercado', 'Enviado', 'Depósito', 'Café'], 0],
    ['', 7, ['Pix de Ana'], 2],
    ['', 30, ['Pix de Ana', 'Enviado'], 2],
    ['50', null, ['Pix de Ana', 'Enviado'], 0],
    // What the row shows is what is found: the fallback title too.
    ['enviado', null, ['Enviado'], 0],
    ['deposito', 90, [], 1],
    ['cafe', 7, [], 0],
    ['ninguém', null, [], 0],
  ])('%j over %s days shows %j, %s undated', (typed, period, expected, undated) => {
    expect(titles(typed, period)).toEqual({ titles: expected, undated });
  });

  it('returns the loaded list itself with no search and every date, and reads no other row', () => {
    const list = movementList(raws);
    const shown = shownRows(list, '  ', null, today);
    expect(shown.list).toBe(list);
    expect(shown.dayAt(0)).toBe(today);
    expect(shown.dayAt(1)).toBeNull();
  });

  it('tells the day of each shown row after a filter', () => {
    const shown = shownRows(movementList(raws), '50', null, today);
    // Positions count shown rows: the second is raw row 2, of 1 August, 13 days before the 14th.
    // Unmapped, position 1 would be Mercado and give null.
    expect([shown.dayAt(0), shown.dayAt(1)]).toEqual([today, today - 13]);
  });
});
