import { readStoredLimit, type SafetyLimit, type StoredLimit } from '../core/safety_limit';
import { secureStorage } from '../platform/secure_storage';

// The safety limit lives in secure storage beside the session token, and goes with it.
export const SAFETY_LIMIT_KEY = 'kelmo_safety_limit';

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

export async function wipeStoredLimit(): Promise<void> {
  try {
    await secureStorage.delete(SAFETY_LIMIT_KEY);
  } catch {
    // Nothing to do: the next account never reads another's limit (limitFor).
  }
}
