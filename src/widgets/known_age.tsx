import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { knownAgeText } from '../core/known_age';
import { Palette, text } from '../core/theme';
import { FontSize, IconSize, Space, Touch } from '../core/tokens';
import { Icon } from './icon';

export const NOT_UPDATED = 'Não foi possível atualizar';

/**
 * What is shown came from an earlier read and the service could not be asked again: its age
 * (`savedAt`; null when nothing was read yet), in red. Where the screen can ask again, the
 * line is the retry; the receipt offers none and shows it as plain text.
 *
 *   <KnownAge savedAt={_knownAt} onRetry={() => void _load()} />
 */
export function KnownAge({
  savedAt,
  onRetry,
  style,
}: {
  savedAt: number | null;
  onRetry?: () => void;
  style?: ViewStyle;
}) {
  const label = savedAt === null ? NOT_UPDATED : knownAgeText(savedAt);
  if (onRetry === undefined) {
    return (
      <Text style={[styles.text, styles.plain, style]} accessibilityLiveRegion="polite">
        {label}
      </Text>
    );
  }
  return (
    <Pressable
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLiveRegion="polite"
      style={[styles.retry, style]}
    >
      <Icon name="refresh" size={IconSize.micro} color={Palette.red} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    minHeight: Touch.min,
    paddingHorizontal: Space.sm,
  },
  text: { ...text(FontSize.caption), color: Palette.red },
  plain: { textAlign: 'center' },
});
