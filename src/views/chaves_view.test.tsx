/*
 * Renders the saved recipients screen with a real `ApiService` talking to a scripted server, and
 * checks the rows, the dialogs, the requests and where focus goes. The fixtures differ in key
 * type, nickname and reference, the three things that decide whether a row is listed, how it is
 * named and whether its taps do anything. A change that goes through makes the screen read the
 * lists again, so tests of such changes script the next list answer before confirming the dialog.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { MemoryStorage } from '../platform/secure_storage.fake';
import { ApiService, TOKEN_KEY } from '../services/api_service';
import { savedMaria } from '../testing/recipient_rows';
import { renderScreens, scriptServerForSuite } from '../testing/screen_harness';
import { ChavesView, EMPTY_TEXT, EMPTY_TITLE, LOAD_FAILED } from './chaves_view';

const server = scriptServerForSuite();

const maria = savedMaria;
/**
 * This nickname counts as none: the row reads "Destinatário" and the rename prompt starts empty.
 */
const placeholder = {
  recipient_ref: 'R-PH',
  nickname: 'Destinatario PIX',
  masked_key: '**.222.333/0001-**',
  pix_key_type: 'CNPJ',
  saved: true,
};
/**
 * Has no nickname field at all, and is also shown as "Destinatário".
 */
const noNickname = {
  recipient_ref: 'R-NN',
  masked_key: '***.533.447-**',
  pix_key_type: 'cpf',
  saved: true,
};
/**
 * Without `saved`, a tap offers to save it rather than to edit its nickname.
 */
const recentJoao = {
  recipient_ref: 'R-JOAO',
  masked_key: '***.602.380-**',
  pix_key_type: 'cpf',
  source: 'recent',
};
/**
 * Saved and with a real nickname, so only the key type keeps it off the screen.
 */
const email = {
  recipient_ref: 'R-MAIL',
  nickname: 'Aluguel',
  masked_key: 'im***@exemplo.com.br',
  pix_key_type: 'email',
  saved: true,
};
const random = { recipient_ref: 'R-EVP', masked_key: '5f84…9a31', pix_key_type: 'evp' };

/**
 * The token is in storage before the service is built, so the screen starts out signed in.
 */
function renderChaves() {
  const api = new ApiService(new MemoryStorage({ [TOKEN_KEY]: 'tok' }), server.baseUrl);
  renderScreens({ api, screens: { ChavesView }, initialRouteName: 'ChavesView' });
}

/**
 * The bodies sent to one path, in order. Filtering on POST matters for "/recipients", which the
 * list is read from as well.
 */
const posts = (path: string) =>
  server.requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.json);

