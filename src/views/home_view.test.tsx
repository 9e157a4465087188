/*
 * Renders the home tab on a scripted server and checks the figures, the status line and the
 * request order that result. A test scripts the answers first, renders, then waits for something
 * that marks how far the reload has come before it asserts. Scripted answers stay in force until
 * replaced, so a test can script new ones midway and start a reload through the ref, the status
 * button, a closed page or a returning service. Gates hold an answer back where the state during a
 * request matters. The last two suites also prepare storage: the last-known answers, and the
 * choice to hide amounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { knownAgeText } from '../core/known_age';
import { _navKey } from '../core/navigation';
import { Palette } from '../core/theme';
import { MemoryStorage, secureStorage } from '../platform/secure_storage.fake';
import { ApiService, TOKEN_KEY } from '../services/api_service';
import { lastKnown } from '../services/last_known';
import {
  answersSettled,
  renderScreens,
  scriptServerForSuite,
  watchAnswers,
} from '../testing/screen_harness';
import { gate } from '../testing/script_server';
import {
  _resetHiddenAmounts,
  HIDDEN_AMOUNT,
  HIDDEN_AMOUNTS_KEY,
  HIDDEN_LABEL,
} from '../widgets/hidden_amounts';
import { EnviarView } from './enviar_view';
import { ExtratoPage } from './extrato_view';
import { HomeView, type HomeViewHandle } from './home_view';
import { ReceberView } from './receber_view';

/**
 * The sign drawn before a sent amount is U+2212, not the keyboard hyphen; a text query written
 * with the hyphen would not match it.
 */
const MINUS = '\u2212';

/**
 * Ten rows, so that cutting the list to three can be seen. Row 1 is a deposit of 5 and the others
 * are sends of -5; row 2 alone has no date, while the rest run from 10/12 (i = 0) to 19/12 (i =
 * 9).
 */
const tenMovements = Array.from({ length: 10 }, (_, i) => ({
  type: i === 0 ? 'deposit' : 'send',
  amount: i === 0 ? 5 : -5,
  title: `Movimento ${i + 1}`,
  ...(i === 1 ? {} : { date: `1${i}/12` }),
}));

const server = scriptServerForSuite();

/**
 * Sets all three answers on every call, so a second call with just a balance also puts the name
 * and the movements back to their defaults. To make one path fail, call server.on for it after
 * script, since the later registration replaces the earlier one.
 */
function script({
  me = { display_name: 'Bia Souza', username: 'bia' } as object,
  balance = { success: true, balance: '1234.5', frozen: 0 } as object,
  transactions = tenMovements as object[],
} = {}) {
  server.on('GET', '/me', { json: me });
  server.on('GET', '/balance', { json: balance });
  // The statement page's request for /statement?filter=all is answered by this entry too, so home
  // and that page read the same ten rows.
  server.on('GET', '/statement', { json: { success: true, transactions } });
}

/**
 * Mounts home as the first route with a token already stored. The returned ref starts a reload the
 * way a parent would, without a tap, and answered waits for the calls made through this api.
 */
function renderHome() {
  const api = new ApiService(new MemoryStorage({ [TOKEN_KEY]: 'tok' }), server.baseUrl);
  const home = createRef<HomeViewHandle>();
  const Tab = () => <HomeView ref={home} />;
  // Watching must begin before the render: mounting home starts the first reload, and its /me call
  // would otherwise go uncounted.
  const answered = watchAnswers(api);
  const view = renderScreens({
    api,
    screens: { '/home': Tab, ReceberView, EnviarView, ExtratoView: ExtratoPage },
    initialRouteName: '/home',
  });
  return { home, view, answered, api };
}

/**
 * Paths in the order the server received them, query included. The tests that compare the whole
 * list need it to hold nothing from an earlier test.
 */
const paths = () => server.requests.map((r) => r.path);
/**
 * This text needs a reload that has ended with all three answers usable. With any of them missing
 * the card shows the failed status instead, so those tests must wait for something else.
 */
const settled = () => screen.findByText('Atualizado agora');

