/*
 * Serves a user's recipients, statement and receipts. Rows hold amounts in cents, which go through
 * reais on the way out, and nulls are replaced by empty strings or defaults, so the app gets the
 * same fields for each record. A movement's receipt_ref matches an operation's ref: the statement
 * joins on it to show the operation's status, and the receipt route takes that ref to return the
 * details.
 */
import { isoLocal, shortDate } from './clock';
import type { Ctx, User } from './context';
import { maskKey } from './documents';
import { type Answer, type Body, isRef, ok, readText, refuse } from './http';
import { INCOMING_TYPES } from './ledger';
import { reais } from './money';
import { findRecipient, readPayee, type RecipientRow } from './payee';
import type { Routes } from './routes';
import { randomCode } from './secrets';

// The app shows this placeholder as "no nickname".
export const NO_NICKNAME = 'Destinatario PIX';
/**
 * Applies to unsaved recipients; saved ones are all returned.
 */
const RECENT_LIMIT = 10;

const recipientRecord = (r: RecipientRow) => ({
  recipient_ref: r.ref,
  nickname: r.nickname ?? NO_NICKNAME,
  masked_key: r.masked_key,
  pix_key_type: r.key_type,
  source: r.saved ? 'saved' : 'recent',
  saved: r.saved === 1,
  last_used_at: r.last_used_at === null ? '' : shortDate(r.last_used_at),
});

function saveRecipient(ctx: Ctx, user: User, body: Body): Answer {
  const payee = readPayee(body);
  const nickname = readText(body, 'nickname', { max: 40, optional: true, allowEmpty: true });
  // An empty or missing nickname is stored as null, so saving again without one clears the old
  // name and the record shows NO_NICKNAME.
  const nick = nickname || null;
  if ('ref' in payee) {
    // The update below matches on ref alone, so this lookup, which takes the user, has to come
    // first. The second lookup picks up the values just written.
    const r = findRecipient(ctx, user, payee.ref);
    ctx.db.prepare('UPDATE recipients SET saved = 1, nickname = ? WHERE ref = ?').run(nick, r.ref);
    return ok({
      message: 'Destinatário salvo.',
      recipient: recipientRecord(findRecipient(ctx, user, r.ref)),
    });
  }
  // Saving a key the user already has updates that row instead of adding another. It keeps its
  // ref, masked key and created_at, and the newly generated code is discarded.
  ctx.db
    .prepare(
      `INSERT INTO recipients (ref, user_id, key_type, key_value, masked_key, nickname, saved, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?)
       ON CONFLICT (user_id, key_type, key_value) DO UPDATE SET saved = 1, nickname = excluded.nickname`,
    )
    .run(
      randomCode('KD', 14),
      user.id,
      payee.kind,
      payee.value,
      maskKey(payee.kind, payee.value),
      nick,
      ctx.config.now(),
    );
  // Read back by key rather than by the generated ref, which is not in the table when the insert
  // turned into an update.
  const row = ctx.db
    .prepare('SELECT * FROM recipients WHERE user_id = ? AND key_type = ? AND key_value = ?')
    .get(user.id, payee.kind, payee.value) as RecipientRow;
  return ok({ message: 'Destinatário salvo.', recipient: recipientRecord(row) });
}

/**
 * A status without an entry here, such as completed, adds no note to the subtitle.
 */
const STATUS_NOTE: Record<string, string> = {
  pending_approval: 'aguardando aprovação',
  processing: 'em processamento',
  failed: 'não concluído',
};

interface MovementRow {
  id: number;
  type: string;
  amount_cents: number;
  title: string;
  subtitle: string;
  receipt_ref: string | null;
  created_at: number;
  date_text: string | null;
  /**
   * Null when the movement has no matching operation; the statement then reports it as completed.
   */
  status: string | null;
}

