/*
 * Drives the sign-in screen through a real ApiService whose requests go to a scripted server, and
 * checks what the screen shows, what was sent and what ends up in storage. A test sets the
 * server's answer, and any token already stored, before it renders, then types and presses as a
 * user would. The storage object is shared between the test and the service, so a token the
 * service writes can be read back directly. The rule that turns typed text into credentials is
 * also checked by itself, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { _navKey } from '../core/navigation';
import { MemoryStorage } from '../platform/secure_storage.fake';
import { ApiService, TOKEN_KEY } from '../services/api_service';
import { renderScreens, routeNames, scriptServerForSuite, within } from '../testing/screen_harness';
import { gate } from '../testing/script_server';
import { loginCredentials, LoginView } from './login_view';

/**
 * Its text is the sign, in the tests below, that navigation reached '/home'.
 */
const Home = () => <Text>Shell</Text>;

/**
 * Assertions such as toHaveLength(1) count the whole request log, so they rely on it starting
 * empty in each test.
 */
const server = scriptServerForSuite();
let storage: MemoryStorage;

// A new storage per test keeps a token saved by one from showing up in the next; the failure cases
// assert that no token exists at all.
beforeEach(() => {
  storage = new MemoryStorage();
});

/**
 * Reads `storage` when called, so a test that needs an older token must set it first.
 */
function renderLogin() {
  renderScreens({
    api: new ApiService(storage, server.baseUrl),
    screens: { '/login': LoginView, '/home': Home },
    initialRouteName: '/login',
  });
}

/**
 * changeText replaces the whole value, so a second call in the same test overwrites what the first
 * one typed.
 */
