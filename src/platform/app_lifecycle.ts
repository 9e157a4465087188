import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleListener, LifecycleState, Unsubscribe } from './app_lifecycle_types';

const fromAppState: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

// Android reports the notification shade and system dialogs as window blur/focus, not as
// an AppState change, so those become inactive/resumed.
export function subscribeLifecycle(listener: LifecycleListener): Unsubscribe {
  const subs = [
    AppState.addEventListener('change', (s) => {
      const state = fromAppState[s];
      if (state) listener(state);
    }),
    AppState.addEventListener('blur', () => listener('inactive')),
    AppState.addEventListener('focus', () => listener('resumed')),
  ];
  return () => subs.forEach((s) => s.remove());
}
