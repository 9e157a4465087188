import { APP_VERSION, BUILD_NUMBER } from '../config';
import type { ActionFailure, ActionResult, FailureCode } from '../core/failure';
import { isRecord, type JsonObject, type JsonValue } from '../core/json';
import type { Payee } from '../core/send_rules';
import type { SecureStorage } from '../platform/secure_storage_types';
import { decodeHttpText } from './http_text';
import { pathSegment } from './path_segment';

// The one backend client. Every failure comes back as a value of the operation's own
// result family; no operation rejects.

export type { JsonObject, JsonValue };

export type {
  ActionFailure,
  ActionResult,
  FailureCode,
  KnownCode,
  UnknownCode,
} from '../core/failure';

export type LoginResult = ActionResult<{ user: JsonValue }>;
/**
 * Failure `code`: the body's code (null when it has none); `status`: the answer's HTTP status.
 * Both absent when no readable answer came (network failure, a body that is not JSON).
 */
export type PixResult = ActionResult<{ data: JsonObject }>;
export type SaveRecipientResult = ActionResult<{ recipient: JsonValue }>;
export type DeleteRecipientResult = ActionResult;
export type AcceptTermsResult = ActionResult<{ data: JsonObject }>;
/** `ticket_id` is 0 when the body has none. */
export type SupportOpenResult = ActionResult<{ ticket_id: JsonValue }>;
/** Failure `code`: the body's code, "" when it has none; absent on a network failure. */
export type SupportReplyResult = ActionResult;

/** `loaded` false: the lists are empty because no usable answer came, not because there are none. */
export type Recipients = { saved: JsonValue[]; recent: JsonValue[]; loaded: boolean };

/** `enabled` is true only when the service accepts this build; `error` is set when no status came. */
export type AppStatus = JsonObject;

export enum SessionStatus {
  valid,
  expired,
  unknown,
}

export const TOKEN_KEY = 'kelmo_session_token';

type Method = 'GET' | 'POST';
type HeaderKind = 'auth' | 'json' | 'none';
type Request = {
  method: Method;
  path: string;
  body?: JsonObject;
  headers?: HeaderKind;
  /** Whether a 401 to this signed-in request means the session has ended (default yes). */
  refusalEndsSession?: boolean;
  /** Gives the request up: it then fails as if no answer came. */
  signal?: AbortSignal;
  /** Which bound it gives up after (default 'read'). */
  bound?: keyof RequestBounds;
};

/**
 * How long a request may take, answer read included, before it is given up and aborted: a
 * tunnel must never hold a screen. Money writes wait longer, since their answer is worth more
 * than a quick failure; abandoned, they count as no answer (an unknown outcome), never as a
 * refusal.
 */
export type RequestBounds = { read: number; moneyWrite: number };
export const REQUEST_BOUNDS: RequestBounds = { read: 15_000, moneyWrite: 30_000 };

// The browser journeys shorten the bounds before the app loads, so a held request is given
// up in seconds rather than a real half-minute. Only ever shorter: a page cannot lengthen them.
export function requestBoundsOverride(): Partial<RequestBounds> {
  const given = (globalThis as { __kelmoRequestBounds?: unknown }).__kelmoRequestBounds;
  if (typeof given !== 'object' || given === null) return {};
  const bounds: Partial<RequestBounds> = {};
  for (const name of ['read', 'moneyWrite'] as const) {
    const ms = (given as Record<string, unknown>)[name];
    if (typeof ms === 'number' && ms > 0 && ms < REQUEST_BOUNDS[name]) bounds[name] = ms;
  }
  return bounds;
}

// The text after "Erro de rede: " for each way a request can fail; never the runtime's own
// English.
export const NETWORK_TEXTS = {
  noConnection: 'sem conexão com o serviço.',
  invalidAnswer: 'resposta inválida do serviço.',
  storage: 'não foi possível ler a sessão guardada no aparelho.',
  storageWrite: 'não foi possível guardar a sessão no aparelho.',
  header: 'cabeçalho inválido na requisição.',
  sessionChanged: 'a sessão deste aparelho mudou; entre novamente.',
  timeout: 'o serviço não respondeu a tempo.',
} as const;

// A failure before any answer arrived, carrying its text for the user; anything thrown
// once an answer is in means the answer could not be used.
class RequestFailure extends Error {}

type ActionRule<Success> = {
  fallback: string;
  success: (body: JsonObject) => Success | Promise<Success>;
  /** How the failure form carries `code`; without it there is none. */
  code?: (body: JsonObject) => FailureCode;
  /** A fixed text for network failures instead of "Erro de rede: " + the error. */
  networkMessage?: string;
  /** Whether the failure form carries the HTTP status (a 5xx may hide work already done). */
  status?: boolean;
};

