/*
 * Runs the `useChavesData` hook without its view and checks the lists it returns, the promises of
 * its two actions and the requests behind them. The actions open real dialogs, so the tests answer
 * those on screen and then wait for the promise. Counting the list reads tells whether a change
 * led to a reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Recipient } from '../core/records/recipient';
import { savedMaria } from '../testing/recipient_rows';
import { renderDataHook, scriptServerForSuite, within } from '../testing/screen_harness';
import { refusal } from '../testing/script_server';
import { useChavesData } from './chaves_data';

const server = scriptServerForSuite();
const recentLoja = { recipient_ref: 'R-LOJA', masked_key: '45.…**', pix_key_type: 'CNPJ' };
/**
 * Has a reference and is marked as saved, so its key type is the only reason to leave it out.
 */
const email = { recipient_ref: 'R-MAIL', pix_key_type: 'email', saved: true };
const lists = (json: object) => server.on('GET', '/recipients', { json });
/**
 * The method is part of the filter because saving a recipient posts to the same path.
 */
const reads = () => server.requests.filter((r) => r.path === '/recipients' && r.method === 'GET');

/**
 * The hook loads by itself on mount; this returns once that first read is over, so later counts
 * start at 1.
 */
async function loaded() {
  const hook = renderDataHook(server, useChavesData);
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

describe('useChavesData', () => {
  // The expected column holds the saved refs, the recent refs and `failed`.
  it.each<[string, object, [string[], string[], boolean]]>([
    [
      'CPF and CNPJ keys only',
      { saved: [savedMaria, email], recent: [recentLoja] },
      [['R-MARIA'], ['R-LOJA'], false],
    ],
    ['none yet', { saved: [], recent: [] }, [[], [], false]],
  ])('reads the lists: %s', async (_case, json, [saved, recent, failed]) => {
    lists(json);
    const { result } = await loaded();
    expect(result.current.saved.map((r) => r.ref)).toEqual(saved);
    expect(result.current.recent.map((r) => r.ref)).toEqual(recent);
    expect(result.current.failed).toBe(failed);
  });

  // The lists are empty here just as for someone with no recipients; only `failed` tells the two
  // apart.
  it('says the lists failed rather than empty when no answer came', async () => {
    server.on('GET', '/recipients', { status: 500, json: {} });
    const { result } = await loaded();
    expect(result.current.failed).toBe(true);
  });

  it('a rename that went through reads the lists again; a refused one toasts and does not', async () => {
    lists({ saved: [savedMaria], recent: [] });
    const { result } = await loaded();
    server.on('POST', '/recipients', { json: { success: true, recipient: {} } });

    // The promise settles only after the prompt is answered, so it is kept here and awaited
    // further down. Awaiting it inside `act` would block the test.
    let renamed!: Promise<boolean>;
    act(() => {
      renamed = result.current._renomear(result.current.saved[0]);
    });
    fireEvent.changeText(await screen.findByLabelText('apelido (ex: Maria)'), ' Mãe ');
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    expect(await within(renamed)).toBe(true);
    // The nickname was typed as " Mãe " and goes out trimmed.
    expect(server.requests.find((r) => r.method === 'POST')?.json).toEqual({
      recipient_ref: 'R-MARIA',
      nickname: 'Mãe',
    });
    // The first load and the one after the rename.
    expect(reads()).toHaveLength(2);

    server.on('POST', '/recipients/delete', refusal(409, 'Em uso'));
    let removed!: Promise<boolean>;
    act(() => {
      removed = result.current._remover(result.current.saved[0]);
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Remover' }));
    expect(await within(removed)).toBe(false);
    expect(await screen.findByText('Em uso')).toBeOnTheScreen();
    // Still 2, since a refused removal returns before the reload.
    expect(reads()).toHaveLength(2);
  });

  // Both actions return false on an empty `ref` before opening a dialog, hence no "Cancelar"
  // button and no POST.
  it('asks nothing for a row without a reference', async () => {
    lists({ saved: [], recent: [] });
    const { result } = await loaded();
    const row: Recipient = { ref: '', nickname: 'X', maskedKey: '', keyType: 'cpf', saved: true };
    expect(await within(result.current._renomear(row))).toBe(false);
    expect(await within(result.current._remover(row))).toBe(false);
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
