/*
 * An in-memory push client for tests, with its answers and its record of calls in one shared
 * object. The client reads that object on every call, so a test can change the permission, the
 * token or the opening message even after the client is loaded. Listeners added through the client
 * land in the object's sets, and the object's own methods call them.
 */
import type { PushClient, PushMessage } from './push_types';

type Listener<T> = (value: T) => void;

export const fakePush = {
  available: true,
  permission: true,
  token: 'fake-push-token' as string | null,
  initial: null as PushMessage | null,
  permissionRequests: 0,
  unregistered: 0,
  // Runs as the permission question is asked.
  onAsk: null as (() => void) | null,
  tokenListeners: new Set<Listener<string>>(),
  openListeners: new Set<Listener<PushMessage>>(),
  refreshToken(token: string) {
    this.token = token;
    this.tokenListeners.forEach((l) => l(token));
  },
  tap(message: PushMessage) {
    this.openListeners.forEach((l) => l(message));
  },
};

const client: PushClient = {
  async requestPermission() {
    fakePush.permissionRequests += 1;
    fakePush.onAsk?.();
    return fakePush.permission;
  },
  getToken: async () => fakePush.token,
  onTokenRefresh(listener) {
    fakePush.tokenListeners.add(listener);
    return () => fakePush.tokenListeners.delete(listener);
  },
  getInitialNotification: async () => fakePush.initial,
  // As Firebase does: the old token is gone, and the next one asked for is new.
  async unregister() {
    fakePush.unregistered += 1;
    // Numbered from the count just raised: the first unregister gives fake-push-token-2. A null
    // token stays null.
    if (fakePush.token !== null) fakePush.token = `fake-push-token-${fakePush.unregistered + 1}`;
  },
  onNotificationOpened(listener) {
    fakePush.openListeners.add(listener);
    return () => fakePush.openListeners.delete(listener);
  },
};

export async function loadPushClient(): Promise<PushClient | null> {
  return fakePush.available ? client : null;
}
