// Skia's imperative API alone, and of it only what the receipt image draws with (surfaces,
// paints, paragraphs, encode). The package index would also bring its React renderer, about
// 400 KB of bytecode; the API's own index, its hooks and every enum, another 20 or so, and
// its setup module the types' index through its Platform helper. So the native module is
// installed here on first import, as that setup does.
import NativeSkiaModule from '@shopify/react-native-skia/lib/module/specs/NativeSkiaModule';
import { Platform } from 'react-native';

const installed = (globalThis as { SkiaApi?: unknown }).SkiaApi != null;
if (Platform.OS !== 'web' && !installed && NativeSkiaModule.install() !== true) {
  throw new Error('Skia: the native module did not install');
}

export { Skia } from '@shopify/react-native-skia/lib/module/skia/Skia';
export type {
  SkCanvas,
  SkImage,
  SkParagraphBuilder,
  SkTypefaceFontProvider,
} from '@shopify/react-native-skia/lib/module/skia/types';
export { ColorType } from '@shopify/react-native-skia/lib/module/skia/types/Image/ColorType';
export { ImageFormat } from '@shopify/react-native-skia/lib/module/skia/types/Image/Image';
export { AlphaType } from '@shopify/react-native-skia/lib/module/skia/types/Image/ImageFactory';
export { PaintStyle } from '@shopify/react-native-skia/lib/module/skia/types/Paint/Paint';
