import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { apiPathOf } from './routes';

// Faults injected by the control API into the service's own endpoints, for tests and demos.
export interface Fault {
  id: number;
  path: string; // under the API prefix, e.g. "/me"; a trailing "*" matches a prefix
  method?: 'GET' | 'POST';
  status?: number; // answer with this status instead of the endpoint
  body?: string; // raw body of that answer (not JSON unless it is written as JSON)
  contentType?: string;
  delayMs?: number; // wait this long first (then answer normally unless status/body/drop)
  drop?: boolean; // close the connection without an answer
  dropAfter?: boolean; // let the endpoint run (and commit), then close without its answer
  hold?: boolean; // never answer: the request stays open until the caller gives up
  times?: number; // how many requests it hits; unlimited when absent
}

export class FaultBook {
  private faults: Fault[] = [];
  private nextId = 1;

  add(f: Omit<Fault, 'id'>): Fault {
    const fault = { ...f, id: this.nextId++ };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  // The first fault for this request, spent by one use.
  take(method: string, path: string): Fault | undefined {
    const f = this.faults.find(
      (x) =>
        (!x.method || x.method === method) &&
        (x.path.endsWith('*') ? path.startsWith(x.path.slice(0, -1)) : x.path === path),
    );
    if (f && f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    }
    return f;
  }
}

// Injected delays, cut short when the sandbox closes; wait() answers whether it ran out.
// hold() waits with no end until the caller's connection closes or the sandbox does.
export class Delays {
  private cancels = new Set<() => void>();

  hold(connection: Socket): Promise<void> {
    return new Promise((resolve) => {
      const cancel = () => {
        connection.off('close', cancel);
        this.cancels.delete(cancel);
        resolve();
      };
      connection.once('close', cancel);
      this.cancels.add(cancel);
    });
  }

  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const cancel = () => {
        clearTimeout(timer);
        this.cancels.delete(cancel);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.cancels.delete(cancel);
        resolve(true);
      }, ms);
      this.cancels.add(cancel);
    });
  }

  cancelAll(): void {
    for (const cancel of [...this.cancels]) cancel();
  }
}

// Requests whose answer is lost on the way back, after the endpoint did its work.
const answerLost = new WeakSet<object>();

export function applyFaults(app: FastifyInstance, faults: FaultBook, delays: Delays): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!answerLost.has(request.raw)) return payload;
    reply.hijack();
    request.raw.socket.destroy();
    return payload;
  });
  app.addHook('onRequest', async (request, reply) => {
    const path = apiPathOf(request);
    const fault = path === null ? undefined : faults.take(request.method, path);
    if (!fault) return;
    if (fault.dropAfter) {
      answerLost.add(request.raw);
      return;
    }
    const cut = fault.delayMs ? !(await delays.wait(fault.delayMs)) : false;
    if (fault.hold) await delays.hold(request.raw.socket);
    if (fault.drop || fault.hold || cut) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      const body = fault.body ?? JSON.stringify({ success: false, message: 'Falha simulada.' });
      const type =
        fault.contentType ??
        (fault.body === undefined ? 'application/json' : 'text/html; charset=utf-8');
      return reply
        .code(fault.status ?? 500)
        .type(type)
        .send(body);
    }
  });
}
