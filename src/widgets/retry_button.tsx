import { StyleSheet, type ViewStyle } from 'react-native';

import { FontSize, Space } from '../core/theme';
import type { IconName } from './icon';
import { TextButton } from './primary_button';

/**
 * The green "Tentar novamente" text button under a failure message; the one look of a
 * notice's action too (Notice draws its action with it).
 */
export function RetryButton({
  onPress,
  label = 'Tentar novamente',
  icon = 'refresh',
  style,
}: {
  onPress: () => void;
  label?: string;
  icon?: IconName;
  style?: ViewStyle;
}) {
  return (
    <TextButton
      label={label}
      icon={icon}
      onPress={onPress}
      tone="green"
      fontSize={FontSize.emphasis}
      weight="600"
      style={[styles.retry, style]}
    />
  );
}

const styles = StyleSheet.create({
  retry: { marginTop: Space.md, paddingHorizontal: Space.md, paddingVertical: Space.sm },
});
