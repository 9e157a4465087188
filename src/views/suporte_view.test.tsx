/*
 * Runs the support list and its new-ticket sheet in a signed-in app over a scripted server, with
 * the real thread screen registered beside them. Each test scripts the answers first, because the
 * list loads as soon as the screen opens, then acts as a user and compares the screen with the
 * request log. The number of list requests shows whether a step reloaded the list, starting from
 * one for the opening. Where a moment in between matters, a gate holds the answer back until the
 * test releases it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { alpha, Palette } from '../core/theme';
import {
  renderSignedIn,
  scriptServerForSuite,
  tapOutsideAfterGrace,
} from '../testing/screen_harness';
import { type Answer, gate } from '../testing/script_server';
import { _ChamadoView } from './chamado_view';
import { FIELDS_EMPTY, LOAD_FAILED, OPEN_FAILED, SuporteView } from './suporte_view';

const server = scriptServerForSuite();

/**
 * The ids are out of order, so a list that sorted them would fail. Ticket 2 lacks a subject and an
 * unread count, ticket 1 has no date and zero unread, and "Outro" serves the other tests as the
 * sign that this list has arrived.
 */
const TICKETS = [
  {
    id: 3,
    subject: 'PIX enviado e não recebido',
    status: 'awaiting_user',
    unread: 2,
    updated_at: '18/12 10:00',
  },
  { id: 2, status: 'awaiting_admin', updated_at: '17/12 09:00' },
  { id: 1, subject: 'Limite', status: 'closed', unread: 0 },
  { id: 4, subject: 'Outro', status: 'open', updated_at: '01/12' },
];

let answered: () => Promise<void>;

/**
 * The answer is scripted before the render because opening the screen sends the first request. The
 * thread is registered as ChamadoView, the name the list pushes.
 */
function renderSuporte(tickets: Answer = { json: { success: true, tickets: TICKETS } }) {
  server.on('GET', '/support/tickets', tickets);
  answered = renderSignedIn(server, {
    screens: { SuporteView, ChamadoView: _ChamadoView },
    initialRouteName: 'SuporteView',
  });
}

const listLoads = () => server.requests.filter((r) => r.path === '/support/tickets').length;
type HostNode = ReturnType<typeof screen.getByRole>;

/**
 * Styles may be nested arrays, so they are flattened to the colour that finally applies.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * The sheet's heading has the same words as this button, so the role tells them apart. A query
 * returns null when there is no button, which lets tests check its absence.
 */
const fab = () => screen.queryByRole('button', { name: 'Abrir chamado' });

