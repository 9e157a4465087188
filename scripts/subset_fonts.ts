import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { ICON_GLYPHS, iconNames } from './app_texts';
import { FONT_CHARACTERS } from './font_characters';

// Cuts the app's faces down to FONT_CHARACTERS, into assets/fonts/: a .ttf per face, which the
// phone build embeds (its family is the file's name), and a .woff2, which the browser fetches.
// The icon font is cut down to the icons the app names. Run it after changing the list or
// naming a new icon: npm run fonts:subset

const root = resolve(__dirname, '..');
export const FONT_DIR = join(root, 'assets', 'fonts');

const googleFont = (family: string, face: string) =>
  require.resolve(`@expo-google-fonts/${family}/${face.split('_')[1]}/${face}.ttf`);

// Every face the theme draws with, by the family name the screens use.
export const FACES: Record<string, string> = Object.fromEntries([
  ...['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold'].map((face) => [
    face,
    googleFont('inter', face),
  ]),
  ...['Rajdhani_400Regular', 'Rajdhani_500Medium', 'Rajdhani_600SemiBold', 'Rajdhani_700Bold'].map(
    (face) => [face, googleFont('rajdhani', face)],
  ),
]);

// The layout features text engines apply by default (and tabular figures), so the faces draw
// as the originals do; the optional sets and alternates stay out.
const FEATURES = ['kern', 'liga', 'clig', 'calt', 'rlig', 'ccmp', 'locl', 'mark', 'mkmk', 'tnum'];

export const ICON_FONT = 'MaterialIcons.ttf';
// The glyph map of that font, for the icon widget: only the icons it holds can be named.
export const ICON_GLYPH_MAP = 'icon_glyphs.json';
const ICON_SOURCE =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export async function subsetFaces(): Promise<string[]> {
  mkdirSync(FONT_DIR, { recursive: true });
  const written: string[] = [];
  for (const [face, source] of Object.entries(FACES)) {
    const original = readFileSync(source);
    for (const format of ['sfnt', 'woff2'] as const) {
      const bytes = await subsetFont(original, FONT_CHARACTERS, {
        targetFormat: format,
        keepFeatures: FEATURES,
      });
      const name = `${face}.${format === 'sfnt' ? 'ttf' : 'woff2'}`;
      writeFileSync(join(FONT_DIR, name), bytes);
      written.push(`${name}: ${original.length} -> ${bytes.length} B`);
    }
  }
  const icons = readFileSync(ICON_SOURCE);
  const names = iconNames();
  const glyphs = String.fromCodePoint(...names.map((name) => ICON_GLYPHS[name]));
  const map = Object.fromEntries(names.map((name) => [name, ICON_GLYPHS[name]]));
  writeFileSync(join(FONT_DIR, ICON_GLYPH_MAP), `${JSON.stringify(map, null, 2)}\n`);
  const cut = await subsetFont(icons, glyphs, { targetFormat: 'sfnt' });
  writeFileSync(join(FONT_DIR, ICON_FONT), cut);
  written.push(`${ICON_FONT}: ${icons.length} -> ${cut.length} B (${names.length} icons)`);
  return written;
}

if (require.main === module) {
  subsetFaces()
    .then((lines) => lines.forEach((line) => console.log(line)))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
