// Which tab shows and which tabs the back action walks through, oldest first.
export type TabState = { readonly current: number; readonly history: readonly number[] };

export const HOME_TAB = 0;
export const EXTRATO_TAB = 1;
export const OPERAR_TAB = 2;
export const PERFIL_TAB = 3;

export const TAB_HISTORY_LIMIT = 12;

export const INITIAL_TABS: TabState = { current: HOME_TAB, history: [HOME_TAB] };

// A tap on another tab makes it current and remembers it; the oldest visit is forgotten
// beyond the limit. Tapping the current tab answers the same state.
export function tapTab(state: TabState, index: number): TabState {
  if (index === state.current) return state;
  const history =
    state.history[state.history.length - 1] === index
      ? [...state.history]
      : [...state.history, index];
  if (history.length > TAB_HISTORY_LIMIT) history.shift();
  return { current: index, history };
}

// One step back, or null when there is nowhere to go back to and the shell may leave.
export function backTab(state: TabState): TabState | null {
  if (state.history.length <= 1) return null;
  const history = state.history.slice(0, -1);
  return { current: history[history.length - 1], history };
}
