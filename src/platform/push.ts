/*
 * Fits expo-notifications to the app's PushClient interface. loadPushClient imports the library on
 * demand and clientOf wraps it; a tap reaches the app as a PushMessage through messageOf, whether
 * it is fetched later or heard by a listener.
 */
import type { PushClient, PushMessage } from './push_types';

/**
 * These imports are types alone and vanish when compiled, so naming the library here does not load
 * it.
 */
type Notifications = typeof import('expo-notifications');
type Response = import('expo-notifications').NotificationResponse;

function messageOf(response: Response): PushMessage {
  const raw = response.notification.request.content.data ?? {};
  const data: Record<string, string> = {};
  // Null and undefined members are dropped and the rest become text: { target_id: 7, target: null
  // } gives { target_id: '7' }.
  for (const [k, v] of Object.entries(raw)) if (v != null) data[k] = String(v);
  return { data };
}

function clientOf(n: Notifications): PushClient {
  return {
    async requestPermission() {
      const { granted } = await n.requestPermissionsAsync();
      return granted;
    },
    async getToken() {
      const token = await n.getDevicePushTokenAsync();
      // A token that is not text is given as null here and skipped in the refresh listener, so
      // callers get strings alone.
      return typeof token.data === 'string' ? token.data : null;
    },
    onTokenRefresh(listener) {
      const sub = n.addPushTokenListener((t) => {
        if (typeof t.data === 'string') listener(t.data);
      });
      return () => sub.remove();
    },
    async getInitialNotification() {
      // Reads the last response the library kept, so a tap made before a listener was added is not
      // lost.
      const response = await n.getLastNotificationResponseAsync();
      return response ? messageOf(response) : null;
    },
    onNotificationOpened(listener) {
      const sub = n.addNotificationResponseReceivedListener((r) => listener(messageOf(r)));
      return () => sub.remove();
    },
  };
}

// Loaded on first use so the push client stays out of the start-up bundle; null when the
// messaging connection cannot be made, and push features then stay inert.
export async function loadPushClient(): Promise<PushClient | null> {
  try {
    return clientOf(await import('expo-notifications'));
  } catch {
    return null;
  }
}
