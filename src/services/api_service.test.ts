/*
 * Runs ApiService against a scripted HTTP server and compares both what goes over the wire and
 * what comes back to the caller. Before each test a new server, an in-memory storage holding a
 * token and an ApiService joining the two are set up. A test usually scripts an answer for a
 * method and path, calls an operation, then looks at its result, the recorded requests or the
 * stored token. Operations that share a way of failing run through common tables, so one row
 * covers a whole group. Later groups swap in a storage that rejects, or an instance with short
 * time bounds.
 */
import type { SecureStorage } from '../platform/secure_storage_types';
import { type Answer, gate, type ScriptServer, startScriptServer } from '../testing/script_server';
import {
  ApiService,
  type FailureCode,
  NETWORK_TEXTS,
  SessionStatus,
  TOKEN_KEY,
} from './api_service';

/**
 * The server records paths relative to this base, so the tables below write '/me' and not the full
 * path. A request that climbs out of '/receipt/' therefore shows up as '/'.
 */
const BASE_PATH = '/wp-json/kelmo-mobile/v1';
/**
 * Prefix of the failure messages of most action operations. What follows it tells a missing
 * connection from an answer that could not be used.
 */
const NET = 'Erro de rede: ';
const NO_CONNECTION = NET + 'sem conexão com o serviço.';
const INVALID = NET + 'resposta inválida do serviço.';
/**
 * The support operations use this one text for both a dropped connection and an unusable answer,
 * without the prefix above.
 */
const SUPPORT_NET = 'Erro de rede. Tente novamente.';

/**
 * The map is exposed so that a test can change the stored token without going through ApiService,
 * as another tab would.
 */
type MemoryStorage = SecureStorage & { values: Map<string, string> };

/**
 * Builds a storage over a private copy of the initial entries, so changes in one test do not reach
 * the record passed in.
 */
function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // Only a missing key becomes null; an empty string is returned as it is. The test of an empty
    // stored token depends on that difference.
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
  };
}

/**
 * Each method returns a rejected promise and does not throw while being called, so the failure
 * reaches the service at its await.
 */
const brokenStorage: SecureStorage = {
  read: () => Promise.reject(new Error('keystore locked')),
  write: () => Promise.reject(new Error('keystore locked')),
  delete: () => Promise.reject(new Error('keystore locked')),
};

/**
 * Takes the expected message from the running engine, because the wording of JSON errors differs
 * between engines. Text that does parse throws, so a case built on valid JSON fails loudly instead
 * of comparing with undefined.
 */
const parseError = (text: string) => {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('parsed');
};

let srv: ScriptServer;
let storage: MemoryStorage;
let api: ApiService;

// ApiService keeps session state between calls, so a shared instance would carry one test's
// sign-in or ended session into the next.
beforeEach(async () => {
  srv = await startScriptServer({ basePath: BASE_PATH });
  // The second entry is there to show that clearing the token leaves other keys alone.
  storage = memoryStorage({ [TOKEN_KEY]: 'tok-1', push_prompted: '1' });
  api = new ApiService(storage, srv.baseUrl);
});

// Returning the promise makes the runner wait until the server has closed before the next test
// starts.
afterEach(() => srv.close());

