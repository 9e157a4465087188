import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleListener, LifecycleState, Unsubscribe } from './app_lifecycle_types';

const fromAppState: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

let windowHolds = 0;

// The app's own dialogs are windows of their own on Android, so opening one blurs the
// activity as the notification shade does. While one is up, blur and focus are not the app
// leaving; the caller releases the hold when its dialog closes.
export function holdWindowFocusEvents(): () => void {
  windowHolds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    windowHolds -= 1;
  };
}

// Android reports the notification shade and system dialogs as window blur/focus, not as
// an AppState change, so those become inactive/resumed. A state is told once: coming back
// from the background gives both "active" and "focus", which is one return. Each subscriber
// starts from the state the app is in: one made in the background (a share target picked
// before the share call answered) hears the return.
export function subscribeLifecycle(listener: LifecycleListener): Unsubscribe {
  let last: LifecycleState = fromAppState[AppState.currentState] ?? 'resumed';
  const tell = (state: LifecycleState | undefined) => {
    if (!state || state === last) return;
    last = state;
    listener(state);
  };
  const subs = [
    AppState.addEventListener('change', (s) => tell(fromAppState[s])),
    AppState.addEventListener('blur', () => windowHolds === 0 && tell('inactive')),
    AppState.addEventListener('focus', () => windowHolds === 0 && tell('resumed')),
  ];
  return () => subs.forEach((s) => s.remove());
}
