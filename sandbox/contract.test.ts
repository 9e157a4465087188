/*
 * Runs the app's ApiService over HTTP against a sandbox started afresh for each test, and checks
 * what the app's screens would receive. withApp supplies the pieces: the client under test, the
 * storage holding its token, and a second client that changes the service's state or injects
 * faults. Within a test the steps build on each other, since sign-in, accepted terms and used
 * idempotency keys carry over, so their order matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { SecureStorage } from '../src/platform/secure_storage_types';
import {
  type ActionResult,
  ApiService,
  type JsonObject,
  SessionStatus,
  TOKEN_KEY,
} from '../src/services/api_service';
import { type Client, type Fixture, VALID_CPF, withSandbox } from './test_support';

// The app's own client against a real sandbox: every operation, its main path and refusals.

class MemoryStorage implements SecureStorage {
  /**
   * Left readable so a test can check whether a token is stored, or plant one behind the client's
   * back.
   */
  readonly map = new Map<string, string>();
  async read(key: string) {
    return this.map.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.map.set(key, value);
  }
  async delete(key: string) {
    this.map.delete(key);
  }
}

type AppFixture = Fixture & {
  ctl: Client;
  storage: MemoryStorage;
  app: ApiService;
  signIn: () => Promise<void>;
};

// A signed-out app client on a fresh sandbox; the fixture's own client drives the control API.
const withApp = (test: (fx: AppFixture) => Promise<void>) =>
  withSandbox({ control: true, signedIn: false }, async (fx) => {
    const storage = new MemoryStorage();
    const app = new ApiService(storage, fx.sb.apiUrl);
    // Asserts the login itself, so a broken sign-in fails here and not in some later, unrelated
    // check.
    const signIn = async () => assert.equal((await app.login('demo', 'kelmo123')).success, true);
    await test({ ...fx, ctl: fx.api, storage, app, signIn });
  });

/**
 * Narrows a result to its success shape, so callers read the fields without casts; a refusal fails
 * the test and shows its message.
 */
function payload<P extends object>(r: ActionResult<P>): P {
  if (!r.success) assert.fail(`expected success, got ${r.message}`);
  return r;
}

/**
 * The mirror of payload: an unexpected success fails the test, otherwise the message and code can
 * be read.
 */
function failure(r: ActionResult): { message: string; code?: unknown } {
  if (r.success) assert.fail('expected a refusal');
  return r;
}

/**
 * Makes the sandbox misbehave on one path: answer with a given status and perhaps a raw body, or
 * drop the connection. The tests pass times: 1 to limit the fault to a single request.
 */
const fault = (ctl: Client, f: object) => ctl.post('/sandbox/faults', f);

test('status check: enabled, update policy, disabled service, failures', async () => {
  await withApp(async ({ ctl, app }) => {
    const ok = await app.checkApiStatus();
    assert.deepEqual(
      [ok.enabled, (ok.update as JsonObject).status, ok.error],
      [true, 'ok', undefined],
    );
    await ctl.post('/sandbox/policy', { required_below: 400000, url: 'https://kelmo.com.br/apk' });
    const required = (await app.checkApiStatus()).update as JsonObject;
    assert.deepEqual([required.status, required.url], ['required', 'https://kelmo.com.br/apk']);
    await ctl.post('/sandbox/service', { enabled: false });
    // A switched-off service and a failing one both read as not enabled; the error field, checked
    // below, tells them apart.
    assert.equal((await app.checkApiStatus()).enabled, false);
    await fault(ctl, { path: '/app/version', status: 503, times: 1 });
    assert.deepEqual(await app.checkApiStatus(), { enabled: false, error: 'Status code 503' });
  });
});

test("the service's clock reaches the app through the Date of every answer", async () => {
  await withApp(async ({ app, clock }) => {
    // No answer has arrived yet, so there is no time to report.
    assert.equal(app.serviceTime(), null);
    await app.checkApiStatus();
    // The Date header has whole seconds.
    assert.equal(app.serviceTime(), Math.floor(clock.now / 1000) * 1000);
    // Moves the sandbox's clock, not the machine's. The getMe that follows has no session and is
    // refused, but a refusal carries a Date too, so the app's time must still move on by 25 hours.
    clock.advance(25 * 60 * 60 * 1000);
    await app.getMe();
    assert.equal(app.serviceTime(), Math.floor(clock.now / 1000) * 1000);
  });
});

