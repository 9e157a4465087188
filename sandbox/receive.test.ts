/*
 * Follows a charge through the HTTP routes: creation, QR code, payment and expiry. Each test gets
 * its own sandbox, and its steps build on the state left by the earlier ones. Payment is triggered
 * through the control routes and time is moved by a test clock, so the tests that pay or expire a
 * charge turn control on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { crc16 } from './brcode';
import { isoLocal } from './clock';
import { acceptTerms, balances, Client, parseEmv, VALID_CPF, withSandbox } from './test_support';

/**
 * The key stays the same unless overridden, so once a charge has succeeded, later calls in that
 * test are replays of it.
 */
const receive = (api: Client, body: object) =>
  api.post('/pix/receive', { amount: 25.5, idempotency_key: 'rcv_1_2550', ...body });

test('a charge needs the terms, then a CPF or CNPJ with valid check digits', async () => {
  await withSandbox(async ({ api }) => {
    // Order matters, as each row relies on what the previous ones left behind. Refusals are not
    // remembered, so one key can fail three times and then succeed. The last row repeats a
    // successful request, so the replay answers it before the CPF check is reached.
    const steps: [string, object, number, string | undefined][] = [
      ['terms first, even with a CPF', { cpf: VALID_CPF }, 403, 'terms_required'],
      ['then a CPF', {}, 422, 'cpf_required'],
      ['a CPF with a wrong digit', { cpf: '529.982.247-26' }, 400, 'cpf_invalid'],
      ['a typed CPF', { cpf: ' 529.982.247-25 ' }, 200, undefined],
      ['and never again', {}, 200, undefined],
    ];
    for (const [name, body, status, code] of steps) {
      if (name === 'then a CPF') await acceptTerms(api);
      const r = await receive(api, body);
      assert.deepEqual([r.status, r.body.code], [status, code], name);
    }
    const me = (await api.get('/me')).body;
    assert.deepEqual([me.has_cpf, me.terms_ok], [true, true]);
  });
});

test('a charge is a real BR Code with a QR image; the same key gives the same charge', async () => {
  await withSandbox(async ({ sb, api }) => {
    await acceptTerms(api);
    const r = (await receive(api, { cpf: VALID_CPF })).body;
    assert.equal(r.status, 'pending');
    const f = parseEmv(r.qr_copy_paste);
    // In a BR Code, field 54 is the amount, 59 the receiver's name, and 62 holds nested fields,
    // with the reference in 05.
    assert.equal(f.get('54'), '25.50');
    assert.equal(f.get('59'), 'ANA SOUZA');
    assert.equal(parseEmv(f.get('62')!).get('05'), r.receipt_code);
    const crc = r.qr_copy_paste.slice(-4);
    // The checksum covers everything before its own four digits, including the tag and length that
    // announce it. Padding keeps a small value at four digits.
    assert.equal(
      crc,
      crc16(r.qr_copy_paste.slice(0, -4)).toString(16).toUpperCase().padStart(4, '0'),
    );

    assert.ok(r.qr_image_url.startsWith(`${sb.url}/wp-json/kelmo-mobile/v1/pix/qr/`));
    // A plain fetch, without the client's session, as an image view would do it.
    const png = await fetch(r.qr_image_url);
    assert.equal(png.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await png.arrayBuffer());
    assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
    // The changed name still fits the file pattern, so the 404 comes from finding no such charge.
    assert.equal((await fetch(r.qr_image_url.replace(/KR\w+/, 'KRNOPE'))).status, 404);

    const again = (await receive(api, {})).body;
    assert.deepEqual([again.receipt_code, again.qr_copy_paste], [r.receipt_code, r.qr_copy_paste]);
    // The fingerprint is the amount, so 3000 centavos under a key first used for 2550 is a
    // conflict, not a replay.
    const other = await receive(api, { amount: 30 });
    assert.deepEqual([other.status, other.body.code], [409, 'idempotency_conflict']);
  });
});

test('status is pending until paid; paying credits the balance with movement and receipt', async () => {
  await withSandbox({ control: true }, async ({ api, clock }) => {
    await acceptTerms(api);
    const code = (await receive(api, { cpf: VALID_CPF })).body.receipt_code;
    const status = async () => (await api.get(`/pix/status/${code}`)).body.status;
    assert.equal(await status(), 'pending');
    assert.equal((await api.get(`/pix/status/${code}`)).body.paid_at, undefined);
    assert.equal((await api.get(`/receipt/${code}`)).status, 404, 'no receipt before payment');

    // Taken before the clock moves on, so the check 90 seconds later shows that paid_at is the
    // moment of payment and not of the query.
    const paidAt = clock.now;
    assert.equal((await api.post(`/sandbox/charges/${code}/pay`, { payer: 'Rita' })).status, 200);
    assert.equal(await status(), 'paid');
    clock.advance(90_000);
    assert.equal((await api.get(`/pix/status/${code}`)).body.paid_at, isoLocal(paidAt));
    // 1280.40 plus the 25.50 charge, with no fee taken; the frozen part does not move.
    assert.deepEqual(await balances(api), { balance: 1305.9, frozen: 800.5 });
    const [m] = (await api.get('/statement?filter=in')).body.transactions;
    assert.deepEqual(
      [m.type, m.amount, m.subtitle, m.receipt_ref],
      ['receive', 25.5, 'de Rita', code],
    );
    const receipt = (await api.get(`/receipt/${code}`)).body.receipt;
    assert.deepEqual(
      [
        receipt.operation_type,
        receipt.status,
        receipt.amount,
        receipt.net_amount,
        receipt.fee_total,
      ],
      ['PIX_DEPOSIT_BRL', 'completed', 25.5, 25.5, 0],
    );
    assert.equal(
      (await api.post(`/sandbox/charges/${code}/pay`)).status,
      409,
      'a charge is paid once',
    );
    // Only the charge code is remembered for a key, and the answer is rebuilt from the current
    // charge, so it shows 'paid' rather than the first 'pending'.
    assert.equal(
      (await receive(api, {})).body.status,
      'paid',
      'the same key shows the paid charge',
    );
    assert.equal((await api.get('/pix/status/KRUNKNOWN')).status, 404);
  });
});

test('an unpaid charge expires and can no longer be paid', async () => {
  await withSandbox({ control: true, chargeTtlMs: 60_000 }, async ({ api, clock }) => {
    await acceptTerms(api);
    const code = (await receive(api, { cpf: VALID_CPF })).body.receipt_code;
    // One millisecond past the 60,000 ms lifetime.
    clock.advance(60_001);
    assert.equal((await api.get(`/pix/status/${code}`)).body.status, 'expired');
    assert.equal((await api.post(`/sandbox/charges/${code}/pay`)).status, 409);
    assert.deepEqual(await balances(api), { balance: 1280.4, frozen: 800.5 });
  });
});
