import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { awayLocks, type ClockReading, readClocks } from '../core/away_time';
import { lockCover } from '../core/lock_cover';
import { type _navKey, endSession, onSessionEnd } from '../core/navigation';
import { Palette } from '../core/theme';
import { useStep } from '../core/use_step';
import { holdWindowFocusEvents, subscribeLifecycle } from '../platform/app_lifecycle';
import type { LifecycleState } from '../platform/app_lifecycle_types';
import { keepScreensPrivate } from '../platform/screen_privacy';
import { useApi } from '../services/api_context';
import { BiometricLock } from '../services/biometric_lock';
import { wipeStoredLimit } from '../services/safety_limit_wipe';
import { wipeSessionTraces } from '../services/session_traces';
import { dialogA11y, InertView } from '../widgets/a11y';
import { forgetHiddenAmounts } from '../widgets/hidden_amounts';
import { useOverlays } from '../widgets/overlays';
import { useSignOut } from './lock_data';
import { LockView } from './lock_view';

// Wraps the navigator and lays the lock screen over it on return after a minute away.
export function LockGate({
  children,
  navKey,
}: {
  children?: ReactNode;
  /** The navigator the sign-out resets; the app has only the one key. */
  navKey: typeof _navKey;
}) {
  const api = useApi();
  const step = useStep();
  const [locked, setLocked] = useState(false);
  // Up from the moment a return may lock until the token says whether it does, so nothing of
  // the wallet is drawn before the lock is.
  const [covered, setCovered] = useState(false);
  // Lifecycle callbacks outlive renders, so they read the current values through refs.
  const lockedNow = useRef(false);
  const awaySince = useRef<ClockReading | null>(null);

  const setLock = useCallback((value: boolean) => {
    lockedNow.current = value;
    lockCover.set(value);
    setLocked(value);
    setCovered(false);
  }, []);

  useEffect(() => () => lockCover.set(false), []);
  // Before any dialog opens: each copies the flag from the app's window as it does.
  useEffect(() => void keepScreensPrivate(), []);

  const _maybeLock = useCallback(async () => {
    // The away time is spent on every return, locked or not: one kept from before an unlock
    // would lock again at the next pulled shade.
    const since = awaySince.current;
    awaySince.current = null;
    if (lockedNow.current) return;
    if (since === null || !awayLocks(since, readClocks())) return;
    // Covered before the token is read, so neither the screens nor a notification tapped on
    // the way back show in that gap.
    lockCover.set(true);
    setCovered(true);
    const token = await step(api.getToken());
    if (token !== null) setLock(true);
    else {
      lockCover.set(false);
      setCovered(false);
    }
  }, [api, step, setLock]);

  const didChangeAppLifecycleState = useCallback(
    (state: LifecycleState) => {
      // The system prompt itself sends the app through inactive and back.
      if (BiometricLock.isAuthenticating) return;
      if (state === 'inactive' || state === 'paused') {
        awaySince.current ??= readClocks();
      } else if (state === 'resumed') {
        void _maybeLock();
      }
    },
    [_maybeLock],
  );

  useEffect(() => subscribeLifecycle(didChangeAppLifecycleState), [didChangeAppLifecycleState]);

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

  const _logout = useSignOut(navKey);

  // However the session ends, the lock goes with it; a refusal from the backend ends it as a
  // sign-out does.
  useEffect(() => onSessionEnd(() => setLock(false)), [setLock]);
  useEffect(() => api.onSessionEnded(() => endSession('refused', navKey)), [api, navKey]);
  // The safety limit is the session's: the next one starts without it.
  useEffect(() => onSessionEnd(() => void wipeStoredLimit()), []);
  // Nothing of the account that left stays on the device (receipt images, push registration,
  // its choice to hide amounts).
  useEffect(
    () =>
      onSessionEnd((again) => {
        if (again) return;
        void wipeSessionTraces();
        void forgetHiddenAmounts();
      }),
    [],
  );

  // Called only from the lock screen's own step, so the gate is still here.
  const onUnlock = useCallback(() => setLock(false), [setLock]);

  return (
    <View style={styles.fill}>
      <InertView inert={locked || covered} style={styles.fill}>
        {children ?? null}
      </InertView>
      {(covered || locked) && <View style={[StyleSheet.absoluteFill, styles.cover]} />}
      {/* A modal of its own, so it also covers dialogs opened before the lock and the
          system back action cannot work the screens underneath. */}
      <Modal
        visible={locked}
        animationType="none"
        onRequestClose={() => {}}
        statusBarTranslucent
        navigationBarTranslucent
        {...lockA11y.modal}
      >
        <View style={styles.fill} {...lockA11y.dialog}>
          <LockView onUnlock={onUnlock} onLogout={() => void _logout()} />
        </View>
      </Modal>
    </View>
  );
}

const lockA11y = dialogA11y({ label: 'Carteira bloqueada' });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { backgroundColor: Palette.deep },
});
