import { randomBytes } from 'node:crypto';

import { sealedBox } from './sealed_box';

// One phone's store: its key slot and its files, open to the test.
function phone(files = new Map<string, Uint8Array>()) {
  const slot = { key: null as string | null };
  const box = sealedBox(
    {
      read: async () => slot.key,
      write: async (hex) => void (slot.key = hex),
      delete: async () => void (slot.key = null),
    },
    {
      read: async (name) => files.get(name) ?? null,
      write: async (name, bytes) => void files.set(name, bytes),
      delete: async (name) => void files.delete(name),
      clear: async () => files.clear(),
    },
    (count) => new Uint8Array(randomBytes(count)),
  );
  return { box, files, slot };
}

const BALANCE = '{"balance":"1280.40"}';

describe('sealed records', () => {
  it('read back what was put; nothing of it is readable in the files', async () => {
    const { box, files, slot } = phone();
    await box.put('ana/balance', BALANCE);
    expect(await box.get('ana/balance')).toBe(BALANCE);
    expect(slot.key).toMatch(/^[0-9a-f]{64}$/);
    const [[name, bytes]] = [...files];
    expect(name).not.toContain('balance');
    expect(Buffer.from(bytes).toString('latin1')).not.toContain('1280');
  });

  it('a random nonce per record: the same text seals differently each time', async () => {
    const { box, files } = phone();
    await box.put('a', BALANCE);
    const first = [...files.values()][0];
    await box.put('a', BALANCE);
    expect(Buffer.from([...files.values()][0]).equals(Buffer.from(first))).toBe(false);
  });

  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    ['a flipped bit', (b) => b.map((v, i) => (i === b.length - 1 ? v ^ 1 : v))],
    ['cut short', (b) => b.subarray(0, b.length - 4)],
    ['emptied', () => new Uint8Array()],
  ])('a record %s is refused', async (_how, tamper) => {
    const { box, files } = phone();
    await box.put('ana/balance', BALANCE);
    const [name, bytes] = [...files][0];
    files.set(name, tamper(bytes));
    expect(await box.get('ana/balance')).toBeNull();
  });

  it('a record moved under another label opens to nothing', async () => {
    const { box, files } = phone();
    await box.put('ana/balance', BALANCE);
    await box.put('ana/me', '{}');
    const [[balanceName, balance], [meName]] = [...files];
    files.set(meName, balance);
    expect(files.has(balanceName)).toBe(true);
    expect(await box.get('ana/me')).toBeNull();
  });

  it('another key reads nothing of the same files', async () => {
    const mine = phone();
    await mine.box.put('ana/balance', BALANCE);
    const other = phone(mine.files);
    await other.box.put('other', 'x');
    expect(await other.box.get('ana/balance')).toBeNull();
  });

  it('the first writes at once share one key', async () => {
    const { box, slot } = phone();
    await Promise.all([box.put('a', '1'), box.put('b', '2'), box.put('c', '3')]);
    const key = slot.key;
    expect(await Promise.all([box.get('a'), box.get('b'), box.get('c')])).toEqual(['1', '2', '3']);
    expect(slot.key).toBe(key);
  });

  it('wipe destroys the key and the records; the next write starts a new key', async () => {
    const { box, files, slot } = phone();
    await box.put('a', '1');
    const key = slot.key;
    await box.wipe();
    expect([slot.key, files.size]).toEqual([null, 0]);
    expect(await box.get('a')).toBeNull();
    await box.put('b', '2');
    expect(slot.key).not.toBe(key);
    expect(await box.get('b')).toBe('2');
  });
});
