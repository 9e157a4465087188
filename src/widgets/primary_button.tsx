import type { Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type View,
  type ViewStyle,
} from 'react-native';

import { alpha, FontSize, IconSize, Palette, Radius, Space, text } from '../core/theme';
import { Icon, type IconName } from './icon';

// The sizes the screens use; a new look is a new line here, not a new prop.
const REGULAR = {
  height: 50,
  radius: Radius.button,
  color: Palette.black,
  icon: IconSize.large,
  label: FontSize.button,
  weight: '700' as '600' | '700',
  spinner: IconSize.row,
};
const SIZES = {
  // Sign-in and the send confirmation: a little taller, dark text on the green.
  large: {
    ...REGULAR,
    height: 52,
    radius: Radius.buttonLarge,
    color: Palette.deep,
    spinner: IconSize.large,
  },
  // Unlock.
  regular: { ...REGULAR, weight: '600' as const },
  // The receive keypad's "Gerar cobranca": as tall as sign-in, in the regular colours.
  keypad: { ...REGULAR, height: 52, spinner: IconSize.base },
  // Inside cards and sheets: the update screen, the new-ticket sheet.
  compact: {
    ...REGULAR,
    height: 48,
    icon: IconSize.base,
    label: FontSize.emphasis,
    spinner: IconSize.base,
  },
};

export type PrimaryButtonSize = keyof typeof SIZES;

export type PrimaryButtonProps = {
  label: string;
  // Left out where the label says it all (the keypad's action under the amount).
  icon?: IconName;
  onPress: () => void;
  size?: PrimaryButtonSize;
  // While busy: a spinner (and busyLabel beside it, when given), and presses do nothing.
  busy?: boolean;
  busyLabel?: string;
  // What a screen reader says of the spinner when no busy label shows.
  busyA11yLabel?: string;
  // Not pressable now (the amount is outside the limits): drawn faded.
  disabled?: boolean;
  style?: ViewStyle;
  ref?: Ref<View>;
};

// The full-width green button of the wallet's main actions.
export function PrimaryButton({
  label,
  icon,
  onPress,
  size = 'regular',
  busy = false,
  busyLabel,
  busyA11yLabel,
  disabled = false,
  style,
  ref,
}: PrimaryButtonProps) {
  const look = SIZES[size];
  const shownLabel = busy ? busyLabel : label;
  const off = busy || disabled;
  return (
    <Pressable
      ref={ref}
      onPress={off ? undefined : onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={shownLabel ?? label}
      accessibilityState={{ disabled: off, busy }}
      style={({ pressed }) => [
        styles.button,
        { minHeight: look.height, borderRadius: look.radius },
        pressed && styles.pressed,
        disabled && !busy && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size={look.spinner}
          color={look.color}
          style={{ width: look.spinner, height: look.spinner }}
          accessibilityLabel={busyLabel === undefined ? busyA11yLabel : undefined}
          // Inside a button named by its label, a spinner with no words of its own is decor.
          aria-hidden={busyLabel !== undefined || busyA11yLabel === undefined}
        />
      ) : (
        icon !== undefined && <Icon name={icon} size={look.icon} color={look.color} />
      )}
      {shownLabel !== undefined && (
        <Text style={[text(look.label, look.weight), { color: look.color }]}>{shownLabel}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.sm,
    paddingVertical: Space.md,
    paddingHorizontal: Space.lg,
    backgroundColor: Palette.green,
  },
  pressed: { opacity: 0.85 },
  disabled: { backgroundColor: alpha(Palette.green, 0.3) },
});
