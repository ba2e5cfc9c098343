/*
 * Runs the registration action against a faked UI, server and stores, and checks what reaches
 * them. Cases start from one valid form and change only what they are about, so the outcome can be
 * put down to that change. The fakes are built anew before each test. Server replies have to be
 * scripted before the action is called. Logs and stores are mostly compared whole, so an extra
 * alert, request or stored key fails a test as surely as a missing one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readLog } from '../../core/debugLog.ts';
import { token_admin } from '../../core/settings.ts';
import { installFakes } from '../../testing/setup.ts';
import { register, type RegisterForm } from './register.ts';

let fakes: ReturnType<typeof installFakes>;
beforeEach(() => {
  fakes = installFakes();
});

/**
 * The id passes the modulo 11 check: the digits of 12345678 weighted from the right give 138, 138
 * mod 11 is 6, and 11 - 6 is the check digit 5. The plus sign in the e-mail is there to show up
 * escaped in the request body.
 */
const valid: RegisterForm = { userid: '12.345.678-5', typeDocument: 'N', email: 'camila+gym@correo.cl', password: '1234', confirmation: '1234' };
const form = (changes: Partial<RegisterForm> = {}): RegisterForm => ({ ...valid, ...changes });

const complete = 'Para continuar debes<br>completar el formulario.';
const wrongRun = 'R.U.T Incorrecto.';
const wrongEmail = 'Debe ingresar un correo electrónico correcto.';
const tooShort = 'La contraseña debe tener un mínimo de 4 números.';
const differ = 'Campos contraseña deben coincidir.';

describe('registration: checks before any request, in their order', () => {
  // Rows with two faults pin the order of the checks. With password 123 and confirmation 1234 both
  // the length and the comparison fail, and the length text must win because it is tested first.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['no user id', { userid: '' }, complete],
    ['no document type chosen', { typeDocument: '' }, complete],
    ['no e-mail', { email: '' }, complete],
    ['no password', { password: '' }, complete],
    ['no confirmation', { confirmation: '' }, complete],
    ['an empty field before a wrong RUN', { userid: '12.345.678-4', confirmation: '' }, complete],
    ['a national id with a wrong check digit', { userid: '12.345.678-4' }, wrongRun],
    ['a wrong RUN before a wrong e-mail', { userid: '12.345.678-4', email: 'camila@correo' }, wrongRun],
    ['an e-mail without a last label', { email: 'camila@correo' }, wrongEmail],
    ['a passport of any text, but a wrong e-mail', { typeDocument: 'P', userid: 'AB 12', email: 'camila@correo.c1' }, wrongEmail],
    ['a wrong e-mail before a short password', { email: 'camila.correo.cl', password: '123', confirmation: '123' }, wrongEmail],
    ['three digits, whatever the confirmation', { password: '123', confirmation: '1234' }, tooShort],
    ['three digits confirmed', { password: '123', confirmation: '123' }, tooShort],
    ['passwords that differ', { confirmation: '1243' }, differ],
  ])('%s', async (_case, changes, alert) => {
    await register(form(changes));
    // The whole log is one alert, so a preloader entry would also fail here: the fault returns
    // before the request starts.
    expect(fakes.ui.log).toEqual([['alert', alert, 'Gimnasios Korvan']]);
    expect(fakes.server.sent).toEqual([]);
  });
});

describe('registration sent', () => {
  it('creates the account, keeps the credentials for the automatic sign-in and opens the login screen', async () => {
    fakes.server.on('registerUser', { reply: { status: 200, data: 'ok' } });
    await register(form());
    // The plus becomes %2B while the @ stays as it is, and the fields follow the order of the
    // object given to the request. The password travels in base64, 1234 as MTIzNA==.
    expect(fakes.server.sent).toEqual([{
      method: 'POST',
      url: 'http://localhost:3000/api/app_korvan/registerUser',
      headers: { authorization: `token ${token_admin}`, 'content-type': 'application/json' },
      body: `email=camila%2Bgym@correo.cl&userid=12.345.678-5&password=${btoa('1234')}&type_document=N`,
    }]);
    // The preloader must be closed before the success alert, and the navigation comes last, after
    // the credentials have been stored.
    expect(fakes.ui.log).toEqual([
      ['preloader', 'open'], ['preloader', 'close'], ['vibrate', 200], ['alert', 'Cuenta creada con éxito.', 'Gimnasios Korvan'], ['navigate', null],
    ]);
    // The stored id has lost its dots and hyphen before encoding, unlike the one sent. The
    // password is kept as typed, not in the base64 form of the request.
    expect(Object.fromEntries(fakes.platform.local.data)).toEqual({ uKey: btoa('123456785') });
    expect(Object.fromEntries(fakes.platform.secrets.data)).toEqual({ pKey: '1234' });
  });

  it('accepts a passport number of any form', async () => {
    fakes.server.on('registerUser', { reply: { status: 200 } });
    await register(form({ typeDocument: 'P', userid: 'AR 447-1902' }));
    expect(fakes.server.sent[0]?.body).toBe(`email=camila%2Bgym@correo.cl&userid=AR 447-1902&password=${btoa('1234')}&type_document=P`);
    // Cleaning also lowers the case and drops the space: AR 447-1902 is stored as ar4471902,
    // though the body carries it as typed.
    expect(fakes.platform.local.get('uKey')).toBe(btoa('ar4471902'));
  });

  // The toString row guards the lookup of the refusal text: a plain object inherits that name, so
  // an unguarded lookup would find a function instead of falling back to the general text.
  it.each([
    ['ERROR-REGISTER', 'Ha ocurrido un error al tratar de registar su cuenta, por favor volver a intentar.'],
    ['ERROR-EMAIL', 'Correo electrónico ingresado ya se encuentra registrado.'],
    ['ERROR-USERID', 'R.U.T o Pasaporte ingresado ya se encuentra registrado.'],
    ['ERROR-OTRO', 'Ha ocurrido un error, por favor volver a intentar.'],
    ['', 'Ha ocurrido un error, por favor volver a intentar.'],
    ['toString', 'Ha ocurrido un error, por favor volver a intentar.'],
  ])('refused with %j: the alert, nothing stored, no debug record', async (error, alert) => {
    // Both debug keys are set beforehand, so that the empty log at the end comes from the action
    // writing nothing and not from the keys being absent.
    fakes.platform.local.set('debugapp', '1');
    fakes.platform.local.set('logDebugApp', '[]');
    fakes.server.on('registerUser', { reply: { status: 400, error, data: 'no' } });
    await register(form());
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close'], ['alert', alert, 'Gimnasios Korvan']]);
    expect(fakes.platform.local.keys().sort()).toEqual(['debugapp', 'logDebugApp']);
    expect(fakes.platform.secrets.data.size).toBe(0);
    expect(readLog()).toEqual([]);
  });

  it('gives the connectivity alert when the server cannot be reached, and stores nothing', async () => {
    fakes.server.on('registerUser', { noReply: true });
    await register(form());
    expect(fakes.ui.log).toEqual([
      ['preloader', 'open'], ['preloader', 'close'], ['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 0 / error'],
    ]);
    expect(fakes.platform.local.keys()).toEqual([]);
    expect(fakes.platform.secrets.data.size).toBe(0);
  });
});
