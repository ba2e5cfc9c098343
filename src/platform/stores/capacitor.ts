import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore, SecretStore } from './stores.ts';

/** Keychain on iOS, the Keystore-backed storage on Android. */
export const capacitorSecrets: SecretStore = {
  async get(key) {
    try {
      const value = await SecureStorage.get(key);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    await SecureStorage.set(key, value);
  },
  async clear() {
    await SecureStorage.clear();
  },
};

/** The Preferences group of the local store: clearing it leaves nothing else behind or gone. */
export const preferencesGroup = 'korvan';

/**
 * The local store on phones: Capacitor Preferences (UserDefaults on iOS,
 * SharedPreferences on Android), which the system never clears, whereas iOS
 * may clear the web view's storage when the device runs short of space. The
 * port is synchronous, so the store is read once at start into memory; every
 * change applies in memory at once and is written through to Preferences in
 * the order made. A failed write keeps the value in memory for this launch.
 *
 * A phone that ran a build which kept the store in the web view's storage
 * (`legacy`, keys under `prefix`) has its entries copied over at the first
 * start, and removed from there once they are written.
 */
export async function preferencesStore(legacy: Storage | null, prefix = 'korvan:'): Promise<KeyValueStore> {
  const data = new Map<string, string>();
  let writes: Promise<unknown> = Promise.resolve();
  const later = (work: () => Promise<unknown>) => {
    writes = writes.then(work).catch(() => {});
  };
  try {
    await Preferences.configure({ group: preferencesGroup });
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (typeof value === 'string') data.set(key, value);
    });
  } catch {
    // Preferences cannot be read: the launch goes on with what the web view's storage holds.
  }
  if (data.size === 0 && legacy !== null) {
    const old = Array.from({ length: legacy.length }, (_, i) => legacy.key(i)).filter((k): k is string => k !== null && k.startsWith(prefix));
    for (const key of old) {
      const value = legacy.getItem(key);
      if (value !== null) data.set(key.slice(prefix.length), value);
    }
    if (old.length > 0) {
      later(async () => {
        await Promise.all([...data].map(([key, value]) => Preferences.set({ key, value })));
        old.forEach((key) => legacy.removeItem(key));
      });
    }
  }
  return {
    get: (key) => data.get(key) ?? null,
    set: (key, value) => {
      data.set(key, value);
      later(() => Preferences.set({ key, value }));
    },
    remove: (key) => {
      data.delete(key);
      later(() => Preferences.remove({ key }));
    },
    clear: () => {
      data.clear();
      later(() => Preferences.clear());
    },
    keys: () => [...data.keys()],
  };
}
