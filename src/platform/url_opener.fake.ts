/**
 * Records each link asked for, with inApp telling the two openers apart, and answers with the
 * opens flag set beforehand.
 */
export const fakeUrlOpener = {
  opens: true,
  opened: [] as { url: string; inApp: boolean }[],
  reset() {
    this.opens = true;
    this.opened = [];
  },
};

export async function openExternal(url: string): Promise<boolean> {
  fakeUrlOpener.opened.push({ url, inApp: false });
  return fakeUrlOpener.opens;
}

export async function openInApp(url: string): Promise<boolean> {
  fakeUrlOpener.opened.push({ url, inApp: true });
  return fakeUrlOpener.opens;
}
