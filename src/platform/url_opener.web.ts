function openWindow(url: string): boolean {
  try {
    return globalThis.open?.(url, '_blank', 'noopener') != null;
  } catch {
    return false;
  }
}

export const openExternal = async (url: string) => openWindow(url);
export const openInApp = async (url: string) => openWindow(url);
