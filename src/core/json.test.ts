/*
 * Pins how the readers treat members of an unexpected kind: readText turns them into text, while
 * readRecord and readList fall back to an empty container.
 */
import { type JsonValue, readList, readRecord, readText } from './json';

describe('json readers', () => {
  it.each<[JsonValue | undefined, string | null]>([
    [undefined, null],
    [null, null],
    ['', ''],
    ['ana', 'ana'],
    [12.5, '12.5'],
    [0, '0'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('text of %p is %p', (value, expected) => expect(readText(value)).toBe(expected));

  // An array is refused although typeof calls it an object, and JSON inside a string is not
  // parsed.
  it.each<[JsonValue | undefined, object]>([
    [{ id: 7 }, { id: 7 }],
    [[{ id: 7 }], {}],
    [null, {}],
    ['{"id":7}', {}],
    [undefined, {}],
  ])('record of %p is %p', (value, expected) => expect(readRecord(value)).toEqual(expected));

  it.each<[JsonValue | undefined, JsonValue[]]>([
    [
      [1, 2],
      [1, 2],
    ],
    [{ 0: 1 }, []],
    [null, []],
    ['[1]', []],
  ])('list of %p is %p', (value, expected) => expect(readList(value)).toEqual(expected));
});
