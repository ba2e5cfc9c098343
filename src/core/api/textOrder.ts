/**
 * The order in which a reply's text writes the keys of its objects.
 *
 * A parsed object lists integer keys ("1", "10") first, in ascending order,
 * whatever order the text gave them in; the server sends some collections as
 * objects keyed by id, to be shown in the order sent. `recordTextOrder` reads
 * the text beside the parsed value and remembers, for each object whose keys
 * the parse may have reordered, its keys as written; `entriesInOrder` gives an
 * object's entries in that order.
 */
import type { Json, JsonRecord } from './reply.ts';

const keyOrder = new WeakMap<object, readonly string[]>();

/** A quoted key that the parse puts first: an array index ("0", "7", "12"). */
const indexKey = /"(?:0|[1-9]\d*)"\s*:/;

interface Frame {
  /** The parsed container this part of the text became; null where it is not the one kept (a repeated key's earlier value). */
  readonly value: Json[] | JsonRecord | null;
  readonly isObject: boolean;
  /** The object's keys so far, each once, where it first appears. */
  readonly keys: string[];
  readonly seen: Set<string>;
  /** In an object: the next string is a key. */
  expectKey: boolean;
  /** In an object: the key of the value being read. */
  key: string;
  /** In an array: the index of the item being read. */
  index: number;
}

/** The end of the string whose opening quote is at `start`: the index of its closing quote. */
function stringEnd(text: string, start: number): number {
  let at = start + 1;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) return text.length;
    let slashes = 0;
    for (let back = quote - 1; text.charCodeAt(back) === 92; back--) slashes++;
    if (slashes % 2 === 0) return quote;
    at = quote + 1;
  }
}

/** The parsed value that the container opening now became. */
function childOf(frame: Frame): Json | undefined {
  if (!frame.value) return undefined;
  return frame.isObject ? (frame.value as JsonRecord)[frame.key] : (frame.value as Json[])[frame.index];
}

/**
 * Remembers the written key order of the objects of `parsed`, which is
 * `JSON.parse(text)`. Only texts with an index-like key need it: the parse
 * keeps every other key where the text wrote it. One pass, no recursion, so
 * a text nested ten thousand deep or a megabyte long costs one walk.
 */
export function recordTextOrder(text: string, parsed: Json): void {
  if (!indexKey.test(text)) return;
  const stack: Frame[] = [];
  const open = (isObject: boolean) => {
    const top = stack.at(-1);
    const value = top ? childOf(top) : parsed;
    const fits = isObject ? typeof value === 'object' && value !== null && !Array.isArray(value) : Array.isArray(value);
    stack.push({ value: fits ? (value as Json[] | JsonRecord) : null, isObject, keys: [], seen: new Set(), expectKey: isObject, key: '', index: 0 });
  };
  for (let at = 0; at < text.length; at++) {
    switch (text.charCodeAt(at)) {
      case 123: // {
        open(true);
        break;
      case 91: // [
        open(false);
        break;
      case 125: // }
      case 93: { // ]
        const frame = stack.pop();
        // A later copy under a repeated key overwrites an earlier one's order, as the parse keeps the later value.
        if (frame?.isObject && frame.value) keyOrder.set(frame.value, frame.keys);
        break;
      }
      case 34: { // "
        const end = stringEnd(text, at);
        const top = stack.at(-1);
        if (top?.isObject && top.expectKey) {
          const raw = text.slice(at + 1, end);
          const key = raw.includes('\\') ? (JSON.parse(text.slice(at, end + 1)) as string) : raw;
          if (!top.seen.has(key)) {
            top.seen.add(key);
            top.keys.push(key);
          }
          top.key = key;
          top.expectKey = false;
        }
        at = end;
        break;
      }
      case 44: { // ,
        const top = stack.at(-1);
        if (top?.isObject) top.expectKey = true;
        else if (top) top.index++;
        break;
      }
      default:
        break;
    }
  }
}

/**
 * An object's entries in the order the reply's text wrote them; for an
 * object that was not read from a reply, or whose text could not reorder it,
 * the order of its keys.
 */
export function entriesInOrder(value: JsonRecord): Array<[string, Json]> {
  const written = keyOrder.get(value);
  if (!written) return Object.entries(value);
  const entries: Array<[string, Json]> = [];
  const listed = new Set<string>();
  for (const key of written) {
    if (!Object.hasOwn(value, key) || listed.has(key)) continue;
    listed.add(key);
    entries.push([key, value[key] as Json]);
  }
  // Keys the text did not show (an object changed after it was read) keep their place after the others.
  for (const [key, inner] of Object.entries(value)) if (!listed.has(key)) entries.push([key, inner]);
  return entries;
}
