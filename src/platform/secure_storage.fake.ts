/*
 * Keeps the store in a Map that tests can fill and inspect directly, beside the async methods the
 * app uses.
 */
import type { SecureStorage } from './secure_storage_types';

export class MemoryStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string) {
    // A missing key gives null, while a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string) {
    this.values.set(key, value);
  }

  async delete(key: string) {
    this.values.delete(key);
  }
}

export const secureStorage = new MemoryStorage();
