/*
 * Exercises the user's sending caps as plain values: the functions take the limit and, where time
 * matters, the clocks, so no timer or storage is needed. The first group checks a send against the
 * caps, the second asks for a change at one pair of clocks and reads it at another, and the last
 * covers the stored text and the account it belongs to. Amounts go in as centavos, while messages
 * show reais.
 */
import {
  accountOf,
  changeCaps,
  type Clocks,
  DELAY_MS,
  EMPTY_LIMIT,
  forgetSend,
  isNight,
  limitFor,
  NO_CAPS,
  readStoredLimit,
  recordSend,
  safetyError,
  type SafetyLimit,
  sentToday,
  settle,
  validFromText,
} from './safety_limit';

// Jest runs in UTC, so these local times are the phone's.
const at = (day: number, h: number, m = 0) => new Date(2027, 0, day, h, m).getTime();
/**
 * The plain case of two agreeing clocks; tests about a shifted clock build the pair by hand.
 */
const both = (ms: number): Clocks => ({ phone: ms, service: ms });
const NOON = at(3, 12);
const HOUR = 60 * 60 * 1000;

const withCaps = (caps: Partial<SafetyLimit['caps']>, sent: SafetyLimit['sent'] = []) => ({
  ...EMPTY_LIMIT,
  caps: { ...NO_CAPS, ...caps },
  sent,
});

describe('the caps on a send', () => {
  // 35000 went out today, which leaves 15000 of the day's 50000.
  const limit = withCaps({ perPix: 20000, perDay: 50000, night: 10000 }, [
    { key: 'snd_1_35000', at: at(3, 9), centavos: 35000 },
    // Yesterday's does not count.
    { key: 'snd_0_40000', at: at(2, 9), centavos: 40000 },
  ]);

  // The caps are tried in the order per PIX, night, day, and the first one broken names the
  // message: 20001 breaks the day too, yet reads as per PIX. A cap may be reached exactly, so
  // 15000 passes at noon and 15001 does not.
  it.each<[string, number, number, string | null]>([
    ['within every cap', 10000, NOON, null],
    [
      'at the cap per PIX, only the day stops it',
      20000,
      NOON,
      'Acima do seu limite de segurança por dia (R$\u00A0500,00)',
    ],
    [
      'over the cap per PIX',
      20001,
      NOON,
      'Acima do seu limite de segurança por PIX (R$\u00A0200,00)',
    ],
    ['the day reached exactly, with what went out today', 15000, NOON, null],
    ['over the day', 15001, NOON, 'Acima do seu limite de segurança por dia (R$\u00A0500,00)'],
    ['19:59 is day', 10001, at(3, 19, 59), null],
    [
      '20:00 is night',
      15000,
      at(3, 20),
      'Acima do seu limite de segurança à noite (20h–6h) (R$\u00A0100,00)',
    ],
    [
      '05:59 is night',
      15000,
      at(3, 5, 59),
      'Acima do seu limite de segurança à noite (20h–6h) (R$\u00A0100,00)',
    ],
    ['06:00 is day', 10001, at(3, 6), null],
  ])('%s', (_case, centavos, now, message) => {
    expect(safetyError(limit, centavos, both(now))).toBe(message);
  });

  it('the day counts every send of the day, an unknown outcome as much as a known one', () => {
    const day = withCaps({ perDay: 50000 });
    const sent = [recordSend(day, { key: 'snd_1_30000', at: at(3, 9), centavos: 30000 })].map((l) =>
      recordSend(l, { key: 'snd_2_15000', at: at(3, 10), centavos: 15000 }),
    )[0];
    // A retry under the same key is the same send; one the backend refused no longer counts.
    const again = recordSend(sent, { key: 'snd_2_15000', at: at(3, 11), centavos: 15000 });
    // toBe asks for the very same object: a known key returns the limit untouched, so the retry's
    // later time is dropped too.
    expect(again).toBe(sent);
    expect(sentToday(forgetSend(sent, 'snd_2_15000'), both(NOON))).toBe(30000);
    // 30000 and 15000 are counted, so 5000 fills the day exactly.
    expect(safetyError(sent, 5000, both(NOON))).toBeNull();
    expect(safetyError(sent, 5001, both(NOON))).toBe(
      'Acima do seu limite de segurança por dia (R$\u00A0500,00)',
    );
    // The next day starts afresh.
    expect(safetyError(sent, 50000, both(at(4, 9)))).toBeNull();
  });

  // The send's own key is left out of the sum before the amount is added: 30000 again under its
  // key is 0 + 30000, under another key 30000 + 30000. That is no exemption from the cap, as 50001
  // shows.
  it.each<[string, number, string | undefined, boolean]>([
    ['the unknown order confirmed again, under its own key', 30000, 'snd_1_30000', false],
    ['another order', 30000, 'snd_2_30000', true],
    ['no order yet', 30000, undefined, true],
    ['its own key, more than the day leaves once it is set aside', 50001, 'snd_1_30000', true],
  ])('a send already on the day: %s', (_case, centavos, key, over) => {
    const day = withCaps({ perDay: 50000 }, [
      { key: 'snd_1_30000', at: at(3, 9), centavos: 30000 },
    ]);
    expect(safetyError(day, centavos, both(NOON), key) !== null).toBe(over);
  });

  it('the night is read on either clock, so the phone set to day does not lift it', () => {
    const night = withCaps({ night: 10000 });
    expect(safetyError(night, 15000, { phone: NOON, service: at(3, 23) })).not.toBeNull();
    expect(safetyError(night, 15000, { phone: at(3, 23), service: NOON })).not.toBeNull();
  });

  // The night spans midnight: hour 20 is in, hour 6 is out.
  it.each([
    [at(3, 19, 59), false],
    [at(3, 20), true],
    [at(4, 5, 59), true],
    [at(4, 6), false],
  ])('isNight(%p) is %p', (ms, night) => expect(isNight(ms)).toBe(night));
});

