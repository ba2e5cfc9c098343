/**
 * The stores: the local store, the store of one launch, and the protected
 * store of secrets.
 *
 * Where each lives:
 * - the local store: on phones, Capacitor Preferences (UserDefaults on iOS,
 *   SharedPreferences on Android, `capacitor.ts`), the durable place: iOS may
 *   clear a web view's storage when the device runs short of space, which
 *   would sign the member out and forget the intro and the pictures. In
 *   browsers, `localStorage` (`web.ts`);
 * - the store of one launch: the web view's `sessionStorage` everywhere;
 * - the protected store: the Keychain on iOS and the Keystore on Android; in
 *   browsers, IndexedDB under a non-extractable Web Crypto key.
 */

/** A synchronous string key-value store. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

/** The platform's protected storage for secrets. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}
