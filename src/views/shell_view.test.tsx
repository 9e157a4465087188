/*
 * Mounts the real ShellView in a navigator, over a scripted server and in-memory storage, and
 * judges it from outside: the selected tab, the request log, the stored token and the route names.
 * The setup before each test scripts the default answers and collects the back handlers that
 * pressBack later runs. renderShell comes first in each test, since it also assigns the function
 * noMoreRequests waits on. It returns with one home load and one telemetry event on record, and
 * the counts in the tests build on those.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { _navKey, pushPage, replaceRoute } from '../core/navigation';
import { APP_TIMINGS, type Timings } from '../core/timings';
import { fakeLifecycle } from '../platform/app_lifecycle.fake';
import { MemoryStorage } from '../platform/secure_storage.fake';
import { ApiService, TOKEN_KEY } from '../services/api_service';
import {
  PHONE,
  renderScreens,
  routeNames,
  scriptServerForSuite,
  watchAnswers,
} from '../testing/screen_harness';
import { type Answer, gate } from '../testing/script_server';
import { OPERAR_MESSAGE, ShellView } from './shell_view';

// Android's dispatch: the newest handler first; when none takes the press, the app leaves.
type Handler = () => boolean | null | undefined;
/**
 * Kept in order of registration, so the last entry is the newest. Each test starts with an empty
 * list.
 */
let backHandlers: Handler[] = [];
/**
 * The press runs inside act, so a tab change it causes is rendered before the caller reads the
 * selected tab.
 */
function pressBack(): 'handled' | 'left' {
  let taken = false;
  act(() => {
    // The first handler with a truthy answer ends the walk. False, null and undefined all pass the
    // press to the next older one.
    for (let i = backHandlers.length - 1; i >= 0 && !taken; i--) taken = !!backHandlers[i]();
  });
  return taken ? 'handled' : 'left';
}

const LoginStandIn = () => <Text>tela de login</Text>;
const PageStandIn = () => <Text>página aberta</Text>;

const srv = scriptServerForSuite({ basePath: '/api' });
let storage: MemoryStorage;

beforeEach(() => {
  backHandlers = [];
  // Stands in for the native event source. Removing a subscription filters by function identity
  // and assigns a new array, so a handler dropped on unmount no longer sees later presses.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // Defaults for what the shell asks at start. A test that scripts the same method and path again
  // replaces the answer for the requests that follow.
  srv
    .on('GET', '/me', { json: { success: true, display_name: 'Ana' } })
    .on('GET', '/balance', { json: { success: true, balance: 10, frozen: 0 } })
    .on('GET', '/statement', { json: { success: true, transactions: [] } })
    .on('POST', '/telemetry', { json: { off: false } });
  // The stored token makes the session signed in. The sign-out tests look for it in the logout
  // header and then check that it has left storage.
  storage = new MemoryStorage({ [TOKEN_KEY]: 'tok-1' });
});

// One test turns on fake timers midway. Should it fail before turning them off, the tests after it
// would still get a running clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

let answered: () => Promise<void>;

/**
 * Without timings the harness's own defaults apply. The snack bar test passes the app's, because
 * it measures a real duration.
 */
async function renderShell(timings?: Partial<Timings>) {
  const api = new ApiService(storage, srv.baseUrl);
  answered = watchAnswers(api);
  renderScreens({
    api,
    timings,
    screens: { '/home': ShellView, '/login': LoginStandIn, ChavesView: PageStandIn },
    initialRouteName: '/login',
    metrics: { ...PHONE, insets: { top: 24, left: 0, right: 0, bottom: 16 } },
  });
  // As in the app, the shell replaces the screen before it, once the navigator is up.
  await screen.findByText('tela de login');
  act(() => replaceRoute('/home'));
  // Waiting for both start-up requests fixes the baseline: one home load and one "session_start".
  // Without it a late first load could pass for a reload.
  await waitFor(() => expect(homeLoads()).toBe(1));
  await waitFor(() => expect(telemetry()).toEqual(['session_start']));
}

/**
 * One balance request stands for one load of home: 1 after the start, 2 after the first return to
 * Início.
 */
const homeLoads = () => srv.requests.filter((r) => r.pathname === '/balance').length;
/**
 * Reads the type of the first event in each telemetry request, in the order sent.
 */
const telemetry = () =>
  srv.requests
    .filter((r) => r.pathname === '/telemetry')
    .map((r) => (r.json as { events: { type: string }[] }).events[0].type);
