/*
 * Drives the tab router through navigation actions with nothing rendered. Each case starts from a
 * fresh initial state, feeds one action's result into the next, and reads the outcome through
 * tabsOf, which turns route keys back into tab numbers. A null result means the router left the
 * action to the navigator around it.
 */
import { CommonActions, TabActions } from '@react-navigation/native';

import { ShellRouter, type ShellState, tabsOf } from './shell_router';

const router = ShellRouter();
/**
 * Positions here are not tab numbers: perfil sits at index 2, yet tabsOf reports it as 3.
 */
const options = {
  routeNames: ['inicio', 'extrato', 'perfil'],
  routeParamList: {},
  routeGetIdList: {},
};
const initial = () => router.getInitialState(options);

function run(actions: string[]): ShellState | null {
  let state: ShellState | null = initial();
  for (const step of actions) {
    // A null before the last step also ends the run as null.
    if (!state) return null;
    const action = step === 'back' ? CommonActions.goBack() : TabActions.jumpTo(step);
    state = router.getStateForAction(state, action, options) as ShellState | null;
  }
  return state;
}

describe('ShellRouter', () => {
  it.each<[string[], number, number[] | null]>([
    [[], 0, [0]],
    [['extrato', 'inicio'], 0, [0, 1, 0]],
    [['extrato', 'perfil', 'extrato'], 1, [0, 1, 3, 1]],
    [['perfil', 'perfil'], 3, [0, 3]],
    [['extrato', 'perfil', 'extrato', 'back'], 3, [0, 1, 3]],
    [['perfil', 'back'], 0, [0]],
  ])('%j shows tab %i with the history %j', (actions, current, history) => {
    expect(tabsOf(run(actions)!)).toEqual({ current, history });
  });

  it('keeps at most 12 entries over thirteen alternating taps', () => {
    const taps = Array.from({ length: 13 }, (_, i) => (i % 2 ? 'inicio' : 'extrato'));
    expect(tabsOf(run(taps)!).history).toHaveLength(12);
  });

  it('lets back through to the app with nothing left to walk', () => {
    expect(run(['back'])).toBeNull();
    expect(run(['perfil', 'back', 'back'])).toBeNull();
  });

  it('a tap on the current tab changes nothing', () => {
    const state = run(['perfil'])!;
    // Identity, not equality: a rebuilt state with the same contents would fail here.
    expect(router.getStateForAction(state, TabActions.jumpTo('perfil'), options)).toBe(state);
  });

  it('leaves a page it does not hold to the stack around it', () => {
    const state = initial();
    // The name is no key of TAB_ROUTES, so the base tab router gets the action and answers null.
    expect(
      router.getStateForAction(state, CommonActions.navigate('ExtratoView'), options),
    ).toBeNull();
  });

  it('opened at a tab address starts its history there', () => {
    // One route comes in and three come out; extrato alone is in the history, so a back from here
    // would leave.
    const state = router.getRehydratedState({ routes: [{ name: 'extrato' }] }, options);
    expect(tabsOf(state)).toEqual({ current: 1, history: [1] });
    expect(state.routes.map((r) => r.name)).toEqual(['inicio', 'extrato', 'perfil']);
  });
});