// Every operation with what it must put on the wire.
const wire: {
  name: string;
  call: (api: ApiService) => Promise<unknown>;
  method: string;
  /**
   * Relative to the base path and including the query string, in its encoded form.
   */
  path: string;
  /**
   * Compared as exact text, so the order of the JSON members counts too. An empty string means
   * that no body is sent.
   */
  body: string;
}[] = [
  {
    name: 'login',
    // The blank at the start of the password must arrive untouched; trimming it would change the
    // credentials.
    call: (a) => a.login('ana', ' s3nha'),
    method: 'POST',
    path: '/auth/login',
    body: '{"username":"ana","password":" s3nha"}',
  },
  { name: 'logout', call: (a) => a.logout(), method: 'POST', path: '/auth/logout', body: '' },
  { name: 'getMe', call: (a) => a.getMe(), method: 'GET', path: '/me', body: '' },
  { name: 'checkSession', call: (a) => a.checkSession(), method: 'GET', path: '/me', body: '' },
  { name: 'getBalances', call: (a) => a.getBalances(), method: 'GET', path: '/balance', body: '' },
  {
    name: 'quotePix',
    call: (a) => a.quotePix(12.5),
    method: 'POST',
    path: '/pix/quote',
    body: '{"amount":12.5}',
  },
  {
    name: 'sendPix with an empty key and type',
    // An empty key and type leave both members out of the body; they are not sent as empty
    // strings.
    call: (a) => a.sendPix('snd_1_100', 1, { kind: 'key', key: '', keyType: '' }),
    method: 'POST',
    path: '/pix/send',
    body: '{"amount":1,"idempotency_key":"snd_1_100"}',
  },
  {
    name: 'sendPix to a typed key payee',
    // The caller makes the idempotency key and the service passes it on unchanged, next to the
    // amount and not derived from it.
    call: (a) => a.sendPix('snd_1_1250', 12.5, { kind: 'key', key: '12345678909', keyType: 'cpf' }),
    method: 'POST',
    path: '/pix/send',
    body: '{"amount":12.5,"pix_key":"12345678909","pix_key_type":"cpf","idempotency_key":"snd_1_1250"}',
  },
  {
    name: 'sendPix to a recipient payee',
    call: (a) => a.sendPix('snd_1_100', 1, { kind: 'recipient', ref: 'r-9' }),
    method: 'POST',
    path: '/pix/send',
    body: '{"amount":1,"recipient_ref":"r-9","idempotency_key":"snd_1_100"}',
  },
  {
    name: 'saveRecipient for a typed key payee',
    // An empty nickname is still sent as "", unlike the empty key of sendPix, which is left out.
    call: (a) => a.saveRecipient('', { kind: 'key', key: '11222333000181', keyType: 'cnpj' }),
    method: 'POST',
    path: '/recipients',
    body: '{"pix_key":"11222333000181","pix_key_type":"cnpj","nickname":""}',
  },
  {
    name: 'getRecipients',
    call: (a) => a.getRecipients(),
    method: 'GET',
    path: '/recipients',
    body: '',
  },
  {
    name: 'saveRecipient by reference',
    call: (a) => a.saveRecipient('Mãe', { kind: 'recipient', ref: 'r-1' }),
    method: 'POST',
    path: '/recipients',
    body: '{"recipient_ref":"r-1","nickname":"Mãe"}',
  },
  {
    name: 'deleteRecipient',
    call: (a) => a.deleteRecipient('r-1'),
    method: 'POST',
    path: '/recipients/delete',
    body: '{"recipient_ref":"r-1"}',
  },
  {
    name: 'receivePix',
    call: (a) => a.receivePix(25.5, 'rcv_7_2550'),
    method: 'POST',
    path: '/pix/receive',
    body: '{"amount":25.5,"idempotency_key":"rcv_7_2550"}',
  },
  {
    name: 'receivePix with an empty CPF',
    // An empty CPF gives the same body as no CPF at all; only a filled one adds the member.
    call: (a) => a.receivePix(25.5, 'rcv_7_2550', ''),
    method: 'POST',
    path: '/pix/receive',
    body: '{"amount":25.5,"idempotency_key":"rcv_7_2550"}',
  },
  {
    name: 'receivePix with a CPF',
    call: (a) => a.receivePix(1, 'rcv_7_100', '12345678909'),
    method: 'POST',
    path: '/pix/receive',
    body: '{"amount":1,"idempotency_key":"rcv_7_100","cpf":"12345678909"}',
  },
  {
    name: 'pixStatus',
    call: (a) => a.pixStatus('KW-77'),
    method: 'GET',
    path: '/pix/status/KW-77',
    body: '',
  },
  {
    name: 'getStatement',
    call: (a) => a.getStatement(),
    method: 'GET',
    path: '/statement',
    body: '',
  },
  {
    name: 'getStatement with a filter',
    call: (a) => a.getStatement({ filter: 'in' }),
    method: 'GET',
    path: '/statement?filter=in',
    body: '',
  },
  {
    name: 'getStatement with a filter to encode',
    // Form encoding turns the blank into "+" and "&" into "%26", so the whole value stays inside
    // the one filter parameter.
    call: (a) => a.getStatement({ filter: 'a b&c' }),
    method: 'GET',
    path: '/statement?filter=a+b%26c',
    body: '',
  },
  {
    name: 'getReceipt',
    call: (a) => a.getReceipt('REF_1'),
    method: 'GET',
    path: '/receipt/REF_1',
    body: '',
  },
  {
    name: 'supportTickets',
    call: (a) => a.supportTickets(),
    method: 'GET',
    path: '/support/tickets',
    body: '',
  },
  {
    name: 'supportOpen',
    call: (a) => a.supportOpen('Pix', 'Não caiu'),
    method: 'POST',
    path: '/support/open',
    body: '{"subject":"Pix","body":"Não caiu"}',
  },
  {
    name: 'supportThread',
    call: (a) => a.supportThread(42),
    method: 'GET',
    path: '/support/thread?id=42',
    body: '',
  },
  {
    name: 'supportReply',
    call: (a) => a.supportReply(42, 'oi'),
    method: 'POST',
    path: '/support/reply',
    body: '{"ticket_id":42,"body":"oi"}',
  },
  { name: 'getTerms', call: (a) => a.getTerms(), method: 'GET', path: '/terms', body: '' },
  {
    name: 'acceptTerms',
    call: (a) => a.acceptTerms(),
    method: 'POST',
    path: '/terms/accept',
    body: '',
  },
  {
    name: 'registerDevice',
    // app_version does not come from the call but from the service, so this text has to change
    // together with the version there.
    call: (a) => a.registerDevice('fcm-1'),
    method: 'POST',
    path: '/device/register',
    body: '{"token":"fcm-1","app_version":"1.0.260810.1640"}',
  },
  {
    name: 'sendTelemetry',
    // The build is the second argument and the version the third, while the body puts the version
    // first.
    call: (a) => a.sendTelemetry([{ type: 'heartbeat', session_id: 'z' }], '319600', '1.0.x'),
    method: 'POST',
    path: '/telemetry',
    body: '{"native_version":"1.0.x","native_build":"319600","events":[{"type":"heartbeat","session_id":"z"}]}',
  },
];

