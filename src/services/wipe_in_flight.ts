// The session-end wipe under way, apart from the wipe itself: push waits on it before a
// sign-in registers, and the wipe loads push only when it runs.
let current: Promise<void> | null = null;

export function wipeStarted(wipe: Promise<void>): void {
  current = wipe;
  void wipe.finally(() => {
    if (current === wipe) current = null;
  });
}

// Settles once a session-end wipe under way is done (at once when none is).
export function untilTracesWiped(): Promise<void> {
  return current ?? Promise.resolve();
}
