import { call, connectivityAlert, recordOutcome, type Outcome } from '../../core/api/request.ts';
import type { Reply } from '../../core/api/reply.ts';
import { bool, int, record, text } from '../../core/api/reply.ts';
import { newFileDebugMode } from '../../core/debugLog.ts';
import { clearAll, clearForSignIn, encodeUserId, secretKeys, userId } from '../../core/session.ts';
import { localStore, type TextKey } from '../../core/localStore.ts';
import { version_app } from '../../core/settings.ts';
import { goPage, oneAtATime, ui } from '../../core/ui.ts';
import { platform } from '../../platform/ports.ts';
import { notPush } from '../notifications/push.ts';
import { serviceDown } from './checks.ts';

/** What a new session shows outside the screens: the side menu's photo and the entries the server allows. */
export interface SignedInProfile {
  /** The photo as a data address; anything else means the member has no photo. */
  readonly photo: string;
  readonly canRefer: boolean;
  readonly isPT: boolean;
}

let signedIn: (profile: SignedInProfile) => void = () => {};

/** The shell's listener of sign-ins (one: a later call replaces it). */
export function onSignedIn(listener: (profile: SignedInProfile) => void): void {
  signedIn = listener;
}

/** The user id as the server takes it: lower case, without blanks, dots or hyphens. */
export function cleanRun(typed: string): string {
  return typed.toLowerCase().replace(/[\s.-]/g, '');
}

/** The form of the login screen, as the actions see it. */
export interface LoginForm {
  readonly userid: string;
  readonly password: string;
  /** Empties both fields. */
  clear(): void;
  /** Fills the user id field and empties the password field. */
  keep(userid: string): void;
}

/**
 * Sends the sign-in under the preloader and, when the server accepts it, sets
 * up the session before the preloader closes. Returns the outcome of a
 * refused or failed sign-in (its debug record written), or null on success.
 */
async function signIn(userid: string, password: string): Promise<Outcome | null> {
  const release = ui().preloader();
  const outcome = await sendSignIn(userid, password);
  if ('reply' in outcome) {
    await sessionSetup(userid, password, outcome).finally(release);
    return null;
  }
  release();
  return outcome.refused;
}

/**
 * Sends the sign-in request. An accepted one comes back with its reply, not
 * yet recorded; a refused or failed one with its outcome, recorded.
 */
async function sendSignIn(userid: string, password: string, row: 'login' | 'loginRenewal' = 'login'): Promise<{ reply: Reply } | { refused: Outcome }> {
  const info = await platform().device.info();
  let outcome = await call(
    row,
    { uuid: info.uuid, device: info.platform, model: info.model, version_so: info.osVersion, version_app },
    { login: { userid, password } },
  );
  if ('reply' in outcome && outcome.reply.status === 200) {
    if (replyToken(outcome.reply) !== null) return { reply: outcome.reply };
    // An acceptance that carries no session would open screens whose every
    // call then fails: it counts as a reply that could not be read.
    outcome = { failure: { status: 200, kind: 'parsererror' } };
  }
  // A refusal's reply is recorded whole; the log's writer takes out whatever it echoes of the credentials.
  recordOutcome('login', outcome);
  return { refused: outcome };
}

/**
 * Signs in again, with the stored credentials, after the server ended the
 * session (the request runner calls it once per burst of refused requests).
 * Accepted: only the session token and the debug mode change; the screen,
 * its state and the profile stay, and the refused requests are resent.
 * Refused or failed: the stored password is wrong now or cannot be checked,
 * so it goes with the token, before a second try could count against the
 * account's lockout; the login screen opens with the user id filled in, and
 * the alert of an automatic sign-in says why. Returns the new token or null.
 */
