import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { FontSize, IconSize, Palette, Space, text, Touch } from '../core/theme';
import { Icon } from './icon';

// The green "Tentar novamente" text button under a failure message.
export function RetryButton({ onPress, style }: { onPress: () => void; style?: ViewStyle }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.retry, style]}
      hitSlop={8}
    >
      <Icon name="refresh" size={IconSize.base} color={Palette.green} />
      <Text style={styles.label}>Tentar novamente</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    marginTop: Space.md,
    paddingHorizontal: Space.md,
    paddingVertical: Space.md,
    minHeight: Touch.min,
  },
  label: { ...text(FontSize.emphasis, '600'), color: Palette.green },
});
