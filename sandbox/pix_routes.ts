import QRCode from 'qrcode';

import { requestOrigin } from './authority';
import { brcodeOf, chargeAnswer, chargeOf, createCharge } from './charges';
import { isoLocal } from './clock';
import { type Ctx, freshUser, type User } from './context';
import { validDocument } from './documents';
import { type Answer, type Body, ok, readText, refusal, refuse } from './http';
import { checkSendRules, createSend, expireCharges, type Payee, quote } from './ledger';
import { parseCents } from './money';
import { findRecipient, type PayeeFields, readPayee } from './payee';
import { API_PATH, type Routes } from './routes';
import { termsOk } from './terms';

const MAX_CHARGE_CENTS = 100_000_00;

const TERMS_REQUIRED = refuse(
  403,
  'Aceite os termos de uso financeiro para continuar.',
  'terms_required',
);

function readAmount(body: Body): number {
  const v = body.amount;
  if (v === undefined || v === null) throw refusal(400, 'Campo amount é obrigatório.');
  const cents = parseCents(v);
  if (cents === null) throw refusal(400, 'Campo amount inválido: esperava um valor em reais.');
  // Tested after rounding to centavos, so 0.001 becomes 0 and is refused along with negative
  // amounts.
  if (cents <= 0) throw refusal(400, 'Informe um valor maior que zero.');
  return cents;
}

const readKey = (body: Body) => readText(body, 'idempotency_key', { max: 100 });

// The first successful answer under a key is the answer for that key: a repeat with the same
// request gets it again and moves no money; a different request under the key is refused.
function replay(
  ctx: Ctx,
  user: User,
  scope: string,
  key: string,
  fingerprint: string,
): Answer | 'new' {
  const prior = ctx.db
    .prepare(
      'SELECT fingerprint, answer FROM idempotency WHERE user_id = ? AND scope = ? AND key = ?',
    )
    .get(user.id, scope, key) as { fingerprint: string; answer: string } | undefined;
  if (!prior) return 'new';
  if (prior.fingerprint !== fingerprint) {
    return refuse(
      409,
      'Esta chave de idempotência já foi usada em outra operação.',
      'idempotency_conflict',
    );
  }
  return JSON.parse(prior.answer) as Answer;
}

/**
 * Must run in the same transaction as the work it records. The primary key on user, scope and key
 * makes a second insert fail, so call it only after replay has said 'new'.
 */
