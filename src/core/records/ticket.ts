import { isRecord, type JsonObject, type JsonValue, readNumber, readText } from '../json';

// A ticket summary of "/support/tickets".
export type Ticket = {
  /** Passed to the thread screen. */
  id: number;
  subject: string;
  /** "awaiting_admin", "awaiting_user", "closed"; anything else counts as open. */
  status: string;
  unread: number;
  updatedAt: string;
};

export type TicketList =
  | { kind: 'tickets'; tickets: Ticket[] }
  | { kind: 'disabled' }
  // No answer, or one that is no list: never to be shown as "no tickets".
  | { kind: 'failed' };

export const DEFAULT_SUBJECT = 'Chamado';

// A blank subject would leave a row or the thread's title empty.
export function readSubject(value: JsonValue | undefined): string {
  const subject = readText(value);
  return subject === null || subject.trim() === '' ? DEFAULT_SUBJECT : subject;
}

export function readTicket(raw: JsonObject): Ticket {
  return {
    id: Math.trunc(readNumber(raw.id)),
    subject: readSubject(raw.subject),
    status: readText(raw.status) ?? '',
    unread: Math.trunc(readNumber(raw.unread)),
    updatedAt: readText(raw.updated_at) ?? '',
  };
}

// "disabled" counts whatever the HTTP status was; any other refusal is a failed load.
export function readTicketList(body: JsonObject | null): TicketList {
  if (body === null) return { kind: 'failed' };
  if (body.code === 'disabled') return { kind: 'disabled' };
  const list = body.tickets ?? [];
  if (body.success !== true || !Array.isArray(list)) return { kind: 'failed' };
  return { kind: 'tickets', tickets: list.filter(isRecord).map(readTicket) };
}