describe('ChavesView', () => {
  // "junk" stands among the saved records to show that an entry that is not an object is dropped
  // without spoiling the rest.
  it('lists saved and recent CPF/CNPJ recipients, hiding every other key type', async () => {
    server.on('GET', '/recipients', {
      json: {
        success: true,
        saved: [maria, email, placeholder, 'junk'],
        recent: [random, recentJoao],
      },
    });
    renderChaves();
    expect(await screen.findByText('SALVAS')).toBeOnTheScreen();
    expect(screen.getByText('RECENTES')).toBeOnTheScreen();
    expect(screen.getByText('Toque para salvar com um apelido.')).toBeOnTheScreen();
    // Gives the matching texts in screen order, so the checks below cover the order too: the two
    // saved rows, then the recent one.
    const texts = (pattern: RegExp) =>
      screen.getAllByText(pattern).map((t) => String(t.props.children).trim());
    expect(texts(/^(Maria|Destinatário)$/)).toEqual(['Maria', 'Destinatário', 'Destinatário']);
    expect(texts(/^\*/)).toEqual(['***.982.247-**', '**.222.333/0001-**', '***.602.380-**']);
    // The records mix "cpf" and "CNPJ"; the rows show the type in capitals either way.
    expect(texts(/^(CPF|CNPJ)$/)).toEqual(['CPF', 'CNPJ', 'CPF']);
    expect(screen.queryByText('Aluguel')).toBeNull();
    expect(screen.queryByText('5f84…9a31')).toBeNull();
    // The placeholder counts as no nickname: avatar letter D.
    expect(screen.getByText('D', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  // The name is built from the nickname, the key type and the masked key, followed by the action,
  // which differs between a saved and a recent row.
  it('names a row by its texts and what a tap does, never by the avatar letter', async () => {
    server.on('GET', '/recipients', { json: { saved: [maria], recent: [recentJoao] } });
    renderChaves();
    expect(
      await screen.findByRole('button', { name: 'Maria CPF ***.982.247-**, editar apelido' }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', {
        name: 'Destinatário CPF ***.602.380-**, salvar com um apelido',
      }),
    ).toBeOnTheScreen();
  });

  it('renames with the prompt, starting empty for the placeholder, and reloads', async () => {
    server.on('GET', '/recipients', { json: { saved: [placeholder], recent: [] } });
    server.on('POST', '/recipients', { json: { success: true, recipient: {} } });
    renderChaves();
    fireEvent.press(await screen.findByText('Destinatário'));
    expect(screen.getByText('Editar apelido')).toBeOnTheScreen();
    expect(screen.getByText('**.222.333/0001-** · CNPJ')).toBeOnTheScreen();
    const field = screen.getByLabelText('apelido (ex: Maria)');
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, '  Padaria  ');
    // Replaces the list answer while the prompt is open, so the reload after saving gets the new
    // name. It has no `recent` field, which must read as an empty list.
    server.on('GET', '/recipients', { json: { saved: [{ ...placeholder, nickname: 'Padaria' }] } });
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Padaria')).toBeOnTheScreen();
    // Typed with spaces around it, sent without them.
    expect(posts('/recipients')).toEqual([{ recipient_ref: 'R-PH', nickname: 'Padaria' }]);
  });

  // An empty nickname is a valid answer to the prompt; only null, which means it was dismissed,
  // stops the save.
  it('saves a recent recipient with an empty nickname, and toasts a refusal', async () => {
    server.on('GET', '/recipients', { json: { saved: [], recent: [recentJoao] } });
    server.on('POST', '/recipients', { status: 422, json: { success: false } });
    renderChaves();
    fireEvent.press(await screen.findByText('Destinatário'));
    expect(screen.getByText('Salvar destinatário')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Nao foi possivel salvar')).toBeOnTheScreen();
    expect(posts('/recipients')).toEqual([{ recipient_ref: 'R-JOAO', nickname: '' }]);
    // Just the first load: the refusal is toasted and the lists are not read again.
    expect(
      server.requests.filter((r) => r.path === '/recipients' && r.method === 'GET'),
    ).toHaveLength(1);
  });

  it('removes after confirmation and shows the empty state when nothing is left', async () => {
    server.on('GET', '/recipients', { json: { saved: [noNickname], recent: [] } });
    server.on('POST', '/recipients/delete', { json: { success: true } });
    renderChaves();
    fireEvent.press(await screen.findByRole('button', { name: 'Remover Destinatário' }));
    expect(
      screen.getByText(
        'Remover este destinatário da sua lista?\n\nOs envios já feitos continuam no extrato.',
      ),
    ).toBeOnTheScreen();
    // Cancelling comes first, to show that nothing is posted without a confirmation.
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    // The dialog has to be gone before the row's button is pressed again, or the second round
    // could act on the first dialog.
    await waitFor(() => expect(screen.queryByText('Remover destinatário')).not.toBeOnTheScreen());
    expect(posts('/recipients/delete')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Remover Destinatário' }));
    server.on('GET', '/recipients', { json: { saved: [], recent: [] } });
    // A string name must match in full, so this finds the dialog's button and not the row's
    // "Remover Destinatário".
    fireEvent.press(screen.getByRole('button', { name: 'Remover' }));
    expect(await screen.findByRole('heading', { name: EMPTY_TITLE })).toBeOnTheScreen();
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(posts('/recipients/delete')).toEqual([{ recipient_ref: 'R-NN' }]);
  });

  it('after a rename or a removal redraws the list, focus goes to what the list now says', async () => {
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // The text of each element that received an accessibility event, read from the node passed to
    // the spied call.
    const focusedText = () =>
      focused.mock.calls.map(
        ([node]) => (node as unknown as { props: { children: unknown } }).props.children,
      );
    server.on('GET', '/recipients', { json: { saved: [maria], recent: [] } });
    server.on('POST', '/recipients', { json: { success: true, recipient: {} } });
    server.on('POST', '/recipients/delete', { json: { success: true } });
    renderChaves();
    fireEvent.press(await screen.findByText('Maria'));
    fireEvent.changeText(screen.getByLabelText('apelido (ex: Maria)'), 'Mãe');
    // Drops the events from opening the prompt, so only focus moved after saving can satisfy the
    // check.
    focused.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    // The list answer was not changed, so the row is still called "Maria" after this reload, and
    // the removal below looks for that name.
    await waitFor(() => expect(focusedText()).toContainEqual(expect.stringMatching(/^Apelide/)));

    // With both lists empty the section texts are gone, so focus has to land on the empty state's
    // title instead.
    server.on('GET', '/recipients', { json: { saved: [], recent: [] } });
    fireEvent.press(screen.getByRole('button', { name: 'Remover Maria' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Remover' }));
    await waitFor(() => expect(focusedText()).toContain(EMPTY_TITLE));
    focused.mockRestore();
  });

  it('a record without a reference is listed but its taps do nothing', async () => {
    // Takes the reference out of a copy and leaves the shared fixture as it is.
    const { recipient_ref: _ref, ...noRef } = maria;
    server.on('GET', '/recipients', { json: { saved: [noRef] } });
    renderChaves();
    fireEvent.press(await screen.findByText('Maria'));
    fireEvent.press(screen.getByRole('button', { name: 'Remover Maria' }));
    // Checking at once is enough: in the tests above both dialogs are on screen right after the
    // press.
    expect(screen.queryByText('Editar apelido')).toBeNull();
    expect(screen.queryByText('Remover destinatário')).toBeNull();
  });

  // Neither answer holds usable lists, so the screen must show the failure text and not the empty
  // state, which would claim there are no recipients.
  it.each([
    ['a 500', { status: 500, json: { success: false } }],
    ['a body that is not JSON', { body: 'oops' }],
  ])('after %s says so, never "no recipients", and loads again on request', async (_n, reply) => {
    server.on('GET', '/recipients', reply);
    renderChaves();
    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    // The retry has to find a good answer, so the route is scripted again before the press.
    server.on('GET', '/recipients', { json: { saved: [maria] } });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Maria')).toBeOnTheScreen();
  });
});
