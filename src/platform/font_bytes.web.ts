import { Asset } from 'expo-asset';

import { DRAWING_FONTS, type DrawingFont } from './drawing_fonts';

// The browser fetches the font file the build serves (the app's own type, often cached).
export async function fontBytes(font: DrawingFont): Promise<Uint8Array | null> {
  try {
    const response = await fetch(Asset.fromModule(DRAWING_FONTS[font].asset).uri);
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
  } catch {
    return null;
  }
}
