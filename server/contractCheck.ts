/**
 * Checks an API request against the app's call table: path, method,
 * authorization form, declared content type, and the keys in their order.
 * A request that does not fit gets a message naming the rule that failed,
 * what was expected and what came, so that a browser test fails on a wrong
 * key order instead of passing silently.
 *
 * Messages never quote a header value, a token or a parameter value other
 * than the cache-bypass time: those may be secrets.
 */
import { contentTypes, contract, type AuthForm, type CallName, type CallRow } from '../src/core/api/contract.ts';
import { parsePairs, type Pair } from './keyValue.ts';

/** A request to one of the app's bases, as received. */
export interface ApiRequest {
  /** Which base the address is under: the API's, or the gym-access endpoint's. */
  readonly base: 'api' | 'qr';
  readonly method: string;
  /** The full path of the address, for messages. */
  readonly pathname: string;
  /** The path under its base; '' for the base itself (the sign-in, the gym access). */
  readonly path: string;
  /** The query as received, without "?". */
  readonly query: string;
  readonly body: string;
  readonly authorization: string | null;
  readonly contentType: string | null;
}

export interface Credentials {
  readonly userid: string;
  readonly password: string;
}

/** What the authorization header holds, without keeping the header itself. */
export type HeaderForm =
  | { readonly form: 'none' }
  /** "TavrinAuth1.0 " and what its Base64 decodes to; null when it is not "userid:password". */
  | { readonly form: 'login'; readonly credentials: Credentials | null }
  /** "token " and the administrative token. */
  | { readonly form: 'admin' }
  /** "token " and any other text: a session token, live or not. */
  | { readonly form: 'token'; readonly token: string }
  | { readonly form: 'other' };

export type Fit =
  | {
      readonly ok: true;
      /** Every row the request fits: rows that share a path may share a shape too. */
      readonly names: readonly CallName[];
      readonly params: Readonly<Record<string, string>>;
      readonly keys: readonly string[];
      readonly header: HeaderForm;
    }
  | { readonly ok: false; readonly problem: string; readonly keys: readonly string[]; readonly header: HeaderForm };

const rows = Object.entries(contract) as Array<[CallName, CallRow]>;

/** The rows of one path under a base. */
export function rowsOfPath(base: ApiRequest['base'], path: string): Array<[CallName, CallRow]> {
  return rows.filter(([, row]) => (row.base ?? 'api') === base && row.path === path);
}

export function readAuthorization(header: string | null, adminToken: string): HeaderForm {
  if (header === null || header === '') return { form: 'none' };
  if (header.startsWith('TavrinAuth1.0 ')) return { form: 'login', credentials: decodeCredentials(header.slice(14)) };
  // Signed out, the app sends "token " and an empty session token; HTTP trims it to "token".
  if (header === 'token' || header.startsWith('token ')) {
    const token = header.slice(6);
    return token === adminToken ? { form: 'admin' } : { form: 'token', token };
  }
  return { form: 'other' };
}

function decodeCredentials(base64: string): Credentials | null {
  if (base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return null;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(base64, 'base64'));
  } catch {
    return null;
  }
  const at = text.indexOf(':');
  return at < 0 ? null : { userid: text.slice(0, at), password: text.slice(at + 1) };
}

const expectedHeader: Record<AuthForm, string> = {
  session: '"token <session token>"',
  admin: '"token <administrative token>"',
  login: '"TavrinAuth1.0 <Base64 of userid:password>"',
  none: 'none',
};

function describeHeader(header: HeaderForm): string {
  switch (header.form) {
    case 'none': return 'no authorization header';
    case 'login': return '"TavrinAuth1.0 <credentials>"';
    case 'admin': return '"token <administrative token>"';
    case 'token': return '"token <another token>"';
    case 'other': return 'a header of another form';
  }
}

function authProblem(auth: AuthForm, header: HeaderForm): string | null {
  const fits =
    (auth === 'session' && header.form === 'token') ||
    (auth === 'admin' && header.form === 'admin') ||
    (auth === 'login' && header.form === 'login') ||
    (auth === 'none' && header.form === 'none');
  if (!fits) return `authorization expected ${expectedHeader[auth]}, got ${describeHeader(header)}`;
  if (header.form === 'login' && header.credentials === null) {
    return 'authorization "TavrinAuth1.0 <…>" does not hold Base64 of "userid:password"';
  }
  return null;
}

