/*
 * Runs the splash code on fake timers over a mocked expo-splash-screen, checking both ways it can
 * end: the first frame or the time limit.
 */
import * as SplashScreen from 'expo-splash-screen';

import { holdSplash, SPLASH_LIMIT_MS, splashReady } from './splash';

// Pins the real module, even where a fake is registered for it.
jest.mock('./splash', () => jest.requireActual('./splash'));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('native splash', () => {
  it('stays up until the first frame says so, and goes once', () => {
    holdSplash();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SPLASH_LIMIT_MS - 1);
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    splashReady();
    // Passing the limit shows that splashReady cleared the timer, which would otherwise hide
    // twice.
    jest.advanceTimersByTime(SPLASH_LIMIT_MS);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('goes by itself when no screen is ever drawn', () => {
    holdSplash();
    jest.advanceTimersByTime(SPLASH_LIMIT_MS);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });
});
