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

// What a query may hold as it is (RFC 3986): everything else goes as UTF-8 escapes.
const outsideQuery = /[^A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/gu;
const utf8 = new TextEncoder();

/**
 * The address with its query in the strict form that native URL parsers
 * accept: a space, a quote, "<", a letter such as "ñ" become their UTF-8
 * escapes, as a browser's address parser makes them. The server reads the
 * same characters; only the phone's HTTP stack needs it.
 */
export function strictAddress(address: string): string {
  const start = address.indexOf('?');
  if (start < 0) return address;
  const query = address.slice(start + 1).replace(outsideQuery, (c) =>
    [...utf8.encode(c)].map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`).join(''),
  );
  return `${address.slice(0, start)}?${query}`;
}
