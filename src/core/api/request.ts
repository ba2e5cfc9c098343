import { sanitiserLoaded } from '../markup.ts';
import { encodeUtf8 } from '../base64.ts';
import { lineFileDebugMode } from '../debugLog.ts';
import { rememberSecret, withSecrets } from '../secrets.ts';
import { debugMode, sessionToken, userId } from '../session.ts';
import { qr_url, token_admin, www } from '../settings.ts';
import { stopActions, ui } from '../ui.ts';
import { contentTypes, contract, type CallName, type CallParams, type CallRow } from './contract.ts';
import { encodePairs, encodeStandard } from './encode.ts';
import { readAnswer, toReply, type Reply } from './reply.ts';
import { forgetResourceTiming, sendWithin } from './transport.ts';

/**
 * The request runner: every call to the application server goes through
 * `call`, which applies the conventions of the whole API (address, header,
 * encoding, cache bypass, time limit, preloader, input block, reply reading,
 * debug record) and returns what happened. It never throws.
 */

export type FailureKind = 'timeout' | 'error' | 'parsererror' | 'abort';

export interface Failure {
  /** The HTTP status, 0 when no reply arrived. */
  readonly status: number;
  readonly kind: FailureKind;
}

export type Outcome = { readonly reply: Reply } | { readonly failure: Failure };

export interface CallOptions {
  /** The session token to use instead of the stored one. */
  readonly token?: string;
  /** The credentials of a sign-in. */
  readonly login?: { readonly userid: string; readonly password: string };
  /** Cancels the call; it then fails with "abort". */
  readonly signal?: AbortSignal;
}

// The administrative token is a secret from the start: any reply may echo it.
rememberSecret(token_admin);

export const connectivityText = 'Problemas de conectividad, intente mas tarde...';

/** The title of the connectivity alert: "Error: " + status + " / " + kind. */
export const failureTitle = (failure: Failure) => `Error: ${failure.status} / ${failure.kind}`;

/** The connectivity alert; resolves when the user closes it. */
export function connectivityAlert(failure: Failure): Promise<void> {
  return ui().alert(connectivityText, failureTitle(failure));
}

/** The failure as a screen's page error area shows it. */
export const pageErrorText = (failure: Failure) => `${failureTitle(failure)}<br>${connectivityText}`;

/** The absolute address of a call. */
export function callAddress(row: Pick<CallRow, 'path' | 'base'>): string {
  return new URL((row.base === 'qr' ? qr_url : www) + row.path, location.href).href;
}

async function authorization(row: CallRow, options: CallOptions): Promise<string | null> {
  switch (row.auth) {
    case 'none':
      return null;
    case 'admin':
      return `token ${token_admin}`;
    case 'session': {
      const token = options.token ?? (await sessionToken());
      rememberSecret(token);
      return `token ${token}`;
    }
    case 'login': {
      const { userid = '', password = '' } = options.login ?? {};
      rememberSecret(password);
      rememberSecret(`${userid}:${password}`);
      return `TavrinAuth1.0 ${encodeUtf8(`${userid}:${password}`)}`;
    }
  }
}

/** Parameters that carry a password or the PIN (plain or in Base64). */
const secretParameter = /pass/i;
/**
 * Parameters that carry the payment PIN: the scrub holds them only while
 * their request runs (its debug record included), so that nothing of the
 * PIN is kept once the reply is handled.
 */
const pinParameter = /^pinpass/i;

/**
 * Whether a reply says that the session a request was sent with is no longer
 * valid: the server answers a session request for an ended or unknown
 * session with `status` 401 and no `error` code ("Sesión no válida"), and a
 * proxy in front of it may answer HTTP 401. A 401 that names an `error` of
 * its own (a wrong PIN, say) and every other refusal (403 for a user id that
 * is not the session's) are the call's own business: resending those could
 * count a PIN attempt twice.
 */
