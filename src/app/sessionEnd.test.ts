import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSessionRenewal } from '../core/api/request.ts';
import { nextStop } from '../core/ui.ts';
import { renewSession } from '../features/account/login.ts';
import { finishPlan } from '../features/wallet/membership.ts';
import { checkPinPass, pinEntryId } from '../features/wallet/pin.ts';
import { installFakes } from '../testing/setup.ts';

/**
 * An action under way when the server ends the session: the app signs in
 * again by itself, and the action goes no further than the refused request.
 */

let fakes: ReturnType<typeof installFakes>;
const member = '158329476';
const ended = { reply: { status: 401, data: 'Sesión no válida' } };
const signInRefused = { reply: { status: 400, data: 'R.U.N y/o contraseña incorrectas' } };
const signInAccepted = { reply: { status: 200, data: { token: 'tok-new', debugapp: 0 } } };

beforeEach(async () => {
  fakes = installFakes();
  fakes.platform.local.set('uKey', btoa(member));
  await fakes.platform.secrets.set('token', 'tok-old');
  await fakes.platform.secrets.set('pKey', '2468');
  setSessionRenewal(renewSession);
});
afterEach(() => {
  setSessionRenewal(null);
  document.body.innerHTML = '';
});

/** The requests sent, by path ('' for the sign-in) and the PIN they carried. */
const sent = () => fakes.server.sent.map((r) => new URL(r.url).pathname.replace(/^.*\/api\/app_korvan\//, '') + (/pinpass=(\d+)/.exec(r.url)?.[1] ?? ''));

/** Runs an action until it ends or is stopped. */
async function untilStopped(action: Promise<void>): Promise<'ended' | 'stopped'> {
  return Promise.race([action.then(() => 'ended' as const), nextStop().then(() => 'stopped' as const)]);
}

/** The PIN step up to the verification: the member types 1234 and accepts. */
async function typePin(): Promise<void> {
  await vi.waitFor(() => expect(fakes.ui.openDialogs).toHaveLength(1));
  (document.getElementById(pinEntryId) as HTMLInputElement).value = '1234';
  await fakes.ui.tap('Aceptar');
}

const pinDialog = [
  ['dialog', 'Gimnasios Korvan', 'Ingresa tu contraseña para realizar acciones con tus tarjetas de crédito.', ['Cancelar', 'Aceptar']],
  ['dialogClosed', 'pinDialogContent'],
];

describe('an action whose session ends under it', () => {
  it('stops at the login screen when the sign-in fails: the PIN step shows no wrong-PIN text and opens no page', async () => {
    fakes.server.on('checkPinPass', { reply: { status: 200 } }).on('checkPinPass', ended).on('', signInRefused);
    const step = checkPinPass('setCard');
    await typePin();
    expect(await untilStopped(step)).toBe('stopped');
    expect(sent()).toEqual(['checkPinPass', 'checkPinPass1234', '']);
    expect(fakes.ui.without('preloader')).toEqual([...pinDialog, ['alert', 'R.U.N y/o contraseña incorrectas', 'Gimnasios Korvan'], ['navigate', null]]);
    expect(fakes.ui.preloaderShown).toBe(false);
  });

  it('sends the PIN once when the session is renewed, and asks the member to try again', async () => {
    fakes.server.on('checkPinPass', { reply: { status: 200 } }).on('checkPinPass', ended).on('', signInAccepted);
    const step = checkPinPass('setCard');
    await typePin();
    expect(await untilStopped(step)).toBe('stopped');
    expect(sent()).toEqual(['checkPinPass', 'checkPinPass1234', '']);
    expect(fakes.ui.without('preloader')).toEqual([...pinDialog, ['alert', 'La sesión se renovó. Intente nuevamente.', 'Gimnasios Korvan']]);
  });

  it.each([
    ['fails', signInRefused, [['alert', 'R.U.N y/o contraseña incorrectas', 'Gimnasios Korvan'], ['navigate', null]]],
    ['is renewed', signInAccepted, [['alert', 'La sesión se renovó. Intente nuevamente.', 'Gimnasios Korvan']]],
  ])('ends a contract once and says nothing of the refusal when the sign-in %s', async (_case, signIn, after) => {
    fakes.server.on('finishContractPRT', ended).on('', signIn);
    expect(await untilStopped(finishPlan('c-7', '¿Desea terminar su contrato?'))).toBe('stopped');
    expect(sent()).toEqual(['finishContractPRT', '']);
    expect(fakes.ui.without('preloader')).toEqual([['confirm', '¿Desea terminar su contrato?', 'Gimnasios Korvan'], ...after]);
  });
});
