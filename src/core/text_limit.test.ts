/*
 * Checks that field limits count whole visible characters, first when a text is simply cut at its
 * end, then when an edit must fit into a field without disturbing the text around it.
 */
import { clipCharacters, limitEdit } from './text_limit';

describe('clipCharacters', () => {
  // Three emoji held together by zero-width joiners: 8 code units that must count as one
  // character.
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

  it('lets 1000 emoji through at a limit of 1000, though they are 2000 code units', () => {
    const text = '😀'.repeat(1000);
    // Its length of 2000 rules out the early return, so this passes only because the segments are
    // counted.
    expect(clipCharacters(text, 1000)).toBe(text);
    expect(clipCharacters(text + 'x', 1000)).toBe(text);
  });
});

describe('limitEdit', () => {
  const flag = '🇧🇷';
  // With the limit of 5, ab turned into aXYZWb shares one character at each end, leaving room for
  // three: XYZ goes in and W is dropped. The row starting from abcdefg is already over the limit,
  // so its end is cut instead.
  it.each([
    ['a character typed at the start of a full field is refused', 'abcde', 'Xabcde', 'abcde'],
    ['one typed in the middle is refused', 'abcde', 'abXcde', 'abcde'],
    ['one typed at the end is refused', 'abcde', 'abcdeX', 'abcde'],
    [
      'an emoji typed into a full field of emoji is refused',
      '😀😀😀😀😀',
      '😀😀🙂😀😀😀',
      '😀😀😀😀😀',
    ],
    ['a paste in the middle is cut to the room left', 'ab', 'aXYZWb', 'aXYZb'],
    ['a paste at the start is cut, the text after it kept', 'cd', 'XYZWcd', 'XYZcd'],
    ['a paste over a selection takes the selection’s room', 'abcde', 'aXYZWe', 'aXYZe'],
    [
      'a flag pasted where one character is left goes in whole',
      'abcd',
      `ab${flag}${flag}cd`,
      `ab${flag}cd`,
    ],
    ['an edit within the limit is kept as typed', 'abc', 'aXbc', 'aXbc'],
    ['a deletion always goes through', 'abcde', 'abde', 'abde'],
    ['a text set too long from outside is cut at the end', 'abcdefg', 'abcdefgh', 'abcde'],
  ])('%s', (_case, before, after, kept) => expect(limitEdit(before, after, 5)).toBe(kept));
});
