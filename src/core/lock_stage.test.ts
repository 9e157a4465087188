/*
 * Runs moveGate as a table of single steps: a starting stage, one event and the stage expected
 * afterwards. The wall and mono readings advance by the same amount, so the elapsed time is equal
 * on either clock.
 */
import { LOCK_AFTER_MS } from './away_time';
import { type GateEvent, type GateStage, moveGate } from './lock_stage';

// Seconds since the app left, on both clocks.
const at = (s: number) => ({ wall: 1_000_000 + s * 1000, mono: s * 1000 });
/**
 * Derived from the constant, so the rows just below and exactly at the limit stay on the boundary
 * if it changes.
 */
const MINUTE = LOCK_AFTER_MS / 1000;
/**
 * Omitting since means no departure is recorded; since 0 is a real departure at second 0, hence
 * the check against undefined and not for falsiness.
 */
const stage = (lock: GateStage['lock'], since?: number): GateStage => ({
  lock,
  away: since === undefined ? null : at(since),
});
const left = (s: number): GateEvent => ({ kind: 'left', at: at(s) });
const back = (s: number): GateEvent => ({ kind: 'back', at: at(s) });
const token = (signedIn: boolean): GateEvent => ({ kind: 'tokenRead', signedIn });
const LIFTED: GateEvent = { kind: 'lifted' };

describe('moveGate', () => {
  it.each<[string, GateStage, GateEvent, GateStage]>([
    ['leaving records the time', stage('open'), left(0), stage('open', 0)],
    ['a second leave keeps the first', stage('open', 0), left(9), stage('open', 0)],
    ['leaving while locked records it too', stage('locked'), left(9), stage('locked', 9)],
    ['back within the minute: open, time spent', stage('open', 0), back(MINUTE - 1), stage('open')],
    ['back after exactly a minute: covered', stage('open', 0), back(MINUTE), stage('covered')],
    ['back with no time recorded: nothing', stage('open'), back(10 * MINUTE), stage('open')],
    ['back while locked: time spent', stage('locked', 0), back(10 * MINUTE), stage('locked')],
    ['a token under the cover locks', stage('covered'), token(true), stage('locked')],
    ['no token under the cover opens', stage('covered'), token(false), stage('open')],
    ['a token after the session ended: nothing', stage('open'), token(true), stage('open')],
    ['lifted keeps a time recorded meanwhile', stage('locked', 3), LIFTED, stage('open', 3)],
  ])('%s', (_case, before, event, after) => {
    // Compared by value, because moveGate returns the same object for some events and a new one
    // for others.
    expect(moveGate(before, event)).toEqual(after);
  });
});
