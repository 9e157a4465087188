/*
 * Runs the profile tab against a scripted server, with fakes for the clipboard and for opening
 * links, and checks the rows, the privacy link, the terms sheet and re-reading. A test scripts
 * "/me" and "/terms", renders, and waits for a text that proves the answer it needs has arrived
 * before pressing a row. Many change the script halfway, so that the next read gets a different
 * answer. The last group covers a service out of reach, where the profile read earlier is shown
 * with its age.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { knownAgeText } from '../core/known_age';
import { _navKey } from '../core/navigation';
import { ADDRESS_REASONS } from '../core/web_address';
import { fakeClipboard } from '../platform/clipboard.fake';
import { MemoryStorage } from '../platform/secure_storage.fake';
import { fakeUrlOpener } from '../platform/url_opener.fake';
import { ApiService, TOKEN_KEY } from '../services/api_service';
import { lastKnown } from '../services/last_known';
import { renderScreens, routeNames, scriptServerForSuite } from '../testing/screen_harness';
import { type Answer, gate } from '../testing/script_server';
import { COPY_BY_HAND, COPY_IF_TRUSTED, LINK_REFUSED } from '../widgets/link_fallback';
import { DOCUMENT_UNAVAILABLE, LINK_COPIED, PerfilView, PROFILE_FAILED } from './perfil_view';

const server = scriptServerForSuite();

/**
 * In the field names the service uses; tests spread it and override a single field to vary one
 * fact.
 */
const ME = {
  display_name: 'bia souza',
  username: 'bia',
  has_cpf: true,
  terms_ok: true,
  terms_version: '2.1',
};
const PRIVACY = 'https://kelmo.example/privacidade';

/**
 * Either answer can be given alone and the other keeps its default. Calling it again during a test
 * changes what the next reads receive, as the retry test does.
 */
function script({
  me = { json: ME } as Answer,
  terms = { json: { privacy_url: PRIVACY } } as Answer,
} = {}) {
  server.on('GET', '/me', me);
  server.on('GET', '/terms', terms);
}

const ChavesView = () => <Text>tela de chaves</Text>;
const SuporteView = () => <Text>tela de suporte</Text>;

/**
 * The token is put in storage before rendering, so the screen starts as for a signed-in user.
 */
function renderPerfil() {
  renderScreens({
    api: new ApiService(new MemoryStorage({ [TOKEN_KEY]: 'tok' }), server.baseUrl),
    screens: { Perfil: PerfilView, ChavesView, SuporteView },
    initialRouteName: 'Perfil',
  });
}

/**
 * A row's accessible name is "title, description", hence the match on the start alone. The title
 * goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * "/terms" is asked for after "/me" has answered, so this also means the profile step is over. It
 * sees the request, not the answer: text that depends on the privacy address still needs its own
 * wait.
 */
const loaded = () => waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/terms'));

// The fakes are shared by the whole module, so what one case opened, copied or refused would
// otherwise reach the next. A null text is what lets a test prove that nothing was copied.
beforeEach(() => {
  fakeUrlOpener.reset();
  fakeClipboard.text = null;
  fakeClipboard.refuses = false;
});

