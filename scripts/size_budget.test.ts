/*
 * Runs overBudget on made-up figures and checks the shape of the committed size_budget.json.
 * Nothing is built or measured here, so a heavier app does not fail these cases; the size script
 * itself does that.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { type Figures, overBudget } from './size_budget';

/**
 * Round budgets keep the edge easy to see: 2 % of 100000 is 2000, so 102000 still passes and
 * 102001 does not. That one extra byte is 2.001 %, which prints as 2.0.
 */
const budget: Figures = { webInitialJsGzip: 100_000, hermesBytecode: 2_000_000 };

describe('size budget', () => {
  const cases: [string, Figures, string[]][] = [
    ['both at their budget', budget, []],
    ['both lighter', { webInitialJsGzip: 90_000, hermesBytecode: 1_500_000 }, []],
    ['2 % over, within the tolerance', { ...budget, webInitialJsGzip: 102_000 }, []],
    [
      'the web start-up past 2 %',
      { ...budget, webInitialJsGzip: 102_001 },
      ['webInitialJsGzip: 102001 B, 2.0 % over its budget of 100000 B'],
    ],
    [
      'the phone bundle past 2 %',
      { ...budget, hermesBytecode: 2_100_000 },
      ['hermesBytecode: 2100000 B, 5.0 % over its budget of 2000000 B'],
    ],
    [
      'no script found in index.html',
      { ...budget, webInitialJsGzip: 0 },
      ['webInitialJsGzip: nothing measured in the build'],
    ],
    [
      'no bytecode made',
      { ...budget, hermesBytecode: 0 },
      ['hermesBytecode: nothing measured in the build'],
    ],
  ];
  for (const [name, figures, expected] of cases) {
    it(name, () => assert.deepEqual(overBudget(figures, budget), expected));
  }

  it('commits a figure for each of the two builds', () => {
    const committed = JSON.parse(readFileSync(join(__dirname, 'size_budget.json'), 'utf8'));
    // A figure added to Figures needs a committed budget and a place in this list.
    assert.deepEqual(Object.keys(committed).sort(), ['hermesBytecode', 'webInitialJsGzip']);
    for (const value of Object.values(committed)) assert.ok(Number.isInteger(value));
  });
});
