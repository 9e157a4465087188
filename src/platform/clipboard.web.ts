/**
 * Writes text to the browser's clipboard; where there is none it resolves without doing anything,
 * while a refused write rejects.
 */
export async function setClipboardText(text: string): Promise<void> {
  await globalThis.navigator?.clipboard?.writeText(text);
}
