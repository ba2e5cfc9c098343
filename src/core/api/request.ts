import { encodeUtf8 } from '../base64.ts';
import { lineFileDebugMode } from '../debugLog.ts';
import { rememberSecret } from '../secrets.ts';
import { debugMode, sessionToken, userId } from '../session.ts';
import { token_admin, www } from '../settings.ts';
import { ui } from '../ui.ts';
import { contract, type CallName, type CallParams, type CallRow } from './contract.ts';
import { encodePairs } from './encode.ts';
import { readAnswer, toReply, type Json, type Reply } from './reply.ts';
import { sendWithin } from './transport.ts';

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
  /** Page and action names of the debug record, where they differ from the row's. */
  readonly page?: string;
  readonly action?: string;
  /** Overrides the row's preloader rule (a call that shows it only sometimes). */
  readonly preloader?: boolean;
  /** false: the caller writes the debug record itself, with `recordOutcome`. */
  readonly record?: boolean;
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
export function callAddress(row: Pick<CallRow, 'path'>): string {
  return new URL(www + row.path, location.href).href;
}

async function authorization(row: CallRow, options: CallOptions): Promise<string> {
  switch (row.auth) {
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

const contentTypes = {
  json: 'application/json',
  form: 'application/x-www-form-urlencoded; charset=UTF-8',
} as const;

export async function call<N extends CallName>(name: N, params: CallParams<N>, options: CallOptions = {}): Promise<Outcome> {
  const row: CallRow = contract[name];
  const releasePreloader = (options.preloader ?? row.preloader) ? ui().preloader() : null;
  const releaseInput = row.waits ? ui().blockInput() : null;
  let outcome: Outcome;
  try {
    outcome = await send(row, params as Readonly<Record<string, string>>, options);
  } catch {
    outcome = { failure: { status: 0, kind: 'error' } };
  } finally {
    releaseInput?.();
    releasePreloader?.();
  }
  if (options.record !== false) recordOutcome(name, outcome, options);
  return outcome;
}

async function send(row: CallRow, params: Readonly<Record<string, string>>, options: CallOptions): Promise<Outcome> {
  const pairs: Array<[string, string]> = row.keys.map((key) => [key, String(params[key] ?? '')]);
  for (const [key, value] of pairs) if (secretParameter.test(key)) rememberSecret(value);
  let url = callAddress(row);
  let body: string | undefined;
  if (row.method === 'GET') {
    // The server ignores `last`; it only makes every address new to caches.
    if (row.bypass !== false) pairs.push(['last', String(Date.now())]);
    if (pairs.length > 0) url += `?${encodePairs(pairs, true)}`;
  } else {
    body = encodePairs(pairs);
  }
  const headers = { authorization: await authorization(row, options), 'content-type': contentTypes[row.content] };

  const result = await sendWithin({ method: row.method, url, headers, body }, row.timeout, options.signal);
  if ('failure' in result) return result;
  const answer = readAnswer(result.status, result.body);
  return 'failure' in answer ? answer : { reply: toReply(answer.record) };
}

/**
 * Writes the debug record of a call, in debug mode only: no payload for a
 * success, the whole reply for a refusal, the failure kind for a failure.
 */
export function recordOutcome(name: CallName, outcome: Outcome, options: Pick<CallOptions, 'page' | 'action'> = {}): void {
  if (!debugMode()) return;
  const row: CallRow = contract[name];
  const page = options.page ?? row.debug.page;
  const action = options.action ?? row.debug.action;
  if ('failure' in outcome) {
    lineFileDebugMode(userId(), page, action, row.method, outcome.failure.status, outcome.failure.kind);
  } else if (outcome.reply.status === 200) {
    lineFileDebugMode(userId(), page, action, row.method, 200, null);
  } else {
    lineFileDebugMode(userId(), page, action, row.method, outcome.reply.status, outcome.reply.raw);
  }
}

const hidden = '***';
/** Deeper than this a reply is not copied for the debug record. */
const scrubDepth = 32;

/**
 * The outcome with every occurrence of the secrets (a password, its Base64)
 * replaced by "***" in the reply's texts, keys and numbers, for a debug record
 * that keeps a refusal's whole reply.
 */
export function withoutSecrets(outcome: Outcome, secrets: readonly string[]): Outcome {
  if (!('reply' in outcome)) return outcome;
  const scrubText = (text: string) => secrets.reduce((acc, secret) => (secret === '' ? acc : acc.split(secret).join(hidden)), text);
  const scrub = (value: Json, depth: number): Json => {
    if (typeof value === 'string') return scrubText(value);
    if (typeof value === 'number') return secrets.includes(String(value)) ? hidden : value;
    if (value === null || typeof value !== 'object') return value;
    if (depth >= scrubDepth) return hidden;
    if (Array.isArray(value)) return value.map((inner) => scrub(inner, depth + 1));
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [scrubText(key), scrub(inner, depth + 1)]));
  };
  const raw = scrub(outcome.reply.raw, 0) as { [key: string]: Json };
  return { reply: { ...outcome.reply, raw } };
}
