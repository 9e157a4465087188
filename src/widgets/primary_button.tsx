import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Palette, text } from '../core/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type PrimaryButtonProps = {
  label: string;
  icon: IconName;
  onPress: () => void;
  iconSize?: number;
  height?: number;
  radius?: number;
  // Text and icon colour: black, or the deepest background.
  color?: string;
  labelSize?: number;
  bold?: boolean;
  // While busy: a spinner (and busyLabel beside it, when given), and presses do nothing.
  busy?: boolean;
  busyLabel?: string;
  // What a screen reader says of the spinner when no busy label shows.
  busyA11yLabel?: string;
  spinnerSize?: number;
  style?: ViewStyle;
};

// The full-width green button of the wallet's main actions.
export function PrimaryButton({
  label,
  icon,
  onPress,
  iconSize = 20,
  height = 50,
  radius = 14,
  color = Palette.black,
  labelSize = 15,
  bold = true,
  busy = false,
  busyLabel,
  busyA11yLabel,
  spinnerSize = 16,
  style,
}: PrimaryButtonProps) {
  const shownLabel = busy ? busyLabel : label;
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={shownLabel ?? label}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [
        styles.button,
        { minHeight: height, borderRadius: radius },
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size={spinnerSize}
          color={color}
          style={{ width: spinnerSize, height: spinnerSize }}
          accessibilityLabel={busyLabel === undefined ? busyA11yLabel : undefined}
        />
      ) : (
        <MaterialIcons name={icon} size={iconSize} color={color} />
      )}
      {shownLabel !== undefined && (
        <Text style={[text(labelSize, bold ? '700' : '600'), { color }]}>{shownLabel}</Text>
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
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: Palette.green,
  },
  pressed: { opacity: 0.85 },
});
