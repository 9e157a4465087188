import type { SealedRecords } from './sealed_records_types';

// The phone's sealed records (and their fake's): a random 256-bit key kept in the
// Keystore-backed secure store, each record AES-256-GCM with a random nonce and its label as
// associated data, stored under a name derived from the key, so the files say nothing of
// what they hold.

/** Where the key lives: the secure store. */
export type KeySlot = {
  read(): Promise<string | null>;
  write(hex: string): Promise<void>;
  delete(): Promise<void>;
};

/** Where the sealed bytes live, by opaque name. */
export type SealedFiles = {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
  clear(): Promise<void>;
};

/** AES-256-GCM and SHA-256, as the platform gives them. */
export type BoxCipher = {
  random(count: number): Uint8Array;
  /** The ciphertext with its 16-byte tag after it. */
  seal(key: Uint8Array, nonce: Uint8Array, aad: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the tag does not hold. */
  open(
    key: Uint8Array,
    nonce: Uint8Array,
    aad: Uint8Array,
    sealed: Uint8Array,
  ): Promise<Uint8Array>;
  sha256(bytes: Uint8Array): Promise<Uint8Array>;
};

const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const SHA256_BLOCK = 64;

const utf8 = (text: string) => new TextEncoder().encode(text);
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const fromHex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (h) => parseInt(h, 16));

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** HMAC-SHA-256 (RFC 2104) for a key of at most one block, over the platform's SHA-256. */
export async function hmacSha256(
  sha256: BoxCipher['sha256'],
  key: Uint8Array,
  message: Uint8Array,
): Promise<Uint8Array> {
  const pad = (byte: number) =>
    Uint8Array.from({ length: SHA256_BLOCK }, (_, i) => (key[i] ?? 0) ^ byte);
  const inner = await sha256(concat(pad(0x36), message));
  return sha256(concat(pad(0x5c), inner));
}

export function sealedBox(slot: KeySlot, files: SealedFiles, cipher: BoxCipher): SealedRecords {
  // Read (or made) once: concurrent first writes must not each make a key of their own.
  let key: Promise<Uint8Array | null> | null = null;
  const keyFor = (create: boolean): Promise<Uint8Array | null> => {
    key ??= slot
      .read()
      .catch(() => null)
      .then((h) => (h && /^[0-9a-f]{64}$/.test(h) ? fromHex(h) : null));
    if (!create) return key;
    key = key.then(async (known) => {
      if (known) return known;
      const made = cipher.random(KEY_BYTES);
      await slot.write(hex(made));
      return made;
    });
    return key;
  };
  const nameOf = async (k: Uint8Array, label: string) =>
    hex(await hmacSha256(cipher.sha256, k, utf8(label)));

  // Null when there is no key or no record; rejects when the record was tampered with, cut
  // short, sealed under another key or in an earlier format.
  const open = async (label: string): Promise<Uint8Array | null> => {
    const k = await keyFor(false);
    if (!k) return null;
    const sealed = await files.read(await nameOf(k, label));
    if (!sealed || sealed.length < NONCE_BYTES + TAG_BYTES) return null;
    const body = sealed.subarray(NONCE_BYTES);
    return cipher.open(k, sealed.subarray(0, NONCE_BYTES), utf8(label), body);
  };

  return {
    async get(label) {
      const plain = await open(label).catch(() => null);
      return plain && new TextDecoder().decode(plain);
    },
    async put(label, text) {
      const k = await keyFor(true);
      if (!k) return;
      const nonce = cipher.random(NONCE_BYTES);
      const sealed = await cipher.seal(k, nonce, utf8(label), utf8(text));
      await files.write(await nameOf(k, label), concat(nonce, sealed));
    },
    async remove(label) {
      const k = await keyFor(false);
      if (k) await files.delete(await nameOf(k, label));
    },
    async wipe() {
      // The key goes first: whatever a failed delete leaves can no longer be opened.
      key = Promise.resolve(null);
      await slot.delete().catch(() => {});
      await files.clear().catch(() => {});
    },
  };
}
