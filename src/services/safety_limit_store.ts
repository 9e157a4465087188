import { readStoredLimit, type SafetyLimit, type StoredLimit } from '../core/safety_limit';
import { secureStorage } from '../platform/secure_storage';
import { SAFETY_LIMIT_KEY } from './safety_limit_wipe';

// The safety limit lives in secure storage beside the session token, and goes with it
// (safety_limit_wipe).
export { SAFETY_LIMIT_KEY };

export async function loadStoredLimit(): Promise<StoredLimit | null> {
  try {
    return readStoredLimit(await secureStorage.read(SAFETY_LIMIT_KEY));
  } catch {
    return null;
  }
}

/** Whether it was kept. */
export async function saveStoredLimit(account: string, limit: SafetyLimit): Promise<boolean> {
  try {
    await secureStorage.write(SAFETY_LIMIT_KEY, JSON.stringify({ account, limit }));
    return true;
  } catch {
    return false;
  }
}
