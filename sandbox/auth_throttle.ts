// Failed logins per client address, whatever the name typed. Kept in memory, so a flood of
// made-up names writes nothing; bounded, so it cannot grow without end either.

export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const MAX_CLIENTS = 10_000;
// Password checks one address may have running at once; the rest wait their turn, so a
// burst from one caller keeps the hashing threads from everyone else's logins.
const CHECKS_PER_CLIENT = 2;

type Count = { failures: number; since: number; lockedUntil: number };

export class ClientThrottle {
  private readonly clients = new Map<string, Count>();
  private readonly checks = new Map<string, { running: number; waiting: (() => void)[] }>();

  constructor(
    private readonly maxFailures: number,
    private readonly lockMs: number,
    private readonly now: () => number,
  ) {}

  /**
   * Counts an attempt as a failure before its password is checked, so parallel guesses
   * cannot run past the limit; answers how long the address is still held, or null.
   */
  take(address: string): number | null {
    const now = this.now();
    const held = this.clients.get(address);
    if (held && held.lockedUntil > now) return held.lockedUntil - now;
    const fresh = !held || held.lockedUntil > 0 || now - held.since > FAILURE_WINDOW_MS;
    const count = fresh ? { failures: 0, since: now, lockedUntil: 0 } : held;
    count.failures += 1;
    if (count.failures >= this.maxFailures) count.lockedUntil = now + this.lockMs;
    if (fresh) this.remember(address, count, now);
    return null;
  }

  // How long the key is still held, or null; counts nothing.
  heldFor(address: string): number | null {
    const held = this.clients.get(address);
    const left = held ? held.lockedUntil - this.now() : 0;
    return left > 0 ? left : null;
  }

  // Runs a password check in the address's turn.
  async checking<T>(address: string, check: () => Promise<T>): Promise<T> {
    let turn = this.checks.get(address);
    if (!turn) this.checks.set(address, (turn = { running: 0, waiting: [] }));
    const slot = turn;
    if (slot.running >= CHECKS_PER_CLIENT) await new Promise<void>((go) => slot.waiting.push(go));
    slot.running += 1;
    try {
      return await check();
    } finally {
      slot.running -= 1;
      const next = slot.waiting.shift();
      if (next) next();
      else if (slot.running === 0) this.checks.delete(address);
    }
  }

  // The attempt signed in: it was no failure, and the hold it may have set goes with it.
  succeeded(address: string): void {
    const count = this.clients.get(address);
    if (!count) return;
    count.failures = Math.max(0, count.failures - 1);
    if (count.failures < this.maxFailures) count.lockedUntil = 0;
  }

  private remember(address: string, count: Count, now: number): void {
    this.clients.delete(address);
    if (this.clients.size >= MAX_CLIENTS) {
      for (const [key, c] of this.clients) {
        if (c.lockedUntil <= now && now - c.since > FAILURE_WINDOW_MS) this.clients.delete(key);
      }
      // Still full: the oldest entry goes (a Map keeps its insertion order).
      if (this.clients.size >= MAX_CLIENTS) {
        const oldest = this.clients.keys().next().value;
        if (oldest !== undefined) this.clients.delete(oldest);
      }
    }
    this.clients.set(address, count);
  }
}

// One spelling per address: an IPv4 caller may show as "::ffff:127.0.0.1".
export function clientAddress(remote: string | undefined): string {
  if (!remote) return 'unknown';
  return remote.startsWith('::ffff:') ? remote.slice(7) : remote;
}
