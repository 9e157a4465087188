import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import glyphMap from '../../assets/fonts/icon_glyphs.json';

// Material icons from the font cut down to the icons the app names, with their glyph map:
// an icon named for the first time fails the type check until `npm run fonts:subset` adds
// it. A family of its own, so the full font never stands in.
const MaterialIcons = createIconSet(
  glyphMap,
  'kelmo-icons',
  require('../../assets/fonts/MaterialIcons.ttf'),
);

/** The icon font's file by its family, for loading it ahead (tests do). */
export const ICON_FONT = MaterialIcons.font;

export type IconName = keyof typeof glyphMap;

/**
 * Every icon is decoration beside a text or a label: <Icon name="refresh" size={IconSize.base} color=.../>.
 * Hidden from screen readers, so a font glyph never leaks into a button's name.
 */
export function Icon({
  name,
  size,
  color,
  style,
}: {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      style={style}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