describe('changing the caps', () => {
  const start = withCaps({ perPix: 20000, perDay: 50000 });
  const asked = both(NOON);
  const from = NOON + DELAY_MS;

  // Null means no cap, so null to 5000 counts as lowering and 20000 to null as raising. In the
  // delayed rows the old 20000 stays in force while the new value waits in pending.
  it.each<[string, Partial<SafetyLimit['caps']>, Partial<SafetyLimit['caps']>, string[]]>([
    ['lowered: at once', { perPix: 10000 }, { perPix: 10000 }, []],
    ['turned on: at once', { night: 5000 }, { night: 5000 }, []],
    ['raised: a day later', { perPix: 30000 }, { perPix: 20000 }, ['perPix']],
    ['removed: a day later', { perPix: null }, { perPix: 20000 }, ['perPix']],
    ['kept: nothing pending', {}, {}, []],
  ])('%s', (_case, change, holding, pending) => {
    const next = changeCaps(start, { ...start.caps, ...change }, asked);
    expect(next.caps).toEqual({ ...start.caps, ...holding });
    expect(Object.keys(next.pending)).toEqual(pending);
    for (const name of pending) expect(next.pending[name as 'perPix']?.from).toBe(from);
  });

  // With 20000 in force and 30000 waiting, 15000 is a lowering and 20000 equals what holds; both
  // delete the waiting raise, or it would still take effect a day later.
  it('a lower cap, or the same one, drops a raise still pending', () => {
    const raised = changeCaps(start, { ...start.caps, perPix: 30000 }, asked);
    expect(changeCaps(raised, { ...start.caps, perPix: 15000 }, asked).pending).toEqual({});
    expect(changeCaps(raised, start.caps, asked).pending).toEqual({});
  });

  // The raise holds from 24 hours after the later clock at the time of asking, and both clocks
  // must reach that moment. With the phone 10 hours ahead, asking at noon gives 22:00 the next
  // day, so 13:00 is too early. A service clock of null keeps it waiting.
  it.each<[string, Clocks, Clocks, boolean]>([
    ['a day later by both clocks: it holds', asked, both(from), true],
    ['a minute short: not yet', asked, both(from - 60_000), false],
    [
      'the phone set forward a day: not yet',
      asked,
      { phone: from + HOUR, service: NOON + HOUR },
      false,
    ],
    [
      'the phone set back before asking: counted from the service',
      { phone: NOON - 10 * HOUR, service: NOON },
      { phone: from - 5 * HOUR, service: from - 5 * HOUR },
      false,
    ],
    [
      'the phone set forward before asking: counted from the phone',
      { phone: NOON + 10 * HOUR, service: NOON },
      both(from + HOUR),
      false,
    ],
    [
      'no answer from the service seen: not yet',
      asked,
      { phone: from + HOUR, service: null },
      false,
    ],
  ])('%s', (_case, when, now, holds) => {
    const raised = changeCaps(start, { ...start.caps, perPix: 30000 }, when);
    expect(settle(raised, now).caps.perPix).toBe(holds ? 30000 : 20000);
    // 25000 lies between the old cap and the raised one, so the answer shows which is in force.
    // The unsettled limit is passed on purpose: the check settles it itself.
    expect(safetyError(raised, 25000, now) === null).toBe(holds);
  });

  it('says when a raise holds, in the phone zone', () => {
    expect(validFromText(at(4, 14, 2))).toBe('Vale a partir de 04/01 às 14:02');
  });
});

describe('stored per account', () => {
  const limit = withCaps({ perPix: 20000 });
  const text = JSON.stringify({ account: '7', limit });

  // While the account is unknown the stored caps still bind, so they are not lifted until the
  // profile arrives. Account 8 gets the empty limit, not the caps of account 7.
  it('binds its own account, and the stored one while the account is not known yet', () => {
    const stored = readStoredLimit(text);
    expect(limitFor(stored, '7')).toEqual(limit);
    expect(limitFor(stored, null)).toEqual(limit);
    expect(limitFor(stored, '8')).toEqual(EMPTY_LIMIT);
  });

  // One bad part voids the whole text: a cap must be null or a whole number above zero, so 1.5
  // gives null, not a limit without that cap.
  it.each([
    ['nothing', null],
    ['not JSON', '{'],
    ['no account', JSON.stringify({ limit })],
    [
      'a cap that is no whole centavos',
      JSON.stringify({ account: '7', limit: withCaps({ perPix: 1.5 }) }),
    ],
  ])('reads %s as nothing stored', (_case, stored) => expect(readStoredLimit(stored)).toBeNull());

  // The id comes before the user name and is turned into text, since limitFor compares it strictly
  // with the stored string.
  it('takes the account from the profile', () => {
    expect(accountOf({ id: 7, username: 'demo' })).toBe('7');
    expect(accountOf({ username: 'demo' })).toBe('demo');
    expect(accountOf(null)).toBeNull();
  });
});
