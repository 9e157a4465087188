import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { DRAWING_FONTS, type DrawingFont } from './drawing_fonts';

// The phone copies a bundled font out of the app package once, then reads it from disk.
export async function fontBytes(font: DrawingFont): Promise<Uint8Array | null> {
  try {
    const asset = await Asset.fromModule(DRAWING_FONTS[font].asset).downloadAsync();
    return asset.localUri ? await new File(asset.localUri).bytes() : null;
  } catch {
    return null;
  }
}
