/*
 * Drives LockGate through scripted trips away from the app and checks when the lock comes up, what
 * it holds back and what lifts it. The usual test renders the gate around a small navigator, waits
 * for the home screen, then feeds lifecycle events through a fake while setting the clock by hand.
 * The fakes are shared by the whole module, so device answers are reset and storage is rebuilt
 * before each test. With no answer queued the unlock attempt fails, which is how several tests get
 * a lock that stays up.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { _navKey } from '../core/navigation';
import { fakeLifecycle } from '../platform/app_lifecycle.fake';
import type { LifecycleState } from '../platform/app_lifecycle_types';
import { fakeDeviceAuth } from '../platform/device_auth.fake';
import { fakeScreenPrivacy } from '../platform/screen_privacy.fake';
import { MemoryStorage } from '../platform/secure_storage.fake';
import { ApiService, TOKEN_KEY } from '../services/api_service';
import { overlaysProbe } from '../testing/overlays_probe';
import { renderScreens, routeNames, scriptServerForSuite } from '../testing/screen_harness';
import { LockGate } from './lock_gate';

const T0 = new Date('2026-03-02T12:00:00Z').getTime();
const LOCKED = 'Carteira bloqueada';

// The shell stand-in hands out the dialogs, as a screen whose request answers late would.
const shell = overlaysProbe('Shell');
const Shell = shell.Probe;
const Page = () => <Text>Extrato</Text>;
const Login = () => <Text>Login</Text>;

const server = scriptServerForSuite();
let storage: MemoryStorage;

beforeEach(() => {
  fakeDeviceAuth.reset();
  // A stored token is what makes a long trip lock; tests of the signed-out case delete it again.
  storage = new MemoryStorage({ [TOKEN_KEY]: 'tok-1' });
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => jest.useRealTimers());

function renderGateWithApi() {
  const api = new ApiService(storage, server.baseUrl);
  const view = renderScreens({
    api,
    screens: { '/home': Shell, Page, '/login': Login },
    initialRouteName: '/home',
    // The gate gets the same key the tests dispatch on, so a sign-out from the lock resets the
    // very stack that routeNames reports.
    around: (navigator) => <LockGate navKey={_navKey}>{navigator}</LockGate>,
  });
  return { api, view };
}

const renderGate = () => renderGateWithApi().view;

// Lifecycle events at offsets (ms) from T0, each followed by the token read settling.
async function live(steps: [number, LifecycleState][]) {
  for (const [at, state] of steps) {
    // Moves the wall clock without firing timers, so a ten-minute trip runs none of the callbacks
    // that would fall due in it.
    jest.setSystemTime(T0 + at);
    await act(async () => {
      fakeLifecycle.emit(state);
      // Flushes promise callbacks only. The token read and the gate's reaction to it need several
      // turns, and a timer-based wait would not end by itself while timers are faked.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  }
}

const MIN = 60_000;

describe('LockGate', () => {
  // Columns are the name, whether the lock is expected, the stored token and the events. The limit
  // is inclusive: 59 000 ms stays open, 60 000 ms locks. In the third case the trip is 60 s from
  // 'inactive' but only 10 s from 'paused', so it locks only if the first event starts the count.
  // The two shade pulls last 20 s and 30 s; counted from the very first event they would come to
  // 130 s and lock.
  it.each<[string, boolean, string | null, [number, LifecycleState][]]>([
    [
      'away 59 s',
      false,
      'tok-1',
      [
        [0, 'paused'],
        [59_000, 'resumed'],
      ],
    ],
    [
      'away exactly 60 s',
      true,
      'tok-1',
      [
        [0, 'paused'],
        [MIN, 'resumed'],
      ],
    ],
    [
      'away counted from the first event',
      true,
      'tok-1',
      [
        [0, 'inactive'],
        [50_000, 'paused'],
        [MIN, 'resumed'],
      ],
    ],
    // A pulled shade that is let go clears the time; the next short trip counts afresh.
    [
      'the shade twice',
      false,
      'tok-1',
      [
        [0, 'inactive'],
        [20_000, 'resumed'],
        [100_000, 'inactive'],
        [130_000, 'resumed'],
      ],
    ],
    [
      'resumed with no time away',
      false,
      'tok-1',
      [
        [0, 'resumed'],
        [10 * MIN, 'resumed'],
      ],
    ],
    [
      'signed out for ten minutes',
      false,
      null,
      [
        [0, 'paused'],
        [10 * MIN, 'resumed'],
      ],
    ],
  ])('%s: locked %s', async (_name, locked, token, steps) => {
    if (token === null) storage.values.delete(TOKEN_KEY);
    renderGate();
    await screen.findByText('Shell');
    await live(steps);
    const cover = screen.queryByText(LOCKED);
    // The query gives null when nothing matches, and the negated matcher accepts null, so one line
    // serves both outcomes.
    (locked ? expect(cover) : expect(cover).not).toBeOnTheScreen();
    // The screen under the overlay is out of a screen reader's reach.
    const shell = screen.queryByText('Shell');
    (locked ? expect(shell).not : expect(shell)).toBeOnTheScreen();
  });

  // Someone holding the unlocked phone sets its clock back before coming back.
  it('locks when the clock was set back while away', async () => {
    renderGate();
    await screen.findByText('Shell');
    await live([[0, 'paused']]);
    // Only 20 s pass on the timers, well short of a minute, and the wall clock then reads an hour
    // before the departure. The lock must therefore come from the backward jump, not from the time
    // spent away.
    act(() => jest.advanceTimersByTime(20_000));
    await live([[-60 * MIN, 'resumed']]);
    expect(screen.getByText(LOCKED)).toBeOnTheScreen();
  });

  it('covers the screens before it reads the token, and lifts the cover when there is none', async () => {
    let release: () => void = () => {};
    const slowRead = new Promise<void>((resolve) => (release = resolve));
    // Bound before the method is replaced, so the slow version calls the real read and not itself.
    const read = storage.read.bind(storage);
    storage.read = async (key) => {
      await slowRead;
      return read(key);
    };
    renderGate();
    await live([[0, 'paused']]);
    jest.setSystemTime(T0 + 2 * MIN);
    // Emitted in a synchronous act instead of through live, so the checks below see the state
    // right after the return, with the token read still pending.
    act(() => fakeLifecycle.emit('resumed'));
    // Nothing of the wallet can be read while the token is on its way.
    expect(screen.queryByText('Shell')).not.toBeOnTheScreen();
    // The screen stays mounted under the cover and is merely hidden, so its state survives the
    // wait.
    expect(screen.getByText('Shell', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(LOCKED)).toBeNull();

    // Deleted before the release: the wrapper looks the key up only after slowRead resolves, so
    // the gate is told there is no token and opens without showing the lock.
    storage.values.delete(TOKEN_KEY);
    await act(async () => release());
    expect(await screen.findByText('Shell')).toBeOnTheScreen();
    expect(screen.queryByText(LOCKED)).toBeNull();
  });

  it('records nothing while the prompt is up', async () => {
    renderGate();
    await screen.findByText('Shell');
    let answer: (passed: boolean) => void = () => {};
    // A promise in the queue keeps the prompt open until the test calls answer.
    fakeDeviceAuth.answers.push(new Promise<boolean>((resolve) => (answer = resolve)));
    await live([
      [0, 'paused'],
      [MIN, 'resumed'],
    ]);
    // The events below are ignored only while BiometricLock.isAuthenticating is set, so they must
    // not be sent before the prompt is really up.
    await waitFor(() => expect(fakeDeviceAuth.prompts).toHaveLength(1));

    await live([
      [MIN, 'inactive'],
      [MIN + 1, 'paused'],
      [11 * MIN, 'resumed'],
    ]);
    await act(async () => answer(true));
    await waitFor(() => expect(screen.queryByText(LOCKED)).not.toBeOnTheScreen());
    // This return would lock if the departure at one minute had been recorded, since ten minutes
    // have passed since then.
    await live([[11 * MIN, 'resumed']]);
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(screen.getByText('Shell')).toBeOnTheScreen();

    // Afterwards the gate counts again as before.
    await live([
      [12 * MIN, 'paused'],
      [13 * MIN, 'resumed'],
    ]);
    expect(screen.getByText(LOCKED)).toBeOnTheScreen();
  });

  it('spends a trip away made while locked, so a pulled shade after unlocking does not relock', async () => {
    renderGate();
    await screen.findByText('Shell');
    await live([
      [0, 'paused'],
      [2 * MIN, 'resumed'],
    ]);
    // The failure text shows that the attempt is over, so the next trip reaches the gate instead
    // of being ignored as part of the prompt.
    await screen.findByText('Não foi possível confirmar sua identidade. Tente novamente.');
    await live([
      [3 * MIN, 'paused'],
      [5 * MIN, 'resumed'],
    ]);
    fakeDeviceAuth.answers.push(true);
    fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
    await waitFor(() => expect(screen.queryByText(LOCKED)).not.toBeOnTheScreen());

    // This trip lasts one second. Had the departure at 3 min been kept, the return at 5 min 11 s
    // would count as 2 min 11 s and lock again.
    await live([
      [5 * MIN + 10_000, 'inactive'],
      [5 * MIN + 11_000, 'resumed'],
    ]);
    expect(screen.queryByText(LOCKED)).toBeNull();
  });

  it('keeps dialogs opened while locked under the lock until it is lifted', async () => {
    renderGate();
    await screen.findByText('Shell');
    expect(fakeLifecycle.windowHolds).toBe(0);
    await live([
      [0, 'paused'],
      [2 * MIN, 'resumed'],
    ]);
    await screen.findByText('Não foi possível confirmar sua identidade. Tente novamente.');
    // The lock's own window does not read as the app leaving.
    expect(fakeLifecycle.windowHolds).toBe(1);

    // Opened straight through the shell's overlays while the lock is up; nobody answers the dialog
    // in this test, so its promise is not awaited.
    act(() => {
      void shell.overlays.confirm({
        title: 'Termos',
        body: 'Aceitar os termos?',
        confirmLabel: 'Aceito',
      });
    });
    expect(screen.queryByText('Aceitar os termos?')).toBeNull();

    fakeDeviceAuth.answers.push(true);
    fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
    // Lifting the lock runs the cleanup that resumes the overlays, and only then does the waiting
    // dialog appear.
    expect(await screen.findByText('Aceitar os termos?')).toBeOnTheScreen();
    expect(screen.queryByText(LOCKED)).toBeNull();
  });

  it('"Sair da conta" signs out, leaves only the login and lifts the overlay', async () => {
    server.on('POST', '/auth/logout', { json: { success: true } });
    renderGate();
    await screen.findByText('Shell');
    // Puts a second route on the stack, so the final route list proves that sign-out clears the
    // whole stack and not just the top screen.
    act(() => _navKey.dispatch(StackActions.push('Page')));
    await screen.findByText('Extrato');
    await live([
      [0, 'paused'],
      [5 * MIN, 'resumed'],
    ]);
    await screen.findByText('Não foi possível confirmar sua identidade. Tente novamente.');

    fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));
    expect(await screen.findByText('Login')).toBeOnTheScreen();
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(routeNames()).toEqual(['/login']);
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(server.requests.map((r) => r.path)).toEqual(['/auth/logout']);
  });

  it('a session the backend refuses while locked ends under the lock and lifts it', async () => {
    server.on('GET', '/balance', { status: 401, json: { success: false } });
    const { api } = renderGateWithApi();
    await screen.findByText('Shell');
    await live([
      [0, 'paused'],
      [5 * MIN, 'resumed'],
    ]);
    await screen.findByText(LOCKED);

    // A reload the shell started before the lock is answered now.
    await act(async () => {
      // This is the ApiService the gate subscribed to with onSessionEnded, so the 401 ends the
      // session without anyone touching the lock screen.
      await api.getBalances();
    });
    expect(await screen.findByText('Login')).toBeOnTheScreen();
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(routeNames()).toEqual(['/login']);
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
  });

  it('a passed prompt lifts the overlay and leaves the screens as they were', async () => {
    fakeDeviceAuth.answers.push(true);
    renderGate();
    await screen.findByText('Shell');
    act(() => _navKey.dispatch(StackActions.push('Page')));
    await live([
      [0, 'paused'],
      [2 * MIN, 'resumed'],
    ]);
    // Seeing the prompt proves the lock did come up. Without this wait, the check below would also
    // pass if the gate had never locked.
    await waitFor(() => expect(fakeDeviceAuth.prompts).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText(LOCKED)).not.toBeOnTheScreen());
    expect(routeNames()).toEqual(['/home', 'Page']);
  });

  it('keeps the screens out of screenshots and the recent-apps thumbnail from the start', async () => {
    // Zeroed here because beforeEach resets only the device auth fake, and earlier renders in this
    // file have already raised the count.
    fakeScreenPrivacy.requests = 0;
    renderGate();
    await screen.findByText('Shell');
    expect(fakeScreenPrivacy.requests).toBe(1);
  });

  it('listens to the lifecycle only while it exists', async () => {
    // Compared with a baseline, so listeners that are already registered do not affect the result.
    const before = fakeLifecycle.listenerCount;
    const { unmount } = renderGate();
    await screen.findByText('Shell');
    expect(fakeLifecycle.listenerCount).toBe(before + 1);
    unmount();
    expect(fakeLifecycle.listenerCount).toBe(before);
  });
});