function remember(
  ctx: Ctx,
  user: User,
  scope: string,
  key: string,
  fingerprint: string,
  answer: Answer,
) {
  ctx.db
    .prepare(
      'INSERT INTO idempotency (user_id, scope, key, fingerprint, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(user.id, scope, key, fingerprint, JSON.stringify(answer), ctx.config.now());
}

// What makes two sends the same request: the amount and the payee, however the key was typed.
const sendFingerprint = (amount: number, p: PayeeFields): string =>
  JSON.stringify('ref' in p ? [amount, 'ref', p.ref] : [amount, p.kind, p.value]);

// Who the send goes to: the named recipient, or the recipient the key already is, if any.
function payeeOf(ctx: Ctx, user: User, p: PayeeFields): Payee {
  if ('ref' in p) {
    const r = findRecipient(ctx, user, p.ref);
    return { ref: r.ref, type: r.key_type.toLowerCase(), key: r.key_value, nickname: r.nickname };
  }
  // Finding the existing recipient gives the movement its nickname. With a null ref, createSend
  // adds the key as a new recipient.
  const known = ctx.db
    .prepare(
      'SELECT ref, nickname FROM recipients WHERE user_id = ? AND key_type = ? AND key_value = ?',
    )
    .get(user.id, p.kind, p.value) as { ref: string; nickname: string | null } | undefined;
  return { ref: known?.ref ?? null, type: p.kind, key: p.value, nickname: known?.nickname ?? null };
}

function sendPix(ctx: Ctx, user: User, body: Body): Answer {
  const amount = readAmount(body);
  const key = readKey(body);
  const fields = readPayee(body);
  // The lookup, the debit and the stored answer commit together. If they were split, a crash after
  // the debit would leave no trace of the key, and the retry would charge again.
  return ctx.db.transaction((): Answer => {
    const fingerprint = sendFingerprint(amount, fields);
    // Comes before the terms, limit and balance checks, so a retry gets its first answer even if
    // that send used up the balance or the daily limit.
    const prior = replay(ctx, user, 'send', key, fingerprint);
    if (prior !== 'new') return prior;
    if (!termsOk(ctx, user.id)) return TERMS_REQUIRED;
    const payee = payeeOf(ctx, user, fields);
    // The limit and balance checks need the balance as it is inside this transaction, not as it
    // was when the request's user was loaded.
    const fresh = freshUser(ctx, user.id);
    const broken = checkSendRules(ctx, fresh, amount);
    if (broken) return broken;
    const answer = createSend(ctx, fresh, amount, payee);
    // Refusals are not stored, so a send refused for lack of funds can succeed later under the
    // same key.
    if (answer.status === 200) remember(ctx, user, 'send', key, fingerprint, answer);
    return answer;
  })();
}

function receivePix(ctx: Ctx, user: User, body: Body, origin: string): Answer {
  const amount = readAmount(body);
  const key = readKey(body);
  const cpf = readText(body, 'cpf', { max: 40, optional: true });
  if (amount > MAX_CHARGE_CENTS) {
    return refuse(422, 'O valor máximo por cobrança é R$ 100000,00.', 'limit_max');
  }
  return ctx.db.transaction((): Answer => {
    expireCharges(ctx);
    // Only the amount counts: a repeat with another cpf is still the same request. The 'receive'
    // scope lets one key serve a send and a charge side by side.
    const fingerprint = JSON.stringify([amount]);
    const prior = replay(ctx, user, 'receive', key, fingerprint);
    // Only the charge code was stored for this scope, so a repeat rebuilds the answer from the
    // charge row and the host of the current request. A status other than 200 here is the key
    // conflict.
    if (prior !== 'new') {
      if (prior.status !== 200) return prior;
      const charge = chargeOf(ctx, user.id, String(prior.body.receipt_code));
      return chargeAnswer(charge!, origin, API_PATH);
    }
    if (!termsOk(ctx, user.id)) return TERMS_REQUIRED;
    // The document is asked for once. After it is saved, a cpf field in later requests is ignored.
    if (user.cpf === null) {
      if (!cpf) {
        return refuse(422, 'Informe seu CPF ou CNPJ para gerar a cobrança.', 'cpf_required');
      }
      const doc = validDocument(cpf);
      if (!doc) return refuse(400, 'CPF ou CNPJ inválido. Confira os números.', 'cpf_invalid');
      ctx.db.prepare('UPDATE users SET cpf = ? WHERE id = ?').run(doc.value, user.id);
    }
    // Read again so that the charge is created with the document saved just above.
    const code = createCharge(ctx, freshUser(ctx, user.id), amount);
    const answer = chargeAnswer(chargeOf(ctx, user.id, code)!, origin, API_PATH);
    // Stores just the code, not the answer, which depends on the origin of this request.
    remember(ctx, user, 'receive', key, fingerprint, {
      status: 200,
      body: { receipt_code: code },
    });
    return answer;
  })();
}

// The QR image is linked on the address the app called, or on the public address when the
// sandbox sits behind one.
export function registerPixRoutes(
  r: Routes,
  ctx: Ctx,
  fallbackOrigin: () => string,
  publicUrl?: string,
): void {
  r.post('/pix/quote', (_req, user, body) => ok(quote(user, readAmount(body))));

  r.post('/pix/send', (_req, user, body) => sendPix(ctx, user, body));

  r.post('/pix/receive', (req, user, body) =>
    receivePix(ctx, user, body, publicUrl ?? requestOrigin(req, fallbackOrigin())),
  );

  r.get('/pix/status/:code', (req, user) => {
    const { code } = req.params as { code: string };
    expireCharges(ctx);
    const charge = chargeOf(ctx, user.id, code);
    if (!charge) return refuse(404, 'Cobrança não encontrada.');
    return ok({
      status: charge.status,
      receipt_code: charge.code,
      amount: charge.amount_cents / 100,
      // Brasília time, as receipts write it: when the payment came, not when it was seen.
      ...(charge.paid_at === null ? {} : { paid_at: isoLocal(charge.paid_at) }),
    });
  });
}

// The QR image is fetched by an image view without the session, so it is public; the charge
// code in its name is random and long enough not to be guessed.
export async function qrPng(ctx: Ctx, file: string): Promise<Buffer | null> {
  // The anchored pattern takes only capitals and digits before .png, so any other name ends in
  // null without a lookup. An unknown code gives the same null.
  const m = /^([A-Z0-9]{1,40})\.png$/.exec(file);
  const brcode = m ? brcodeOf(ctx, m[1]) : undefined;
  if (!brcode) return null;
  return QRCode.toBuffer(brcode, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 400 });
}
