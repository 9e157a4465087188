import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { aesGcm } from './aes_gcm';
import { sealedBox } from './sealed_box';
import type { SealedRecords } from './sealed_records_types';

const KEY_NAME = 'kelmo_last_known_key';
const folder = () => new Directory(Paths.document, 'last_known');

// The key in the Keystore-backed secure store; the sealed records as files in the app's own
// storage (excluded from backups by the app config).
export const sealedRecords: SealedRecords = sealedBox(
  {
    read: () => SecureStore.getItemAsync(KEY_NAME),
    write: (hex) => SecureStore.setItemAsync(KEY_NAME, hex),
    delete: () => SecureStore.deleteItemAsync(KEY_NAME),
  },
  {
    async read(name) {
      const file = new File(folder(), name);
      return file.exists ? file.bytes() : null;
    },
    async write(name, bytes) {
      const dir = folder();
      dir.create({ intermediates: true, idempotent: true });
      new File(dir, name).write(bytes);
    },
    async delete(name) {
      const file = new File(folder(), name);
      if (file.exists) file.delete();
    },
    async clear() {
      const dir = folder();
      if (dir.exists) dir.delete();
    },
  },
  aesGcm,
);
