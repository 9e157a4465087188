/*
 * Moves money between a user's balance and frozen amount, in cents, and answers in reais. A send
 * is judged by checkSendRules, then createSend shifts amount plus fee from balance to frozen, and
 * settleSend later releases that sum as spent or gives it back. Sends above the approval threshold
 * stop in pending_approval until approveSend or settleSend moves them on; the others wait for
 * settleDue to find their delay passed. Charges run the other way, with payCharge crediting the
 * balance if they have not expired.
 */
import { startOfDay } from './clock';
import type { Ctx, User } from './context';
import { freshUser } from './context';
import { maskKey } from './documents';
import { type Answer, ok, refuse } from './http';
import { brl, reais } from './money';
import { randomCode } from './secrets';

// Every change of a balance is written here, in one transaction with its movement, receipt and
// recipient. The CHECK constraints on the balance columns are the last guard against a negative.

export const SEND_FEE_CENTS = 50;
export const WITHDRAW = 'DEPIX_WITHDRAW_PIX';
export const DEPOSIT = 'PIX_DEPOSIT_BRL';

/**
 * Movement types, not operation types: settleSend books a refund as deposit, so money coming back
 * counts as incoming too.
 */
export const INCOMING_TYPES = ['receive', 'deposit'];

export interface Payee {
  ref: string | null; // an existing recipient of the user, when the send names one
  type: string;
  key: string;
  nickname: string | null;
}

/**
 * Adds up net amounts, so fees do not use up the daily limit. Sends still waiting or processing
 * count already; one that fails drops out and frees its share again.
 */
