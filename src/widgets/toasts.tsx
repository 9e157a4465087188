import { type RefObject, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FontSize, Palette, Radius, Space, text } from '../core/theme';
import { SpokenText } from './a11y';
import { sayMasked, useHiddenAmounts } from './hidden_amounts';
import { moveToasts, NO_TOASTS, type Toast } from './toast_queue';

// A toast's usual distance from the bottom, and its gap above a control it keeps clear of.
const TOAST_BOTTOM = Space.xxl;
const TOAST_GAP = Space.sm;

export type ToastControls = {
  shown: Toast | null;
  add: (message: string, durationMs: number, above?: RefObject<View | null>) => void;
  clear: () => void;
};

/** The toast queue of the host: each toast shows for its duration, then the next one. */
export function useToastQueue(): ToastControls {
  const [queue, move] = useReducer(moveToasts, NO_TOASTS);
  const nextId = useRef(1);
  const { shown } = queue;

  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(() => move({ type: 'expire', id: shown.id }), shown.durationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  const add = useCallback(
    (message: string, durationMs: number, above?: RefObject<View | null>) =>
      move({ type: 'add', toast: { id: nextId.current++, message, durationMs, above } }),
    [],
  );
  const clear = useCallback(() => move({ type: 'clear' }), []);
  return { shown, add, clear };
}

/** The toast on screen: above its control where it has one, else `bottom` (or the usual). */
export function ToastView({ toast, bottom }: { toast: Toast; bottom: number | null }) {
  // Where a toast keeps clear of its control: measured as it shows, drawn at the usual place
  // until the answer comes (and if it never does).
  const { height: windowHeight } = useWindowDimensions();
  // Every message passes here, the backend's included: none may show what the user hid.
  const { hidden, money } = useHiddenAmounts();
  const [clearOf, setClearOf] = useState<{ id: number; bottom: number } | null>(null);
  useEffect(() => {
    const control = toast.above?.current;
    if (!control) return;
    control.measureInWindow((_x, y) => {
      // A control scrolled out of view has nothing to keep clear of.
      if (y > 0 && y < windowHeight) {
        setClearOf({ id: toast.id, bottom: windowHeight - y + TOAST_GAP });
      }
    });
  }, [toast, windowHeight]);
  const lift = Math.max(
    bottom ?? TOAST_BOTTOM,
    clearOf !== null && clearOf.id === toast.id ? clearOf.bottom : 0,
  );
  return (
    <View style={[styles.toastWrap, { bottom: lift }]} pointerEvents="none">
      <View style={styles.toast} accessibilityLiveRegion="polite" accessibilityRole="alert">
        {hidden ? (
          <SpokenText label={sayMasked(toast.message)} style={styles.toastText}>
            {money(toast.message)}
          </SpokenText>
        ) : (
          <Text style={styles.toastText}>{toast.message}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toastWrap: { position: 'absolute', left: Space.lg, right: Space.lg, alignItems: 'center' },
  toast: {
    backgroundColor: Palette.toast,
    borderRadius: Radius.md,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.lg,
    width: '100%',
    maxWidth: 560,
  },
  toastText: { ...text(FontSize.body), color: Palette.text },
});
