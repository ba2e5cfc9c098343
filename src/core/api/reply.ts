/**
 * Readers of reply fields. The server's replies are outside the app: every
 * field is read through these, so that a missing field or one of the wrong
 * type gives a harmless value instead of a crash.
 */

import type { Failure } from './request.ts';
import { entriesInOrder, recordTextOrder } from './textOrder.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { readonly [key: string]: Json };

/** A reply of the application server. */
export interface Reply {
  /** The reply's `status` as an integer; NaN when it has none. */
  readonly status: number;
  readonly data: Json | undefined;
  /** The reply's `error` code, '' when absent. */
  readonly error: string;
  /** The whole reply record. */
  readonly raw: JsonRecord;
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field: strings as they are, numbers as digits, anything else ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An integer field (a number or a numeric text); NaN otherwise. */
export function int(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return NaN;
}

/** A boolean field: true only for true (or the texts "true" and "1", and 1). */
export function bool(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

export function list(value: unknown): Json[] {
  return Array.isArray(value) ? (value as Json[]) : [];
}

export function record(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/**
 * A map of the reply (an object keyed by id or position) as its entries, in
 * the order of the reply's text. Never `Object.entries` or `Object.values` on
 * a reply's object: they put keys such as "2" and "10" first, in ascending
 * order, whatever order the server sent. Anything but an object gives none.
 */
export function entries(value: unknown): Array<[string, Json]> {
  return isRecord(value) ? entriesInOrder(value) : [];
}

/**
 * A collection of the reply, whether the server sends it as a list or as an
 * object keyed by id or position: the list as it is, the object's values in
 * the order of the reply's text; anything else gives an empty collection.
 */
export function collection(value: unknown): Json[] {
  return isRecord(value) ? entriesInOrder(value).map(([, inner]) => inner) : list(value);
}

/**
 * A reply's value as JSON text that keeps its objects' keys in the order of
 * the reply's text (`JSON.stringify` writes keys such as "2" and "10" first):
 * for keeping a reply in the store, or sending it back, in the order received.
 */
export function textInOrder(value: Json): string {
  const out: string[] = [];
  // What is left to write, last first: a value, or text written as it is. A
  // stack of its own, not recursion, since a reply may nest thousands deep.
  const todo: Array<{ readonly value: Json } | { readonly text: string }> = [{ value }];
  for (let step = todo.pop(); step !== undefined; step = todo.pop()) {
    if ('text' in step) {
      out.push(step.text);
      continue;
    }
    const current = step.value;
    if (Array.isArray(current)) {
      out.push('[');
      todo.push({ text: ']' });
      for (let i = current.length - 1; i >= 0; i--) todo.push({ value: current[i] as Json }, ...(i > 0 ? [{ text: ',' }] : []));
    } else if (isRecord(current)) {
      out.push('{');
      todo.push({ text: '}' });
      const pairs = entriesInOrder(current);
      for (let i = pairs.length - 1; i >= 0; i--) {
        const [key, inner] = pairs[i] as [string, Json];
        todo.push({ value: inner }, { text: `${i > 0 ? ',' : ''}${JSON.stringify(key)}:` });
      }
    } else {
      out.push(JSON.stringify(current));
    }
  }
  return out.join('');
}

/** JSON text kept with `textInOrder`, read back so that `entries` and `collection` give its order again; undefined when it is not JSON. */
export function parseInOrder(text: string): Json | undefined {
  let parsed: Json;
  try {
    parsed = JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
  recordTextOrder(text, parsed);
  return parsed;
}

/**
 * The JSON object an HTTP answer carries, or the failure it counts as: a
 * body that is not a JSON object is "parsererror" whatever the HTTP status,
 * and a JSON body with an HTTP error status is "error".
 */
export function readAnswer(status: number, body: string): { readonly record: JsonRecord } | { readonly failure: Failure } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    parsed = undefined;
  }
  if (!isRecord(parsed)) return { failure: { status, kind: 'parsererror' } };
  if (status < 200 || status > 299) return { failure: { status, kind: 'error' } };
  recordTextOrder(body, parsed);
  return { record: parsed };
}

/** The application server's reply record. */
export function toReply(raw: JsonRecord): Reply {
  return { status: int(raw.status), data: raw.data, error: text(raw.error), raw };
}
