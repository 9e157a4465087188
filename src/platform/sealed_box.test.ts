/*
 * Tests the sealed store over an in-memory key slot and file map. Each test writes and reads
 * through the box, and between calls looks at or alters the key and files behind it, to imitate
 * damage, swapped records or a changed key. Failed reads are expected to give null, not an error.
 */
import { aesGcm } from './aes_gcm.fake';
import { hmacSha256, sealedBox } from './sealed_box';

// One phone's store: its key slot and its files, open to the test.
function phone(files = new Map<string, Uint8Array>()) {
  // The box and the test share this object, so both see the same key. The box remembers the key
  // after its first read, so a test that plants one must do it before calling the box.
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
    aesGcm,
  );
  return { box, files, slot };
}

const BALANCE = '{"balance":"1280.40"}';

// A record as the store's first format sealed it (XChaCha20-Poly1305, a 24-byte nonce), under
// its key and the name it was filed by.
const EARLIER = {
  key: '0b30557a9fc4e90e33587da2c7ec11365b80a5caef14395e83a8cdf2173c6186',
  name: 'ae6b4b1a3bf2a14919916657e04e74b9f2d69ee7a89165b8ff929e2512afb74f',
  bytes:
    'abd0f51a3f6489aed3f81d42678cb1d6fb20456a8fb4d9fe4df25a23dc976201ad4b0e3348235015536d59cfac' +
    '2b9bcba9f7ae1e2a1a594f8a6a90c354',
};

describe('sealed records', () => {
  it('read back what was put; nothing of it is readable in the files', async () => {
    const { box, files, slot } = phone();
    await box.put('ana/balance', BALANCE);
    expect(await box.get('ana/balance')).toBe(BALANCE);
    // 32 random bytes, written as 64 lowercase hex digits; keyFor takes a stored key in this form
    // only.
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

  // BALANCE is 21 bytes, so its record is 12 + 21 + 16 = 49. The flipped bit falls in the tag. Cut
  // to 45 bytes, the record still passes the 28-byte minimum and fails in the cipher; the emptied
  // one is turned away before the cipher runs.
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
    // A Map keeps insertion order, so the balance comes first and the other record second.
    const [[balanceName, balance], [meName]] = [...files];
    // The key and nonce still fit, but the bytes were sealed with ana/balance as associated data
    // and are opened with ana/me, so the tag fails.
    files.set(meName, balance);
    expect(files.has(balanceName)).toBe(true);
    expect(await box.get('ana/me')).toBeNull();
  });

  it('another key reads nothing of the same files', async () => {
    const mine = phone();
    await mine.box.put('ana/balance', BALANCE);
    const other = phone(mine.files);
    // This put gives the second phone a key of its own. Without it, the read below would return
    // null merely for want of a key.
    await other.box.put('other', 'x');
    expect(await other.box.get('ana/balance')).toBeNull();
  });

  it('a record of the earlier format reads as nothing kept, and is sealed anew on the next put', async () => {
    const { box, files, slot } = phone();
    // Planted before the first get, which reads the slot and keeps the result.
    slot.key = EARLIER.key;
    files.set(EARLIER.name, new Uint8Array(Buffer.from(EARLIER.bytes, 'hex')));
    expect(await box.get('ana/balance')).toBeNull();
    await box.put('ana/balance', BALANCE);
    // Records are still named the same way under the same key, so the new put overwrites the old
    // file instead of leaving it behind.
    expect([...files.keys()]).toEqual([EARLIER.name]);
    expect(await box.get('ana/balance')).toBe(BALANCE);
  });

  it.each([
    // RFC 4231, test cases 1 and 2.
    [
      '0b'.repeat(20),
      Buffer.from('Hi There'),
      'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
    ],
    [
      Buffer.from('Jefe').toString('hex'),
      Buffer.from('what do ya want for nothing?'),
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
  ])('names records by HMAC-SHA-256 (key %s)', async (key, message, mac) => {
    // The keys are 20 and 4 bytes long, so both cases also cover the zero fill up to the 64-byte
    // block.
    const out = await hmacSha256(aesGcm.sha256, Buffer.from(key, 'hex'), message);
    expect(Buffer.from(out).toString('hex')).toBe(mac);
  });

  it('the first writes at once share one key', async () => {
    const { box, slot } = phone();
    // All three start before the slot has answered. Each waits on the key promise left by the one
    // before, so the first makes the key and the others receive it; separate keys would leave some
    // records unreadable.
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
    // The same box is used on purpose: wipe must also forget the key held in memory, or this put
    // would seal under the old one.
    await box.put('b', '2');
    expect(slot.key).not.toBe(key);
    expect(await box.get('b')).toBe('2');
  });
});
