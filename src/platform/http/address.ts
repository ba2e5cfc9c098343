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