test('login, session check and logout', async () => {
  await withApp(async ({ ctl, app, storage, signIn, sb }) => {
    const wrong = failure(await app.login('demo', 'errada'));
    assert.equal(wrong.message, 'Usuário ou senha incorretos.');
    // A refused login must leave nothing behind in storage.
    assert.equal(storage.map.has(TOKEN_KEY), false);
    assert.equal(await app.checkSession(), SessionStatus.expired, 'no token');

    const ok = payload(await app.login('demo', 'kelmo123'));
    assert.equal((ok.user as JsonObject).username, 'demo');
    assert.equal(await app.checkSession(), SessionStatus.valid);
    // Copied before logout wipes it, to be put back afterwards.
    const stolen = storage.map.get(TOKEN_KEY)!;

    assert.equal(await app.logout(), true);
    assert.equal(storage.map.has(TOKEN_KEY), false);
    // Put back by someone else, it is no session of this run, which sends nothing under it;
    // a new run (the app started again) finds it revoked.
    storage.map.set(TOKEN_KEY, stolen);
    assert.equal(await app.checkSession(), SessionStatus.unknown, 'not sent');
    // Shares the storage but none of the first client's memory, so it does send the planted token
    // and learns from the service that it is revoked.
    const restarted = new ApiService(storage, sb.apiUrl);
    assert.equal(await restarted.checkSession(), SessionStatus.expired, 'the old token is revoked');

    await signIn();
    // A server error says nothing about the session, so the result must be unknown; reading it as
    // expired would sign people out during an outage.
    await fault(ctl, { path: '/me', status: 500, times: 1 });
    assert.equal(await app.checkSession(), SessionStatus.unknown);
    await fault(ctl, { path: '/auth/logout', drop: true, times: 1 });
    // False means the service was not told, yet the local token is gone all the same.
    assert.equal(await app.logout(), false);
    assert.equal(
      storage.map.has(TOKEN_KEY),
      false,
      'signed out even when the backend is unreachable',
    );
  });
});

test('profile and balances', async () => {
  await withApp(async ({ ctl, app, signIn }) => {
    assert.equal(await app.getMe(), null, 'needs a session');
    await signIn();
    const me = (await app.getMe())!;
    // The demo user starts with no CPF and no accepted terms; the send and receive tests rely on
    // this to meet their first refusals.
    assert.deepEqual([me.display_name, me.has_cpf, me.terms_ok], ['Ana Souza', false, false]);
    assert.equal((me.send_limits as JsonObject).send_min_brl, 1);
    const b = (await app.getBalances())!;
    assert.deepEqual([b.success, b.balance, b.frozen], [true, 1280.4, 800.5]);
    // A 200 status is not enough: a body that does not parse must come back as null, not as a
    // balance.
    await fault(ctl, { path: '/balance', status: 200, body: 'not json', times: 1 });
    assert.equal(await app.getBalances(), null);
  });
});

test('quote and send: terms first, then the send; refusals carry message and code', async () => {
  await withApp(async ({ ctl, app, signIn }) => {
    await signIn();
    const q = (await app.quotePix(10))!;
    // Sending 10.00 costs a 0.50 fee, so 10.50 is debited and 1280.40 falls to 1269.90.
    assert.deepEqual([q.fee_total, q.total_debit, q.balance_after], [0.5, 10.5, 1269.9]);
    assert.equal(await app.quotePix(0), null);

    const target = { kind: 'key' as const, key: '111.444.777-35', keyType: 'cpf' };
    // The refused attempt does not use up its idempotency key: the same key and amount go through
    // once the terms are accepted.
    assert.equal(failure(await app.sendPix('snd_1_1000', 10, target)).code, 'terms_required');
    const accepted = payload(await app.acceptTerms());
    assert.equal(typeof accepted.data.version, 'string');

    const sent = payload(await app.sendPix('snd_1_1000', 10, target)).data;
    assert.deepEqual([sent.status, sent.amount_brl], ['processing', 10]);
    // A repeat with the same key and content returns the first receipt instead of sending twice;
    // the same key with another amount, below, is a conflict.
    const again = payload(await app.sendPix('snd_1_1000', 10, target)).data;
    assert.equal(again.receipt_code, sent.receipt_code);

    const conflict = failure(await app.sendPix('snd_1_1000', 12, target));
    assert.equal(conflict.code, 'idempotency_conflict');
    // Differs from the accepted CPF only in its last check digit, 4 in place of 5.
    const badKey = failure(
      await app.sendPix('snd_1_500', 5, {
        kind: 'key' as const,
        key: '11144477734',
        keyType: 'cpf',
      }),
    );
    assert.deepEqual(
      [badKey.message, badKey.code],
      ['Chave PIX inválida: confira o CPF.', 'invalid_key'],
    );
    // 1900 is more than the 1280.40 the account started with.
    const short = failure(await app.sendPix('snd_1_190000', 1900, target));
    assert.equal(short.code, 'insufficient_funds');

    const saved = (await app.getRecipients()).saved as JsonObject[];
    const byRef = await app.sendPix('snd_2_100', 1, {
      kind: 'recipient',
      ref: saved[0].recipient_ref as string,
    });
    assert.equal(byRef.success, true);

    // The service's own body is replaced here, so the error text comes from the client, which must
    // not take an unreadable 200 for a completed send.
    await fault(ctl, { path: '/pix/send', status: 200, body: '<html>', times: 1 });
    assert.equal(
      failure(await app.sendPix('snd_3_100', 1, target)).message,
      'Erro de rede: resposta inválida do serviço.',
    );
  });
});

