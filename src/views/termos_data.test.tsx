/*
 * Tests useTermosData without its sheet, against a scripted server. Each test scripts the replies,
 * renders the hook, drives it through _load, _toggle and _accept, then checks the hook's state and
 * what reached close.
 */
import { act, waitFor } from '@testing-library/react-native';

import { renderDataHook, scriptServerForSuite, within } from '../testing/screen_harness';
import { gate } from '../testing/script_server';
import { LOAD_ERROR, useTermosData } from './termos_data';

const server = scriptServerForSuite();
/**
 * A function, so each call counts the requests made up to that moment.
 */
const accepts = () => server.requests.filter((r) => r.path === '/terms/accept');

/**
 * closed records each value given to close; an empty array means the sheet was never told to
 * close.
 */
function renderTermos() {
  const closed: boolean[] = [];
  const hook = renderDataHook(server, () => useTermosData((accepted) => closed.push(accepted)));
  return { ...hook, closed };
}

describe('useTermosData', () => {
  it('a failed load says so and offers nothing to accept until a retry brings the terms', async () => {
    server.on('GET', '/terms', { status: 503, json: {} });
    const { result } = renderTermos();
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current).toMatchObject({ loaded: false, error: LOAD_ERROR });

    // Takes the place of the 503 reply for the retry. The spaces around the content are trimmed,
    // and the number 7 comes out as the string '7'.
    server.on('GET', '/terms', { json: { content: '  Texto  ', version: 7 } });
    act(() => result.current._load());
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current).toMatchObject({ content: 'Texto', version: '7', error: '' });
  });

  it('accepts only when ticked, sends once for two presses, and closes with true', async () => {
    server.on('GET', '/terms', { json: { content: 'Texto', version: '1' } });
    const held = gate();
    server.on('POST', '/terms/accept', { json: { success: true }, until: held.until });
    const { result, closed } = renderTermos();
    await waitFor(() => expect(result.current.loaded).toBe(true));

    act(() => result.current._accept());
    expect(accepts()).toHaveLength(0);
    act(() => result.current._toggle());
    // Both presses share one act, so no render falls between them and the second cannot rely on a
    // drawn busy state.
    act(() => {
      result.current._accept();
      result.current._accept();
    });
    await within(server.waitForRequest('POST', '/terms/accept'));
    await act(async () => held.release());
    await waitFor(() => expect(closed).toEqual([true]));
    expect(accepts()).toHaveLength(1);
  });

  // A 500 counts as a refusal even when its body says success. Its expected line lacks the final
  // full stop of ACCEPT_ERROR, so it arrives as the result's message and not through the hook's
  // fallback.
  it.each([
    [
      'a refusal with a message',
      { status: 409, json: { success: false, message: 'Versão antiga' } },
      'Versão antiga',
    ],
    [
      'a refusal without one',
      { status: 500, json: { success: true } },
      'Nao foi possivel registrar o aceite',
    ],
  ])('%s keeps it open and ticked, with the error line', async (_c, answer, line) => {
    // Terms without a version still count as loaded and can be accepted.
    server.on('GET', '/terms', { json: { content: 'Texto' } });
    server.on('POST', '/terms/accept', answer);
    const { result, closed } = renderTermos();
    await waitFor(() => expect(result.current.loaded).toBe(true));
    act(() => result.current._toggle());
    act(() => result.current._accept());
    await waitFor(() => expect(result.current.error).toBe(line));
    expect(result.current.ticked).toBe(true);
    expect(closed).toEqual([]);
  });
});