describe('requests', () => {
  // No answer is scripted here: the server's default is enough, since only the request is examined
  // and the result is dropped.
  test.each(wire)('$name: $method $path', async ({ call, method, path, body }) => {
    await call(api);
    // Exactly one request also rules out a silent retry, which would matter for the operations
    // that move money.
    expect(srv.requests).toHaveLength(1);
    const [request] = srv.requests;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.body).toBe(body);
    // The length counts bytes, not characters: "Não caiu" has 8 characters but 9 bytes in UTF-8.
    // That is why the raw body is measured. A POST without a body must announce 0.
    if (method === 'POST')
      expect(request.headers['content-length']).toBe(String(request.rawBody.length));
    expect(request.headers['content-type']).toBe('application/json');
    // Sign-in goes out without the token even though one is stored; all the other rows must carry
    // it.
    expect(request.headers.authorization).toBe(path === '/auth/login' ? undefined : 'Bearer tok-1');
    expect(request.headers['cache-control']).toBe('no-store');
  });

  // Unlike the operations in the table, this one sends neither the stored token nor a
  // Content-Type, although a token is present.
  test('checkApiStatus sends only the build and no header of its own', async () => {
    await api.checkApiStatus();
    const [request] = srv.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/app/version?build=319600');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers['cache-control']).toBe('no-store');
  });

  test('without a stored token only Content-Type is added', async () => {
    // Removed before the first call, so the service starts out signed out. Removing it after a
    // call would count as a change of session and the request would be held back.
    storage.values.delete(TOKEN_KEY);
    expect(await api._getHeaders()).toEqual({ 'Content-Type': 'application/json' });
    await api.getMe();
    expect(srv.requests[0].headers.authorization).toBeUndefined();
    expect(srv.requests[0].headers['content-type']).toBe('application/json');
  });

  test('an empty stored token still gives a Bearer header', async () => {
    storage.values.set(TOKEN_KEY, '');
    // Presence is decided by null and not by emptiness, so "" still yields the header with its
    // scheme and a trailing blank.
    expect(await api._getHeaders()).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer ',
    });
    await api.getMe();
    // HTTP drops trailing blanks of a header value, so the wire carries "Bearer".
    expect(srv.requests[0].headers.authorization).toBe('Bearer');
  });

  // Another tab shares the stored token: what this one's screens send belongs to the
  // session they were opened in, never to whoever signed in since.
  test.each([
    ['signed in as someone else', 'tok-2' as string | null],
    ['signed out', null],
  ])('a request after another tab %s is not sent and ends the session', async (_, stored) => {
    const ended = jest.fn();
    api.onSessionEnded(ended);
    // The first request ties this instance to 'tok-1'. Without it there would be no earlier
    // session for the changed token to differ from.
    await api.getMe();
    // The map is changed directly because a sign-in through the service would move its own session
    // along, which is the opposite case, tested next.
    if (stored === null) storage.values.delete(TOKEN_KEY);
    else storage.values.set(TOKEN_KEY, stored);
    const sent = await api.sendPix('k', 1, { kind: 'key', key: 'x', keyType: 'cpf' });
    // The negated success check narrows the union so that message can be read. If the send had
    // succeeded, the expression would be false and the comparison would fail.
    expect(!sent.success && sent.message).toBe(NET + NETWORK_TEXTS.sessionChanged);
    expect(await api.getBalances()).toBeNull();
    // Only the first request reached the server: neither the payment nor the balance query went
    // out under the other session.
    expect(srv.requests.map((r) => r.path)).toEqual(['/me']);
    // Two operations were held back, but the listener hears of the end once.
    expect(ended).toHaveBeenCalledTimes(1);
    // The stored value now belongs to the other tab, so ending this session must not delete or
    // overwrite it.
    expect(storage.values.get(TOKEN_KEY) ?? null).toBe(stored);
  });

  test('a sign-in or sign-out of its own moves the session with it', async () => {
    const ended = jest.fn();
    api.onSessionEnded(ended);
    srv.on('POST', '/auth/login', ok({ success: true, token: 'tok-2' }));
    srv.on('POST', '/auth/logout', ok({ success: true }));
    await api.getMe();
    await api.login('ana', 'x');
    await api.getMe();
    await api.logout();
    await api.getMe();
    // Each path is paired with its header to show when the token changes: login itself has none,
    // the next call uses the new token, logout still carries it, and the call after that has none.
    expect(srv.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/me', 'Bearer tok-1'],
      ['/auth/login', undefined],
      ['/me', 'Bearer tok-2'],
      ['/auth/logout', 'Bearer tok-2'],
      ['/me', undefined],
    ]);
    expect(ended).not.toHaveBeenCalled();
  });

  test('a token that cannot be a header value never shows up in the message', async () => {
    // A line break is not allowed in a header value, so building the request fails before anything
    // is sent.
    storage.values.set(TOKEN_KEY, 'sec\nret');
    const result = await api.sendPix('k', 1, { kind: 'key', key: 'x', keyType: 'cpf' });
    expect(result.success).toBe(false);
    expect(!result.success && result.message).toBe(NET + NETWORK_TEXTS.header);
    // Error texts for a bad header may quote the value, so a fixed message has to take their
    // place. The search is for the part before the line break, since serialising escapes the break
    // itself.
    expect(JSON.stringify(result)).not.toContain('sec');
    expect(srv.requests).toHaveLength(0);
  });
});

describe('path values', () => {
  test.each([
    ['A-1_b', '/receipt/A-1_b'],
    ['a/b', '/receipt/a%2Fb'],
    ['a?x=1', '/receipt/a%3Fx%3D1'],
    ['a#b', '/receipt/a%23b'],
    ['ç', '/receipt/%C3%A7'],
    ['...', '/receipt/%2E%2E%2E'],
    ['a..', '/receipt/a%2E%2E'],
  ])('getReceipt(%j) asks for %s', async (reference, path) => {
    // The answer is registered under the encoded path, so a value encoded differently would miss
    // it. Dots need their own step because encodeURIComponent leaves them as they are: '...' has
    // to become '%2E%2E%2E'.
    srv.on('GET', path, { json: { success: true, receipt: { code: reference } } });
    expect(await api.getReceipt(reference)).toEqual({
      success: true,
      receipt: { code: reference },
    });
    expect(srv.requests.map((r) => r.path)).toEqual([path]);
  });

  // Explains why encoding is not enough for "." and "..": the URL standard reads "%2E%2E" as a
  // parent step, so '/receipt/%2E%2E' ends at '/', and "%2E" drops out, leaving '/receipt/'. Three
  // dots are no such step.
  test('URL parsing turns encoded dot segments back into a climb', async () => {
    await fetch(`${srv.baseUrl}/receipt/%2E%2E`);
    await fetch(`${srv.baseUrl}/receipt/%2E`);
    expect(srv.requests.map((r) => r.path)).toEqual(['/', '/receipt/']);
  });

  test.each(['.', '..', ''])('%j reaches no endpoint', async (value) => {
    // These are the places a bad value would end up. For '..' they are '/' and '/pix/'; for '.'
    // and the empty value '/receipt/' and '/pix/status/'. All would answer with success, so a
    // request that got out would give an object and not null.
    srv.on('GET', '/', { json: { success: true } });
    srv.on('GET', '/receipt/', { json: { success: true } });
    srv.on('GET', '/pix/', { json: { success: true } });
    srv.on('GET', '/pix/status/', { json: { success: true } });
    expect(await api.getReceipt(value)).toBeNull();
    expect(await api.pixStatus(value)).toBeNull();
    // Null alone could also come from a failed request; the empty list shows that the value was
    // refused before sending.
    expect(srv.requests).toHaveLength(0);
  });
});

// How each operation's body is answered, for the family tables below.
const ok = (json: unknown): Answer => ({ json });
const status = (code: number, json: unknown): Answer => ({ status: code, json });
/**
 * Declares JSON whatever the text is, so a failure comes from parsing the body and not from its
 * type.
 */
