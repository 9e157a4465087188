import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { alpha, Palette } from '../core/theme';
import { GlassBlur } from './glass_blur';

/**
 * Shared by the clip and the fill so the border follows the clipped corners.
 */
const RADIUS = 16;

/**
 * The app's card: a frosted panel (blur over the backdrop where the platform has it) with a
 * hairline border and rounded corners; `padding` 0 for a card whose rows pad themselves.
 */
export function GlassCard({
  children,
  padding = 16,
  borderColor = Palette.hairline,
  style,
}: {
  children: ReactNode;
  padding?: number;
  borderColor?: string;
  style?: ViewStyle;
}) {
  return (
    <View style={[styles.shadow, style]}>
      <View style={styles.clip}>
        <GlassBlur />
        <View style={[styles.fill, { padding, borderColor }]}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 10,
        blurRadius: 20,
        spreadDistance: 0,
        color: alpha(Palette.black, 0.2),
      },
    ],
  },
  clip: { borderRadius: RADIUS, overflow: 'hidden' },
  fill: { backgroundColor: Palette.glass, borderWidth: 1, borderRadius: RADIUS },
});
