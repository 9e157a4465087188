/*
 * Fills the database with one demo user and the rows that hang on it: recipients, movements with
 * their receipts, and support tickets. The user row comes first because its id goes into the rest,
 * then the recipients, whose types and keys the movements reuse. A new account is written in one
 * transaction, with times counted back from a single now, so a failure leaves nothing half-built.
 * If the user already exists, no rows are added and at most the password hash is replaced. Amounts
 * are in centavos, times in milliseconds.
 */
import { startOfDay } from './clock';
import type { Ctx } from './context';
import { completeCnpj, completeCpf, maskKey } from './documents';
import { addMovement, DEPOSIT, WITHDRAW } from './ledger';
import { hashSecret, randomCode, verifySecret } from './secrets';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

// A demo account that shows every screen with something in it: a balance with an amount
// reserved by a send awaiting approval, a dozen movements of every kind, saved and recent
// recipients drawn every way the app draws one (nicknames of 7 and 8 letters, the no-nickname
// placeholder, a type in capitals) and some with keys it hides, and an open and a closed ticket. No CPF and no
// accepted terms, so a new user meets both prompts.
export async function seedDemo(ctx: Ctx): Promise<void> {
  const { demoUser, demoPassword } = ctx.config;
  // The username alone decides whether seeding was done: a changed demoUser finds no row and goes
  // on to seed a whole new account.
  const existing = ctx.db
    .prepare('SELECT id, password_hash FROM users WHERE username = ?')
    .get(demoUser) as { id: number; password_hash: string } | undefined;
  if (existing) {
    // The setting wins over what an older run stored, so the printed credentials always work.
    if (!(await verifySecret(demoPassword, existing.password_hash))) {
      ctx.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
        .run(await hashSecret(demoPassword), existing.id);
    }
    // Whatever earlier use did to balances, movements and tickets stays. A fresh start needs the
    // tables emptied first, as reset in server.ts does with wipe.
    return;
  }
  // Awaited before the transaction, whose body is synchronous and cannot wait for a hash.
  const hash = await hashSecret(demoPassword);
  const now = ctx.config.now();
  ctx.db.transaction(() => {
    const email = demoUser.includes('@') ? demoUser : `${demoUser}@kelmo.com.br`;
    // The balance of R$ 1.280,40 and the reserve of R$ 800,50 are literals, not sums of the
    // movements. The reserve equals the total of the pending send in seedMovements, and the limits
    // of R$ 2.000,00 per send and R$ 5.000,00 per day are quoted in the closed ticket's text, so
    // these places have to change together.
    const userId = Number(
      ctx.db
        .prepare(
          `INSERT INTO users (username, email, display_name, password_hash, cpf, balance_cents, frozen_cents,
             send_min_cents, send_max_cents, daily_limit_cents, created_at)
           VALUES (?, ?, 'Ana Souza', ?, NULL, 128040, 80050, 100, 200000, 500000, ?)`,
        )
        .run(demoUser, email, hash, now - 90 * DAY).lastInsertRowid,
    );
    const recipients = seedRecipients(ctx, userId, now);
    seedMovements(ctx, userId, now, recipients);
    seedTickets(ctx, userId, now);
  })();
}

interface SeedRecipient {
  ref: string;
  type: string;
  key: string;
}

/**
 * Returns the inserted recipients under short names such as padaria, which seedMovements uses to
 * point a send at its payee. The names themselves are not stored.
 */
