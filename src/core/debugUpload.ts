import { encodeUtf8 } from './base64.ts';
import { readLog, writeLog } from './debugLog.ts';
import { call } from './api/request.ts';

/**
 * Uploads the debug log (at pause, in debug mode, on phones). Only the records
 * that were sent are removed on success; a refused or failed upload keeps the
 * log and adds a record of its own.
 */
export async function sendFileDebugMode(): Promise<void> {
  const sent = readLog();
  const file = sent.length === 0 ? '' : encodeUtf8(sent.join(','));
  // A refused or failed upload records itself; a success adds no record to the log just sent.
  const outcome = await call('sendFileDebugMode', { file });
  if ('reply' in outcome && outcome.reply.status === 200) {
    // Records appended while the upload was out follow the ones sent.
    const now = readLog();
    writeLog(now.slice(startOfNew(sent, now)));
  }
}

/** Where the records added after `sent` begin in `now`. */
function startOfNew(sent: readonly string[], now: readonly string[]): number {
  // The log only grows at its end (or loses its oldest records past the bound),
  // so the sent records are a prefix of the current log, possibly cut short.
  for (let start = 0; start <= sent.length; start++) {
    const rest = sent.slice(start);
    if (rest.every((entry, i) => now[i] === entry)) return rest.length;
  }
  return 0;
}
