import { graphemeSegments } from 'unicode-segmenter/grapheme';

// Field limits count characters as a person does: an emoji, a flag or an accented letter
// typed as two code points is one. The platform's maxLength counts UTF-16 units instead.
export function clipCharacters(value: string, max: number): string {
  // Each character is at least one unit, so a short text cannot be over the limit.
  if (value.length <= max) return value;
  let count = 0;
  for (const { index } of graphemeSegments(value)) {
    if (count === max) return value.slice(0, index);
    count++;
  }
  return value;
}
