import type { PushClient } from './push_types';

// The browser preview has no push messaging.
export async function loadPushClient(): Promise<PushClient | null> {
  return null;
}
