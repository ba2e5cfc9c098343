import type { KeyValueStore, SecretStore } from './stores.ts';

/**
 * A key-value store on the web view's Web Storage (local or session). Its keys
 * carry a prefix, so that clearing the store leaves the device's own entries
 * (the installation id) in place.
 */
export function webStore(storage: Storage, prefix = 'korvan:'): KeyValueStore {
  const keys = () =>
    Array.from({ length: storage.length }, (_, i) => storage.key(i))
      .filter((k): k is string => k !== null && k.startsWith(prefix))
      .map((k) => k.slice(prefix.length));
  return {
    get: (key) => storage.getItem(prefix + key),
    set: (key, value) => {
      try {
        storage.setItem(prefix + key, value);
      } catch {
        // The store is full: the value is lost and the app goes on.
      }
    },
    remove: (key) => storage.removeItem(prefix + key),
    clear: () => keys().forEach((key) => storage.removeItem(prefix + key)),
    keys,
  };
}

const dbName = 'korvan-secrets';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('keys');
      request.result.createObjectStore('values');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB'));
  });
}

function tx<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(store, mode).objectStore(store));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB'));
  });
}

/**
 * The protected store of browsers: values encrypted with AES-GCM under a
 * non-extractable key that lives in IndexedDB, so neither the key nor the
 * clear values can be read out of the browser's storage.
 */
export function webSecretStore(): SecretStore {
  let keyPromise: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  const ready = () =>
    (keyPromise ??= (async () => {
      const db = await openDb();
      let key = await tx<CryptoKey | undefined>(db, 'keys', 'readonly', (s) => s.get('main'));
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await tx(db, 'keys', 'readwrite', (s) => s.put(key, 'main'));
      }
      return { db, key };
    })());
  return {
    async get(name) {
      try {
        const { db, key } = await ready();
        const stored = await tx<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined>(db, 'values', 'readonly', (s) => s.get(name));
        if (!stored) return null;
        const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: stored.iv }, key, stored.data);
        return new TextDecoder().decode(clear);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      const { db, key } = await ready();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await tx(db, 'values', 'readwrite', (s) => s.put({ iv, data }, name));
    },
    async clear() {
      const { db } = await ready();
      await tx(db, 'values', 'readwrite', (s) => s.clear());
    },
  };
}
