import type { LifecycleListener, Unsubscribe } from './app_lifecycle_types';

// A hidden tab is an app in the background.
export function subscribeLifecycle(listener: LifecycleListener): Unsubscribe {
  const doc = globalThis.document;
  if (!doc) return () => {};
  const onChange = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
