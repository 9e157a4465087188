/** @jest-environment ./src/testing/skia_environment.js */
import '../testing/skia';

// Only to find the glyph an icon draws; the screen itself draws icons through Icon.
// eslint-disable-next-line no-restricted-imports
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { SUPPORT_EMAIL } from '../config';
import { DISPUTE_NOTICE } from '../core/dispute';
import { _navKey, pushPage } from '../core/navigation';
import { fakeLifecycle } from '../platform/app_lifecycle.fake';
import { fakeClipboard } from '../platform/clipboard.fake';
import { fakeShareSheet } from '../platform/share_sheet.fake';
import { Skia } from '../platform/skia_api';
import { fakeTempFiles } from '../platform/temp_files.fake';
import { lastKnown } from '../services/last_known';
import { WITHDRAWAL_ROWS } from '../testing/receipt_rows';
import { renderSignedIn, scriptServerForSuite, untilKept } from '../testing/screen_harness';
import { type Answer, gate } from '../testing/script_server';
import { HIDDEN_AMOUNT, setAmountsHidden } from '../widgets/hidden_amounts';
import { ComprovanteView, NOT_AVAILABLE, SHARE_FAILED } from './comprovante_view';
import { SuporteView } from './suporte_view';

/**
 * Shared by every helper and case below: routes are scripted with server.on before the page asks
 * for them, and server.requests tells what was really sent.
 */
const server = scriptServerForSuite();

/**
 * The amounts agree with each other: 10 received plus 0.5 in fees makes the 10.5 debited. One
 * amount is a string and the dates come in two formats, so the page has to read each form; both
 * dates show the hour and minute as written here.
 */
const WITHDRAWAL = {
  receipt_code: 'KLM-2024/0001',
  status: 'completed',
  operation_type: 'DEPIX_WITHDRAW_PIX',
  amount: 10.5,
  net_amount: '10',
  fee_total: 0.5,
  pix_key_masked: '***.456.789-**',
  created_at: '2024-03-05 14:07:31',
  completed_at: '2024-03-05T17:08:00Z',
};

/**
 * Lies under the receipt page, so finding its text after goBack tells that the receipt has closed.
 */
const Base = () => <Text>Extrato</Text>;

/**
 * Set by openReceipt, so it can be called only after that. Cases await it before claiming that
 * something did not appear, which would otherwise pass merely by looking too early.
 */
let answered: () => Promise<void>;

// The receipt page pushed over another screen, as the statement and a notification do.
async function openReceipt(reference = 'RC 1/2', receipt: Answer = answerWith(WITHDRAWAL)) {
  // The route is scripted in its encoded form: 'RC 1/2' becomes 'RC%201%2F2'. A page that put the
  // raw reference in the path would ask for a different route.
  server.on('GET', `/receipt/${encodeURIComponent(reference)}`, receipt);
  answered = renderSignedIn(server, {
    screens: { Base, ComprovanteView },
    initialRouteName: 'Base',
  });
  // The base screen has to be up first, so that the receipt opens over it and goBack has somewhere
  // to return to.
  await screen.findByText('Extrato');
  // void drops what pushPage returns, which keeps act synchronous: the receipt is still loading
  // when this helper ends, and the first case relies on that to see the loading ring.
  act(() => void pushPage('ComprovanteView', { reference }));
}

/**
 * openReceipt uses this in a default parameter above the declaration; that works because a default
 * is evaluated at the call, when the constant already exists.
 */
const answerWith = (receipt: object): Answer => ({ json: { success: true, receipt } });

type Rendered = ReturnType<typeof screen.toJSON>;

// Every text on the screen, in reading order (icon glyphs left out).
function textsOf(node: Rendered | string): string[] {
  // A null tree means that nothing is rendered, and it adds no text.
  if (node === null) return [];
  if (typeof node === 'string') {
    // A string that is exactly one private-use character is an icon glyph and is dropped. The
    // no-break space in an amount becomes a plain one, so expectations can be typed as 'R$ 10,00';
    // only the first in a string is replaced, enough for a text with one amount.
    return /^[\uE000-\uF8FF]$/.test(node) ? [] : [node.replace('\u00A0', ' ')];
  }
  // The tree is an array when several roots are drawn, and children is null on an element that has
  // none.
  if (Array.isArray(node)) return node.flatMap(textsOf);
  return (node.children ?? []).flatMap(textsOf);
}

