import { useEffect } from 'react';
import { Platform } from 'react-native';

// Android's back reaches an open dialog as its Modal's onRequestClose. The browser's Back
// reaches the navigator instead and would pop the page under the dialog: while one is open,
// Back (or Forward) closes it as "Cancelar", and the step in the history is undone unseen.
const browserBack = {
  cancel: null as (() => void) | null,
  // Where the history stood when the dialog opened, where the browser can tell.
  openedAt: undefined as number | undefined,
  undoing: false,
};

// Listening from when this module loads puts this listener before the navigator's, which
// then never hears of a step it must not take.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    if (browserBack.undoing) {
      browserBack.undoing = false;
      event.stopImmediatePropagation();
      return;
    }
    const cancel = browserBack.cancel;
    if (cancel === null) return;
    event.stopImmediatePropagation();
    const now = historyIndex();
    const from = browserBack.openedAt;
    const steps = from !== undefined && now !== undefined ? from - now : 1;
    if (steps !== 0) {
      browserBack.undoing = true;
      // A step that cannot be undone fires nothing; the next Back is the user's own again.
      setTimeout(() => (browserBack.undoing = false), 1000);
      window.history.go(steps);
    }
    cancel();
  });
}

/** While `cancel` is set (a dialog or sheet is open), the browser's Back runs it instead. */
export function useBrowserBackCloses(cancel: (() => void) | null): void {
  const open = cancel !== null;
  useEffect(() => {
    browserBack.cancel = cancel;
  });
  useEffect(() => {
    browserBack.openedAt = open ? historyIndex() : undefined;
    if (!open) browserBack.cancel = null;
  }, [open]);
}

function historyIndex(): number | undefined {
  const nav = (globalThis as { navigation?: { currentEntry?: { index: number } } }).navigation;
  return nav?.currentEntry?.index;
}