const text = (body: string): Answer => ({ body, headers: { 'content-type': 'application/json' } });
/**
 * The connection is cut without any HTTP answer.
 */
const dropped: Answer = { drop: true };

describe('object operations', () => {
  // Each row holds a name, the call, and the method and path under which its answer is scripted.
  const operations: [string, (a: ApiService) => Promise<unknown>, string, string][] = [
    ['getMe', (a) => a.getMe(), 'GET', '/me'],
    ['getBalances', (a) => a.getBalances(), 'GET', '/balance'],
    ['getReceipt', (a) => a.getReceipt('R1'), 'GET', '/receipt/R1'],
    ['pixStatus', (a) => a.pixStatus('C1'), 'GET', '/pix/status/C1'],
    ['getTerms', (a) => a.getTerms(), 'GET', '/terms'],
    ['sendTelemetry', (a) => a.sendTelemetry([], '1', '2'), 'POST', '/telemetry'],
  ];
  // Only status 200 with a JSON object gets through: 201 already counts as a failure, and an array
  // is no object. The value of success is left for the caller to judge, so { success: false } is
  // returned as it came.
  const cases: [string, Answer, unknown][] = [
    ['200 object, success or not', ok({ success: false, x: [1] }), { success: false, x: [1] }],
    ['500 with an object', status(500, { success: true }), null],
    ['201 with an object', status(201, { success: true }), null],
    ['200 array', ok([{ success: true }]), null],
    ['200 not JSON', text('<html>'), null],
    ['dropped connection', dropped, null],
  ];
  // Every operation is crossed with every answer, 6 by 6, so a new row in either table is tested
  // against the whole of the other.
  describe.each(operations)('%s', (_name, call, method, path) => {
    test.each(cases)('%s', async (_case, answer, expected) => {
      srv.on(method, path, answer);
      expect(await call(api)).toEqual(expected);
    });
  });

  // The status alone settles the result here. Reading the body first would mean waiting on one
  // that does not finish.
  test('a failed status is not waited for its body', async () => {
    srv.on('GET', '/me', { status: 500, body: '{"success":', neverEnd: true });
    expect(await api.getMe()).toBeNull();
  });

  // A quote is stricter than the object operations above: a 200 object with success false becomes
  // null, even though it holds a fee. Scripting the same route again replaces its earlier answer.
  test('quotePix needs success true', async () => {
    srv.on('POST', '/pix/quote', ok({ success: false, fee: 1 }));
    expect(await api.quotePix(10)).toBeNull();
    srv.on('POST', '/pix/quote', ok({ success: true, fee: 1 }));
    expect(await api.quotePix(10)).toEqual({ success: true, fee: 1 });
  });
});

