/*
 * Checks how a raw statement element becomes the texts a row shows, and that a long list does this
 * work lazily. The first group runs readMovement over directions, amounts, status marks and
 * missing members. The second counts property reads to prove that movementList converts a row on
 * first request and then hands back the same record.
 */
import type { JsonValue } from '../json';
import { movementList, readMovement } from './movement';

/**
 * The true minus sign, U+2212, not the keyboard hyphen. In the send row with -5 both appear: this
 * one for the direction, the hyphen from the amount itself.
 */
const MINUS = '\u2212';
// Amounts are written with no-break spaces; the cases read better with plain ones.
const nbsp = (text: string) => text.replaceAll(' ', '\u00A0');

describe('readMovement', () => {
  // Direction comes from the type alone, never from the amount's sign, and unreadable amounts
  // become 0 instead of failing. 0.125 is exact in binary, so it is a real tie and must round to
  // 0,13.
  it.each<[string, JsonValue, boolean, string]>([
    ['deposit is incoming', { type: 'deposit', amount: 5 }, true, '+ R$ 5,00'],
    ['receive is incoming', { type: 'receive', amount: 5 }, true, '+ R$ 5,00'],
    ['send keeps its own minus', { type: 'send', amount: -5 }, false, `${MINUS} R$ -5,00`],
    ['types are matched exactly', { type: 'Receive', amount: 1 }, false, `${MINUS} R$ 1,00`],
    ['no type is outgoing', { amount: 1 }, false, `${MINUS} R$ 1,00`],
    ['numeric text', { type: 'deposit', amount: '12.5' }, true, '+ R$ 12,50'],
    ['number', { type: 'deposit', amount: 12.5 }, true, '+ R$ 12,50'],
    ['text that is no number', { type: 'deposit', amount: 'doze' }, true, '+ R$ 0,00'],
    ['decimal comma is no number', { type: 'deposit', amount: '12,5' }, true, '+ R$ 0,00'],
    ['absent amount', { type: 'send' }, false, `${MINUS} R$ 0,00`],
    ['exact tie goes away from zero', { type: 'deposit', amount: 0.125 }, true, '+ R$ 0,13'],
    ['no grouping', { type: 'deposit', amount: 1234.5 }, true, '+ R$ 1234,50'],
  ])('%s', (_name, raw, incoming, amountText) => {
    const line = readMovement(raw);
    expect(line.incoming).toBe(incoming);
    expect(line.amountText).toBe(nbsp(amountText));
  });

  // The undefined row leaves the member out altogether. An unknown status such as on_hold is shown
  // by its own text and not as failed, so only 'completed' or no status goes unmarked.
  it.each([
    [undefined, null],
    ['completed', null],
    ['pending_approval', { text: 'aguardando aprovação', failed: false }],
    ['processing', { text: 'em processamento', failed: false }],
    ['failed', { text: 'não concluído', failed: true }],
    ['cancelled', { text: 'cancelado', failed: true }],
    ['on_hold', { text: 'on_hold', failed: false }],
  ])('status %p is marked %j', (status, mark) => {
    expect(
      readMovement({ type: 'send', ...(status === undefined ? {} : { status }) }).mark,
    ).toEqual(mark);
  });

  it('falls back by direction and by screen for missing members', () => {
    expect(readMovement({ type: 'deposit' })).toEqual({
      incoming: true,
      title: 'Recebido',
      subtitle: '',
      date: '',
      amountText: nbsp('+ R$ 0,00'),
      amountLabel: 'entrada de 0 reais',
      receiptRef: '',
      mark: null,
    });
    // A null title falls back like an absent one, and pix_out is not an incoming type, hence
    // 'Enviado'. The second argument fills in only a missing date.
    expect(readMovement({ type: 'pix_out', title: null }, 'Hoje')).toMatchObject({
      title: 'Enviado',
      date: 'Hoje',
    });
  });

  it('shows members as received, in text form', () => {
    expect(
      readMovement({
        type: 'send',
        title: 'Pix para Ana',
        subtitle: 'Chave CPF',
        date: '2026-12-19 10:00',
        receipt_ref: 77,
      }),
    ).toMatchObject({
      title: 'Pix para Ana',
      subtitle: 'Chave CPF',
      date: '2026-12-19 10:00',
      receiptRef: '77',
    });
    // An empty title is the backend's own text, not an absent one.
    expect(readMovement({ type: 'send', title: '' }).title).toBe('');
  });

  it('reads an element that is not an object as an empty movement', () => {
    expect(readMovement('lixo').title).toBe('Enviado');
    expect(readMovement(null).amountText).toBe(nbsp(`${MINUS} R$ 0,00`));
  });
});

describe('movementList', () => {
  it('reads a movement only when its row asks, once, as readMovement would', () => {
    const touched: number[] = [];
    // Each element notes when its members are read.
    const raws = Array.from({ length: 1000 }, (_, i) => ({
      // A getter notes its index whenever the type is read, which reveals when a row is converted.
      // Odd indexes are sends, so row 501 must equal a send of 501.
      get type() {
        touched.push(i);
        return i % 2 === 0 ? 'deposit' : 'send';
      },
      amount: i,
    }));
    const list = movementList(raws);
    expect(list.length).toBe(1000);
    expect(touched).toEqual([]);

    const row = list.at(501);
    expect(row).toEqual(readMovement({ type: 'send', amount: 501 }));
    // isIncoming may look at the type twice for one row, so the set ignores repeats and the count
    // is kept for the next check.
    expect(new Set(touched)).toEqual(new Set([501]));
    const readsOfFirstAsk = touched.length;
    // toBe demands the same object, not an equal one; the unchanged count then shows that the
    // second request read nothing.
    expect(list.at(501)).toBe(row);
    expect(touched).toHaveLength(readsOfFirstAsk);
  });
});
