/*
 * Checks that a "/support/tickets" answer ends as a list, as disabled or as failed, and that rows
 * are cleaned up on the way. An empty list must stay distinct from a failed load.
 */
import type { JsonObject } from '../json';
import { readTicketList } from './ticket';

describe('readTicketList', () => {
  it('reads rows in the order sent, with their fallbacks', () => {
    // The id '8.9' is parsed and then truncated to 8. The text element is dropped without
    // disturbing the order of the others, and a subject of spaces gets the default title.
    expect(
      readTicketList({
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

  // The disabled code is tested before success, so a refusal carrying it is not reported as
  // failed.
  it.each([
    ['no answer', null, 'failed'],
    ['"disabled" on an error status', { success: false, code: 'disabled' }, 'disabled'],
    ['a refusal without tickets', { success: false, message: 'Erro interno' }, 'failed'],
    ['tickets that are no list', { success: true, tickets: { id: 1 } }, 'failed'],
  ])('%s is %s', (_case, body, kind) => expect(readTicketList(body).kind).toBe(kind));

  it.each<JsonObject>([{ success: true }, { success: true, tickets: null }])(
    'reads %p as no tickets',
    (body) => expect(readTicketList(body)).toEqual({ kind: 'tickets', tickets: [] }),
  );
});
