import type { Overlays } from '../widgets/overlays';

// The terms sheet and its formatter are fetched when a screen first needs them: a static
// import from two screens would put them in the browser build's start-up download.
export async function openTermosSheet(
  overlays: Overlays,
  readOnly: boolean,
): Promise<boolean | undefined> {
  const { showTermosSheet } = await import('./termos_sheet');
  return showTermosSheet(overlays, readOnly);
}
