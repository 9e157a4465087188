/*
 * Checks that the end of a session clears the screen and the device, by driving real screens over
 * fake storage, lifecycle and device authentication against a scripted server. The first group has
 * the backend answer 401 and follows what is removed, what stays and what the login says. The
 * second opens an overlay, ends the session in different ways and expects the overlay to answer no
 * and vanish. The storage and api variables are replaced by each render, so a test has to render
 * before it uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { _navKey } from '../core/navigation';
import { fakeLifecycle } from '../platform/app_lifecycle.fake';
import { fakeDeviceAuth } from '../platform/device_auth.fake';
import { fakeSealed } from '../platform/sealed_records.fake';
import { MemoryStorage, secureStorage } from '../platform/secure_storage.fake';
import { ApiService, TOKEN_KEY } from '../services/api_service';
import { lastKnown } from '../services/last_known';
import { SAFETY_LIMIT_KEY } from '../services/safety_limit_wipe';
import { overlaysProbe } from '../testing/overlays_probe';
import { renderScreens, routeNames, scriptServerForSuite } from '../testing/screen_harness';
import type { Overlays } from '../widgets/overlays';
import { ExtratoPage } from './extrato_view';
import { HomeView } from './home_view';
import { LockGate } from './lock_gate';
import { LoginView, SESSION_ENDED_MESSAGE } from './login_view';
import { PerfilView } from './perfil_view';

/**
 * Replies are looked up by method and path. Tests rely on a later reply for the same route taking
 * the place of an earlier one, which is how a working session turns into a refused one midway.
 */
const server = scriptServerForSuite();
let storage: MemoryStorage;
let api: ApiService;

const refused = { status: 401, json: { success: false, message: 'Sessão expirada' } };

/**
 * Starts with a stored token and a last known account, whatever the first route is, so even a test
 * that opens on the login has a token to lose. The push_prompted entry is no part of the session
 * and is there to prove that it survives.
 */
function renderApp(initialRouteName: string) {
  void lastKnown.signedIn('7');
  storage = new MemoryStorage({ [TOKEN_KEY]: 'tok-1', push_prompted: '1' });
  api = new ApiService(storage, server.baseUrl);
  renderScreens({
    api,
    screens: { '/home': () => <HomeView />, ExtratoView: ExtratoPage, '/login': LoginView },
    initialRouteName,
    around: (navigator) => <LockGate navKey={_navKey}>{navigator}</LockGate>,
  });
}

describe('a session the backend refuses', () => {
  // Opens the statement on top of home so that two pages are on the stack when the refusal comes.
  // Removing only the page that made the request would leave home and its name behind.
  it('ends on this device: token gone, every page removed, the login says why', async () => {
    server.on('GET', '/me', { json: { display_name: 'Bia Souza' } });
    server.on('GET', '/balance', { json: { success: true, balance: 10 } });
    server.on('GET', '/statement', { json: { transactions: [{ type: 'send', amount: 1 }] } });
    // The app keeps its safety limit in the one secure store.
    secureStorage.values.set(SAFETY_LIMIT_KEY, '{"account":"7"}');
    renderApp('/home');
    // Home has to finish loading first, so that its own requests are answered before the refusal
    // is set up.
    await screen.findByText('Atualizado agora');
    fireEvent.press(screen.getByRole('button', { name: 'Ver extrato' }));
    await screen.findByRole('radio', { name: 'Entradas' });

    // Set only after the statement has loaded once. Choosing the filter then sends the request
    // that is refused.
    server.on('GET', '/statement', refused);
    fireEvent.press(screen.getByRole('radio', { name: 'Entradas' }));

    expect(await screen.findByText(SESSION_ENDED_MESSAGE)).toBeOnTheScreen();
    // The whole list is compared, so a page left under the login would fail here.
    expect(routeNames()).toEqual(['/login']);
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    // Shows that entries are removed by name: clearing the whole store would take this one too.
    expect(storage.values.get('push_prompted')).toBe('1');
    expect(secureStorage.values.has(SAFETY_LIMIT_KEY)).toBe(false);
    // Hidden elements are included because a covered page can stay mounted, and an ordinary query
    // would pass over it.
    expect(screen.queryByText('Bia Souza', { includeHiddenElements: true })).toBeNull();
    expect(await lastKnown.hasAccount()).toBe(false);
    expect(fakeSealed.files.size).toBe(0);

    // The notice goes with the next attempt, as any login error does.
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    // With both fields empty the attempt stops at this message, which takes the place of the
    // session notice.
    expect(await screen.findByText('Preencha usuário e senha')).toBeOnTheScreen();
    expect(screen.queryByText(SESSION_ENDED_MESSAGE)).toBeNull();
  });

  // Home sends its requests side by side, so several refusals can arrive for one session. Only the
  // first may reset the navigation.
  it('once, when the three home requests are refused together', async () => {
    server
      .on('GET', '/me', refused)
      .on('GET', '/balance', refused)
      .on('GET', '/statement', refused);
    renderApp('/home');
    expect(await screen.findByText(SESSION_ENDED_MESSAGE)).toBeOnTheScreen();
    // A second reset would bring up a fresh login and lose what is typed.
    fireEvent.changeText(screen.getByLabelText('Usuário ou e-mail'), 'bia');
    // Both routes still answer 401, so these are further refusals after the login is up. The typed
    // name is the witness: a login mounted again would have an empty field.
    await act(() => Promise.all([api.getMe(), api.getBalances()]));
    expect(screen.getByLabelText('Usuário ou e-mail').props.value).toBe('bia');
    expect(routeNames()).toEqual(['/login']);
  });

  it('changes nothing once signed out', async () => {
    server.on('GET', '/me', refused);
    renderApp('/login');
    await screen.findByRole('button', { name: 'Entrar' });
    await act(() => api.getMe());
    // Waited for, since the token may be removed after the call itself has resolved.
    await waitFor(() => expect(storage.values.has(TOKEN_KEY)).toBe(false));
    expect(screen.queryByText(SESSION_ENDED_MESSAGE)).toBeNull();
    expect(routeNames()).toEqual(['/login']);
  });
});

