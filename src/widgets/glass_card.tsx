import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Palette } from '../core/theme';

const RADIUS = 16;
// expo-blur maps intensity to a CSS blur of intensity / 5 px on the web: 60 gives sigma 12.
const BLUR_INTENSITY = 60;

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
        <BlurView intensity={BLUR_INTENSITY} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[styles.fill, { padding, borderColor }]}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    boxShadow: [
      { offsetX: 0, offsetY: 10, blurRadius: 20, spreadDistance: 0, color: 'rgba(0,0,0,0.2)' },
    ],
  },
  clip: { borderRadius: RADIUS, overflow: 'hidden' },
  fill: {
    backgroundColor: Palette.glass,
    borderWidth: 1,
    borderRadius: RADIUS,
  },
});
