/*
 * Checks both answers of webAddress: an accepted address comes back trimmed but otherwise
 * unchanged, upper-case scheme included, and a refused one gives null.
 */
import { webAddress } from './web_address';

describe('webAddress', () => {
  it.each([
    ['https://kelmo.example/privacidade', 'https://kelmo.example/privacidade'],
    ['HTTP://kelmo.example', 'HTTP://kelmo.example'],
    ['  https://kelmo.example:8443/p?x=1#top ', 'https://kelmo.example:8443/p?x=1#top'],
  ])('opens %p as %p', (value, opened) => expect(webAddress(value)).toBe(opened));

  it.each([
    'file:///data/data/app/secret',
    'tel:+5511999999999',
    'intent://scan/#Intent;scheme=zxing;end',
    'javascript:alert(1)',
    'kelmo.example/privacidade',
    'https://',
    'https://:443/',
    'https://kelmo.example/a b',
    'https://kelmo.example/\nx',
    '',
  ])('refuses %p', (value) => expect(webAddress(value)).toBeNull());
});
