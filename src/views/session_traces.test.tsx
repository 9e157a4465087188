import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { _navKey, endSession } from '../core/navigation';
import { fakeDeviceAuth } from '../platform/device_auth.fake';
import { fakePush } from '../platform/push.fake';
import { MemoryStorage, secureStorage } from '../platform/secure_storage.fake';
import { fakeTempFiles } from '../platform/temp_files.fake';
import { ApiService, TOKEN_KEY } from '../services/api_service';
import { PUSH_FLAG_KEY, PushService } from '../services/push_service';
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
const RECEIPT = `${RECEIPT_DIR_PREFIX}7/comprovante-AB12.png`;
const STATEMENT = `${STATEMENT_DIR_PREFIX}8/extrato-kelmo-20270104-0245.csv`;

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
      await act(() => api.getMe());
      storage.values.set(TOKEN_KEY, 'tok-other');
      await act(() => api.getBalances());
    },
  ],
  [
    'the profile signs out',
    async () => {
      server.on('GET', '/me', { json: { display_name: 'Bia' } }).on('GET', '/terms', { json: {} });
      await signedIn({ '/home': PerfilView }, '/home');
      fireEvent.press(await screen.findByRole('button', { name: /^Sair da conta/ }));
      fireEvent.press(await screen.findByRole('button', { name: 'Sair' }));
    },
  ],
  [
    'the lock screen signs out',
    async () => {
      await signedIn({ '/lock': LockRoute }, '/lock');
      await screen.findByText('Não foi possível confirmar sua identidade. Tente novamente.');
      fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));
    },
  ],
  [
    'the start-up gate finds it expired',
    async () => {
      await signedIn({ '/home': Home }, '/home');
      await screen.findByText('Carteira');
      act(() => void endSession('expired'));
    },
  ],
];

describe('a session end leaves nothing of the account', () => {
  beforeEach(() => {
    PushService._reset();
    fakeDeviceAuth.reset();
    Object.assign(fakePush, { available: true, token: 'push-1', unregistered: 0 });
    fakeTempFiles.files.clear();
    fakeTempFiles.files.set(RECEIPT, new Uint8Array([1]));
    fakeTempFiles.files.set(STATEMENT, new Uint8Array([3]));
    fakeTempFiles.files.set('other_cache/file.bin', new Uint8Array([2]));
    secureStorage.values.set(HIDDEN_AMOUNTS_KEY, '1');
    server.on('POST', '/auth/logout', { json: { success: true } });
    server.on('POST', '/device/register', { json: { success: true } });
  });

  it.each(ENDS)('when %s', async (_how, end) => {
    await end();
    await screen.findByRole('button', { name: 'Entrar' });
    expect(routeNames()).toEqual(['/login']);
    await waitFor(() => expect(fakePush.unregistered).toBe(1));
    expect([...fakeTempFiles.files.keys()]).toEqual(['other_cache/file.bin']);
    expect(secureStorage.values.has(HIDDEN_AMOUNTS_KEY)).toBe(false);
    // Kept: the one question about notifications is asked once per installation.
    expect(storage.values.get(PUSH_FLAG_KEY)).toBe('1');
  });
});
