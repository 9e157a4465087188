import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A real HTTP server on 127.0.0.1 for tests: it answers what the test scripted for a
// method and path and records every request it received.

export type RecordedRequest = {
  method: string;
  /** Path and query as received, with the server's basePath taken off the front. */
  path: string;
  /** The path without its query. */
  pathname: string;
  query: URLSearchParams;
  /** Header names in lower case, as Node gives them. */
  headers: IncomingHttpHeaders;
  /** The raw body bytes, and the same bytes read as UTF-8. */
  rawBody: Buffer;
  body: string;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
  /** The connection closed before the answer was complete: the client gave up, or a drop. */
  abandoned: boolean;
};

export type Answer = {
  /** Default 200. */
  status?: number;
  /** Sent as JSON with "Content-Type: application/json" unless headers say otherwise. */
  json?: unknown;
  /** Sent as it stands (a string as UTF-8), with no Content-Type unless headers give one. */
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Wait until this settles before answering (see gate()). */
  until?: PromiseLike<unknown>;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** Send the status, the headers and the body, but never end the response. */
  neverEnd?: boolean;
};

export type Reply = Answer | ((request: RecordedRequest) => Answer | Promise<Answer>);

export type ScriptServer = {
  /** Origin, e.g. "http://127.0.0.1:41234". */
  url: string;
  /** url + basePath: what an ApiService takes as its base URL. */
  baseUrl: string;
  /** Every request in arrival order. */
  requests: RecordedRequest[];
  /**
   * Answers every later request with this method and path (relative to basePath) with the
   * reply, replacing an earlier one. A path with "?" must match path and query exactly;
   * without one the query is ignored. Unscripted requests get 404.
   */
  on(method: string, path: string, reply: Reply): ScriptServer;
  /** The first request (earlier or later) that matches method and path. */
  waitForRequest(method: string, path: string): Promise<RecordedRequest>;
  /** Forgets routes and recorded requests. */
  reset(): void;
  /** Cuts every open connection, held answers included, and stops listening. */
  close(): Promise<void>;
};

// The backend turning a request down with a message of its own.
export const refusal = (status: number, message: string): Answer => ({
  status,
  json: { success: false, message },
});

export type Gate = { until: Promise<void>; release(): void };

/** A held answer: pass `until` in an Answer, call release() to let it go out. */
export function gate(): Gate {
  let release = () => {};
  const until = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { until, release };
}

type Waiter = { method: string; path: string; resolve: (request: RecordedRequest) => void };

export async function startScriptServer(
  options: { basePath?: string } = {},
): Promise<ScriptServer> {
  const basePath = options.basePath ?? '';
  const routes = new Map<string, Reply>();
  const requests: RecordedRequest[] = [];
  let waiters: Waiter[] = [];

  const routeKey = (method: string, path: string) => `${method.toUpperCase()} ${path}`;
  const matches = (request: RecordedRequest, method: string, path: string) =>
    request.method === method.toUpperCase() &&
    (path.includes('?') ? request.path === path : request.pathname === path);

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = record(req.method ?? '', req.url ?? '', req.headers, Buffer.concat(chunks));
      requests.push(request);
      res.on('close', () => {
        if (!res.writableFinished) request.abandoned = true;
      });
      waiters = waiters.filter((waiter) => {
        if (!matches(request, waiter.method, waiter.path)) return true;
        waiter.resolve(request);
        return false;
      });
      const reply =
        routes.get(routeKey(request.method, request.path)) ??
        routes.get(routeKey(request.method, request.pathname));
      void answer(res, reply, request);
    });
  });

  function record(
    method: string,
    target: string,
    headers: IncomingHttpHeaders,
    rawBody: Buffer,
  ): RecordedRequest {
    const path = basePath && target.startsWith(basePath) ? target.slice(basePath.length) : target;
    const queryAt = path.indexOf('?');
    const body = rawBody.toString('utf8');
    let json: unknown;
    try {
      json = body ? JSON.parse(body) : undefined;
    } catch {
      json = undefined;
    }
    return {
      method,
      path,
      pathname: queryAt < 0 ? path : path.slice(0, queryAt),
      query: new URLSearchParams(queryAt < 0 ? '' : path.slice(queryAt + 1)),
      headers,
      rawBody,
      body,
      json,
      abandoned: false,
    };
  }

  async function answer(res: ServerResponse, reply: Reply | undefined, request: RecordedRequest) {
    let scripted: Answer;
    try {
      scripted =
        reply === undefined
          ? {
              status: 404,
              json: { success: false, message: `Sem rota: ${request.method} ${request.path}` },
            }
          : typeof reply === 'function'
            ? await reply(request)
            : reply;
      if (scripted.delayMs) await new Promise((done) => setTimeout(done, scripted.delayMs));
      if (scripted.until) await scripted.until;
    } catch (error) {
      scripted = { status: 500, body: `script failed: ${String(error)}` };
    }
    if (res.destroyed) return;
    if (scripted.drop) {
      res.socket?.destroy();
      return;
    }
    const headers: Record<string, string> = {};
    let payload: string | Uint8Array = '';
    if (scripted.json !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(scripted.json);
    } else if (scripted.body !== undefined) {
      payload = scripted.body;
    }
    for (const [name, value] of Object.entries(scripted.headers ?? {})) {
      headers[name.toLowerCase()] = value;
    }
    res.writeHead(scripted.status ?? 200, headers);
    if (scripted.neverEnd) {
      res.write(payload);
    } else {
      res.end(payload);
    }
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const srv: ScriptServer = {
    url,
    baseUrl: url + basePath,
    requests,
    on(method, path, reply) {
      routes.set(routeKey(method, path), reply);
      return srv;
    },
    waitForRequest(method, path) {
      const seen = requests.find((request) => matches(request, method, path));
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve) => waiters.push({ method, path, resolve }));
    },
    reset() {
      routes.clear();
      requests.length = 0;
    },
    close() {
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
  return srv;
}
