import { readFileSync } from 'node:fs';

import { DRAWING_FONTS, type DrawingFont } from './drawing_fonts';

// Tests draw with the real font files, read from node_modules.
export const fakeFontBytes = { missing: new Set<DrawingFont>() };

export async function fontBytes(font: DrawingFont): Promise<Uint8Array | null> {
  if (fakeFontBytes.missing.has(font)) return null;
  return new Uint8Array(readFileSync(require.resolve(DRAWING_FONTS[font].file)));
}
