/*
 * Seals and opens with Node's AES-256-GCM, keeping the 16-byte tag at the end of the sealed bytes,
 * where open cuts it off again.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

import type { BoxCipher } from './sealed_box';

// The same AES-256-GCM and SHA-256 as the phone's, from Node's crypto.
export const aesGcm: BoxCipher = {
  random: (count) => new Uint8Array(randomBytes(count)),
  async seal(key, nonce, aad, plain) {
    const c = createCipheriv('aes-256-gcm', key, nonce).setAAD(aad);
    return new Uint8Array(Buffer.concat([c.update(plain), c.final(), c.getAuthTag()]));
  },
  async open(key, nonce, aad, sealed) {
    if (sealed.length < 16) throw new Error('cut short');
    const d = createDecipheriv('aes-256-gcm', key, nonce).setAAD(aad);
    d.setAuthTag(sealed.subarray(sealed.length - 16));
    // final() throws when the tag does not match the key, nonce, label and ciphertext, so altered
    // bytes never come back as plain text.
    return new Uint8Array(
      Buffer.concat([d.update(sealed.subarray(0, sealed.length - 16)), d.final()]),
    );
  },
  sha256: async (bytes) => new Uint8Array(createHash('sha256').update(bytes).digest()),
};
