import { awayLocks, type ClockReading } from './away_time';

// The lock gate's stage: whether the lock covers the app, and since when the app has been
// away. 'covered' is the moment between a return that may lock and the token saying whether
// it does: nothing of the wallet is drawn then.
export type GateStage = { lock: 'open' | 'covered' | 'locked'; away: ClockReading | null };

export const OPEN_GATE: GateStage = { lock: 'open', away: null };

export type GateEvent =
  /** Inactive or paused: the first since the last return is the one that counts. */
  | { kind: 'left'; at: ClockReading }
  | { kind: 'back'; at: ClockReading }
  /** The token read after a covering return: a session to lock, or none. */
  | { kind: 'tokenRead'; signedIn: boolean }
  /** Unlocked, or the session ended. */
  | { kind: 'lifted' };

/** Whether this return covers the app (and the token is read). */
export function backCovers(stage: GateStage, at: ClockReading): boolean {
  return stage.lock !== 'locked' && stage.away !== null && awayLocks(stage.away, at);
}

export function moveGate(stage: GateStage, event: GateEvent): GateStage {
  switch (event.kind) {
    case 'left':
      return stage.away === null ? { ...stage, away: event.at } : stage;
    case 'back':
      // The away time is spent on every return, locked or not: one kept from before an
      // unlock would lock again at the next pulled shade.
      return { lock: backCovers(stage, event.at) ? 'covered' : stage.lock, away: null };
    case 'tokenRead':
      // Only the cover waits for it: a session that ended meanwhile is not locked.
      if (stage.lock !== 'covered') return stage;
      return { ...stage, lock: event.signedIn ? 'locked' : 'open' };
    case 'lifted':
      return { ...stage, lock: 'open' };
  }
}