test('recipients: lists, save by key and by reference, remove', async () => {
  await withApp(async ({ app, signIn }) => {
    assert.deepEqual(
      await app.getRecipients(),
      { saved: [], recent: [], loaded: false },
      'no session, empty lists',
    );
    await signIn();
    const lists = await app.getRecipients();
    assert.ok(lists.saved.length > 0 && lists.recent.length > 0);

    const saved = payload(
      await app.saveRecipient('Maria', { kind: 'key' as const, key: VALID_CPF, keyType: 'cpf' }),
    );
    assert.equal((saved.recipient as JsonObject).nickname, 'Maria');
    const bad = failure(
      await app.saveRecipient('X', { kind: 'key' as const, key: '123', keyType: 'cpf' }),
    );
    assert.equal(bad.message, 'Chave PIX inválida: confira o CPF.');

    const recent = lists.recent[0] as JsonObject;
    const ref = recent.recipient_ref as string;
    // A recent recipient can be saved by its reference with an empty nickname. The same reference
    // then deletes it, and a second delete finds nothing.
    assert.equal((await app.saveRecipient('', { kind: 'recipient', ref })).success, true);
    assert.equal((await app.deleteRecipient(ref)).success, true);
    assert.equal(failure(await app.deleteRecipient(ref)).message, 'Destinatário não encontrado.');
  });
});

test('receive: terms, CPF prompts, charge, status until paid', async () => {
  await withApp(async ({ ctl, app, signIn }) => {
    await signIn();
    // One idempotency key runs through all three refusals and still creates the charge afterwards.
    // The refusals come in a fixed order: terms, then a missing CPF, then one whose check digits
    // are wrong.
    const codes: unknown[] = [failure(await app.receivePix(25.5, 'rcv_1_2550')).code];
    await app.acceptTerms();
    codes.push(failure(await app.receivePix(25.5, 'rcv_1_2550')).code);
    codes.push(failure(await app.receivePix(25.5, 'rcv_1_2550', '12345678900')).code);
    assert.deepEqual(codes, ['terms_required', 'cpf_required', 'cpf_invalid']);

    const charge = payload(await app.receivePix(25.5, 'rcv_1_2550', VALID_CPF)).data;
    assert.equal(charge.status, 'pending');
    // A BR code closes with field 63, length 04, and a checksum of four hex digits.
    assert.match(charge.qr_copy_paste as string, /^000201.*6304[0-9A-F]{4}$/);
    assert.match(charge.qr_image_url as string, /\.png$/);
    const code = charge.receipt_code as string;
    assert.equal((await app.pixStatus(code))!.status, 'pending');
    // The control API plays the payer; the app can only watch the status change.
    await ctl.post(`/sandbox/charges/${code}/pay`);
    assert.equal((await app.pixStatus(code))!.status, 'paid');
    assert.equal(await app.pixStatus('KRUNKNOWN'), null);
    // A code with path characters must give null, not climb to another endpoint such as /me.
    assert.equal(await app.pixStatus('../me'), null);
  });
});