describe('HomeView', () => {
  it('greets by name and shows the balance and the three latest movements', async () => {
    script();
    renderHome();
    // Read right after the render, before any answer can have been handled, so this is the first
    // frame with an empty store.
    expect(screen.getByText('Atualizando...')).toBeOnTheScreen();
    // No amount is known yet: a placeholder, never 0,00.
    expect(screen.getByText('--,--')).toBeOnTheScreen();
    expect(screen.queryByText('0,00')).toBeNull();
    await settled();

    // The exact list proves both the order and that the first load ran once.
    expect(paths()).toEqual(['/me', '/balance', '/statement']);
    expect(screen.getByText('Bia Souza')).toBeOnTheScreen();
    // The avatar is hidden from assistive technology, and queries for it find nothing unless
    // hidden elements are included.
    expect(screen.getByText('B', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('1234,50')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Movimento/).map((t) => t.props.children)).toEqual([
      'Movimento 1',
      'Movimento 2',
      'Movimento 3',
    ]);
    expect(screen.getByText('+ R$ 5,00')).toBeOnTheScreen();
    // Of the three rows shown, one is the deposit and two are sends, hence the count of two. The
    // amount keeps its own hyphen after the drawn sign.
    expect(screen.getAllByText(`${MINUS} R$ -5,00`)).toHaveLength(2);
    expect(StyleSheet.flatten(screen.getByText('+ R$ 5,00').props.style).color).toBe(Palette.green);
    expect(StyleSheet.flatten(screen.getAllByText(`${MINUS} R$ -5,00`)[0].props.style).color).toBe(
      Palette.text,
    );
    // Movement 2 has no date.
    expect(screen.getByText('Hoje')).toBeOnTheScreen();
    expect(screen.queryByText('Reservado em operações:', { exact: false })).toBeNull();
  });

  // The note follows the date after a middle dot. The completed row is matched by its whole text,
  // 01/01, so any note added to it would fail the test.
  it('marks a movement that has not completed, in its own line, and only those', async () => {
    script({
      transactions: [
        { type: 'send', amount: 600, title: 'PIX alto', date: 'Hoje', status: 'pending_approval' },
        { type: 'send', amount: 5, title: 'PIX falho', date: 'Ontem', status: 'failed' },
        { type: 'send', amount: 5, title: 'PIX feito', date: '01/01', status: 'completed' },
      ],
    });
    renderHome();
    await settled();
    expect(screen.getByText('Hoje · aguardando aprovação')).toBeOnTheScreen();
    expect(screen.getByText('Ontem · não concluído')).toBeOnTheScreen();
    expect(screen.getByText('01/01')).toBeOnTheScreen();
  });

  // Null and empty differ: a null display_name gives way to the username, while an empty one is
  // kept, which leaves the name blank and the avatar on its fallback letter U.
  it.each([
    ['null display_name', { display_name: null, username: 'ana' }, 'ana', 'A'],
    ['empty display_name', { display_name: '', username: 'ana' }, '', 'U'],
  ])('falls back for a %s', async (_name, me, name, initial) => {
    script({ me });
    renderHome();
    await settled();
    expect(screen.getByText(initial, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Olá,')).toBeOnTheScreen();
    // A blank name leaves no text to look for, so in that case the greeting and the initial are
    // the whole check.
    if (name) expect(screen.getByText(name)).toBeOnTheScreen();
  });

  // The undefined case drops out of the JSON, so the server sends no frozen field at all. The text
  // 2.5 must be read as a number and shown as 2,50, and 0.01 is the smallest amount that still
  // opens the line.
  it.each([
    ['0', 0, false],
    ['absent', undefined, false],
    ['0.01', 0.01, true],
    ['the text 2.5', '2.5', true],
  ])('shows the reserved line for frozen %s only when above zero', async (_n, frozen, shown) => {
    script({ balance: { success: true, balance: 10, frozen } });
    renderHome();
    await settled();
    expect(screen.getByText('10,00')).toBeOnTheScreen();
    const line = screen.queryByText(/Reservado em operações:/);
    (shown ? expect(line) : expect(line).not).toBeOnTheScreen();
    if (shown) expect(line).toHaveTextContent(/R\$ (0,01|2,50)$/);
  });

  // The second reload mixes three outcomes: /me fails, the balance comes but is not usable because
  // success is false, and the statement comes empty. The first two keep the old values, the last
  // replaces the old rows.
  it('a reload missing an answer keeps the last values and says so; the status retries', async () => {
    script({ balance: { success: true, balance: 10, frozen: 3 } });
    const { home } = renderHome();
    await settled();
    expect(screen.getByText('10,00')).toBeOnTheScreen();

    // The 99s are there to be rejected: if an unsuccessful balance were applied, they would show
    // in place of 10,00 and 3,00.
    script({ balance: { success: false, balance: 99, frozen: 99 }, transactions: [] });
    server.on('GET', '/me', { status: 500, json: { success: false } });
    await act(() => home.current!._loadData());

    expect(screen.getByText('Bia Souza')).toBeOnTheScreen();
    expect(screen.getByText('10,00')).toBeOnTheScreen();
    expect(screen.getByText(/R\$ 3,00$/)).toBeOnTheScreen();
    // The statement did answer, with nothing in it.
    expect(screen.getByText('Nenhuma transação recente.')).toBeOnTheScreen();
    expect(screen.queryByText('Atualizado agora')).toBeNull();
    // With the age of the figures shown: those of the first reload.
    const AGE = /^Atualizado às \d\d:\d\d · sem conexão$/;
    const status = screen.getByRole('button', { name: AGE });
    expect(StyleSheet.flatten(screen.getByText(AGE).props.style).color).toBe(Palette.red);

    // This also restores /me and the movements, so the retry is complete and the status can turn
    // fresh.
    script({ balance: { success: true, balance: 12, frozen: 0 } });
    // Counting first lets the slice below hold just the requests the press caused.
    const before = paths().length;
    fireEvent.press(status);
    await settled();
    expect(paths().slice(before)).toEqual(['/me', '/balance', '/statement']);
    expect(screen.getByText('12,00')).toBeOnTheScreen();
  });

  // The failure notice needs a statement that failed, none answered before, and no complete
  // earlier reading. The store is empty here, so both cases meet that; in the second the balance
  // still shows, since each answer is applied on its own.
  it.each<[string, boolean, string]>([
    ['every request fails', false, '--,--'],
    ['only the statement fails', true, '1234,50'],
  ])('when %s the recent list says it could not load', async (_case, others, amount) => {
    if (others) script();
    else {
      server.on('GET', '/me', { drop: true });
      server.on('GET', '/balance', { status: 500, json: {} });
    }
    server.on('GET', '/statement', { drop: true });
    renderHome();
    expect(await screen.findByText('Não foi possível carregar os movimentos.')).toBeOnTheScreen();
    expect(screen.getByText(amount)).toBeOnTheScreen();
    expect(screen.queryByText('Nenhuma transação recente.')).toBeNull();
    // No complete reload has ever set a time, so the status has no age to give and uses its plain
    // wording.
    expect(screen.getByRole('button', { name: 'Não foi possível atualizar' })).toBeOnTheScreen();
  });

  it('keeps the old lines during a reload and shows the ring only while there are none', async () => {
    const first = gate();
    const old = [{ type: 'send', amount: 1, title: 'Antigo' }];
    script();
    server.on('GET', '/statement', {
      until: first.until,
      json: { success: true, transactions: old },
    });
    const { home } = renderHome();
    expect(await screen.findByLabelText('Carregando')).toBeOnTheScreen();
    first.release();
    expect(await screen.findByText('Antigo')).toBeOnTheScreen();

    const second = gate();
    server.on('GET', '/statement', {
      until: second.until,
      json: { success: true, transactions: tenMovements },
    });
    // The promise is kept and not awaited here: it cannot settle until the second gate opens, so
    // awaiting it now would hang the test.
    let reload: Promise<void> = Promise.resolve();
    act(() => {
      reload = home.current!._loadData();
    });
    // The statement is the last of the three requests. Seeing its second call proves the reload is
    // under way and held at the gate, which is the moment the next checks are about.
    await waitFor(() => expect(paths().filter((p) => p === '/statement')).toHaveLength(2));
    expect(screen.getByText('Atualizando...')).toBeOnTheScreen();
    expect(screen.getByText('Antigo')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    second.release();
    await act(() => reload);
    expect(screen.getByText('Movimento 1')).toBeOnTheScreen();
    expect(screen.queryByText('Antigo')).toBeNull();
  });

  it('asks strictly one after the other and stops once the tab is gone', async () => {
    const heldMe = gate();
    script();
    server.on('GET', '/me', { until: heldMe.until, json: { username: 'ana' } });
    const { view, answered } = renderHome();
    // Unmounting before /me was sent would leave nothing held, and the test would pass without
    // trying anything.
    await server.waitForRequest('GET', '/me');
    expect(paths()).toEqual(['/me']);

    // The order matters: the tab must be gone before the answer is released, so that the reload
    // resumes in a closed screen and has to stop there.
    view.unmount();
    heldMe.release();
    // Every call made, the first included, has had its answer: a request asked beside /me, or
    // after it by a closed tab, would be here.
    await answered();
    expect(paths()).toEqual(['/me']);
  });

  it.each([
    ['Receber', 'ReceberView'],
    ['Enviar', 'EnviarView'],
  ])('reloads when the page opened by %s is closed', async (label, page) => {
    script();
    renderHome();
    await settled();

    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(_navKey.getCurrentRoute()?.name).toBe(page));
    // The page makes requests of its own; home's reload is what reads the balance.
    const balanceReads = () => paths().filter((p) => p === '/balance').length;
    expect(balanceReads()).toBe(1);
    // Changed while the page is open, so 77,00 can reach the screen only through a new read after
    // closing.
    script({ balance: { success: true, balance: 77 } });
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('77,00')).toBeOnTheScreen();
    expect(balanceReads()).toBe(2);
    // The balance shows before the reload's statement request has ended, so the remaining answers
    // are awaited before the test finishes.
    await answersSettled();
  });

  it('opens the statement as a page and does not reload on its return', async () => {
    script();
    const { answered } = renderHome();
    await settled();

    fireEvent.press(screen.getByRole('button', { name: 'Ver extrato' }));
    await waitFor(() => expect(_navKey.getCurrentRoute()?.name).toBe('ExtratoView'));
    expect(await screen.findByText('Movimento 10')).toBeOnTheScreen();
    expect(server.requests.at(-1)?.path).toBe('/statement?filter=all');
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(_navKey.getCurrentRoute()?.name).toBe('/home'));
    await answered();
    // Three requests from home's first load and one from the statement page; a reload on return
    // would make seven.
    expect(paths()).toHaveLength(4);
  });
});

