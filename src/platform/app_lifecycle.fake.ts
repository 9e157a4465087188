import type { LifecycleListener, LifecycleState, Unsubscribe } from './app_lifecycle_types';

const listeners = new Set<LifecycleListener>();

export function subscribeLifecycle(listener: LifecycleListener): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const fakeLifecycle = {
  emit(state: LifecycleState) {
    for (const l of [...listeners]) l(state);
  },
  get listenerCount() {
    return listeners.size;
  },
};
