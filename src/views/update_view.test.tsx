/*
 * Checks the update page's wording and what its buttons lead to. The page tests go through
 * openUpdate, which starts on a Gate screen and pushes UpdateView over it, then press a button and
 * look at the screen. Fakes replace the link opener and the clipboard and record what reached
 * them. As these fakes are shared by all tests, beforeEach puts them back first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pushPage } from '../core/navigation';
import { ADDRESS_REASONS } from '../core/web_address';
import { fakeClipboard } from '../platform/clipboard.fake';
import { MemoryStorage } from '../platform/secure_storage.fake';
import { fakeUrlOpener } from '../platform/url_opener.fake';
import { ApiService } from '../services/api_service';
import { renderScreens } from '../testing/screen_harness';
import { COPY_BY_HAND, COPY_IF_TRUSTED, LINK_REFUSED } from '../widgets/link_fallback';
import { updateMessage, UpdateView } from './update_view';

/**
 * Written out here, not imported. If the app's wording changes, the test that expects this text
 * fails, but the ones that expect its absence would still pass.
 */
const COPIED = 'Não foi possível abrir o navegador. O link foi copiado.';

/**
 * Lies under the update page, so going back has somewhere to land and its text shows that the pop
 * took place.
 */
const Gate = () => <Text>gate</Text>;

/**
 * later is derived as the opposite of required, and the message is empty unless a test gives one.
 * Resolves once the download button is on screen.
 */
async function openUpdate(params: { url: string; message?: string; required: boolean }) {
  renderScreens({
    api: new ApiService(new MemoryStorage(), 'http://127.0.0.1:9/none'),
    screens: { Gate, UpdateView },
    initialRouteName: 'Gate',
  });
  // Pushing has to wait until the navigator is mounted with its first screen.
  await screen.findByText('gate');
  // Needs a start value because TypeScript does not count an assignment inside a callback.
  let popped: Promise<unknown> = Promise.resolve();
  // The braces keep the callback from returning the promise, which act would take as asynchronous
  // work to wait for.
  act(() => {
    popped = pushPage('UpdateView', { message: '', ...params, later: !params.required });
  });
  await screen.findByText('Baixar atualização');
  // Wrapped: an async function handing back a promise would wait for the pop itself.
  return { popped };
}

// Text goes back to null so that null can mean nothing was copied.
beforeEach(() => {
  fakeUrlOpener.reset();
  fakeClipboard.text = null;
  fakeClipboard.refuses = false;
});

describe('update message', () => {
  // Blank text counts as no message and gets the default for its required flag; a real message
  // loses only its outer whitespace.
  it.each([
    ['', true, 'Esta versão do aplicativo não é mais compatível. Atualize para continuar.'],
    ['   ', false, 'Há uma versão nova do Kelmo Wallet disponível.'],
    ['  Nova versão!\n', false, 'Nova versão!'],
  ])('%p (required %p) shows %p', (message, required, shown) =>
    expect(updateMessage(message, required)).toBe(shown),
  );
});

describe('UpdateView', () => {
  it('opens the link outside the app and stays', async () => {
    await openUpdate({ url: 'https://kelmo.example/app', required: true });
    fireEvent.press(screen.getByRole('button', { name: 'Baixar atualização' }));
    // The opener is reached only after the address rule has been imported, so the check has to be
    // retried.
    await waitFor(() =>
      expect(fakeUrlOpener.opened).toEqual([{ url: 'https://kelmo.example/app', inApp: false }]),
    );
    expect(screen.getByText('Atualização necessária')).toBeOnTheScreen();
    expect(screen.queryByText(COPIED)).toBeNull();
  });

  it('copies the link and says so when the opener refuses', async () => {
    fakeUrlOpener.opens = false;
    await openUpdate({ url: 'https://kelmo.example/app', required: false });
    fireEvent.press(screen.getByRole('button', { name: 'Baixar atualização' }));
    expect(await screen.findByText(COPIED)).toBeOnTheScreen();
    expect(fakeClipboard.text).toBe('https://kelmo.example/app');
    // The opener was tried once before the link was copied.
    expect(fakeUrlOpener.opened).toHaveLength(1);
  });

  // Refused addresses reach neither the opener nor the clipboard. The direction override is shown
  // as [U+202E], since the raw character would make the letters after it read backwards.
  it.each([
    [
      'plain http',
      'http://kelmo.example/app',
      'http://kelmo.example/app',
      ADDRESS_REASONS.notSecure,
    ],
    [
      'a user name',
      'https://kelmo@evil.example/app',
      'https://kelmo@evil.example/app',
      ADDRESS_REASONS.userInfo,
    ],
    [
      'a direction override',
      'https://kelmo.example/\u202ekpa',
      'https://kelmo.example/[U+202E]kpa',
      ADDRESS_REASONS.hidden,
    ],
    [
      'no web address',
      'intent://update#Intent;scheme=market;end',
      'intent://update#Intent;scheme=market;end',
      ADDRESS_REASONS.invalid,
    ],
  ])('shows a link with %s as text to copy, with the reason', async (_case, url, shown, reason) => {
    await openUpdate({ url, required: false });
    fireEvent.press(screen.getByRole('button', { name: 'Baixar atualização' }));
    expect(await screen.findByText(LINK_REFUSED)).toBeOnTheScreen();
    expect(screen.getByText(`${reason} ${COPY_IF_TRUSTED}`)).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(fakeUrlOpener.opened).toEqual([]);
    expect(fakeClipboard.text).toBeNull();
  });

  it('a refused copy is not called copied: the address stays on screen to copy by hand', async () => {
    fakeUrlOpener.opens = false;
    fakeClipboard.refuses = true;
    await openUpdate({ url: 'https://kelmo.example/app', required: true });
    fireEvent.press(screen.getByRole('button', { name: 'Baixar atualização' }));
    expect(await screen.findByText(COPY_BY_HAND)).toBeOnTheScreen();
    expect(screen.getByText('https://kelmo.example/app')).toBeOnTheScreen();
    expect(screen.queryByText(COPIED)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // OK closes only the notice; the required update page must still be there.
    await waitFor(() => expect(screen.queryByText(COPY_BY_HAND)).not.toBeOnTheScreen());
    expect(screen.getByText('Atualização necessária')).toBeOnTheScreen();
  });

  it('a recommended update pops on "Agora não"; the version line names the build', async () => {
    const { popped } = await openUpdate({ url: 'https://kelmo.example/app', required: false });
    // Must match APP_VERSION and BUILD_NUMBER from the config, so a change to those needs one
    // here.
    expect(screen.getByText('versão instalada 1.0.260810.1640 (build 319600)')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Agora não' }));
    // Settles when the page is popped, so a button that did not go back would leave the test
    // hanging until it times out.
    await popped;
    expect(await screen.findByText('gate')).toBeOnTheScreen();
  });
});
