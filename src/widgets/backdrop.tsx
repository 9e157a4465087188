import { useId, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Palette } from '../core/theme';
import { Defs, RadialGradient, Rect, Stop, Svg, svgId } from './svg';

/** Centre at the middle of the top edge, radius 1.2 x the shorter side, then deep black. */
export function backdropGradient(width: number, height: number) {
  return { cx: width / 2, cy: 0, r: 1.2 * Math.min(width, height) };
}

export function Backdrop() {
  // Ids are page-wide in the browser, where screens below the top one stay in the page.
  const gradientId = `kwBackdrop${svgId(useId())}`;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const g = backdropGradient(size.width, size.height);
  return (
    <View style={[StyleSheet.absoluteFill, styles.deep]} onLayout={onLayout} pointerEvents="none">
      {size.width > 0 && (
        <Svg width={size.width} height={size.height}>
          <Defs>
            <RadialGradient
              id={gradientId}
              gradientUnits="userSpaceOnUse"
              cx={g.cx}
              cy={g.cy}
              r={g.r}
              fx={g.cx}
              fy={g.cy}
            >
              <Stop offset="0" stopColor={Palette.inner} />
              <Stop offset="1" stopColor={Palette.deep} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill={`url(#${gradientId})`} />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ deep: { backgroundColor: Palette.deep } });