describe('HomeView in a tunnel', () => {
  // One minute ago, so the age shown must come from the saved time and not from the moment of the
  // test.
  const SAVED = Date.now() - 60_000;
  beforeEach(async () => {
    // The account is signed in before the write, and the key must equal the one home reads, or the
    // screen would start with nothing known.
    await lastKnown.signedIn('id:7');
    await lastKnown.write(
      'home/answers',
      {
        me: { display_name: 'Bia Souza' },
        balance: { success: true, balance: '1280.40', frozen: 0 },
        recent: tenMovements.slice(0, 3),
      },
      SAVED,
    );
  });

  it('shows the last-known wallet with its age, then fresh figures once the service is back', async () => {
    // With every connection dropped, whatever figures appear can come only from the store.
    for (const path of ['/me', '/balance', '/statement']) server.on('GET', path, { drop: true });
    const { api } = renderHome();
    expect(await screen.findByText('1280,40')).toBeOnTheScreen();
    expect(screen.getByText('Bia Souza')).toBeOnTheScreen();
    expect(screen.getByText('Movimento 1')).toBeOnTheScreen();
    const age = await screen.findByRole('button', { name: knownAgeText(SAVED) });
    expect(age).toBeOnTheScreen();
    // The statement failed here too, but rows are already known, so the notice about it must stay
    // away.
    expect(screen.queryByText('Não foi possível carregar os movimentos.')).toBeNull();

    // The service answers again (any request, here the probe): home reads by itself.
    script({ balance: { success: true, balance: 99, frozen: 0 } });
    await act(async () => {
      await api.checkApiStatus();
    });
    expect(await screen.findByText('99,00')).toBeOnTheScreen();
    expect(await screen.findByText('Atualizado agora')).toBeOnTheScreen();
  });
});