// A signed-in screen that hands out the overlays, as a screen with a dialog up would.
const holder = overlaysProbe('Carteira');
const Holder = holder.Probe;

const T0 = new Date('2026-03-02T12:00:00Z').getTime();

/**
 * Puts up only the probe screen and the login, with no home requests running, so the only refusal
 * is the one a test causes.
 */
function renderHolder() {
  storage = new MemoryStorage({ [TOKEN_KEY]: 'tok-1' });
  api = new ApiService(storage, server.baseUrl);
  renderScreens({
    api,
    screens: { '/home': Holder, '/login': LoginView },
    initialRouteName: '/home',
    // The gate is what puts up the lock screen that lockTheApp waits for; neither of the two
    // routes has one.
    around: (navigator) => <LockGate navKey={_navKey}>{navigator}</LockGate>,
  });
}

/**
 * Goes to the background at T0 and returns five minutes later, 300000 ms on the fake clock.
 * setSystemTime moves the date without firing timers. This needs the fake timers to be installed
 * already.
 */
async function lockTheApp() {
  await act(async () => {
    fakeLifecycle.emit('paused');
    jest.setSystemTime(T0 + 5 * 60_000);
    fakeLifecycle.emit('resumed');
    // The return starts a chain of promises. Ten microtask turns inside act let it settle without
    // waiting on a timer, which the fake clock would hold back.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  // This text means the identity check did not pass, so the lock stays up and its sign-out button
  // can be pressed.
  await screen.findByText('Não foi possível confirmar sua identidade. Tente novamente.');
}

// What the owner left open: the amounts of a send, a sheet, a typed CPF.
const OPEN: [string, (o: Overlays) => Promise<unknown>, unknown, string][] = [
  [
    'a dialog',
    (o) => o.confirm({ title: 'Confirmar envio', body: 'Total R$ 50,00', confirmLabel: 'Enviar' }),
    false,
    'Total R$ 50,00',
  ],
  [
    'a sheet',
    (o) => o.sheet(() => <Text>Termos de uso financeiro</Text>, { label: 'Termos' }),
    undefined,
    'Termos de uso financeiro',
  ],
  [
    'a text prompt',
    (o) =>
      o.prompt({ title: 'Informe seu CPF', confirmLabel: 'Continuar', initial: '52998224725' }),
    null,
    'Informe seu CPF',
  ],
];

/**
 * Ways to end a session while something is open. Each row starts from the rendered holder and
 * returns once the end has been set off; the test itself waits for the login.
 */
const END: [string, () => Promise<void>][] = [
  [
    'the backend refuses the session',
    async () => {
      server.on('GET', '/balance', refused);
      await act(async () => {
        await api.getBalances();
      });
    },
  ],
  [
    '"Sair da conta" on the lock',
    async () => {
      // The overlay was opened before the lock came up, so it lies beneath the lock when the
      // sign-out is pressed.
      await lockTheApp();
      fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));
    },
  ],
];