describe('SuporteView list', () => {
  it('shows each ticket with its status line, colour and unread pill, in the order sent', async () => {
    renderSuporte();
    expect(await screen.findByText('PIX enviado e não recebido')).toBeOnTheScreen();
    // The middle dot of the status line picks out the ticket rows. A missing subject reads
    // "Chamado", a missing date leaves the text after the dot empty, and an unread count of zero
    // or none adds nothing to the name.
    expect(
      screen.getAllByRole('button', { name: /·/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual([
      'PIX enviado e não recebido, Aguardando você · 18/12 10:00, 2 não lidas',
      'Chamado, Aguardando o atendimento · 17/12 09:00',
      'Limite, Encerrado · ',
      'Outro, Aberto · 01/12',
    ]);
    expect(colorOf('Aguardando você · 18/12 10:00')).toBe(Palette.blue);
    expect(colorOf('Aberto · 01/12')).toBe(Palette.blue);
    expect(colorOf('Encerrado · ')).toBe(Palette.textSecondary);
    expect(screen.getByText('2')).toBeOnTheScreen();
    // Ticket 1 has zero unread messages, and that must draw no pill at all, not one with a 0.
    expect(screen.queryByText('0')).toBeNull();
    // Only a ticket with unread messages has the green border.
    const borders = (subject: RegExp) =>
      screen
        .getByRole('button', { name: subject })
        .findAll((node: HostNode) => typeof node.type === 'string' && node.props.style)
        .map((node: HostNode) => StyleSheet.flatten(node.props.style).borderColor)
        .filter((color: unknown) => color !== undefined);
    // The colours are collected from the host nodes in the row, since the border need not sit on
    // the pressable itself.
    expect(borders(/^PIX enviado/)).toContain(alpha(Palette.green, 0.28));
    expect(borders(/^Limite/)).not.toContain(alpha(Palette.green, 0.28));
    expect(fab()).toBeOnTheScreen();
  });

  // Each row gives the heading, the case, the answer and whether the button to open a ticket
  // stays. The code "disabled" counts even on a 503, while a success with null tickets is an empty
  // list, not a failure.
  it.each<[string, string, Answer, boolean]>([
    ['Sem conexão', 'no answer', { drop: true }, true],
    [
      'Sem conexão',
      'a page that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      true,
    ],
    ['Sem conexão', 'a refusal without tickets', { status: 500, json: { success: false } }, true],
    [
      'Atendimento indisponível',
      '"disabled" on an error status',
      { status: 503, json: { success: false, code: 'disabled' } },
      false,
    ],
    ['Nenhum chamado ainda', 'no tickets', { json: { success: true, tickets: null } }, true],
  ])('shows "%s" for %s', async (title, _case, answer, withFab) => {
    renderSuporte(answer);
    expect(await screen.findByRole('heading', { name: title })).toBeOnTheScreen();
    // Picks the plain or the negated matcher, so one line covers both values of the last column.
    (withFab ? expect(fab()) : expect(fab()).not).toBeOnTheScreen();
    if (title === 'Sem conexão') expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    // With the channel off there is no button, so the screen has to name the e-mail address
    // instead.
    if (!withFab)
      expect(screen.getByText(/Escreva para suporte@kelmo\.com\.br informando/)).toBeOnTheScreen();
  });

  it('retries after a failure and shows only the ring while loading', async () => {
    renderSuporte({ drop: true });
    await screen.findByText(LOAD_FAILED);
    // Holding the retry's answer keeps the screen loading long enough to see that the ring has
    // replaced both the failure text and the button.
    const held = gate();
    server.on('GET', '/support/tickets', {
      until: held.until,
      json: { success: true, tickets: TICKETS },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(fab()).toBeNull();
    held.release();
    expect(await screen.findByText('Outro')).toBeOnTheScreen();
  });

  it('opens the thread of the tapped ticket and reloads the list when it closes', async () => {
    server.on('GET', '/support/thread', {
      json: { success: true, ticket: { subject: 'Limite', closed: true }, messages: [] },
    });
    renderSuporte();
    fireEvent.press(await screen.findByRole('button', { name: /^Limite/ }));
    expect(await screen.findByText(/Este chamado foi encerrado/)).toBeOnTheScreen();
    // The third row was tapped and the request carries id 1, so the thread is chosen by the
    // ticket's id and not by its place in the list.
    expect((await server.waitForRequest('GET', '/support/thread')).query.get('id')).toBe('1');
    // Still one load while the thread is open. The second comes after it closes, when the promise
    // from pushPage resolves.
    expect(listLoads()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(listLoads()).toBe(2));
    expect(await screen.findByText('Outro')).toBeOnTheScreen();
  });
});

describe('new-ticket sheet', () => {
  // Starts from an empty list, so any ticket seen later must come from a reload. One list request
  // is on record when this returns.
  async function openSheet() {
    renderSuporte({ json: { success: true, tickets: [] } });
    fireEvent.press(await screen.findByRole('button', { name: 'Abrir chamado' }));
    await screen.findByRole('heading', { name: 'Abrir chamado' });
  }
  // Functions rather than stored nodes: the fields are looked up afresh after each render and in
  // each newly opened sheet.
  const subject = () => screen.getByLabelText('Assunto');
  const message = () => screen.getByLabelText('Mensagem');
  const send = () => fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
  const opens = () => server.requests.filter((r) => r.path === '/support/open');

  it('draws its field labels in capitals, named by the word', async () => {
    await openSheet();
    for (const [shown, name] of [
      ['ASSUNTO', 'Assunto'],
      ['MENSAGEM', 'Mensagem'],
    ]) {
      // The capitals are searched for among hidden elements too, so the check holds even when a
      // screen reader is given just the field's name.
      expect(screen.getByText(shown, { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.getByLabelText(name)).toBeOnTheScreen();
    }
  });

  // Both values are trimmed before the test for empty, so three spaces or a lone line break count
  // as nothing typed. The field itself keeps its spaces.
  it.each([
    ['both empty', '', ''],
    ['a subject of spaces', '   ', 'Olá'],
    ['a message of spaces', 'PIX', ' \n '],
  ])('refuses %s without a request, keeping what was typed', async (_case, s, m) => {
    await openSheet();
    fireEvent.changeText(subject(), s);
    fireEvent.changeText(message(), m);
    send();
    expect(await screen.findByText(FIELDS_EMPTY)).toBeOnTheScreen();
    expect(subject().props.value).toBe(s);
    expect(opens()).toHaveLength(0);
  });

  // The server's own message wins, and a refusal without one gets the fixed text. A dropped
  // connection and an unreadable answer both read as a network error.
  it.each<[string, Answer, string]>([
    [
      'a refusal with its message',
      { status: 400, json: { success: false, message: 'Assunto longo.' } },
      'Assunto longo.',
    ],
    [
      'a refusal without one',
      { status: 500, json: { success: false } },
      'Não foi possível abrir o chamado.',
    ],
    ['a dropped connection', { drop: true }, 'Erro de rede. Tente novamente.'],
    ['an answer that is not JSON', { body: 'ok' }, 'Erro de rede. Tente novamente.'],
  ])('shows %s and keeps the fields', async (_case, answer, shown) => {
    server.on('POST', '/support/open', answer);
    await openSheet();
    // The spaces are there on purpose: what is sent is trimmed, but after a failure the field must
    // still show exactly what was typed.
    fireEvent.changeText(subject(), ' PIX ');
    fireEvent.changeText(message(), 'Não chegou');
    send();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(subject().props.value).toBe(' PIX ');
    expect(message().props.value).toBe('Não chegou');
    // A refusal ends the flight without holding the button, so the user can try again.
    expect(screen.getByRole('button', { name: 'Enviar' })).not.toBeDisabled();
  });

  it('sends once for a double tap, trimmed, then closes and reloads the list once', async () => {
    const held = gate();
    server.on('POST', '/support/open', {
      until: held.until,
      json: { success: true, ticket_id: 9 },
    });
    await openSheet();
    fireEvent.changeText(subject(), '  PIX  ');
    fireEvent.changeText(message(), ' Não chegou ');
    send();
    // The first request is still held at the gate, so this tap falls within its flight and must
    // send nothing.
    send();
    await server.waitForRequest('POST', '/support/open');
    // Changed after the ticket's request has arrived but before its answer is released, so "Outro"
    // on screen proves that the list was read again.
    server.on('GET', '/support/tickets', { json: { success: true, tickets: TICKETS } });
    held.release();
    expect(await screen.findByText('Outro')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Abrir chamado' })).toBeNull();
    // The sheet's message travels as "body", and both fields arrive without their outer spaces.
    expect(opens().map((r) => r.json)).toEqual([{ subject: 'PIX', body: 'Não chegou' }]);
    // One load for the opening and one for the acknowledged ticket.
    expect(listLoads()).toBe(2);
  });

  it('counts the limits as characters, so 1000 accented emoji-laden characters arrive whole', async () => {
    server.on('POST', '/support/open', { json: { success: true } });
    await openSheet();
    // Six characters a repeat (a family emoji and a flag are one each), 1000 in all.
    const body = 'ção😀👨‍👩‍👧🇧🇷'.repeat(166) + 'ção😀';
    // 81 characters go in and 80 stay.
    fireEvent.changeText(subject(), 'é'.repeat(81));
    // 166 repeats of six make 996, and the last four bring it to 1000, so "além" is cut whole. A
    // limit counted in UTF-16 units would cut far earlier, since each emoji takes several.
    fireEvent.changeText(message(), body + 'além');
    expect(subject().props.value).toBe('é'.repeat(80));
    send();
    const open = await server.waitForRequest('POST', '/support/open');
    expect(open.json).toEqual({ subject: 'é'.repeat(80), body });
    // Lets the reload that follows the ticket finish within this test.
    await answered();
  });

  const tapOutside = async () => {
    // The area outside the sheet is hidden from assistive technology in this lookup's terms, so it
    // is searched for with hidden elements included.
    tapOutsideAfterGrace(screen.getByLabelText('Fechar', { includeHiddenElements: true }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Abrir chamado' })).not.toBeOnTheScreen(),
    );
  };

  it('closing the sheet without sending leaves the list as it was, and keeps the draft', async () => {
    await openSheet();
    fireEvent.changeText(subject(), 'PIX');
    fireEvent.changeText(message(), 'Não chegou');
    await tapOutside();
    await answered();
    // Still the opening load alone: a sheet closed without sending asks for nothing.
    expect(listLoads()).toBe(1);

    // This is a new sheet. Its text comes from the draft the list holds, which every change to a
    // field is written through to.
    fireEvent.press(screen.getByRole('button', { name: 'Abrir chamado' }));
    await screen.findByRole('heading', { name: 'Abrir chamado' });
    expect(subject().props.value).toBe('PIX');
    expect(message().props.value).toBe('Não chegou');
  });

  // The last column is the notice the user should see, or null when the ticket was acknowledged
  // and the list speaks for it.
  it.each<[string, Answer, string | null]>([
    ['acknowledged: the list shows it', { json: { success: true, ticket_id: 9 } }, null],
    ['refused: the user is told', { status: 400, json: { success: false } }, OPEN_FAILED],
  ])('a ticket sent from a sheet dismissed on the way, %s', async (_case, answer, told) => {
    const held = gate();
    server.on('POST', '/support/open', { ...answer, until: held.until });
    await openSheet();
    fireEvent.changeText(subject(), 'PIX novo');
    fireEvent.changeText(message(), 'Não chegou');
    send();
    await server.waitForRequest('POST', '/support/open');
    // The sheet goes while its request is held, so the outcome can no longer be shown there and
    // has to reach the list.
    await tapOutside();
    const withNew = [{ id: 9, subject: 'PIX novo', status: 'awaiting_admin' }, ...TICKETS];
    // Scripted before the release, because an acknowledged ticket reloads the list at once.
    server.on('GET', '/support/tickets', { json: { success: true, tickets: withNew } });
    held.release();
    if (told === null) {
      expect(await screen.findByText('PIX novo')).toBeOnTheScreen();
      expect(listLoads()).toBe(2);
    } else {
      expect(await screen.findByText(told)).toBeOnTheScreen();
      await answered();
      // A refusal changes nothing on the server, so the list is not read again.
      expect(listLoads()).toBe(1);
    }
    // Sent, the draft is gone; refused, it waits in the sheet.
    fireEvent.press(screen.getByRole('button', { name: 'Abrir chamado' }));
    await screen.findByRole('heading', { name: 'Abrir chamado' });
    // An acknowledged ticket resets the draft to empty fields. A refused one leaves it alone, so
    // the user can send the same text again.
    expect(subject().props.value).toBe(told === null ? '' : 'PIX novo');
  });
});
