/*
 * Runs the unlock against a scripted device: a case sets the lock, API level or answers, calls
 * authenticate, then reads the result and what the prompt was asked. The first group follows
 * results and the isAuthenticating flag, the second the authenticators requested at each API
 * level. BiometricLock keeps its state in statics, so a flag left raised would leak into the next
 * case.
 */
import {
  androidxRefusal,
  BIOMETRIC_STRONG,
  BIOMETRIC_WEAK,
  DEVICE_CREDENTIAL,
  deviceAuth,
  fakeDeviceAuth,
} from '../platform/device_auth.fake';
import { BiometricLock, LockResult, UNLOCK_REASON } from './biometric_lock';

beforeEach(() => fakeDeviceAuth.reset());
afterEach(() => jest.restoreAllMocks());

/**
 * authenticate awaits the lock query before prompting, so no prompt exists yet when the call
 * returns. The loop has no bound: use it only where a prompt is sure to open.
 */
async function waitForPrompt() {
  while (fakeDeviceAuth.prompts.length === 0) await Promise.resolve();
}

describe('BiometricLock.authenticate', () => {
  it.each([
    ['passed', true, LockResult.ok],
    ['cancelled or failed', false, LockResult.failed],
    ['a platform error', new Error('NotEnrolled'), LockResult.failed],
  ])('%s gives its result and clears isAuthenticating', async (_name, answer, expected) => {
    // The answer is held back so the flag can be checked while the prompt is open.
    let answerPrompt: (value: boolean | PromiseLike<boolean>) => void = () => {};
    fakeDeviceAuth.answers.push(new Promise<boolean>((resolve) => (answerPrompt = resolve)));
    const outcome = BiometricLock.authenticate();
    await waitForPrompt();
    expect(BiometricLock.isAuthenticating).toBe(true);
    // Resolving with a rejected promise makes the held answer reject, which sends this row through
    // authenticate's catch.
    answerPrompt(answer instanceof Error ? Promise.reject(answer) : answer);
    expect(await outcome).toBe(expected);
    expect(BiometricLock.isAuthenticating).toBe(false);
    expect(fakeDeviceAuth.prompts).toEqual([UNLOCK_REASON]);
  });

  it('asks nothing on a device without a lock', async () => {
    fakeDeviceAuth.hasLock = false;
    expect(await BiometricLock.authenticate()).toBe(LockResult.noDeviceLock);
    expect(fakeDeviceAuth.prompts).toEqual([]);
  });

  it('counts an error of the lock query as no lock', async () => {
    jest.spyOn(deviceAuth, 'hasDeviceLock').mockRejectedValue(new Error('no service'));
    expect(await BiometricLock.deviceHasLock()).toBe(false);
    expect(await BiometricLock.authenticate()).toBe(LockResult.noDeviceLock);
    expect(BiometricLock.isAuthenticating).toBe(false);
  });

  it('keeps the result order callers rely on', () => {
    // The values come from declaration order, so a member inserted before noDeviceLock would shift
    // it from 2 to 3.
    expect([LockResult.ok, LockResult.failed, LockResult.noDeviceLock]).toEqual([0, 1, 2]);
  });
});

describe('the prompt on every supported Android', () => {
  const levels = Array.from({ length: 12 }, (_, i) => 24 + i);

  it.each(levels)('API %i opens the prompt, with the device credential offered', async (level) => {
    fakeDeviceAuth.apiLevel = level;
    fakeDeviceAuth.answers.push(true);
    expect(await BiometricLock.authenticate()).toBe(LockResult.ok);
    // The request is a bit mask: one check isolates the credential bit, the other clears it to
    // leave the biometric class.
    const [asked] = fakeDeviceAuth.asked;
    expect(asked & DEVICE_CREDENTIAL).toBe(DEVICE_CREDENTIAL);
    // Class 3 biometrics wherever AndroidX can hold the prompt to them.
    expect(asked & ~DEVICE_CREDENTIAL).toBe(
      level === 28 || level === 29 ? BIOMETRIC_WEAK : BIOMETRIC_STRONG,
    );
  });

  it('the fake refuses what AndroidX refuses: strong biometrics or the PIN on API 28–29', () => {
    const pair = BIOMETRIC_STRONG | DEVICE_CREDENTIAL;
    expect(levels.filter((level) => androidxRefusal(pair, level, 'x') !== null)).toEqual([28, 29]);
  });
});
