import type { ExpoConfig } from 'expo/config';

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

const config: ExpoConfig = {
  name: 'Kelmo Wallet',
  slug: 'kelmo-wallet',
  version: '1.0.260810.1640',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#05070A',
  android: {
    package: androidPackage,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    versionCode: 319600,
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
  },
  // The screens speak Portuguese: screen readers in the browser should too.
  web: { favicon: './assets/favicon.png', output: 'single', name: 'Kelmo Wallet', lang: 'pt-BR' },
  plugins: [
    'expo-secure-store',
    'expo-sharing',
    'expo-web-browser',
    'expo-font',
    'expo-asset',
    'expo-notifications',
    ['expo-local-authentication', { faceIDPermission: 'Desbloqueie para acessar sua carteira' }],
  ],
};

export default config;