// A session found changed under this run: no stored token is its.
const ENDED = Symbol('ended');

const SUPPORT_NETWORK_MESSAGE = 'Erro de rede. Tente novamente.';

export class ApiService {
  private readonly sessionEndListeners = new Set<() => void>();
  private readonly reachListeners = new Set<(reached: boolean) => void>();
  // The token whose refusal was last reported, so a burst of 401s ends its session once.
  private refusedToken: string | null | undefined = undefined;
  // The token of the session this run of the app is in (null: signed out), fixed at sign-in
  // and sign-out and otherwise taken by the first signed request; undefined until then.
  // Storage shared with another tab can change under it: a request then is not sent.
  private session: string | null | undefined | typeof ENDED = undefined;
  // The service's clock as its latest answer gave it (its Date header).
  private lastServiceTime: number | null = null;

  private readonly bounds: RequestBounds;

  constructor(
    private readonly storage: SecureStorage,
    private readonly baseUrl: string,
    options: { bounds?: Partial<RequestBounds> } = {},
  ) {
    this.bounds = { ...REQUEST_BOUNDS, ...options.bounds };
  }

  /**
   * Called when the backend refuses a signed-in request with 401: the session was revoked,
   * expired or signed out elsewhere. By then the token is cleared. Answers the unsubscribe.
   */
  onSessionEnded(listener: () => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => this.sessionEndListeners.delete(listener);
  }

  /** Told after each exchange whether the service answered at all (any status counts). */
  onReachability(listener: (reached: boolean) => void): () => void {
    this.reachListeners.add(listener);
    return () => this.reachListeners.delete(listener);
  }

  /** Whether the last exchange had an answer (true before any). */
  get reachable(): boolean {
    return this.lastReached;
  }

  private lastReached = true;

  private reached(yes: boolean): void {
    this.lastReached = yes;
    for (const listener of this.reachListeners) listener(yes);
  }

  /**
   * The service's clock by the Date of its latest answer, null before any; the safety limit
   * reads it, since the phone's own clock can be set.
   */
  serviceTime(): number | null {
    return this.lastServiceTime;
  }

  // --- token and probes

  async getToken(): Promise<string | null> {
    try {
      return await this.storage.read(TOKEN_KEY);
    } catch {
      return null;
    }
  }

  async saveToken(token: string): Promise<void> {
    try {
      this.session = undefined;
      await this.storage.write(TOKEN_KEY, token);
      this.session = token;
    } catch {
      // Nothing to report: the next request simply goes out without the new token.
    }
  }

  async clearToken(): Promise<void> {
    try {
      await this.storage.delete(TOKEN_KEY);
    } catch {
      // Nothing to report: a token that cannot be deleted cannot be read either.
    }
    this.session = null;
  }

  /**
   * The headers of every authenticated request. Rejects when the storage cannot be read;
   * every operation turns that into its own failure result.
   */
  async _getHeaders(): Promise<Record<string, string>> {
    return (await this.signedHeaders()).headers;
  }

  private async signedHeaders(): Promise<{
    headers: Record<string, string>;
    token: string | null;
  }> {
    const token = (await this.storage.read(TOKEN_KEY)) ?? null;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return { headers, token };
  }

  async checkApiStatus(): Promise<AppStatus> {
    try {
      const query = new URLSearchParams({ build: BUILD_NUMBER });
      return await this.send(
        { method: 'GET', path: `/app/version?${query}`, headers: 'none' },
        async (response): Promise<AppStatus> => {
          if (response.status === 200) return readObject(response);
          discard(response);
          return { enabled: false, error: `Status code ${response.status}` };
        },
      );
    } catch (error) {
      return { enabled: false, error: errorText(error) };
    }
  }

  async checkSession(): Promise<SessionStatus> {
    try {
      // The gate acts on its own 401.
      const status = await this.send(
        { method: 'GET', path: '/me', refusalEndsSession: false },
        async (response) => {
          discard(response);
          return response.status;
        },
      );
      if (status === 200) return SessionStatus.valid;
      return status === 401 ? SessionStatus.expired : SessionStatus.unknown;
    } catch {
      return SessionStatus.unknown;
    }
  }

  // --- session

