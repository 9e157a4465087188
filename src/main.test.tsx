import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { knownAgeText } from './core/known_age';
import { _navKey } from './core/navigation';
import { KelmoWalletApp } from './main';
import { fakeDeviceAuth } from './platform/device_auth.fake';
import { MemoryStorage } from './platform/secure_storage.fake';
import { fakeSplash } from './platform/splash.fake';
import { ApiService, TOKEN_KEY } from './services/api_service';
import { lastKnown } from './services/last_known';
import { PROBE_EVERY_MS } from './services/reconnect';
import {
  routeNames,
  scriptServerForSuite,
  TEST_TIMINGS,
  watchAnswers,
} from './testing/screen_harness';
import { gate } from './testing/script_server';
import { DISABLED_MESSAGE, OFFLINE_MESSAGE } from './views/initializer_view';
import { WAITING_MESSAGE } from './views/login_view';

const BASE = '/wp-json/kelmo-mobile/v1';

const server = scriptServerForSuite({ basePath: BASE });
let storage: MemoryStorage;

beforeEach(() => {
  // A new store for each test keeps a token left by one from signing in the next. The device fake
  // is a shared object, so it is reset in place instead.
  storage = new MemoryStorage();
  fakeDeviceAuth.reset();
});

// Settles once every request the app made has its answer drawn; a test that ends on a
// screen still loading awaits it last.
let settle: () => Promise<void>;

function renderApp() {
  const api = new ApiService(storage, server.baseUrl);
  settle = watchAnswers(api);
  render(<KelmoWalletApp api={api} />);
}

// The root stack's route: the shell's own tabs are routes too.
const routeName = () => {
  // Before the navigator is mounted there is no root state and the name is undefined; expectRoute
  // simply tries again until it matches.
  const root = _navKey.current?.getRootState();
  return root?.routes[root.index]?.name;
};

async function expectRoute(name: string) {
  await waitFor(() => expect(routeName()).toBe(name));
}

const enabled = { enabled: true };

const signInRequests = () => server.requests.filter((r) => r.pathname === '/auth/login');
const statusRequests = () => server.requests.filter((r) => r.pathname === '/app/version').length;

function fillLogin() {
  fireEvent.changeText(screen.getByLabelText('Usuário ou e-mail'), 'ana');
  fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo');
}

describe('start-up gate', () => {
  it('with a stored session asks for the status with the build number, a spinner meanwhile', async () => {
    storage.values.set(TOKEN_KEY, 'tok');
    const hold = gate();
    server
      .on('GET', '/app/version', { json: enabled, until: hold.until })
      .on('GET', '/me', { status: 401, json: {} });
    renderApp();
    expect(await screen.findByLabelText('Carregando')).toBeOnTheScreen();
    const request = await server.waitForRequest('GET', '/app/version');
    expect(request.query.get('build')).toBe('319600');
    expect(screen.queryByLabelText('Usuário ou e-mail')).not.toBeOnTheScreen();
    await act(async () => hold.release());
    await expectRoute('/login');
  });

  it.each([
    ['the login, without a session', null, '/login'],
    ['the gate, with one', 'tok', '/login'],
  ])(
    'lifts the native splash when %s is drawn, not when the status answers',
    async (_c, token, end) => {
      if (token) storage.values.set(TOKEN_KEY, token);
      const hold = gate();
      server
        .on('GET', '/app/version', { json: enabled, until: hold.until })
        .on('GET', '/me', { status: 401, json: {} });
      fakeSplash.held = true;
      renderApp();
      expect(await screen.findByText('Kelmo Wallet')).toBeOnTheScreen();
      await waitFor(() => expect(fakeSplash.held).toBe(false));
      await act(async () => hold.release());
      await expectRoute(end);
    },
  );

  // Start-up goes on for a 200 answer whose enabled is the boolean true and which has no error
  // member. A 503 saying enabled: true counts as offline, while the text 'true' counts as
  // disabled.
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

    // The retry sends a second request, so the good answer must be scripted before the button is
    // pressed.
    server.on('GET', '/app/version', { json: enabled });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await expectRoute('/login');
  });

  it('goes to login without a session check when no token is stored', async () => {
    server.on('GET', '/app/version', { json: enabled });
    renderApp();
    await expectRoute('/login');
    expect(server.requests.some((r) => r.pathname === '/me')).toBe(false);
    // Login alone in the stack means the gate was replaced, not covered, so back cannot return to
    // it.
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
    await settle();
  });

  it('an expired session deletes the token and opens login', async () => {
    storage.values.set(TOKEN_KEY, 'tok');
    // A second key shows that an expired session removes the token alone and does not empty the
    // store.
    storage.values.set('push_prompted', '1');
    server.on('GET', '/app/version', { json: enabled }).on('GET', '/me', { status: 401, json: {} });
    renderApp();
    await expectRoute('/login');
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(storage.values.get('push_prompted')).toBe('1');
  });
});

