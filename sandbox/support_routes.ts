/*
 * Lets a user list, open, read and answer support tickets. Each route first reads the support
 * switch from the database, so a change applies from the next request without a restart. Tickets
 * are looked up by id and owner together, which makes another user's ticket look the same as one
 * that does not exist. Unread counts are not stored: they are worked out from seen_upto, which
 * reading a thread moves forward.
 */
import { shortDate } from './clock';
import type { Ctx, User } from './context';
import { type Answer, type Body, ok, readId, readText, refuse } from './http';
import type { Routes } from './routes';
import { readSwitches } from './switches';

const DISABLED = refuse(
  503,
  'O atendimento por chamados está temporariamente indisponível.',
  'disabled',
);
const NOT_FOUND = refuse(404, 'Chamado não encontrado.');

interface TicketRow {
  id: number;
  subject: string;
  status: string;
  created_at: number;
  updated_at: number;
  /**
   * Id of the last message in the thread when the user last read it; support messages with a
   * higher id count as unread.
   */
  seen_upto: number;
}

function ticketOf(ctx: Ctx, user: User, id: number): TicketRow | undefined {
  return ctx.db.prepare('SELECT * FROM tickets WHERE id = ? AND user_id = ?').get(id, user.id) as
    TicketRow | undefined;
}

/**
 * Checks neither the ticket's owner nor whether it is closed, so callers must do that first, as
 * reply does. The insert and the ticket update share one transaction and one timestamp: a message
 * never appears without its status change, and updated_at equals the time of the message.
 */
export function addTicketMessage(
  ctx: Ctx,
  ticketId: number,
  author: 'user' | 'support',
  body: string,
  status: string,
) {
  const now = ctx.config.now();
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'INSERT INTO ticket_messages (ticket_id, author, body, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(ticketId, author, body, now);
    ctx.db
      .prepare('UPDATE tickets SET status = ?, updated_at = ? WHERE id = ?')
      .run(status, now, ticketId);
  })();
}

function tickets(ctx: Ctx, user: User): Answer {
  // With seen_upto at 5, support messages 4, 6 and 7 and a user message 8 give unread = 2. The id
  // breaks ties between tickets updated at the same time.
  const rows = ctx.db
    .prepare(
      `SELECT t.*, (SELECT COUNT(*) FROM ticket_messages m
                    WHERE m.ticket_id = t.id AND m.author = 'support' AND m.id > t.seen_upto) AS unread
       FROM tickets t WHERE t.user_id = ? ORDER BY t.updated_at DESC, t.id DESC`,
    )
    .all(user.id) as (TicketRow & { unread: number })[];
  return ok({
    tickets: rows.map((t) => ({
      id: t.id,
      subject: t.subject,
      status: t.status,
      unread: t.unread,
      created_at: shortDate(t.created_at),
      updated_at: shortDate(t.updated_at),
    })),
  });
}

function openTicket(ctx: Ctx, user: User, body: Body): Answer {
  // Both are read as optional so that a missing subject or message reaches the single 400 below.
  const subject = readText(body, 'subject', { max: 80, optional: true });
  const text = readText(body, 'body', { max: 1000, optional: true });
  if (!subject || !text) return refuse(400, 'Preencha o assunto e a mensagem.');
  const now = ctx.config.now();
  // The ticket and its first message are stored together, so a failure on the second insert leaves
  // no empty ticket.
  const id = ctx.db.transaction(() => {
    const t = ctx.db
      .prepare(
        "INSERT INTO tickets (user_id, subject, status, created_at, updated_at) VALUES (?, ?, 'awaiting_admin', ?, ?)",
      )
      .run(user.id, subject, now, now);
    const ticketId = Number(t.lastInsertRowid);
    ctx.db
      .prepare(
        "INSERT INTO ticket_messages (ticket_id, author, body, created_at) VALUES (?, 'user', ?, ?)",
      )
      .run(ticketId, text, now);
    return ticketId;
  })();
  return ok({ message: 'Chamado aberto. O atendimento responde por aqui.', ticket_id: id });
}

// Reading the thread marks the support team's messages as seen.
function thread(ctx: Ctx, user: User, rawId: unknown): Answer {
  // A query value may be absent or, when repeated, an array. Only 1 to 15 digits pass, which stays
  // below the largest safe integer; "12" becomes 12, while "-1" and "1e3" become NaN and end as
  // not found.
  const id = typeof rawId === 'string' && /^\d{1,15}$/.test(rawId) ? Number(rawId) : NaN;
  const t = Number.isSafeInteger(id) ? ticketOf(ctx, user, id) : undefined;
  if (!t) return NOT_FOUND;
  const messages = ctx.db
    .prepare('SELECT * FROM ticket_messages WHERE ticket_id = ? ORDER BY id')
    .all(t.id) as { id: number; author: string; body: string; created_at: number }[];
  // Taken from the rows just read, not from a new query, so a support message added later has a
  // higher id and remains unread. An empty thread stores 0.
  const last = messages.length ? messages[messages.length - 1].id : 0;
  ctx.db.prepare('UPDATE tickets SET seen_upto = ? WHERE id = ?').run(last, t.id);
  return ok({
    ticket: {
      id: t.id,
      subject: t.subject,
      status: t.status,
      closed: t.status === 'closed',
      created_at: shortDate(t.created_at),
      updated_at: shortDate(t.updated_at),
    },
    messages: messages.map((m) => ({
      id: m.id,
      from: m.author === 'user' ? 'me' : 'support',
      body: m.body,
      created_at: shortDate(m.created_at),
    })),
  });
}

function reply(ctx: Ctx, user: User, body: Body): Answer {
  const id = readId(body, 'ticket_id');
  const text = readText(body, 'body', { max: 1000, optional: true });
  if (!text) return refuse(400, 'Escreva a mensagem.');
  const t = ticketOf(ctx, user, id);
  if (!t) return NOT_FOUND;
  if (t.status === 'closed') {
    return refuse(
      409,
      'Este chamado foi encerrado. Abra um novo chamado se precisar de mais ajuda.',
      'closed',
    );
  }
  // Puts the ticket back in the support team's queue, whatever open status it had.
  addTicketMessage(ctx, t.id, 'user', text, 'awaiting_admin');
  return ok({ message: 'Resposta enviada.' });
}

export function registerSupportRoutes(r: Routes, ctx: Ctx): void {
  const open = () => readSwitches(ctx.db).support_enabled;
  r.get('/support/tickets', (_req, user) => (open() ? tickets(ctx, user) : DISABLED));
  r.post('/support/open', (_req, user, body) => (open() ? openTicket(ctx, user, body) : DISABLED));
  r.get('/support/thread', (req, user) =>
    open() ? thread(ctx, user, (req.query as Record<string, unknown>).id) : DISABLED,
  );
  r.post('/support/reply', (_req, user, body) => (open() ? reply(ctx, user, body) : DISABLED));
}
