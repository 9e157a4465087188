// A value that goes into a URL path travels as exactly one segment: only ASCII letters,
// digits, "-" and "_" pass unchanged, everything else is percent-encoded as UTF-8, so the
// value can neither add segments nor start a query or fragment.
//
// "." and ".." are refused (null): URL parsing turns "%2E" and "%2E%2E" back into dot
// segments, so they would reach another endpoint. An empty value is refused too: it names
// nothing and would reach the collection path instead.
export function pathSegment(value: string): string | null {
  if (value === '' || value === '.' || value === '..') {
    return null;
  }
  let out = '';
  for (const char of value) {
    out += /^[A-Za-z0-9_-]$/.test(char) ? char : percentEncoded(char);
  }
  return out;
}

function percentEncoded(char: string): string {
  return utf8Bytes(char.codePointAt(0) ?? 0)
    .map((byte) => '%' + byte.toString(16).toUpperCase().padStart(2, '0'))
    .join('');
}

// A lone surrogate has no UTF-8 form; like TextEncoder it goes out as U+FFFD.
function utf8Bytes(codePoint: number): number[] {
  const cp = codePoint >= 0xd800 && codePoint <= 0xdfff ? 0xfffd : codePoint;
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  return [
    0xf0 | (cp >> 18),
    0x80 | ((cp >> 12) & 0x3f),
    0x80 | ((cp >> 6) & 0x3f),
    0x80 | (cp & 0x3f),
  ];
}
