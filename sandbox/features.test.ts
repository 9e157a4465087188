/*
 * Runs the service end to end, one sandbox per test, and checks the answers the app depends on:
 * statement, receipts, recipients, terms, support, telemetry, device register and version policy.
 * Requests go through the api helper, while the /sandbox/ routes, used where control is on, flip
 * switches or play the support side. Where an answer cannot show the effect, a test reads or
 * changes the database through sb.db. Steps inside a test build on each other, so their order
 * matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { TERMS_VERSION } from './terms';
import { acceptTerms, type Json, VALID_CNPJ, withSandbox } from './test_support';

type Movement = { type: string; receipt_ref: string; amount: number; date: string; title: string };
const INCOMING = ['receive', 'deposit'];

test('statement: a dozen seeded movements of every kind, split by direction', async () => {
  await withSandbox(async ({ api }) => {
    const all: Movement[] = (await api.get('/statement')).body.transactions;
    const incoming: Movement[] = (await api.get('/statement?filter=in')).body.transactions;
    const outgoing: Movement[] = (await api.get('/statement?filter=out')).body.transactions;
    assert.ok(all.length >= 12);
    assert.ok(incoming.length > 0 && incoming.every((m) => INCOMING.includes(m.type)));
    assert.ok(outgoing.length > 0 && outgoing.every((m) => !INCOMING.includes(m.type)));
    // With the two type checks above, equal counts show that the filters split the statement
    // completely: a movement of an unexpected type would have to turn up under out.
    assert.equal(incoming.length + outgoing.length, all.length);
    assert.deepEqual((await api.get('/statement?filter=all')).body.transactions, all);
    assert.ok(all.every((m) => typeof m.amount === 'number' && m.amount > 0));
    assert.ok(all.every((m) => /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/.test(m.date)));
    assert.ok(
      all.some((m) => m.receipt_ref === ''),
      'one movement has no receipt',
    );
    // An unknown filter is refused, not quietly read as all.
    assert.equal((await api.get('/statement?filter=tudo')).status, 400);
  });
});

test('receipts carry the members, types and statuses the app renders, only for their owner', async () => {
  await withSandbox(async ({ sb, api }) => {
    const refs = (await api.get('/statement')).body.transactions
      .map((m: Movement) => m.receipt_ref)
      .filter(Boolean);
    // The references come from the statement itself, so this also proves that each non-empty
    // receipt_ref there can be opened; the empty ones were filtered out because they name no
    // receipt.
    const receipts = await Promise.all(
      refs.map(async (r: string) => (await api.get(`/receipt/${r}`)).body.receipt),
    );
    const types = new Set(receipts.map((r) => r.operation_type));
    for (const t of [
      'DEPIX_WITHDRAW_PIX',
      'PIX_DEPOSIT_BRL',
      'ENERGY_PURCHASE_BRL',
      'DEPIX_DEPOSIT_ONCHAIN',
      'ENERGY_CASHOUT_PIX',
    ]) {
      assert.ok(types.has(t), t);
    }
    const statuses = new Set(receipts.map((r) => r.status));
    for (const s of ['completed', 'failed', 'pending_approval']) assert.ok(statuses.has(s), s);
    const withdraw = receipts.find(
      (r) => r.operation_type === 'DEPIX_WITHDRAW_PIX' && r.status === 'completed',
    );
    // The amount of a withdrawal is the whole debit, fee included: a send of 10.00 with a fee of
    // 0.50 has amount 10.50 and net_amount 10.00.
    assert.equal(withdraw.amount, withdraw.net_amount + withdraw.fee_total);
    assert.match(withdraw.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const energy = receipts.find((r) => r.wallet === 'energy');
    assert.ok(energy.fee_energy > 0);
    assert.ok(receipts.find((r) => r.blockchain_tx !== ''));
    const pending = receipts.find((r) => r.status === 'pending_approval');
    // A date that does not exist yet is an empty string, not null or a missing member.
    assert.equal(pending.completed_at, '');

    // A second user is written straight into the database and given the first receipt, which until
    // now the signed-in user could open. Only its owner changes, so the 404 below can come from
    // nothing else.
    sb.db
      .prepare(
        "INSERT INTO users (username, email, display_name, password_hash, send_min_cents, send_max_cents, daily_limit_cents, created_at) VALUES ('x', 'x@x', 'x', 'x', 1, 1, 1, 0)",
      )
      .run();
    sb.db
      .prepare(
        "UPDATE operations SET user_id = (SELECT id FROM users WHERE username = 'x') WHERE ref = ?",
      )
      .run(refs[0]);
    // Three references that must look alike from outside: a receipt of another user, a well-formed
    // code that does not exist, and an escaped slash that would decode to ../me.
    for (const ref of [refs[0], 'KSNOPE', '..%2Fme']) {
      const r = await api.get(`/receipt/${ref}`);
      assert.deepEqual([r.status, r.body.success], [404, false], ref);
    }
  });
});

test('seeded recipients give the app every caption and every filter case', async () => {
  await withSandbox(async ({ api }) => {
    const { saved, recent } = (await api.get('/recipients')).body;
    // The match ignores case because one seeded recipient carries its type as CPF in capitals,
    // which is also looked for on its own below.
    const shown = (r: Json) => /^(cpf|cnpj)$/i.test(r.pix_key_type);
    const has = (list: Json[], test: (r: Json) => boolean, what: string) =>
      assert.ok(list.some(test), what);
    has(saved, (r) => shown(r) && r.nickname.length === 7, 'a shown nickname of 7 letters');
    has(saved, (r) => shown(r) && r.nickname.length === 8, 'a shown nickname of 8 letters');
    has(saved, (r) => shown(r) && r.nickname === 'Destinatario PIX', 'the no-nickname placeholder');
    has(saved, (r) => r.pix_key_type === 'CPF', 'a type in capitals');
    for (const type of ['cpf', 'cnpj'])
      has(recent, (r) => r.pix_key_type === type, `recent ${type}`);
    has([...saved, ...recent], (r) => r.pix_key_type === 'email', 'an e-mail key to hide');
    has([...saved, ...recent], (r) => r.pix_key_type === 'evp', 'a random key to hide');
    // The masks built by maskKey are 14 characters for a CPF and 18 for a CNPJ, so both pass the
    // bound of 7.
    assert.ok(
      [...saved, ...recent].filter(shown).every((r: Json) => r.masked_key.length > 7),
      'CPF and CNPJ masks are long enough to be shortened',
    );
  });
});

test('a saved recipient whose type is in capitals takes a send by reference', async () => {
  await withSandbox(async ({ api }) => {
    await acceptTerms(api);
    // The strict comparison picks the one kind of recipient whose stored type is in capitals; a
    // lower-case cpf would not exercise this case.
    const marcela = (await api.get('/recipients')).body.saved.find(
      (r: Json) => r.pix_key_type === 'CPF',
    );
    const sent = await api.post('/pix/send', {
      amount: 5,
      recipient_ref: marcela.recipient_ref,
      idempotency_key: 'snd_1_500',
    });
    assert.equal(sent.status, 200);
    // The statement lists the newest movement first, so the send just made is at the top.
    const [first] = (await api.get('/statement')).body.transactions;
    // The subtitle starts with the type in capitals and the mask, and anything after the separator
    // is ignored here. maskKey knows only lower-case types, so CPF handed to it unchanged would
    // come out in the random-key form instead.
    assert.equal(first.subtitle.split(' · ')[0], `CPF ${marcela.masked_key}`);
  });
});

test('recipients: saved and recent lists, save by key or reference, rename, remove', async () => {
  await withSandbox(async ({ api }) => {
    const lists = (await api.get('/recipients')).body;
    const types = [...lists.saved, ...lists.recent].map(
      (r: { pix_key_type: string }) => r.pix_key_type,
    );
    assert.ok(types.includes('email') && types.includes('evp'), 'keys the app must hide are there');
    assert.ok(lists.saved.some((r: { nickname: string }) => r.nickname === 'Destinatario PIX'));
    assert.ok(
      lists.saved.every((r: { source: string; saved: boolean }) => r.source === 'saved' && r.saved),
    );
    assert.ok(
      lists.recent.every(
        (r: { source: string; saved: boolean }) => r.source === 'recent' && !r.saved,
      ),
    );

    // The key gets a dot after its first two digits and the nickname has blanks around it; the
    // answer must show the usual mask and the trimmed name.
    const saved = await api.post('/recipients', {
      pix_key: VALID_CNPJ.replace(/^(\d{2})/, '$1.'),
      pix_key_type: 'cnpj',
      nickname: '  Loja  ',
    });
    assert.equal(saved.status, 200);
    assert.deepEqual(
      [saved.body.recipient.nickname, saved.body.recipient.masked_key, saved.body.recipient.saved],
      ['Loja', '**.222.333/0001-**', true],
    );
    // Saving by reference turns a recent recipient into a saved one, and an empty nickname is
    // accepted and answered with the placeholder.
    const recent = lists.recent[0];
    const renamed = await api.post('/recipients', {
      recipient_ref: recent.recipient_ref,
      nickname: '',
    });
    assert.deepEqual(
      [renamed.body.recipient.source, renamed.body.recipient.nickname],
      ['saved', 'Destinatario PIX'],
    );
    // Same base as the valid 11222333000181 but with the last check digit off by one, so the key
    // is refused by arithmetic and not by its length.
    const bad = await api.post('/recipients', {
      pix_key: '11222333000180',
      pix_key_type: 'cnpj',
      nickname: 'x',
    });
    assert.equal(bad.status, 400);

    // The first removal succeeds and the second finds nothing, so a repeated delete answers 404
    // and not another success.
    assert.equal(
      (await api.post('/recipients/delete', { recipient_ref: recent.recipient_ref })).status,
      200,
    );
    assert.equal(
      (await api.post('/recipients/delete', { recipient_ref: recent.recipient_ref })).status,
      404,
    );
    // Both lists are searched because the recipient began as recent and was moved to saved above;
    // removal must not drop it back into recent.
    const after = (await api.get('/recipients')).body;
    assert.ok(
      ![...after.saved, ...after.recent].some(
        (r: { recipient_ref: string }) => r.recipient_ref === recent.recipient_ref,
      ),
    );
  });
});

test('terms: versioned text with markup; acceptance shows in the profile', async () => {
  await withSandbox(async ({ api }) => {
    const terms = (await api.get('/terms')).body;
    assert.equal(terms.version, TERMS_VERSION);
    // One pattern for each kind of markup: two heading levels, numbered items, bullets and bold
    // text.
    for (const mark of [/^# /m, /^## /m, /^\d\. /m, /^- /m, /\*\*[^*]+\*\*/])
      assert.match(terms.content, mark);
    assert.match(terms.privacy_url, /^https:\/\//);
    // Before acceptance the version is an empty string, so the profile keeps the same members and
    // types in both states.
    const before = (await api.get('/me')).body;
    assert.deepEqual([before.terms_ok, before.terms_version, before.has_cpf], [false, '', false]);
    const accepted = await api.post('/terms/accept');
    assert.deepEqual([accepted.status, accepted.body.version], [200, TERMS_VERSION]);
    const me = (await api.get('/me')).body;
    assert.deepEqual([me.terms_ok, me.terms_version], [true, TERMS_VERSION]);
  });
});

