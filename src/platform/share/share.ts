/**
 * The share sheet port: hands a text (and, where the device can, a small
 * file such as a calendar event) to the device's share sheet, where the
 * member picks the app that receives it.
 *
 * Adapters beside this file: `capacitor.ts` (the native share sheet on
 * phones), `web.ts` (the Web Share API, with a fallback where a browser has
 * none) and `fake.ts` (unit tests: records what was shared and answers as
 * the test says).
 */

/** A file handed to the share sheet; its content is text (an `.ics` event, for example). */
export interface SharedFile {
  /** A plain file name, such as "reserva.ics". */
  readonly name: string;
  /** The file's type, such as "text/calendar". */
  readonly mimeType: string;
  readonly content: string;
}

export interface ShareRequest {
  /** The message to share. */
  readonly text?: string;
  /** A subject, for the receiving apps that use one. */
  readonly title?: string;
  readonly files?: readonly SharedFile[];
}

/**
 * How a share ended:
 * - `shared`: the sheet reported success;
 * - `cancelled`: the member closed the sheet without sharing;
 * - `failed`: the sheet could not open or the receiving app refused;
 * - `copied`: no share sheet here; the text was copied to the clipboard instead;
 * - `saved`: no share sheet here; the file was handed to the browser as a download instead.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed' | 'copied' | 'saved';

export interface ShareSheet {
  /** Opens the share sheet; resolves when it reports how it ended. Never rejects. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

/** A file name the adapters accept: letters, digits, "-", "_" and one extension; nothing that reaches a folder. */
export function validSharedFileName(name: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}\.[A-Za-z0-9]{1,8}$/.test(name);
}
