/*
 * Drives BiometricLock through a fake device whose prompts stay open until a test answers them.
 * The cases cover each LockResult, the isAuthenticating flag during and after a prompt, and errors
 * from the lock query. Fake state is reset before each case and spies are restored after it.
 */
import { deviceAuth, fakeDeviceAuth } from '../platform/device_auth.fake';
import { BiometricLock, LockResult, UNLOCK_REASON } from './biometric_lock';

beforeEach(() => fakeDeviceAuth.reset());
afterEach(() => jest.restoreAllMocks());

/**
 * authenticate awaits the lock query before it prompts, so the prompt appears some microtasks
 * later. Call this only when a prompt is sure to come: the loop yields no macrotask, so a test
 * timeout could not fire.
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
    let answerPrompt: (value: boolean | PromiseLike<boolean>) => void = () => {};
    fakeDeviceAuth.answers.push(new Promise<boolean>((resolve) => (answerPrompt = resolve)));
    const outcome = BiometricLock.authenticate();
    await waitForPrompt();
    expect(BiometricLock.isAuthenticating).toBe(true);
    // Resolving with a rejected promise makes the queued answer reject, so one resolver serves all
    // three rows.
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
    // The enum takes its numbers from member order, so inserting or moving one breaks this.
    expect([LockResult.ok, LockResult.failed, LockResult.noDeviceLock]).toEqual([0, 1, 2]);
  });
});
