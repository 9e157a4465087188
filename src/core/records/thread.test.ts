/*
 * Checks that a thread answer becomes either a readable conversation or a failure that carries a
 * text to show.
 */
import { readThread, THREAD_LOAD_FAILED } from './thread';

describe('readThread', () => {
  it('reads the header and the messages', () => {
    expect(
      readThread({
        success: true,
        ticket: { subject: 'PIX', closed: true },
        messages: [{ from: 'me', body: 'Oi', created_at: '10:00' }, { from: 'support' }],
      }),
    ).toEqual({
      ok: true,
      thread: {
        subject: 'PIX',
        closed: true,
        messages: [
          { mine: true, body: 'Oi', createdAt: '10:00' },
          { mine: false, body: '', createdAt: '' },
        ],
      },
    });
  });

  // Null messages count as an empty list, so this is a success with nothing in it; a value such as
  // 'x' is a failure instead. The missing ticket leaves closed false.
  it('without a ticket is titled "Chamado" and open', () => {
    expect(readThread({ success: true, messages: null })).toEqual({
      ok: true,
      thread: { subject: 'Chamado', closed: false, messages: [] },
    });
  });

  // An empty message is replaced by the default text, so a failure has something to show. 'true'
  // as text is refused because success is compared with the literal true.
  it.each([
    ['no answer', null, THREAD_LOAD_FAILED],
    [
      'a refusal with its message',
      { success: false, message: 'Não encontrado.' },
      'Não encontrado.',
    ],
    ['a refusal with an empty message', { success: false, message: '' }, THREAD_LOAD_FAILED],
    ['success not literally true', { success: 'true', messages: [] }, THREAD_LOAD_FAILED],
    ['messages that are no list', { success: true, messages: 'x' }, THREAD_LOAD_FAILED],
  ])('%s fails with its text', (_case, body, message) =>
    expect(readThread(body)).toEqual({ ok: false, message }),
  );
});
