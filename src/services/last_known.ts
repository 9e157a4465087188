import { isRecord, type JsonValue } from '../core/json';
import { RECEIPTS_KEPT, STATEMENT_ROWS } from '../core/last_known_bounds';
import { onSessionEnd } from '../core/navigation';
import { sealedRecords } from '../platform/sealed_records';

// The last-known wallet: what the screens last read from the service, kept sealed on the
// phone (platform/sealed_records) so a screen opened in a tunnel shows it with its age
// instead of nothing. One account at a time: its records are labelled by the account, and
// everything goes at every session end and when another account signs in.

export type Known = { value: JsonValue; savedAt: number };

export { RECEIPTS_KEPT, STATEMENT_ROWS };

const ACCOUNT = 'account';

/** Who signed in: the backend's user id, else its user name, else the name typed. */
export function accountIdOf(user: JsonValue, typed: string): string {
  const id = isRecord(user) ? user.id : undefined;
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return `id:${id}`;
  const name = isRecord(user) ? user.username : undefined;
  return `name:${(typeof name === 'string' && name !== '' ? name : typed).toLowerCase()}`;
}
const RECEIPTS = 'receipts';

let account: Promise<string | null> | null = null;
const currentAccount = (): Promise<string | null> =>
  (account ??= sealedRecords.get(ACCOUNT).catch(() => null));

const labelOf = (owner: string, name: string) => `${owner}/${name}`;

// Writes wait for one another, so a wipe is never overtaken by a write started before it.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => {});
  return run;
}

async function wipeNow(): Promise<void> {
  account = Promise.resolve(null);
  await sealedRecords.wipe().catch(() => {});
}

export const lastKnown = {
  /** The account that signed in; another account's records go first. */
  signedIn(id: string): Promise<void> {
    return inTurn(async () => {
      const before = await currentAccount();
      if (before === id) return;
      if (before !== null) await wipeNow();
      await sealedRecords.put(ACCOUNT, id);
      account = Promise.resolve(id);
    });
  },

  /** Whether anything of a signed-in account is kept. */
  async hasAccount(): Promise<boolean> {
    await queue;
    return (await currentAccount()) !== null;
  },

  async read(name: string): Promise<Known | null> {
    await queue;
    const owner = await currentAccount();
    if (owner === null) return null;
    const text = await sealedRecords.get(labelOf(owner, name)).catch(() => null);
    if (text === null) return null;
    try {
      const known = JSON.parse(text) as Known;
      return typeof known.savedAt === 'number' ? known : null;
    } catch {
      return null;
    }
  },

  write(name: string, value: JsonValue, savedAt = Date.now()): Promise<void> {
    return inTurn(async () => {
      const owner = await currentAccount();
      if (owner === null) return;
      const kept =
        Array.isArray(value) && name.startsWith('statement/')
          ? value.slice(0, STATEMENT_ROWS)
          : value;
      await sealedRecords
        .put(labelOf(owner, name), JSON.stringify({ value: kept, savedAt }))
        .catch(() => {});
    });
  },

  remove(name: string): Promise<void> {
    return inTurn(async () => {
      const owner = await currentAccount();
      if (owner !== null) await sealedRecords.remove(labelOf(owner, name)).catch(() => {});
    });
  },

  /** Keeps an opened receipt, dropping the oldest beyond RECEIPTS_KEPT. */
  async keepReceipt(reference: string, value: JsonValue): Promise<void> {
    const refs = ((await lastKnown.read(RECEIPTS))?.value ?? []) as string[];
    const next = [reference, ...refs.filter((r) => r !== reference)];
    for (const dropped of next.slice(RECEIPTS_KEPT)) await lastKnown.remove(`receipt/${dropped}`);
    await lastKnown.write(`receipt/${reference}`, value);
    await lastKnown.write(RECEIPTS, next.slice(0, RECEIPTS_KEPT));
  },

  wipe(): Promise<void> {
    return inTurn(wipeNow);
  },
};

// Nothing of a session outlives it.
onSessionEnd(() => void lastKnown.wipe());
