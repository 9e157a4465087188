const errorName = (error: unknown) => (error as { name?: string } | null)?.name;

// The browser shares through the Web Share API where it has one, else downloads the file.
// A cancelled sheet counts as shown. A share refused for want of a fresh tap (the file took
// a while to make) downloads instead.
export async function shareFile(uri: string, mimeType: string, text: string): Promise<boolean> {
  try {
    const blob = await (await fetch(uri)).blob();
    const name = uri.split('#')[1] || uri.split('/').pop() || 'arquivo';
    const file = new File([blob], name, { type: mimeType });
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], text });
        return true;
      } catch (error) {
        if (errorName(error) === 'AbortError') return true;
        if (errorName(error) !== 'NotAllowedError') return false;
      }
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
    return errorName(error) === 'AbortError';
  }
}
