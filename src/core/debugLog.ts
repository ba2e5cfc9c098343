import { encodeLatin1 } from './base64.ts';
import { localStore } from './localStore.ts';
import type { Json } from './api/reply.ts';
import { scrubJson, scrubText } from './secrets.ts';

/**
 * The debug log: while the server has the user in debug mode, every request
 * leaves a record here, and the log is uploaded when the app goes to the
 * background. The log keeps the newest `maxRecords` records, and no more
 * than `maxLogChars` characters of them; older ones are dropped when it grows
 * past that while uploads keep failing.
 */

export const logKey = 'logDebugApp' as const;
export const maxRecords = 500;
/** The log's bound in characters, so that large replies cannot fill the local store. */
export const maxLogChars = 1_000_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time as yyyy-mm-dd hh:mm:ss. */
export function recordTime(now = new Date()): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}

/** The records of the log, as JSON texts; a damaged log reads as empty. */
export function readLog(): string[] {
  const stored = localStore.get(logKey);
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export function writeLog(records: readonly string[]): void {
  // Newest first: a record that alone passes the bound is skipped, and the
  // oldest records go once the rest would not fit.
  const kept: string[] = [];
  let size = 0;
  for (const record of records.slice(-maxRecords).reverse()) {
    if (record.length > maxLogChars) continue;
    if (size + record.length > maxLogChars) break;
    size += record.length;
    kept.unshift(record);
  }
  localStore.set(logKey, JSON.stringify(kept));
}

/**
 * Appends one record. The payload is null for a success, the whole reply for
 * a refusal and the failure kind for a failed request; a payload that cannot
 * be taken one byte per character, or cannot be written as JSON at all (a
 * reply nested too deeply), is not recorded, nor is one too large for the
 * log's bound. Every known secret is scrubbed from the record first: a
 * server's refusal may echo the authorization header or a password.
 */
export function lineFileDebugMode(
  userid: string,
  page: string,
  action: string,
  method: 'GET' | 'POST',
  status: number,
  payload: Json,
): void {
  let json: string;
  try {
    json = JSON.stringify(scrubJson(payload));
  } catch {
    return;
  }
  const response = encodeLatin1(json);
  if (response === null) return;
  const entry = JSON.stringify({ dt: recordTime(), uid: userid, page: scrubText(page), fnc: scrubText(action), mth: method, status, response });
  if (entry.length > maxLogChars) return;
  writeLog([...readLog(), entry]);
}

/** With clear = 1 empties the log; otherwise creates an empty one when none exists. */
export function newFileDebugMode(clear: 0 | 1 = 0): void {
  if (clear === 1 || localStore.get(logKey) === null) writeLog([]);
}
