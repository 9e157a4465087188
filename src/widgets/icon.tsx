import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

// The icon font's file, for loading it with the app's other faces.
export const ICON_FONT = MaterialIcons.font;

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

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
