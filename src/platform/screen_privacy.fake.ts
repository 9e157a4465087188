/**
 * Counts requests for private screens, so tests can check them.
 */
export const fakeScreenPrivacy = { requests: 0 };

export async function keepScreensPrivate(): Promise<void> {
  fakeScreenPrivacy.requests += 1;
}
