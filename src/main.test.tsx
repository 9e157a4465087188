import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { _navKey } from './core/navigation';
import { KelmoWalletApp } from './main';
import { DISABLED_MESSAGE, OFFLINE_MESSAGE } from './views/initializer_view';
import { fakeDeviceAuth } from './platform/device_auth.fake';
import { fakeSplash } from './platform/splash.fake';
import { MemoryStorage } from './platform/secure_storage.fake';
import { ApiService, TOKEN_KEY } from './services/api_service';
import { routeNames, scriptServerForSuite } from './testing/screen_harness';
import { gate } from './testing/script_server';

const BASE = '/wp-json/kelmo-mobile/v1';

const server = scriptServerForSuite({ basePath: BASE });
let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  fakeDeviceAuth.reset();
});

function renderApp() {
  render(<KelmoWalletApp api={new ApiService(storage, server.baseUrl)} />);
}

// The root stack's route: the shell's own tabs are routes too.
const routeName = () => {
  const root = _navKey.current?.getRootState();
  return root?.routes[root.index]?.name;
};

async function expectRoute(name: string) {
  await waitFor(() => expect(routeName()).toBe(name));
}

const enabled = { enabled: true };

describe('start-up gate', () => {
  it('asks for the status with the build number and shows a spinner meanwhile', async () => {
    const hold = gate();
    server.on('GET', '/app/version', { json: enabled, until: hold.until });
    renderApp();
    expect(await screen.findByLabelText('Carregando')).toBeOnTheScreen();
    const request = await server.waitForRequest('GET', '/app/version');
    expect(request.query.get('build')).toBe('319600');
    await act(async () => hold.release());
    await expectRoute('/login');
  });

  it('lifts the native splash when the gate is drawn, not when the status answers', async () => {
    const hold = gate();
    server.on('GET', '/app/version', { json: enabled, until: hold.until });
    fakeSplash.held = true;
    renderApp();
    expect(await screen.findByText('Kelmo Wallet')).toBeOnTheScreen();
    expect(fakeSplash.held).toBe(false);
    await act(async () => hold.release());
    await expectRoute('/login');
  });

  it.each([
    ['no connection', { drop: true }, OFFLINE_MESSAGE],
    ['a non-200 answer', { status: 503, json: enabled }, OFFLINE_MESSAGE],
    ['enabled with an error member', { json: { enabled: true, error: 'x' } }, OFFLINE_MESSAGE],
    ['a disabled service', { json: { enabled: false } }, DISABLED_MESSAGE],
    ['enabled as text', { json: { enabled: 'true' } }, DISABLED_MESSAGE],
  ])('%s shows its message and retries by hand', async (_case, answer, message) => {
    server.on('GET', '/app/version', answer);
    renderApp();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(routeName()).toBe('Initializer');

    server.on('GET', '/app/version', { json: enabled });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await expectRoute('/login');
  });

  it('goes to login without a session check when no token is stored', async () => {
    server.on('GET', '/app/version', { json: enabled });
    renderApp();
    await expectRoute('/login');
    expect(server.requests.some((r) => r.pathname === '/me')).toBe(false);
    expect(routeNames()).toEqual(['/login']);
  });

  it.each([
    [200, true, '/lock'],
    [200, false, '/home'],
    [500, true, '/lock'],
    [403, false, '/home'],
  ])('a stored token and /me %p (device lock %p) enter %s', async (status, hasLock, route) => {
    storage.values.set(TOKEN_KEY, 'tok');
    fakeDeviceAuth.hasLock = hasLock;
    server.on('GET', '/app/version', { json: enabled }).on('GET', '/me', { status, json: {} });
    renderApp();
    await expectRoute(route);
    expect(routeNames()).toEqual([route]);
    expect(storage.values.get(TOKEN_KEY)).toBe('tok');
    if (route === '/home') {
      // The shell's home and statement tabs load at once; let their answers land first.
      await waitFor(() =>
        expect(server.requests.filter((r) => r.pathname === '/statement')).toHaveLength(2),
      );
      const hidden = { includeHiddenElements: true };
      await waitFor(() => {
        expect(screen.queryByText('Atualizando...', hidden)).not.toBeOnTheScreen();
        expect(screen.queryAllByLabelText('Carregando', hidden).length).toBe(0);
      });
    }
  });

  it('an expired session deletes the token and opens login', async () => {
    storage.values.set(TOKEN_KEY, 'tok');
    storage.values.set('push_prompted', '1');
    server.on('GET', '/app/version', { json: enabled }).on('GET', '/me', { status: 401, json: {} });
    renderApp();
    await expectRoute('/login');
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(storage.values.get('push_prompted')).toBe('1');
  });
});

describe('update policy', () => {
  const version = (update: unknown) => ({ json: { enabled: true, update } });

  it.each([
    ['required with an empty url', { status: 'required', url: '' }],
    ['ok', { status: 'ok', url: 'https://x.example/app' }],
    ['unknown status', { status: 'soon', url: 'https://x.example/app' }],
    ['not an object', 'required'],
  ])('%s skips the update screen', async (_case, update) => {
    server.on('GET', '/app/version', version(update));
    renderApp();
    await expectRoute('/login');
  });

  it('a recommended update can be put off, and start-up goes on', async () => {
    server.on(
      'GET',
      '/app/version',
      version({ status: 'recommended', url: 'https://x.example/app', message: '  Nova versão!  ' }),
    );
    renderApp();
    expect(await screen.findByText('Atualização disponível')).toBeOnTheScreen();
    expect(screen.getByText('Nova versão!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Agora não' }));
    await expectRoute('/login');
  });

  it('a recommended update also goes on after the back action', async () => {
    server.on(
      'GET',
      '/app/version',
      version({ status: 'recommended', url: 'https://x.example/a' }),
    );
    renderApp();
    expect(
      await screen.findByText('Há uma versão nova do Kelmo Wallet disponível.'),
    ).toBeOnTheScreen();
    await act(async () => _navKey.current?.goBack());
    await expectRoute('/login');
  });

  it('a required update cannot be dismissed', async () => {
    server.on('GET', '/app/version', version({ status: 'required', url: 'https://x.example/app' }));
    renderApp();
    expect(await screen.findByText('Atualização necessária')).toBeOnTheScreen();
    expect(
      screen.getByText('Esta versão do aplicativo não é mais compatível. Atualize para continuar.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Agora não')).toBeNull();
    await act(async () => _navKey.current?.goBack());
    expect(routeName()).toBe('UpdateView');
    expect(server.requests.some((r) => r.pathname === '/me')).toBe(false);
  });
});
