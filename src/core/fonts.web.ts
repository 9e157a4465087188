/* eslint-disable @typescript-eslint/no-require-imports -- the build serves each file as an asset */
import { FontDisplay, loadAsync } from 'expo-font';

// The browser fetches the subset faces (woff2) as the first frame draws; text shows in a
// fallback face until each arrives (font-display: swap), so nothing waits for them.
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

export function loadFonts(): void {
  const swap = Object.fromEntries(
    Object.entries(FACES).map(([face, file]) => [face, { uri: file, display: FontDisplay.SWAP }]),
  );
  loadAsync(swap).catch(() => {});
}
