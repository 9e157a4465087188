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

const characters = (value: string) => Array.from(graphemeSegments(value), (s) => s.segment);

// The field's text after an edit, held to `max` characters. What was typed or pasted goes in
// where it was put, cut to the room left; the text around it is kept whole. A full field thus
// refuses a character typed anywhere, rather than taking it and dropping the last one.
export function limitEdit(before: string, after: string, max: number): string {
  if (after.length <= max) return after;
  const old = characters(before);
  const next = characters(after);
  if (next.length <= max) return after;
  // Set from outside already too long: only cutting the end can hold it.
  if (old.length > max) return clipCharacters(after, max);
  let head = 0;
  while (head < old.length && head < next.length && old[head] === next[head]) head++;
  let tail = 0;
  while (
    tail < old.length - head &&
    tail < next.length - head &&
    old[old.length - 1 - tail] === next[next.length - 1 - tail]
  )
    tail++;
  const room = max - head - tail;
  const typed = next.slice(head, next.length - tail).slice(0, Math.max(room, 0));
  return [...next.slice(0, head), ...typed, ...next.slice(next.length - tail)].join('');
}