describe('start-up in a tunnel with a stored session', () => {
  const SAVED = Date.now() - 60_000;
  let api: ApiService;
  beforeEach(async () => {
    storage.values.set(TOKEN_KEY, 'tok');
    await lastKnown.signedIn('id:7');
    await lastKnown.write(
      'home/answers',
      {
        me: { display_name: 'Bia Souza' },
        balance: { success: true, balance: '1280.40' },
        recent: [],
      },
      SAVED,
    );
    for (const path of ['/app/version', '/me', '/balance', '/statement', '/recipients']) {
      server.on('GET', path, { drop: true });
    }
    api = new ApiService(storage, server.baseUrl);
  });

  it.each([true, false])(
    'device lock %p: the last-known home with its age, not the failure screen',
    async (hasLock) => {
      fakeDeviceAuth.hasLock = hasLock;
      fakeDeviceAuth.answers = [false, true];
      render(<KelmoWalletApp api={api} />);
      if (hasLock) {
        await expectRoute('/lock');
        fireEvent.press(await screen.findByRole('button', { name: 'Desbloquear' }));
      }
      await expectRoute('/home');
      expect(await screen.findByText('1280,40')).toBeOnTheScreen();
      expect(await screen.findByText(knownAgeText(SAVED))).toBeOnTheScreen();
      expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    },
  );

  it.each([
    ['open: fresh figures by themselves', { enabled: true }, '99,00'],
    ['closed: the gate says so', { enabled: false }, DISABLED_MESSAGE],
  ])('the service back, %s', async (_case, status, shown) => {
    fakeDeviceAuth.hasLock = false;
    render(<KelmoWalletApp api={api} />);
    expect(await screen.findByText(knownAgeText(SAVED))).toBeOnTheScreen();
    server
      .on('GET', '/app/version', { json: status })
      .on('GET', '/me', { json: { display_name: 'Bia Souza' } })
      .on('GET', '/balance', { json: { success: true, balance: 99 } })
      .on('GET', '/statement', { json: { transactions: [] } });
    // The first answer after the tunnel (the probe's, here asked at once). Screens are told
    // at most once a probe period, and an answer of the shell's own may have told them already.
    await act(async () => {
      await api.checkApiStatus();
    });
    expect(
      await screen.findByText(shown, {}, { timeout: PROBE_EVERY_MS + 3000 }),
    ).toBeOnTheScreen();
  });

  // An error answer is no tunnel: nothing will come back online to set the checks going.
  it('a status answered with an error at start-up: the checks ask again until they hold', async () => {
    fakeDeviceAuth.hasLock = false;
    server.on('GET', '/app/version', { status: 500, json: { error: 'boom' } });
    render(<KelmoWalletApp api={api} timings={{ ...TEST_TIMINGS, probeMs: 50 }} />);
    expect(await screen.findByText(knownAgeText(SAVED))).toBeOnTheScreen();
    await waitFor(() => expect(statusRequests()).toBeGreaterThanOrEqual(3));
    server.on('GET', '/app/version', { json: { enabled: false } });
    expect(await screen.findByText(DISABLED_MESSAGE)).toBeOnTheScreen();
  });

  it('without anything kept, the gate says it could not connect', async () => {
    await lastKnown.wipe();
    render(<KelmoWalletApp api={api} />);
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
  });
});

