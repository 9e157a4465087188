import { useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Palette } from '../core/theme';

/** Centre at the middle of the top edge, radius 1.2 x the shorter side, then deep black. */
export function backdropGradient(width: number, height: number) {
  return { cx: width / 2, cy: 0, r: 1.2 * Math.min(width, height) };
}

// Where the drawn half disc (assets/images/backdrop.png, `npm run icons`) goes: its top
// edge's middle on the centre, 2r wide and r high; beyond it the frame is deep black.
export function backdropImageFrame(width: number, height: number) {
  const { cx, r } = backdropGradient(width, height);
  return { left: cx - r, top: 0, width: 2 * r, height: r };
}

const HALF_DISC = require('../../assets/images/backdrop.png');

export function Backdrop() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <View style={[StyleSheet.absoluteFill, styles.deep]} onLayout={onLayout} pointerEvents="none">
      {size.width > 0 && (
        <Image
          source={HALF_DISC}
          resizeMode="stretch"
          style={[styles.disc, backdropImageFrame(size.width, size.height)]}
          aria-hidden
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  deep: { backgroundColor: Palette.deep, overflow: 'hidden' },
  disc: { position: 'absolute' },
});
