/*
 * Follows push from a tapped notification to the page it opens, and from the permission question
 * to the token registered with the backend. Taps and tokens come from a scripted push client,
 * pages are read from a real navigator inside the lock gate, and registrations are read from the
 * requests the scripted server received. PushService, the navigation key and the storage are
 * shared by all cases, so setup clears them, and init has to run before a tap or refresh can reach
 * the service.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { _navKey, replaceRoute } from '../core/navigation';
import { fakeLifecycle } from '../platform/app_lifecycle.fake';
import { fakeDeviceAuth } from '../platform/device_auth.fake';
import { fakePush } from '../platform/push.fake';
import { secureStorage } from '../platform/secure_storage.fake';
import { renderScreens, routeNames, scriptServerForSuite } from '../testing/screen_harness';
import { gate } from '../testing/script_server';
import { LockGate } from '../views/lock_gate';
import { ApiService, TOKEN_KEY } from './api_service';
import { PUSH_FLAG_KEY, PushService, targetOfTap } from './push_service';
import { wipeSessionTraces } from './session_traces';

const server = scriptServerForSuite();
let api: ApiService;

const Home = () => <Text>Inicio</Text>;
const Gate = () => <Text>Portao</Text>;
/**
 * Shows the reference, so a case can tell which receipt was opened and not just that one was.
 */
const Comprovante = ({ route }: { route: { params: { reference: string } } }) => (
  <Text>Comprovante {route.params.reference}</Text>
);
const Suporte = () => <Text>Suporte</Text>;

// Each case starts signed in but never asked about push: the session token is set and the flag is
// absent. Without the session token _register would send nothing.
beforeEach(() => {
  PushService._reset();
  fakeDeviceAuth.reset();
  secureStorage.values.clear();
  secureStorage.values.set(TOKEN_KEY, 'tok');
  Object.assign(fakePush, {
    available: true,
    permission: true,
    token: 'push-1',
    initial: null,
    permissionRequests: 0,
    unregistered: 0,
    onAsk: null,
  });
  // init adds client listeners that _reset does not remove; left here, they would handle the next
  // case's taps and tokens a second time.
  fakePush.tokenListeners.clear();
  fakePush.openListeners.clear();
  api = new ApiService(secureStorage, server.baseUrl);
  server.on('POST', '/device/register', { json: { success: true } });
});

const registrations = () =>
  server.requests.filter((r) => r.pathname === '/device/register').map((r) => r.json);

// A token refresh, and everything it set off: the flag check and any registration it sent,
// answered.
async function refreshToken(token: string) {
  // The spies still run the real methods; they are there to record the promises, which the refresh
  // listener does not hand back.
  const asked = jest.spyOn(PushService, '_alreadyPrompted');
  const registering = jest.spyOn(PushService, '_register');
  try {
    fakePush.refreshToken(token);
    await act(async () => {
      // The flag check has to settle first, because _register is called only in the step after it.
      // Collected together, the second list would still be empty and the wait would end too early.
      await Promise.all(asked.mock.results.map((r) => r.value));
      await Promise.all(registering.mock.results.map((r) => r.value));
    });
  } finally {
    asked.mockRestore();
    registering.mockRestore();
  }
}

/**
 * Initializer and /lock show the same content; what matters to the service is the name of the
 * bottom route, which has to be '/home' for a page to open.
 */
function renderApp(initialRouteName = '/home') {
  return renderScreens({
    api,
    screens: {
      Initializer: Gate,
      '/home': Home,
      '/lock': Gate,
      ComprovanteView: Comprovante,
      SuporteView: Suporte,
    },
    initialRouteName,
    around: (navigator) => <LockGate navKey={_navKey}>{navigator}</LockGate>,
  });
}

describe('targetOfTap', () => {
  it.each([
    [{ target: 'comprovante', target_id: 'R-77' }, 'ComprovanteView', { reference: 'R-77' }],
    [{ target: 'suporte', target_id: '12' }, 'SuporteView', undefined],
    [{ target: 'suporte' }, 'SuporteView', undefined],
  ])('%j opens %s', (data, page, params) => {
    expect(targetOfTap({ data })).toEqual({ page, params });
  });

  // Matching is exact, so the capital in 'Suporte' is enough to open nothing, and a receipt needs
  // a non-empty id.
  it.each<Record<string, string>>([
    { target: 'comprovante' },
    { target: 'comprovante', target_id: '' },
    { target: 'extrato', target_id: 'R-1' },
    { target: 'Suporte' },
    {},
  ])('%j opens nothing', (data) => {
    expect(targetOfTap({ data })).toBeNull();
  });
});

