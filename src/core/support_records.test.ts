/*
 * Checks that server answers about support tickets become the values a screen shows, whether the
 * body is complete, partial or malformed. The list tests separate an empty list, a disabled
 * service and a failed load. The thread tests separate a readable conversation from a failure that
 * carries text to show.
 */
import type { JsonObject } from '../services/api_service';
import { THREAD_LOAD_FAILED, ticketListOf, threadOf } from './support_records';

describe('ticketListOf', () => {
  // The id '8.9' is parsed and truncated to 8, unread '1' becomes 1 and null becomes 0. The bare
  // string is dropped because only objects count as rows, and a subject of spaces falls back like
  // a missing one.
  it('reads rows in the order sent, with their fallbacks', () => {
    expect(
      ticketListOf({
        success: true,
        tickets: [
          { id: 7, subject: 'PIX', status: 'closed', unread: 2, updated_at: '18/12 10:00' },
          { id: '8.9', unread: '1' },
          'not a ticket',
          { id: 9, subject: '   ', unread: null },
        ],
      }),
    ).toEqual({
      kind: 'tickets',
      tickets: [
        { id: 7, subject: 'PIX', status: 'closed', unread: 2, updatedAt: '18/12 10:00' },
        { id: 8, subject: 'Chamado', status: '', unread: 1, updatedAt: '' },
        { id: 9, subject: 'Chamado', status: '', unread: 0, updatedAt: '' },
      ],
    });
  });

  // The code is looked at before the success flag, so a refusal marked "disabled" does not end up
  // as "failed".
  it.each([
    ['no answer', null, 'failed'],
    ['"disabled" on an error status', { success: false, code: 'disabled' }, 'disabled'],
    ['a refusal without tickets', { success: false, message: 'Erro interno' }, 'failed'],
    ['tickets that are no list', { success: true, tickets: { id: 1 } }, 'failed'],
  ])('%s is %s', (_case, body, kind) => expect(ticketListOf(body).kind).toBe(kind));

  // A missing or null list counts as empty, unlike the object in the case above, which is a failed
  // load.
  it.each<JsonObject>([{ success: true }, { success: true, tickets: null }])(
    'reads %p as no tickets',
    (body) => expect(ticketListOf(body)).toEqual({ kind: 'tickets', tickets: [] }),
  );
});

describe('threadOf', () => {
  it('reads the header and the messages', () => {
    expect(
      threadOf({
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

  // The missing ticket yields the default subject, and closed needs a literal true.
  it('without a ticket is titled "Chamado" and open', () => {
    expect(threadOf({ success: true, messages: null })).toEqual({
      ok: true,
      thread: { subject: 'Chamado', closed: false, messages: [] },
    });
  });

  // The success flag is compared strictly, so the string 'true' is a refusal. Such bodies carry no
  // message, which is why the default text is expected.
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
    expect(threadOf(body)).toEqual({ ok: false, message }),
  );
});
