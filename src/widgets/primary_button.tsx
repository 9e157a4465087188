import type { Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type View,
  type ViewStyle,
} from 'react-native';

import { alpha, FontSize, IconSize, Palette, Radius, Space, text, Touch } from '../core/theme';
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

/** The full-width green button of the wallet's main actions. */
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

const TONES = {
  blue: Palette.blue,
  green: Palette.green,
  grey: Palette.textSecondary,
  text: Palette.text,
  red: Palette.red,
} as const;

export type TextButtonProps = {
  label: string;
  onPress: () => void;
  // link: the words alone, in their tone ("Ver extrato", "trocar", "Sair da conta");
  // ghost: the words in a hairline box, beside a main action ("Agora não" under a result).
  variant?: 'link' | 'ghost';
  tone?: keyof typeof TONES;
  // A FontSize token; the link's own is FontSize.small.
  fontSize?: number;
  weight?: '400' | '600' | '700';
  icon?: IconName;
  // "link" where it leads to another page in the browser's sense (the send screen's rows).
  role?: 'button' | 'link';
  accessibilityLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

// The kit's button without the green fill: a text link or a ghost box, never smaller than
// Touch.min square whatever its words.
export function TextButton({
  label,
  onPress,
  variant = 'link',
  tone = 'blue',
  fontSize = FontSize.small,
  weight = '400',
  icon,
  role = 'button',
  accessibilityLabel,
  disabled = false,
  style,
  ref,
}: TextButtonProps) {
  const color = TONES[tone];
  return (
    <Pressable
      ref={ref}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.textButton,
        variant === 'ghost' && styles.ghost,
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon !== undefined && <Icon name={icon} size={IconSize.base} color={color} />}
      <Text style={[text(fontSize, weight), { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  textButton: {
    minHeight: Touch.min,
    minWidth: Touch.min,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.sm,
  },
  ghost: {
    borderRadius: Radius.field,
    borderWidth: 1,
    borderColor: alpha(Palette.white, 0.12),
    paddingHorizontal: Space.lg,
  },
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
