import { StyleSheet, Text, View } from 'react-native';

import { alpha, display, FontSize, IconSize, Palette, Radius, Space, Touch } from '../core/theme';
import { Icon } from './icon';

// The quick list's tile and the saved-recipients row's smaller one.
const SIZES = {
  tile: { box: Touch.min, radius: Radius.button, letter: FontSize.heading, icon: IconSize.base },
  row: { box: 34, radius: Radius.md, letter: FontSize.title, icon: FontSize.heading - 1 },
} as const;

/** The row tile's side, for a row that lays its texts out beside it. */
export const ROW_AVATAR_SIZE = SIZES.row.box;

// The letter stays inside its tile; the name beside or under it grows instead.
const LETTER_MAX_SCALE = 1.3;

/**
 * A recipient's tile: the first letter of the name on green for a saved recipient with one,
 * else a history mark (green for saved, grey for recent). Hidden from screen readers: the row
 * or button around it names the recipient.
 */
export function RecipientAvatar({
  name,
  saved,
  size = 'tile',
}: {
  /** "" draws the history mark. */
  name: string;
  saved: boolean;
  size?: keyof typeof SIZES;
}) {
  const look = SIZES[size];
  const letter = saved ? name.trim().charAt(0).toUpperCase() : '';
  return (
    <View
      testID="recipient-avatar"
      style={[
        styles.tile,
        { width: look.box, height: look.box, borderRadius: look.radius },
        saved ? styles.saved : styles.recent,
      ]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {letter !== '' ? (
        <Text
          style={[display(look.letter, '700', LETTER_MAX_SCALE), styles.letter]}
          maxFontSizeMultiplier={LETTER_MAX_SCALE}
        >
          {letter}
        </Text>
      ) : (
        <Icon
          name="history"
          size={look.icon}
          color={saved ? Palette.green : Palette.textSecondary}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxs },
  saved: { backgroundColor: alpha(Palette.green, 0.1), borderColor: alpha(Palette.green, 0.25) },
  recent: { backgroundColor: alpha(Palette.white, 0.04), borderColor: Palette.hairline },
  letter: { color: Palette.green },
});