function statement(ctx: Ctx, user: User, filter: unknown): Answer {
  if (filter !== undefined && filter !== 'all' && filter !== 'in' && filter !== 'out') {
    return refuse(400, 'Filtro inválido: use all, in ou out.');
  }
  // One placeholder per incoming type, so three types give "?, ?, ?". The filter itself never
  // enters the SQL; it only picks one of the fixed clauses below. The types are bound just when a
  // clause is present, since the number of values must match the placeholders.
  const marks = INCOMING_TYPES.map(() => '?').join(', ');
  const where =
    filter === 'in'
      ? `AND m.type IN (${marks})`
      : filter === 'out'
        ? `AND m.type NOT IN (${marks})`
        : '';
  const rows = ctx.db
    .prepare(
      `SELECT m.*, o.status FROM movements m LEFT JOIN operations o ON o.ref = m.receipt_ref
       WHERE m.user_id = ? ${where} ORDER BY m.created_at DESC, m.id DESC LIMIT 200`,
    )
    .all(user.id, ...(where ? INCOMING_TYPES : [])) as MovementRow[];
  return ok({
    transactions: rows.map((m) => {
      // A subtitle "PIX" on a processing operation becomes "PIX · em processamento"; with no
      // subtitle the note stands alone, without the separator.
      const note = m.status ? STATUS_NOTE[m.status] : undefined;
      return {
        id: m.id,
        type: m.type,
        amount: reais(m.amount_cents),
        title: m.title,
        subtitle: note ? (m.subtitle ? `${m.subtitle} · ${note}` : note) : m.subtitle,
        date: m.date_text ?? shortDate(m.created_at),
        receipt_ref: m.receipt_ref ?? '',
        status: m.status ?? 'completed',
      };
    }),
  });
}

interface OperationRow {
  ref: string;
  operation_type: string;
  wallet: string;
  status: string;
  amount_cents: number;
  net_cents: number;
  fee_cents: number;
  fee_energy_cents: number;
  pix_key_masked: string | null;
  blockchain_tx: string | null;
  created_at: number;
  completed_at: number | null;
}

function receipt(ctx: Ctx, user: User, ref: string): Answer {
  // A malformed ref skips the query and gets the same 404 as an unknown ref or another user's
  // receipt.
  const op = isRef(ref)
    ? (ctx.db
        .prepare('SELECT * FROM operations WHERE ref = ? AND user_id = ?')
        .get(ref, user.id) as OperationRow | undefined)
    : undefined;
  if (!op) return refuse(404, 'Comprovante não encontrado.');
  return ok({
    receipt: {
      receipt_code: op.ref,
      status: op.status,
      operation_type: op.operation_type,
      wallet: op.wallet,
      amount: reais(op.amount_cents),
      net_amount: reais(op.net_cents),
      fee_total: reais(op.fee_cents),
      fee_energy: reais(op.fee_energy_cents),
      pix_key_masked: op.pix_key_masked ?? '',
      blockchain_tx: op.blockchain_tx ?? '',
      created_at: isoLocal(op.created_at),
      completed_at: op.completed_at === null ? '' : isoLocal(op.completed_at),
    },
  });
}

export function registerWalletRoutes(r: Routes, ctx: Ctx): void {
  r.get('/recipients', (_req, user) => {
    // A recipient never used is ordered by when it was created. Unsaved ones never used appear in
    // neither list below.
    const rows = ctx.db
      .prepare(
        'SELECT * FROM recipients WHERE user_id = ? ORDER BY saved DESC, COALESCE(last_used_at, created_at) DESC',
      )
      .all(user.id) as RecipientRow[];
    return ok({
      saved: rows.filter((x) => x.saved).map(recipientRecord),
      recent: rows
        .filter((x) => !x.saved && x.last_used_at !== null)
        .slice(0, RECENT_LIMIT)
        .map(recipientRecord),
    });
  });

  r.post('/recipients', (_req, user, body) => saveRecipient(ctx, user, body));

  r.post('/recipients/delete', (_req, user, body) => {
    const ref = readText(body, 'recipient_ref', { max: 64 });
    // The user_id condition keeps one user from deleting another's recipient; no row changed means
    // 404.
    const gone = ctx.db
      .prepare('DELETE FROM recipients WHERE ref = ? AND user_id = ?')
      .run(ref, user.id);
    return gone.changes
      ? ok({ message: 'Destinatário removido.' })
      : refuse(404, 'Destinatário não encontrado.');
  });

  r.get('/statement', (req, user) =>
    statement(ctx, user, (req.query as Record<string, unknown>).filter),
  );

  r.get('/receipt/:ref', (req, user) => receipt(ctx, user, (req.params as { ref: string }).ref));
}