test('support: tickets with unread counts, thread, reply, closed and disabled', async () => {
  await withSandbox({ control: true }, async ({ api }) => {
    const list = (await api.get('/support/tickets')).body.tickets;
    const open = list.find((t: { status: string }) => t.status === 'awaiting_user');
    const closed = list.find((t: { status: string }) => t.status === 'closed');
    assert.equal(open.unread, 1);
    assert.equal(closed.unread, 0);

    // Reading the thread has a side effect: it clears the unread count, which is why the count of
    // 1 is checked before this request and 0 after it.
    const thread = (await api.get(`/support/thread?id=${open.id}`)).body;
    assert.deepEqual(
      [thread.ticket.closed, thread.messages.map((m: { from: string }) => m.from)],
      [false, ['me', 'support']],
    );
    assert.equal(
      (await api.get('/support/tickets')).body.tickets.find((t: { id: number }) => t.id === open.id)
        .unread,
      0,
      'reading marks as seen',
    );

    assert.equal(
      (await api.post('/support/reply', { ticket_id: open.id, body: 'Obrigada!' })).status,
      200,
    );
    // A closed ticket is told apart from a missing one: 409 with the code closed here, plain 404
    // for an unknown id below.
    const refused = await api.post('/support/reply', { ticket_id: closed.id, body: 'Oi?' });
    assert.deepEqual([refused.status, refused.body.code], [409, 'closed']);
    assert.equal((await api.post('/support/reply', { ticket_id: 99999, body: 'x' })).status, 404);
    assert.equal((await api.get('/support/thread?id=99999')).status, 404);

    const created = await api.post('/support/open', { subject: 'Ajuda', body: 'Meu PIX sumiu' });
    assert.equal(typeof created.body.ticket_id, 'number');
    assert.equal((await api.post('/support/open', { subject: '  ', body: 'x' })).status, 400);
    // The control route plays the support side, answering and closing in one call. The thread then
    // holds two messages, the opening body and this answer.
    await api.post(`/sandbox/tickets/${created.body.ticket_id}/answer`, {
      body: 'Já vimos.',
      close: true,
    });
    const answered = (await api.get(`/support/thread?id=${created.body.ticket_id}`)).body;
    assert.deepEqual([answered.ticket.closed, answered.messages.length], [true, 2]);

    // With support off, reads and writes alike must answer the code disabled. The shared body
    // below carries the fields of both posts, so neither can be refused for a missing field.
    await api.post('/sandbox/support', { enabled: false });
    for (const [method, path] of [
      ['GET', '/support/tickets'],
      ['POST', '/support/open'],
      ['GET', `/support/thread?id=${open.id}`],
      ['POST', '/support/reply'],
    ] as const) {
      const r = await api.call(
        method,
        path,
        method === 'POST' ? { subject: 'a', body: 'b', ticket_id: open.id } : undefined,
      );
      assert.deepEqual([r.body.success, r.body.code], [false, 'disabled'], path);
    }
  });
});

