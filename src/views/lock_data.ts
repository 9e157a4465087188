import { useCallback, useEffect, useState } from 'react';

import { _navKey, endSession } from '../core/navigation';
import { useSingleFlight } from '../core/use_single_flight';
import { useApi } from '../services/api_context';
import { BiometricLock, LockResult } from '../services/biometric_lock';

export type LockData = {
  /** The prompt is up, or the unlock is leaving the screen. */
  busy: boolean;
  /** The last attempt failed. */
  failed: boolean;
  _desbloquear: () => Promise<void>;
};

// The lock screen's one attempt at a time; the system prompt comes up by itself once the
// first frame is on screen.
export function useLockData(onUnlock: () => void): LockData {
  const { busy, run } = useSingleFlight();
  const [failed, setFailed] = useState(false);

  const _desbloquear = useCallback(
    () =>
      run(async (step, hold) => {
        setFailed(false);
        const result = await step(BiometricLock.authenticate());
        if (result === LockResult.failed) {
          setFailed(true);
          return;
        }
        // Busy stays set until the view goes away.
        hold();
        onUnlock();
      }),
    [run, onUnlock],
  );

  // Once per lock screen, however often its callbacks change.
  const [prompted, setPrompted] = useState(false);
  useEffect(() => {
    if (prompted) return;
    const frame = requestAnimationFrame(() => {
      setPrompted(true);
      void _desbloquear();
    });
    return () => cancelAnimationFrame(frame);
  }, [prompted, _desbloquear]);

  return { busy, failed, _desbloquear };
}

export type SignOut = {
  /** The backend is being told; a second tap sends nothing. */
  signingOut: boolean;
  signOut: () => Promise<void>;
};

/**
 * "Sair da conta": the backend is told, and the session ends whatever it answers (the token
 * goes either way), leaving only the login. One at a time: a held logout waits out its
 * bound, and a second tap meanwhile would tell the backend twice.
 */
export function useSignOut(navKey: typeof _navKey = _navKey): SignOut {
  const api = useApi();
  const { busy, run } = useSingleFlight();
  const signOut = useCallback(
    () =>
      run(async (step) => {
        await step(api.logout());
        endSession('signedOut', navKey);
      }),
    [api, run, navKey],
  );
  return { signingOut: busy, signOut };
}
