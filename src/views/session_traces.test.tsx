/*
 * Ends a session in each way the app knows here and checks that the same things are gone
 * afterwards: temporary exports, push registration, hidden-amounts choice, safety limit and last
 * known account. Each row of the table renders its own app and carries out its ending; the shared
 * test then waits for the login and inspects the fakes. A second group covers a start that finds
 * no token and has to do the wipe itself. The setup refills the fakes before each test, because
 * they are shared by the module.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { _navKey, endSession, replaceRoute } from '../core/navigation';
import { wipeIfSignedOut } from '../main_data';
import { fakeDeviceAuth } from '../platform/device_auth.fake';
import { fakePush } from '../platform/push.fake';
import { MemoryStorage, secureStorage } from '../platform/secure_storage.fake';
import { fakeTempFiles } from '../platform/temp_files.fake';
import { ApiService, TOKEN_KEY } from '../services/api_service';
import { lastKnown } from '../services/last_known';
import { PUSH_FLAG_KEY, PushService } from '../services/push_service';
import { SAFETY_LIMIT_KEY } from '../services/safety_limit_wipe';
import { RECEIPT_DIR_PREFIX, STATEMENT_DIR_PREFIX } from '../services/session_traces';
import { renderScreens, routeNames, scriptServerForSuite } from '../testing/screen_harness';
import { HIDDEN_AMOUNTS_KEY } from '../widgets/hidden_amounts';
import { LockGate } from './lock_gate';
import { LockRoute } from './lock_view';
import { LoginView } from './login_view';
import { PerfilView } from './perfil_view';

// Whatever way a session ends, the next person to sign in on this phone finds nothing of
// the account that left: no receipt image in the cache, no push token that reaches it, not
// its choice to hide amounts.

const server = scriptServerForSuite();
let storage: MemoryStorage;
let api: ApiService;

const Home = () => <Text>Carteira</Text>;
/**
 * The receipt and the statement sit in directories ending in 7 and 8, while the account signed in
 * by the tests is ana. The wipe therefore has to go by directory prefix, not by the current
 * account.
 */
const RECEIPT = `${RECEIPT_DIR_PREFIX}7/comprovante-AB12.png`;
const STATEMENT = `${STATEMENT_DIR_PREFIX}8/extrato-kelmo-20270104-0245.csv`;

/**
 * Push is initialised before the first screen and awaited, so a row that uses this helper begins
 * with that step done. The caller's screens are joined by the login, which each ending has to
 * reach.
 */
async function signedIn(screens: Parameters<typeof renderScreens>[0]['screens'], first: string) {
  storage = new MemoryStorage({ [TOKEN_KEY]: 'tok-1', [PUSH_FLAG_KEY]: '1' });
  api = new ApiService(storage, server.baseUrl);
  await PushService.init(_navKey, api);
  renderScreens({
    api,
    screens: { ...screens, '/login': LoginView },
    initialRouteName: first,
    around: (navigator) => <LockGate navKey={_navKey}>{navigator}</LockGate>,
  });
}

/**
 * The rows render for themselves because they need different routes and first screens. A row may
 * return before the wipe is complete, since the shared test does the waiting.
 */
const ENDS: [string, () => Promise<void>][] = [
  [
    'the backend refuses the session',
    async () => {
      await signedIn({ '/home': Home }, '/home');
      await screen.findByText('Carteira');
      server.on('GET', '/balance', { status: 401, json: { success: false } });
      await act(() => api.getBalances());
    },
  ],
  [
    'another tab signs in as someone else',
    async () => {
      await signedIn({ '/home': Home }, '/home');
      // Lets the client make a call with tok-1 first. The stored token is then replaced behind its
      // back, as another tab on the same storage would do, and the next call has to notice the
      // difference.
      await act(() => api.getMe());
      storage.values.set(TOKEN_KEY, 'tok-other');
      await act(() => api.getBalances());
    },
  ],
  [
    'the profile signs out',
    async () => {
      // The profile loads both routes, and its sign-out row and confirmation are pressed in turn.
      server.on('GET', '/me', { json: { display_name: 'Bia' } }).on('GET', '/terms', { json: {} });
      await signedIn({ '/home': PerfilView }, '/home');
      fireEvent.press(await screen.findByRole('button', { name: /^Sair da conta/ }));
      fireEvent.press(await screen.findByRole('button', { name: 'Sair' }));
    },
  ],
  [
    'the lock screen signs out',
    async () => {
      // Here the lock is a route of its own, a different path from the gate wrapped around the
      // navigator.
      await signedIn({ '/lock': LockRoute }, '/lock');
      await screen.findByText('Não foi possível confirmar sua identidade. Tente novamente.');
      fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));
    },
  ],
  [
    // Push registers at start while the gate is still up: its 401 is the first word of it.
    'the backend refuses it at the start-up gate',
    async () => {
      // Does not use signedIn, which would initialise push before anything is drawn. In this case
      // the gate has to be on screen first.
      storage = new MemoryStorage({ [TOKEN_KEY]: 'tok-1', [PUSH_FLAG_KEY]: '1' });
      api = new ApiService(storage, server.baseUrl);
      renderScreens({
        api,
        screens: { Initializer: () => <Text>Iniciando</Text>, '/login': LoginView },
        initialRouteName: 'Initializer',
        around: (navigator) => <LockGate navKey={_navKey}>{navigator}</LockGate>,
      });
      await screen.findByText('Iniciando');
      // Replaces the successful reply from the setup, so registration is what brings the 401.
      server.on('POST', '/device/register', { status: 401, json: { success: false } });
      await act(() => PushService.init(_navKey, api));
      // Checked before the route changes, to show that the refusal itself removed the token and
      // not the move to the login.
      expect(storage.values.has(TOKEN_KEY)).toBe(false);
      // The gate finds no session and moves on by itself.
      act(() => replaceRoute('/login'));
    },
  ],
  [
    'the start-up gate finds it expired',
    async () => {
      await signedIn({ '/home': Home }, '/home');
      await screen.findByText('Carteira');
      // Calls the session end directly with its reason, with no request and no button involved.
      act(() => void endSession('expired'));
    },
  ],
];