export function sentTodayCents(ctx: Ctx, userId: number): number {
  const row = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(net_cents), 0) AS s FROM operations
       WHERE user_id = ? AND kind = 'send' AND status NOT IN ('failed', 'cancelled') AND created_at >= ?`,
    )
    .get(userId, startOfDay(ctx.config.now())) as { s: number };
  return row.s;
}

export function sendLimits(ctx: Ctx, user: User) {
  const remaining = Math.max(0, user.daily_limit_cents - sentTodayCents(ctx, user.id));
  return {
    send_min_brl: reais(user.send_min_cents),
    send_max_brl: reais(user.send_max_cents),
    send_daily_limit_brl: reais(user.daily_limit_cents),
    send_daily_remaining_brl: reais(remaining),
  };
}

/**
 * Only a preview: a shortfall adds an error beside the figures instead of refusing. For 1000 cents
 * on a balance of 1020 the total is 1050, balance_after is -0.30 and the error is set.
 */
export function quote(user: User, amountCents: number) {
  const total = amountCents + SEND_FEE_CENTS;
  const after = user.balance_cents - total;
  return {
    amount: reais(amountCents),
    fee_total: reais(SEND_FEE_CENTS),
    total_debit: reais(total),
    balance_after: reais(after),
    ...(after < 0
      ? { error: `Saldo insuficiente: disponível R$ ${brl(user.balance_cents)}.` }
      : {}),
  };
}

/**
 * Returns the refusal for the first broken rule, or null when the send may go ahead. It writes
 * nothing.
 */
export function checkSendRules(ctx: Ctx, user: User, amountCents: number): Answer | null {
  if (amountCents < user.send_min_cents) {
    return refuse(422, `O valor mínimo para envio é R$ ${brl(user.send_min_cents)}.`, 'limit_min');
  }
  // A limit of 0 is no limit, as the app reads it.
  if (user.send_max_cents > 0 && amountCents > user.send_max_cents) {
    return refuse(422, `O valor máximo por envio é R$ ${brl(user.send_max_cents)}.`, 'limit_max');
  }
  // May be negative, for instance after the limit was lowered during the day; the comparison still
  // refuses then, and only the message clamps it to 0.
  const remaining = user.daily_limit_cents - sentTodayCents(ctx, user.id);
  if (user.daily_limit_cents > 0 && amountCents > remaining) {
    return refuse(
      422,
      `Limite diário excedido: disponível hoje R$ ${brl(Math.max(0, remaining))} (limite diário R$ ${brl(user.daily_limit_cents)}).`,
      'limit_daily',
    );
  }
  // The fee counts here but not in the limits above: a send of 1000 cents needs a balance of 1050.
  if (amountCents + SEND_FEE_CENTS > user.balance_cents) {
    return refuse(
      422,
      `Saldo insuficiente: o envio debita R$ ${brl(amountCents + SEND_FEE_CENTS)} e o disponível é R$ ${brl(user.balance_cents)}.`,
      'insufficient_funds',
    );
  }
  return null;
}

// Call inside a transaction, after checkSendRules.
export function createSend(ctx: Ctx, user: User, amountCents: number, payee: Payee): Answer {
  const now = ctx.config.now();
  const total = amountCents + SEND_FEE_CENTS;
  // The balance is tested again in the update itself, because the user object may be older than
  // the row. If it no longer covers the total, no row changes and the refusal leaves nothing
  // written.
  const debit = ctx.db
    .prepare(
      'UPDATE users SET balance_cents = balance_cents - ?, frozen_cents = frozen_cents + ? WHERE id = ? AND balance_cents >= ?',
    )
    .run(total, total, user.id, total);
  if (debit.changes !== 1)
    return refuse(422, 'Saldo insuficiente para este envio.', 'insufficient_funds');

  // Strictly above: an amount equal to the threshold goes straight to processing.
  const waits = amountCents > ctx.config.approvalAboveCents;
  const status = waits ? 'pending_approval' : 'processing';
  const ref = randomCode('KS', 18);
  const masked = maskKey(payee.type, payee.key);
  // amount_cents takes the whole debit, 1050 for a send of 1000, because settleSend releases
  // exactly that from frozen; net_cents takes the 1000. A waiting send has no settle_at, so its
  // delay starts only at approval.
  ctx.db
    .prepare(
      `INSERT INTO operations (ref, user_id, kind, operation_type, status, amount_cents, net_cents, fee_cents,
         pix_key_type, pix_key_masked, created_at, settle_at)
       VALUES (?, ?, 'send', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      ref,
      user.id,
      WITHDRAW,
      status,
      total,
      amountCents,
      SEND_FEE_CENTS,
      payee.type,
      masked,
      now,
      waits ? null : now + ctx.config.settleDelayMs,
    );
  addMovement(
    ctx,
    user.id,
    'send',
    total,
    payee.nickname ? `PIX para ${payee.nickname}` : 'PIX enviado',
    `${payee.type.toUpperCase()} ${masked}`,
    ref,
    now,
  );
  if (payee.ref) {
    ctx.db.prepare('UPDATE recipients SET last_used_at = ? WHERE ref = ?').run(now, payee.ref);
  } else {
    // A new payee becomes an unsaved recipient. If the user already has this key, the existing row
    // keeps its reference and saved flag, only last_used_at moves, and the new code goes unused.
    ctx.db
      .prepare(
        `INSERT INTO recipients (ref, user_id, key_type, key_value, masked_key, saved, last_used_at, created_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?)
         ON CONFLICT (user_id, key_type, key_value) DO UPDATE SET last_used_at = excluded.last_used_at`,
      )
      .run(randomCode('KD', 14), user.id, payee.type, payee.key, masked, now, now);
  }
  // Read again because user still holds the balances from before the debit.
  const after = freshUser(ctx, user.id);
  return ok({
    message: waits ? 'PIX registrado. Aguardando aprovação.' : 'PIX aprovado e em processamento.',
    status,
    receipt_code: ref,
    amount_brl: reais(amountCents),
    net_amount: reais(amountCents),
    fee_total: reais(SEND_FEE_CENTS),
    total_debit: reais(total),
    balance: reais(after.balance_cents),
    frozen: reais(after.frozen_cents),
  });
}

/**
 * The callers here pass positive amounts; the direction lies in the type. A null receiptRef marks
 * a movement without a receipt.
 */
