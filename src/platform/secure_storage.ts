import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure_storage_types';

// Values are encrypted with a key held by the Android Keystore.
export const secureStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
