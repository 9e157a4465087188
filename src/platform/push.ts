import Constants from 'expo-constants';
import type { NotificationResponse } from 'expo-notifications';

import type { PushClient, PushMessage } from './push_types';

// The channel pushed notifications land in; the app config names it as the default. Android
// lets an app set a channel's lock-screen visibility only when it creates the channel, so the
// private one has a name of its own and the first channel, made without it, is removed.
export const PUSH_CHANNEL = 'kelmo_privado';
export const FORMER_CHANNELS = ['kelmo'] as const;

// The app config marks a build that carries a Firebase config; without one there is no
// push token to get.
export function pushConfigured(extra: unknown): boolean {
  return (extra as { pushConfigured?: unknown } | null | undefined)?.pushConfigured === true;
}

type Notifications = typeof import('./notifications_api');

function messageOf(response: NotificationResponse): PushMessage {
  const raw = response.notification.request.content.data ?? {};
  const data: Record<string, string> = {};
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
      return typeof token.data === 'string' ? token.data : null;
    },
    onTokenRefresh(listener) {
      const sub = n.addPushTokenListener((t) => {
        if (typeof t.data === 'string') listener(t.data);
      });
      return () => sub.remove();
    },
    async getInitialNotification() {
      const response = await n.getLastNotificationResponseAsync();
      return response ? messageOf(response) : null;
    },
    onNotificationOpened(listener) {
      const sub = n.addNotificationResponseReceivedListener((r) => listener(messageOf(r)));
      return () => sub.remove();
    },
    // Deletes the device's push token with Firebase: the backend's copy then reaches nothing.
    async unregister() {
      await n.unregisterForNotificationsAsync();
    },
  };
}

// Android's own notification channel (8.0, API 26, and later; below, and elsewhere, the calls
// do nothing). Secret on the lock screen: a locked phone shows nothing of a notification, so
// no amount, name or key, whatever the phone's own setting for notification content.
async function ensureChannel(n: Notifications): Promise<void> {
  try {
    await n.setNotificationChannelAsync(PUSH_CHANNEL, {
      name: 'Avisos da carteira',
      importance: n.AndroidImportance.HIGH,
      lockscreenVisibility: n.AndroidNotificationVisibility.SECRET,
    });
  } catch {
    // Android then files notifications under its own fallback channel.
  }
  for (const former of FORMER_CHANNELS) {
    await n.deleteNotificationChannelAsync(former).catch(() => {});
  }
}

// Loaded on first use so the push client stays out of the start-up bundle; null when the
// build has no Firebase config or the messaging connection cannot be made, and push
// features then stay inert (and the one permission question stays unasked).
export async function loadPushClient(): Promise<PushClient | null> {
  if (!pushConfigured(Constants.expoConfig?.extra)) return null;
  try {
    const n = await import('./notifications_api');
    await ensureChannel(n);
    return clientOf(n);
  } catch {
    return null;
  }
}
