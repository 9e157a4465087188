import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { drawIcons } from './make_icons';

// A changed mark, or an icon replaced by hand, shows here until `npm run icons` is run.
describe('app icons', () => {
  it('are the ones the mark draws', () => {
    for (const [file, bytes] of Object.entries(drawIcons())) {
      assert.ok(readFileSync(join(__dirname, '..', file)).equals(bytes), `${file} is stale`);
    }
  });
});
