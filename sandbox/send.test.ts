/*
 * Exercises PIX quotes and sends through the HTTP API and checks their effects on balance,
 * reserve, statement, receipts and recipients. Each test opens its own sandbox, and the expected
 * figures start from the seeded balance of R$ 1.280,40 and reserve of R$ 800,50, with a fee of R$
 * 0,50 per send, so changes in seedDemo shift them. A send goes through only after acceptTerms.
 * Settling depends on two clocks: the sandbox's own, moved by clock.advance, and the timer behind
 * the server's sweep.
 */
import assert from 'node:assert/strict';
import { mock, test } from 'node:test';

import {
  acceptTerms,
  addUser,
  balances,
  Client,
  OTHER_CPF,
  snapshot,
  VALID_CPF,
  waitFor,
  withSandbox,
} from './test_support';

/**
 * extra is spread last, so it can override the default payee or, with undefined values, take it
 * out.
 */
const send = (api: Client, amount: unknown, key: string, extra: object = {}) =>
  api.post('/pix/send', {
    amount,
    pix_key: OTHER_CPF,
    pix_key_type: 'cpf',
    idempotency_key: key,
    ...extra,
  });

test('quote gives fee, total and balance after, with an error text when the balance is short', async () => {
  await withSandbox(async ({ api }) => {
    // 10.00 plus the 0.50 fee is 10.50, and 1280.40 less that is 1269.90. Quoting works here
    // without accepted terms.
    const q = (await api.post('/pix/quote', { amount: '10.00' })).body;
    assert.deepEqual(
      [q.success, q.fee_total, q.total_debit, q.balance_after, q.error],
      [true, 0.5, 10.5, 1269.9, undefined],
    );
    // A short balance is not a failed quote: success stays true and error carries the text. An
    // amount that is no number gets a 400.
    const short = (await api.post('/pix/quote', { amount: 1300 })).body;
    assert.equal(short.success, true);
    assert.match(short.error, /Saldo insuficiente/);
    assert.equal((await api.post('/pix/quote', { amount: 'dez' })).status, 400);
  });
});

test('a send needs the current terms; the same key goes through once they are accepted', async () => {
  await withSandbox(async ({ api }) => {
    const before = await snapshot(api);
    const refused = await send(api, 10, 'snd_1_1000');
    assert.deepEqual([refused.status, refused.body.code], [403, 'terms_required']);
    assert.equal(await snapshot(api), before);
    await acceptTerms(api);
    // The refusal must not use up the idempotency key, or this retry could not succeed.
    assert.equal((await send(api, 10, 'snd_1_1000')).body.success, true);
  });
});

