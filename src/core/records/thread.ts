import { isRecord, type JsonObject, readRecord, readText } from '../json';
import { readSubject } from './ticket';

// One ticket's conversation, from "/support/thread".
export type ThreadMessage = { mine: boolean; body: string; createdAt: string };

export type Thread = {
  subject: string;
  /** Only this decides between the reply bar and the closed notice. */
  closed: boolean;
  messages: ThreadMessage[];
};

export type ThreadLoad = { ok: true; thread: Thread } | { ok: false; message: string };

export const THREAD_LOAD_FAILED = 'Não foi possível carregar o chamado.';

export function readThread(body: JsonObject | null): ThreadLoad {
  const list = body?.messages ?? [];
  if (body === null || body.success !== true || !Array.isArray(list)) {
    const message = readText(body?.message);
    // An empty text would read as "no error" and show an empty conversation.
    return { ok: false, message: message?.trim() ? message : THREAD_LOAD_FAILED };
  }
  const ticket = readRecord(body.ticket);
  return {
    ok: true,
    thread: {
      subject: readSubject(ticket.subject),
      closed: ticket.closed === true,
      messages: list.filter(isRecord).map((m) => ({
        mine: m.from === 'me',
        body: readText(m.body) ?? '',
        createdAt: readText(m.created_at) ?? '',
      })),
    },
  };
}