  login(username: string, password: string): Promise<LoginResult> {
    return this.action(
      { method: 'POST', path: '/auth/login', body: { username, password }, headers: 'json' },
      {
        fallback: 'Erro ao entrar',
        success: async (body) => {
          const token = body.token;
          if (token !== undefined && token !== null) {
            if (typeof token !== 'string') throw new Error('token não é texto');
            // Between the write and the new session, requests take what is stored.
            this.session = undefined;
            await this.storage.write(TOKEN_KEY, token).catch(() => {
              throw new RequestFailure(NETWORK_TEXTS.storageWrite);
            });
            this.session = token;
          }
          this.refusedToken = undefined;
          return { user: body.user ?? null };
        },
      },
    );
  }

  /** Signs the device out whatever the backend answers. */
  async logout(): Promise<boolean> {
    try {
      // Signing out is already ending the session.
      return await this.yesNo({ method: 'POST', path: '/auth/logout', refusalEndsSession: false });
    } finally {
      await this.clearToken();
    }
  }

  // --- home

  getMe(): Promise<JsonObject | null> {
    return this.object({ method: 'GET', path: '/me' });
  }

  getBalances(): Promise<JsonObject | null> {
    return this.object({ method: 'GET', path: '/balance' });
  }

  // --- payments

  async quotePix(amount: number): Promise<JsonObject | null> {
    const quote = await this.object({ method: 'POST', path: '/pix/quote', body: { amount } });
    return quote?.success === true ? quote : null;
  }

  sendPix(idempotencyKey: string, amount: number, payee: Payee = NO_PAYEE): Promise<PixResult> {
    const body: JsonObject = { amount, ...targetBody(payee), idempotency_key: idempotencyKey };
    return this.action(
      { method: 'POST', path: '/pix/send', body, bound: 'moneyWrite' },
      {
        fallback: 'Erro ao enviar PIX',
        success: (data) => ({ data }),
        code: bodyCode,
        status: true,
      },
    );
  }

  async getRecipients(): Promise<Recipients> {
    const lists = await this.lists({ method: 'GET', path: '/recipients' }, ['saved', 'recent']);
    return lists
      ? { saved: lists.saved, recent: lists.recent, loaded: true }
      : { saved: [], recent: [], loaded: false };
  }

  saveRecipient(nickname: string, payee: Payee = NO_PAYEE): Promise<SaveRecipientResult> {
    return this.action(
      { method: 'POST', path: '/recipients', body: { ...targetBody(payee), nickname } },
      {
        fallback: 'Nao foi possivel salvar',
        success: (data) => ({ recipient: data.recipient ?? null }),
      },
    );
  }

  deleteRecipient(recipientRef: string): Promise<DeleteRecipientResult> {
    return this.action(
      { method: 'POST', path: '/recipients/delete', body: { recipient_ref: recipientRef } },
      { fallback: 'Nao foi possivel remover', success: () => ({}) },
    );
  }

  receivePix(amount: number, idempotencyKey: string, cpf?: string | null): Promise<PixResult> {
    const body: JsonObject = { amount, idempotency_key: idempotencyKey };
    if (cpf) body.cpf = cpf;
    return this.action(
      { method: 'POST', path: '/pix/receive', body, bound: 'moneyWrite' },
      { fallback: 'Erro ao gerar cobranca', success: (data) => ({ data }), code: bodyCode },
    );
  }

  /** An aborted poll answers null, even when its answer was already on the way. */
  pixStatus(receiptCode: string, signal?: AbortSignal): Promise<JsonObject | null> {
    return this.objectAt('/pix/status/', receiptCode, signal);
  }

  // --- statement and receipts

  /** The movements, or null when the load failed (an empty list is an empty statement). */
  async loadStatement({ filter }: { filter?: string | null } = {}): Promise<JsonValue[] | null> {
    const path =
      filter === undefined || filter === null
        ? '/statement'
        : `/statement?${new URLSearchParams({ filter })}`;
    const lists = await this.lists({ method: 'GET', path }, ['transactions']);
    return lists ? lists.transactions : null;
  }

  async getStatement(options: { filter?: string | null } = {}): Promise<JsonValue[]> {
    return (await this.loadStatement(options)) ?? [];
  }

  getReceipt(reference: string): Promise<JsonObject | null> {
    return this.objectAt('/receipt/', reference);
  }

  // --- support

  supportTickets(): Promise<JsonObject | null> {
    return this.passThrough({ method: 'GET', path: '/support/tickets' });
  }

  supportOpen(subject: string, body: string): Promise<SupportOpenResult> {
    return this.action(
      { method: 'POST', path: '/support/open', body: { subject, body } },
      {
        fallback: 'Não foi possível abrir o chamado.',
        success: (data) => ({ ticket_id: data.ticket_id ?? 0 }),
        networkMessage: SUPPORT_NETWORK_MESSAGE,
      },
    );
  }