const listOf = (keys: readonly string[]) => `[${keys.join(', ')}]`;
const sameKeys = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((key, i) => key === b[i]);

function keysProblem(row: CallRow, request: ApiRequest, pairs: readonly Pair[]): string | null {
  const got = pairs.map(([key]) => key);
  if (row.method === 'GET') {
    const bypass = row.bypass !== false;
    const expected = bypass ? [...row.keys, 'last'] : [...row.keys];
    if (!sameKeys(expected, got)) {
      let hint = '';
      if (bypass && sameKeys(row.keys, got)) hint = ' (a GET ends with the cache-bypass key "last")';
      if (!bypass && sameKeys([...row.keys, 'last'], got)) hint = ' (this call skips the cache bypass)';
      return `query keys expected ${listOf(expected)}, got ${listOf(got)}${hint}`;
    }
    if (bypass) {
      const last = pairs[pairs.length - 1]?.[1] ?? '';
      if (!/^\d+$/.test(last)) return `cache-bypass key "last" expected a number, got "${last}"`;
    }
    return null;
  }
  if (request.query !== '') return 'a POST carries its keys in the body, got a query';
  if (!sameKeys(row.keys, got)) {
    const hint = got.includes('last') ? ' (a POST body carries no "last")' : '';
    return `body keys expected ${listOf(row.keys)}, got ${listOf(got)}${hint}`;
  }
  return null;
}

/** Why the request does not fit the row; null when it does. */
function rowProblem(row: CallRow, request: ApiRequest, header: HeaderForm): string | null {
  if (request.method !== row.method) return `method expected ${row.method}, got ${request.method}`;
  const auth = authProblem(row.auth, header);
  if (auth !== null) return auth;
  const declared = contentTypes[row.content];
  if (request.contentType !== declared) {
    const got = request.contentType === null ? 'none' : `"${request.contentType}"`;
    return `content-type expected "${declared}", got ${got}`;
  }
  if (row.method === 'GET' && request.body !== '') return 'a GET carries no body';
  const parsed = row.method === 'GET' ? parsePairs(request.query, 'query') : parsePairs(request.body, 'body');
  if (parsed.problem !== undefined) return parsed.problem;
  return keysProblem(row, request, parsed.pairs);
}

/** The keys as received, for the request log (none when the text cannot be read). */
function receivedKeys(request: ApiRequest): string[] {
  const parsed = request.method === 'GET' ? parsePairs(request.query, 'query') : parsePairs(request.body, 'body');
  return parsed.pairs === undefined ? [] : parsed.pairs.map(([key]) => key);
}

export function fitContract(request: ApiRequest, adminToken: string): Fit {
  const header = readAuthorization(request.authorization, adminToken);
  const keys = receivedKeys(request);
  const at = `${request.method} ${request.pathname}`;
  const candidates = rowsOfPath(request.base, request.path);
  if (candidates.length === 0) {
    return { ok: false, problem: `${at}: no call of the app has the path "${request.path}"`, keys, header };
  }
  const problems = candidates.map(([name, row]) => [name, rowProblem(row, request, header)] as const);
  const names = problems.filter(([, problem]) => problem === null).map(([name]) => name);
  if (names.length > 0) {
    const source = request.method === 'GET' ? request.query : request.body;
    const pairs = parsePairs(source, '').pairs ?? [];
    const params = Object.fromEntries(pairs.filter(([key]) => key !== 'last' || request.method !== 'GET'));
    return { ok: true, names, params, keys, header };
  }
  const distinct = [...new Set(problems.map(([, problem]) => problem))];
  const problem =
    distinct.length === 1
      ? `${at}: ${distinct[0]}`
      : `${at}: fits none of its calls: ${problems.map(([name, p]) => `${name}: ${p}`).join('; ')}`;
  return { ok: false, problem, keys, header };
}