test('a small send reserves its total, then settles by itself into movement, receipt and recipient', async () => {
  await withSandbox({ settleDelayMs: 5000 }, async ({ api, clock }) => {
    await acceptTerms(api);
    const r = (await send(api, '10', 'snd_2_1000')).body;
    assert.deepEqual(
      [r.status, r.amount_brl, r.fee_total, r.total_debit],
      ['processing', 10, 0.5, 10.5],
    );
    // The total leaves the balance at once and joins the reserve: 800.50 + 10.50 = 811. Settling
    // then clears it from the reserve without touching the balance again.
    assert.deepEqual(await balances(api), { balance: 1269.9, frozen: 811 });

    const [first] = (await api.get('/statement')).body.transactions;
    assert.deepEqual([first.type, first.amount, first.receipt_ref], ['send', 10.5, r.receipt_code]);
    assert.match(first.subtitle, /\*\*\*\.444\.777-\*\* · em processamento/);
    const recent = (await api.get('/recipients')).body.recent;
    assert.equal(recent[0].masked_key, '***.444.777-**');
    assert.equal(recent[0].pix_key_type, 'cpf');

    // This passes the 5000 ms delay on the sandbox clock, but the send settles when the server's
    // sweep next runs in real time, hence the polling.
    clock.advance(5001);
    const receipt = async () => (await api.get(`/receipt/${r.receipt_code}`)).body.receipt;
    await waitFor(async () => (await receipt()).status === 'completed');
    assert.deepEqual(await balances(api), { balance: 1269.9, frozen: 800.5 });
    const done = await receipt();
    assert.deepEqual(
      [done.operation_type, done.amount, done.net_amount, done.fee_total, done.pix_key_masked],
      ['DEPIX_WITHDRAW_PIX', 10.5, 10, 0.5, '***.444.777-**'],
    );
    assert.match(done.completed_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

test('a large send waits for approval; a failed one gives the whole total back', async (t) => {
  // The settling sweep runs when the test says, not on the wall clock.
  mock.timers.enable({ apis: ['setInterval'] });
  // Without the reset, later tests would start sandboxes whose sweep never fires. The mock is
  // enabled before withSandbox because the server creates its interval at start.
  t.after(() => mock.timers.reset());
  await withSandbox({ control: true, settleDelayMs: 3_600_000 }, async ({ api, clock }) => {
    await acceptTerms(api);
    // 600 is above the default approvalAboveBrl of 500.
    const r = (await send(api, 600, 'snd_3_60000')).body;
    assert.equal(r.status, 'pending_approval');
    clock.advance(60_000);
    // One period of the server's sweep, so settleDue runs once.
    mock.timers.tick(250);
    const status = async () => (await api.get(`/receipt/${r.receipt_code}`)).body.receipt.status;
    assert.equal(await status(), 'pending_approval', 'does not settle by itself');
    assert.equal(
      (await api.post(`/sandbox/sends/${r.receipt_code}/approve`)).body.status,
      'processing',
    );
    const settled = await api.post(`/sandbox/sends/${r.receipt_code}/settle`, {
      outcome: 'failed',
    });
    assert.equal(settled.status, 200);
    assert.equal(await status(), 'failed');
    // The 600.50 is back, fee included, and the reserve holds just the seeded send again.
    assert.deepEqual(await balances(api), { balance: 1280.4, frozen: 800.5 });
    const [refund] = (await api.get('/statement?filter=in')).body.transactions;
    assert.deepEqual([refund.title, refund.amount], ['Estorno de PIX', 600.5]);
    assert.equal(
      (await api.post(`/sandbox/sends/${r.receipt_code}/settle`)).status,
      409,
      'settles once',
    );
  });
});

test('limits, balance and the payee refuse a send and change nothing', async () => {
  await withSandbox(async ({ sb, api }) => {
    await acceptTerms(api);
    await addUser(sb, 'bia', 'segredo-bia');
    const bia = new Client(sb.url);
    await bia.login('bia', 'segredo-bia');
    await acceptTerms(bia);
    await bia.post('/recipients', { pix_key: VALID_CPF, pix_key_type: 'cpf', nickname: 'Da Bia' });
    // This reference exists, so the 404 expected below shows that the lookup is bound to the
    // sending user.
    const biaRef = (await bia.get('/recipients')).body.saved[0].recipient_ref;

    // Leave R$ 100,00 of today's limit.
    const remaining = (await api.get('/me')).body.send_limits.send_daily_remaining_brl;
    // With 4000.00 left, the limit drops by 400000 - 10000 = 390000 centavos, which leaves 100.00.
    // Rounding removes float error from the amount in reais.
    sb.db
      .prepare('UPDATE users SET daily_limit_cents = daily_limit_cents - ? WHERE username = ?')
      .run(Math.round(remaining * 100) - 10000, 'demo');

    // Name, amount, extra fields, status and code. The limits are probed one centavo past the
    // edge. 2000.01 also exceeds today's remainder and the balance, so limit_max has to be
    // reported ahead of those.
    const cases: [string, unknown, object, number, string | undefined][] = [
      ['below minimum', 0.99, {}, 422, 'limit_min'],
      ['above maximum per send', 2000.01, {}, 422, 'limit_max'],
      ['above what is left today', 100.01, {}, 422, 'limit_daily'],
      ['zero', 0, {}, 400, undefined],
      ['negative', -5, {}, 400, undefined],
      ['CPF with wrong check digit', 10, { pix_key: '11144477734' }, 400, 'invalid_key'],
      [
        'key type other than CPF/CNPJ',
        10,
        { pix_key: 'a@b.com', pix_key_type: 'email' },
        400,
        'invalid_key',
      ],
      ["another user's recipient", 10, { recipient_ref: biaRef }, 404, undefined],
      ['no payee', 10, { pix_key: undefined, pix_key_type: undefined }, 400, undefined],
    ];
    const before = await snapshot(api);
    for (const [name, amount, extra, status, code] of cases) {
      const r = await send(api, amount, `snd_${name}`, extra);
      assert.deepEqual([r.status, r.body.success, r.body.code], [status, false, code], name);
      assert.equal(typeof r.body.message, 'string');
    }
    assert.equal(await snapshot(api), before);

    // The daily limit is raised so that the balance of R$ 50,00 decides: 49.51 + 0.50 is one
    // centavo too much, while 49.50 + 0.50 fits exactly and lifts the reserve to 850.50.
    sb.db
      .prepare(
        'UPDATE users SET daily_limit_cents = 1000000, balance_cents = 5000 WHERE username = ?',
      )
      .run('demo');
    const short = await send(api, 49.51, 'snd_short');
    assert.deepEqual(
      [short.status, short.body.code],
      [422, 'insufficient_funds'],
      'the fee counts',
    );
    assert.equal((await send(api, 49.5, 'snd_exact')).status, 200, 'the whole balance may go');
    assert.deepEqual(await balances(api), { balance: 0, frozen: 850.5 });
  });
});

test('twenty concurrent identical sends make one debit and one answer', async () => {
  await withSandbox(async ({ api }) => {
    await acceptTerms(api);
    const count = (await api.get('/statement')).body.transactions.length;
    // The requests start without waiting for one another. Those that lose the race must get the
    // winner's receipt, not an error or a second debit.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => send(api, 10, 'snd_4_1000')),
    );
    assert.ok(answers.every((a) => a.status === 200));
    assert.equal(new Set(answers.map((a) => a.body.receipt_code)).size, 1);
    assert.deepEqual(await balances(api), { balance: 1269.9, frozen: 811 });
    assert.equal((await api.get('/statement')).body.transactions.length, count + 1);
  });
});

test('a key names one request: the same one replays, another one is refused', async () => {
  await withSandbox(async ({ api }) => {
    await acceptTerms(api);
    const first = await send(api, 10, 'snd_5_1000');
    // Requests are compared by meaning, not by text: 10 equals '10.00', and punctuation in the CPF
    // makes no difference.
    const cases: [string, unknown, object, number][] = [
      ['same request, key typed with punctuation', '10.00', { pix_key: '111.444.777-35' }, 200],
      ['another amount', 11, {}, 409],
      ['another payee', 10, { pix_key: VALID_CPF }, 409],
    ];
    for (const [name, amount, extra, status] of cases) {
      const r = await send(api, amount, 'snd_5_1000', extra);
      assert.equal(r.status, status, name);
      if (status === 200) assert.deepEqual(r.body, first.body);
      else assert.equal(r.body.code, 'idempotency_conflict');
    }
    assert.deepEqual(await balances(api), { balance: 1269.9, frozen: 811 });
  });
});

test('a send to a saved recipient by its reference', async () => {
  await withSandbox(async ({ api }) => {
    await acceptTerms(api);
    // References are drawn at random when seeding, so the recipient is found by nickname.
    const maria = (await api.get('/recipients')).body.saved.find(
      (x: { nickname: string }) => x.nickname === 'Maria Oliveira',
    );
    // Posted directly because the send helper would add a pix_key beside the reference.
    const r = await api.post('/pix/send', {
      amount: 25,
      recipient_ref: maria.recipient_ref,
      idempotency_key: 'snd_6_2500',
    });
    assert.equal(r.status, 200);
    const [first] = (await api.get('/statement')).body.transactions;
    assert.equal(first.title, 'PIX para Maria Oliveira');
  });
});