describe('nothing of a session outlives it', () => {
  beforeEach(() => {
    fakeDeviceAuth.reset();
    server.on('POST', '/auth/logout', { json: { success: true } });
    // The clock starts at T0 because lockTheApp counts from there. nextTick and setImmediate stay
    // real so that asynchronous work depending on them still runs.
    jest.useFakeTimers({ now: T0, doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());

  // Three overlays by two endings give six tests, and the case under the lock adds one for each
  // overlay, nine in all. The value called no differs by kind: false for a dialog, undefined for a
  // sheet, null for a prompt.
  describe.each(OPEN)('%s', (_kind, open, no, shown) => {
    it.each(END)('answers no and goes when %s, and so does a toast', async (_how, end) => {
      renderHolder();
      await screen.findByText('Carteira');
      // A marker is needed because undefined is the sheet's real answer. Starting from undefined,
      // the test would pass even if the promise had not settled.
      let answer: unknown = 'unanswered';
      act(() => {
        // Not awaited: the promise settles only when the session ends, so waiting here would hang
        // the test.
        void open(holder.overlays).then((value) => (answer = value));
        holder.overlays.toast('PIX enviado');
      });
      expect(screen.getByText(shown)).toBeOnTheScreen();

      await end();

      expect(await screen.findByRole('button', { name: 'Entrar' })).toBeOnTheScreen();
      expect(answer).toBe(no);
      expect(screen.queryByText(shown, { includeHiddenElements: true })).toBeNull();
      expect(screen.queryByText('PIX enviado', { includeHiddenElements: true })).toBeNull();
      expect(routeNames()).toEqual(['/login']);
    });

    // Opened by a late answer while locked, it waits unseen under the lock; signing out
    // from there must not lift it onto the login.
    it('opened under the lock, is dropped by "Sair da conta"', async () => {
      renderHolder();
      await screen.findByText('Carteira');
      await lockTheApp();
      let answer: unknown = 'unanswered';
      act(() => void open(holder.overlays).then((value) => (answer = value)));
      // An ordinary query, without hidden elements: the overlay may be mounted by now, but must
      // not be visible.
      expect(screen.queryByText(shown)).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));

      expect(await screen.findByRole('button', { name: 'Entrar' })).toBeOnTheScreen();
      expect(answer).toBe(no);
      expect(screen.queryByText(shown, { includeHiddenElements: true })).toBeNull();
    });
  });

  it("the profile's sign-out leaves neither its own toast nor the message of a refused session", async () => {
    // Undoes the fake clock set before each test, as nothing here depends on time passing.
    jest.useRealTimers();
    storage = new MemoryStorage({ [TOKEN_KEY]: 'tok-1' });
    api = new ApiService(storage, server.baseUrl);
    server.on('GET', '/me', { json: { display_name: 'Bia Souza' } });
    server.on('GET', '/terms', { json: {} });
    renderScreens({
      api,
      screens: { '/home': PerfilView, '/login': LoginView },
      initialRouteName: '/home',
      around: (navigator) => <LockGate navKey={_navKey}>{navigator}</LockGate>,
    });
    await screen.findByText('Bia Souza');
    fireEvent.press(screen.getByRole('button', { name: /^Meus dados/ }));
    // The toast has to be up before the sign-out, otherwise its absence later would prove nothing.
    expect(screen.getByText('Seus dados são gerenciados no Kelmo Hub.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Sair da conta/ }));
    // A string name matches in full, so this finds the button of the confirmation and not the
    // "Sair da conta" row.
    fireEvent.press(await screen.findByRole('button', { name: 'Sair' }));

    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeOnTheScreen();
    expect(screen.queryByText('Seus dados são gerenciados no Kelmo Hub.')).toBeNull();
    // A late refusal of the old session's token changes nothing now.
    server.on('GET', '/me', refused);
    await act(() => api.getMe());
    expect(screen.queryByText(SESSION_ENDED_MESSAGE)).toBeNull();
    expect(routeNames()).toEqual(['/login']);
  });
});
