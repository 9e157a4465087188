/*
 * Exercises the lock screen in two settings. Alone, with mock callbacks, it shows how the outcome
 * of the prompt leads to onUnlock or to the failure hint. As the "/lock" route, it runs with a
 * navigator, stored token and scripted server, so unlocking and signing out are judged by the
 * routes and storage they leave. Both share one device auth fake, reset before each test, whose
 * answers are queued before the step that prompts; with none queued the attempt fails.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeDeviceAuth } from '../platform/device_auth.fake';
import { MemoryStorage } from '../platform/secure_storage.fake';
import { ApiService, TOKEN_KEY } from '../services/api_service';
import { BiometricLock } from '../services/biometric_lock';
import { PHONE, renderScreens, routeNames, scriptServerForSuite } from '../testing/screen_harness';
import { gate } from '../testing/script_server';
import { FAILED_HINT, LOCKED_HINT, LockRoute, LockView } from './lock_view';

beforeEach(() => fakeDeviceAuth.reset());

// A prompt the test answers by hand.
function heldPrompt() {
  // The placeholder is never the one called: a Promise runs its executor at once, so answer is the
  // real resolver before heldPrompt returns.
  let answer: (passed: boolean) => void = () => {};
  fakeDeviceAuth.answers.push(new Promise<boolean>((resolve) => (answer = resolve)));
  return (passed: boolean) => answer(passed);
}

describe('LockView', () => {
  function renderLock() {
    const onUnlock = jest.fn();
    const onLogout = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={PHONE}>
        <LockView onUnlock={onUnlock} onLogout={onLogout} />
      </SafeAreaProvider>,
    );
    return { onUnlock, onLogout };
  }

  it('prompts by itself once, and again on "Desbloquear" after a cancel', async () => {
    // The false goes to the prompt that opens by itself, the true to the one the button starts.
    fakeDeviceAuth.answers.push(false, true);
    const { onUnlock } = renderLock();
    // The first prompt waits for an animation frame, so the neutral hint is still on screen right
    // after rendering.
    expect(screen.getByText(LOCKED_HINT)).toBeOnTheScreen();

    expect(await screen.findByText(FAILED_HINT)).toBeOnTheScreen();
    // A failed attempt must not start another by itself; the second prompt belongs to the tap
    // below.
    expect(fakeDeviceAuth.prompts).toHaveLength(1);
    expect(onUnlock).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
    await waitFor(() => expect(onUnlock).toHaveBeenCalledTimes(1));
    expect(fakeDeviceAuth.prompts).toHaveLength(2);
  });

  it('waits while the prompt is up and ignores taps on the button', async () => {
    const answer = heldPrompt();
    const { onUnlock, onLogout } = renderLock();
    const waiting = await screen.findByRole('button', { name: 'Aguardando...' });
    expect(waiting).toBeDisabled();
    expect(screen.queryByText('Desbloquear')).toBeNull();
    fireEvent.press(waiting);
    expect(fakeDeviceAuth.prompts).toHaveLength(1);

    // Only the unlock button follows the busy state, so signing out stays possible while the
    // prompt is up.
    fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));
    expect(onLogout).toHaveBeenCalledTimes(1);

    answer(true);
    await waitFor(() => expect(onUnlock).toHaveBeenCalledTimes(1));
    // The lock gate ignores lifecycle events while this flag is set, so a flag left on after the
    // answer would keep the app from locking again.
    expect(BiometricLock.isAuthenticating).toBe(false);
  });

  it('counts a platform error as a failed attempt', async () => {
    // A queued Error stands for a prompt that breaks instead of answering. The enabled button
    // below shows that the attempt also let go of its busy state.
    fakeDeviceAuth.answers.push(new Error('LockedOut'));
    const { onUnlock } = renderLock();
    expect(await screen.findByText(FAILED_HINT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Desbloquear' })).toBeEnabled();
    expect(onUnlock).not.toHaveBeenCalled();
  });

  it('unlocks without a prompt when the device lock was removed', async () => {
    fakeDeviceAuth.hasLock = false;
    const { onUnlock } = renderLock();
    // useLockData unlocks on every result except LockResult.failed, so a device without a lock
    // gets through with no prompt shown.
    await waitFor(() => expect(onUnlock).toHaveBeenCalledTimes(1));
    expect(fakeDeviceAuth.prompts).toHaveLength(0);
  });
});

describe('the "/lock" route', () => {
  const Shell = () => <Text>Shell</Text>;
  const Login = () => <Text>Login</Text>;
  const server = scriptServerForSuite();
  let storage: MemoryStorage;

  beforeEach(() => {
    storage = new MemoryStorage({ [TOKEN_KEY]: 'tok-1' });
  });

  function renderRoute() {
    renderScreens({
      api: new ApiService(storage, server.baseUrl),
      screens: { '/lock': LockRoute, '/home': Shell, '/login': Login },
      initialRouteName: '/lock',
    });
  }

  it('is replaced by the shell on unlock', async () => {
    fakeDeviceAuth.answers.push(true);
    renderRoute();
    expect(await screen.findByText('Shell')).toBeOnTheScreen();
    // One route left means the lock was replaced, not covered, so going back cannot return to it.
    expect(routeNames()).toEqual(['/home']);
  });

  it('signs out and leaves only the login, even when the backend refuses', async () => {
    server.on('POST', '/auth/logout', { status: 500, json: { success: false } });
    renderRoute();
    await screen.findByText(FAILED_HINT);
    fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));
    expect(await screen.findByText('Login')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/login']);
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    // The token is gone from storage by now, yet the logout carried it, which fixes the order:
    // tell the backend first, then drop it.
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('tells the backend once while a held logout waits, however often it is tapped', async () => {
    // Holds the logout response back until release, which keeps the sign-out in flight for all the
    // taps below.
    const held = gate();
    server.on('POST', '/auth/logout', { until: held.until, json: { success: true } });
    renderRoute();
    await screen.findByText(FAILED_HINT);
    const link = screen.getByRole('button', { name: 'Sair da conta' });
    // Two taps in a row test the guard before the request is known to have arrived; the third,
    // further down, lands on the link once it is disabled. All three must add up to one request.
    fireEvent.press(link);
    fireEvent.press(link);
    await server.waitForRequest('POST', '/auth/logout');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Sair da conta' })).toBeDisabled(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));
    held.release();
    expect(await screen.findByText('Login')).toBeOnTheScreen();
    expect(server.requests.filter((r) => r.path === '/auth/logout')).toHaveLength(1);
  });
});