  supportThread(id: number): Promise<JsonObject | null> {
    const query = new URLSearchParams({ id: String(id) });
    return this.passThrough({ method: 'GET', path: `/support/thread?${query}` });
  }

  supportReply(id: number, body: string): Promise<SupportReplyResult> {
    return this.action(
      { method: 'POST', path: '/support/reply', body: { ticket_id: id, body } },
      {
        fallback: 'Não foi possível enviar.',
        success: () => ({}),
        code: (data) => asCode(data.code ?? ''),
        networkMessage: SUPPORT_NETWORK_MESSAGE,
      },
    );
  }

  // --- terms

  getTerms(): Promise<JsonObject | null> {
    return this.object({ method: 'GET', path: '/terms' });
  }

  acceptTerms(): Promise<AcceptTermsResult> {
    return this.action(
      { method: 'POST', path: '/terms/accept' },
      { fallback: 'Nao foi possivel registrar o aceite', success: (data) => ({ data }) },
    );
  }

  // --- background services

  registerDevice(token: string): Promise<boolean> {
    return this.yesNo({
      method: 'POST',
      path: '/device/register',
      body: { token, app_version: APP_VERSION },
    });
  }

  sendTelemetry(
    events: JsonObject[],
    buildNumber: string,
    appVersion: string,
  ): Promise<JsonObject | null> {
    return this.object({
      method: 'POST',
      path: '/telemetry',
      body: { native_version: appVersion, native_build: buildNumber, events },
    });
  }

  // --- result families

  // The body of a 200 answer, or null for any other status, whose body is let go unread.
  // Rejects as send and readObject do.
  private okBody(request: Request): Promise<JsonObject | null> {
    return this.send(request, async (response) => {
      if (response.status === 200) return readObject(response);
      discard(response);
      return null;
    });
  }

  private async object(request: Request): Promise<JsonObject | null> {
    try {
      const body = await this.okBody(request);
      return request.signal?.aborted ? null : body;
    } catch {
      return null;
    }
  }

  /** An object operation on prefix + one path segment; a value that is no segment reaches nothing. */
  private objectAt(
    prefix: string,
    value: string,
    signal?: AbortSignal,
  ): Promise<JsonObject | null> {
    const segment = pathSegment(value);
    return segment === null
      ? Promise.resolve(null)
      : this.object({ method: 'GET', path: prefix + segment, signal });
  }

  private async action<Success extends object>(
    request: Request,
    rule: ActionRule<Success>,
  ): Promise<ActionResult<Success>> {
    try {
      const { response, body } = await this.send(request, async (response) => ({
        response,
        body: await readObject(response),
      }));
      if (response.status === 200 && body.success === true) {
        return { success: true, ...(await rule.success(body)) };
      }
      const message = body.message ?? rule.fallback;
      if (typeof message !== 'string') throw new Error('message não é texto');
      const failure: ActionFailure = { success: false, message };
      if (rule.code) failure.code = rule.code(body);
      if (rule.status) failure.status = response.status;
      return failure;
    } catch (error) {
      const reason = error instanceof RequestFailure ? error.message : NETWORK_TEXTS.invalidAnswer;
      return { success: false, message: rule.networkMessage ?? `Erro de rede: ${reason}` };
    }
  }

  /** Named list members of a 200 body (null or absent ones empty); null on any failure. */
  private async lists<Name extends string>(
    request: Request,
    names: Name[],
  ): Promise<Record<Name, JsonValue[]> | null> {
    try {
      const body = await this.okBody(request);
      if (body === null) return null;
      const lists = {} as Record<Name, JsonValue[]>;
      for (const name of names) {
        const list = body[name] ?? [];
        if (!Array.isArray(list)) return null;
        lists[name] = list;
      }
      return lists;
    } catch {
      return null;
    }
  }

  private async passThrough(request: Request): Promise<JsonObject | null> {
    try {
      return await this.send(request, readObject);
    } catch {
      return null;
    }
  }

  private async yesNo(request: Request): Promise<boolean> {
    try {
      return (await this.okBody(request))?.success === true;
    } catch {
      return false;
    }
  }

  // --- transport

