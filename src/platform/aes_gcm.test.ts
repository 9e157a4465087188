// The phone's cipher over a model of expo-crypto's AES-GCM (its option shapes, the tag after
// the ciphertext), held to the same bytes as Node's: so a record the phone seals is standard
// AES-256-GCM with the nonce and the label where the store puts them.
import { aesGcm as phone } from './aes_gcm';
import { aesGcm as node } from './aes_gcm.fake';

type Key = { bytes: Uint8Array };
type Sealed = { iv: Uint8Array; body: Uint8Array };

// Jest hoists this call above the imports, so the factory gets node:crypto through requireActual
// instead of relying on an outer import.
jest.mock('expo-crypto', () => {
  const { createCipheriv, createDecipheriv, createHash } =
    jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    getRandomBytes: (n: number) => new Uint8Array(n).map(() => Math.floor(Math.random() * 256)),
    digest: async (algorithm: string, data: Uint8Array) => {
      if (algorithm !== 'SHA-256') throw new Error(algorithm);
      // The copy into a new Uint8Array comes first because a Node Buffer can be a view into a
      // larger pool, whose buffer would hold more than the 32 digest bytes.
      return new Uint8Array(createHash('sha256').update(data).digest()).buffer;
    },
    AESEncryptionKey: { import: async (bytes: Uint8Array): Promise<Key> => ({ bytes }) },
    AESSealedData: {
      fromParts(iv: Uint8Array, body: Uint8Array): Sealed {
        // A body of exactly 16 bytes passes: it is the tag of an empty text.
        if (body.length < 16) throw new Error('InvalidSealedDataConfigException');
        return { iv, body };
      },
    },
    async aesEncryptAsync(
      plain: Uint8Array,
      key: Key,
      options: { nonce: { bytes: Uint8Array }; additionalData: Uint8Array },
    ) {
      const c = createCipheriv('aes-256-gcm', key.bytes, options.nonce.bytes);
      c.setAAD(options.additionalData);
      const ct = Buffer.concat([c.update(plain), c.final()]);
      const tag = c.getAuthTag();
      return {
        // Without includeTag the result is 16 bytes shorter, so a seal that did not ask for the
        // tag would fail the comparison with Node's bytes.
        ciphertext: async ({ includeTag }: { includeTag?: boolean }) =>
          new Uint8Array(includeTag ? Buffer.concat([ct, tag]) : ct),
      };
    },
    async aesDecryptAsync(sealed: Sealed, key: Key, options: { additionalData: Uint8Array }) {
      const d = createDecipheriv('aes-256-gcm', key.bytes, sealed.iv);
      d.setAAD(options.additionalData);
      // The last 16 bytes are the tag. TEXT is 21 bytes, so its sealed body is 37: 21 of
      // ciphertext, then the tag.
      d.setAuthTag(sealed.body.subarray(sealed.body.length - 16));
      const plain = [d.update(sealed.body.subarray(0, sealed.body.length - 16)), d.final()];
      return new Uint8Array(Buffer.concat(plain));
    },
  };
});

const bytes = (text: string) => new Uint8Array(Buffer.from(text));
const KEY = new Uint8Array(32).map((_, i) => i);
const NONCE = new Uint8Array(12).map((_, i) => 200 + i);
const LABEL = bytes('ana/balance');
const TEXT = bytes('{"balance":"1280.40"}');

describe("the phone's cipher", () => {
  it.each([
    ['the phone seals, Node opens', phone, node],
    ['Node seals, the phone opens', node, phone],
  ])('%s', async (_case, sealer, opener) => {
    const sealed = await sealer.seal(KEY, NONCE, LABEL, TEXT);
    // With key, nonce, label and text all fixed, GCM gives the same bytes each time, so the
    // outputs can be compared whole. In the second row Node is compared with itself, and the
    // opening below is what tests the phone.
    expect(sealed).toEqual(await node.seal(KEY, NONCE, LABEL, TEXT));
    expect(await opener.open(KEY, NONCE, LABEL, sealed)).toEqual(TEXT);
    // The label is authenticated but not carried in the sealed bytes, so opening under another one
    // has to fail the tag check.
    await expect(opener.open(KEY, NONCE, bytes('ana/me'), sealed)).rejects.toThrow();
  });

  it('hashes as SHA-256', async () => {
    expect(Buffer.from(await phone.sha256(bytes('abc'))).toString('hex')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
