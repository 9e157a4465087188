/*
 * Holds two separately written roundings together: the sandbox's parseCents and the centavos the
 * app puts in its idempotency key. The shared table is first run through both functions directly,
 * then through the quote, send and charge routes. The route test needs its setup in order, with
 * terms, a stored CPF and wide limits in place before the loop, or the sends and charges would be
 * refused for other reasons.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { idempotencyKey } from '../src/core/money';
import { AMOUNT_CASES } from '../src/testing/amount_cases';
import { parseCents } from './money';
import { acceptTerms, OTHER_CPF, VALID_CPF, withSandbox } from './test_support';

test('amounts are read as the app keys them: centavos of the double product, halves away', () => {
  for (const [amount, cents] of AMOUNT_CASES) {
    assert.equal(parseCents(amount), cents, `number ${amount}`);
    assert.equal(parseCents(String(amount)), cents, `text ${amount}`);
    // Strict equality tells -0 from 0, so a zero row expects plain 0 here.
    assert.equal(parseCents(-amount), -cents || 0, `negative ${amount}`);
    assert.ok(idempotencyKey('snd', 1, amount).endsWith(`_${cents}`), `key ${amount}`);
  }
  // Number() would accept '1e3', '0x10' and a blank; the text pattern refuses them. 1e12 reais is
  // over the cap of 1e9.
  for (const bad of ['1,05', '1e3', ' ', '0x10', NaN, Infinity, 1e12, null, true, {}])
    assert.equal(parseCents(bad), null, String(bad));
});

test('quote, send and charge all answer the same centavos for the same typed amount', async () => {
  await withSandbox({ approvalAboveBrl: 100_000 }, async ({ sb, api }) => {
    await acceptTerms(api);
    await api.post('/pix/receive', { amount: 1, idempotency_key: 'cpf', cpf: VALID_CPF });
    sb.db
      .prepare(
        'UPDATE users SET balance_cents = 100000000, send_min_cents = 1, send_max_cents = 1000000',
      )
      .run();
    for (const [amount, cents] of AMOUNT_CASES.filter(([reais]) => reais >= 0)) {
      const key = idempotencyKey('snd', 7, amount);
      const q = await api.post('/pix/quote', { amount });
      const s = await api.post('/pix/send', {
        amount,
        pix_key: OTHER_CPF,
        pix_key_type: 'cpf',
        idempotency_key: key,
      });
      // Replays are looked up per scope, so the send's key is still new for a charge.
      const r = await api.post('/pix/receive', { amount, idempotency_key: key });
      if (cents === 0) {
        for (const x of [q, s, r]) assert.equal(x.status, 400, `${amount} is no amount`);
        continue;
      }
      assert.deepEqual(
        [q.body.amount, q.body.total_debit, s.body.amount_brl, s.body.total_debit, r.body.amount],
        [cents / 100, (cents + 50) / 100, cents / 100, (cents + 50) / 100, cents / 100],
        String(amount),
      );
      // Retyping what the screen showed is the same payment, not a second one.
      const again = await api.post('/pix/send', {
        amount: cents / 100,
        pix_key: OTHER_CPF,
        pix_key_type: 'cpf',
        idempotency_key: key,
      });
      // If 1.045 was sent as 105 centavos, retyping 1.05 gives 105 too, so the fingerprints match
      // and the first answer returns instead of a 409.
      assert.equal(again.body.receipt_code, s.body.receipt_code, `${amount} replayed`);
    }
  });
});
