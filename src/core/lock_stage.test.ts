import { LOCK_AFTER_MS } from './away_time';
import { type GateEvent, type GateStage, moveGate, OPEN_GATE } from './lock_stage';

const at = (s: number) => ({ wall: 1_000_000 + s * 1000, mono: s * 1000 });
const minute = LOCK_AFTER_MS / 1000;
const away = (stage: GateStage['lock'], since: number): GateStage => ({
  lock: stage,
  away: at(since),
});

describe('moveGate', () => {
  it.each<[string, GateStage, GateEvent, GateStage]>([
    ['leaving records the time', OPEN_GATE, { kind: 'left', at: at(0) }, away('open', 0)],
    [
      'a second leave keeps the first',
      away('open', 0),
      { kind: 'left', at: at(9) },
      away('open', 0),
    ],
    [
      'leaving while locked records it too',
      away('locked', 0),
      { kind: 'left', at: at(9) },
      away('locked', 0),
    ],
    [
      'back within the minute: open, time spent',
      away('open', 0),
      { kind: 'back', at: at(minute - 1) },
      OPEN_GATE,
    ],
    [
      'back after exactly a minute: covered',
      away('open', 0),
      { kind: 'back', at: at(minute) },
      { lock: 'covered', away: null },
    ],
    [
      'back with no time recorded: nothing',
      OPEN_GATE,
      { kind: 'back', at: at(10 * minute) },
      OPEN_GATE,
    ],
    [
      'back while locked: still locked, time spent',
      away('locked', 0),
      { kind: 'back', at: at(10 * minute) },
      { lock: 'locked', away: null },
    ],
    [
      'a token under the cover locks',
      { lock: 'covered', away: null },
      { kind: 'token', signedIn: true },
      { lock: 'locked', away: null },
    ],
    [
      'no token under the cover opens',
      { lock: 'covered', away: null },
      { kind: 'token', signedIn: false },
      OPEN_GATE,
    ],
    [
      'a token after the session ended locks nothing',
      OPEN_GATE,
      { kind: 'token', signedIn: true },
      OPEN_GATE,
    ],
    [
      'lifted keeps a time recorded meanwhile',
      away('locked', 3),
      { kind: 'lifted' },
      away('open', 3),
    ],
  ])('%s', (_case, stage, event, next) => {
    expect(moveGate(stage, event)).toEqual(next);
  });
});