test('statement and receipts', async () => {
  await withApp(async ({ app, signIn }) => {
    assert.deepEqual(await app.getStatement(), [], 'no session');
    await signIn();
    const all = (await app.getStatement()) as JsonObject[];
    const incoming = (await app.getStatement({ filter: 'in' })) as JsonObject[];
    const outgoing = (await app.getStatement({ filter: 'out' })) as JsonObject[];
    // Each movement must fall under exactly one direction, so the two filtered counts add up to
    // the full list.
    assert.equal(incoming.length + outgoing.length, all.length);
    // An unknown filter yields nothing; it does not fall back to the full list.
    assert.deepEqual(await app.getStatement({ filter: 'x' }), []);

    // Searches for a movement that has a receipt reference rather than taking the first, which may
    // have none.
    const ref = all.find((m) => m.receipt_ref)!.receipt_ref as string;
    const receipt = (await app.getReceipt(ref))!.receipt as JsonObject;
    assert.equal(receipt.receipt_code, ref);
    assert.equal(await app.getReceipt('KSNOPE'), null);
  });
});

test('support: list, open, thread, reply, closed, disabled, network failure', async () => {
  await withApp(async ({ ctl, app, signIn }) => {
    await signIn();
    const tickets = (await app.supportTickets())!.tickets as JsonObject[];
    const open = tickets.find((t) => t.status !== 'closed')!;
    const closed = tickets.find((t) => t.status === 'closed')!;

    const created = payload(await app.supportOpen('Ajuda', 'Preciso de ajuda'));
    assert.equal(typeof created.ticket_id, 'number');
    assert.equal(
      failure(await app.supportOpen(' ', 'x')).message,
      'Preencha o assunto e a mensagem.',
    );

    // Limits count characters as a person does: 1000 of them, emoji and accents included.
    const body = 'ção😀👨‍👩‍👧🇧🇷'.repeat(166) + 'ção😀';
    // The repeated piece is six characters to a reader: three letters, a face, a family and a
    // flag. 166 times six is 996, and the last four make exactly 1000. Counting code units would
    // give far more and refuse it; one extra "a" goes over the limit.
    const long = payload(await app.supportOpen('Emoji 😀', body));
    const longThread = (await app.supportThread(long.ticket_id as number))!;
    assert.equal(((longThread.messages as JsonObject[])[0] as JsonObject).body, body);
    assert.match(failure(await app.supportOpen('x', body + 'a')).message, /1000 caracteres/);

    const thread = (await app.supportThread(open.id as number))!;
    assert.equal((thread.ticket as JsonObject).closed, false);
    // Unlike a failed fetch, an unknown ticket comes back as an object with success false, so its
    // message can be shown.
    assert.equal((await app.supportThread(99999))!.success, false, 'a refusal reaches the screen');

    assert.equal((await app.supportReply(open.id as number, 'Obrigada')).success, true);
    assert.equal(failure(await app.supportReply(closed.id as number, 'Oi')).code, 'closed');

    await fault(ctl, { path: '/support/reply', drop: true, times: 1 });
    assert.equal(
      failure(await app.supportReply(open.id as number, 'x')).message,
      'Erro de rede. Tente novamente.',
    );

    await ctl.post('/sandbox/support', { enabled: false });
    // Being switched off also arrives as an answer with a code, not as null.
    assert.equal((await app.supportTickets())!.code, 'disabled');
  });
});

test('terms, device register and telemetry', async () => {
  await withApp(async ({ ctl, app, signIn }) => {
    // Terms can be read before signing in, though accepting them needs a session.
    const terms = (await app.getTerms())!;
    assert.ok((terms.content as string).length > 100);
    assert.match(terms.privacy_url as string, /^https:/);

    assert.equal(await app.registerDevice('fcm-1'), false, 'needs a session');
    assert.equal(failure(await app.acceptTerms()).message, 'Sessão expirada. Entre novamente.');
    await signIn();
    assert.equal(await app.registerDevice('fcm-1'), true);

    const event = [{ type: 'session_start', session_id: 'abc' }];
    // The off flag travels in a normal answer, so the client can learn from any successful send
    // whether telemetry is switched off.
    assert.equal((await app.sendTelemetry(event, '319600', '1.0.260810.1640'))!.off, false);
    await ctl.post('/sandbox/telemetry', { off: true });
    assert.equal((await app.sendTelemetry(event, '319600', '1.0.260810.1640'))!.off, true);
  });
});
