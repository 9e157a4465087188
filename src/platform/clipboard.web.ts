// Without a clipboard (a page not served over HTTPS) nothing is copied, and saying so is
// the caller's to do: the promise rejects, as it does when the browser refuses.
export async function setClipboardText(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard) throw new Error('clipboard unavailable');
  await clipboard.writeText(text);
}
