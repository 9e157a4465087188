import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import {
  bytesToHex,
  bytesToUtf8,
  concatBytes,
  hexToBytes,
  utf8ToBytes,
} from '@noble/ciphers/utils.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { SealedRecords } from './sealed_records_types';

// The phone's sealed records (and their fake's): a random 256-bit key kept in the
// Keystore-backed secure store, each record XChaCha20-Poly1305 with a random nonce and its
// label as associated data, stored under a name derived from the key, so the files say
// nothing of what they hold.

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

const KEY_BYTES = 32;
const NONCE_BYTES = 24;

export function sealedBox(
  slot: KeySlot,
  files: SealedFiles,
  random: (count: number) => Uint8Array,
): SealedRecords {
  // Read (or made) once: concurrent first writes must not each make a key of their own.
  let key: Promise<Uint8Array | null> | null = null;
  const keyFor = (create: boolean): Promise<Uint8Array | null> => {
    key ??= slot
      .read()
      .catch(() => null)
      .then((hex) => (hex && hex.length === KEY_BYTES * 2 ? hexToBytes(hex) : null));
    if (!create) return key;
    key = key.then(async (known) => {
      if (known) return known;
      const made = random(KEY_BYTES);
      await slot.write(bytesToHex(made));
      return made;
    });
    return key;
  };
  const nameOf = (k: Uint8Array, label: string) => bytesToHex(hmac(sha256, k, utf8ToBytes(label)));

  return {
    async get(label) {
      try {
        const k = await keyFor(false);
        if (!k) return null;
        const sealed = await files.read(nameOf(k, label));
        if (!sealed || sealed.length <= NONCE_BYTES) return null;
        const nonce = sealed.subarray(0, NONCE_BYTES);
        const cipher = xchacha20poly1305(k, nonce, utf8ToBytes(label));
        return bytesToUtf8(cipher.decrypt(sealed.subarray(NONCE_BYTES)));
      } catch {
        // Tampered, cut short or sealed under another key: nothing to read.
        return null;
      }
    },
    async put(label, text) {
      const k = await keyFor(true);
      if (!k) return;
      const nonce = random(NONCE_BYTES);
      const sealed = xchacha20poly1305(k, nonce, utf8ToBytes(label)).encrypt(utf8ToBytes(text));
      await files.write(nameOf(k, label), concatBytes(nonce, sealed));
    },
    async remove(label) {
      const k = await keyFor(false);
      if (k) await files.delete(nameOf(k, label));
    },
    async wipe() {
      // The key goes first: whatever a failed delete leaves can no longer be opened.
      key = Promise.resolve(null);
      await slot.delete().catch(() => {});
      await files.clear().catch(() => {});
    },
  };
}
