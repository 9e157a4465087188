// On the phone Skia's native module is part of the app: nothing to load.
export async function loadSkia(): Promise<boolean> {
  return true;
}