describe('tapped notifications', () => {
  it('opens the receipt of a tap over the shell', async () => {
    renderApp();
    await act(() => PushService.init(_navKey, api));
    act(() => fakePush.tap({ data: { target: 'comprovante', target_id: 'R-77' } }));
    expect(await screen.findByText('Comprovante R-77')).toBeOnTheScreen();
    // The page is pushed on top of home, not put in its place, so going back returns there.
    expect(routeNames()).toEqual(['/home', 'ComprovanteView']);
  });

  it.each(['Initializer', '/lock'])(
    'waits over %s and opens once home takes its place',
    async (first) => {
      renderApp(first);
      await act(() => PushService.init(_navKey, api));
      // A tap is handled at once: opened now or left waiting.
      act(() => fakePush.tap({ data: { target: 'suporte' } }));
      expect(routeNames()).toEqual([first]);

      // Replacing changes the bottom route, and the resulting state event retries the waiting tap.
      // A push would leave the gate at the bottom, and the tap would go on waiting.
      act(() => _navKey.dispatch(StackActions.replace('/home')));
      await waitFor(() => expect(routeNames()).toEqual(['/home', 'SuporteView']));
    },
  );

  it('waits under the lock overlay until it is lifted', async () => {
    // Only the clock and timers are faked; setImmediate and nextTick stay real so that pending
    // asynchronous work can still finish.
    jest.useFakeTimers({ now: 0, doNotFake: ['setImmediate', 'nextTick'] });
    try {
      renderApp();
      await act(() => PushService.init(_navKey, api));
      fakeLifecycle.emit('paused');
      // The app is away for 61 seconds of clock time, from 0 to 61,000 ms, with no real waiting.
      jest.setSystemTime(61_000);
      // The tap lands while the gate is still reading the token on the way back.
      await act(async () => {
        fakeLifecycle.emit('resumed');
        fakePush.tap({ data: { target: 'comprovante', target_id: 'R-9' } });
      });
      // Its own first prompt is refused: still locked, still nothing opened.
      expect(
        await screen.findByText('Não foi possível confirmar sua identidade. Tente novamente.'),
      ).toBeOnTheScreen();
      expect(routeNames()).toEqual(['/home']);
    } finally {
      jest.useRealTimers();
    }
    // Queued only now, since an answer present at the resume would have gone to the gate's first
    // prompt and unlocked it.
    fakeDeviceAuth.answers.push(true);
    fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
    // No second tap is sent: lifting the overlay notifies the service, which opens the one it
    // kept.
    await waitFor(() => expect(routeNames()).toEqual(['/home', 'ComprovanteView']));
  });

  it('drops a tap still waiting for the shell when the session ends', async () => {
    renderApp('/lock');
    await act(() => PushService.init(_navKey, api));
    act(() => fakePush.tap({ data: { target: 'comprovante', target_id: 'R-5' } }));
    await act(() => PushService.endSession());
    act(() => replaceRoute('/home'));
    // Home has to be on screen before the routes are read; otherwise the check could pass just
    // because the tap had not had its chance yet.
    await screen.findByText('Inicio');
    expect(routeNames()).toEqual(['/home']);
  });

  it('opens the launching notification when home shows, not after a fixed delay', async () => {
    fakePush.initial = { data: { target: 'comprovante', target_id: 'R-1' } };
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      renderApp('Initializer');
      await act(() => PushService.init(_navKey, api));
      // A minute of timers runs while the gate is still the bottom route, so an opening tied to a
      // delay would show up here.
      act(() => jest.advanceTimersByTime(60_000));
      expect(routeNames()).toEqual(['Initializer']);
    } finally {
      jest.useRealTimers();
    }
    act(() => _navKey.dispatch(StackActions.replace('/home')));
    expect(await screen.findByText('Comprovante R-1')).toBeOnTheScreen();
  });

  it('opens the launching notification even before the navigator is up', async () => {
    fakePush.initial = { data: { target: 'suporte' } };
    // The navigator is not ready yet, so the tap is kept; the listeners init added try again once
    // it is mounted.
    await PushService.init(_navKey, api);
    renderApp();
    expect(await screen.findByText('Suporte')).toBeOnTheScreen();
  });
});

