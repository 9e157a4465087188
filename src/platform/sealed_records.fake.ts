/*
 * Runs the real sealing over a key and files held in memory, which tests reach through one object.
 * The exported records pass each call to the current box, so a reset can replace that box while
 * importers keep the same object.
 */
import { aesGcm } from './aes_gcm.fake';
import { sealedBox } from './sealed_box';
import type { SealedRecords } from './sealed_records_types';

// The phone's sealing, for real, over memory: tests can read, alter and swap what is stored.
export const fakeSealed = {
  key: null as string | null,
  files: new Map<string, Uint8Array>(),
  reset() {
    this.key = null;
    this.files.clear();
    // The old box remembers its key, so clearing the stored one is not enough.
    box = makeBox();
  },
};

function makeBox(): SealedRecords {
  return sealedBox(
    {
      read: async () => fakeSealed.key,
      write: async (hex) => void (fakeSealed.key = hex),
      delete: async () => void (fakeSealed.key = null),
    },
    {
      read: async (name) => fakeSealed.files.get(name) ?? null,
      write: async (name, bytes) => void fakeSealed.files.set(name, bytes),
      delete: async (name) => void fakeSealed.files.delete(name),
      clear: async () => fakeSealed.files.clear(),
    },
    aesGcm,
  );
}

let box = makeBox();

export const sealedRecords: SealedRecords = {
  get: (label) => box.get(label),
  put: (label, text) => box.put(label, text),
  remove: (label) => box.remove(label),
  wipe: () => box.wipe(),
};
