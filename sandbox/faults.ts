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
