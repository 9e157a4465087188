import { StyleSheet, type ViewStyle } from 'react-native';

import { FontSize, Space } from '../core/theme';
import { TextButton } from './primary_button';

/** The green "Tentar novamente" text button under a failure message. */
export function RetryButton({ onPress, style }: { onPress: () => void; style?: ViewStyle }) {
  return (
    <TextButton
      label="Tentar novamente"
      icon="refresh"
      onPress={onPress}
      tone="green"
      fontSize={FontSize.emphasis}
      weight="600"
      style={[styles.retry, style]}
    />
  );
}

const styles = StyleSheet.create({
  retry: { gap: Space.xs, marginTop: Space.md, padding: Space.md },
});
