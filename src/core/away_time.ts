// Time away from the app, read so that it cannot be wound back: the wall clock can be set
// back in the phone's settings, and the monotonic clock stops while the phone sleeps, so
// neither alone will do.

export const LOCK_AFTER_MS = 60_000;

export type ClockReading = { wall: number; mono: number };

export function readClocks(): ClockReading {
  return { wall: Date.now(), mono: performance.now() };
}

// The two clocks are read a moment apart and round differently; less than this is no
// setting back.
export const CLOCK_SKEW_MS = 1000;

// Exactly a minute away locks, by either clock; so does a wall clock that moved less than
// the monotonic one, which only a clock set back explains.
export function awayLocks(left: ClockReading, back: ClockReading): boolean {
  const wall = back.wall - left.wall;
  const mono = back.mono - left.mono;
  return wall >= LOCK_AFTER_MS || mono >= LOCK_AFTER_MS || wall < mono - CLOCK_SKEW_MS;
}
