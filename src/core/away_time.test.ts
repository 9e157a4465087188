/*
 * Gives awayLocks pairs of clock readings and checks whether the app locks. No real clock is read,
 * so the edges can be tested to the millisecond.
 */
import { awayLocks, CLOCK_SKEW_MS, LOCK_AFTER_MS } from './away_time';

const left = { wall: 1_000_000, mono: 5_000 };
const back = (wall: number, mono: number) => ({ wall: left.wall + wall, mono: left.mono + mono });

describe('awayLocks', () => {
  // The two numbers are how far the wall and monotonic clocks moved. At 30000 monotonic, a wall
  // move of 29000 is just within the skew, while 28999 locks.
  it.each<[string, number, number, boolean]>([
    ['a shade pulled and let go', 2_000, 2_000, false],
    ['59 s on both clocks', 59_000, 59_000, false],
    ['exactly a minute', LOCK_AFTER_MS, LOCK_AFTER_MS, true],
    // The monotonic clock stops while the phone sleeps; the wall clock does not.
    ['ten minutes asleep', 10 * LOCK_AFTER_MS, 3_000, true],
    ['a clock set back an hour', -3_600_000, 40_000, true],
    ['a clock set back just under the minute', 5_000, 45_000, true],
    ['a clock set forward', 50_000, 20_000, false],
    ['the clocks read a moment apart', 30_000 - CLOCK_SKEW_MS, 30_000, false],
    ['by more than the reading skew', 30_000 - CLOCK_SKEW_MS - 1, 30_000, true],
    ['a minute on the monotonic clock alone', 30_000, LOCK_AFTER_MS, true],
  ])('%s', (_case, wall, mono, locks) => {
    expect(awayLocks(left, back(wall, mono))).toBe(locks);
  });
});