// The card's lines as read: label, value, from "Operacao" to the share button.
function cardLines(): [string, string][] {
  // The trailing space lets the search match both names of the idle button. While a share runs the
  // button reads 'Gerando...', the search gives -1 and the slice ends in the wrong place, so call
  // this only when no share is under way.
  const texts = textsOf(screen.toJSON());
  const end = texts.findIndex((t) => t.startsWith('Compartilhar '));
  const card = texts.slice(texts.indexOf('Operacao'), end);
  // Pairs each even position with the one after it: [a, 1, b, 2] gives [a, 1] and [b, 2]. This
  // holds while each line draws exactly two texts; a third would shift every later pair.
  return card.flatMap((label, i) =>
    i % 2 === 0 ? [[label, card[i + 1]] as [string, string]] : [],
  );
}

/**
 * getByText throws unless exactly one element matches, so this suits only texts that appear once
 * on the screen.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
// An icon as drawn: its glyph, which screen readers never hear.
function iconOf(name: keyof typeof MaterialIcons.glyphMap) {
  // The glyph map's type allows a code point or a ready string, and both end up as the text that
  // the icon font draws.
  const glyph = MaterialIcons.glyphMap[name];
  const text = typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
  return screen.getByText(text, { includeHiddenElements: true });
}
// The status reads in its colour, beside its icon drawn in the same colour.
function expectStatus(label: string, color: string, icon: keyof typeof MaterialIcons.glyphMap) {
  expect(colorOf(label)).toBe(color);
  expect(iconOf(icon)).toBeOnTheScreen();
  expect(iconOf(icon)).toHaveStyle({ color });
}
/**
 * The button changes its name with the receipt's status and while a share runs, so one pattern
 * covers all three. It is looked up afresh at each call, so a case sees its present state.
 */
const shareButton = () =>
  screen.getByRole('button', { name: /Compartilhar comprovante|Compartilhar situação|Gerando/ });

// The receipt open and "Compartilhar" tapped, with the share sheet held until `release`.
async function shareHeld(): Promise<{ release: () => void }> {
  const sheet = gate();
  fakeShareSheet.until = sheet.until;
  await openReceipt();
  // The tap has to wait for the loaded receipt: _shareReceipt returns at once while _receipt is
  // null.
  await screen.findByText('CONCLUIDO');
  fireEvent.press(shareButton());
  return sheet;
}

// A share's file waits for the return to the wallet: the next case starts without it.
afterEach(() => act(() => fakeLifecycle.comeBack()));

// The fakes are module-wide objects, so whatever one case shares, copies or breaks would reach the
// next. Setting length to 0 empties the existing array instead of replacing it, so the fake and
// the cases go on using the same one.
beforeEach(() => {
  fakeShareSheet.shares.length = 0;
  fakeShareSheet.succeeds = true;
  fakeShareSheet.until = null;
  fakeTempFiles.files.clear();
  fakeTempFiles.writable = true;
  fakeClipboard.text = null;
});

