import {
  aesDecryptAsync,
  aesEncryptAsync,
  AESEncryptionKey,
  AESSealedData,
  CryptoDigestAlgorithm,
  digest,
  getRandomBytes,
} from 'expo-crypto';

import type { BoxCipher } from './sealed_box';

// The sealed records' cipher on the phone: the platform's own AES-GCM and SHA-256 through
// expo-crypto, so no cipher of ours ships in the bundle.

const imported = new WeakMap<Uint8Array, Promise<AESEncryptionKey>>();
function aesKey(bytes: Uint8Array): Promise<AESEncryptionKey> {
  let key = imported.get(bytes);
  if (!key) {
    key = AESEncryptionKey.import(bytes);
    imported.set(bytes, key);
  }
  return key;
}

export const aesGcm: BoxCipher = {
  random: getRandomBytes,
  async seal(key, nonce, aad, plain) {
    const sealed = await aesEncryptAsync(plain, await aesKey(key), {
      nonce: { bytes: nonce },
      additionalData: aad,
    });
    return sealed.ciphertext({ includeTag: true });
  },
  async open(key, nonce, aad, sealed) {
    return aesDecryptAsync(AESSealedData.fromParts(nonce, sealed), await aesKey(key), {
      additionalData: aad,
    });
  },
  sha256: async (bytes) =>
    new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, new Uint8Array(bytes))),
};