function fillAndSubmit(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Usuário ou e-mail'), username);
  fireEvent.changeText(screen.getByLabelText('Senha'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
}

describe('loginCredentials', () => {
  // Whitespace counts as empty: ' \t ' trims to '' and gives null just as '' does. %j prints the
  // values as JSON, which keeps blanks and tabs visible in the test names.
  it.each([
    ['', 'segredo'],
    ['   ', 'segredo'],
    ['ana', ''],
    ['ana', ' \t '],
  ])('refuses %j / %j', (u, p) => {
    expect(loginCredentials(u, p)).toBeNull();
  });

  it('trims both, the password included', () => {
    expect(loginCredentials('  ana ', 'segredo ')).toEqual({
      username: 'ana',
      password: 'segredo',
    });
  });
});

describe('LoginView', () => {
  it('asks for both fields without calling the backend', async () => {
    renderLogin();
    fillAndSubmit('   ', 'segredo');
    expect(await screen.findByText('Preencha usuário e senha')).toBeOnTheScreen();
    // The message is awaited first, so the press has been handled by the time the log is found
    // empty.
    expect(server.requests).toHaveLength(0);
  });

  it('is busy while signing in, then stores the token and leaves only the shell', async () => {
    // The gate holds the answer back, which keeps the busy state on screen long enough to inspect
    // it.
    const held = gate();
    server.on('POST', '/auth/login', {
      until: held.until,
      json: { success: true, token: 'tok-1', user: { id: 7 } },
    });
    storage.values.set(TOKEN_KEY, 'old-token');
    renderLogin();
    fillAndSubmit(' ana ', 'segredo ');

    const request = await within(server.waitForRequest('POST', '/auth/login'));
    const button = screen.getByRole('button', { name: 'Entrar' });
    expect(button).toBeDisabled();
    expect(screen.getByLabelText('Entrando')).toBeOnTheScreen();
    // The visible label is gone while busy, yet the button is still found by the name 'Entrar'
    // above: its accessible name does not change.
    expect(screen.queryByText('Entrar')).toBeNull();
    // A press on the disabled button must add no request; the count of 1 at the end covers it.
    fireEvent.press(button);
    expect(request.json).toEqual({ username: 'ana', password: 'segredo' });
    // 'old-token' is in storage at this point, so this shows that signing in does not send a
    // stored token.
    expect(request.headers.authorization).toBeUndefined();

    held.release();
    expect(await screen.findByText('Shell')).toBeOnTheScreen();
    expect(storage.values.get(TOKEN_KEY)).toBe('tok-1');
    // The login route is replaced, not covered: going back from the shell cannot return to the
    // form.
    expect(routeNames()).toEqual(['/home']);
    expect(server.requests).toHaveLength(1);
  });

  it('signs in once when a second tap lands before the busy state is drawn', async () => {
    server.on('POST', '/auth/login', { json: { success: true, token: 'tok-1' } });
    renderLogin();
    fireEvent.changeText(screen.getByLabelText('Usuário ou e-mail'), 'ana');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo');
    const button = screen.getByRole('button', { name: 'Entrar' });
    // Both presses share one act, so React does not redraw between them and the second still meets
    // an enabled button. Disabling the button is therefore not enough to pass; the handler itself
    // has to refuse a second run.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Shell')).toBeOnTheScreen();
    expect(server.requests.filter((r) => r.pathname === '/auth/login')).toHaveLength(1);
  });

  it('signs in from Enter in the password field, not from the user name', async () => {
    server.on('POST', '/auth/login', { json: { success: true, token: 'tok-1' } });
    renderLogin();
    fireEvent.changeText(screen.getByLabelText('Usuário ou e-mail'), 'ana');
    fireEvent(screen.getByLabelText('Usuário ou e-mail'), 'submitEditing');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo');
    // Checked before the password is submitted, since afterwards a request is expected and an
    // early one from the user name would be harder to tell apart.
    expect(server.requests).toHaveLength(0);
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    expect(await screen.findByText('Shell')).toBeOnTheScreen();
    expect(server.requests.map((r) => r.json)).toEqual([{ username: 'ana', password: 'segredo' }]);
  });

  it('opens the shell on a success without a token and keeps the stored one', async () => {
    server.on('POST', '/auth/login', { json: { success: true } });
    storage.values.set(TOKEN_KEY, 'kept');
    renderLogin();
    fillAndSubmit('ana', 'segredo');
    expect(await screen.findByText('Shell')).toBeOnTheScreen();
    expect(storage.values.get(TOKEN_KEY)).toBe('kept');
  });

  // The patterns are anchored with ^ and $, so the message has to be the whole text: 'Erro ao
  // entrar' with anything added would fail.
  it.each([
    [
      'the server message on a refusal',
      { status: 401, json: { success: false, message: 'Usuário ou senha incorretos.' } },
      /^Usuário ou senha incorretos\.$/,
    ],
    ['the default text without a message', { status: 500, json: {} }, /^Erro ao entrar$/],
    ['a network failure', { drop: true }, /^Erro de rede: sem conexão com o serviço\.$/],
    ['an unreadable answer', { body: '<html>' }, /^Erro de rede: resposta inválida do serviço\.$/],
  ])('shows %s, keeps the fields and stores nothing', async (_name, answer, shown) => {
    server.on('POST', '/auth/login', answer);
    renderLogin();
    fillAndSubmit('ana', 'errada');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText('Usuário ou e-mail').props.value).toBe('ana');
    expect(screen.getByLabelText('Senha').props.value).toBe('errada');
    // The button must come back from busy after a failure, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(routeNames()).toEqual(['/login']);
  });

  it('clears the old error when trying again', async () => {
    server.on('POST', '/auth/login', { status: 401, json: { success: false, message: 'Não.' } });
    renderLogin();
    // The first attempt fails on the empty fields and the second on the server's 401, so two
    // different messages show that the old one was replaced.
    fillAndSubmit('', '');
    await screen.findByText('Preencha usuário e senha');
    fillAndSubmit('ana', 'errada');
    await screen.findByText('Não.');
    expect(screen.queryByText('Preencha usuário e senha')).toBeNull();
    // One request for two attempts: the empty one never left the screen.
    await waitFor(() => expect(server.requests).toHaveLength(1));
  });
});
