import type { LifecycleListener, Unsubscribe } from './app_lifecycle_types';

// Dialogs in the browser are part of the page: they never look like the app leaving.
export function holdWindowFocusEvents(): () => void {
  return () => {};
}

// A hidden tab is an app in the background.
export function subscribeLifecycle(listener: LifecycleListener): Unsubscribe {
  const doc = globalThis.document;
  if (!doc) return () => {};
  const onChange = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