export function addMovement(
  ctx: Ctx,
  userId: number,
  type: string,
  amountCents: number,
  title: string,
  subtitle: string,
  receiptRef: string | null,
  at: number,
): void {
  ctx.db
    .prepare(
      'INSERT INTO movements (user_id, type, amount_cents, title, subtitle, receipt_ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(userId, type, amountCents, title, subtitle, receiptRef, at);
}

interface SendRow {
  ref: string;
  user_id: number;
  status: string;
  amount_cents: number;
}

function sendRow(ctx: Ctx, ref: string): SendRow | undefined {
  return ctx.db
    .prepare(
      "SELECT ref, user_id, status, amount_cents FROM operations WHERE ref = ? AND kind = 'send'",
    )
    .get(ref) as SendRow | undefined;
}

export function approveSend(ctx: Ctx, ref: string): Answer {
  const op = sendRow(ctx, ref);
  if (!op) return refuse(404, 'Envio não encontrado.');
  if (op.status !== 'pending_approval')
    return refuse(409, `Envio não aguarda aprovação (status ${op.status}).`);
  ctx.db
    .prepare("UPDATE operations SET status = 'processing', settle_at = ? WHERE ref = ?")
    .run(ctx.config.now() + ctx.config.settleDelayMs, ref);
  return ok({ receipt_code: ref, status: 'processing' });
}

/**
 * The status is checked in the same transaction that changes it, so a second call gets 409 and the
 * frozen sum is released once. A send awaiting approval can be settled directly, which is how one
 * can be turned down.
 */
export function settleSend(ctx: Ctx, ref: string, outcome: 'completed' | 'failed'): Answer {
  return ctx.db.transaction((): Answer => {
    const op = sendRow(ctx, ref);
    if (!op) return refuse(404, 'Envio não encontrado.');
    if (op.status !== 'pending_approval' && op.status !== 'processing') {
      return refuse(409, `Envio já encerrado (status ${op.status}).`);
    }
    const now = ctx.config.now();
    // The balance was already debited by createSend, so completion only takes the sum out of
    // frozen.
    if (outcome === 'completed') {
      ctx.db
        .prepare('UPDATE users SET frozen_cents = frozen_cents - ? WHERE id = ?')
        .run(op.amount_cents, op.user_id);
    } else {
      // A failed send returns the full debit, fee included.
      ctx.db
        .prepare(
          'UPDATE users SET frozen_cents = frozen_cents - ?, balance_cents = balance_cents + ? WHERE id = ?',
        )
        .run(op.amount_cents, op.amount_cents, op.user_id);
      addMovement(
        ctx,
        op.user_id,
        'deposit',
        op.amount_cents,
        'Estorno de PIX',
        'PIX não concluído · valor devolvido',
        null,
        now,
      );
    }
    ctx.db
      .prepare('UPDATE operations SET status = ?, completed_at = ?, settle_at = NULL WHERE ref = ?')
      .run(outcome, outcome === 'completed' ? now : null, ref);
    return ok({ receipt_code: ref, status: outcome });
  })();
}

interface ChargeRow {
  code: string;
  user_id: number;
  amount_cents: number;
  status: string;
  created_at: number;
  expires_at: number;
}

export function payCharge(ctx: Ctx, code: string, payer = 'Pagador Sandbox'): Answer {
  return ctx.db.transaction((): Answer => {
    const charge = ctx.db.prepare('SELECT * FROM charges WHERE code = ?').get(code) as
      ChargeRow | undefined;
    if (!charge) return refuse(404, 'Cobrança não encontrada.');
    const now = ctx.config.now();
    // This updates the table but not the charge object already read, so the status is worked out
    // again below. The refusal is returned, not thrown, so the transaction commits and the expiry
    // stays recorded.
    if (charge.status === 'pending' && charge.expires_at <= now) expireCharges(ctx);
    const status =
      charge.status === 'pending' && charge.expires_at <= now ? 'expired' : charge.status;
    if (status !== 'pending') return refuse(409, `Cobrança não está pendente (status ${status}).`);
    ctx.db.prepare("UPDATE charges SET status = 'paid', paid_at = ? WHERE code = ?").run(now, code);
    ctx.db
      .prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?')
      .run(charge.amount_cents, charge.user_id);
    // The charge code doubles as the receipt reference, and net equals amount because receiving
    // costs no fee.
    ctx.db
      .prepare(
        `INSERT INTO operations (ref, user_id, kind, operation_type, status, amount_cents, net_cents, created_at, completed_at)
         VALUES (?, ?, 'receive', ?, 'completed', ?, ?, ?, ?)`,
      )
      .run(
        code,
        charge.user_id,
        DEPOSIT,
        charge.amount_cents,
        charge.amount_cents,
        charge.created_at,
        now,
      );
    addMovement(
      ctx,
      charge.user_id,
      'receive',
      charge.amount_cents,
      'PIX recebido',
      `de ${payer}`,
      code,
      now,
    );
    return ok({ receipt_code: code, status: 'paid', amount: reais(charge.amount_cents) });
  })();
}

/**
 * A charge expires at the very moment of expires_at, the same bound payCharge uses.
 */
export function expireCharges(ctx: Ctx): void {
  ctx.db
    .prepare("UPDATE charges SET status = 'expired' WHERE status = 'pending' AND expires_at <= ?")
    .run(ctx.config.now());
}

// Run often: small sends settle once their delay has passed, stale charges expire.
export function settleDue(ctx: Ctx): void {
  const due = ctx.db
    .prepare(
      "SELECT ref FROM operations WHERE kind = 'send' AND status = 'processing' AND settle_at <= ?",
    )
    .all(ctx.config.now()) as { ref: string }[];
  // Each send settles in its own transaction.
  for (const d of due) settleSend(ctx, d.ref, 'completed');
  expireCharges(ctx);
}
