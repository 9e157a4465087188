/**
 * Notes whether the splash is held, for tests to read.
 */
export const fakeSplash = {
  held: false,
  reset() {
    this.held = false;
  },
};

export function holdSplash(): void {
  fakeSplash.held = true;
}

export function splashReady(): void {
  fakeSplash.held = false;
}