test('telemetry is stored until switched off; the device register takes a push token', async () => {
  await withSandbox({ control: true }, async ({ sb, api }) => {
    const event = {
      native_version: '1.0.260810.1640',
      native_build: '319600',
      events: [{ type: 'session_start', session_id: 'abc' }],
    };
    assert.deepEqual((await api.post('/telemetry', event)).body, {
      success: true,
      off: false,
      received: 1,
    });
    await api.post('/sandbox/telemetry', { off: true });
    // While off, the post still succeeds but the answer has no received member; the strict
    // comparison would fail on an extra one. The row count below stays at 1, so the second event
    // was dropped.
    assert.deepEqual((await api.post('/telemetry', event)).body, { success: true, off: true });
    const count = sb.db.prepare('SELECT COUNT(*) AS n FROM telemetry_events').get() as {
      n: number;
    };
    assert.equal(count.n, 1);

    const reg = await api.post('/device/register', {
      token: 'fcm-token-1',
      app_version: '1.0.260810.1640',
    });
    assert.equal(reg.body.success, true);
    // Registering the same token again must not add a second device row.
    await api.post('/device/register', { token: 'fcm-token-1', app_version: '1.0.260810.1640' });
    assert.equal((sb.db.prepare('SELECT COUNT(*) AS n FROM devices').get() as { n: number }).n, 1);
  });
});

