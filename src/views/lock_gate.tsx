import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { lockCover } from '../core/lock_cover';
import { endSession, resetToLogin, type _navKey } from '../core/navigation';
import { useMounted } from '../core/use_mounted';
import { useStep } from '../core/use_step';
import { holdWindowFocusEvents, subscribeLifecycle } from '../platform/app_lifecycle';
import type { LifecycleState } from '../platform/app_lifecycle_types';
import { useApi } from '../services/api_context';
import { BiometricLock } from '../services/biometric_lock';
import { useOverlays } from '../widgets/overlays';
import { LockView } from './lock_view';
import { InertView, dialogA11y } from '../widgets/a11y';

export const LOCK_AFTER_MS = 60_000;

// Exactly a minute away locks.
export function awayLongEnough(awaySince: number, now: number): boolean {
  return now - awaySince >= LOCK_AFTER_MS;
}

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
  const mounted = useMounted();
  const step = useStep();
  const [locked, setLocked] = useState(false);
  // Lifecycle callbacks outlive renders, so they read the current values through refs.
  const lockedNow = useRef(false);
  const awaySince = useRef<number | null>(null);

  const setLock = useCallback((value: boolean) => {
    lockedNow.current = value;
    lockCover.set(value);
    setLocked(value);
  }, []);

  useEffect(() => () => lockCover.set(false), []);

  const _maybeLock = useCallback(async () => {
    // The away time is spent on every return, locked or not: one kept from before an unlock
    // would lock again at the next pulled shade.
    const since = awaySince.current;
    awaySince.current = null;
    if (lockedNow.current) return;
    if (since === null || !awayLongEnough(since, Date.now())) return;
    // Covered already while the token is read, so a notification tapped on the way back
    // cannot open its page in that gap.
    lockCover.set(true);
    const token = await step(api.getToken());
    if (token !== null) setLock(true);
    else lockCover.set(false);
  }, [api, step, setLock]);

  const didChangeAppLifecycleState = useCallback(
    (state: LifecycleState) => {
      // The system prompt itself sends the app through inactive and back.
      if (BiometricLock.isAuthenticating) return;
      if (state === 'inactive' || state === 'paused') {
        awaySince.current ??= Date.now();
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

  const _logout = useCallback(async () => {
    await api.logout();
    // The reset happens whatever became of this gate; the lock is only this gate's.
    resetToLogin(navKey);
    if (mounted()) setLock(false);
  }, [api, mounted, navKey, setLock]);

  // A session the backend refused ends here as a sign-out does, lock and all.
  useEffect(
    () =>
      api.onSessionEnded(() => {
        // Unsubscribed when the gate goes, so the gate is still here.
        if (endSession(navKey)) setLock(false);
      }),
    [api, navKey, setLock],
  );

  // Called only from the lock screen's own step, so the gate is still here.
  const onUnlock = useCallback(() => setLock(false), [setLock]);

  return (
    <View style={styles.fill}>
      <InertView inert={locked} style={styles.fill}>
        {children ?? null}
      </InertView>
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
});
