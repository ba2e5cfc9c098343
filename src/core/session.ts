import { platform } from '../platform/ports.ts';
import { encodeUtf8 } from './base64.ts';
import { localStore, type LocalKey } from './localStore.ts';
import { rememberSecret } from './secrets.ts';

/**
 * The session kept on the device: which keys live where, and the rules by
 * which the stores are cleared at sign-in and sign-out.
 */

/** The twelve keys of the home pictures; they survive a sign-out. */
export const pictureKeys = [
  'data_home_1_link', 'data_home_1_content',
  'data_home_2_link', 'data_home_2_content',
  'data_home_3_link', 'data_home_3_content',
  'data_mod_1_link', 'data_mod_1_content',
  'data_mod_2_link', 'data_mod_2_content',
  'data_mod_3_link', 'data_mod_3_content',
] as const satisfies readonly LocalKey[];

/** Keys of the protected credential store. */
export const secretKeys = { token: 'token', password: 'pKey' } as const;

/** The user id: the decoded `uKey`, or '' when nobody is signed in. */
export function userId(): string {
  const stored = localStore.get('uKey');
  if (stored === null) return '';
  try {
    return new TextDecoder().decode(Uint8Array.from(atob(stored), (c) => c.charCodeAt(0)));
  } catch {
    return '';
  }
}

/** Base64 of the user id, as `uKey` holds it. */
export const encodeUserId = (id: string) => encodeUtf8(id);

/** The session token of the signed-in user ('' when there is none). */
export async function sessionToken(): Promise<string> {
  const token = (await platform().secrets.get(secretKeys.token)) ?? '';
  rememberSecret(token);
  return token;
}

/** True while the server has the user in debug mode. */
export const debugMode = () => localStore.get('debugapp') === '1';

/** Clears the local store, the session store and the protected store. */
export async function clearAll(): Promise<void> {
  const { session, secrets } = platform();
  localStore.clear();
  session.clear();
  await secrets.clear();
}

/** Clears everything for a new session, keeping the debug log. */
export async function clearForSignIn(): Promise<void> {
  const log = localStore.get('logDebugApp');
  await clearAll();
  if (log !== null) localStore.set('logDebugApp', log);
}

/** Clears everything at sign-out, keeping the home pictures' keys. */
export async function clearForSignOut(): Promise<void> {
  const kept = pictureKeys.map((key) => [key, localStore.get(key)] as const);
  await clearAll();
  for (const [key, value] of kept) if (value !== null) localStore.set(key, value);
}
