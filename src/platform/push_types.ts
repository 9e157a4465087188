import type { Unsubscribe } from './app_lifecycle_types';

// What a tapped notification carries: its data members ("target", "target_id").
export type PushMessage = { data: Record<string, string> };

export interface PushClient {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** Deletes the device's push token; the next getToken makes a new one. */
  unregister(): Promise<void>;
}
