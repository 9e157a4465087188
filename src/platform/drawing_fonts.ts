// The font files the receipt image is drawn with: CanvasKit has no system fonts, so every
// face it uses travels with the app. `file` is the same file by package path, for Node.
export const DRAWING_FONTS = {
  Inter_400Regular: {
    asset: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
    file: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  },
  Inter_600SemiBold: {
    asset: require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
    file: '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
  },
  Inter_700Bold: {
    asset: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
    file: '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
  },
  RobotoMono_400Regular: {
    asset: require('@expo-google-fonts/roboto-mono/400Regular/RobotoMono_400Regular.ttf'),
    file: '@expo-google-fonts/roboto-mono/400Regular/RobotoMono_400Regular.ttf',
  },
  RobotoMono_600SemiBold: {
    asset: require('@expo-google-fonts/roboto-mono/600SemiBold/RobotoMono_600SemiBold.ttf'),
    file: '@expo-google-fonts/roboto-mono/600SemiBold/RobotoMono_600SemiBold.ttf',
  },
} as const;

export type DrawingFont = keyof typeof DRAWING_FONTS;