test('app version: enabled switch and an update policy by build number', async () => {
  // Starts signed out, so the version checks show that the app can ask before any login.
  await withSandbox({ control: true, signedIn: false }, async ({ api }) => {
    const version = async (build: string) => (await api.get(`/app/version?build=${build}`)).body;
    assert.deepEqual((await version('319600')).update.status, 'ok');
    await api.post('/sandbox/policy', {
      required_below: 300000,
      recommended_below: 320000,
      url: 'https://kelmo.com.br/apk',
      message: 'Nova versão',
    });
    // The bounds are exclusive: 299999 is below 300000 and must update, 319600 lies between the
    // two and is only advised to, and 320000 equals recommended_below and is fine.
    const cases: [string, string][] = [
      ['299999', 'required'],
      ['319600', 'recommended'],
      ['320000', 'ok'],
    ];
    for (const [build, status] of cases) {
      const v = await version(build);
      assert.equal(v.update.status, status, build);
      if (status !== 'ok')
        assert.deepEqual(
          [v.update.url, v.update.message],
          ['https://kelmo.com.br/apk', 'Nova versão'],
        );
    }
    assert.equal((await api.get('/app/version?build=abc')).status, 400);
    await api.post('/sandbox/service', { enabled: false });
    // The version route keeps answering while the service is off, since it is how the app learns
    // of the closure and gets the message to show.
    const off = await version('320000');
    assert.deepEqual([off.enabled, typeof off.message], [false, 'string']);
    // This sandbox began signed out, so a login comes first: the 503 is then about the closed
    // service and not about a missing session.
    await api.login();
    assert.equal((await api.get('/me')).status, 503, 'the rest of the service is closed too');
  });
});
