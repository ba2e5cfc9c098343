/**
 * Replies whose maps are written in an order of their own. A JavaScript
 * object, and so `JSON.stringify`, puts keys such as "2" and "10" first in
 * ascending order; the application server sends some maps keyed by id in the
 * order it means them to be shown. A handler builds such a map with
 * `inWrittenOrder`, and the reply's text then lists its keys in that order.
 */

const keyOrder = Symbol('written key order');

type Ordered = Record<string, unknown> & { readonly [keyOrder]?: readonly string[] };

/** A map whose reply text lists its entries in the order given. */
export function inWrittenOrder(entries: ReadonlyArray<readonly [string, unknown]>): Record<string, unknown> {
  const map: Record<string, unknown> = Object.fromEntries(entries);
  Object.defineProperty(map, keyOrder, { value: entries.map(([key]) => key) });
  return map;
}

/** An object's entries in the order its reply text writes them. */
export function writtenEntries(value: object): Array<[string, unknown]> {
  const map = value as Ordered;
  return (map[keyOrder] ?? Object.keys(map)).filter((key) => Object.hasOwn(map, key)).map((key) => [key, map[key]]);
}

/** What `JSON.stringify` leaves out of an object, and writes as null in a list. */
const unwritten = (value: unknown) => value === undefined || typeof value === 'function' || typeof value === 'symbol';

/** The reply as JSON text: as `JSON.stringify` writes it, but the maps of `inWrittenOrder` in their order. */
export function replyText(value: unknown): string {
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return replyText((value as { toJSON: () => unknown }).toJSON());
  }
  if (Array.isArray(value)) return `[${value.map((item) => (unwritten(item) ? 'null' : replyText(item))).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const written = writtenEntries(value).filter(([, inner]) => !unwritten(inner));
    return `{${written.map(([key, inner]) => `${JSON.stringify(key)}:${replyText(inner)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