describe('without a stored session the login comes first', () => {
  it('draws the login while the status is out; "Entrar" waits for it, then signs in', async () => {
    const hold = gate();
    server
      .on('GET', '/app/version', { json: enabled, until: hold.until })
      .on('POST', '/auth/login', { json: { success: true, token: 'novo' } })
      .on('GET', '/me', { json: {} });
    renderApp();
    expect(await screen.findByLabelText('Usuário ou e-mail')).toBeOnTheScreen();
    await server.waitForRequest('GET', '/app/version');
    expect(routeNames()).toEqual(['/login']);

    fillLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByText(WAITING_MESSAGE)).toBeOnTheScreen();
    // A second press while waiting is the same sign-in, not another.
    fireEvent.press(screen.getByRole('button', { name: WAITING_MESSAGE }));
    expect(signInRequests()).toHaveLength(0);

    await act(async () => hold.release());
    await expectRoute('/home');
    expect(signInRequests()).toHaveLength(1);
    expect(storage.values.get(TOKEN_KEY)).toBe('novo');
    await settle();
  });

  it.each([
    ['no connection', { drop: true }, OFFLINE_MESSAGE],
    ['a disabled service', { json: { enabled: false } }, DISABLED_MESSAGE],
  ])(
    '%s puts the gate in its place and drops a waiting sign-in',
    async (_case, answer, message) => {
      const hold = gate();
      server.on('GET', '/app/version', { ...answer, until: hold.until });
      renderApp();
      await screen.findByLabelText('Usuário ou e-mail');
      fillLogin();
      fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
      await act(async () => hold.release());

      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(routeNames()).toEqual(['Initializer']);
      expect(signInRequests()).toHaveLength(0);

      // "Tentar novamente" checks again, and the login it opens signs in at once.
      server
        .on('GET', '/app/version', { json: enabled })
        .on('POST', '/auth/login', { json: { success: true, token: 'novo' } })
        .on('GET', '/me', { json: {} });
      fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
      await expectRoute('/login');
      fillLogin();
      fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
      await expectRoute('/home');
      expect(signInRequests()).toHaveLength(1);
      await settle();
    },
  );

  // The version check answers late, with an update, while the login is being filled in.
  async function loginWhileUpdateHeld(status: string) {
    const hold = gate();
    server.on('GET', '/app/version', {
      json: { enabled: true, update: { status, url: 'https://x.example/a' } },
      until: hold.until,
    });
    renderApp();
    await screen.findByLabelText('Usuário ou e-mail');
    fillLogin();
    return hold;
  }

  it('a recommended update covers the login, which keeps what was typed', async () => {
    const hold = await loginWhileUpdateHeld('recommended');
    await act(async () => hold.release());
    expect(await screen.findByText('Atualização disponível')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/login', 'UpdateView']);

    fireEvent.press(screen.getByRole('button', { name: 'Agora não' }));
    await expectRoute('/login');
    expect(screen.getByLabelText('Usuário ou e-mail').props.value).toBe('ana');
  });

  it('a required update stays over the login, and a sign-in pressed before it never goes out', async () => {
    const hold = await loginWhileUpdateHeld('required');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await act(async () => hold.release());
    expect(await screen.findByText('Atualização necessária')).toBeOnTheScreen();
    await act(async () => _navKey.current?.goBack());
    expect(routeName()).toBe('UpdateView');
    expect(signInRequests()).toHaveLength(0);
  });
});

describe('update policy', () => {
  // The update member is unknown so that malformed policies, such as the bare text 'required', can
  // be sent as well.
  const version = (update: unknown) => ({ json: { enabled: true, update } });

  // None of these may hold the user up: a required update with an empty url is passed over just
  // like an unknown status.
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
    // This answer has no message member, so the screen shows its own text instead.
    expect(
      await screen.findByText('Há uma versão nova do Kelmo Wallet disponível.'),
    ).toBeOnTheScreen();
    // Leaving by back must continue start-up just as the 'Agora não' button does, or the user
    // would be stuck before login.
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
    // Back is sent straight to the navigator, so the case covers more than the absent 'Agora não'
    // button.
    await act(async () => _navKey.current?.goBack());
    expect(routeName()).toBe('UpdateView');
    expect(server.requests.some((r) => r.pathname === '/me')).toBe(false);
  });
});
