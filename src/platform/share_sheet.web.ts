// The browser shares through the Web Share API where it has one, else downloads the file.
export async function shareFile(uri: string, mimeType: string, text: string): Promise<boolean> {
  try {
    const blob = await (await fetch(uri)).blob();
    const name = uri.split('#')[1] || uri.split('/').pop() || 'arquivo';
    const file = new File([blob], name, { type: mimeType });
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.canShare?.({ files: [file] })) {
      await nav.share({ files: [file], text });
      return true;
    }
    const a = globalThis.document.createElement('a');
    a.href = uri;
    a.download = name;
    a.click();
    return true;
  } catch {
    return false;
  }
}

// False where the browser has no Web Share API; a cancelled sheet still counts as shown.
export async function shareText(text: string): Promise<boolean> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share !== 'function') return false;
  try {
    await nav.share({ text });
    return true;
  } catch (error) {
    return (error as { name?: string } | null)?.name === 'AbortError';
  }
}