describe('PerfilView', () => {
  it('shows who is signed in and the rows read from the profile and the terms', async () => {
    script();
    renderPerfil();
    // Read straight after rendering, before any answer can arrive, so this is the loading state.
    expect(screen.getByText('...')).toBeOnTheScreen();
    expect(await screen.findByText('bia souza')).toBeOnTheScreen();
    await loaded();
    // The avatar is hidden from screen readers, and such elements are found only when asked for.
    expect(screen.getByText('B', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('CPF cadastrado')).toBeOnTheScreen();
    expect(screen.getByText('versão 2.1 · aceito')).toBeOnTheScreen();
    expect(
      await screen.findByText('como seus dados são tratados · abre no navegador'),
    ).toBeOnTheScreen();
    // Comes from APP_VERSION and BUILD_NUMBER, so this text has to change together with them.
    expect(screen.getByText('Kelmo Wallet 1.0.260810.1640\nbuild 319600')).toBeOnTheScreen();
  });

  // An empty display_name is kept as empty and gives the initial 'U', not the 'B' of 'bia'; a
  // missing one falls back to the username, so 'ana' gives 'A'. The string 'true' for has_cpf does
  // not count as true. An empty version leaves just 'aceito'.
  it.each([
    [
      'an empty display_name, no CPF and terms not accepted',
      { display_name: '', username: 'bia' },
      'U',
      ['CPF ainda não informado', 'leia os termos do serviço'],
    ],
    [
      'terms accepted with an empty version',
      { username: 'ana', has_cpf: 'true', terms_ok: true, terms_version: '' },
      'A',
      ['CPF ainda não informado', 'aceito'],
    ],
  ])('reads %s', async (_case, me, initial, lines) => {
    script({ me: { json: me } });
    renderPerfil();
    for (const line of lines) expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByText(initial, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('bia')).toBeNull();
  });

  // With no earlier copy to fall back on, the failed read leaves the profile unknown. The two rows
  // that state facts from it must go, while those that do not need it stay, signing out included.
  it('says the profile failed instead of stating facts it does not have, and retries', async () => {
    script({ me: { status: 500, body: '<html>erro</html>' } });
    renderPerfil();
    expect(await screen.findByText(PROFILE_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(/Meus dados|CPF|Termos de uso|leia os termos/)).toBeNull();
    for (const title of [
      'Chaves salvas',
      'Política de privacidade',
      'Ajuda e contato',
      'Sair da conta',
    ])
      expect(row(title)).toBeOnTheScreen();

    // The script must change before the press, or the retry would meet the same 500.
    script();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('CPF cadastrado')).toBeOnTheScreen();
    expect(screen.queryByText(PROFILE_FAILED)).toBeNull();
    expect(server.requests.filter((r) => r.path === '/me')).toHaveLength(2);
  });

  // In both cases the hook ends with neither an address nor a refused one, so the press stops at
  // the message.
  it.each<[string, Answer]>([
    ['no terms answer', { drop: true }],
    ['no privacy address', { json: { success: true } }],
  ])('with %s the privacy row opens nothing and says so', async (_case, terms) => {
    script({ terms });
    renderPerfil();
    await screen.findByText('CPF cadastrado');
    await loaded();
    expect(screen.getByText('como seus dados são tratados')).toBeOnTheScreen();
    fireEvent.press(row('Política de privacidade'));
    expect(await screen.findByText(DOCUMENT_UNAVAILABLE)).toBeOnTheScreen();
    expect(fakeUrlOpener.opened).toEqual([]);
    expect(fakeClipboard.text).toBeNull();
  });

  // The refused address is shown in full with its reason. In the last case the text before the @
  // is a user name and the real host is what follows it.
  it.each([
    ['a phone link', 'tel:+5511999999999', ADDRESS_REASONS.invalid],
    ['a file path', 'file:///sdcard/termos.html', ADDRESS_REASONS.invalid],
    ['plain http', 'http://kelmo.example/privacidade', ADDRESS_REASONS.notSecure],
    ['a user name', 'https://kelmo.example@evil.example/', ADDRESS_REASONS.userInfo],
  ])(
    'with %s the privacy row opens nothing and shows it to copy, with why',
    async (_, url, why) => {
      script({ terms: { json: { privacy_url: url } } });
      renderPerfil();
      await screen.findByText('CPF cadastrado');
      await loaded();
      expect(screen.getByText('como seus dados são tratados')).toBeOnTheScreen();
      // The address is checked once the link rule's code has come in; until then the row
      // knows no document.
      await waitFor(() => {
        // The press is repeated inside waitFor; one that comes too early just raises the "not
        // available" message.
        fireEvent.press(row('Política de privacidade'));
        expect(screen.getByText(LINK_REFUSED)).toBeOnTheScreen();
      });
      expect(screen.getByText(`${why} ${COPY_IF_TRUSTED}`)).toBeOnTheScreen();
      expect(screen.getByText(url)).toBeOnTheScreen();
      expect(fakeUrlOpener.opened).toEqual([]);
      expect(fakeClipboard.text).toBeNull();
    },
  );

  // Columns after the name: whether opening works, whether the clipboard refuses, the inApp flag
  // of each attempt, the text copied and the message shown. With opening off, the app is tried
  // first and then the browser, giving [true, false], and only then is the link copied.
  it.each([
    ['opens in the app', true, false, [true], null, null],
    [
      'falls back to the browser, then copies the link',
      false,
      false,
      [true, false],
      PRIVACY,
      LINK_COPIED,
    ],
    [
      'shows the address when even the copy is refused',
      false,
      true,
      [true, false],
      null,
      COPY_BY_HAND,
    ],
  ])('the privacy page %s', async (_case, opens, refuses, attempts, copied, told) => {
    fakeUrlOpener.opens = opens;
    fakeClipboard.refuses = refuses;
    script();
    renderPerfil();
    // This longer description appears once the address is accepted; a press before that would open
    // nothing.
    await screen.findByText('como seus dados são tratados · abre no navegador');
    fireEvent.press(row('Política de privacidade'));
    await waitFor(() => expect(fakeUrlOpener.opened.map((o) => o.inApp)).toEqual(attempts));
    // `every` is also true for an empty list; the line above has already fixed the number of
    // attempts.
    expect(fakeUrlOpener.opened.every((o) => o.url === PRIVACY)).toBe(true);
    if (told) expect(await screen.findByText(told)).toBeOnTheScreen();
    if (refuses) {
      expect(screen.getByText(PRIVACY)).toBeOnTheScreen();
      expect(screen.queryByText(LINK_COPIED)).not.toBeOnTheScreen();
    }
    expect(fakeClipboard.text).toBe(copied);
  });

  it.each([
    ['Meus dados', 'Seus dados são gerenciados no Kelmo Hub.'],
    ['Chaves salvas', 'tela de chaves'],
    ['Ajuda e contato', 'tela de suporte'],
  ])('"%s" shows %p', async (title, shown) => {
    script();
    renderPerfil();
    // 'Meus dados' is disabled until the profile is there, so a press before this wait would do
    // nothing.
    await screen.findByText('CPF cadastrado');
    fireEvent.press(row(title));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // That row shows a message and stays; the other two push a page on top of the tab.
    if (title !== 'Meus dados') expect(routeNames()).toEqual(['Perfil', expect.any(String)]);
  });

  // `ok` is the terms_ok the service reports. True opens the sheet read-only, with 'Fechar' and no
  // box to tick; false offers the acceptance.
  it.each([
    ['reading only once accepted: the row keeps its text', true, 'Fechar', 'versão 2.1 · aceito'],
    ['accepting: the row then says the version accepted', false, 'Voltar', 'versão 2.2 · aceito'],
  ])('opens the terms for %s', async (_c, ok, close, after) => {
    script({ me: { json: { ...ME, terms_ok: ok } } });
    server.on('GET', '/terms', {
      json: { success: true, version: '2.2', content: 'Texto dos termos.', privacy_url: PRIVACY },
    });
    server.on('POST', '/terms/accept', { json: { success: true } });
    renderPerfil();
    await screen.findByText(ok ? 'versão 2.1 · aceito' : 'leia os termos do serviço');
    fireEvent.press(row('Termos de uso financeiro'));
    expect(await screen.findByRole('button', { name: close })).toBeOnTheScreen();
    // The box takes a tick only once the terms it accepts are shown.
    expect(await screen.findByText('Texto dos termos.')).toBeOnTheScreen();
    const declaration = screen.queryByText('Li e aceito os termos de uso financeiro');
    // One line for both cases: the declaration must be absent when reading only and present
    // otherwise.
    (ok ? expect(declaration).not : expect(declaration)).toBeOnTheScreen();
    if (!ok) {
      // Set before accepting, because the acceptance triggers the re-read. The sheet shows version
      // 2.2 while the row still has the old state, so 'versão 2.2 · aceito' can come only from
      // this new answer.
      server.on('GET', '/me', { json: { ...ME, terms_version: '2.2' } });
      fireEvent.press(screen.getByRole('checkbox', { name: /Li e aceito/ }));
      fireEvent.press(screen.getByRole('button', { name: 'Aceitar e continuar' }));
    } else {
      fireEvent.press(screen.getByRole('button', { name: close }));
    }
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: close })).not.toBeOnTheScreen(),
    );
    expect(await screen.findByText(after)).toBeOnTheScreen();
    // Closing without accepting asks nothing more.
    expect(server.requests.filter((r) => r.path === '/me')).toHaveLength(ok ? 1 : 2);
  });

  // A re-read on return must not pass through the loading state, or the rows would blink away each
  // time the tab is shown.
  it('shown again, reads the profile again and keeps its rows until the answer comes', async () => {
    script({ me: { json: { ...ME, has_cpf: false, terms_ok: false } } });
    renderPerfil();
    expect(await screen.findByText('CPF ainda não informado')).toBeOnTheScreen();
    fireEvent.press(row('Chaves salvas'));
    await screen.findByText('tela de chaves');

    // Meanwhile the CPF was given and the terms accepted elsewhere.
    const held = gate();
    // Holding the answer gives time to look at the screen between the request and its result.
    server.on('GET', '/me', { json: ME, until: held.until });
    act(() => _navKey.goBack());
    // Without this wait, the old rows below could be seen simply because the second read had not
    // begun.
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/me')).toHaveLength(2));
    expect(screen.getByText('CPF ainda não informado')).toBeOnTheScreen();
    expect(screen.queryByText('...')).not.toBeOnTheScreen();
    await act(async () => held.release());
    expect(await screen.findByText('CPF cadastrado')).toBeOnTheScreen();
    expect(screen.getByText('versão 2.1 · aceito')).toBeOnTheScreen();
  });

  it('a double tap on the terms row opens one sheet', async () => {
    script();
    server.on('GET', '/terms', { json: { version: '2.1', content: 'Texto dos termos.' } });
    renderPerfil();
    await screen.findByText('versão 2.1 · aceito');
    fireEvent.press(row('Termos de uso financeiro'));
    // The second press comes with no wait after the first, while the sheet may still be loading.
    fireEvent.press(row('Termos de uso financeiro'));
    await screen.findAllByText('Texto dos termos.');
    // This query throws if two 'Fechar' buttons exist, and a second sheet would leave its text on
    // screen after the close.
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByText('Texto dos termos.')).not.toBeOnTheScreen());
  });
});

