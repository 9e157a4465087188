import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import ts from 'typescript';

const src = resolve(__dirname, '..', 'src');

// Every text written in the app's code: string literals, template parts and JSX text. Tests
// and test helpers type in what users might, so they stay out.
export function appTexts(): { file: string; text: string }[] {
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
    (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('testing'),
  );
  const texts: { file: string; text: string }[] = [];
  for (const file of files) {
    const code = readFileSync(join(src, file), 'utf8');
    const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      if (
        ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node) ||
        ts.isJsxText(node)
      ) {
        texts.push({ file, text: node.text });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return texts;
}

// The icon font's glyph names, by the code point each draws.
export const ICON_GLYPHS: Record<string, number> = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'utf8',
  ),
);

// The icons the app names. Names are written whole in the code (never built from parts), so
// every one is a literal here; a word that happens to be a glyph name only adds a glyph.
export function iconNames(): string[] {
  const names = new Set(appTexts().map(({ text }) => text));
  return Object.keys(ICON_GLYPHS)
    .filter((name) => names.has(name))
    .sort();
}