describe('action operations', () => {
  // Checked by the type check: a misspelt code no longer compiles.
  test('a failure code compares only with codes the app knows', () => {
    // The directive below turns the check round: if FailureCode were widened to plain string, the
    // misspelt comparison would compile and the unused directive would become a type error.
    const compare = (code: FailureCode) => [
      code === 'terms_required',
      // @ts-expect-error a misspelt code is no code
      code === 'terms_requried',
    ];
    expect(compare('terms_required' as FailureCode)).toEqual([true, false]);
  });

  type Op = {
    name: string;
    call: (a: ApiService) => Promise<unknown>;
    path: string;
    /**
     * Works out the expected result from the scripted body, so the same bodies can serve every
     * operation, including the defaults for members that are absent.
     */
    success: (body: Record<string, unknown>) => Record<string, unknown>;
    /**
     * Shown when the failed answer brings no message of its own, or a null one.
     */
    fallback: string;
    /**
     * How the failure form treats the answer's code: 'body' passes it on or gives null, 'orEmpty'
     * gives '' when it is absent, and leaving this out means that no code is reported.
     */
    code?: 'body' | 'orEmpty';
    /** The failure form carries the answer's HTTP status. */
    status?: true;
    /**
     * One text for both a dropped connection and an unusable answer; when left out, the two
     * general messages apply.
     */
    network?: string;
  };
  const operations: Op[] = [
    {
      name: 'login',
      call: (a) => a.login('u', 'p'),
      path: '/auth/login',
      success: (b) => ({ success: true, user: b.user ?? null }),
      fallback: 'Erro ao entrar',
    },
    {
      name: 'sendPix',
      call: (a) => a.sendPix('k', 1, { kind: 'key', key: '1', keyType: 'cpf' }),
      path: '/pix/send',
      success: (b) => ({ success: true, data: b }),
      fallback: 'Erro ao enviar PIX',
      code: 'body',
      status: true,
    },
    {
      name: 'receivePix',
      call: (a) => a.receivePix(1, 'k'),
      path: '/pix/receive',
      success: (b) => ({ success: true, data: b }),
      fallback: 'Erro ao gerar cobranca',
      code: 'body',
    },
    {
      name: 'saveRecipient',
      call: (a) => a.saveRecipient('n', { kind: 'recipient', ref: 'r' }),
      path: '/recipients',
      success: (b) => ({ success: true, recipient: b.recipient ?? null }),
      fallback: 'Nao foi possivel salvar',
    },
    {
      name: 'deleteRecipient',
      call: (a) => a.deleteRecipient('r'),
      path: '/recipients/delete',
      success: () => ({ success: true }),
      fallback: 'Nao foi possivel remover',
    },
    {
      name: 'acceptTerms',
      call: (a) => a.acceptTerms(),
      path: '/terms/accept',
      success: (b) => ({ success: true, data: b }),
      fallback: 'Nao foi possivel registrar o aceite',
    },
    {
      name: 'supportOpen',
      call: (a) => a.supportOpen('s', 'b'),
      path: '/support/open',
      // A missing ticket id becomes 0, so the member is a value in either case.
      success: (b) => ({ success: true, ticket_id: b.ticket_id ?? 0 }),
      fallback: 'Não foi possível abrir o chamado.',
      network: SUPPORT_NET,
    },
    {
      name: 'supportReply',
      call: (a) => a.supportReply(3, 'b'),
      path: '/support/reply',
      success: () => ({ success: true }),
      fallback: 'Não foi possível enviar.',
      code: 'orEmpty',
      network: SUPPORT_NET,
    },
  ];

  // Builds the expected failure from the row's options. For a 400 with message "Saldo" and code
  // "terms_required", sendPix gives that message, the code and status 400, while login gives the
  // message alone.
  const failure = (op: Op, message: string, code: unknown, httpStatus: number) => ({
    success: false,
    message,
    ...(op.code === 'body' ? { code: code ?? null } : {}),
    ...(op.code === 'orEmpty' ? { code: code ?? '' } : {}),
    ...(op.status ? { status: httpStatus } : {}),
  });

  describe.each(operations)('$name', (op) => {
    test.each([
      { success: true, user: { id: 1 }, recipient: { ref: 'r' }, ticket_id: 9, extra: 'x' },
      { success: true },
    ])('200 with success true gives the success form (%j)', async (body) => {
      // The bare body exercises the defaults: with only success true, login reports user null and
      // saveRecipient reports recipient null.
      srv.on('POST', op.path, ok(body));
      expect(await op.call(api)).toEqual(op.success(body));
    });

    // Success needs both status 200 and the boolean true: a 400 or 201 with success true fails,
    // and so does the text "true". A null message falls back to the operation's own text, and the
    // code is passed on whatever its type, as with 7.
    test.each<[string, Answer, string, unknown]>([
      [
        '400 with message and code',
        status(400, { success: false, message: 'Saldo', code: 'terms_required' }),
        'Saldo',
        'terms_required',
      ],
      [
        '400 with success true',
        status(400, { success: true, message: null }),
        op.fallback,
        undefined,
      ],
      ['201 with success true', status(201, { success: true }), op.fallback, undefined],
      ['200 with success false', ok({ success: false }), op.fallback, undefined],
      ['200 with success "true"', ok({ success: 'true', code: 7 }), op.fallback, 7],
    ])('%s gives the failure form', async (_case, answer, message, code) => {
      srv.on('POST', op.path, answer);
      // Answers made by ok() carry no status, and the server then sends 200.
      expect(await op.call(api)).toEqual(failure(op, message, code, answer.status ?? 200));
    });

    // These answers cannot be used at all, so the result carries only the network message, even
    // where the failure form has a code and status. A message that is a number spoils the whole
    // answer, while a null one above merely selects the fallback.
    test.each<[string, Answer]>([
      ['200 not JSON', text('{"success":tru')],
      ['200 empty', text('')],
      ['400 array', status(400, [1])],
      [
        'unknown charset',
        { body: '{}', headers: { 'content-type': 'application/json; charset=x-klingon' } },
      ],
      ['message not text', status(400, { success: false, message: 5 })],
    ])('%s is an invalid answer', async (_case, answer) => {
      srv.on('POST', op.path, answer);
      expect(await op.call(api)).toEqual({ success: false, message: op.network ?? INVALID });
    });

    // The service did not answer, so the wording differs from that of an unusable answer, except
    // in the support operations with their single text.
    test('a dropped connection is no connection', async () => {
      srv.on('POST', op.path, dropped);
      expect(await op.call(api)).toEqual({
        success: false,
        message: op.network ?? NO_CONNECTION,
      });
    });
  });

  test('nothing listens: no connection, in Portuguese', async () => {
    const gone = await startScriptServer();
    // Closing first frees the port, so the connection is refused outright and not cut after it was
    // accepted.
    await gone.close();
    const result = await new ApiService(storage, gone.url).deleteRecipient('r');
    expect(result).toEqual({ success: false, message: NO_CONNECTION });
  });
});

describe('list operations', () => {
  // A null or absent list counts as empty and still as loaded, but a member of the wrong type
  // voids the whole answer: with saved [1] and recent 'x' even the good list is dropped and loaded
  // is false. That flag lets a caller tell "no recipients" from "could not load".
  test.each<[string, Answer, unknown]>([
    [
      '200 with lists',
      ok({ saved: [{ a: 1 }], recent: [2] }),
      { saved: [{ a: 1 }], recent: [2], loaded: true },
    ],
    [
      'success is not looked at',
      ok({ success: false, saved: [1] }),
      { saved: [1], recent: [], loaded: true },
    ],
    ['null member', ok({ saved: null, recent: [1] }), { saved: [], recent: [1], loaded: true }],
    [
      'a member that is no list',
      ok({ saved: [1], recent: 'x' }),
      { saved: [], recent: [], loaded: false },
    ],
    [
      '500 with lists',
      status(500, { saved: [1], recent: [1] }),
      { saved: [], recent: [], loaded: false },
    ],
    ['200 array', ok([[1]]), { saved: [], recent: [], loaded: false }],
    ['200 not JSON', text('nope'), { saved: [], recent: [], loaded: false }],
    ['dropped connection', dropped, { saved: [], recent: [], loaded: false }],
  ])('getRecipients: %s', async (_case, answer, expected) => {
    srv.on('GET', '/recipients', answer);
    expect(await api.getRecipients()).toEqual(expected);
  });

  // Here every failure collapses into an empty list, so a caller cannot tell it from a statement
  // without transactions; loadStatement below keeps the two apart.
  test.each<[string, Answer, unknown]>([
    ['200 with transactions', ok({ transactions: [{ amount: 1 }] }), [{ amount: 1 }]],
    ['absent member', ok({ success: true }), []],
    ['a member that is no list', ok({ transactions: {} }), []],
    ['404', status(404, { transactions: [1] }), []],
    ['dropped connection', dropped, []],
  ])('getStatement: %s', async (_case, answer, expected) => {
    // The query is not part of the scripted route, so this also answers the request with
    // filter=all.
    srv.on('GET', '/statement', answer);
    expect(await api.getStatement({ filter: 'all' })).toEqual(expected);
  });

  // An absent or null list is a genuine empty statement and gives [], while a wrong type, a failed
  // status, broken JSON or a lost connection gives null.
  test.each<[string, Answer, unknown]>([
    ['200 with transactions', ok({ transactions: [{ amount: 1 }] }), [{ amount: 1 }]],
    ['200 with an empty list', ok({ transactions: [] }), []],
    ['absent member', ok({ success: true }), []],
    ['null member', ok({ transactions: null }), []],
    ['a member that is no list', ok({ transactions: {} }), null],
    ['500', status(500, { transactions: [1] }), null],
    ['200 not JSON', text('<html>'), null],
    ['dropped connection', dropped, null],
  ])(
    'loadStatement tells a failure from an empty statement: %s',
    async (_case, answer, expected) => {
      srv.on('GET', '/statement', answer);
      expect(await api.loadStatement()).toEqual(expected);
    },
  );
});

