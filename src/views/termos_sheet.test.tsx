/*
 * Tests the terms sheet as a user meets it: a small screen opens it with a press, and the tests
 * read its text, press its buttons and await the promise it answers with. That answer is true
 * after a recorded acceptance, false from "Fechar" in read-only mode, and undefined after a tap
 * outside. Gates hold a server reply back where a test must look at the state in between.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  renderSignedIn,
  scriptServerForSuite,
  tapOutsideAfterGrace,
  within,
} from '../testing/screen_harness';
import { gate } from '../testing/script_server';
import { useOverlays } from '../widgets/overlays';
import { ACCEPT_ERROR, LOAD_ERROR, NOT_PUBLISHED, showTermosSheet } from './termos_sheet';

const server = scriptServerForSuite();

/**
 * The content carries outer spaces and one sample each of heading, bold, numbered and bulleted
 * text, so that the first test can check how they are drawn.
 */
const TERMS = {
  success: true,
  version: '2026.12',
  content: '  # Conta\nO saldo é o **mesmo**.\n\n1. Primeira\n\n- um\n- dois  ',
};

/**
 * Set by the opener's press, which renderOpener fires before it returns; that is why the tests can
 * use answer! straight afterwards.
 */
let answer: Promise<boolean | undefined> | null = null;
/**
 * Comes from renderSignedIn and is replaced on each render. The last test awaits it before
 * checking that a late reply changed nothing.
 */
let answered: () => Promise<void>;

/**
 * showTermosSheet needs the overlays object, which comes from a hook, so a component has to be
 * rendered to make the call. Clearing answer first keeps the previous test's promise from being
 * awaited by mistake.
 */
function renderOpener(readOnly: boolean) {
  answer = null;
  function Opener() {
    const overlays = useOverlays();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          answer = showTermosSheet(overlays, readOnly);
        }}
      >
        <Text>Abrir</Text>
      </Pressable>
    );
  }
  answered = renderSignedIn(server, { screens: { Opener }, initialRouteName: 'Opener' });
  fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
}

/**
 * These look the element up again on each call, so they see the current state. accept() finds
 * nothing while an acceptance is being sent, because the button then reads "Registrando...".
 */
const accept = () => screen.getByRole('button', { name: 'Aceitar e continuar' });
const checkbox = () => screen.getByRole('checkbox', { name: /Li e aceito/ });
const acceptRequests = () => server.requests.filter((r) => r.path === '/terms/accept');

