import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Rajdhani_400Regular } from '@expo-google-fonts/rajdhani/400Regular';
import { Rajdhani_500Medium } from '@expo-google-fonts/rajdhani/500Medium';
import { Rajdhani_600SemiBold } from '@expo-google-fonts/rajdhani/600SemiBold';
import { Rajdhani_700Bold } from '@expo-google-fonts/rajdhani/700Bold';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';
import { ICON_FONT } from './icon';

// One import per weight, so the unused weights stay out of the bundle.

// The faces the gate, login, lock and update screens draw with, their icons included (else
// they pop in after the screen): start-up waits for these.
export const firstFontFiles = {
  ...ICON_FONT,
  Inter_400Regular,
  Inter_600SemiBold,
  Inter_700Bold,
  Rajdhani_700Bold,
};

// The shell's other faces load after the first paint, while the user signs in.
export const laterFontFiles = {
  Inter_500Medium,
  Rajdhani_400Regular,
  Rajdhani_500Medium,
  Rajdhani_600SemiBold,
};

// True once the first faces are in (or failed: the system face then stands in).
export function useStartupFonts(): boolean {
  const [loaded, error] = useFonts(firstFontFiles);
  const ready = loaded || error !== null;
  useEffect(() => {
    if (!ready) return;
    // After the next frame is on screen, so the first screen never waits on these.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => loadAsync(laterFontFiles).catch(() => {}), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
  return ready;
}
