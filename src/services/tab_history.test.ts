/*
 * Checks the tab history rules as plain functions over a current tab and its history, with no
 * navigator involved. The run helper threads one state through taps and backs and records what
 * showed after each, so a case can compare both the path walked and the history left at the end.
 */
import { backTab, INITIAL_TABS, TAB_HISTORY_LIMIT, type TabState, tapTab } from './tab_history';

type Step = number | 'back';

// Runs taps (a tab index) and back actions; each step leaves the visible tab, or 'leave'
// when back had nowhere to go (the state then stays as it was).
function run(steps: Step[]): { shown: (number | 'leave')[]; final: TabState } {
  let state = INITIAL_TABS;
  const shown: (number | 'leave')[] = [];
  for (const step of steps) {
    if (step === 'back') {
      const next = backTab(state);
      shown.push(next === null ? 'leave' : next.current);
      // Keeping the state on null lets a case go on after a leave and still check its final
      // history.
      state = next ?? state;
    } else {
      state = tapTab(state, step);
      shown.push(state.current);
    }
  }
  return { shown, final: state };
}

const alternating = (n: number, a: number, b: number) =>
  Array.from({ length: n }, (_, i) => (i % 2 === 0 ? a : b));

describe('tab history', () => {
  it.each<[string, Step[], (number | 'leave')[], number[]]>([
    ['back from the start leaves', ['back'], ['leave'], [0]],
    ['Extrato then Início', [1, 0], [1, 0], [0, 1, 0]],
    ['back from Perfil shows Início, then leaves', [3, 'back', 'back'], [3, 0, 'leave'], [0]],
    ['tapping the current tab changes nothing', [0, 1, 1], [0, 1, 1], [0, 1]],
    [
      'three backs walk [0, 1, 3, 1] down, the fourth leaves',
      [1, 3, 1, 'back', 'back', 'back', 'back'],
      [1, 3, 1, 3, 1, 0, 'leave'],
      [0],
    ],
    ['a back step then a tap appends again', [1, 'back', 3], [1, 0, 3], [0, 3]],
  ])('%s', (_name, steps, shown, history) => {
    const result = run(steps);
    expect(result.shown).toEqual(shown);
    expect(result.final.history).toEqual(history);
    // Holds in each case: the visible tab is the newest history entry.
    expect(result.final.current).toBe(history[history.length - 1]);
  });

  it('keeps at most 12 entries over thirteen alternating taps, dropping the oldest', () => {
    const { final } = run(alternating(13, 1, 0));
    expect(final.history).toHaveLength(TAB_HISTORY_LIMIT);
    // [0, 1, 0, ... , 1] had 14 entries; the first two went.
    expect(final.history).toEqual(alternating(12, 0, 1));
    expect(final.current).toBe(1);
  });

  it('loses the starting tab on a long walk, so back ends on the oldest remembered tab', () => {
    const { final } = run(alternating(13, 1, 3));
    // The 14 entries 0, 1, 3, 1, ... , 1 lose their first two, the starting 0 among them, so the
    // oldest one left is 3.
    expect(final.history).toEqual(alternating(12, 3, 1));
    // The slice skips what the 13 taps showed. With 12 entries, eleven backs each uncover an older
    // tab and the twelfth finds a single entry, so it leaves.
    const backs = run([...alternating(13, 1, 3), ...Array<Step>(12).fill('back')]).shown.slice(13);
    expect(backs).not.toContain(0);
    expect(backs.slice(-2)).toEqual([3, 'leave']);
  });

  it('answers the very same state for a tap on the current tab', () => {
    const state = tapTab(INITIAL_TABS, 3);
    // ShellRouter compares by reference to tell that a tap changed nothing, so an equal copy would
    // not do.
    expect(tapTab(state, 3)).toBe(state);
  });

  it('appends to an empty history whatever the tab', () => {
    expect(tapTab({ current: 0, history: [] }, 1)).toEqual({ current: 1, history: [1] });
  });
});
