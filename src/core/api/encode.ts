/**
 * The key=value form of request parameters. In each value only "%", "&", "+"
 * and "#" are percent-encoded, so the server reads every other character as it
 * was typed or stored.
 */

const escapes: Record<string, string> = { '%': '%25', '&': '%26', '+': '%2B', '#': '%23' };
// The address parser drops tabs and line breaks: in a query they go encoded.
const addressEscapes: Record<string, string> = { ...escapes, '\t': '%09', '\n': '%0A', '\r': '%0D' };

export function encodeValue(value: string): string {
  return value.replace(/[%&+#]/g, (c) => escapes[c] ?? c);
}

export function encodeQueryValue(value: string): string {
  return value.replace(/[%&+#\t\n\r]/g, (c) => addressEscapes[c] ?? c);
}

/** Joins the pairs with "&", in the given order. */
export function encodePairs(pairs: ReadonlyArray<readonly [string, string]>, forQuery = false): string {
  const encode = forQuery ? encodeQueryValue : encodeValue;
  return pairs.map(([key, value]) => `${key}=${encode(value)}`).join('&');
}

/** The standard form encoding (every key and value percent-encoded in full), in the given order. */
export function encodeStandard(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}
