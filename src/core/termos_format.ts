// The light markup of the financial terms, turned into display blocks. Pure: every input
// renders, text that matches no rule is an ordinary paragraph.

export type Span = { text: string; bold: boolean };

/**
 * A numbered block keeps its number as text, so "07" is shown with its zero. Each list item is its
 * own array of spans and can hold bold runs.
 */
export type TermosBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; spans: Span[] }
  | { kind: 'numbered'; number: string; spans: Span[] }
  | { kind: 'list'; items: Span[][] };

/**
 * The \s* also takes in line breaks, so several blank lines in a row make one separator.
 */
const BLOCK_SEPARATOR = /\n\s*\n/;
const HEADING = /^#{1,3}\s+(.+)$/;
const NUMBERED = /^(\d{1,2})[.)]\s+(.+)$/;
const BULLET = /^[-•]\s+/;
/**
 * matchAll throws without the g flag. The inner class excludes "*", so "**a*b**" and "****" stay
 * plain text, but it does allow a line break inside a bold run.
 */
const BOLD = /\*\*([^*]+)\*\*/g;

/**
 * Walks the bold matches with a cursor that marks the end of the text already emitted. In "Valor
 * **mínimo** de" the match starts at 6 and is 10 long, so "Valor " is plain, "mínimo" is bold and
 * the cursor moves to 16.
 */
export function _rich(text: string): Span[] {
  const spans: Span[] = [];
  let cursor = 0;
  for (const match of text.matchAll(BOLD)) {
    const start = match.index;
    if (cursor < start) spans.push({ text: text.slice(cursor, start), bold: false });
    spans.push({ text: match[1], bold: true });
    cursor = start + match[0].length;
  }
  if (cursor < text.length) spans.push({ text: text.slice(cursor), bold: false });
  // An empty text still gives one empty span, so the result has at least one element.
  return spans.length > 0 ? spans : [{ text, bold: false }];
}

export const _heading = (text: string): TermosBlock => ({ kind: 'heading', text });
export const _paragraph = (text: string): TermosBlock => ({
  kind: 'paragraph',
  spans: _rich(text),
});
export const _numbered = (number: string, body: string): TermosBlock => ({
  kind: 'numbered',
  number,
  spans: _rich(body),
});
export const _list = (items: string[]): TermosBlock => ({ kind: 'list', items: items.map(_rich) });

export function _formatTermos(text: string): TermosBlock[] {
  const blocks: TermosBlock[] = [];
  for (const source of text.replaceAll('\r', '').split(BLOCK_SEPARATOR)) {
    const trimmed = source.trim();
    if (trimmed === '') continue;
    const lines = trimmed
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
    if (lines.length === 0) continue;
    const heading = HEADING.exec(lines[0]);
    const numbered = NUMBERED.exec(lines[0]);
    // One line without a bullet turns the whole block away from being a list.
    if (lines.every((line) => BULLET.test(line))) {
      blocks.push(_list(lines.map((line) => line.replace(BULLET, ''))));
    } else if (heading) {
      blocks.push(_heading(heading[1].toUpperCase()));
      // The rest of a heading's block is always a paragraph, even when its lines start with
      // bullets.
      if (lines.length > 1) blocks.push(_paragraph(lines.slice(1).join('\n')));
    } else if (numbered) {
      blocks.push(_numbered(numbered[1], [numbered[2], ...lines.slice(1)].join('\n')));
    } else {
      blocks.push(_paragraph(lines.join('\n')));
    }
  }
  return blocks;
}