export function refusesSession(outcome: Outcome): boolean {
  return 'reply' in outcome ? outcome.reply.status === 401 && outcome.reply.error === '' : outcome.failure.status === 401;
}

/** Signs in again with the stored credentials; the new session token, or null when that failed. */
export type SessionRenewal = () => Promise<string | null>;

let renewal: SessionRenewal | null = null;
/** The last renewal: the refused token it replaced, its outcome, and whether the member was told to try again after it. */
let lastRenewal: { readonly refused: string; readonly renewed: Promise<string | null>; told: boolean } | null = null;

/** What the member is told when the session was renewed under a request that is not sent again by itself. */
export const sessionRenewedText = 'La sesión se renovó. Intente nuevamente.';

/** Installs the renewal of an ended session (the account's automatic sign-in); null removes it. */
export function setSessionRenewal(renew: SessionRenewal | null): void {
  renewal = renew;
  lastRenewal = null;
}

/**
 * The session after a request was refused for the token it carried. Every
 * request refused for the same token (one burst: the resume's checks, a
 * screen's calls) waits for one sign-in, so that a changed password costs one
 * refused sign-in and never a lockout. A token replaced meanwhile (a sign-in
 * by hand) is used as it is; null: the session is gone (the sign-in failed,
 * or the member signed out); 'none': nothing renews sessions here.
 */
async function renewedToken(refused: string): Promise<string | null | 'none'> {
  if (lastRenewal?.refused === refused) return lastRenewal.renewed;
  const stored = await sessionToken();
  if (stored !== refused) return stored === '' ? null : stored;
  if (lastRenewal?.refused === refused) return lastRenewal.renewed;
  if (renewal === null) return 'none';
  const renewed = renewal().catch(() => null);
  lastRenewal = { refused, renewed, told: false };
  return renewed;
}

/** Tells the member once per renewal that the action must be tried again. */
function tellTryAgain(): void {
  if (lastRenewal?.told) return;
  if (lastRenewal) lastRenewal.told = true;
  void ui().alert(sessionRenewedText);
}

/** What a stopped call gives its caller: nothing, ever (`stopActions`). */
const never = new Promise<never>(() => {});

export async function call<N extends CallName>(name: N, params: CallParams<N>, options: CallOptions = {}): Promise<Outcome> {
  return (await run(name, params, options)).outcome;
}

/**
 * A call whose reply belongs to the session it was sent in: null, the reply
 * dropped, when that session is no longer the stored one by the time it
 * arrives (a sign-in or a sign-out happened meanwhile), so that a late reply
 * does not undo what the newer session set.
 */
export async function callInSession<N extends CallName>(name: N, params: CallParams<N>, options: CallOptions = {}): Promise<Outcome | null> {
  const { outcome, session } = await run(name, params, options);
  return (await sessionToken()) === session ? outcome : null;
}

let inFlight = 0;

/**
 * The calls begun and not yet answered, counted from the moment an action
 * makes them: the request itself goes out only once the session's token has
 * been read from the store.
 */
export function callsInFlight(): number {
  return inFlight;
}

/** Runs a call; `session` is the session token its reply answers (the stored one at sending for other rows). */
function run<N extends CallName>(name: N, params: CallParams<N>, options: CallOptions): Promise<{ outcome: Outcome; session: string | null }> {
  const row: CallRow = contract[name];
  const values = params as Readonly<Record<string, string>>;
  const pins = row.keys.filter((key) => pinParameter.test(key)).map((key) => String(values[key] ?? ''));
  return withSecrets(pins, () => runRow(row, values, options));
}