  // The one exchange with the backend: the request, and `read` on its answer, within the
  // request's bound. Rejects with a RequestFailure when no answer came in time.
  private async send<T>(
    {
      method,
      path,
      body,
      headers = 'auth',
      refusalEndsSession = true,
      signal,
      bound = 'read',
    }: Request,
    read: (response: Response) => Promise<T>,
  ): Promise<T> {
    let map: Record<string, string> = {};
    let token: string | null = null;
    if (headers === 'auth') {
      ({ headers: map, token } = await this.sessionHeaders());
    } else if (headers === 'json') {
      map = { 'Content-Type': 'application/json' };
    }
    const checked = checkedHeaders(wireHeaders(map));
    // Given up on, a request is aborted rather than left open: a browser would otherwise
    // queue the next GET of the same address behind it.
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.bounds[bound]);
    const callerAbort = () => abort.abort();
    if (signal?.aborted) abort.abort();
    signal?.addEventListener('abort', callerAbort);
    const request: RequestInit = {
      method,
      headers: checked,
      body: method === 'GET' ? undefined : body === undefined ? '' : JSON.stringify(body),
      signal: abort.signal,
      // Money and sessions are never answered from a cache.
      cache: 'no-store',
    };
    try {
      const response = await fetch(this.baseUrl + path, request).catch(() => {
        // A request its caller gave up says nothing of the service.
        if (timedOut || !signal?.aborted) this.reached(false);
        throw new RequestFailure(timedOut ? NETWORK_TEXTS.timeout : NETWORK_TEXTS.noConnection);
      });
      this.reached(true);
      const date = Date.parse(response.headers.get('date') ?? '');
      if (Number.isFinite(date)) this.lastServiceTime = date;
      if (response.status === 401 && headers === 'auth' && refusalEndsSession) {
        await this.sessionRefused(token);
      }
      return await read(response);
    } catch (error) {
      if (timedOut) {
        this.reached(false);
        throw new RequestFailure(NETWORK_TEXTS.timeout);
      }
      throw error;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', callerAbort);
    }
  }

  // The signed headers, for the session this run is in only. When the stored token is no
  // longer that session's (another tab signed out, or in as someone else), nothing is sent
  // under either: the screens end as at any session end.
  private async sessionHeaders(): Promise<{
    headers: Record<string, string>;
    token: string | null;
  }> {
    const signed = await this.signedHeaders().catch(() => {
      throw new RequestFailure(NETWORK_TEXTS.storage);
    });
    if (this.session === undefined) this.session = signed.token;
    else if (signed.token !== this.session) {
      // Ended here too: nothing more is sent until this run signs in again.
      const live = typeof this.session === 'string';
      this.session = ENDED;
      if (live) for (const listener of this.sessionEndListeners) listener();
      throw new RequestFailure(NETWORK_TEXTS.sessionChanged);
    }
    return signed;
  }

  // Only the session the refused request belonged to ends: a late 401 for a token already
  // replaced by a new sign-in changes nothing.
  private async sessionRefused(token: string | null): Promise<void> {
    if (token === this.refusedToken) return;
    this.refusedToken = token;
    if ((await this.getToken()) !== token) return;
    if (token !== null) await this.clearToken();
    for (const listener of this.sessionEndListeners) listener();
  }
}

// What every request carries besides its own headers: no answer may be kept in an HTTP
// cache (React Native's on Android keeps one on disk), where it would outlive the session.
function wireHeaders(map: Record<string, string>): Record<string, string> {
  return { ...map, 'Cache-Control': 'no-store' };
}

// The runtime's own error for a bad header value quotes the value, and that value can be
// the session token; it must never reach a message on screen.
function checkedHeaders(map: Record<string, string>): Headers {
  try {
    return new Headers(map);
  } catch {
    throw new RequestFailure(NETWORK_TEXTS.header);
  }
}

async function readObject(response: Response): Promise<JsonObject> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const value: unknown = JSON.parse(decodeHttpText(bytes, response.headers.get('content-type')));
  if (!isRecord(value)) throw new Error('resposta não é um objeto JSON');
  return value;
}

// No payee named: the body carries none of its members.
const NO_PAYEE: Payee = { kind: 'key', key: '', keyType: '' };

// Who is paid, as the send and the save carry it: a reference or a key with its type, each
// member only when it has a value.
function targetBody(payee: Payee): JsonObject {
  const body: JsonObject = {};
  if (payee.kind === 'recipient') {
    if (payee.ref) body.recipient_ref = payee.ref;
    return body;
  }
  if (payee.key) body.pix_key = payee.key;
  if (payee.keyType) body.pix_key_type = payee.keyType;
  return body;
}

// Lets go of a body that is not read, so the connection does not wait for it.
function discard(response: Response): void {
  response.body?.cancel().catch(() => {});
}

function bodyCode(body: JsonObject): FailureCode {
  return asCode(body.code ?? null);
}

// The one place a body's code becomes a FailureCode: a known code is its own text, and
// anything else is opaque to the screens.
function asCode(code: JsonValue): FailureCode {
  return code as unknown as FailureCode;
}

// Errors may come from another realm (Node's fetch under Jest), so no instanceof.
function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
