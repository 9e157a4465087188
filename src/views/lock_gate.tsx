import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { _navKey } from '../core/navigation';
import { Palette } from '../core/theme';
import { dialogA11y, InertView } from '../widgets/a11y';
import { useLockGateData } from './lock_gate_data';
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
  const { locked, covered, onUnlock, _logout, signingOut } = useLockGateData(navKey);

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
          <LockView onUnlock={onUnlock} onLogout={() => void _logout()} signingOut={signingOut} />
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