const tap = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
/**
 * getByRole throws unless exactly one element matches, so this also checks that a single tab is
 * selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
// Every request the shell made has had its answer: a reload that should not happen shows.
const noMoreRequests = () => answered();
// With a history of [0, n]: Back shows Início, and the next Back leaves the app.
function expectBackHomeThenOut() {
  expect(pressBack()).toBe('handled');
  expect(selectedTab()).toBe('Início');
  expect(pressBack()).toBe('left');
}

describe('ShellView tabs', () => {
  it('labels the four tabs for a screen reader and starts on Início', async () => {
    await renderShell();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Início',
      'Extrato',
      'Operar, em breve',
      'Perfil',
    ]);
    expect(selectedTab()).toBe('Início');
    expect(screen.getByText('Olá,')).toBeOnTheScreen();
    // Hidden tabs are mounted but out of reach.
    expect(screen.queryByRole('heading', { name: 'CONTA' })).toBeNull();
  });

  it('keeps every tab alive, and a statement shown again reads the movements since', async () => {
    // Scripted before the render, because the statement is already read while its tab is hidden.
    srv.on('GET', '/statement', { json: { success: true, transactions: [{ title: 'PIX um' }] } });
    await renderShell();
    tap('Extrato');
    expect(await screen.findByText('PIX um')).toBeOnTheScreen();

    // A PIX sent while another tab showed: the rows stay, no spinner, until the answer comes.
    const held = gate();
    // The next read is scripted behind a gate, so the screen can be examined while the answer is
    // still on its way.
    const both = [{ title: 'PIX dois' }, { title: 'PIX um' }];
    srv.on('GET', '/statement', { json: { success: true, transactions: both }, until: held.until });
    // Reads have already happened by now, at the start and on the first showing, so the test
    // checks for one more than this count instead of a fixed number.
    const before = srv.requests.filter((r) => r.pathname === '/statement').length;
    tap('Perfil');
    tap('Extrato');
    await waitFor(() =>
      expect(srv.requests.filter((r) => r.pathname === '/statement')).toHaveLength(before + 1),
    );
    expect(screen.getByText('PIX um')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).not.toBeOnTheScreen();
    held.release();
    expect(await screen.findByText('PIX dois')).toBeOnTheScreen();
  });

  // Both tabs were read at sign-in, unseen; money and the account may have changed since.
  it.each([
    [
      'Extrato',
      '/statement',
      'GET',
      { success: true, transactions: [{ title: 'PIX novo' }] },
      'PIX novo',
    ],
    [
      'Perfil',
      '/me',
      'GET',
      { success: true, display_name: 'Ana', has_cpf: true },
      'CPF cadastrado',
    ],
  ] as const)('reads %s again on its first showing', async (tab, path, method, json, fresh) => {
    await renderShell();
    // The reads made at sign-in must be over before the count is taken, or one of them could be
    // mistaken for the new read. The fresh answer is scripted after that too, so its text can come
    // from the second read alone.
    await noMoreRequests();
    const before = srv.requests.filter((r) => r.pathname === path).length;
    srv.on(method, path, { json });
    tap(tab);
    await waitFor(() =>
      expect(srv.requests.filter((r) => r.pathname === path)).toHaveLength(before + 1),
    );
    expect(await screen.findByText(fresh)).toBeOnTheScreen();
    await noMoreRequests();
  });

  it('shows only the snack bar for Operar, for 2 s, and back behaves as before the tap', async () => {
    await renderShell(APP_TIMINGS);
    tap('Extrato');
    // Switched on after the render but before the tap on Operar, so the notice's countdown runs on
    // the fake clock.
    jest.useFakeTimers();
    tap('Operar, em breve');
    expect(screen.getByText(OPERAR_MESSAGE)).toBeOnTheScreen();
    expect(selectedTab()).toBe('Extrato');
    // The notice lasts 2000 ms: at 1999 it still shows, and one more millisecond removes it.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText(OPERAR_MESSAGE)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(OPERAR_MESSAGE)).toBeNull();
    jest.useRealTimers();

    // The history is still [0, 1]. An entry for Operar would make the first Back land on Extrato.
    expectBackHomeThenOut();
  });

  it('does nothing on a tap of the current tab: no reload, no history entry', async () => {
    await renderShell();
    tap('Início');
    await noMoreRequests();
    expect(homeLoads()).toBe(1);
    tap('Perfil');
    // The second tap must leave the history at [0, 3]. With [0, 3, 3] the first Back would stay on
    // Perfil.
    tap('Perfil');
    expectBackHomeThenOut();
  });

  it('reloads home on every return to Início, and only then', async () => {
    await renderShell();
    tap('Extrato');
    tap('Perfil');
    // Moving between two other tabs gives home no reason to load, so the count is still 1 once all
    // is answered.
    await noMoreRequests();
    expect(homeLoads()).toBe(1);
    tap('Início');
    await waitFor(() => expect(homeLoads()).toBe(2));
    expect(selectedTab()).toBe('Início');
  });
});

describe('ShellView back button', () => {
  it('leaves with the history [0]', async () => {
    await renderShell();
    expect(pressBack()).toBe('left');
    expect(selectedTab()).toBe('Início');
  });

  it('shows Início and reloads it with the history [0, 3]', async () => {
    await renderShell();
    tap('Perfil');
    expect(screen.getByRole('heading', { name: 'CONTA' })).toBeOnTheScreen();
    expect(pressBack()).toBe('handled');
    expect(selectedTab()).toBe('Início');
    await waitFor(() => expect(homeLoads()).toBe(2));
    // Perfil is still mounted, but its slot is inert again, so a query by role no longer finds its
    // heading.
    expect(screen.queryByRole('heading', { name: 'CONTA' })).toBeNull();
  });

  it('walks [0, 1, 3, 1] back through 3, 1 and 0 before leaving', async () => {
    await renderShell();
    tap('Extrato');
    tap('Perfil');
    tap('Extrato');
    // The array just sets the number of presses: each step presses Back, then reads the tab.
    // Extrato appears twice in the history because its two visits are not adjacent.
    const shown = [1, 2, 3].map(() => (pressBack(), selectedTab()));
    expect(shown).toEqual(['Perfil', 'Extrato', 'Início']);
    expect(pressBack()).toBe('left');
  });

  it('pops a page pushed over the shell instead of changing tabs', async () => {
    await renderShell();
    tap('Perfil');
    // The void keeps pushPage's promise out of act, which would otherwise turn asynchronous and
    // wait for it.
    act(() => void pushPage('ChavesView'));
    await screen.findByText('página aberta');
    expect(pressBack()).toBe('handled');
    await waitFor(() => expect(screen.queryByText('página aberta')).not.toBeOnTheScreen());
    expect(selectedTab()).toBe('Perfil');
    await noMoreRequests();
  });
});

describe('ShellView sign-out and disposal', () => {
  // Needs a rendered shell. It returns with the confirmation on screen, so the caller can press
  // either button at once.
  const openSignOut = async () => {
    tap('Perfil');
    fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));
    await screen.findByText('Você precisará entrar novamente para acessar sua carteira.');
  };

  it('does nothing when the sign-out is cancelled', async () => {
    await renderShell();
    await openSignOut();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await noMoreRequests();
    expect(srv.requests.some((r) => r.pathname === '/auth/logout')).toBe(false);
    expect(storage.values.get(TOKEN_KEY)).toBe('tok-1');
    expect(selectedTab()).toBe('Perfil');
  });

  // Both rows expect the same outcome: a refused logout must not keep the user signed in on the
  // device.
  it.each<[string, Answer]>([
    ['accepted', { json: { success: true } }],
    ['refused', { status: 500, json: { success: false } }],
  ])(
    'signs out to "/login" alone when the logout is %s, and stops telemetry',
    async (_name, answer) => {
      srv.on('POST', '/auth/logout', answer);
      await renderShell();
      await openSignOut();
      fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
      await screen.findByText('tela de login');
      const logout = await srv.waitForRequest('POST', '/auth/logout');
      // The request still carries the token that storage no longer holds, so the header has to be
      // built before the token is removed.
      expect(logout.headers.authorization).toBe('Bearer tok-1');
      expect(storage.values.has(TOKEN_KEY)).toBe(false);
      // With "/login" as the sole route, Back has no shell to return to.
      expect(routeNames()).toEqual(['/login']);

      // The shell is gone, so its telemetry is too.
      expect(fakeLifecycle.listenerCount).toBe(0);
      // With a listener left behind, coming back would add a "heartbeat" to the log.
      fakeLifecycle.comeBack();
      await noMoreRequests();
      expect(telemetry()).toEqual(['session_start']);
    },
  );

  it('sends a heartbeat on resume while the shell is up', async () => {
    await renderShell();
    act(() => fakeLifecycle.comeBack());
    await waitFor(() => expect(telemetry()).toEqual(['session_start', 'heartbeat']));
  });
});
