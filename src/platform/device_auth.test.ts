/*
 * Runs the phone's own device_auth and screen_privacy modules over mocked Expo calls. It checks
 * which options reach the system prompt at each Android API level, and that a native call that
 * rejects becomes a plain answer, or is swallowed, instead of reaching the caller.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

// The phone's own modules, not the fakes every other test runs on.
const { deviceAuth } = jest.requireActual<typeof import('./device_auth')>('./device_auth');
const { keepScreensPrivate } =
  jest.requireActual<typeof import('./screen_privacy')>('./screen_privacy');

// Only the prompt is replaced; the rest of the module stays real, and the prompt succeeds unless a
// test queues another answer.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication'),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));
jest.mock('expo-screen-capture', () => ({ preventScreenCaptureAsync: jest.fn() }));

describe('on the phone', () => {
  // On API 28 and 29 AndroidX refuses strong biometrics combined with the device credential, so
  // those two levels ask for weak ones to keep the fallback.
  it.each([
    [27, 'strong'],
    [28, 'weak'],
    [29, 'weak'],
    [30, 'strong'],
    [35, 'strong'],
  ])('API %i asks for %s biometrics, the device credential as fallback', async (level, kind) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    expect(await deviceAuth.authenticate('Desbloqueie para acessar sua carteira')).toBe(true);
    expect(LocalAuthentication.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({
        promptMessage: 'Desbloqueie para acessar sua carteira',
        biometricsSecurityLevel: kind,
        disableDeviceFallback: false,
      }),
    );
  });

  it('turns a rejected call into a failed attempt, and a failed query into no lock', async () => {
    // The rejection is used up by the next call; later prompts succeed again.
    jest
      .mocked(LocalAuthentication.authenticateAsync)
      .mockRejectedValueOnce(new Error('MissingActivity'));
    expect(await deviceAuth.authenticate('Confirme para enviar R$ 50,00')).toBe(false);
    jest.spyOn(LocalAuthentication, 'getEnrolledLevelAsync').mockRejectedValueOnce(new Error('x'));
    expect(await deviceAuth.hasDeviceLock()).toBe(false);
  });

  it('keeps the screens out of captures, and a refusal is no failure', async () => {
    const prevent = jest.mocked(ScreenCapture.preventScreenCaptureAsync);
    prevent.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no activity'));
    await keepScreensPrivate();
    await expect(keepScreensPrivate()).resolves.toBeUndefined();
    // Both calls must reach the native module: an earlier success does not make the second one
    // skip it.
    expect(prevent).toHaveBeenCalledTimes(2);
  });
});
