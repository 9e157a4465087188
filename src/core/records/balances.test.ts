/*
 * Checks which balance records are accepted and how their amounts are read, with null for a record
 * that cannot be used.
 */
import type { JsonValue } from '../json';
import { readBalances } from './balances';

describe('readBalances', () => {
  // An unreadable amount becomes 0 without rejecting the record, whereas success "true" as text
  // rejects it whole.
  it.each<[string, Record<string, JsonValue> | null, ReturnType<typeof readBalances>]>([
    [
      'numeric text',
      { success: true, balance: '1234.5', frozen: 0.01 },
      { balance: 1234.5, reserved: 0.01 },
    ],
    ['absent frozen is 0', { success: true, balance: 10 }, { balance: 10, reserved: 0 }],
    [
      'unreadable balance is 0',
      { success: true, balance: 'x', frozen: '2' },
      { balance: 0, reserved: 2 },
    ],
    ['success false is unusable', { success: false, balance: 99 }, null],
    ['success must be the literal true', { success: 'true', balance: 99 }, null],
    ['no record', null, null],
  ])('%s', (_name, record, expected) => expect(readBalances(record)).toEqual(expected));
});
