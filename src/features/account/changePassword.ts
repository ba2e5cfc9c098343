import { call, connectivityAlert } from '../../core/api/request.ts';
import { rememberSecret } from '../../core/secrets.ts';
import { encodeUtf8 } from '../../core/base64.ts';
import { secretKeys, userId } from '../../core/session.ts';
import { goPage, oneAtATime, ui } from '../../core/ui.ts';
import { platform } from '../../platform/ports.ts';
import { completeTheForm, refusalText } from '../shared/refusals.ts';

/** The forced change of a temporary password, right after signing in with it. */
export interface ChangePasswordForm {
  /** The temporary password the system gave. */
  readonly temporary: string;
  readonly password: string;
  readonly confirmation: string;
}

const refusals: Readonly<Record<string, string>> = {
  'ERROR-TEMP-PASS': 'Contraseña temporal incorrecta.',
};

function changeFault(form: ChangePasswordForm): string | null {
  const { temporary, password, confirmation } = form;
  if ([temporary, password, confirmation].includes('')) return completeTheForm;
  if (password.length < 4) return 'Contraseña nueva debe tener un mínimo de 4 números.';
  if (password === temporary) return 'Contraseña nueva no puede ser la misma que la contraseña entregada por sistema.';
  if (password !== confirmation) return 'Campos contraseña<br>nueva deben coincidir.';
  return null;
}

/** Replaces the temporary password; on success the login screen signs in with the new one. */
export const changePasswordTemp = oneAtATime(async (form: ChangePasswordForm): Promise<void> => {
  const fault = changeFault(form);
  if (fault !== null) {
    await ui().alert(fault);
    return;
  }
  const { temporary, password } = form;
  const sent = { password: encodeUtf8(password), password_tmp: encodeUtf8(temporary) };
  // The debug record keeps the whole reply of a refusal: the log's writer
  // takes out whatever the server echoes of either password.
  rememberSecret(password);
  rememberSecret(temporary);
  const outcome = await call('changePasswordTemp', { userid: userId(), ...sent });
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  if (outcome.reply.status !== 200) {
    await ui().alert(refusalText(refusals, outcome.reply.error));
    return;
  }
  ui().vibrate(200);
  await platform().secrets.set(secretKeys.password, password);
  await ui().alert('Contraseña actualizada.');
  goPage(null);
});