describe('a session end leaves nothing of the account', () => {
  beforeEach(() => {
    // The push service keeps its state in the module, so without a reset an earlier test's
    // initialisation would carry over.
    PushService._reset();
    fakeDeviceAuth.reset();
    // The counter goes back to zero so that the expected 1 counts this test's ending alone.
    Object.assign(fakePush, { available: true, token: 'push-1', unregistered: 0 });
    fakeTempFiles.files.clear();
    fakeTempFiles.files.set(RECEIPT, new Uint8Array([1]));
    fakeTempFiles.files.set(STATEMENT, new Uint8Array([3]));
    // A file outside both prefixes, there to catch a wipe that empties the whole cache.
    fakeTempFiles.files.set('other_cache/file.bin', new Uint8Array([2]));
    secureStorage.values.set(HIDDEN_AMOUNTS_KEY, '1');
    secureStorage.values.set(SAFETY_LIMIT_KEY, '50000');
    secureStorage.values.set(PUSH_FLAG_KEY, '1');
    server.on('POST', '/auth/logout', { json: { success: true } });
    server.on('POST', '/device/register', { json: { success: true } });
  });

  it.each(ENDS)('when %s', async (_how, end) => {
    // Gives the wipe an account to forget; without it the final hasAccount check would pass from
    // the start.
    await lastKnown.signedIn('ana');
    await end();
    await screen.findByRole('button', { name: 'Entrar' });
    expect(routeNames()).toEqual(['/login']);
    // Waited for because cleaning up can go on after the login has appeared. Exactly one is
    // expected, so an ending that unregisters twice fails as well.
    await waitFor(() => expect(fakePush.unregistered).toBe(1));
    expect([...fakeTempFiles.files.keys()]).toEqual(['other_cache/file.bin']);
    expect(secureStorage.values.has(HIDDEN_AMOUNTS_KEY)).toBe(false);
    await waitFor(() => expect(secureStorage.values.has(SAFETY_LIMIT_KEY)).toBe(false));
    expect(await lastKnown.hasAccount()).toBe(false);
    // Kept: the one question about notifications is asked once per installation.
    expect(storage.values.get(PUSH_FLAG_KEY)).toBe('1');
  });
});

// A run killed before its session-end wipe was done: the next start has no token, but the
// last account's traces are still there.
describe('a start without a stored session', () => {
  beforeEach(() => {
    PushService._reset();
    Object.assign(fakePush, { available: true, token: 'push-1', unregistered: 0 });
    fakeTempFiles.files.clear();
    secureStorage.values.set(HIDDEN_AMOUNTS_KEY, '1');
    secureStorage.values.set(SAFETY_LIMIT_KEY, '50000');
  });

  // The last column drives the expectations. With no token wiped is true: one unregistration, and
  // hasAccount and both keys come out false. With tok-1 it is false: no unregistration, and all
  // three stay true. The second row guards against a start that wipes a live session.
  it.each<[string, string | null, boolean]>([
    ['wipes what the last one left', null, true],
    ['with a stored session keeps it all', 'tok-1', false],
  ])('%s', async (_name, token, wiped) => {
    await lastKnown.signedIn('ana');
    const stored = new MemoryStorage(token === null ? {} : { [TOKEN_KEY]: token });
    const start = new ApiService(stored, server.baseUrl);
    // The push initialisation is handed over as a running promise, not awaited first, so
    // wipeIfSignedOut is given it while it may still be under way. No screen is rendered, because
    // this work does not depend on one.
    await wipeIfSignedOut(start, PushService.init(_navKey, start));
    expect(fakePush.unregistered).toBe(wiped ? 1 : 0);
    expect(await lastKnown.hasAccount()).toBe(!wiped);
    expect(secureStorage.values.has(SAFETY_LIMIT_KEY)).toBe(!wiped);
    expect(secureStorage.values.has(HIDDEN_AMOUNTS_KEY)).toBe(!wiped);
  });
});
