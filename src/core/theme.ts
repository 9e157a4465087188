import { DarkTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

// The palette, as the screens use it directly.
export const Palette = {
  deep: '#05070A',
  inner: '#131820',
  glass: alpha('#161B22', 0xbf / 255),
  hairline: alpha('#FFFFFF', 0x14 / 255),
  text: '#E6EDF3',
  textSecondary: '#8B949E',
  green: '#00FF94',
  blue: '#58A6FF',
  red: '#F0616D',
  orange: '#FFA657',
  black: '#000000',
  white: '#FFFFFF',
} as const;

// Design tokens: a screen styles with these instead of loose numbers and rgba strings.
//
//   tile: { padding: Space.lg, borderRadius: Radius.card,
//           backgroundColor: alpha(Palette.green, 0.06) },
//   label: { ...text(FontSize.caption), color: Palette.textSecondary },
//
// Where the look asks for an odd value (13.5, 0x14 of white), it is written where used.

export const Space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  // The floating tab bar's height, kept clear below the last line of a tab.
  tabBar: 96,
} as const;

export const Radius = {
  sm: 6,
  md: 10,
  tile: 11,
  field: 12,
  button: 14,
  card: 16,
  chip: 18,
  sheet: 20,
  round: 999,
} as const;

export const FontSize = {
  tiny: 10,
  caption: 11,
  small: 12,
  body: 13,
  emphasis: 14,
  button: 15,
  title: 16,
  heading: 18,
  display: 26,
  hero: 36,
} as const;

// A palette colour ("#RRGGBB") at an opacity from 0 to 1.
export function alpha(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (hex === undefined) throw new Error(`alpha: not #RRGGBB: ${color}`);
  const n = parseInt(hex, 16);
  return `rgba(${n >> 16},${(n >> 8) & 255},${n & 255},${Math.round(opacity * 1000) / 1000})`;
}

// Loaded at start (main) under these family names, one per weight.
export const Fonts = {
  rajdhani400: 'Rajdhani_400Regular',
  rajdhani500: 'Rajdhani_500Medium',
  rajdhani600: 'Rajdhani_600SemiBold',
  rajdhani700: 'Rajdhani_700Bold',
  inter400: 'Inter_400Regular',
  inter500: 'Inter_500Medium',
  inter600: 'Inter_600SemiBold',
  inter700: 'Inter_700Bold',
} as const;

type Weight = '400' | '500' | '600' | '700';

// React Native picks a font file by family name, so a weight is a family.
export function display(size: number, weight: Weight = '700'): TextStyle {
  return { fontFamily: Fonts[`rajdhani${weight}`], fontSize: size };
}

export function text(size: number, weight: Weight = '400'): TextStyle {
  return { fontFamily: Fonts[`inter${weight}`], fontSize: size };
}

export type KelmoThemeData = {
  navigation: Theme;
  scaffoldBackground: string;
};

export const KelmoTheme = {
  // Built anew on every call, so no screen can change a shared theme object.
  get darkTheme(): KelmoThemeData {
    return {
      scaffoldBackground: Palette.deep,
      navigation: {
        ...DarkTheme,
        colors: {
          ...DarkTheme.colors,
          primary: Palette.green,
          background: Palette.deep,
          card: Palette.deep,
          text: Palette.text,
          border: Palette.hairline,
          notification: Palette.green,
        },
      },
    };
  },
};