/**
 * A name, a call and a path. The method is left out because all operations of a family share one.
 */
type Operation = [string, (a: ApiService) => Promise<unknown>, string];

// Each family answers every kind of reply the same way, whichever of its operations is called.
describe.each<[string, 'GET' | 'POST', Operation[], [string, Answer, unknown][]]>([
  [
    'pass-through operations',
    'GET',
    [
      ['supportTickets', (a) => a.supportTickets(), '/support/tickets'],
      ['supportThread', (a) => a.supportThread(5), '/support/thread'],
    ],
    [
      ['200 object', ok({ success: true, tickets: [] }), { success: true, tickets: [] }],
      [
        '403 object',
        status(403, { success: false, code: 'disabled' }),
        { success: false, code: 'disabled' },
      ],
      ['500 array', status(500, []), null],
      ['200 not JSON', text('<'), null],
      ['dropped connection', dropped, null],
    ],
  ],
  [
    'yes/no operations',
    'POST',
    [
      ['logout', (a) => a.logout(), '/auth/logout'],
      ['registerDevice', (a) => a.registerDevice('t'), '/device/register'],
    ],
    [
      ['200 success true', ok({ success: true }), true],
      ['200 success false', ok({ success: false }), false],
      ['500 success true', status(500, { success: true }), false],
      ['200 not JSON', text('ok'), false],
      ['dropped connection', dropped, false],
    ],
  ],
])('%s', (_family, method, operations, cases) => {
  describe.each(operations)('%s', (_name, call, path) => {
    // The pass-through family ignores the status, so a 403 object reaches the caller with its
    // code. The yes/no family needs 200 and success true together, so a 500 claiming success is
    // false.
    test.each(cases)('%s', async (_case, answer, expected) => {
      srv.on(method, path, answer);
      // The strict comparison also rejects extra members that are undefined, which toEqual would
      // let pass.
      expect(await call(api)).toStrictEqual(expected);
    });
  });
});

describe('checkApiStatus', () => {
  // A failure here is not null but a disabled status with its reason, so the caller can show or
  // log why. The parse error is the engine's own message, and the text for a lost connection
  // depends on the runtime, so any string will do there.
  test.each<[string, Answer, unknown]>([
    [
      '200 object',
      ok({ enabled: true, update: { status: 'ok' } }),
      { enabled: true, update: { status: 'ok' } },
    ],
    ['503', status(503, { enabled: true }), { enabled: false, error: 'Status code 503' }],
    ['200 array', ok([]), { enabled: false, error: 'resposta não é um objeto JSON' }],
    ['200 not JSON', text('x'), { enabled: false, error: parseError('x') }],
    ['dropped connection', dropped, { enabled: false, error: expect.any(String) }],
  ])('%s', async (_case, answer, expected) => {
    srv.on('GET', '/app/version', answer);
    expect(await api.checkApiStatus()).toEqual(expected);
  });
});

describe('checkSession', () => {
  // The status alone decides, and only 401 means expired. A 403, a 500 or a lost connection says
  // nothing certain about the session, so it is reported as unknown.
  test.each<[string, Answer, SessionStatus]>([
    ['200', status(200, {}), SessionStatus.valid],
    ['200 with a body that is not JSON', text('x'), SessionStatus.valid],
    ['401', status(401, {}), SessionStatus.expired],
    ['403', status(403, {}), SessionStatus.unknown],
    ['500', status(500, {}), SessionStatus.unknown],
    ['dropped connection', dropped, SessionStatus.unknown],
  ])('%s', async (_case, answer, expected) => {
    srv.on('GET', '/me', answer);
    expect(await api.checkSession()).toBe(expected);
  });

  // The body stays open after its first character; the result must come as soon as the status is
  // known.
  test('does not wait for the body', async () => {
    srv.on('GET', '/me', { status: 200, body: '{', neverEnd: true });
    expect(await api.checkSession()).toBe(SessionStatus.valid);
  });

  // Pins the numeric values 0, 1 and 2, so reordering the members, or inserting one before the
  // last, fails here.
  test('members keep their order', () => {
    expect([SessionStatus.valid, SessionStatus.expired, SessionStatus.unknown]).toEqual([0, 1, 2]);
  });
});

describe('token', () => {
  test('getToken reads the stored token', async () => {
    expect(await api.getToken()).toBe('tok-1');
    // Saved through the service but read from the map, which shows that the token really reached
    // the storage under TOKEN_KEY.
    await api.saveToken('tok-9');
    expect(storage.values.get(TOKEN_KEY)).toBe('tok-9');
  });

  test('clearToken deletes only the token', async () => {
    await api.clearToken();
    expect([...storage.values]).toEqual([['push_prompted', '1']]);
  });

  // The token is stored only on a successful sign-in: a 401 is refused even though its body claims
  // success and holds a token. A success without a token leaves the earlier one in place.
  test.each<[string, Answer, string | undefined]>([
    ['success with a token stores it', ok({ success: true, token: 'new', user: 'u' }), 'new'],
    ['success without a token keeps the old one', ok({ success: true }), 'tok-1'],
    ['a refusal stores nothing', status(401, { success: true, token: 'new' }), 'tok-1'],
  ])('login: %s', async (_case, answer, stored) => {
    srv.on('POST', '/auth/login', answer);
    await api.login('u', 'p');
    expect(storage.values.get(TOKEN_KEY)).toBe(stored);
  });

  // A token of the wrong type fails the whole sign-in as an unusable answer, and the earlier token
  // survives.
  test('login: a token that is not text is a network failure and is not stored', async () => {
    srv.on('POST', '/auth/login', ok({ success: true, token: 5 }));
    expect(await api.login('u', 'p')).toEqual({ success: false, message: INVALID });
    expect(storage.values.get(TOKEN_KEY)).toBe('tok-1');
  });

  // The local sign-out does not depend on the backend: the token goes even when the request fails,
  // and the other stored key stays.
  test.each<[string, Answer]>([
    ['200', ok({ success: true })],
    ['500', status(500, {})],
    ['dropped connection', dropped],
  ])('logout clears the token after %s', async (_case, answer) => {
    srv.on('POST', '/auth/logout', answer);
    await api.logout();
    expect([...storage.values]).toEqual([['push_prompted', '1']]);
  });

  // The backend needs the token in the request to know which session to close, so the token may be
  // deleted only afterwards. The gate holds the answer back to make the moment in between visible.
  test('logout tells the backend before the token goes', async () => {
    const held = gate();
    srv.on('POST', '/auth/logout', { json: { success: true }, until: held.until });
    const done = api.logout();
    // Waits until the request has arrived; checking the storage earlier would prove nothing about
    // the order.
    await srv.waitForRequest('POST', '/auth/logout');
    expect(storage.values.get(TOKEN_KEY)).toBe('tok-1');
    held.release();
    expect(await done).toBe(true);
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
  });
});

