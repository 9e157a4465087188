/*
 * Seals each text with AES-GCM and files it in IndexedDB under the HMAC of its label. Reads,
 * writes and removals first get the key pair from keysFor, then derive the record's name, then run
 * one transaction through inStore. The open database and the key pair are each held as a
 * module-level promise, so overlapping callers share them. A failed read gives null, while a
 * failed write rejects.
 */
import type { SealedRecords } from './sealed_records_types';

// The browser preview's sealed records: AES-GCM under a non-extractable WebCrypto key (and a
// non-extractable HMAC key for the records' names), both kept in IndexedDB, which can store
// such a key without ever exposing its bytes. The records sit beside them, sealed.

const DB_NAME = 'kelmo_last_known';
const KEYS = 'keys';
const RECORDS = 'records';

type Keys = { seal: CryptoKey; name: CryptoKey };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let db: Promise<IDBDatabase> | null = null;
function openDb(): Promise<IDBDatabase> {
  db ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created. The stores have no key path, so a put must pass its
    // key as the second argument.
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(RECORDS);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  return db;
}

async function inStore<T>(
  name: string,
  mode: IDBTransactionMode,
  ask: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = (await openDb()).transaction(name, mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  // If the request fails first, nothing awaits `done`, and its rejection would surface as
  // unhandled. The await below still sees a failed transaction.
  done.catch(() => {});
  const result = await request(ask(tx.objectStore(name)));
  await done;
  return result;
}

let keys: Promise<Keys | null> | null = null;
function keysFor(create: boolean): Promise<Keys | null> {
  keys ??= inStore<Keys | undefined>(KEYS, 'readonly', (s) => s.get('current')).then(
    (found) => found ?? null,
    () => null,
  );
  if (!create) return keys;
  // The new promise is assigned before anything is awaited, so a second creator chains on the
  // first and finds its pair.
  keys = keys.then(async (known) => {
    if (known) return known;
    const made: Keys = {
      seal: await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]),
      name: await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    };
    // Stored after both keys exist: an IndexedDB transaction closes when left idle, so it could
    // not stay open across key generation.
    await inStore(KEYS, 'readwrite', (s) => s.put(made, 'current'));
    return made;
  });
  return keys;
}

const utf8 = new TextEncoder();

async function nameOf(k: Keys, label: string): Promise<string> {
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', k.name, utf8.encode(label)));
  // Two digits per byte, so 5 becomes "05" and the 32-byte HMAC gives 64 characters.
  return Array.from(mac, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const sealedRecords: SealedRecords = {
  async get(label) {
    try {
      const k = await keysFor(false);
      if (!k) return null;
      const stored = await readRecord(await nameOf(k, label));
      // The first 12 bytes are the IV; with nothing after them there is nothing to open.
      if (!stored || stored.length <= 12) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.subarray(0, 12), additionalData: utf8.encode(label) },
        k.seal,
        stored.subarray(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
  async put(label, text) {
    const k = await keysFor(true);
    if (!k) return;
    // A fresh IV for each write: GCM breaks down when one IV is used twice under the same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8.encode(label) },
        k.seal,
        utf8.encode(text),
      ),
    );
    // IV first, then ciphertext with its 16-byte tag: "Oi" seals to 18 bytes and is stored as 30.
    const stored = new Uint8Array(12 + sealed.length);
    stored.set(iv);
    stored.set(sealed, 12);
    const name = await nameOf(k, label);
    await inStore(RECORDS, 'readwrite', (s) => s.put(stored, name));
  },
  async remove(label) {
    const k = await keysFor(false);
    if (!k) return;
    const name = await nameOf(k, label);
    await inStore(RECORDS, 'readwrite', (s) => s.delete(name));
  },
  async wipe() {
    // Set to a resolved null, not to null, so later reads do not load the old pair again; the next
    // put makes a new one.
    keys = Promise.resolve(null);
    await inStore(KEYS, 'readwrite', (s) => s.clear()).catch(() => {});
    await inStore(RECORDS, 'readwrite', (s) => s.clear()).catch(() => {});
  },
};

function readRecord(name: string): Promise<Uint8Array<ArrayBuffer> | null> {
  return inStore<Uint8Array<ArrayBuffer> | undefined>(RECORDS, 'readonly', (s) => s.get(name)).then(
    (found) => found ?? null,
    () => null,
  );
}