describe('Ocultar valores', () => {
  // The choice lives both in memory and in storage. Both are cleared, or a test that ends hidden
  // would change the start of the next.
  beforeEach(() => {
    _resetHiddenAmounts();
    secureStorage.values.delete(HIDDEN_AMOUNTS_KEY);
  });

  // Every amount shown or spoken on the tab: the balance, the reserved line, the movements.
  const amountsInView = () => [
    ...screen.queryAllByText(/\d,\d\d/, { includeHiddenElements: true }),
    ...screen.queryAllByLabelText(/\d+ (real|reais|centavos?)/, { includeHiddenElements: true }),
  ];

  it('hides every amount of the tab until tapped again, and keeps the choice across a restart', async () => {
    script({ balance: { success: true, balance: '1234.5', frozen: 7 } });
    renderHome();
    await settled();
    // Proves the matcher finds amounts on this screen; without it the empty lists below could pass
    // for the wrong reason.
    expect(amountsInView()).not.toHaveLength(0);

    fireEvent.press(screen.getByRole('switch', { name: 'Ocultar valores' }));
    expect(amountsInView()).toEqual([]);
    expect(screen.getAllByText(HIDDEN_AMOUNT).length).toBeGreaterThanOrEqual(4);
    // The reserved line speaks the hidden label after its own words, so an exact match skips it;
    // the balance and the three movements make up the four.
    expect(screen.getAllByLabelText(HIDDEN_LABEL).length).toBeGreaterThanOrEqual(4);
    expect(screen.getByRole('switch', { name: 'Ocultar valores' })).toBeChecked();
    expect(secureStorage.values.get(HIDDEN_AMOUNTS_KEY)).toBe('1');

    // A new start of the app begins shown and reads the stored choice.
    await act(async () => _resetHiddenAmounts());
    expect(amountsInView()).toEqual([]);

    fireEvent.press(screen.getByRole('switch', { name: 'Ocultar valores' }));
    expect(screen.getByText('1234,50')).toBeOnTheScreen();
    expect(screen.queryByText(HIDDEN_AMOUNT)).toBeNull();
    // Shown is stored as the absence of the key, not as another value.
    expect(secureStorage.values.has(HIDDEN_AMOUNTS_KEY)).toBe(false);
  });
});