function seedRecipients(ctx: Ctx, userId: number, now: number): Record<string, SeedRecipient> {
  // Each tuple is name, key type, key, nickname, saved flag and last use. The CPF bases have 9
  // digits and the CNPJ bases 12, so completeCpf and completeCnpj have the two check digits to
  // supply. A null last use means saved but not yet used.
  const list: [string, string, string, string | null, number, number | null][] = [
    ['maria', 'cpf', completeCpf('529982247'), 'Maria Oliveira', 1, now - 3 * DAY],
    ['padaria', 'cnpj', completeCnpj('112223330001'), 'Padaria Pão Quente', 1, now - 6 * DAY],
    ['semApelido', 'cpf', completeCpf('390533447'), null, 1, null],
    ['marcela', 'CPF', completeCpf('276349158'), 'Marcela', 1, now - 5 * DAY],
    ['fernanda', 'cnpj', completeCnpj('334455660001'), 'Fernanda', 1, now - 9 * DAY],
    ['aluguel', 'email', 'imobiliaria.centro@exemplo.com.br', 'Aluguel', 1, now - 20 * DAY],
    ['joao', 'cpf', completeCpf('714602380'), null, 0, now - 2 * DAY],
    ['loja', 'cnpj', completeCnpj('453711170001'), null, 0, now - HOUR],
    ['aleatoria', 'evp', '5f84a4e6-3c1b-4b8e-9d2a-1f0c7e6b9a31', null, 0, now - 8 * DAY],
    ['pedro', 'cpf', completeCpf('862154039'), null, 0, now - 10 * DAY],
  ];
  const insert = ctx.db.prepare(
    `INSERT INTO recipients (ref, user_id, key_type, key_value, masked_key, nickname, saved, last_used_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const out: Record<string, SeedRecipient> = {};
  for (const [name, type, key, nickname, saved, used] of list) {
    const ref = randomCode('KD', 14);
    // Lowering applies to the mask alone: the row typed 'CPF' keeps its capitals in the database.
    const masked = maskKey(type.toLowerCase(), key);
    insert.run(ref, userId, type, key, masked, nickname, saved, used, now - 30 * DAY);
    out[name] = { ref, type, key };
  }
  return out;
}

/**
 * One movement and, when opType is set, its receipt. amount is the total moved, so a send's net
 * and fee add up to it: 12000 + 50 = 12050. The Energy purchase has its difference in feeEnergy
 * instead: 4900 + 100 = 5000.
 */
interface SeedOp {
  type: string; // movement type
  opType?: string; // receipt operation type; none for a movement without receipt
  status?: string;
  wallet?: string;
  amount: number; // centavos
  net?: number;
  fee?: number;
  feeEnergy?: number;
  title: string;
  subtitle: string;
  /**
   * When set, this recipient's type and masked key replace subtitle, so the sends leave subtitle
   * empty.
   */
  to?: SeedRecipient;
  tx?: string;
  ago: number;
}

function seedMovements(
  ctx: Ctx,
  userId: number,
  now: number,
  r: Record<string, SeedRecipient>,
): void {
  // Listed oldest first. The failed send and the refund an hour later belong together: 30050 goes
  // out and the same 30050, fee included, comes back as a deposit without a receipt.
  const ops: SeedOp[] = [
    {
      type: 'deposit',
      opType: 'DEPIX_DEPOSIT_ONCHAIN',
      amount: 150000,
      title: 'Depósito DePix',
      subtitle: 'rede Liquid',
      tx: 'c3f1a9e07b2d4c6f8e1a3b5d7f9c0e2a4b6d8f0a1c3e5f7091b2d4f6a8c0e1f3',
      ago: 21 * DAY,
    },
    {
      type: 'receive',
      opType: DEPOSIT,
      amount: 25000,
      title: 'PIX recebido',
      subtitle: 'de Carlos Lima',
      ago: 18 * DAY,
    },
    {
      type: 'energy_purchase',
      opType: 'ENERGY_PURCHASE_BRL',
      wallet: 'energy',
      amount: 5000,
      net: 4900,
      feeEnergy: 100,
      title: 'Compra de Energy',
      subtitle: 'saldo BRL para carteira Energy',
      ago: 15 * DAY,
    },
    {
      type: 'send',
      opType: WITHDRAW,
      amount: 12050,
      net: 12000,
      fee: 50,
      title: 'PIX para Maria Oliveira',
      subtitle: '',
      to: r.maria,
      ago: 12 * DAY,
    },
    {
      type: 'deposit',
      amount: 500,
      title: 'Cashback Kelmo',
      subtitle: 'crédito promocional',
      ago: 11 * DAY,
    },
    {
      type: 'send',
      opType: WITHDRAW,
      status: 'failed',
      amount: 30050,
      net: 30000,
      fee: 50,
      title: 'PIX enviado',
      subtitle: '',
      to: r.pedro,
      ago: 10 * DAY,
    },
    {
      type: 'deposit',
      amount: 30050,
      title: 'Estorno de PIX',
      subtitle: 'PIX não concluído · valor devolvido',
      ago: 10 * DAY - HOUR,
    },
    {
      type: 'receive',
      opType: 'ENERGY_CASHOUT_PIX',
      amount: 3500,
      title: 'Saque de Energy',
      subtitle: 'carteira Energy para saldo BRL',
      ago: 8 * DAY,
    },
    {
      type: 'send',
      opType: WITHDRAW,
      amount: 4640,
      net: 4590,
      fee: 50,
      title: 'PIX para Padaria Pão Quente',
      subtitle: '',
      to: r.padaria,
      ago: 6 * DAY,
    },
    {
      type: 'receive',
      opType: DEPOSIT,
      amount: 8000,
      title: 'PIX recebido',
      subtitle: 'de João Pereira',
      ago: 4 * DAY,
    },
    {
      type: 'send',
      opType: WITHDRAW,
      amount: 8050,
      net: 8000,
      fee: 50,
      title: 'PIX enviado',
      subtitle: '',
      to: r.joao,
      ago: 2 * DAY,
    },
    {
      type: 'receive',
      opType: DEPOSIT,
      amount: 15000,
      title: 'PIX recebido',
      subtitle: 'de Mariana Costa',
      ago: DAY,
    },
    {
      type: 'send',
      opType: WITHDRAW,
      status: 'pending_approval',
      amount: 80050,
      net: 80000,
      fee: 50,
      title: 'PIX enviado',
      subtitle: '',
      to: r.loja,
      // Still today, so the daily amount left is the same whatever the hour.
      ago: Math.min(HOUR, Math.floor((now - startOfDay(now)) / 2)),
    },
  ];
  const insertOp = ctx.db.prepare(
    `INSERT INTO operations (ref, user_id, kind, operation_type, wallet, status, amount_cents, net_cents, fee_cents,
       fee_energy_cents, pix_key_type, pix_key_masked, blockchain_tx, created_at, completed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const o of ops) {
    // For the pending send at 00:10, half of the ten minutes since midnight is less than an hour,
    // so it is dated 00:05 and not the day before.
    const at = now - o.ago;
    const status = o.status ?? 'completed';
    let ref: string | null = null;
    // Without an opType, as for the cashback, no operation is stored and the movement gets a null
    // ref.
    if (o.opType) {
      ref = randomCode(o.type === 'send' ? 'KS' : 'KR', 18);
      const masked = o.to ? maskKey(o.to.type, o.to.key) : null;
      // Omitted fields mean a plain BRL operation: net equals amount and both fees are zero.
      // completed_at is 40 seconds after creation, or null for the failed and pending sends.
      insertOp.run(
        ref,
        userId,
        o.type === 'send' ? 'send' : 'other',
        o.opType,
        o.wallet ?? 'brl',
        status,
        o.amount,
        o.net ?? o.amount,
        o.fee ?? 0,
        o.feeEnergy ?? 0,
        o.to?.type ?? null,
        masked,
        o.tx ?? null,
        at,
        status === 'completed' ? at + 40_000 : null,
      );
    }
    const subtitle = o.to
      ? `${o.to.type.toUpperCase()} ${maskKey(o.to.type, o.to.key)}`
      : o.subtitle;
    addMovement(ctx, userId, o.type, o.amount, o.title, subtitle, ref, at);
  }
}

/**
 * Works in three steps per ticket: the row, then its messages, which need the ticket id, then
 * seen_upto, which needs a message id. The caller's transaction holds them together.
 */
function seedTickets(ctx: Ctx, userId: number, now: number): void {
  const tickets: {
    subject: string;
    status: string;
    ago: number;
    /**
     * Author, text and age. Keep them oldest first, because the last one's age sets the ticket's
     * updated_at.
     */
    messages: [string, string, number][];
    /**
     * How many messages count as seen, from 1 to the number of messages; 0 would index before the
     * first id.
     */
    seen: number;
  }[] = [
    {
      subject: 'PIX enviado e não recebido',
      status: 'awaiting_user',
      ago: 2 * DAY,
      seen: 1,
      messages: [
        [
          'user',
          'Enviei R$ 45,90 para a padaria e eles dizem que ainda não chegou. Podem verificar?',
          2 * DAY,
        ],
        [
          'support',
          'Olá, Ana! O PIX foi concluído no mesmo dia, em poucos segundos. Peça para a padaria conferir o extrato pelo CNPJ. Se ainda não aparecer, responda aqui com o código do comprovante.',
          DAY,
        ],
      ],
    },
    {
      subject: 'Dúvida sobre limite diário',
      status: 'closed',
      ago: 14 * DAY,
      seen: 2,
      messages: [
        ['user', 'Qual é o meu limite diário de envio?', 14 * DAY],
        [
          'support',
          'Seu limite diário é de R$ 5000,00 e cada envio pode ter até R$ 2000,00. O valor disponível aparece abaixo do campo de valor.',
          13 * DAY,
        ],
      ],
    },
  ];
  for (const t of tickets) {
    const last = t.messages[t.messages.length - 1][2];
    const id = Number(
      ctx.db
        .prepare(
          'INSERT INTO tickets (user_id, subject, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(userId, t.subject, t.status, now - t.ago, now - last).lastInsertRowid,
    );
    const ids = t.messages.map(([author, body, ago]) =>
      Number(
        ctx.db
          .prepare(
            'INSERT INTO ticket_messages (ticket_id, author, body, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(id, author, body, now - ago).lastInsertRowid,
      ),
    );
    // seen is a count and ids starts at zero. For the open ticket, 1 picks the user's own message
    // and leaves the support reply beyond it; for the closed one, 2 picks the last message.
    ctx.db.prepare('UPDATE tickets SET seen_upto = ? WHERE id = ?').run(ids[t.seen - 1], id);
  }
}
