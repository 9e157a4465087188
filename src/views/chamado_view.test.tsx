/*
 * Renders the support conversation screen against a scripted server and checks both what is drawn
 * and which requests went out. Each test goes through `openThread`, which scripts the first thread
 * answer, renders a plain list screen and pushes the conversation for ticket 42 on top. Scripting
 * a route again with `server.on` changes what its next request gets, so the tests that expect a
 * changed reload script it after the first load and before the step that triggers the reload.
 * Replies held by a gate let a test look at the screen while a request is still open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { pushPage } from '../core/navigation';
import { renderSignedIn, scriptServerForSuite } from '../testing/screen_harness';
import { type Answer, gate } from '../testing/script_server';
import { _ChamadoView, CLOSED_NOTICE } from './chamado_view';

const server = scriptServerForSuite();

/**
 * One message from each side, so a caption or an alignment given to the wrong side shows up.
 */
const MESSAGES = [
  { from: 'me', body: 'Enviei R$ 45,90 e não chegou.', created_at: '17/12 09:00' },
  { from: 'support', body: 'Pode nos mandar o comprovante?', created_at: '17/12 10:00' },
];

const threadAnswer = (closed = false, messages: object[] = MESSAGES): Answer => ({
  json: { success: true, ticket: { subject: 'PIX não recebido', closed }, messages },
});

/**
 * The screen underneath. Its text tells that navigation is mounted, which `pushPage` needs before
 * it can open the conversation.
 */
const List = () => <Text>lista</Text>;

/**
 * Set by `openThread`, so it can be called only after that.
 */
let answered: () => Promise<void>;

async function openThread(answer: Answer = threadAnswer()) {
  // Scripted before anything renders, because the conversation asks for its thread as soon as it
  // opens.
  server.on('GET', '/support/thread', answer);
  answered = renderSignedIn(server, {
    screens: { List, ChamadoView: _ChamadoView },
    initialRouteName: 'List',
  });
  await screen.findByText('lista');
  // `void` makes the callback return undefined, so `act` stays synchronous whatever `pushPage`
  // returns.
  act(() => void pushPage('ChamadoView', { id: 42 }));
}

const field = () => screen.getByLabelText('Resposta');
/**
 * The button keeps this name while it is busy, so a second call finds it during a send too.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Enviar resposta' }));
const replies = () => server.requests.filter((r) => r.path === '/support/reply');
// Types a reply and sends it while the backend holds its answer until `release()`.
async function typeReplyHeld(reply: string) {
  // The reply route must be scripted before the press. The caller gets the gate back with the
  // answer still held, and has to release it for the send to finish.
  const held = gate();
  server.on('POST', '/support/reply', { until: held.until, json: { success: true } });
  await openThread();
  fireEvent.changeText(await screen.findByLabelText('Resposta'), reply);
  send();
  return held;
}
/**
 * Matched on `pathname` because this request carries the ticket id in its query.
 */
const threadLoads = () => server.requests.filter((r) => r.pathname === '/support/thread').length;

