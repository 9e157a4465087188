import { StyleSheet, Text } from 'react-native';

import { Palette, display } from '../core/theme';
import { ScreenFrame } from './screen_frame';

// Stands in for a screen that is not built yet, saying where the user is.
export function PlaceholderView({ title }: { title: string }) {
  return (
    <ScreenFrame style={styles.center}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  title: { ...display(22), color: Palette.text },
});