describe('a storage that fails', () => {
  // Runs after the outer setup, so it replaces the working instance while keeping the same server.
  // Sign-in is scripted to succeed, which leaves the storage as the only cause of failure.
  beforeEach(() => {
    api = new ApiService(brokenStorage, srv.baseUrl);
    srv.on('POST', '/auth/login', ok({ success: true, token: 't' }));
  });

  // The token methods swallow the rejection: reading gives null, and saving and clearing simply
  // resolve, so callers need no catch.
  test('token operations resolve', async () => {
    expect(await api.getToken()).toBeNull();
    await expect(api.saveToken('t')).resolves.toBeUndefined();
    await expect(api.clearToken()).resolves.toBeUndefined();
  });

  // Login sends no token, so it fails when storing the new one and reports the write text; sendPix
  // already fails on reading and reports the other. The remaining operations give the same values
  // as for a lost connection.
  test.each<[string, (a: ApiService) => Promise<unknown>, unknown]>([
    [
      'login',
      (a) => a.login('u', 'p'),
      { success: false, message: NET + NETWORK_TEXTS.storageWrite },
    ],
    ['logout', (a) => a.logout(), false],
    ['checkSession', (a) => a.checkSession(), SessionStatus.unknown],
    ['getMe', (a) => a.getMe(), null],
    [
      'sendPix',
      (a) => a.sendPix('k', 1, { kind: 'key', key: '1', keyType: 'cpf' }),
      { success: false, message: NET + NETWORK_TEXTS.storage },
    ],
    ['supportOpen', (a) => a.supportOpen('s', 'b'), { success: false, message: SUPPORT_NET }],
    ['getRecipients', (a) => a.getRecipients(), { saved: [], recent: [], loaded: false }],
    ['getStatement', (a) => a.getStatement(), []],
    ['supportTickets', (a) => a.supportTickets(), null],
    ['registerDevice', (a) => a.registerDevice('t'), false],
  ])('%s gives its failure value', async (_name, call, expected) => {
    expect(await call(api)).toEqual(expected);
  });
});

describe('response text', () => {
  // Writes one byte per character, so "ã" is the single byte E3, where UTF-8 needs the two bytes
  // C3 A3.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');

  // A declared charset comes first, then UTF-8 for JSON, then ISO-8859-1. The garbled row follows
  // from this: the UTF-8 bytes C3 A3 of "ã", read one by one, become "Ã" and "£".
  test.each<[string, Answer, string]>([
    [
      'JSON without charset is UTF-8',
      { body: '{"message":"Não"}', headers: { 'content-type': 'application/json' } },
      'Não',
    ],
    ['no Content-Type is ISO-8859-1', { body: latin1('{"message":"Não"}') }, 'Não'],
    [
      'text/plain without charset is ISO-8859-1',
      { body: '{"message":"Não"}', headers: { 'content-type': 'text/plain' } },
      'NÃ£o',
    ],
    [
      'a declared charset wins',
      {
        body: latin1('{"message":"Não"}'),
        headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      },
      'Não',
    ],
    [
      'a declared UTF-8',
      { body: '{"message":"Não"}', headers: { 'content-type': 'text/html; charset=utf-8' } },
      'Não',
    ],
  ])('%s', async (_case, answer, message) => {
    // These answers set no status, so 400 stays in force and login returns the body's message,
    // which makes the decoded text visible.
    srv.on('POST', '/auth/login', { status: 400, ...answer });
    expect(await api.login('u', 'p')).toEqual({ success: false, message });
  });
});

