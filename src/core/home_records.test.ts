/*
 * Checks how the profile and balance records become what the home screen shows, above all when
 * members are null, empty or unreadable.
 */
import type { JsonValue } from '../services/api_service';
import { avatarInitial, balancesOf, displayNameOf } from './home_records';

describe('profile name', () => {
  // Only null or absent moves on to the next name; an empty display_name is kept, and its avatar
  // falls back to U. With neither name, the U is simply the first letter of Usuário.
  it.each<[string, Record<string, JsonValue>, string, string]>([
    ['prefers display_name', { display_name: 'Bia Souza', username: 'bia' }, 'Bia Souza', 'B'],
    ['username when display_name is null', { display_name: null, username: 'ana' }, 'ana', 'A'],
    ['empty display_name stays empty', { display_name: '', username: 'ana' }, '', 'U'],
    ['neither', {}, 'Usuário', 'U'],
    ['accented first letter', { display_name: 'élio' }, 'élio', 'É'],
  ])('%s', (_name, me, name, initial) => {
    expect(displayNameOf(me)).toBe(name);
    expect(avatarInitial(displayNameOf(me))).toBe(initial);
  });
});

describe('balancesOf', () => {
  // Only success decides between a result and null. An unreadable amount counts as 0 and leaves
  // the other one intact: 'x' and '2' give 0 and 2.
  it.each<[string, Record<string, JsonValue> | null, ReturnType<typeof balancesOf>]>([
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
  ])('%s', (_name, record, expected) => expect(balancesOf(record)).toEqual(expected));
});
