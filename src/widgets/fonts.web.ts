/* eslint-disable @typescript-eslint/no-require-imports -- the build serves each file as an asset */
import { Asset } from 'expo-asset';

import { ICON_FONT } from './icon';

// The browser starts fetching the subset faces (woff2) as the app starts; text shows in a
// fallback face until each arrives (font-display: swap), so nothing waits for them. Added
// through the font loading API: a stylesheet rule would have every later rule lookup walk it.
const FACES = {
  Inter_400Regular: require('../../assets/fonts/Inter_400Regular.woff2'),
  Inter_500Medium: require('../../assets/fonts/Inter_500Medium.woff2'),
  Inter_600SemiBold: require('../../assets/fonts/Inter_600SemiBold.woff2'),
  Inter_700Bold: require('../../assets/fonts/Inter_700Bold.woff2'),
  Rajdhani_400Regular: require('../../assets/fonts/Rajdhani_400Regular.woff2'),
  Rajdhani_500Medium: require('../../assets/fonts/Rajdhani_500Medium.woff2'),
  Rajdhani_600SemiBold: require('../../assets/fonts/Rajdhani_600SemiBold.woff2'),
  Rajdhani_700Bold: require('../../assets/fonts/Rajdhani_700Bold.woff2'),
};

// The icon font is one rule put through the CSS object model into the sheet where expo-font
// looks for it, so the icons find it loaded: expo-font's own loader writes an inline style
// block, which the served page's Content-Security-Policy refuses.
function addIconFace(): void {
  const id = 'expo-generated-fonts';
  let element = document.getElementById(id);
  if (!(element instanceof HTMLStyleElement)) {
    element = document.createElement('style');
    element.id = id;
    document.head.appendChild(element);
  }
  const sheet = (element as HTMLStyleElement).sheet;
  for (const [family, file] of Object.entries(ICON_FONT)) {
    const uri = JSON.stringify(Asset.fromModule(file as number).uri);
    sheet?.insertRule(
      `@font-face{font-family:${JSON.stringify(family)};src:url(${uri});font-display:auto}`,
    );
  }
}

export function loadFonts(): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  try {
    addIconFace();
  } catch {
    // The icons then load through expo-font as before.
  }
  for (const [family, file] of Object.entries(FACES)) {
    const face = new FontFace(family, `url(${Asset.fromModule(file).uri})`, { display: 'swap' });
    document.fonts.add(face);
    face.load().catch(() => {});
  }
}
