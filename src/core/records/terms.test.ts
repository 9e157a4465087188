/*
 * Checks that a terms body becomes text members, with absent or null ones as '', while no body at
 * all stays null so that a failed load can be told from empty terms.
 */
import type { JsonObject } from '../json';
import { readTerms, type Terms } from './terms';

describe('readTerms', () => {
  it.each<[string, JsonObject | null, Terms | null]>([
    ['no answer', null, null],
    [
      'published terms, trimmed',
      { content: '  # Conta\nTexto.  \n', version: '2.1', privacy_url: 'https://k.example/p' },
      { content: '# Conta\nTexto.', version: '2.1', privacyUrl: 'https://k.example/p' },
    ],
    ['an empty body', {}, { content: '', version: '', privacyUrl: '' }],
    [
      'null members',
      { content: null, version: null },
      { content: '', version: '', privacyUrl: '' },
    ],
    [
      'a numeric version',
      { content: 'x', version: 3 },
      { content: 'x', version: '3', privacyUrl: '' },
    ],
    ['content of only blanks', { content: ' \n ' }, { content: '', version: '', privacyUrl: '' }],
  ])('%s', (_case, body, expected) => {
    // Whole results are compared; content is the one member trimmed, so blanks alone become ''.
    expect(readTerms(body)).toEqual(expected);
  });
});
