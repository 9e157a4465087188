// What a session leaves on the device goes at its end, the gate's or not.
import './session_wipes';

import { useCallback, useEffect, useRef, useState } from 'react';

import { readClocks } from '../core/away_time';
import { lockCover } from '../core/lock_cover';
import { backCovers, type GateEvent, moveGate, OPEN_GATE } from '../core/lock_stage';
import { type _navKey, endSession, onSessionEnd } from '../core/navigation';
import { useStep } from '../core/use_step';
import { holdWindowFocusEvents, subscribeLifecycle } from '../platform/app_lifecycle';
import type { LifecycleState } from '../platform/app_lifecycle_types';
import { keepScreensPrivate } from '../platform/screen_privacy';
import { useApi } from '../services/api_context';
import { BiometricLock } from '../services/biometric_lock';
import { useOverlays } from '../widgets/overlays';
import { useSignOut } from './lock_data';

export type LockGateData = {
  /** The lock screen is up. */
  locked: boolean;
  /** Nothing of the wallet is drawn: locked, or a return that may lock. */
  covered: boolean;
  onUnlock: () => void;
  _logout: () => Promise<void>;
  /** The sign-out is on its way. */
  signingOut: boolean;
};

// The lock over the app: a return after a minute away locks while a session is stored, and
// every way a session ends takes the lock and what the session left on the device with it.
export function useLockGateData(navKey: typeof _navKey): LockGateData {
  const api = useApi();
  const step = useStep();
  const [lock, setLock] = useState(OPEN_GATE.lock);
  // Lifecycle events arrive outside React and the cover must be up before the next one, so
  // the stage is moved here at once; only the lock is drawn.
  const stage = useRef(OPEN_GATE);
  const move = useCallback((event: GateEvent) => {
    stage.current = moveGate(stage.current, event);
    lockCover.set(stage.current.lock !== 'open');
    setLock(stage.current.lock);
  }, []);

  useEffect(() => () => lockCover.set(false), []);
  // Before any dialog opens: each copies the flag from the app's window as it does.
  useEffect(() => void keepScreensPrivate(), []);

  const didChangeAppLifecycleState = useCallback(
    (state: LifecycleState) => {
      // The system prompt itself sends the app through inactive and back.
      if (BiometricLock.isAuthenticating) return;
      const at = readClocks();
      if (state === 'inactive' || state === 'paused') move({ kind: 'left', at });
      else if (state === 'resumed') {
        // Covered before the token is read, so neither the screens nor a notification
        // tapped on the way back show in that gap.
        const covers = backCovers(stage.current, at);
        move({ kind: 'back', at });
        if (covers) {
          void step(api.getToken()).then((token) =>
            move({ kind: 'tokenRead', signedIn: token !== null }),
          );
        }
      }
    },
    [api, step, move],
  );

  useEffect(() => subscribeLifecycle(didChangeAppLifecycleState), [didChangeAppLifecycleState]);

  const locked = lock === 'locked';
  // While locked, the lock's own window is not the app leaving, and a dialog that a late
  // answer opens waits under the lock instead of showing above it.
  const { suspend } = useOverlays();
  useEffect(() => {
    if (!locked) return;
    const releaseFocus = holdWindowFocusEvents();
    const resume = suspend();
    return () => {
      releaseFocus();
      resume();
    };
  }, [locked, suspend]);

  const { signOut: _logout, signingOut } = useSignOut(navKey);

  // However the session ends, the lock goes with it; a refusal from the backend ends it as a
  // sign-out does.
  useEffect(() => onSessionEnd(() => move({ kind: 'lifted' })), [move]);
  useEffect(() => api.onSessionEnded(() => endSession('refused', navKey)), [api, navKey]);

  // Called only from the lock screen's own step, so the gate is still here.
  const onUnlock = useCallback(() => move({ kind: 'lifted' }), [move]);

  return { locked, covered: lock !== 'open', onUnlock, _logout, signingOut };
}
