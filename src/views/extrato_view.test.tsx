/*
 * Drives the statement screen through real navigation and the real API client, against a server
 * whose answers are set test by test. A script has to be in place before the press or render that
 * asks for it, because mounting the screen loads at once. The server, the client of the current
 * render and the fake share sheet, temp files and lifecycle are shared by the tests, so the export
 * tests reset the fakes they change. Gates hold an answer back where a test must look at the state
 * in between, and the assertions then read the rendered text, the request log or the fakes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import type { JsonValue } from '../core/json';
import { knownAgeText } from '../core/known_age';
import { lockCover } from '../core/lock_cover';
import { _navKey } from '../core/navigation';
import { Palette } from '../core/theme';
import { fakeLifecycle } from '../platform/app_lifecycle.fake';
import { MemoryStorage } from '../platform/secure_storage.fake';
import { fakeShareSheet } from '../platform/share_sheet.fake';
import { fakeTempFiles } from '../platform/temp_files.fake';
import { ApiService, TOKEN_KEY } from '../services/api_service';
import { lastKnown, STATEMENT_ROWS } from '../services/last_known';
import {
  answersSettled,
  renderScreens,
  routeNames,
  scriptServerForSuite,
  untilKept,
} from '../testing/screen_harness';
import { type Answer, gate } from '../testing/script_server';
import { ComprovanteView } from './comprovante_view';
import { EXPORT_FAILED, EXPORT_LOCKED } from './extrato_data';
import { ExtratoPage, ExtratoView, NOTHING_FOUND } from './extrato_view';

const Tab = () => <ExtratoView embedded />;
/**
 * U+2212, the sign a row draws before an outgoing amount. It is not the ASCII hyphen that a
 * negative number brings along, and one expected text holds both.
 */
const MINUS = '\u2212';

/**
 * Odd shapes on purpose: an amount as text, a negative amount on a send without title or receipt
 * key, and an amount that is no number beside an empty receipt reference. They should read as
 * 12,50, -5,00 and 0,00.
 */
const MOVEMENTS = [
  {
    type: 'deposit',
    amount: '12.5',
    title: 'Pix de Ana',
    subtitle: 'Chave CPF',
    date: '19/12 10:00',
    receipt_ref: 'RC-1',
  },
  { type: 'send', amount: -5, date: '18/12 09:00' },
  { type: 'receive', amount: 'doze', receipt_ref: '' },
];

/**
 * Scripting a path again replaces its answer, which is how tests change what the second load gets.
 */
const server = scriptServerForSuite();

// The real client, noting each statement answer so that a test can wait until it is in.
class WatchedApi extends ApiService {
  /**
   * In call order, the mount's load first: index 1 is the load of the first chip pressed after it.
   */
  statementAnswers: Promise<unknown>[] = [];
  /**
   * Keeps the same promise the screen awaits and hands it on untouched, so a test awaiting it
   * waits for that very answer and the screen sees no difference.
   */
  override loadStatement(options?: { filter?: string | null }) {
    const answer = super.loadStatement(options);
    this.statementAnswers.push(answer);
    return answer;
  }
}

/**
 * Replaced by each renderStatement, so the noted answers start empty with every render.
 */
let api: WatchedApi;

/**
 * The stored token makes the client signed in, which the first test checks as "Bearer tok". The
 * receipt page is registered too, so that opening a receipt really navigates. Script the statement
 * before calling this: the mount asks for it.
 */
function renderStatement(initialRouteName: 'Tab' | 'ExtratoView' = 'Tab') {
  api = new WatchedApi(new MemoryStorage({ [TOKEN_KEY]: 'tok' }), server.baseUrl);
  renderScreens({
    api,
    screens: { Tab, ExtratoView: ExtratoPage, ComprovanteView },
    initialRouteName,
  });
}

/**
 * Styles may come as nested arrays, so they are flattened before the colour is read. The text must
 * be on screen exactly once, or getByText throws.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * Matches the path without its query, so loads of all three filters count, while /me and receipt
 * requests do not.
 */
