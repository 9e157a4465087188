// A browser offers no way to keep a page out of screenshots or the tab switcher.
export async function keepScreensPrivate(): Promise<void> {}
