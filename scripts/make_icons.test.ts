import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { brand, drawIcons, svgPixels } from './make_icons';

// A changed source, or an image replaced by hand, shows here until `npm run icons` is run.
describe('app icons and screen images', () => {
  it('are the ones their sources draw', () => {
    for (const [file, bytes] of Object.entries(drawIcons())) {
      assert.ok(readFileSync(join(__dirname, '..', file)).equals(bytes), `${file} is stale`);
    }
  });
});

// The mark on its 120 grid scales exactly: a point of the grid has the same colour at any
// size once multiplied by size / 120.
describe('the mark', () => {
  const mark = brand('kelmo_mark.svg');
  const cases: [string, [number, number], [number, number, number, number]][] = [
    ['the clasp dot', [86, 67], [0x00, 0xff, 0x94, 255]],
    ['the clasp', [92.5, 63], [0x0a, 0x0e, 0x13, 255]],
    ['the arrow head', [71, 47.5], [0x00, 0xff, 0x94, 255]],
    // resvg's pixels are premultiplied: #58A6FF at alpha 13.
    ['the body, blue at 5 %', [30, 86], [4, 8, 13, 13]],
    ['outside the wallet', [6, 6], [0, 0, 0, 0]],
  ];
  for (const size of [120, 60]) {
    const pixels = svgPixels(mark, size);
    for (const [name, [x, y], rgba] of cases) {
      it(`${name} at size ${size}`, () => {
        const at = (Math.floor((y * size) / 120) * size + Math.floor((x * size) / 120)) * 4;
        const got = [...pixels.subarray(at, at + 4)];
        got.forEach((v, i) => assert.ok(Math.abs(v - rgba[i]) <= 2, `${got} is not ${rgba}`));
      });
    }
  }
});
