/**
 * The inbox search: which rows a query finds.
 *
 * Matching rule: a row is found when the query, as a whole, occurs in the
 * row's text (its title, date, hour and message, as the member reads them),
 * ignoring case, accents and other marks on letters ("Clase" finds "clase",
 * "nino" finds "niño", "NIÑO" finds "nino"), compatibility forms (full-width
 * letters read as the plain ones) and how much white space stands between
 * words. A query that is empty or only blanks finds every row. A query does
 * not reach across two fields of a row: "hrs. Sala" does not match a row
 * whose hour ends it and whose message starts with "Sala".
 */

/** A text as the search compares it: without marks, in lower case, single blanks. */
export function searchForm(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ');
}

/** Between two fields of a row: no query holds it, so no match spans two fields. */
const fieldBreak = '\u0000';

/** The searchable text of a row's fields, compared in `searchForm`. */
export function searchableText(fields: readonly string[]): string {
  return fields.map(searchForm).join(fieldBreak);
}

/**
 * The indexes of the rows the query finds, in order; null when the query is
 * empty, which finds (and shows) every row.
 */
export function matchingRows(texts: readonly string[], query: string): number[] | null {
  const wanted = searchForm(query).trim();
  if (wanted === '') return null;
  const found: number[] = [];
  texts.forEach((text, index) => {
    if (text.includes(wanted)) found.push(index);
  });
  return found;
}

let decoder: HTMLTextAreaElement | null = null;

/**
 * The text a member reads in a message's markup, for the search only: tags
 * are dropped (each one stands for a blank, as a line break reads) and
 * character references decoded. Nothing of it is ever shown or run: the
 * references are decoded by a text area's text, which makes no element.
 */
export function readableText(markup: string): string {
  const text = markup
    .replace(/<(script|style|template)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<[^>]*>/g, ' ');
  if (!text.includes('&')) return text;
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = text;
  return decoder.value;
}
