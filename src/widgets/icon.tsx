import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import type { StyleProp, TextStyle } from 'react-native';

// Material icons from the font cut down to the icons the app names (npm run fonts:subset,
// which a test keeps in step), under a family of its own so the full font never stands in.
const MaterialIcons = createIconSet(
  glyphMap,
  'kelmo-icons',
  require('../../assets/fonts/MaterialIcons.ttf'),
);

export type IconName = keyof typeof glyphMap;

// Every icon is decoration beside a text or a label: <Icon name="refresh" size={18} color=.../>.
// Hidden from screen readers, so a font glyph never leaks into a button's name.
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
