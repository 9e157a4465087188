/*
 * Renders the home, statement and login screens on a scripted server and in-memory storage, then
 * has the server answer 401 to check how a session ends. The token must leave storage, the routes
 * must shrink to the login alone, and a notice must appear there if a signed-in page was open.
 * renderApp fills the shared storage and api that the tests read afterwards, so answers are
 * scripted first, then the app is rendered, then state is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { _navKey } from '../core/navigation';
import { MemoryStorage } from '../platform/secure_storage.fake';
import { ApiService, TOKEN_KEY } from '../services/api_service';
import { renderScreens, routeNames, scriptServerForSuite } from '../testing/screen_harness';
import { ExtratoPage } from './extrato_view';
import { HomeView } from './home_view';
import { LockGate } from './lock_gate';
import { LoginView, SESSION_ENDED_MESSAGE } from './login_view';

const server = scriptServerForSuite();
let storage: MemoryStorage;
let api: ApiService;

const refused = { status: 401, json: { success: false, message: 'Sessão expirada' } };

function renderApp(initialRouteName: string) {
  // The second key is there to outlive the token: ending the session must not empty the whole
  // storage.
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
  it('ends on this device: token gone, every page removed, the login says why', async () => {
    server.on('GET', '/me', { json: { display_name: 'Bia Souza' } });
    server.on('GET', '/balance', { json: { success: true, balance: 10 } });
    server.on('GET', '/statement', { json: { transactions: [{ type: 'send', amount: 1 }] } });
    renderApp('/home');
    await screen.findByText('Atualizado agora');
    fireEvent.press(screen.getByRole('button', { name: 'Ver extrato' }));
    await screen.findByRole('radio', { name: 'Entradas' });

    // Swapped in after the first load succeeded, so the refusal meets a session already in use,
    // with the statement open over home.
    server.on('GET', '/statement', refused);
    fireEvent.press(screen.getByRole('radio', { name: 'Entradas' }));

    expect(await screen.findByText(SESSION_ENDED_MESSAGE)).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/login']);
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(storage.values.get('push_prompted')).toBe('1');
    // A home page left beneath the login would be hidden, and a plain query would miss it.
    expect(screen.queryByText('Bia Souza', { includeHiddenElements: true })).toBeNull();

    // The notice goes with the next attempt, as any login error does.
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByText('Preencha usuário e senha')).toBeOnTheScreen();
    expect(screen.queryByText(SESSION_ENDED_MESSAGE)).toBeNull();
  });

  it('once, when the three home requests are refused together', async () => {
    server
      .on('GET', '/me', refused)
      .on('GET', '/balance', refused)
      .on('GET', '/statement', refused);
    renderApp('/home');
    expect(await screen.findByText(SESSION_ENDED_MESSAGE)).toBeOnTheScreen();
    // A second reset would bring up a fresh login and lose what is typed.
    fireEvent.changeText(screen.getByLabelText('Usuário ou e-mail'), 'bia');
    // Both calls must resolve despite the 401, since a rejection would fail the test here.
    await act(() => Promise.all([api.getMe(), api.getBalances()]));
    expect(screen.getByLabelText('Usuário ou e-mail').props.value).toBe('bia');
    expect(routeNames()).toEqual(['/login']);
  });

  it('changes nothing once signed out', async () => {
    server.on('GET', '/me', refused);
    renderApp('/login');
    await screen.findByRole('button', { name: 'Entrar' });
    // The stored token is still refused and removed, but with the login already showing there is
    // no notice.
    await act(() => api.getMe());
    await waitFor(() => expect(storage.values.has(TOKEN_KEY)).toBe(false));
    expect(screen.queryByText(SESSION_ENDED_MESSAGE)).toBeNull();
    expect(routeNames()).toEqual(['/login']);
  });
});
