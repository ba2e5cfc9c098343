import { encodeUtf8 } from './base64.ts';
import type { Json } from './api/reply.ts';

/**
 * The secrets the app has handled during this launch (the session token,
 * the administrative token, passwords and the PIN), kept in memory only, so
 * that whatever is written down (the debug log and its upload) can be
 * scrubbed of them, whichever form a server's echo gives them: plain,
 * Base64, unpadded Base64URL or percent-encoded.
 */

const hidden = '***';
/** Shorter values are not secrets worth a search (an empty token, say). */
const shortest = 4;
/** Deeper than this a value cannot be scrubbed (nor written as JSON): `scrubJson` throws. */
const scrubDepth = 256;

/** Secrets kept for the whole launch. */
const known = new Set<string>();
/** Secrets lent for the time of one request (the payment PIN), with how many requests hold each. */
const lent = new Map<string, number>();

/** The forms in which a secret may come back inside a text. */
function formsOf(secret: string): string[] {
  const base64 = encodeUtf8(secret);
  const base64Url = base64.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return [secret, base64, base64.replace(/=+$/, ''), base64Url, encodeURIComponent(secret)];
}

/** The forms to search for, or null once the secrets changed: built at the next scrub, not at every change (a start changes them several times and scrubs nothing). */
let forms: string[] | null = [];

function formsChanged(): void {
  forms = null;
}

function currentForms(): string[] {
  if (forms === null) {
    const secrets = [...known, ...lent.keys()];
    // Longest first, so that a longer form is replaced before a form it contains.
    forms = [...new Set(secrets.flatMap(formsOf))].filter((form) => form.length >= shortest).sort((a, b) => b.length - a.length);
  }
  return forms;
}

/** Remembers a secret (and its encoded forms) for the scrub; empty and very short values are ignored. */
export function rememberSecret(secret: string): void {
  if (secret.length < shortest || known.has(secret)) return;
  known.add(secret);
  formsChanged();
}

/**
 * Runs `work` (one request and the records it writes) with the secrets
 * scrubbed, and forgets them afterwards: a secret the app must not keep
 * beyond the request that carries it (the payment PIN) is held here only
 * while that request runs. A secret remembered for the launch stays.
 */
export async function withSecrets<T>(secrets: readonly string[], work: () => Promise<T>): Promise<T> {
  const held = secrets.filter((secret) => secret.length >= shortest);
  for (const secret of held) lent.set(secret, (lent.get(secret) ?? 0) + 1);
  formsChanged();
  try {
    return await work();
  } finally {
    for (const secret of held) {
      const left = (lent.get(secret) ?? 1) - 1;
      if (left > 0) lent.set(secret, left);
      else lent.delete(secret);
    }
    formsChanged();
  }
}

/** Forgets every remembered secret (tests, and a full sign-out). */
export function forgetSecrets(): void {
  known.clear();
  lent.clear();
  forms = [];
}

/** The text with every form of every remembered secret replaced by "***". */
export function scrubText(text: string): string {
  let result = text;
  for (const form of currentForms()) if (result.includes(form)) result = result.split(form).join(hidden);
  return result;
}

/**
 * A JSON value with every remembered secret scrubbed from its texts, keys
 * and numbers; the result is still a JSON value of the same shape (a number
 * that is a secret becomes the text "***"). Throws for a value nested too
 * deeply to be searched.
 */
export function scrubJson(value: Json, depth = 0): Json {
  if (currentForms().length === 0) return value;
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'number') return scrubText(String(value)) === String(value) ? value : hidden;
  if (value === null || typeof value !== 'object') return value;
  if (depth >= scrubDepth) throw new RangeError('too deeply nested to scrub');
  if (Array.isArray(value)) return value.map((inner) => scrubJson(inner, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [scrubText(key), scrubJson(inner, depth + 1)]));
}
