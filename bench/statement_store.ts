import type { JsonValue } from '../src/core/json';
import { STATEMENT_ROWS } from '../src/core/last_known_bounds';
import { movementList } from '../src/core/records/movement';
import { aesGcm } from '../src/platform/aes_gcm.fake';
import { sealedBox } from '../src/platform/sealed_box';

// Opening the statement from the last-known store, for a statement of 10,000 movements, as a
// ratio to the list's own cost in the same run: the service's answer decoded and parsed into
// the list the screen draws from, and its first screenful of rows read. The store's open
// unseals the kept record (AES-256-GCM, as the phone does), parses it and builds the same list.

const ROWS = 10_000;
const FIRST_SCREEN = 10;
const RUNS = 40;
const GOAL = 1.2;

function movements(count: number): JsonValue[] {
  return Array.from({ length: count }, (_, i) => ({
    type: i % 3 === 0 ? 'receive' : 'send',
    amount: String(((i * 7) % 900) + 0.25),
    title: `Movimento ${i + 1}`,
    subtitle: i % 2 === 0 ? 'Chave CPF ***.123.456-**' : '',
    date: `${String((i % 28) + 1).padStart(2, '0')}/11/2026 10:${String(i % 60).padStart(2, '0')}`,
    receipt_ref: i % 4 === 0 ? '' : `RC${100000 + i}`,
  }));
}

function firstScreen(rows: JsonValue[]): number {
  const list = movementList(rows);
  let chars = 0;
  for (let i = 0; i < Math.min(FIRST_SCREEN, list.length); i++) chars += list.at(i).title.length;
  return chars;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
};

export async function benchStatementStore(): Promise<string[]> {
  const files = new Map<string, Uint8Array>();
  let key: string | null = null;
  const box = sealedBox(
    { read: async () => key, write: async (hex) => void (key = hex), delete: async () => {} },
    {
      read: async (name) => files.get(name) ?? null,
      write: async (name, bytes) => void files.set(name, bytes),
      delete: async (name) => void files.delete(name),
      clear: async () => files.clear(),
    },
    aesGcm,
  );
  const rows = movements(ROWS);
  const answer = new TextEncoder().encode(JSON.stringify({ success: true, transactions: rows }));
  // What the screen keeps: the newest rows, as the store bounds them.
  await box.put(
    'id:1/statement/all',
    JSON.stringify({ value: rows.slice(0, STATEMENT_ROWS), savedAt: Date.now() }),
  );

  const floor: number[] = [];
  const fromStore: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let started = performance.now();
    const body = JSON.parse(new TextDecoder().decode(answer)) as { transactions: JsonValue[] };
    firstScreen(body.transactions);
    floor.push(performance.now() - started);

    started = performance.now();
    const text = await box.get('id:1/statement/all');
    const known = JSON.parse(text ?? 'null') as { value: JsonValue[] };
    firstScreen(known.value);
    fromStore.push(performance.now() - started);
  }
  const ratio = median(fromStore) / median(floor);
  return [
    `statement of ${ROWS} movements, ${STATEMENT_ROWS} kept: the list from the answer ${median(floor).toFixed(2)} ms, from the store ${median(fromStore).toFixed(2)} ms`,
    `ratio ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×) ${ratio <= GOAL ? 'ok' : 'OVER'}`,
  ];
}

if (require.main === module) {
  void benchStatementStore().then((lines) => lines.forEach((line) => console.log(line)));
}