describe('PerfilView in a tunnel', () => {
  // For copies whose saving time the test does not choose.
  const AGE = /^Atualizado às \d\d:\d\d · sem conexão$/;

  it('shows the copy last read with its age, and drops the age once the service answers', async () => {
    // One minute back, so the expected age differs from the minute of the test run: an age taken
    // from the time of display would not match.
    const saved = Date.now() - 60_000;
    await lastKnown.signedIn('id:7');
    // 'profile' is the key the hook reads back when "/me" gives nothing; the third argument is the
    // time the age is built from.
    await lastKnown.write('profile', ME, saved);
    script({ me: { drop: true } });
    renderPerfil();
    expect(await screen.findByText('bia souza')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: knownAgeText(saved) })).toBeOnTheScreen();
    expect(screen.getByText('CPF cadastrado')).toBeOnTheScreen();

    script();
    // The age notice is itself the retry button, and it refreshes without clearing the rows.
    fireEvent.press(screen.getByRole('button', { name: knownAgeText(saved) }));
    await waitFor(() => expect(screen.queryByRole('button', { name: AGE })).toBeNull());
    expect(screen.getByText('bia souza')).toBeOnTheScreen();
  });

  // Nothing is put in the store here: the tab stays mounted under the pushed page, so the hook
  // still holds the profile it read and prefers it to the stored copy.
  it('shown again when the service is out of reach, keeps the rows read with their age', async () => {
    script();
    renderPerfil();
    expect(await screen.findByText('CPF cadastrado')).toBeOnTheScreen();
    fireEvent.press(row('Chaves salvas'));
    await screen.findByText('tela de chaves');

    script({ me: { drop: true } });
    act(() => _navKey.goBack());
    expect(await screen.findByRole('button', { name: AGE })).toBeOnTheScreen();
    expect(screen.getByText('CPF cadastrado')).toBeOnTheScreen();
    expect(screen.queryByText(PROFILE_FAILED)).toBeNull();
  });
});
