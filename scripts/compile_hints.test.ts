/*
 * Feeds addCompileHints one start-up script and one lazily loaded script, each with its map, and
 * checks that the first pair changes and the second does not.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { addCompileHints, HINT } from './compile_hints';

const js = (filename: string, isAsync: boolean) => ({
  filename,
  type: 'js',
  source: '__d(function(){});',
  metadata: { isAsync },
});
/**
 * In a source map a semicolon ends a generated line, so the expected ";AAAA,CAAC" leaves line one
 * empty for the hint.
 */
const map = (filename: string) => ({
  filename,
  type: 'map',
  source: JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA,CAAC' }),
});

test('only the start-up scripts get the hint, and their maps move down one line with them', () => {
  const out = addCompileHints([
    js('web/index-1.js', false),
    map('web/index-1.js.map'),
    js('web/shell_view-2.js', true),
    map('web/shell_view-2.js.map'),
  ]);
  const [index, indexMap, lazy, lazyMap] = out.map((a) => a.source as string);
  assert.equal(index, HINT + '__d(function(){});');
  assert.equal(JSON.parse(indexMap).mappings, ';AAAA,CAAC');
  assert.equal(lazy, '__d(function(){});');
  assert.equal(JSON.parse(lazyMap).mappings, 'AAAA,CAAC');
});
