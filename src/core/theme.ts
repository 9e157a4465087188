import { DarkTheme, type Theme } from '@react-navigation/native';
import { Platform, type TextStyle, useWindowDimensions } from 'react-native';

import { Palette } from './palette';

// Colours live in ./palette, which imports nothing of React Native, so scripts can use them.
export { alpha, Palette, ReceiptInk, StatusColor } from './palette';

// Nothing a finger takes is smaller than Touch.min square, whatever is drawn inside it (the
// browser ignores hitSlop, so the box itself is that big).
export const Touch = { min: 44 } as const;

// Icon sizes, from the smallest badge glyph to a result's status mark.
export const IconSize = {
  micro: 12,
  tiny: 13,
  compact: 14,
  small: 15,
  row: 16,
  medium: 17,
  base: 18,
  tab: 19,
  large: 20,
  xl: 22,
  ring: 26,
  xxl: 28,
  hero: 30,
  result: 34,
} as const;

// The logo's sizes: the start-up gate, login and lock, the update page.
export const LogoSize = { gate: 92, login: 84, update: 80 } as const;

// Design tokens: views and widgets style with these, never with loose numbers (a lint rule
// refuses a numeric padding, margin, gap, corner radius or font size there) nor rgba strings.
//
//   tile: { padding: Space.lg, borderRadius: Radius.card,
//           backgroundColor: alpha(Palette.green, 0.06) },
//   label: { ...text(FontSize.caption), color: Palette.textSecondary },
//
// A value the look fixes exactly (type size 13.5, the stacked row's indent) is a named token
// here, not a number where it is used.

export const Space = {
  hair: 1,
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
  // A row's amount stacked under its title starts where the title does: the 36 tile and its
  // gap of 12.
  rowIndent: 48,
  // The floating tab bar's height, kept clear below the last line of a tab.
  tabBar: 96,
} as const;

export const Radius = {
  sm: 6,
  md: 10,
  tile: 11,
  field: 12,
  buttonLarge: 13,
  button: 14,
  card: 16,
  chip: 18,
  sheet: 20,
  // The floating tab bar and the top corners of a bottom sheet.
  panel: 24,
  round: 999,
} as const;

// The type sizes the look uses; "Large" is the half step above its neighbour.
export const FontSize = {
  badge: 6.5,
  micro: 9.5,
  tiny: 10,
  note: 10.5,
  caption: 11,
  captionLarge: 11.5,
  small: 12,
  smallLarge: 12.5,
  body: 13,
  bodyLarge: 13.5,
  emphasis: 14,
  button: 15,
  title: 16,
  titleLarge: 17,
  heading: 18,
  headingLarge: 19,
  headline: 20,
  headlineLarge: 22,
  displaySmall: 24,
  display: 26,
  displayLarge: 32,
  hero: 36,
  heroLarge: 40,
} as const;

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

// Text scale. Sizes in the screens are base sizes. On a phone the system scales every Text by
// the user's font size itself; the browser does not (React Native Web writes px), so the
// browser build takes its scale from the address, e.g. ?textScale=2, and the theme applies it.
export const MAX_TEXT_SCALE = 3;

export function textScaleFromQuery(search: string): number {
  const raw = new URLSearchParams(search).get('textScale');
  const scale = raw === null ? NaN : Number(raw);
  return Number.isFinite(scale) && scale >= 1 ? Math.min(scale, MAX_TEXT_SCALE) : 1;
}

// What the theme multiplies sizes by: the browser's chosen scale, 1 on a phone.
export const THEME_TEXT_SCALE =
  Platform.OS === 'web' && typeof location !== 'undefined'
    ? textScaleFromQuery(location.search)
    : 1;

// The scale text is drawn at, for layouts that change with it (stacking a row's amount).
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return Platform.OS === 'web' ? THEME_TEXT_SCALE : fontScale;
}

// From this text scale on, a row's amount goes under its title instead of beside it, so the
// title keeps a readable width: const stacked = useStackedRows().
export const ROW_STACK_SCALE = 1.5;

export function useStackedRows(): boolean {
  return useTextScale() >= ROW_STACK_SCALE;
}

// A size that grows with the text (line heights, boxes sized to text), capped at maxScale.
// A Text whose style is capped also needs maxFontSizeMultiplier={maxScale} for the phone.
export function scaled(size: number, maxScale = MAX_TEXT_SCALE): number {
  return size * Math.min(THEME_TEXT_SCALE, maxScale);
}

// React Native picks a font file by family name, so a weight is a family.
export function display(size: number, weight: Weight = '700', maxScale?: number): TextStyle {
  return { fontFamily: Fonts[`rajdhani${weight}`], fontSize: scaled(size, maxScale) };
}

export function text(size: number, weight: Weight = '400', maxScale?: number): TextStyle {
  return { fontFamily: Fonts[`inter${weight}`], fontSize: scaled(size, maxScale) };
}

// Running text: its size, its colour (grey, as plain text is) and a line height that grows
// with it: { ...paragraph(FontSize.body), textAlign: 'center' }.
export function paragraph(
  size: number,
  color: string = Palette.textSecondary,
  lineRatio = 1.5,
): TextStyle {
  return { ...text(size), color, lineHeight: scaled(size * lineRatio) };
}

// A title or figure in the display font, in the primary text colour.
export function titleText(size: number, weight: Weight = '700'): TextStyle {
  return { ...display(size, weight), color: Palette.text };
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
