import { serverText } from '../../core/markup.ts';
import { ui } from '../../core/ui.ts';

/**
 * The refusal texts that several screens share, and the rule by which a
 * screen turns a refusal's `error` code into its alert.
 */

/** A form sent with a field left empty (the account screens). */
export const completeTheForm = 'Para continuar debes<br>completar el formulario.';
/** A refusal without a text of its own, and a reply the app cannot read. */
export const genericError = 'Ha ocurrido un error, por favor volver a intentar.';
/** An e-mail address that fails the address check. */
export const wrongEmail = 'Debe ingresar un correo electrónico correcto.';

/**
 * The alert of a server's own text (`data`): the text when something of it
 * shows; when nothing would (empty, blanks, markup that sanitises to
 * nothing, not a text), the general error after a refusal and no alert at
 * all after a success. Never an alert with a title alone.
 */
export async function alertServerText(data: unknown, success: boolean): Promise<void> {
  const message = serverText(data, success ? null : genericError);
  if (message !== null) await ui().alert(message);
}

/** The alert for a refusal's `error` code: the screen's text for it, else the general one. */
export function refusalText(table: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(table, code) ? (table[code] ?? genericError) : genericError;
}