async function runRow(row: CallRow, values: Readonly<Record<string, string>>, options: CallOptions): Promise<{ outcome: Outcome; session: string | null }> {
  const releasePreloader = row.preloader ? ui().preloader(row.longWait) : null;
  const releaseInput = row.waits ? ui().blockInput() : null;
  let outcome: Outcome;
  let session: string | null = null;
  let stop = false;
  // Counted in the same turn as the call is made: the secrets hand the work on at once.
  inFlight++;
  try {
    const token = row.auth === 'session' ? (options.token ?? (await sessionToken())) : await sessionToken();
    session = token;
    outcome = await send(row, values, { ...options, token });
    // An ended session: sign in again once. Only a request that changes
    // nothing on the server and carries no secret is sent again (the server
    // may have acted before it answered); any other stops its action, and
    // the member, told so, tries again in the new session. When the sign-in
    // fails the login screen is up and the action stops where it is.
    if (row.auth === 'session' && token !== '' && refusesSession(outcome)) {
      const renewed = await renewedToken(token);
      if (renewed === null) stop = true;
      else if (renewed !== 'none') {
        session = renewed;
        if (row.afterRenewal === 'resend') outcome = await send(row, values, { ...options, token: renewed });
        else {
          if (row.afterRenewal === 'tryAgain') tellTryAgain();
          stop = true;
        }
      }
    }
  } catch {
    outcome = { failure: { status: 0, kind: 'error' } };
  } finally {
    inFlight--;
    releaseInput?.();
    releasePreloader?.();
  }
  recordByRule(row, outcome);
  if (stop) {
    stopActions();
    return never;
  }
  return { outcome, session };
}

async function send(row: CallRow, params: Readonly<Record<string, string>>, options: CallOptions): Promise<Outcome> {
  const pairs: Array<[string, string]> = row.keys.map((key) => [key, String(params[key] ?? '')]);
  for (const [key, value] of pairs) if (secretParameter.test(key) && !pinParameter.test(key)) rememberSecret(value);
  let url = callAddress(row);
  let body: string | undefined;
  if (row.method === 'GET') {
    // The server ignores `last`; it only makes every address new to caches.
    if (row.bypass !== false) pairs.push(['last', String(Date.now())]);
    if (pairs.length > 0) url += `?${encodePairs(pairs, true)}`;
  } else {
    body = row.encoding === 'standard' ? encodeStandard(pairs) : encodePairs(pairs);
  }
  const header = await authorization(row, options);
  const headers: Record<string, string> = { 'content-type': contentTypes[row.content] };
  if (header !== null) headers.authorization = header;

  const result = await sendWithin({ method: row.method, url, headers, body }, row.timeout, options.signal);
  // The sanitiser loads with the first reply, before any of its texts is shown.
  await sanitiserLoaded();
  // An address that carries a PIN or a password is not left where the page's scripts can list it.
  if (row.method === 'GET' && row.keys.some((key) => secretParameter.test(key))) forgetResourceTiming(url);
  if ('failure' in result) return result;
  const answer = readAnswer(result.status, result.body);
  return 'failure' in answer ? answer : { reply: toReply(answer.record) };
}

/** Writes the debug record of a call as its row's rule says, in debug mode only. */
function recordByRule(row: CallRow, outcome: Outcome): void {
  const rule = row.record ?? 'refusals';
  if (rule === 'none' || rule === 'caller' || !debugMode()) return;
  const { page, action } = row.debug;
  if ('failure' in outcome) {
    lineFileDebugMode(userId(), page, action, row.method, outcome.failure.status, outcome.failure.kind);
    return;
  }
  const { status, raw } = outcome.reply;
  const quietStatuses = row.quietStatus ?? 200;
  const quiet = typeof quietStatuses === 'number' ? status === quietStatuses : quietStatuses.includes(status);
  if (rule === 'failures' && quiet) return;
  const payload = rule === 'bare' || (rule === 'refusals' && quiet) ? null : raw;
  lineFileDebugMode(userId(), page, action, row.method, status, payload);
}

/**
 * Writes the debug record of a call whose row leaves it to the caller (the
 * sign-in, whose reply decides the debug mode): no payload for a success,
 * the whole reply for a refusal, the failure kind for a failure.
 */
export function recordOutcome(name: CallName, outcome: Outcome): void {
  recordByRule({ ...contract[name], record: 'refusals' }, outcome);
}
