/*
 * Lays out one row: a back button, a heading that takes the leftover width, and whatever node the
 * caller passes for the end. A press goes back only when the navigator has a page to return to;
 * otherwise it does nothing.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { display, FontSize, IconSize, Palette, Space, Touch } from '../core/theme';
import { ScreenHeading } from './a11y';
import { Icon } from './icon';

/**
 * The support screens' top: a back arrow that closes the page, the heading, and room at the
 * end for an action.
 */
export function ArrowHeader({
  title,
  titleSize,
  lines,
  below,
  end,
}: {
  title: string;
  /**
   * Spread after the stylesheet's title style, so this size's type settings win over the
   * FontSize.title ones there.
   */
  titleSize: number;
  lines: number;
  below: number;
  end?: ReactNode;
}) {
  const navigation = useNavigation();
  return (
    <View style={[styles.row, { paddingBottom: below }]}>
      <Pressable
        onPress={() => navigation.canGoBack() && navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        style={styles.back}
      >
        <Icon name="arrow-back" size={IconSize.large} color={Palette.text} />
      </Pressable>
      <ScreenHeading
        title={title}
        style={[styles.title, { ...display(titleSize) }]}
        numberOfLines={lines}
      />
      {end}
    </View>
  );
}

/**
 * The title's flex: 1 is what pushes the end action to the right edge and makes long text wrap or
 * truncate inside the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Space.sm,
    paddingTop: Space.sm,
    paddingRight: Space.lg,
  },
  back: { width: Touch.min, height: Touch.min, alignItems: 'center', justifyContent: 'center' },
  title: { ...display(FontSize.title), color: Palette.text, flex: 1, marginLeft: Space.xs },
});
