/**
 * The dialler port: hands a phone number to the phone's dialler, where the
 * member decides to call. Nothing is dialled without the member's tap there.
 *
 * Adapters beside this file: `capacitor.ts` (a `tel:` address handed to the
 * system through the app launcher), `web.ts` (a `tel:` address opened by the
 * browser) and `fake.ts` (unit tests: records the numbers).
 */

export interface Dialler {
  /** Opens the dialler on the number; a number without a digit opens nothing. */
  dial(number: string): Promise<void>;
}

/** The `tel:` address of a number: digits and a leading "+" only; null when nothing is left. */
export function telAddress(number: string): string | null {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
