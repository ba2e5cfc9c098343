import { call, connectivityAlert } from '../../core/api/request.ts';
import { encodeUtf8 } from '../../core/base64.ts';
import { checkEmail, checkRut } from '../../core/identity.ts';
import { encodeUserId, secretKeys } from '../../core/session.ts';
import { localStore } from '../../core/localStore.ts';
import { goPage, oneAtATime, ui } from '../../core/ui.ts';
import { platform } from '../../platform/ports.ts';
import { cleanRun } from './login.ts';
import { completeTheForm, refusalText, wrongEmail } from '../shared/refusals.ts';

/** The document types a new account can be opened with: code sent, name shown. */
export const registerDocumentTypes = [
  { code: 'N', name: 'Cédula Nacional' },
  { code: 'P', name: 'Pasaporte' },
] as const;

/** The registration form, as the action reads it. */
export interface RegisterForm {
  /** The user id as typed. */
  readonly userid: string;
  /** `N` or `P`; '' until a type is chosen. */
  readonly typeDocument: string;
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
}

export const wrongRun = 'R.U.T Incorrecto.';

const refusals: Readonly<Record<string, string>> = {
  'ERROR-REGISTER': 'Ha ocurrido un error al tratar de registar su cuenta, por favor volver a intentar.',
  'ERROR-EMAIL': 'Correo electrónico ingresado ya se encuentra registrado.',
  'ERROR-USERID': 'R.U.T o Pasaporte ingresado ya se encuentra registrado.',
};

/** The first fault of the form, as the alert that reports it; null when it may be sent. */
function registerFault(form: RegisterForm): string | null {
  const { userid, typeDocument, email, password, confirmation } = form;
  if ([userid, typeDocument, email, password, confirmation].includes('')) return completeTheForm;
  if (typeDocument === 'N' && !checkRut(userid)) return wrongRun;
  if (!checkEmail(email)) return wrongEmail;
  if (password.length < 4) return 'La contraseña debe tener un mínimo de 4 números.';
  if (password !== confirmation) return 'Campos contraseña deben coincidir.';
  return null;
}

/**
 * Opens a new account. On success the credentials are kept for the
 * automatic sign-in, which the login screen then runs. A refusal leaves the
 * form as typed.
 */
export const register = oneAtATime(async (form: RegisterForm): Promise<void> => {
  const fault = registerFault(form);
  if (fault !== null) {
    await ui().alert(fault);
    return;
  }
  const { userid, typeDocument, email, password } = form;
  const outcome = await call('registerUser', { email, userid, password: encodeUtf8(password), type_document: typeDocument });
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  const { reply } = outcome;
  if (reply.status !== 200) {
    await ui().alert(refusalText(refusals, reply.error));
    return;
  }
  ui().vibrate(200);
  await ui().alert('Cuenta creada con éxito.');
  // Kept as the sign-in by form would keep it, so that every later request
  // carries the same user id however it was typed here.
  localStore.set('uKey', encodeUserId(cleanRun(userid)));
  await platform().secrets.set(secretKeys.password, password);
  goPage(null);
});
