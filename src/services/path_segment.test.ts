/*
 * Pins which characters pathSegment passes, how it encodes the rest in one to four UTF-8 bytes,
 * and which values it refuses.
 */
import { pathSegment } from './path_segment';

describe('pathSegment', () => {
  test.each([
    ['abcXYZ019-_', 'abcXYZ019-_'],
    ['a/b', 'a%2Fb'],
    ['a?b=1', 'a%3Fb%3D1'],
    ['a#b', 'a%23b'],
    ['a b', 'a%20b'],
    ['a.b', 'a%2Eb'],
    ['...', '%2E%2E%2E'],
    ['~', '%7E'],
    ["!*'()", '%21%2A%27%28%29'],
    ['%2F', '%252F'],
    ['ç', '%C3%A7'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800', '%EF%BF%BD'],
  ])('%j → %s', (value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
  });

  // Only these exact values are refused; "..." is encoded like other text.
  test.each(['', '.', '..'])('refuses %j', (value) => {
    expect(pathSegment(value)).toBeNull();
  });
});
