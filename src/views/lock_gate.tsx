import type { ReactNode } from 'react';

import type { _navKey } from '../core/navigation';

// Wraps the navigator; locking on return from the background comes with the device lock.
export function LockGate({ children }: { children?: ReactNode; navKey: typeof _navKey }) {
  return <>{children ?? null}</>;
}
