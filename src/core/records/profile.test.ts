/*
 * Checks the three readers of the profile record: the name with its avatar letter, the flags, and
 * the send limits. Missing members take defaults, but a missing limits object gives null.
 */
import type { JsonValue } from '../json';
import { avatarInitial, displayNameOf, NO_LIMITS, readProfile, readSendLimits } from './profile';

describe('profile name', () => {
  // 'U' is reached in two ways: as the first letter of "Usuário" when both names are absent, and
  // as avatarInitial's own fallback when the name is empty.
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

describe('readProfile', () => {
  it.each<[string, Record<string, JsonValue>, object]>([
    [
      'all members',
      { username: 'ana', has_cpf: true, terms_ok: true, terms_version: '2024-05' },
      { displayName: 'ana', hasCpf: true, termsOk: true, termsVersion: '2024-05' },
    ],
    [
      'flags count only as the literal true',
      { has_cpf: 'true', terms_ok: 1, terms_version: null },
      { displayName: 'Usuário', hasCpf: false, termsOk: false, termsVersion: '' },
    ],
  ])('%s', (_name, me, expected) => expect(readProfile(me)).toEqual(expected));
});

describe('readSendLimits', () => {
  // An empty limits object still counts as one and gives all zeros, not null. Numeric text is read
  // ('300' is 300), while 'x' becomes 0.
  it.each([
    [
      {
        send_min_brl: 5,
        send_max_brl: '300',
        send_daily_limit_brl: 1000,
        send_daily_remaining_brl: 'x',
      },
      { minBrl: 5, maxBrl: 300, dailyLimitBrl: 1000, dailyRemainingBrl: 0 },
    ],
    [{}, NO_LIMITS],
  ])('reads %j', (send_limits, expected) => {
    expect(readSendLimits({ send_limits })).toEqual(expected);
  });

  // An array is no limits object either. The cast lets rows of different shapes through the
  // parameter's type.
  it.each([[null], [{}], [{ send_limits: 'x' }], [{ send_limits: [1] }]])(
    'no limits object in %j',
    (me) => expect(readSendLimits(me as never)).toBeNull(),
  );
});
