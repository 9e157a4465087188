// The browser build has no native splash: the page's background stands in.
export function holdSplash(): void {}

export function splashReady(): void {}
