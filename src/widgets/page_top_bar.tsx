import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { alpha, display, FontSize, IconSize, Palette, Radius, Space, Touch } from '../core/theme';
import { ScreenHeading } from './a11y';
import { Icon } from './icon';

// The back button's target is at least 44 square whatever the drawn size.
const TARGET = Touch.min;

/**
 * Pushed pages start with a square back button and the title, the page's own heading.
 * backDisabled: the page cannot be left now (a payment on its way), and the button says so.
 */
export function PageTopBar({
  title,
  buttonSize = 34,
  backDisabled = false,
}: {
  title: string;
  buttonSize?: number;
  backDisabled?: boolean;
}) {
  const navigation = useNavigation();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => navigation.canGoBack() && navigation.goBack()}
        disabled={backDisabled}
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        accessibilityState={{ disabled: backDisabled }}
        style={[
          styles.target,
          { margin: -Math.max(0, TARGET - buttonSize) / 2 },
          backDisabled && styles.disabled,
        ]}
      >
        <View style={[styles.back, { width: buttonSize, height: buttonSize }]}>
          <Icon name="chevron-left" size={IconSize.xl} color={Palette.text} />
        </View>
      </Pressable>
      <ScreenHeading title={title} style={styles.title} numberOfLines={2} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  target: { minWidth: TARGET, minHeight: TARGET, alignItems: 'center', justifyContent: 'center' },
  back: {
    borderRadius: Radius.md,
    backgroundColor: alpha(Palette.white, 0.05),
    borderWidth: 1,
    borderColor: Palette.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...display(FontSize.heading), color: Palette.text, flexShrink: 1 },
  disabled: { opacity: 0.4 },
});
