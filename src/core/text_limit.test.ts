/*
 * Checks that clipping counts visible characters rather than code units and never cuts through
 * one.
 */
import { clipCharacters } from './text_limit';

describe('clipCharacters', () => {
  const family = '👨‍👩‍👧';
  const flag = '🇧🇷';
  const eAcute = 'e\u0301';

  it.each([
    ['a text within the limit', 'abc', 5, 'abc'],
    ['plain letters past it', 'abcdef', 3, 'abc'],
    ['emoji, each one character', '😀😀😀😀', 3, '😀😀😀'],
    ['a family emoji kept whole', `ab${family}cd`, 3, `ab${family}`],
    ['a flag kept whole', `${flag}${flag}`, 1, flag],
    ['a combining accent kept with its letter', `${eAcute}${eAcute}x`, 2, `${eAcute}${eAcute}`],
  ])('%s', (_case, value, max, clipped) => expect(clipCharacters(value, max)).toBe(clipped));

  // The 2000 units get past the early length check, so the segments are really counted. With "x"
  // added, segment 1001 starts at index 2000 and the cut falls there.
  it('lets 1000 emoji through at a limit of 1000, though they are 2000 code units', () => {
    const text = '😀'.repeat(1000);
    expect(clipCharacters(text, 1000)).toBe(text);
    expect(clipCharacters(text + 'x', 1000)).toBe(text);
  });
});
