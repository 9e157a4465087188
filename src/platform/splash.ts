import * as SplashScreen from 'expo-splash-screen';

// Past this the splash goes whatever happened, so a start-up that never draws (a crash
// before the first screen) is not hidden behind the mark for good.
export const SPLASH_LIMIT_MS = 10_000;

let limit: ReturnType<typeof setTimeout> | undefined;

// The native splash stays up from the first line of JS until the first real frame, so
// the phone shows the mark instead of a blank while fonts load.
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
  limit = setTimeout(splashReady, SPLASH_LIMIT_MS);
}

export function splashReady(): void {
  clearTimeout(limit);
  SplashScreen.hide();
}
