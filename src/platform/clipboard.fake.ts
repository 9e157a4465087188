/**
 * Holds the last copied text; while refuses is set, copying rejects and leaves it unchanged.
 */
export const fakeClipboard = { text: null as string | null, refuses: false };

export async function setClipboardText(text: string): Promise<void> {
  if (fakeClipboard.refuses) throw new Error('NotAllowedError');
  fakeClipboard.text = text;
}