describe('_ChamadoView', () => {
  it('shows the conversation, the support caption only on support messages, and the reply bar', async () => {
    await openThread();
    expect(await screen.findByRole('heading', { name: 'PIX não recebido' })).toBeOnTheScreen();
    expect((await server.waitForRequest('GET', '/support/thread')).query.get('id')).toBe('42');
    // One of the two messages is from support; a caption on every bubble would give 2.
    expect(screen.getAllByText('Atendimento')).toHaveLength(1);
    // Climbs two parents from the message text to the element with the bubble's style, so another
    // wrapper around the text would break this helper. `flatten` merges the style array before
    // `alignSelf` is read.
    const align = (body: string) =>
      StyleSheet.flatten(screen.getByText(body).parent!.parent!.props.style).alignSelf;
    expect(align('Enviei R$ 45,90 e não chegou.')).toBe('flex-end');
    expect(align('Pode nos mandar o comprovante?')).toBe('flex-start');
    expect(screen.getByText('17/12 10:00')).toBeOnTheScreen();
    expect(field()).toBeOnTheScreen();
    expect(screen.queryByText(CLOSED_NOTICE)).toBeNull();
  });

  it('an empty conversation still offers the reply bar', async () => {
    await openThread(threadAnswer(false, []));
    expect(await screen.findByLabelText('Resposta')).toBeOnTheScreen();
  });

  // The last column says whether the reply bar is expected. Neither a status of "closed" nor the
  // string "true" closes the ticket.
  it.each([
    ['a "closed" status with closed false', { status: 'closed', closed: false }, true],
    ['closed as the text "true"', { status: 'awaiting_user', closed: 'true' }, true],
    ['an open status with closed true', { status: 'awaiting_user', closed: true }, false],
  ])('only the literal closed true hides the reply bar: %s', async (_c, ticket, replyBar) => {
    await openThread({
      json: { success: true, ticket: { subject: 'PIX', ...ticket }, messages: [] },
    });
    // Waits for the loaded subject, since the reply field is missing in one of the rows and could
    // not serve as the signal.
    await screen.findByRole('heading', { name: 'PIX' });
    const [bar, notice] = [screen.queryByLabelText('Resposta'), screen.queryByText(CLOSED_NOTICE)];
    // Both elements are checked in each row, so a screen showing the bar and the notice together,
    // or neither, fails.
    (replyBar ? expect(bar) : expect(bar).not).toBeOnTheScreen();
    (replyBar ? expect(notice).not : expect(notice)).toBeOnTheScreen();
  });

  it('a closed ticket shows the notice instead of the reply bar', async () => {
    await openThread(threadAnswer(true));
    expect(await screen.findByText(CLOSED_NOTICE)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Resposta')).toBeNull();
  });

  // Without a readable answer the screen shows its own text; a refusal that carries a message
  // shows that message.
  it.each<[string, Answer, string]>([
    ['no answer', { drop: true }, 'Não foi possível carregar o chamado.'],
    [
      'a page that is not JSON',
      { status: 500, body: 'Internal error' },
      'Não foi possível carregar o chamado.',
    ],
    [
      'a refusal',
      { status: 404, json: { success: false, message: 'Chamado não encontrado.' } },
      'Chamado não encontrado.',
    ],
  ])(
    'with %s shows its text in place of the conversation, with no footer',
    async (_c, answer, shown) => {
      await openThread(answer);
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      // No thread was ever read, so there is no subject and the title falls back to "Chamado".
      expect(screen.getByRole('heading', { name: 'Chamado' })).toBeOnTheScreen();
      expect(screen.queryByLabelText('Resposta')).toBeNull();
      expect(screen.queryByText(CLOSED_NOTICE)).toBeNull();
    },
  );

  // The text trims to "", so `_responder` returns before calling the API. The field is cleared
  // only after a successful send, so the spaces stay.
  it('a reply of spaces sends nothing and stays in the field', async () => {
    await openThread();
    fireEvent.changeText(await screen.findByLabelText('Resposta'), '   ');
    send();
    await answered();
    expect(replies()).toHaveLength(0);
    expect(field().props.value).toBe('   ');
  });

  it('sends one trimmed reply for a double tap, then clears the field and reloads', async () => {
    const held = await typeReplyHeld('  Segue o código KS123  ');
    // The second tap comes while the first reply is still held by the gate.
    send();
    await server.waitForRequest('POST', '/support/reply');
    // Scripted before the release, because the successful reply triggers the reload at once and
    // that reload must already get the third message.
    server.on(
      'GET',
      '/support/thread',
      threadAnswer(false, [...MESSAGES, { from: 'me', body: 'Segue o código KS123' }]),
    );
    held.release();
    expect(await screen.findByText('Segue o código KS123')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    // The body goes out trimmed, yet the field ends up empty: what is taken out of it is the
    // untrimmed text that was sent.
    expect(replies().map((r) => r.json)).toEqual([{ ticket_id: 42, body: 'Segue o código KS123' }]);
    // One load on opening and one after the reply.
    expect(threadLoads()).toBe(2);
  });

  it('keeps what was typed while the reply was on its way', async () => {
    const held = await typeReplyHeld('Segue o código KS123');
    await server.waitForRequest('POST', '/support/reply');
    // Only the first line was sent. After the answer that line and its line break leave the field,
    // and the second line remains.
    fireEvent.changeText(field(), 'Segue o código KS123\nE o valor foi R$ 45,90');
    held.release();
    await waitFor(() => expect(field().props.value).toBe('E o valor foi R$ 45,90'));
    await answered();
    expect(replies()).toHaveLength(1);
  });

  it('a full reply field refuses a character typed at its start', async () => {
    await openThread();
    // Exactly the limit of 1000. Adding "A" in front makes 1001, and the whole change is refused;
    // cutting to the limit instead would give "A" and 999 x's, losing the last character typed
    // earlier.
    const full = 'x'.repeat(1000);
    fireEvent.changeText(await screen.findByLabelText('Resposta'), full);
    fireEvent.changeText(field(), `A${full}`);
    expect(field().props.value).toBe(full);
  });

  it('a reply refused as closed tells why and the reload swaps in the closed notice', async () => {
    server.on('POST', '/support/reply', {
      status: 409,
      json: { success: false, code: 'closed', message: 'Este chamado já foi encerrado.' },
    });
    await openThread();
    fireEvent.changeText(await screen.findByLabelText('Resposta'), 'Oi');
    // The first load has already shown an open ticket; this answer is for the reload that the
    // "closed" code sets off.
    server.on('GET', '/support/thread', threadAnswer(true));
    send();
    expect(await screen.findByText('Este chamado já foi encerrado.')).toBeOnTheScreen();
    expect(await screen.findByText(CLOSED_NOTICE)).toBeOnTheScreen();
    // The notice takes the place of the reply bar only, and the messages stay readable.
    expect(screen.getByText('Pode nos mandar o comprovante?')).toBeOnTheScreen();
  });

  // The first row has no message, so the toast falls back to `REPLY_FAILED`. In the second the
  // text arrives as the result's own message.
  it.each<[string, Answer, string]>([
    [
      'a refusal without a message',
      { status: 500, json: { success: false } },
      'Não foi possível enviar.',
    ],
    ['a dropped connection', { drop: true }, 'Erro de rede. Tente novamente.'],
  ])('%s shows a toast and keeps the typed reply, without a reload', async (_c, answer, shown) => {
    server.on('POST', '/support/reply', answer);
    await openThread();
    fireEvent.changeText(await screen.findByLabelText('Resposta'), 'Não chegou ainda');
    send();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(field().props.value).toBe('Não chegou ainda');
    expect(screen.getByRole('button', { name: 'Enviar resposta' })).not.toBeDisabled();
    // Only the opening load: a failed reply reloads the thread just when its code is "closed".
    expect(threadLoads()).toBe(1);
  });

  it('keeps the conversation on screen while a reload is on its way', async () => {
    server.on('POST', '/support/reply', { json: { success: true } });
    await openThread();
    fireEvent.changeText(await screen.findByLabelText('Resposta'), 'Oi');
    const held = gate();
    server.on('GET', '/support/thread', { ...threadAnswer(), until: held.until });
    send();
    // Once the second request is in and held, the checks below see the screen in the middle of a
    // reload.
    await waitFor(() => expect(threadLoads()).toBe(2));
    expect(screen.getByText('Pode nos mandar o comprovante?')).toBeOnTheScreen();
    // `loading` is true only until the first answer, so a reload must not bring the ring back.
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    held.release();
    await answered();
  });
});
