// The one list of characters the app's own faces carry. `npm run fonts:subset` cuts each face
// down to it, and scripts/font_subset.test.ts holds every text in src/ to it. A text of the
// user's outside it (a name in another script, an emoji) draws in the system's face.
const RANGES: [from: number, to: number][] = [
  [0x20, 0x7e], // ASCII: letters, digits, "R$", punctuation
  // Latin-1: every Portuguese accent (á à â ã é ê í ó ô õ ú ü ç and their capitals), the
  // no-break space that keeps "R$" on its figure, "·", "×", "º", "ª", "£"
  [0xa0, 0xff],
  [0x2010, 0x2015], // hyphens and dashes – —
  [0x2018, 0x201e], // typographic quotes ‘ ’ “ ” „
  [0x2022, 0x2022], // •
  [0x2026, 0x2026], // …
  [0x2039, 0x203a], // ‹ ›
  [0x202f, 0x202f], // the narrow no-break space some number formats put in
  [0x20ac, 0x20ac], // €
  [0x2212, 0x2212], // − of an outgoing amount
];

export const FONT_CHARACTERS = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');
