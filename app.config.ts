import type { ExpoConfig } from 'expo/config';

// One source for the version and the build number: the client sends the same ones.
import identity from './version.json';

// The Android package id is a build setting so white-label and staging builds can differ.
const androidPackage = process.env.KELMO_ANDROID_PACKAGE ?? 'br.com.kelmo.wallet';

// The Firebase client config (google-services.json) is per project and stays out of the
// repository. Without it the app still builds and push stays inert.
const googleServicesFile = process.env.KELMO_GOOGLE_SERVICES_FILE?.trim() || undefined;

// Asked for by the template or by libraries, used by nothing the app does. The screen-capture
// module's Android 14 DETECT_SCREEN_CAPTURE stays: it registers its callback at start and
// that call needs it.
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.VIBRATE',
];

const easProjectId = process.env.KELMO_EAS_PROJECT_ID?.trim() || undefined;

// A release-type build allows no plain HTTP, so an address other than HTTPS would ship an
// app that cannot reach its backend: the build stops instead.
export function releaseBackendProblem(env: NodeJS.ProcessEnv): string | null {
  const profile = env.EAS_BUILD_PROFILE ?? '';
  if (env.EAS_BUILD !== 'true' || !['preview', 'production'].includes(profile)) return null;
  const url = env.EXPO_PUBLIC_KELMO_API_URL?.trim() ?? '';
  return url.startsWith('https://')
    ? null
    : `The ${profile} build needs EXPO_PUBLIC_KELMO_API_URL set to an HTTPS address (got "${url}").`;
}

const releaseProblem = releaseBackendProblem(process.env);
if (releaseProblem) throw new Error(releaseProblem);

// The theme's faces, cut down by `npm run fonts:subset`, travel inside the app: each family is
// named after its file, so the first frame draws with them and nothing loads at start.
const fonts = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'Rajdhani_400Regular',
  'Rajdhani_500Medium',
  'Rajdhani_600SemiBold',
  'Rajdhani_700Bold',
].map((face) => `./assets/fonts/${face}.ttf`);

const config: ExpoConfig = {
  name: 'Kelmo Wallet',
  slug: 'kelmo-wallet',
  version: identity.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#05070A',
  android: {
    package: androidPackage,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    versionCode: identity.buildNumber,
    adaptiveIcon: {
      backgroundColor: '#05070A',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // A wallet's session and push flag stay on this phone: no cloud backup, no device move.
    allowBackup: false,
    blockedPermissions: BLOCKED_PERMISSIONS,
    // The window keeps its size under edge-to-edge; screens make room for the keyboard
    // themselves (widgets/keyboard_room), so the system must not pan them as well.
    softwareKeyboardLayoutMode: 'resize',
  },
  // The screens speak Portuguese: screen readers in the browser should too.
  web: { favicon: './assets/favicon.png', output: 'single', name: 'Kelmo Wallet', lang: 'pt-BR' },
  // Read by the push module: without a Firebase config there is no token to get, so the
  // app must not ask for notification permission.
  extra: {
    pushConfigured: googleServicesFile !== undefined,
    // EAS Build finds the project by this id (`eas init` prints it).
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
  plugins: [
    'expo-secure-store',
    'expo-web-browser',
    ['expo-font', { fonts }],
    'expo-asset',
    'expo-dev-client',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: '#05070A' },
    ],
    [
      'expo-notifications',
      { icon: './assets/notification-icon.png', color: '#00FF94', defaultChannel: 'kelmo_privado' },
    ],
    ['expo-local-authentication', { faceIDPermission: 'Desbloqueie para acessar sua carteira' }],
    './plugins/release_signing',
  ],
};

export default config;