describe('ComprovanteView', () => {
  it('loads the receipt by its reference and shows a withdrawal line by line', async () => {
    await openReceipt();
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(await screen.findByText('CONCLUIDO')).toBeOnTheScreen();
    // The whole list of requests is compared, so this also proves that the receipt was asked for
    // just once, with the session's token.
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/receipt/RC%201%2F2', 'Bearer tok'],
    ]);
    // The headline, and the same amount on its line.
    expect(screen.getAllByText('R$ 10,00')).toHaveLength(2);
    // Screen readers hear reais in words.
    expect(screen.getAllByLabelText('10 reais')).toHaveLength(2);
    // The total debited, 10 plus 0.5. getBy would throw on a second match, so this amount is
    // spoken in one place only.
    expect(screen.getByLabelText('10 reais e 50 centavos')).toBeOnTheScreen();
    expectStatus('CONCLUIDO', '#10B981', 'check');
    expect(screen.getByText('valor recebido pelo destinatario')).toBeOnTheScreen();
    // The shared rows stand for the first six lines, from 'Operacao' to 'Status'; the case with
    // hidden amounts spells out the same six.
    expect(cardLines()).toEqual([
      ...WITHDRAWAL_ROWS,
      ['Chave PIX', '***.456.789-**'],
      ['Solicitado em', '05/03/2024 14:07'],
      ['Confirmado em', '05/03/2024 17:08'],
      ['Codigo', 'KLM-2024/0001'],
    ]);
    expect(screen.getByRole('heading', { name: 'Comprovante' })).toBeOnTheScreen();
  });

  it('with amounts hidden shows none of them nor the key; the shared image keeps them', async () => {
    // The setting outlives the page, hence the finally below: without it a failed expectation
    // would leave the amounts hidden for the cases that follow.
    await act(() => setAmountsHidden(true));
    try {
      await openReceipt();
      expect(await screen.findByText('CONCLUIDO')).toBeOnTheScreen();
      const hidden = HIDDEN_AMOUNT.replace('\u00A0', ' ');
      expect(cardLines()).toEqual([
        ['Operacao', 'PIX enviado'],
        ['Destinatario recebe', hidden],
        ['Taxas', hidden],
        ['Total debitado', hidden],
        ['Destino', 'PIX externo'],
        ['Status', 'Concluido'],
        ['Chave PIX', '••••'],
        ['Solicitado em', '05/03/2024 14:07'],
        ['Confirmado em', '05/03/2024 17:08'],
        ['Codigo', 'KLM-2024/0001'],
      ]);
      // Looks for any amount by its shape, a digit, a comma and two digits, in hidden elements
      // too. The next check does the same for the spoken labels, where an amount could still be
      // heard after its text was masked.
      expect(screen.queryAllByText(/\d,\d\d/, { includeHiddenElements: true })).toEqual([]);
      expect(screen.queryAllByLabelText(/reais|centavos/, { includeHiddenElements: true })).toEqual(
        [],
      );
      // The image drawn while hidden is the very image drawn while shown.
      const drawn: Uint8Array[] = [];
      // The bytes are taken while the sheet is held, because the file goes away on the return to
      // the app. Each round waits for that removal, or the second round could find the first
      // round's file and compare it with itself.
      for (const hide of [true, false]) {
        await act(() => setAmountsHidden(hide));
        const sheet = gate();
        fakeShareSheet.until = sheet.until;
        fireEvent.press(shareButton());
        await waitFor(() => expect(fakeTempFiles.files.size).toBe(1));
        drawn.push([...fakeTempFiles.files.values()][0]);
        sheet.release();
        await waitFor(() => expect(shareButton()).toBeEnabled());
        act(() => fakeLifecycle.comeBack());
        await waitFor(() => expect(fakeTempFiles.files.size).toBe(0));
      }
      expect(Buffer.from(drawn[0]).equals(Buffer.from(drawn[1]))).toBe(true);
    } finally {
      await act(() => setAmountsHidden(false));
    }
  });

  // 'vinte' is not a number and reads as zero, as do the missing amounts. A missing date or code
  // shows a dash, while a missing key or completion date drops its whole line. The status is in
  // capitals in the headline but as received on its line.
  it('shows an unlisted status as itself in grey and empty values as a dash', async () => {
    await openReceipt(
      'RC-2',
      answerWith({ status: 'on_hold', amount: 'vinte', operation_type: 'X' }),
    );
    expect(await screen.findByText('ON_HOLD')).toBeOnTheScreen();
    expectStatus('ON_HOLD', '#6B7280', 'schedule');
    expect(screen.queryByText('valor recebido pelo destinatario')).toBeNull();
    expect(cardLines()).toEqual([
      ['Operacao', 'X'],
      ['Valor bruto', 'R$ 0,00'],
      ['Valor liquido', 'R$ 0,00'],
      ['Destino', 'Saldo BRL'],
      ['Status', 'on_hold'],
      ['Solicitado em', '—'],
      ['Codigo', '—'],
    ]);
  });

  // Neither the screen nor the image it shares may pass for proof of a PIX that did not happen.
  it.each([
    [
      'failed',
      'FALHOU',
      'error-outline',
      'PIX não concluído',
      'o destinatário não recebeu este valor',
    ],
    ['pending', 'PENDENTE', 'schedule', 'PIX em andamento', 'ainda não vale como comprovante'],
  ])(
    'a %s withdrawal says so, and shares its standing, not a comprovante',
    async (status, label, icon, heading, note) => {
      // completed_at is emptied along with the new status, since a PIX that failed or is pending
      // has no completion date to show.
      await openReceipt('RC-5', answerWith({ ...WITHDRAWAL, status, completed_at: '' }));
      expect(await screen.findByRole('heading', { name: heading })).toBeOnTheScreen();
      // The table's columns are plain strings to the type checker; the cast only satisfies iconOf,
      // and 'error-outline' passes through it unchanged.
      expect(iconOf(icon as 'schedule')).toBeOnTheScreen();
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(note)).toBeOnTheScreen();
      expect(screen.queryByText('valor recebido pelo destinatario')).toBeNull();
      expect(screen.queryByText('Compartilhar comprovante')).toBeNull();
      fireEvent.press(shareButton());
      await waitFor(() => expect(fakeShareSheet.shares).toHaveLength(1));
      const [share] = fakeShareSheet.shares;
      // The file name loses the slash of KLM-2024/0001, which would otherwise split it into a
      // directory and a file. The text sent along keeps the code whole.
      expect(share.uri).toMatch(/\/situacao-KLM-20240001\.png$/);
      expect(share.text).not.toMatch(/^Comprovante/);
      expect(share.text).toContain('KLM-2024/0001');
      await waitFor(() => expect(shareButton()).toBeEnabled());
    },
  );

  // Whatever the cause, _load has one message for a page with neither a fresh receipt nor a kept
  // copy, so the text that came with the 404 plays no part.
  it.each<[string, Answer]>([
    ['a 404', { status: 404, json: { success: false, message: 'Comprovante não encontrado.' } }],
    ['a 500', { status: 500, body: 'boom' }],
    ['an answer without a receipt', { json: { success: true } }],
    ['a receipt that is not an object', { json: { success: true, receipt: 'RC-3' } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a dropped connection', { drop: true }],
  ])('%s shows that the receipt is not available', async (_case, answer) => {
    await openReceipt('RC-3', answer);
    expect(await screen.findByText(NOT_AVAILABLE)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Compartilhar comprovante' })).toBeNull();
  });

  it('copies the receipt code', async () => {
    await openReceipt();
    fireEvent.press(await screen.findByRole('button', { name: 'Copiar codigo' }));
    expect(await screen.findByText('Codigo do comprovante copiado')).toBeOnTheScreen();
    expect(fakeClipboard.text).toBe('KLM-2024/0001');
  });

  // _copy returns on an empty code before it reaches the clipboard. The fake starts at null, so
  // null here proves that nothing was written, not even an empty string.
  it('with an empty code, copying does nothing', async () => {
    await openReceipt('RC-4', answerWith({ ...WITHDRAWAL, receipt_code: '' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Copiar codigo' }));
    await answered();
    expect(fakeClipboard.text).toBeNull();
    expect(screen.queryByText('Codigo do comprovante copiado')).toBeNull();
  });

  // The pause comes before the sheet's answer here and after it in the next case. A cleanup that
  // began to watch for a pause only once the sheet had answered would miss this return and leave
  // the file behind.
  it('deletes the file on the first return when the sheet answered with the app behind', async () => {
    const sheet = await shareHeld();
    await waitFor(() => expect(fakeShareSheet.shares).toHaveLength(1));
    // The target is picked: the wallet goes behind it before the sheet answers.
    act(() => fakeLifecycle.emit('paused'));
    sheet.release();
    await waitFor(() => expect(shareButton()).toBeEnabled());
    expect(fakeTempFiles.files.size).toBe(1);
    act(() => fakeLifecycle.emit('resumed'));
    await waitFor(() => expect(fakeTempFiles.files.size).toBe(0));
  });

  it('shares the receipt as a PNG in a new directory, once per tap while busy', async () => {
    const sheet = await shareHeld();
    // With the tap in shareHeld this makes two before the busy state is checked, and a third
    // follows while the sheet is open. All three must end in the single share counted below.
    fireEvent.press(shareButton());
    expect(await screen.findByText('Gerando...')).toBeOnTheScreen();
    expect(shareButton()).toBeDisabled();
    await waitFor(() => expect(fakeShareSheet.shares).toHaveLength(1));
    // Read now, because the file is deleted before the picture is measured at the end of the case.
    const [bytes] = [...fakeTempFiles.files.values()];
    fireEvent.press(shareButton());
    sheet.release();
    await waitFor(() => expect(shareButton()).toBeEnabled());
    // The receiving app reads the file after the sheet answers; back in the wallet, it is gone.
    expect(fakeTempFiles.files.size).toBe(1);
    act(() => fakeLifecycle.emit('paused'));
    expect(fakeTempFiles.files.size).toBe(1);
    act(() => fakeLifecycle.emit('resumed'));
    await waitFor(() => expect(fakeTempFiles.files.size).toBe(0));
    expect(screen.getByText('Compartilhar comprovante')).toBeOnTheScreen();

    expect(fakeShareSheet.shares).toHaveLength(1);
    const [share] = fakeShareSheet.shares;
    // The directory's suffix is left open, as it belongs to a new directory, while the file name
    // is fixed by the receipt's code.
    expect(share).toEqual({
      uri: expect.stringMatching(
        /^file:\/\/\/tmp\/kelmo_comprovante\w+\/comprovante-KLM-20240001\.png$/,
      ),
      mimeType: 'image/png',
      text: 'Comprovante Kelmo · KLM-2024/0001',
    });
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
    // The card's 10 lines less the code: 292 + 44 x 9 + 92 units, at twice the size.
    expect([image.width(), image.height()]).toEqual([1440, (292 + 44 * 9 + 92) * 2]);
    expect(screen.queryByText(SHARE_FAILED)).toBeNull();
  });

  it.each<[string, () => void]>([
    [
      'the picture cannot be made',
      () => jest.spyOn(Skia.Surface, 'Make').mockReturnValueOnce(null),
    ],
    ['the file cannot be written', () => (fakeTempFiles.writable = false)],
    ['the share sheet fails', () => (fakeShareSheet.succeeds = false)],
  ])('when %s, it says so and the button works again', async (_case, breakIt) => {
    await openReceipt();
    await screen.findByText('CONCLUIDO');
    // Broken only once the receipt is on screen, so the fault meets the share and not the loading.
    // The mocked surface is null for a single call, which the tap has to be the one to use up.
    breakIt();
    fireEvent.press(shareButton());
    expect(await screen.findByText(SHARE_FAILED)).toBeOnTheScreen();
    await waitFor(() => expect(shareButton()).toBeEnabled());
    expect(screen.getByText('Compartilhar comprovante')).toBeOnTheScreen();
    // A failed share leaves no file at once, without waiting for a return to the app. This matters
    // most when the sheet fails, as the picture has been written by then.
    expect(fakeTempFiles.files.size).toBe(0);
  });

  it('a page closed while its image is shared shows nothing when the share ends', async () => {
    // The share has to fail for this case to mean anything: a successful one shows no message even
    // with the page open.
    fakeShareSheet.succeeds = false;
    const sheet = await shareHeld();
    await waitFor(() => expect(fakeShareSheet.shares).toHaveLength(1));
    act(() => _navKey.goBack());
    await screen.findByText('Extrato');
    sheet.release();
    await answered();
    expect(screen.queryByText(SHARE_FAILED)).toBeNull();
  });
});

describe('a receipt opened before, in a tunnel', () => {
  it('opens from the last-known store with its age; one never opened says it is not available', async () => {
    // The store learns who is signed in before the page opens, so that the receipt can be kept and
    // read back.
    await lastKnown.signedIn('id:7');
    await openReceipt('RC-1');
    expect(await screen.findByText('KLM-2024/0001')).toBeOnTheScreen();
    await answered();
    // _load starts keepReceipt without waiting for it, so the write may still be under way once
    // the answer is drawn. Reopening before it ends could find nothing kept.
    await untilKept(async () => (await lastKnown.read('receipt/RC-1')) !== null);
    // Going back unmounts the page, so the push mounts a new one that loads from the start, this
    // time with its request dropped.
    const reopen = async (reference: string) => {
      act(() => _navKey.goBack());
      await screen.findByText('Extrato');
      server.on('GET', `/receipt/${reference}`, { drop: true });
      act(() => void pushPage('ComprovanteView', { reference }));
      await answered();
    };

    await reopen('RC-1');
    expect(await screen.findByText('KLM-2024/0001')).toBeOnTheScreen();
    // The age line needs the failed request as well as the kept copy, since _knownAt stays null
    // until the service has failed to answer. The time is matched by shape because it is the
    // moment of saving.
    expect(screen.getByText(/^Atualizado às \d\d:\d\d · sem conexão$/)).toBeOnTheScreen();

    // Copies are kept under their own reference, so the one for RC-1 must not appear here.
    await reopen('RC-2');
    expect(await screen.findByText(NOT_AVAILABLE)).toBeOnTheScreen();
  });
});

describe('ComprovanteView dispute', () => {
  // Renders by itself instead of through openReceipt because the button leads to SuporteView,
  // which has to be among the screens. The answer for the tickets is what sends each case to the
  // form or to the fallback.
  const openDispute = async (tickets: Answer) => {
    server.on('GET', '/receipt/RC1', answerWith(WITHDRAWAL));
    server.on('GET', '/support/tickets', tickets);
    renderSignedIn(server, {
      screens: { Base, ComprovanteView, SuporteView },
      initialRouteName: 'Base',
    });
    await screen.findByText('Extrato');
    act(() => void pushPage('ComprovanteView', { reference: 'RC1' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Contestar ou pedir ajuda' }));
  };

  it('opens the new ticket written from the receipt, and the sent ticket is listed', async () => {
    await openDispute({ json: { success: true, tickets: [] } });
    expect(await screen.findByRole('heading', { name: 'Abrir chamado' })).toBeOnTheScreen();
    expect(screen.getByText(DISPUTE_NOTICE)).toBeOnTheScreen();
    const subject = screen.getByLabelText('Assunto');
    const message = screen.getByLabelText('Mensagem');
    expect(subject.props.value).toBe('Contestação · comprovante KLM-2024/0001');
    // 'Valor' is the 10,00 received, not the 10,50 debited. The draft ends with a space after its
    // last label, so the user's own words can follow directly.
    expect(message.props.value).toBe(
      [
        'Operação: PIX enviado',
        'Valor: R$ 10,00',
        'Status: Concluido',
        'Chave PIX: ***.456.789-**',
        'Solicitado em: 05/03/2024 14:07',
        'Confirmado em: 05/03/2024 17:08',
        'Comprovante: KLM-2024/0001',
        '',
        'O que aconteceu: ',
      ].join('\n'),
    );

    // changeText replaces the whole value, so the draft is put back in front of the typed words,
    // as it would be in the real field.
    fireEvent.changeText(message, `${message.props.value}não reconheço este PIX`);
    server.on('POST', '/support/open', { json: { success: true, ticket_id: 7 } });
    // Scripted again before sending, so the list read afterwards holds the new ticket; the first
    // answer had none.
    server.on('GET', '/support/tickets', {
      json: {
        success: true,
        tickets: [
          { id: 7, subject: 'Contestação · comprovante KLM-2024/0001', status: 'awaiting_admin' },
        ],
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(
      await screen.findByRole('button', { name: /^Contestação · comprovante KLM-2024\/0001/ }),
    ).toBeOnTheScreen();
    const [open] = server.requests.filter((r) => r.path === '/support/open');
    // [\s\S]* runs across line breaks, which a plain dot would not. The match proves that the
    // receipt's lines were sent and that the typed words come last.
    expect(open.json).toMatchObject({
      subject: 'Contestação · comprovante KLM-2024/0001',
      body: expect.stringMatching(/Chave PIX: \*\*\*\.456\.789-\*\*[\s\S]*não reconheço este PIX$/),
    });
  });

  // Success and the empty list are the same as in the case above; only the code differs, so an
  // empty list alone must not be taken for a closed channel.
  it('falls back to the support e-mail when the channel is off, with no sheet', async () => {
    await openDispute({ json: { success: true, code: 'disabled', tickets: [] } });
    expect(await screen.findByText('Atendimento indisponível')).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(`Escreva para ${SUPPORT_EMAIL}`))).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Abrir chamado' })).toBeNull();
  });
});
