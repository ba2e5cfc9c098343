import { call, connectivityAlert } from '../../core/api/request.ts';
import { checkEmail, checkRut } from '../../core/identity.ts';
import { goPage, oneAtATime, ui } from '../../core/ui.ts';
import { serviceDown } from './checks.ts';
import { refusalText, wrongEmail } from '../shared/refusals.ts';
import { wrongRun } from './register.ts';

/**
 * Recovery of a forgotten password. The first step sends the user id and
 * e-mail; when the server cannot verify that e-mail (status 201) a second
 * step asks for the identity document's number as well. Either step ends
 * with a new password e-mailed and the login screen; nothing is stored.
 */

/** The document types of the second step: code sent, name shown. */
export const recoveryDocumentTypes = [
  { code: 'CEDULA', name: 'Cédula Chilena' },
  { code: 'CEDULA_EXT', name: 'Cédula Extranjero' },
] as const;

export interface RecoveryStep1Form {
  readonly userid: string;
  readonly email: string;
  /** Moves the screen on to the second step, with the user id typed in the first. */
  toStep2(userid: string): void;
}

export interface RecoveryStep2Form {
  readonly userid: string;
  /** `CEDULA` or `CEDULA_EXT`; '' until a type is chosen. */
  readonly typeRequest: string;
  /** The document number. */
  readonly serial: string;
  readonly email: string;
}

const completeTheForm = 'Debe completar formulario.';
const recovered = 'Contraseña recuperada. Hemos enviado a su correo electrónico una nueva contraseña.';
const sendMailFailed =
  'Ha ocurrido un error al enviar su nueva contraseña al correo electrónico, por favor vuelva a intentarlo más tarde.';
const emailTaken = 'Correo electrónico ingresado ya se encuentra registrado.';

const step1Refusals: Readonly<Record<string, string>> = {
  'ERROR-SEND-MAIL': sendMailFailed,
  'ERROR-NOT-USER':
    'Lo sentimos. El RUT ingresado no registra en nuestro sistema, por favor diríjase a su club para validar esta información.',
  'ERROR-EMAIL-TAKED': emailTaken,
};

const step2Refusals: Readonly<Record<string, string>> = {
  'ERROR-SEND-MAIL': sendMailFailed,
  'ERROR-SERIE-NUMBER':
    'El número de documento ingresado no coincide. Por favor vuelva a intentarlo o diríjase a su club para actualizar su correo electrónico.',
  'ERROR-EMAIL-TAKED': emailTaken,
};

async function recoveredAlert(): Promise<void> {
  ui().vibrate(200);
  await ui().alert(recovered);
  goPage(null);
}

/** Recovery, first step: the user id and the e-mail. */
export const recoveryPassword1 = oneAtATime(async (form: RecoveryStep1Form): Promise<void> => {
  void serviceDown();
  const { userid, email } = form;
  if (userid === '' || email === '') {
    await ui().alert(completeTheForm);
    return;
  }
  if (!checkEmail(email)) {
    await ui().alert(wrongEmail);
    return;
  }
  // Recovery writes no debug record.
  const outcome = await call('recoveryPassword1', { userid_request: userid, email_request: email });
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  const { status, error } = outcome.reply;
  if (status === 200) await recoveredAlert();
  else if (status === 201) form.toStep2(userid);
  else await ui().alert(refusalText(step1Refusals, error));
});

/** Recovery, second step: the identity document as well. */
export const recoveryPassword2 = oneAtATime(async (form: RecoveryStep2Form): Promise<void> => {
  void serviceDown();
  const { userid, typeRequest, serial, email } = form;
  if ([userid, typeRequest, serial, email].includes('')) {
    await ui().alert(completeTheForm);
    return;
  }
  if (typeRequest === 'CEDULA' && !checkRut(userid)) {
    await ui().alert(wrongRun);
    return;
  }
  if (!checkEmail(email)) {
    await ui().alert(wrongEmail);
    return;
  }
  const outcome = await call(
    'recoveryPassword2',
    { userid_request: userid, email_request: email, type_request: typeRequest, serial_request: serial },
  );
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  const { status, error } = outcome.reply;
  if (status === 200) await recoveredAlert();
  else await ui().alert(refusalText(step2Refusals, error));
});
