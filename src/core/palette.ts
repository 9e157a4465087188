// Every colour the app draws, here alone (a lint rule refuses a colour literal anywhere
// else in src/); free of React Native so the icons script draws with the same values.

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
  // Beyond the ten, each fixed by the screens that use it.
  panel: '#0D1117', // the terms sheet; the greeting tile's gradient runs down to it
  panelLight: '#1D2733', // the greeting tile's gradient starts here
  tabBar: '#0C1016', // the floating tab bar, at 0xF0
  toast: '#323844',
  textSoft: '#AEB8C2', // the terms text
  textBright: '#CDD6DF', // the terms declaration
  yellow: '#F0B429', // the terms version badge
  inkOnWhite: '#30363D', // text on the QR's white card
  inkOnWhiteSecondary: '#57606A',
} as const;

// A receipt status's colour, on screen and in the image.
export const StatusColor = {
  amber: '#F59E0B',
  grey: '#6B7280',
  blue: '#3B82F6',
  green: '#10B981',
  red: '#EF4444',
} as const;

// The receipt image is printed light: its own inks on white.
export const ReceiptInk = {
  paper: '#FFFFFF',
  brand: '#1F6FBF',
  grey: '#64748B',
  ink: '#0F172A',
  rule: '#D9E2EF',
  lineRule: '#EEF2F7',
  highlight: '#F6F8FB',
} as const;

// A palette colour ("#RRGGBB") at an opacity from 0 to 1.
export function alpha(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (hex === undefined) throw new Error(`alpha: not #RRGGBB: ${color}`);
  const n = parseInt(hex, 16);
  return `rgba(${n >> 16},${(n >> 8) & 255},${n & 255},${Math.round(opacity * 1000) / 1000})`;
}
