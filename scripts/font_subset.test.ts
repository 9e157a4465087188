import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { appTexts, ICON_GLYPHS, iconNames } from './app_texts';
import { FONT_CHARACTERS } from './font_characters';
import { FACES, FONT_DIR, ICON_FONT, ICON_GLYPH_MAP } from './subset_fonts';

// The characters a font file maps, read through HarfBuzz (the same engine that cut it).
async function charactersOf(bytes: Uint8Array): Promise<Set<number>> {
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(bytes), 0);
  return new Set(face.collectUnicodes());
}

const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!);

describe('font subsets', () => {
  it('the character list covers every text in src/', () => {
    const allowed = new Set(codePoints(FONT_CHARACTERS));
    // Line breaks and tabs lay out without a glyph.
    const layout = new Set(codePoints('\n\r\t'));
    const missing = appTexts().flatMap(({ file, text }) =>
      [...text]
        .filter((c) => !allowed.has(c.codePointAt(0)!) && !layout.has(c.codePointAt(0)!))
        .map((c) => `${file}: "${c}" (U+${c.codePointAt(0)!.toString(16).toUpperCase()})`),
    );
    assert.deepEqual([...new Set(missing)], []);
  });

  it('the list has the Portuguese accents and the marks money and typography use', () => {
    for (const c of 'áàâãéêíóôõúüçÁÀÂÃÉÊÍÓÔÕÚÜÇ‘’“”–—…•×·€−R$\u00a0') {
      assert.ok(FONT_CHARACTERS.includes(c), `"${c}" is missing`);
    }
  });

  // A list changed without running the subset step again leaves the files behind it.
  for (const [face, source] of Object.entries(FACES)) {
    it(`${face}: each committed file holds exactly the list's characters the face has`, async () => {
      const original = await charactersOf(readFileSync(source));
      const wanted = codePoints(FONT_CHARACTERS)
        .filter((c) => original.has(c))
        .sort((a, b) => a - b);
      const ttf = await charactersOf(readFileSync(join(FONT_DIR, `${face}.ttf`)));
      assert.deepEqual(
        [...ttf].sort((a, b) => a - b),
        wanted,
      );
      // The browser's copy is the same subset, compressed.
      const woff2 = readFileSync(join(FONT_DIR, `${face}.woff2`));
      assert.equal(woff2.subarray(0, 4).toString('latin1'), 'wOF2');
    });
  }

  it('the icon font holds the glyph of every icon the app names, and no others', async () => {
    const names = iconNames();
    // A floor, so a scan that stopped finding names fails here rather than ship no icons.
    assert.ok(names.length > 20, `only ${names.length} icon names found`);
    for (const name of ['login', 'person-outline', 'lock-outline', 'wifi-off', 'schedule']) {
      assert.ok(names.includes(name), `${name} is missing`);
    }
    const glyphs = await charactersOf(readFileSync(join(FONT_DIR, ICON_FONT)));
    const wanted = [...new Set(names.map((name) => ICON_GLYPHS[name]))].sort((a, b) => a - b);
    assert.deepEqual(
      [...glyphs].sort((a, b) => a - b),
      wanted,
    );
    // The widget's map names the same icons, each by the font's own code point.
    const map = JSON.parse(readFileSync(join(FONT_DIR, ICON_GLYPH_MAP), 'utf8'));
    assert.deepEqual(map, Object.fromEntries(names.map((name) => [name, ICON_GLYPHS[name]])));
  });
});
