/*
 * Lets tests play the app's lifecycle: subscribers join one shared set, emit tells them a state,
 * and the two counts show listeners or holds that were not let go.
 */
import type { LifecycleListener, LifecycleState, Unsubscribe } from './app_lifecycle_types';

const listeners = new Set<LifecycleListener>();
let holds = 0;

export function subscribeLifecycle(listener: LifecycleListener): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function holdWindowFocusEvents(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (!released) holds -= 1;
    released = true;
  };
}

export const fakeLifecycle = {
  emit(state: LifecycleState) {
    // Loops over a copy, so a listener that subscribes or unsubscribes while being told does not
    // change this round.
    for (const l of [...listeners]) l(state);
  },
  get listenerCount() {
    return listeners.size;
  },
  get windowHolds() {
    return holds;
  },
};
