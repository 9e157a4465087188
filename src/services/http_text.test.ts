/*
 * Checks the two steps of decoding a response body: picking the charset from the Content-Type,
 * then turning bytes into text or throwing. Byte values are chosen so that a wrong charset gives
 * different text or an error.
 */
import { charsetOf, decodeHttpText } from './http_text';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('charsetOf', () => {
  test.each([
    ['application/json', 'utf-8'],
    ['Application/JSON ; foo=bar', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html; charset="UTF-8"', 'utf-8'],
    ['application/json; charset=', 'utf-8'],
    ['text/plain', 'iso-8859-1'],
    ['application/problem+json', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%j → %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeHttpText', () => {
  test('ISO-8859-1 maps every byte to the same code point, 0x80-0x9F included', () => {
    expect(decodeHttpText(bytes(0x63, 0xe7, 0x80, 0xff), 'text/plain')).toBe('c\u00e7\u0080\u00ff');
  });

  test('a long latin1 body is decoded whole', () => {
    // 10000 bytes take three chunks of the decoder (4096, 4096 and 1808), so a byte lost or
    // doubled at a boundary would show.
    const body = new Uint8Array(10000).fill(0xe9);
    expect(decodeHttpText(body, null)).toBe('é'.repeat(10000));
  });

  test('UTF-8 by default for JSON and by declaration for other types', () => {
    expect(decodeHttpText(bytes(0xc3, 0xa7), 'application/json')).toBe('ç');
    expect(decodeHttpText(bytes(0xc3, 0xa7), 'text/plain; charset=utf-8')).toBe('ç');
  });

  test('a declared latin1 charset wins over the JSON default', () => {
    // 0xE7 alone is an incomplete UTF-8 sequence, so this passes only if the declared charset is
    // used.
    expect(decodeHttpText(bytes(0xe7), 'application/json; charset=latin1')).toBe('ç');
  });

  test('bytes that are not UTF-8 and unknown charsets throw', () => {
    expect(() => decodeHttpText(bytes(0xe7), 'application/json')).toThrow('utf-8');
    expect(() => decodeHttpText(bytes(0x41), 'text/plain; charset=x-klingon')).toThrow(
      'charset não suportado: x-klingon',
    );
  });
});
