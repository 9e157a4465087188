import type { JsonObject, JsonValue } from '../services/api_service';
import { parseJsonNumber } from './money';
import { asRecord, textOf } from './movements';

// One row of the support list.
export type Ticket = {
  id: number;
  subject: string;
  status: string;
  unread: number;
  updatedAt: string;
};

export type TicketList =
  | { kind: 'tickets'; tickets: Ticket[] }
  | { kind: 'disabled' }
  // No answer, or one that is no list: never to be shown as "no tickets".
  | { kind: 'failed' };

const DEFAULT_SUBJECT = 'Chamado';

// A blank subject would leave the row or the title empty.
function subjectOf(value: JsonValue | undefined): string | null {
  const subject = textOf(value);
  return subject === null || subject.trim() === '' ? null : subject;
}

export function ticketOf(raw: JsonObject): Ticket {
  return {
    id: Math.trunc(parseJsonNumber(raw.id)),
    subject: subjectOf(raw.subject) ?? DEFAULT_SUBJECT,
    status: textOf(raw.status) ?? '',
    unread: Math.trunc(parseJsonNumber(raw.unread)),
    updatedAt: textOf(raw.updated_at) ?? '',
  };
}

const isObject = (value: JsonValue): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// "disabled" counts whatever the HTTP status was; any other refusal is a failed load.
export function ticketListOf(body: JsonObject | null): TicketList {
  if (body === null) return { kind: 'failed' };
  if (body.code === 'disabled') return { kind: 'disabled' };
  const list = body.tickets ?? [];
  if (body.success !== true || !Array.isArray(list)) return { kind: 'failed' };
  return { kind: 'tickets', tickets: list.filter(isObject).map(ticketOf) };
}

export type ThreadMessage = { mine: boolean; body: string; createdAt: string };

export type Thread = { subject: string; closed: boolean; messages: ThreadMessage[] };

export type ThreadLoad = { ok: true; thread: Thread } | { ok: false; message: string };

export const THREAD_LOAD_FAILED = 'Não foi possível carregar o chamado.';

export function threadOf(body: JsonObject | null): ThreadLoad {
  const list = body?.messages ?? [];
  if (body === null || body.success !== true || !Array.isArray(list)) {
    const message = textOf(body?.message);
    // An empty message would read as "no error" and show an empty conversation.
    return { ok: false, message: message?.trim() ? message : THREAD_LOAD_FAILED };
  }
  const ticket = asRecord(body.ticket);
  return {
    ok: true,
    thread: {
      subject: subjectOf(ticket.subject) ?? DEFAULT_SUBJECT,
      closed: ticket.closed === true,
      messages: list.filter(isObject).map((m) => ({
        mine: m.from === 'me',
        body: textOf(m.body) ?? '',
        createdAt: textOf(m.created_at) ?? '',
      })),
    },
  };
}