const statementRequests = () => server.requests.filter((r) => r.pathname === '/statement');
/**
 * The query form gives an empty array when there is no list, so a test can assert that
 * pull-to-refresh is absent as well as present.
 */
const pullToRefresh = () => screen.UNSAFE_queryAllByType(RefreshControl);
// "Tudo" names a direction and a period: each in its own group.
const directionChip = (name: string) =>
  within(screen.getByLabelText('Filtrar movimentos')).getByRole('radio', {
    name,
  });

describe('ExtratoView', () => {
  it('lists the movements as received, with signs, fallbacks and receipt links', async () => {
    server.on('GET', '/statement', { json: { success: true, transactions: MOVEMENTS } });
    renderStatement();

    // Waiting for the first amount also waits for the load, so the checks after it can read the
    // screen and the request log directly.
    expect(await screen.findByText('+ R$ 12,50')).toBeOnTheScreen();
    expect(statementRequests().map((r) => r.path)).toEqual(['/statement?filter=all']);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
    expect(screen.getByText('Pix de Ana')).toBeOnTheScreen();
    expect(screen.getByText('Chave CPF')).toBeOnTheScreen();
    expect(screen.getByText('Enviado')).toBeOnTheScreen();
    // The leading sign comes from the movement's type and the number keeps its own, so a send of
    // -5 shows both signs instead of turning into an incoming amount.
    expect(screen.getByText(`${MINUS} R$ -5,00`)).toBeOnTheScreen();
    expect(screen.getByText('Recebido')).toBeOnTheScreen();
    // "doze" cannot be read as a number and falls back to zero; the row is still listed.
    expect(screen.getByText('+ R$ 0,00')).toBeOnTheScreen();
    // Incoming in green, outgoing in the primary text colour.
    expect(colorOf('+ R$ 12,50')).toBe(Palette.green);
    expect(colorOf(`${MINUS} R$ -5,00`)).toBe(Palette.text);
    // Only the movement with a non-empty reference offers its receipt.
    expect(screen.getAllByText('ver comprovante')).toHaveLength(1);
    // One control, on the list of rows. The failed and empty states below expect none.
    expect(pullToRefresh()).toHaveLength(1);
  });

  it('opens the receipt of a movement that has one and says so when there is none', async () => {
    server.on('GET', '/statement', { json: { success: true, transactions: MOVEMENTS } });
    renderStatement();

    // The pattern is anchored at the start only, because the button's name goes on after the
    // title. This movement has no receipt_ref key at all, and it must end in the same message as
    // an empty reference.
    fireEvent.press(await screen.findByRole('button', { name: /^Enviado/ }));
    expect(screen.getByText('Sem comprovante para este lancamento.')).toBeOnTheScreen();

    server.on('GET', '/receipt/RC-1', {
      json: { success: true, receipt: { receipt_code: 'RC-1' } },
    });
    fireEvent.press(screen.getByRole('button', { name: /^Pix de Ana/ }));
    expect(await screen.findByText('RC-1')).toBeOnTheScreen();
    expect(_navKey.getCurrentRoute()?.name).toBe('ComprovanteView');
    await answersSettled();
  });

  it('loads again for a new chip only, and draws that chip selected', async () => {
    // The two filters answer with different titles, so the title on screen tells which load filled
    // the list.
    server.on('GET', '/statement?filter=all', { json: { success: true, transactions: MOVEMENTS } });
    server.on('GET', '/statement?filter=in', {
      json: { success: true, transactions: [{ type: 'deposit', amount: 1, title: 'Só entrada' }] },
    });
    renderStatement();
    await screen.findByText('Pix de Ana');

    // "Tudo" is already selected, so this press must not load. The counts below prove it: two
    // loads, one from the mount and one from "Entradas".
    fireEvent.press(directionChip('Tudo'));
    fireEvent.press(screen.getByRole('radio', { name: 'Entradas' }));
    expect(await screen.findByText('Só entrada')).toBeOnTheScreen();
    expect(screen.queryByText('Pix de Ana')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Entradas' })).toBeChecked();
    expect(directionChip('Tudo')).not.toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Entradas' }));
    // A load would have shown the progress ring at once.
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    // Calls are counted at the client as well as at the server, so a load that was started but has
    // not reached the server yet would still be noticed.
    expect(api.statementAnswers).toHaveLength(2);
    expect(statementRequests().map((r) => r.query.get('filter'))).toEqual(['all', 'in']);
    expect(screen.getByText('Só entrada')).toBeOnTheScreen();
  });

  const FAILED = 'Não foi possível carregar o extrato. Verifique sua conexão.';

  // Four ways for the client to end up without a list. The 500 answer carries a perfectly good
  // body, so the status alone must make it a failure. A failure must not read as an empty
  // statement, hence the check that the empty text is absent.
  it.each<[string, Answer]>([
    ['a dropped connection', { drop: true }],
    ['a non-200 answer', { status: 500, json: { success: true, transactions: MOVEMENTS } }],
    ['transactions that are no list', { json: { success: true, transactions: { a: 1 } } }],
    ['a body that is no JSON', { body: '<html>' }],
  ])('says the load failed, without pull-to-refresh, after %s', async (_name, answer) => {
    server.on('GET', '/statement', answer);
    renderStatement();
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeOnTheScreen();
    expect(screen.queryByText('Nenhuma transacao.')).toBeNull();
    expect(pullToRefresh()).toHaveLength(0);
  });

  // A missing transactions key counts as no movements, unlike a key holding something that is no
  // list, which the cases above treat as a failure.
  it.each<[string, Answer]>([
    ['an empty list', { json: { success: true, transactions: [] } }],
    ['an answer without transactions', { json: { success: true } }],
  ])('shows the empty state, without pull-to-refresh, for %s', async (_name, answer) => {
    server.on('GET', '/statement', answer);
    renderStatement();
    expect(await screen.findByText('Nenhuma transacao.')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    expect(pullToRefresh()).toHaveLength(0);
  });

  it('"Tentar novamente" loads the same filter again', async () => {
    server.on('GET', '/statement?filter=all', { json: { success: true, transactions: [] } });
    server.on('GET', '/statement?filter=out', { status: 503, json: {} });
    renderStatement();
    await screen.findByText('Nenhuma transacao.');
    fireEvent.press(screen.getByRole('radio', { name: 'Saidas' }));
    await screen.findByText(FAILED);

    // Scripted anew before the press, since the retry asks at once.
    server.on('GET', '/statement?filter=out', { json: { success: true, transactions: MOVEMENTS } });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Pix de Ana')).toBeOnTheScreen();
    // The third request is "out" again: the retry goes by the selected chip and does not fall back
    // to the filter of the first load.
    expect(statementRequests().map((r) => r.query.get('filter'))).toEqual(['all', 'out', 'out']);
    expect(screen.getByRole('radio', { name: 'Saidas' })).toBeChecked();
  });

  // The failure belongs to the load of "all". The answer for "out" must clear it, or the notice
  // would stay in place of the rows.
  it('recovers from a failed load when another chip is chosen', async () => {
    server.on('GET', '/statement?filter=all', { status: 503, json: {} });
    server.on('GET', '/statement?filter=out', { json: { success: true, transactions: MOVEMENTS } });
    renderStatement();
    await screen.findByText(FAILED);
    fireEvent.press(screen.getByRole('radio', { name: 'Saidas' }));
    expect(await screen.findByText('Pix de Ana')).toBeOnTheScreen();
  });

  it('replaces the list with the progress ring while a pull reloads it', async () => {
    const held = gate();
    server.on('GET', '/statement', { json: { success: true, transactions: MOVEMENTS } });
    renderStatement();
    await screen.findByText('Pix de Ana');

    // Held at the gate so that the loading state lasts long enough to be looked at; an immediate
    // answer could replace the ring before the assertions.
    server.on('GET', '/statement', {
      until: held.until,
      json: { success: true, transactions: [{ type: 'send', amount: 2, title: 'Novo' }] },
    });
    // The handler is called straight from the control's props, standing in for the pull gesture.
    // The rows shown are fresh, with no known age, which is why the ring takes their place;
    // last-known rows would stay during a load.
    await act(async () => pullToRefresh()[0].props.onRefresh());
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.queryByText('Pix de Ana')).toBeNull();
    held.release();
    expect(await screen.findByText('Novo')).toBeOnTheScreen();
    expect(statementRequests()).toHaveLength(2);
  });

  // Three loads run: all, in, out. "in" is held until "out" is on screen, then released, so the
  // older answer arrives last and has to be dropped.
  it('keeps the answer of the newest chip when an older load answers last', async () => {
    const slowIn = gate();
    server.on('GET', '/statement?filter=all', { json: { success: true, transactions: [] } });
    server.on('GET', '/statement?filter=in', {
      until: slowIn.until,
      json: { success: true, transactions: [{ type: 'deposit', amount: 1, title: 'Entrada' }] },
    });
    server.on('GET', '/statement?filter=out', {
      json: { success: true, transactions: [{ type: 'send', amount: 1, title: 'Saída' }] },
    });
    renderStatement();
    await screen.findByText('Nenhuma transacao.');

    fireEvent.press(screen.getByRole('radio', { name: 'Entradas' }));
    // Makes sure the load of "Entradas" is really under way before the next chip is pressed;
    // otherwise there might be no late answer to drop.
    await server.waitForRequest('GET', '/statement?filter=in');
    fireEvent.press(screen.getByRole('radio', { name: 'Saidas' }));
    expect(await screen.findByText('Saída')).toBeOnTheScreen();
    slowIn.release();
    // Waits for the late answer itself, inside act, so that a wrong update would already be drawn
    // when the two checks below run. Without it they could pass too early.
    await act(async () => {
      await api.statementAnswers[1];
    });
    expect(screen.getByText('Saída')).toBeOnTheScreen();
    expect(screen.queryByText('Entrada')).toBeNull();
  });

  it('shows the heading without a back control as a tab, and a back control as a page', async () => {
    server.on('GET', '/statement', { json: { success: true, transactions: [] } });
    renderStatement();
    expect(screen.getByRole('heading', { name: 'Extrato' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    await screen.findByText('Nenhuma transacao.');

    // Pushes the page over the tab, where the same view is drawn with its top bar. Its mount loads
    // a statement of its own, which is left to settle at the end.
    act(() => _navKey.navigate('ExtratoView'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Voltar' })).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(_navKey.getCurrentRoute()?.name).toBe('Tab'));
    await answersSettled();
  });
});

describe('ExtratoView in a tunnel', () => {
  // One minute old, so the age shown can be told from that of rows read now.
  const SAVED = Date.now() - 60_000;
  const FAILED = 'Não foi possível carregar o extrato. Verifique sua conexão.';

  it('shows the last-known rows of a filter with their age; a filter never seen says it failed', async () => {
    await lastKnown.signedIn('id:7');
    // Seeded before the render, because the mount reads "statement/all" from the store before it
    // asks the server. Nothing is written for "statement/in", which is what the second half relies
    // on.
    await lastKnown.write('statement/all', MOVEMENTS as JsonValue[], SAVED);
    server.on('GET', '/statement', { drop: true });
    renderStatement();
    expect(await screen.findByText('Pix de Ana')).toBeOnTheScreen();
    // The rows come first and their age later: the age appears once the server load has failed, so
    // it needs a wait of its own.
    expect(await screen.findByRole('button', { name: knownAgeText(SAVED) })).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();

    // No last-known rows exist for this filter, so the rows of "Tudo" must go and the failure must
    // show. Keeping them would present one filter's movements under another.
    fireEvent.press(screen.getByRole('radio', { name: 'Entradas' }));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('Pix de Ana')).toBeNull();
  });

  it('keeps fresh rows with the time they were read when the refresh on coming back fails', async () => {
    server.on('GET', '/statement', { json: { success: true, transactions: MOVEMENTS } });
    // The rows are read somewhere between before and after. The age text may change between the
    // two moments, so the check further down accepts the text of either.
    const before = Date.now();
    renderStatement();
    fireEvent.press(await screen.findByText('Pix de Ana'));
    const after = Date.now();
    await waitFor(() => expect(routeNames()).toContain('ComprovanteView'));

    server.on('GET', '/statement', { drop: true });
    // Coming back to the statement makes it refresh by itself. The second request is that refresh,
    // and it is dropped, so the fresh rows stay and gain an age.
    act(() => _navKey.goBack());
    await waitFor(() => expect(statementRequests()).toHaveLength(2));
    await answersSettled();
    const age = await screen.findByRole('button', { name: /· sem conexão$/ });
    expect([knownAgeText(before), knownAgeText(after)]).toContain(
      within(age).getByText(/^Atualizado/).props.children,
    );
    expect(screen.getByText('Pix de Ana')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('keeps what the service answered, newest rows only, for the next time', async () => {
    await lastKnown.signedIn('id:7');
    // One row more than the store keeps, so the length read back tells a trimmed list from a whole
    // one. The screen itself gets all of them.
    const many = Array.from({ length: STATEMENT_ROWS + 1 }, (_, i) => ({
      type: 'send',
      amount: 1,
      title: `Envio ${i}`,
    }));
    server.on('GET', '/statement', { json: { success: true, transactions: many } });
    renderStatement();
    expect(await screen.findByText('Envio 0')).toBeOnTheScreen();
    // The screen does not wait for its write to the store, so the row being visible does not mean
    // it is kept yet. Until then the read may give nothing, hence the optional chaining.
    await untilKept(
      async () =>
        ((await lastKnown.read('statement/all'))?.value as unknown[] | undefined)?.length ===
        STATEMENT_ROWS,
    );
  });
});

// Dates as the service writes them, counted back from the phone's today.
function daysAgo(days: number, time = '10:00'): string {
  // Steps back in whole 24-hour units from now. On 3 March 2025 at noon, one day back gives
  // "02/03/2025 10:00"; the time is the text passed in, not the clock's.
  const d = new Date(Date.now() - days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // Local date parts, because the screen groups by the phone's day. getMonth counts from zero,
  // hence the added one.
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${time}`;
}

/**
 * Two rows have no readable date and are kept apart by a dated one, so their heading must come
 * twice. The deposit, 40 days back, is outside 7 days and inside 90. One title looks like a
 * spreadsheet formula, for the export.
 */
const LONG = [
  { type: 'receive', amount: 50, title: 'PIX de Conceição', date: daysAgo(0), receipt_ref: 'R1' },
  {
    type: 'send',
    amount: '1234.56',
    title: 'Aluguel',
    subtitle: 'para Imobiliária',
    date: daysAgo(1),
  },
  { type: 'send', amount: 12, title: '=HYPERLINK("x")', date: daysAgo(1, '08:00') },
  { type: 'send', amount: 8, title: 'Padaria', date: 'ontem à tarde' },
  { type: 'deposit', amount: 150, title: 'Depósito', date: daysAgo(40) },
  { type: 'send', amount: 3, title: 'Café', date: '' },
];

// The titles of the rows on screen, in order.
const visibleTitles = () =>
  screen
    .queryAllByRole('button')
    .flatMap((row) => LONG.filter((m) => within(row).queryByText(m.title)).map((m) => m.title));

describe('ExtratoView search, periods and export', () => {
  // The fakes are module-wide and remember files, shares and failure switches, so a test that
  // makes writing or sharing fail would spoil the next one without this reset.
  beforeEach(() => {
    fakeShareSheet.shares = [];
    fakeShareSheet.succeeds = true;
    fakeTempFiles.files.clear();
    fakeTempFiles.writable = true;
    server.on('GET', '/statement', { json: { success: true, transactions: LONG } });
    server.on('GET', '/me', {
      json: { success: true, display_name: 'Ana Demo', username: 'demo' },
    });
  });

  // Sets the whole text of the field; it does not add to what was typed before.
  const search = (typed: string) =>
    fireEvent.changeText(screen.getByLabelText('Buscar nos movimentos'), typed);

  // "50" must find the amount 50 but not the deposit of 150, so an amount is not matched at any
  // position. The date case leaves out the year: the first five characters are day and month.
  it.each<[string, string, string[]]>([
    ['a name, without its accents', 'conceicao', ['PIX de Conceição']],
    ['a subtitle, in capitals', 'IMOBILIÁRIA', ['Aluguel']],
    ['an amount as digits', '50', ['PIX de Conceição']],
    ['an amount with centavos', '1234,56', ['Aluguel']],
    ['an amount grouped', '1.234,56', ['Aluguel']],
    ['a date text that is no date', 'ontem à', ['Padaria']],
    ['a date', daysAgo(40).slice(0, 5), ['Depósito']],
  ])('finds by %s', async (_name, typed, titles) => {
    renderStatement();
    await screen.findByText('Aluguel');
    search(typed);
    expect(visibleTitles()).toEqual(titles);
  });

  it('narrows as the user types and says when nothing was found', async () => {
    renderStatement();
    await screen.findByText('Aluguel');
    search('p');
    // The letter p is found in "para Imobiliária" as well, so "Aluguel" stays by its subtitle.
    // "Café" is the one row without it. With "pa", just "para" and "Padaria" are left.
    expect(visibleTitles()).toEqual([
      'PIX de Conceição',
      'Aluguel',
      '=HYPERLINK("x")',
      'Padaria',
      'Depósito',
    ]);
    search('pa');
    expect(visibleTitles()).toEqual(['Aluguel', 'Padaria']);
    search('pax');
    expect(screen.getByText(NOTHING_FOUND)).toBeOnTheScreen();
    // There is nothing to export when no row is shown, although six movements are loaded.
    expect(screen.queryByRole('button', { name: 'Exportar' })).toBeNull();
    // The search is over what was loaded: nothing was asked of the backend.
    expect(statementRequests()).toHaveLength(1);
  });

  it('heads each day and counts the dates a period cannot place', async () => {
    renderStatement();
    await screen.findByText('Aluguel');
    // Yesterday's two rows share one heading. "Padaria" and "Café" are undated with the deposit
    // between them, so the undated heading is drawn twice. The deposit's date may name a year,
    // since 40 days back can fall in the year before.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'Extrato',
      'Hoje',
      'Ontem',
      'Sem data reconhecida',
      expect.stringMatching(/^\d{1,2} de [a-zç]+( de \d{4})?$/),
      'Sem data reconhecida',
    ]);
    // The count line appears only with a period chosen. The lower-case s in the pattern keeps the
    // headings, which begin with a capital, from matching.
    expect(screen.queryByText(/sem data reconhecida$/)).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: '7 dias' }));
    expect(visibleTitles()).toEqual(['PIX de Conceição', 'Aluguel', '=HYPERLINK("x")']);
    // "Padaria" and "Café": a period leaves them out because it cannot place them, and says how
    // many there are.
    expect(screen.getByText('2 movimentos sem data reconhecida')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: '90 dias' }));
    expect(visibleTitles()).toEqual(['PIX de Conceição', 'Aluguel', '=HYPERLINK("x")', 'Depósito']);
    search('padaria');
    expect(screen.getByText(NOTHING_FOUND)).toBeOnTheScreen();
    // The undated count follows the search as well: it drops from 2 to 1 because "Café" does not
    // match. The line stays visible even though no row does.
    expect(screen.getByText('1 movimento sem data reconhecida')).toBeOnTheScreen();
    expect(statementRequests()).toHaveLength(1);
  });

  it("exports exactly the rows shown, formulas escaped, under the account's name", async () => {
    renderStatement();
    await screen.findByText('Aluguel');
    fireEvent.press(screen.getByRole('radio', { name: '7 dias' }));
    // Day, month and year of yesterday, which leaves the rent and the formula row. Both the period
    // and the search must therefore reach the file.
    search(daysAgo(1).slice(0, 10));
    fireEvent.press(screen.getByRole('button', { name: 'Exportar' }));
    await waitFor(() => expect(fakeShareSheet.shares).toHaveLength(1));
    const [share] = fakeShareSheet.shares;
    expect(share.mimeType).toBe('text/csv');
    const [path] = [...fakeTempFiles.files.keys()];
    expect(share.uri).toBe(`file:///tmp/${path}`);
    expect(path).toMatch(/^kelmo_extrato\d+\/extrato-kelmo-\d{8}-\d{4}\.csv$/);
    // With ignoreBOM set, the decoder keeps the byte order mark in its output. By default it would
    // be stripped, and the first line could not be checked for it.
    const lines = new TextDecoder('utf-8', { ignoreBOM: true })
      .decode(fakeTempFiles.files.get(path))
      .split('\r\n');
    expect(lines[0]).toBe('\uFEFFExtrato Kelmo Wallet;Conta: Ana Demo (demo)');
    expect(lines[1]).toMatch(/^Gerado em;\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    const typed = daysAgo(1).slice(0, 10);
    // The scope contains quotes, so the field is quoted as a whole and the inner quotes are
    // doubled.
    expect(lines[2]).toBe(`Mostrando;"Tudo · últimos 7 dias · busca ""${typed}"""`);
    // Starts at the column header, past the lines about the account, time and scope. Sends are
    // written as negative amounts without grouping, 1234.56 becoming -1234,56. The formula title
    // gets a leading apostrophe, and the last empty entry comes from the closing line break.
    expect(lines.slice(4)).toEqual([
      'Data;Tipo;Título;Detalhe;Valor (R$);Comprovante',
      `${daysAgo(1)};Saída;Aluguel;para Imobiliária;-1234,56;`,
      `${daysAgo(1, '08:00')};Saída;"'=HYPERLINK(""x"")";;-12,00;`,
      '',
    ]);
  });

  // The file holds the account's movements in the clear: none is left in the cache.
  it.each<[string, boolean, string | null]>([
    ['shared: kept until the user is back from the app it went to', true, null],
    ['not shared: deleted at once', false, EXPORT_FAILED],
  ])('deletes the exported file once %s', async (_name, succeeds, message) => {
    fakeShareSheet.succeeds = succeeds;
    renderStatement();
    await screen.findByText('Aluguel');
    fireEvent.press(screen.getByRole('button', { name: 'Exportar' }));
    await waitFor(() => expect(fakeShareSheet.shares).toHaveLength(1));
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    else {
      // Gives pending work a turn first, so a file deleted too early would be missed by the count
      // of one. The file must survive until the app is back in front.
      await act(() => Promise.resolve());
      expect(fakeTempFiles.files.size).toBe(1);
      act(() => fakeLifecycle.comeBack());
    }
    await waitFor(() => expect(fakeTempFiles.files.size).toBe(0));
  });

  it('writes nothing when the lock came down while the account was asked', async () => {
    const held = gate();
    renderStatement();
    await screen.findByText('Aluguel');
    // Scripted after the render and held, so the export stops at asking for the account, and the
    // lock can come down in exactly that gap.
    server.on('GET', '/me', { until: held.until, json: { success: true, display_name: 'Ana' } });
    fireEvent.press(screen.getByRole('button', { name: 'Exportar' }));
    lockCover.set(true);
    // The cover is shared by the whole module. It is lifted even when the assertion throws, or the
    // tests after this one would run locked.
    try {
      held.release();
      expect(await screen.findByText(EXPORT_LOCKED)).toBeOnTheScreen();
    } finally {
      lockCover.set(false);
    }
    // Nothing was ever written: the lock is checked between the account's answer and the writing
    // of the file.
    expect(fakeTempFiles.files.size).toBe(0);
    expect(fakeShareSheet.shares).toEqual([]);
  });

  it('says so when the file cannot be written, and shares nothing', async () => {
    // The write gives no file back, so the export must end before the share sheet is reached.
    fakeTempFiles.writable = false;
    renderStatement();
    await screen.findByText('Aluguel');
    fireEvent.press(screen.getByRole('button', { name: 'Exportar' }));
    expect(await screen.findByText(EXPORT_FAILED)).toBeOnTheScreen();
    expect(fakeShareSheet.shares).toEqual([]);
  });
});
