import { StackActions } from '@react-navigation/native';

import { lockCover } from '../core/lock_cover';
import type { _navKey } from '../core/navigation';
import { loadPushClient } from '../platform/push';
import type { PushClient, PushMessage } from '../platform/push_types';
import { secureStorage } from '../platform/secure_storage';
import type { ApiService } from './api_service';
import { untilTracesWiped } from './wipe_in_flight';

export const PUSH_FLAG_KEY = 'push_prompted';

type NavKey = typeof _navKey;

export type TapTarget =
  | { page: 'ComprovanteView'; params: { reference: string } }
  | { page: 'SuporteView'; params: undefined };

// The page a tapped notification opens, or null for one that opens nothing.
export function targetOfTap(message: PushMessage): TapTarget | null {
  const target = String(message.data?.target ?? '');
  const targetId = String(message.data?.target_id ?? '');
  if (target === 'comprovante') {
    return targetId === '' ? null : { page: 'ComprovanteView', params: { reference: targetId } };
  }
  return target === 'suporte' ? { page: 'SuporteView', params: undefined } : null;
}

// A page may open over the shell only: never over the start-up gate, the login, the lock
// route or the lock overlay, where a receipt would be readable without unlocking.
function shellShows(navKey: NavKey): boolean {
  if (!navKey.isReady() || lockCover.isUp()) return false;
  return navKey.getRootState()?.routes[0]?.name === '/home';
}

// Registers the device for push and opens the page of a tapped notification.
export class PushService {
  private static navKey: NavKey | null = null;
  private static api: ApiService | null = null;
  private static client: Promise<PushClient | null> = Promise.resolve(null);
  // The latest tap still waiting for the shell; an earlier one it replaced is dropped.
  private static waiting: TapTarget | null = null;
  private static unwatch: (() => void) | null = null;

  static async init(navKey: NavKey, api: ApiService): Promise<void> {
    PushService.navKey = navKey;
    PushService.api = api;
    PushService._watchForShell(navKey);
    const loading = loadPushClient().catch(() => null);
    PushService.client = loading;
    const client = await loading;
    if (!client) return;
    try {
      client.onNotificationOpened((message) => PushService._handleTap(message));
      // The launching notification waits for the shell like any other tap.
      const initial = await client.getInitialNotification();
      if (initial) PushService._handleTap(initial);
      if (await PushService._alreadyPrompted()) await PushService._syncToken();
      client.onTokenRefresh((token) => {
        void PushService._alreadyPrompted().then((asked) =>
          asked ? PushService._register(token) : undefined,
        );
      });
    } catch {
      // A client that fails here leaves push inert; nothing else depends on it.
    }
  }

  static _handleTap(message: PushMessage): void {
    const target = targetOfTap(message);
    if (!target) return;
    PushService.waiting = target;
    PushService._openWaiting();
  }

  static async _alreadyPrompted(): Promise<boolean> {
    try {
      return (await secureStorage.read(PUSH_FLAG_KEY)) === '1';
    } catch {
      return false;
    }
  }

  static async maybeEnableAfterFinancialUse(): Promise<void> {
    try {
      const client = await PushService.client;
      // Without a push client there is nothing to ask, so the one question is kept.
      if (!client || (await PushService._alreadyPrompted())) return;
      // Written before asking: a question never repeats, even if the app dies meanwhile.
      await secureStorage.write(PUSH_FLAG_KEY, '1');
      if (await client.requestPermission()) await PushService._syncToken();
    } catch {
      // Permission and storage errors end the routine silently.
    }
  }

  static async _syncToken(): Promise<void> {
    try {
      const client = await PushService.client;
      const token = await client?.getToken();
      if (typeof token === 'string' && token !== '') await PushService._register(token);
    } catch {
      // No token now; the next start or token change tries again.
    }
  }

  // Only for a signed-in device: a token registered without a session would belong to
  // nobody, and after a sign-out nothing may reach the phone until the next sign-in.
  static async _register(token: string): Promise<void> {
    const api = PushService.api;
    if (api && (await api.getToken()) !== null) await api.registerDevice(token);
  }

  /**
   * At every session end: the device's push token is deleted, so what the backend holds for
   * the account that left reaches nothing.
   */
  static async endSession(): Promise<void> {
    // A tap held for the shell was the account that left's; it never opens for the next.
    PushService.waiting = null;
    try {
      await (await PushService.client)?.unregister();
    } catch {
      // No client, or Firebase unreachable: the token then stays until the next end.
    }
  }

  /** After a sign-in: a device that said yes to push before registers for the new account. */
  static async afterSignIn(): Promise<void> {
    // A quick switch of accounts: the last session's wipe may still be deleting the device
    // token, and the one registered now must be the token that comes after it.
    await untilTracesWiped();
    if (await PushService._alreadyPrompted()) await PushService._syncToken();
  }

  private static _openWaiting(): void {
    const navKey = PushService.navKey;
    const target = PushService.waiting;
    if (!navKey || !target || !shellShows(navKey)) return;
    PushService.waiting = null;
    navKey.dispatch(StackActions.push(target.page, target.params));
  }

  private static _watchForShell(navKey: NavKey): void {
    PushService.unwatch?.();
    const open = () => PushService._openWaiting();
    const offState = navKey.addListener('state', open);
    const offReady = navKey.addListener('ready', open);
    const offLock = lockCover.subscribe(open);
    PushService.unwatch = () => {
      offState();
      offReady();
      offLock();
    };
  }

  // Tests start each case from a process that has not run init.
  static _reset(): void {
    PushService.unwatch?.();
    PushService.unwatch = null;
    PushService.navKey = null;
    PushService.api = null;
    PushService.client = Promise.resolve(null);
    PushService.waiting = null;
  }
}
