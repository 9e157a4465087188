// Skia's imperative API alone (surfaces, paints, paragraphs, encode). The package index would
// also bring its React renderer, which the app never draws with: about 400 KB of bytecode.
import '@shopify/react-native-skia/lib/module/skia/NativeSetup';

export * from '@shopify/react-native-skia/lib/module/skia';
