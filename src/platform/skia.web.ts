import { Asset } from 'expo-asset';

type CanvasKitGlobal = { CanvasKit?: unknown };

let loading: Promise<boolean> | null = null;

async function load(): Promise<boolean> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build serves it as a file
    const wasm = Asset.fromModule(require('canvaskit-wasm/bin/full/canvaskit.wasm')).uri;
    const { default: CanvasKitInit } = await import('canvaskit-wasm/bin/full/canvaskit');
    (globalThis as CanvasKitGlobal).CanvasKit = await CanvasKitInit({ locateFile: () => wasm });
    return true;
  } catch {
    return false;
  }
}

// CanvasKit (its script and its 8 MB wasm) is fetched only when first needed, then stays.
// Skia's web API reads the global CanvasKit when its module is evaluated, so this must
// settle before anything that imports Skia is loaded. A failed load is tried again next time.
export function loadSkia(): Promise<boolean> {
  if ((globalThis as CanvasKitGlobal).CanvasKit !== undefined) return Promise.resolve(true);
  loading ??= load().then((ok) => {
    if (!ok) loading = null;
    return ok;
  });
  return loading;
}