describe('a session refused by the backend', () => {
  const refused = status(401, { success: false, message: 'Sessão inválida' });
  let ended: number;
  beforeEach(() => {
    ended = 0;
    api.onSessionEnded(() => ended++);
  });

  // Covers operations that return null, a list, a failure form or the raw object, since ending the
  // session must not depend on how the result is shaped.
  test.each<[string, (a: ApiService) => Promise<unknown>, string, string]>([
    ['getMe', (a) => a.getMe(), 'GET', '/me'],
    ['getStatement', (a) => a.getStatement(), 'GET', '/statement'],
    [
      'sendPix',
      (a) => a.sendPix('k', 1, { kind: 'key', key: '1', keyType: 'cpf' }),
      'POST',
      '/pix/send',
    ],
    ['supportTickets', (a) => a.supportTickets(), 'GET', '/support/tickets'],
  ])('%s answered 401 clears the token and ends the session', async (_n, call, method, path) => {
    srv.on(method, path, refused);
    await call(api);
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(storage.values.get('push_prompted')).toBe('1');
    expect(ended).toBe(1);
  });

  // Four calls are refused while in flight together, one of the routes twice, and the listener
  // must still run only once.
  test('several refusals at once end it once', async () => {
    srv.on('GET', '/me', refused).on('GET', '/balance', refused).on('GET', '/statement', refused);
    await Promise.all([api.getMe(), api.getBalances(), api.getStatement(), api.getMe()]);
    expect(ended).toBe(1);
  });

  // These handle a 401 themselves: login carries no token that could be refused, logout clears it
  // anyway, and checkSession reports it as its result.
  test.each<[string, (a: ApiService) => Promise<unknown>, string, string]>([
    ['login', (a) => a.login('u', 'p'), 'POST', '/auth/login'],
    ['logout', (a) => a.logout(), 'POST', '/auth/logout'],
    ['checkSession', (a) => a.checkSession(), 'GET', '/me'],
  ])('%s answered 401 does not', async (_n, call, method, path) => {
    srv.on(method, path, refused);
    await call(api);
    expect(ended).toBe(0);
  });

  // Being forbidden or hitting a server error does not prove that the token is invalid, so the
  // user stays signed in.
  test.each([403, 500])('a %i ends nothing', async (code) => {
    srv.on('GET', '/me', status(code, {}));
    await api.getMe();
    expect(storage.values.get(TOKEN_KEY)).toBe('tok-1');
    expect(ended).toBe(0);
  });

  test('a late refusal of a session already replaced by a new sign-in changes nothing', async () => {
    const held = gate();
    srv.on('GET', '/me', { ...refused, until: held.until });
    const late = api.getMe();
    // The request must have left with 'tok-1' before the token is replaced; otherwise it might
    // pick up the new one and the refusal would be a current one.
    await srv.waitForRequest('GET', '/me');
    await api.saveToken('tok-2');
    // The refusal now arrives for a token that is no longer stored. Acting on it would sign the
    // user out of the new session.
    held.release();
    await late;
    expect(storage.values.get(TOKEN_KEY)).toBe('tok-2');
    expect(ended).toBe(0);
  });

  // With no token stored, the first 401 still ends the session and the second is not reported
  // again. A new sign-in makes the notice available once more, hence 2 at the end.
  test('signed out elsewhere (no token left) ends it too; a new sign-in can end again', async () => {
    storage.values.delete(TOKEN_KEY);
    srv.on('GET', '/me', refused);
    await api.getMe();
    await api.getMe();
    expect(ended).toBe(1);

    srv.on('POST', '/auth/login', ok({ success: true, token: 'tok-3' }));
    await api.login('u', 'p');
    // The refusal scripted for this route earlier is still in force, so the new session is ended
    // as well.
    await api.getMe();
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(ended).toBe(2);
  });
});

describe('a service that never answers', () => {
  const TIMEOUT = NET + NETWORK_TEXTS.timeout;
  // A promise that does not settle keeps the answer back without leaving a timer behind.
  const never = { until: new Promise<void>(() => {}) };
  let bounded: ApiService;
  beforeEach(() => {
    // Short bounds in milliseconds keep the tests quick. They lie far enough apart for a 300 ms
    // answer to fall between them.
    bounded = new ApiService(storage, srv.baseUrl, { bounds: { read: 150, moneyWrite: 600 } });
  });

  // Each family gives up with its own failure; a money write counts as no answer at all.
  test.each<[string, (a: ApiService) => Promise<unknown>, string, string, unknown]>([
    ['getMe', (a) => a.getMe(), 'GET', '/me', null],
    ['loadStatement', (a) => a.loadStatement(), 'GET', '/statement', null],
    ['getReceipt', (a) => a.getReceipt('R1'), 'GET', '/receipt/R1', null],
    ['checkSession', (a) => a.checkSession(), 'GET', '/me', SessionStatus.unknown],
    [
      'checkApiStatus',
      (a) => a.checkApiStatus(),
      'GET',
      '/app/version',
      { enabled: false, error: NETWORK_TEXTS.timeout },
    ],
    [
      'login',
      (a) => a.login('u', 'p'),
      'POST',
      '/auth/login',
      { success: false, message: TIMEOUT },
    ],
    [
      'sendPix',
      (a) => a.sendPix('k', 1),
      'POST',
      '/pix/send',
      { success: false, message: TIMEOUT },
    ],
  ])('%s gives up and aborts the request', async (_n, call, method, path, wanted) => {
    srv.on(method, path, never);
    const result = await call(bounded);
    expect(result).toEqual(wanted);
    // The request was recorded during the call, so this returns it so that its end can be checked.
    const request = await srv.waitForRequest(method, path);
    // The server notices a closed connection slightly later than the client gives up, so it gets a
    // moment first.
    await new Promise((next) => setTimeout(next, 50));
    // Giving up must also cancel the request; returning a failure while the connection stayed open
    // would not be enough.
    expect(request.abandoned).toBe(true);
  });

  // The bound covers reading the body, not just waiting for the headers, so a stalled answer
  // cannot hang the caller.
  test('an answer whose body never ends is given up too', async () => {
    srv.on('GET', '/balance', { body: '{"success":true,', neverEnd: true });
    expect(await bounded.getBalances()).toBeNull();
  });

  // Both answers take 300 ms: beyond the read bound of 150 but within the money bound of 600. The
  // balance of risks differs, since giving up early on a send would report a failure for a payment
  // that went through, while a read can simply be repeated.
  test('a send waits past the read bound: a slow answer that took the money is kept', async () => {
    srv.on('POST', '/pix/send', { delayMs: 300, json: { success: true, status: 'processing' } });
    srv.on('GET', '/me', { delayMs: 300, json: { display_name: 'Ana' } });
    const [sent, me] = await Promise.all([bounded.sendPix('k', 1), bounded.getMe()]);
    expect(sent).toEqual({ success: true, data: { success: true, status: 'processing' } });
    expect(me).toBeNull();
  });

  test("the caller's own abort still gives up at once", async () => {
    srv.on('GET', '/pix/status/C1', never);
    const abort = new AbortController();
    const poll = bounded.pixStatus('C1', abort.signal);
    // Aborts only once the request is under way, so this tests cancelling a running poll and not
    // one that had yet to start.
    await srv.waitForRequest('GET', '/pix/status/C1');
    abort.abort();
    // The abort does not reject; it gives the same null as any other failed status query.
    expect(await poll).toBeNull();
  });
});
