import type { LifecycleListener, LifecycleState, Unsubscribe } from './app_lifecycle_types';

// As on the phone, each subscriber starts from the app's state and hears only changes.
const listeners = new Map<LifecycleListener, { last: LifecycleState }>();
let current: LifecycleState = 'resumed';
let holds = 0;

export function subscribeLifecycle(listener: LifecycleListener): Unsubscribe {
  const wrapped: LifecycleListener = (state) => {
    const seen = listeners.get(wrapped);
    if (!seen || seen.last === state) return;
    seen.last = state;
    listener(state);
  };
  listeners.set(wrapped, { last: current });
  return () => listeners.delete(wrapped);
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
    current = state;
    for (const l of [...listeners.keys()]) l(state);
  },
  /** The user back from another app: a return is heard only after a leave. */
  comeBack() {
    this.emit('paused');
    this.emit('resumed');
  },
  get state() {
    return current;
  },
  get listenerCount() {
    return listeners.size;
  },
  get windowHolds() {
    return holds;
  },
};