describe('permission and registration', () => {
  it('writes the flag before asking, asks once, and registers the granted token', async () => {
    await PushService.init(_navKey, api);
    let flagWhenAsked: string | null = null;
    // Reads the flag at the moment of the question, which a check after the call could not tell
    // from a flag written later.
    fakePush.onAsk = () => {
      flagWhenAsked = secureStorage.values.get(PUSH_FLAG_KEY) ?? null;
    };
    await PushService.maybeEnableAfterFinancialUse();
    expect(flagWhenAsked).toBe('1');
    expect(fakePush.permissionRequests).toBe(1);
    // init found no flag and registered nothing, so this single request comes from the granted
    // permission.
    expect(registrations()).toEqual([{ token: 'push-1', app_version: '1.0.260810.1640' }]);

    await PushService.maybeEnableAfterFinancialUse();
    expect(fakePush.permissionRequests).toBe(1);
    expect(registrations()).toHaveLength(1);
  });

  it('registers nothing on a denial, then syncs the token at the next start', async () => {
    fakePush.permission = false;
    await PushService.init(_navKey, api);
    await PushService.maybeEnableAfterFinancialUse();
    expect(secureStorage.values.get(PUSH_FLAG_KEY)).toBe('1');
    expect(registrations()).toEqual([]);

    // Acts as a restart: the service forgets everything but storage keeps the flag. init then
    // syncs the token on the flag alone, without looking at the permission, which is still denied
    // here.
    PushService._reset();
    await PushService.init(_navKey, api);
    expect(registrations()).toEqual([{ token: 'push-1', app_version: '1.0.260810.1640' }]);
  });

  it.each([
    ['with the flag set registers', '1', ['push-2']],
    ['without the flag registers nothing', null, []],
    ['with another flag value registers nothing', 'yes', []],
  ])('a new token %s', async (_case, flag, tokens) => {
    if (flag !== null) secureStorage.values.set(PUSH_FLAG_KEY, flag);
    await PushService.init(_navKey, api);
    // With the flag set, init has already registered push-1; clearing the requests leaves only
    // what the refresh causes. The route is scripted again afterwards.
    server.reset();
    server.on('POST', '/device/register', { json: { success: true } });
    await refreshToken('push-2');
    expect(registrations().map((b) => (b as { token: string }).token)).toEqual(tokens);
  });

  it('after a session end reaches nobody until the next sign-in registers a new token', async () => {
    secureStorage.values.set(PUSH_FLAG_KEY, '1');
    await PushService.init(_navKey, api);
    expect(registrations()).toEqual([{ token: 'push-1', app_version: '1.0.260810.1640' }]);

    await PushService.endSession();
    await api.clearToken();
    expect(fakePush.unregistered).toBe(1);
    // A token the client hands out while nobody is signed in is registered for nobody.
    await refreshToken('push-3');
    // The flag is still '1', so the missing session token is what stops push-3; the count stays at
    // the one request from init.
    expect(registrations()).toHaveLength(1);

    await api.saveToken('tok-2');
    await PushService.afterSignIn();
    const last = server.requests.filter((r) => r.pathname === '/device/register').at(-1);
    // The header shows that the token was registered under the new session, not the one that
    // ended.
    expect([last?.json, last?.headers.authorization]).toEqual([
      { token: 'push-3', app_version: '1.0.260810.1640' },
      'Bearer tok-2',
    ]);
  });

  it('after a quick switch of accounts registers the token that follows the wipe', async () => {
    secureStorage.values.set(PUSH_FLAG_KEY, '1');
    await PushService.init(_navKey, api);
    // Holds back the deletion of the push token, so the next sign-in happens while the wipe is
    // still running.
    const held = gate();
    // Bound before the spy takes its place; looked up later, the name would lead back to the mock
    // itself.
    const unregister = PushService.endSession.bind(PushService);
    const ending = jest
      .spyOn(PushService, 'endSession')
      .mockImplementation(() => held.until.then(unregister));
    try {
      const wiping = wipeSessionTraces();
      await api.saveToken('tok-2');
      const signingIn = PushService.afterSignIn();
      // Gives afterSignIn real time to register too early. If it did not wait for the wipe, it
      // would send push-1 again instead of the token that follows the deletion.
      await new Promise((next) => setTimeout(next, 50));
      held.release();
      await Promise.all([wiping, signingIn]);
    } finally {
      ending.mockRestore();
    }
    expect(fakePush.unregistered).toBe(1);
    expect(registrations().map((b) => (b as { token: string }).token)).toEqual([
      'push-1',
      'fake-push-token-2',
    ]);
  });

  it('counts an unreadable flag as not asked', async () => {
    secureStorage.values.set(PUSH_FLAG_KEY, '1');
    // Storage does hold '1', so a false result can come only from the failed read.
    const read = jest.spyOn(secureStorage, 'read').mockRejectedValue(new Error('keystore'));
    try {
      expect(await PushService._alreadyPrompted()).toBe(false);
    } finally {
      read.mockRestore();
    }
  });

  it.each([
    ['no push client', { available: false }],
    ['no token', { token: null }],
  ])('stays silent with %s', async (_case, push) => {
    // The two rows stop at different points: without a client the question is never reached, while
    // without a token it is asked and granted but there is nothing to register.
    Object.assign(fakePush, push);
    await PushService.init(_navKey, api);
    await PushService.maybeEnableAfterFinancialUse();
    expect(registrations()).toEqual([]);
  });
});
