import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { Modal, Platform, Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { alpha, Palette, Radius, Space } from '../core/theme';
import { useTimings } from '../core/timings';
import { type dialogA11y, moveFocusTo } from './a11y';
import { KeyboardRoom } from './keyboard_room';
import { PHONE_COLUMN_WIDTH } from './phone_column';

/**
 * The second tap of a double tap on the button that opened a dialog lands on its backdrop a
 * moment later; it is no answer, so taps that soon after opening are ignored.
 */
export const OUTSIDE_TAP_GRACE_MS = 350;

// The dimmed area around a dialog or sheet: a finger closes it there; screen readers and
// keyboards use the system back action or Escape instead, so it is neither read nor a stop.
function OutsideTap({ onPress }: { onPress: () => void }) {
  const openedAt = useRef(0);
  useEffect(() => {
    openedAt.current = Date.now();
  }, []);
  const tap = () => {
    if (Date.now() - openedAt.current >= OUTSIDE_TAP_GRACE_MS) onPress();
  };
  // In the browser a pressable takes a tabindex, and the dialog's focus trap moves focus to
  // anything with one when Tab comes round: a plain click target is never a stop.
  if (Platform.OS === 'web') {
    return <View style={StyleSheet.absoluteFill} {...({ onClick: tap } as object)} aria-hidden />;
  }
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={tap}
      accessibilityLabel="Fechar"
      focusable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

// A dialog or sheet takes focus as it opens, so it is announced by its name and the keyboard
// starts inside it; in the browser focus goes back to the opener when it closes (a phone's
// screen reader does that itself).
// A prompt gives focus to its field instead, so typing can start at once.
function useFocusOnOpen(field?: RefObject<TextInput | null>) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const opener = Platform.OS === 'web' ? document.activeElement : null;
    const box = Platform.OS === 'web' ? (ref.current as unknown as HTMLElement | null) : null;
    if (box) {
      // Focusable for this one move only: left focusable, it is where the dialog's focus
      // trap sends Tab when it comes round, a stop that is no control.
      box.tabIndex = -1;
      box.addEventListener('blur', () => box.removeAttribute('tabindex'), { once: true });
    }
    if (field?.current) field.current.focus();
    else moveFocusTo(ref);
    return () => {
      if (opener !== null && opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
    // Runs once, as the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ref;
}

/**
 * What a dialog and a sheet share: a modal over the screen, closed by a tap outside or Back,
 * whose box takes focus on opening. A dialog fades in the middle and makes room for the
 * keyboard; a sheet slides up from the bottom.
 */
export function OverlayModal({
  look,
  a11y,
  onOutside,
  field,
  children,
}: {
  look: 'dialog' | 'sheet';
  a11y: ReturnType<typeof dialogA11y>;
  onOutside: () => void;
  field?: RefObject<TextInput | null>;
  children: ReactNode;
}) {
  const { animated } = useTimings();
  const focus = useFocusOnOpen(field);
  const box = (
    <>
      <OutsideTap onPress={onOutside} />
      <View ref={focus} style={look === 'dialog' ? styles.dialog : styles.sheet} {...a11y.dialog}>
        {children}
      </View>
    </>
  );
  return (
    <Modal
      transparent
      animationType={!animated ? 'none' : look === 'dialog' ? 'fade' : 'slide'}
      onRequestClose={onOutside}
      statusBarTranslucent
      {...a11y.modal}
    >
      {look === 'dialog' ? (
        <KeyboardRoom style={styles.center}>{box}</KeyboardRoom>
      ) : (
        <View style={styles.sheetRoot}>{box}</View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    justifyContent: 'center',
    padding: Space.xxl,
    backgroundColor: alpha(Palette.black, 0.54),
  },
  dialog: {
    backgroundColor: Palette.inner,
    borderRadius: Radius.sheet,
    padding: Space.xxl,
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    alignSelf: 'center',
  },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: alpha(Palette.black, 0.54) },
  sheet: {
    backgroundColor: Palette.inner,
    borderTopLeftRadius: Radius.panel,
    borderTopRightRadius: Radius.panel,
    maxHeight: '90%',
    // A sheet opened on a wide browser window stays within the app's column.
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    alignSelf: 'center',
  },
});
