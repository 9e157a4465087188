import type { SecureStorage } from './secure_storage_types';

// The browser build is a preview and test target: localStorage is not secret storage.
export const secureStorage: SecureStorage = {
  read: async (key) => globalThis.localStorage?.getItem(key) ?? null,
  write: async (key, value) => globalThis.localStorage?.setItem(key, value),
  delete: async (key) => globalThis.localStorage?.removeItem(key),
};
