import { secureStorage } from '../platform/secure_storage';

// Where the safety limit is kept, and its wipe at the end of a session; apart from its rules,
// so the lock gate that wipes it does not bring them into the first download.
export const SAFETY_LIMIT_KEY = 'kelmo_safety_limit';

export async function wipeStoredLimit(): Promise<void> {
  try {
    await secureStorage.delete(SAFETY_LIMIT_KEY);
  } catch {
    // Nothing to do: the next account never reads another's limit (limitFor).
  }
}