export async function renewSession(): Promise<string | null> {
  const userid = userId();
  const { secrets } = platform();
  const password = await secrets.get(secretKeys.password);
  if (userid === '' || password === null) return null;
  const sent = await sendSignIn(userid, password, 'loginRenewal');
  if ('reply' in sent) {
    const data = record(sent.reply.data);
    const token = text(data.token);
    await secrets.set(secretKeys.token, token);
    const debugapp = int(data.debugapp) === 1 ? 1 : 0;
    localStore.set('debugapp', debugapp === 1 ? '1' : '0');
    if (debugapp === 1) newFileDebugMode(0);
    recordOutcome('login', sent);
    return token;
  }
  await secrets.clear();
  if ('failure' in sent.refused) void connectivityAlert(sent.refused.failure);
  else void ui().alert('R.U.N y/o contraseña incorrectas');
  goPage(null);
  return null;
}

/** Sign-in by form: the login screen's button. */
export const login = oneAtATime(async (form: Pick<LoginForm, 'userid' | 'password'>): Promise<void> => {
  void serviceDown();
  const userid = cleanRun(form.userid);
  const typed = form.password;
  if (userid === '' || typed === '') {
    await ui().alert('Ingrese R.U.N y/o contraseña.');
    return;
  }
  const outcome = await signIn(userid, typed.replace(/\s/, ''));
  if (outcome === null) return;
  if ('failure' in outcome) await connectivityAlert(outcome.failure);
  else await ui().alert('R.U.N y/o contraseña incorrectas.');
});

/**
 * The automatic sign-in, each time the login screen is entered. A user id
 * kept without its password (the password stopped signing in) only fills the
 * form: the member types the password.
 */
export async function autoLogin(form: Pick<LoginForm, 'clear' | 'keep'>): Promise<void> {
  void serviceDown();
  if (localStore.get('uKey') === null) {
    form.clear();
    return;
  }
  const userid = userId();
  const password = await platform().secrets.get(secretKeys.password);
  if (password === null) {
    form.keep(userid);
    return;
  }
  const outcome = await signIn(userid, password);
  if (outcome === null) return;
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    await clearAll();
    goPage(null);
    return;
  }
  form.clear();
  void ui().alert('R.U.N y/o contraseña incorrectas');
  // At a start the intro's black waiting screen is up (the intro was due):
  // the login screen takes its place, now with nothing stored.
  const waiting = localStore.get('goInfoInit') === '0';
  await clearAll();
  if (waiting) goPage(null);
}

/** The session token of a sign-in reply: a text in a `data` record, not blank; null otherwise. */
function replyToken(reply: Reply): string | null {
  const data = reply.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const token = data.token;
  return typeof token === 'string' && token.trim() !== '' ? token : null;
}

/** Keeps the new session: store cleared but for the debug log, then the reply's keys. */
async function sessionSetup(userid: string, password: string, outcome: { reply: Reply }): Promise<void> {
  const data = record(outcome.reply.data);
  const token = text(data.token);
  const debugapp = int(data.debugapp) === 1 ? 1 : 0;
  await clearForSignIn();
  const { secrets } = platform();
  await secrets.set(secretKeys.token, token);
  localStore.set('uKey', encodeUserId(userid));
  await secrets.set(secretKeys.password, password);
  const profile: Array<[TextKey, unknown]> = [
    ['idFormat_user', data.idFormat],
    ['fullname_user', data.fullusername],
    ['name_user', data.username],
    ['photo_user', data.photo],
    ['email_user', data.email],
    ['cellphone_user', data.cellphone],
    ['time_routine_user', data.time_routine],
    ['kcal_routine_user', data.kcal_routine],
    ['havePinPass', data.pinpass_app],
    ['force_change', data.force_change],
  ];
  for (const [key, value] of profile) localStore.set(key, text(value));
  localStore.set('msg_show', data.msg_show == null ? 'null' : text(data.msg_show));
  localStore.set('debugapp', debugapp === 1 ? '1' : '0');
  if (debugapp === 1) newFileDebugMode(0);
  signedIn({ photo: text(data.photo), canRefer: bool(data.can_refer), isPT: bool(data.isPT) });
  void notPush(token, userid);
  goPage(text(data.force_change) === 'N' ? 'home' : 'changePassword');
  platform().analytics.setUserId(userid);
  ui().vibrate(200);
  recordOutcome('login', outcome);
}
