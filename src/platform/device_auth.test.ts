import * as LocalAuthentication from 'expo-local-authentication';
import * as ScreenCapture from 'expo-screen-capture';

// The phone's own modules, not the fakes every other test runs on.
const { deviceAuth } = jest.requireActual<typeof import('./device_auth')>('./device_auth');
const { keepScreensPrivate } =
  jest.requireActual<typeof import('./screen_privacy')>('./screen_privacy');

jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication'),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));
jest.mock('expo-screen-capture', () => ({ preventScreenCaptureAsync: jest.fn() }));

describe('on the phone', () => {
  it('unlocks with strong biometrics only, the device credential as fallback', async () => {
    expect(await deviceAuth.authenticate('Desbloqueie para acessar sua carteira')).toBe(true);
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        promptMessage: 'Desbloqueie para acessar sua carteira',
        biometricsSecurityLevel: 'strong',
        disableDeviceFallback: false,
      }),
    );
  });

  it('keeps the screens out of captures, and a refusal is no failure', async () => {
    const prevent = jest.mocked(ScreenCapture.preventScreenCaptureAsync);
    prevent.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no activity'));
    await keepScreensPrivate();
    await expect(keepScreensPrivate()).resolves.toBeUndefined();
    expect(prevent).toHaveBeenCalledTimes(2);
  });
});
