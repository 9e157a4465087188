import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Palette } from '../core/theme';

/**
 * The browser build previews a phone app: on a wide window it stays a phone-width column in
 * the middle. On the phone itself the app simply fills the screen.
 */
export const PHONE_COLUMN_WIDTH = 430;

export function PhoneColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  if (Platform.OS !== 'web') return children;
  return (
    <View style={styles.window}>
      <View style={[styles.column, width > PHONE_COLUMN_WIDTH && styles.edges]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: Palette.deep },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, overflow: 'hidden' },
  edges: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: Palette.hairline },
});
