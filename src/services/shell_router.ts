import {
  type CommonNavigationAction,
  type ParamListBase,
  type Router,
  type TabActionType,
  type TabNavigationState,
  TabRouter,
} from '@react-navigation/native';

import { backTab, EXTRATO_TAB, HOME_TAB, PERFIL_TAB, type TabState, tapTab } from './tab_history';

// The shell's tabs as a navigator, so the tab history lives in the navigation state: the
// system back action and the browser's Back and Forward walk it, and the address names the
// tab. Which tab shows and what back does follow the tab-history rules.

export const TAB_ROUTES = { inicio: HOME_TAB, extrato: EXTRATO_TAB, perfil: PERFIL_TAB } as const;
export type TabRouteName = keyof typeof TAB_ROUTES;

export type ShellState = TabNavigationState<ParamListBase>;
type ShellAction = TabActionType | CommonNavigationAction;

const tabOf = (name: string): number | undefined => (TAB_ROUTES as Record<string, number>)[name];

export function tabsOf(state: ShellState): TabState {
  const current = tabOf(state.routes[state.index].name) ?? HOME_TAB;
  const history = state.history
    .map((entry) => state.routes.find((route) => route.key === entry.key))
    .flatMap((route) => (route ? [tabOf(route.name) ?? HOME_TAB] : []));
  return { current, history: history.length > 0 ? history : [current] };
}

function withTabs(state: ShellState, tabs: TabState): ShellState {
  const routeOf = (tab: number) => state.routes.find((route) => tabOf(route.name) === tab)!;
  return {
    ...state,
    index: state.routes.indexOf(routeOf(tabs.current)),
    history: tabs.history.map((tab) => ({ type: 'route' as const, key: routeOf(tab).key })),
  };
}

export function ShellRouter(): Router<ShellState, ShellAction> {
  const base = TabRouter({ backBehavior: 'fullHistory' });
  return {
    ...base,
    getRehydratedState(partial, options) {
      if (partial.stale === false) return partial as ShellState;
      // Opened at a tab's address: that tab alone is the history.
      const state = base.getRehydratedState(partial, options);
      return withTabs(state, { current: tabsOf(state).current, history: [tabsOf(state).current] });
    },
    getStateForAction(state, action, options) {
      if (action.type === 'JUMP_TO' || action.type === 'NAVIGATE') {
        const tab = 'name' in action.payload ? tabOf(action.payload.name as string) : undefined;
        if (tab === undefined) return base.getStateForAction(state, action, options);
        const tabs = tabsOf(state);
        const next = tapTab(tabs, tab);
        return next === tabs ? state : withTabs(state, next);
      }
      if (action.type === 'GO_BACK') {
        const next = backTab(tabsOf(state));
        return next ? withTabs(state, next) : null;
      }
      return base.getStateForAction(state, action, options);
    },
  };
}
