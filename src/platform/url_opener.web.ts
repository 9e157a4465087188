// With "noopener" window.open answers null even when the tab opened, so the new tab's link
// back to the app is cut by hand instead; null then really means the browser refused.
function openWindow(url: string): boolean {
  try {
    const opened = globalThis.open?.(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}

export const openExternal = async (url: string) => openWindow(url);
export const openInApp = async (url: string) => openWindow(url);
