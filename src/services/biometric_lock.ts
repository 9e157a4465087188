import { deviceAuth } from '../platform/device_auth';
import type { DeviceAuth } from '../platform/device_auth_types';

export enum LockResult {
  ok,
  failed,
  noDeviceLock,
}

export const UNLOCK_REASON = 'Desbloqueie para acessar sua carteira';

// Class-level state for the process's lifetime: the lock gate reads isAuthenticating.
export class BiometricLock {
  private static _auth: DeviceAuth | null = null;
  static isAuthenticating = false;

  private static get auth(): DeviceAuth {
    BiometricLock._auth ??= deviceAuth;
    return BiometricLock._auth;
  }

  static async deviceHasLock(): Promise<boolean> {
    try {
      return await BiometricLock.auth.hasDeviceLock();
    } catch {
      return false;
    }
  }

  /** The unlock, or with a reason of its own a confirmation (a PIX, a change of the caps). */
  static async authenticate(reason: string = UNLOCK_REASON): Promise<LockResult> {
    if (!(await BiometricLock.deviceHasLock())) return LockResult.noDeviceLock;
    BiometricLock.isAuthenticating = true;
    try {
      return (await BiometricLock.auth.authenticate(reason)) === true
        ? LockResult.ok
        : LockResult.failed;
    } catch {
      return LockResult.failed;
    } finally {
      BiometricLock.isAuthenticating = false;
    }
  }
}