describe('showTermosSheet', () => {
  it('shows the formatted terms and answers true once the acceptance is recorded', async () => {
    // Holds the terms back so that the loading state can be checked before they arrive.
    const held = gate();
    server.on('GET', '/terms', { json: TERMS, until: held.until });
    server.on('POST', '/terms/accept', { json: { success: true } });
    renderOpener(false);

    // Loading: nothing can be accepted, not even after ticking.
    expect(screen.getByLabelText('Carregando os termos')).toBeOnTheScreen();
    expect(checkbox()).toBeDisabled();
    expect(accept()).toBeDisabled();
    held.release();

    // The heading "# Conta" is drawn in capitals, without its mark.
    expect(await screen.findByText('CONTA')).toBeOnTheScreen();
    expect(
      screen.getByText('versao 2026.12 · seu aceite fica registrado (data, hora e versao)'),
    ).toBeOnTheScreen();
    // An exact match on the bold word shows that its asterisks are gone; likewise "1" is found
    // apart from "Primeira", and "dois" without its dash.
    expect(screen.getByText('mesmo')).toBeOnTheScreen();
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByText('dois')).toBeOnTheScreen();
    // Loaded terms are not enough: the button waits for the tick as well.
    expect(accept()).toBeDisabled();

    fireEvent.press(checkbox());
    expect(checkbox()).toBeChecked();
    fireEvent.press(accept());
    expect(await within(answer!)).toBe(true);
    expect(acceptRequests()).toHaveLength(1);
    // The answer can arrive before the sheet has left the screen, hence the wait.
    await waitFor(() => expect(screen.queryByText('CONTA')).not.toBeOnTheScreen());
  });

  it('sends one acceptance for two quick presses', async () => {
    const held = gate();
    server.on('GET', '/terms', { json: TERMS });
    server.on('POST', '/terms/accept', { json: { success: true }, until: held.until });
    renderOpener(false);
    await screen.findByText('CONTA');
    fireEvent.press(checkbox());
    fireEvent.press(accept());
    // The first press has already renamed the button, so the second one has to look for the new
    // label.
    fireEvent.press(screen.getByRole('button', { name: 'Registrando...' }));
    await server.waitForRequest('POST', '/terms/accept');
    // While the acceptance is on its way, the sheet cannot be left through "Voltar" either.
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeDisabled();
    held.release();
    expect(await within(answer!)).toBe(true);
    expect(acceptRequests()).toHaveLength(1);
  });

  it('after a failed load offers a retry, not terms to accept, and accepts once they came', async () => {
    server.on('GET', '/terms', { status: 500, json: { success: false } });
    server.on('POST', '/terms/accept', { json: { success: true } });
    renderOpener(false);
    expect(await screen.findByText(LOAD_ERROR)).toBeOnTheScreen();
    // Nothing was read, so nothing claims the terms are unpublished and nothing can be accepted.
    expect(screen.queryByText(NOT_PUBLISHED)).not.toBeOnTheScreen();
    // With no version loaded, the line shows a dash in its place.
    expect(
      screen.getByText('versao - · seu aceite fica registrado (data, hora e versao)'),
    ).toBeOnTheScreen();
    // The checkbox ignores presses until terms have loaded, so no tick can be carried over to the
    // retry.
    fireEvent.press(checkbox());
    expect(checkbox()).not.toBeChecked();
    expect(accept()).toBeDisabled();

    // Scripted before the retry is pressed, so that the second request gets the terms.
    server.on('GET', '/terms', { json: TERMS });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('CONTA')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_ERROR)).not.toBeOnTheScreen();
    fireEvent.press(checkbox());
    fireEvent.press(accept());
    expect(await within(answer!)).toBe(true);
    expect(acceptRequests()).toHaveLength(1);
  });

  // The expected texts are matched whole, so the first case cuts the last character from
  // ACCEPT_ERROR. The case that is not JSON uses a pattern because only the start of its message
  // is fixed.
  it.each([
    [
      'a 500 even with success true',
      { status: 500, json: { success: true } },
      ACCEPT_ERROR.slice(0, -1),
    ],
    [
      'a refusal with a message',
      { status: 403, json: { success: false, message: 'Versão antiga' } },
      'Versão antiga',
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, /^Erro de rede: /],
  ])('keeps the sheet open on %s and clears the line on the next try', async (_n, reply, shown) => {
    // Empty content shows the unpublished notice, yet the terms count as loaded: the box can be
    // ticked and the acceptance sent.
    server.on('GET', '/terms', { json: { ...TERMS, content: '' } });
    server.on('POST', '/terms/accept', reply);
    renderOpener(false);
    expect(await screen.findByText(NOT_PUBLISHED)).toBeOnTheScreen();
    fireEvent.press(checkbox());
    fireEvent.press(accept());
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // The tick survives a refusal, so the next try needs just one press.
    expect(checkbox()).toBeChecked();

    // The second reply is held so that the error line is seen to go when the try starts; otherwise
    // the closing sheet could be what removed it.
    const held = gate();
    server.on('POST', '/terms/accept', { json: { success: true }, until: held.until });
    fireEvent.press(accept());
    await waitFor(() => expect(screen.queryByText(shown)).not.toBeOnTheScreen());
    held.release();
    expect(await within(answer!)).toBe(true);
  });

  // The version line also changes: it states that this version was accepted, in place of the
  // promise to record it.
  it('read-only: no declaration, no accept button, "Fechar" answers false', async () => {
    server.on('GET', '/terms', { json: TERMS });
    renderOpener(true);
    expect(await screen.findByText('versao 2026.12 · voce aceitou esta versao')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Aceitar e continuar' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(await within(answer!)).toBe(false);
  });

  it('a tap outside answers nothing, and a late terms answer changes nothing', async () => {
    // Keeps the terms pending until the sheet has been dismissed.
    const held = gate();
    server.on('GET', '/terms', { json: TERMS, until: held.until });
    renderOpener(false);
    await server.waitForRequest('GET', '/terms');
    // The area outside the sheet is looked up with hidden elements included, as it may not be
    // exposed to accessibility queries.
    tapOutsideAfterGrace(screen.getByLabelText('Fechar', { includeHiddenElements: true }));
    // Undefined keeps a dismissal apart from the false that "Fechar" gives.
    expect(await within(answer!)).toBeUndefined();
    // The order matters: the reply is released after the sheet has answered, and its handling is
    // awaited before the check that no terms appear.
    held.release();
    await answered();
    expect(screen.queryByText('CONTA')).toBeNull();
  });
});
