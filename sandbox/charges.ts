/*
 * Creates Pix charges, finds them again and shapes the answer sent for one. createCharge stores a
 * pending row and returns just its code; chargeOf reads that row back for its owner, and
 * chargeAnswer turns it into the reply. Amounts stay in cents and times in milliseconds until that
 * last step.
 */
import { buildBrCode } from './brcode';
import { shortDate } from './clock';
import type { Ctx, User } from './context';
import { type Answer, ok } from './http';
import { reais } from './money';
import { randomCode } from './secrets';

// Kelmo's own receiving key: a charge is paid to Kelmo and credited to the user by its txid.
export const KELMO_PIX_KEY = '7d9f0335-8dcc-4054-9bf9-0dbd61d36906';
const MERCHANT_CITY = 'SAO PAULO';

interface ChargeRow {
  code: string;
  amount_cents: number;
  brcode: string;
  status: string;
  expires_at: number;
  paid_at: number | null;
}

// Call inside a transaction.
export function createCharge(ctx: Ctx, user: User, amountCents: number): string {
  const now = ctx.config.now();
  // Drawn before the BR code is built, because the same value is the row's code and the payload's
  // txid, which ties a payment to this row.
  const code = randomCode('KR', 20);
  const brcode = buildBrCode({
    pixKey: KELMO_PIX_KEY,
    amountCents,
    merchantName: user.display_name,
    merchantCity: MERCHANT_CITY,
    txid: code,
  });
  ctx.db
    .prepare(
      `INSERT INTO charges (code, user_id, amount_cents, brcode, status, created_at, expires_at)
       VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
    )
    .run(code, user.id, amountCents, brcode, now, now + ctx.config.chargeTtlMs);
  return code;
}

/**
 * Another user's code gives undefined, just as an unknown one does.
 */
export function chargeOf(ctx: Ctx, userId: number, code: string): ChargeRow | undefined {
  return ctx.db
    .prepare(
      'SELECT code, amount_cents, brcode, status, expires_at, paid_at FROM charges WHERE code = ? AND user_id = ?',
    )
    .get(code, userId) as ChargeRow | undefined;
}

/**
 * Looks up by code alone, with no user needed.
 */
export function brcodeOf(ctx: Ctx, code: string): string | undefined {
  const row = ctx.db.prepare('SELECT brcode FROM charges WHERE code = ?').get(code) as
    { brcode: string } | undefined;
  return row?.brcode;
}

/**
 * The path is appended directly, so origin and apiPath must not end in a slash.
 */
export function chargeAnswer(charge: ChargeRow, origin: string, apiPath: string): Answer {
  return ok({
    message: 'Cobrança gerada.',
    qr_copy_paste: charge.brcode,
    qr_image_url: `${origin}${apiPath}/pix/qr/${charge.code}.png`,
    receipt_code: charge.code,
    status: charge.status,
    amount: reais(charge.amount_cents),
    expires_at: shortDate(charge.expires_at),
  });
}
