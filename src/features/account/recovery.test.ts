import { beforeEach, describe, expect, it } from 'vitest';
import { token_admin } from '../../core/settings.ts';
import { installFakes } from '../../testing/setup.ts';
import { recoveryPassword1, recoveryPassword2, type RecoveryStep2Form } from './recovery.ts';

let fakes: ReturnType<typeof installFakes>;
let step2With: string[];
beforeEach(() => {
  fakes = installFakes();
  step2With = [];
});

const serviceCheck = 'http://localhost:3000/api/app_korvan/serviceDown?last=<now>';
const urls = () => fakes.server.sent.map((request) => request.url);
const step1 = (userid: string, email: string) => ({ userid, email, toStep2: (id: string) => void step2With.push(id) });
const valid2: RecoveryStep2Form = { userid: '16.059.372-5', typeRequest: 'CEDULA', serial: '112.358.132', email: 'joaquin.reyes@correo.cl' };
const step2 = (changes: Partial<RecoveryStep2Form> = {}): RecoveryStep2Form => ({ ...valid2, ...changes });

const complete = 'Debe completar formulario.';
const wrongEmail = 'Debe ingresar un correo electrónico correcto.';
const recovered = 'Contraseña recuperada. Hemos enviado a su correo electrónico una nueva contraseña.';
const generic = 'Ha ocurrido un error, por favor volver a intentar.';
const sendMail = 'Ha ocurrido un error al enviar su nueva contraseña al correo electrónico, por favor vuelva a intentarlo más tarde.';
const emailTaken = 'Correo electrónico ingresado ya se encuentra registrado.';

describe('recovery, first step', () => {
  it.each([
    ['no user id', '', 'catalina@correo.cl', complete],
    ['no e-mail', '15.832.947-6', '', complete],
    ['a wrong e-mail', '15.832.947-6', 'catalina@correo', wrongEmail],
    ['a wrong e-mail, whatever the user id', 'x', 'catalina@', wrongEmail],
  ])('%s: the alert, only the service check sent', async (_case, userid, email, alert) => {
    await recoveryPassword1(step1(userid, email));
    expect(fakes.ui.log).toEqual([['alert', alert, 'Gimnasios Korvan']]);
    expect(urls()).toEqual([serviceCheck]);
  });

  it('answered 200: the new password was e-mailed; back to the login screen, nothing stored', async () => {
    fakes.server.on('recoveryPassword1', { reply: { status: 200 } });
    await recoveryPassword1(step1('15.832.947-6', 'catalina+1@correo.cl'));
    const sent = fakes.server.sent.find((request) => request.url.endsWith('/recoveryPassword1'));
    expect(sent).toEqual({
      method: 'POST', url: 'http://localhost:3000/api/app_korvan/recoveryPassword1',
      headers: { authorization: `token ${token_admin}`, 'content-type': 'application/json' },
      body: 'userid_request=15.832.947-6&email_request=catalina%2B1@correo.cl',
    });
    expect(urls()).toContain(serviceCheck);
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close'], ['vibrate', 200], ['alert', recovered, 'Gimnasios Korvan'], ['navigate', null]]);
    expect(fakes.platform.local.keys()).toEqual([]);
    expect(step2With).toEqual([]);
  });

  it('answered 201: moves on to the second step with the user id as typed', async () => {
    fakes.server.on('recoveryPassword1', { reply: { status: 201 } });
    await recoveryPassword1(step1('16.059.372-5', 'joaquin@correo.cl'));
    expect(step2With).toEqual(['16.059.372-5']);
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close']]);
  });

  it.each([
    ['ERROR-SEND-MAIL', sendMail],
    ['ERROR-NOT-USER', 'Lo sentimos. El RUT ingresado no registra en nuestro sistema, por favor diríjase a su club para validar esta información.'],
    ['ERROR-EMAIL-TAKED', emailTaken],
    ['ERROR-SERIE-NUMBER', generic],
    ['', generic],
  ])('refused with %j', async (error, alert) => {
    fakes.platform.local.set('debugapp', '1');
    fakes.server.on('recoveryPassword1', { reply: { status: 400, error } });
    await recoveryPassword1(step1('15.832.947-6', 'catalina@correo.cl'));
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close'], ['alert', alert, 'Gimnasios Korvan']]);
    expect(step2With).toEqual([]);
    expect(fakes.platform.local.get('logDebugApp')).toBeNull();
  });

  it('gives the connectivity alert when the server cannot be reached', async () => {
    fakes.server.on('recoveryPassword1', { reply: { status: 200 }, http: 503 });
    await recoveryPassword1(step1('15.832.947-6', 'catalina@correo.cl'));
    expect(fakes.ui.without('preloader')).toEqual([['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 503 / error']]);
  });
});

describe('recovery, second step', () => {
  it.each<[string, Partial<RecoveryStep2Form>, string]>([
    ['no user id', { userid: '' }, complete],
    ['no document type chosen', { typeRequest: '' }, complete],
    ['no document number', { serial: '' }, complete],
    ['no e-mail', { email: '' }, complete],
    ['an empty field before a wrong RUN', { userid: '16.059.372-4', serial: '' }, complete],
    ['a Chilean card with a wrong RUN', { userid: '16.059.372-4' }, 'R.U.T Incorrecto.'],
    ['a wrong RUN before a wrong e-mail', { userid: '16.059.372-4', email: 'joaquin@' }, 'R.U.T Incorrecto.'],
    ['a foreigner\'s card with any user id, but a wrong e-mail', { typeRequest: 'CEDULA_EXT', userid: 'AR4471902', email: 'lucia@correo' }, wrongEmail],
  ])('%s: the alert, only the service check sent', async (_case, changes, alert) => {
    await recoveryPassword2(step2(changes));
    expect(fakes.ui.log).toEqual([['alert', alert, 'Gimnasios Korvan']]);
    expect(urls()).toEqual([serviceCheck]);
  });

  it('answered 200: back to the login screen', async () => {
    fakes.server.on('recoveryPassword2', { reply: { status: 200 } });
    await recoveryPassword2(step2({ typeRequest: 'CEDULA_EXT', userid: 'AR4471902', serial: '600.417.285' }));
    const sent = fakes.server.sent.find((request) => request.url.endsWith('/recoveryPassword2'));
    expect(sent?.body).toBe('userid_request=AR4471902&email_request=joaquin.reyes@correo.cl&type_request=CEDULA_EXT&serial_request=600.417.285');
    expect(sent?.headers.authorization).toBe(`token ${token_admin}`);
    expect(urls()).toContain(serviceCheck);
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close'], ['vibrate', 200], ['alert', recovered, 'Gimnasios Korvan'], ['navigate', null]]);
  });

  it.each([
    ['ERROR-SEND-MAIL', sendMail],
    ['ERROR-SERIE-NUMBER', 'El número de documento ingresado no coincide. Por favor vuelva a intentarlo o diríjase a su club para actualizar su correo electrónico.'],
    ['ERROR-EMAIL-TAKED', emailTaken],
    ['ERROR-NOT-USER', generic],
  ])('refused with %j', async (error, alert) => {
    fakes.server.on('recoveryPassword2', { reply: { status: 400, error } });
    await recoveryPassword2(step2());
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close'], ['alert', alert, 'Gimnasios Korvan']]);
  });

  it('a 201 reply is a refusal here', async () => {
    fakes.server.on('recoveryPassword2', { reply: { status: 201 } });
    await recoveryPassword2(step2());
    expect(fakes.ui.without('preloader')).toEqual([['alert', generic, 'Gimnasios Korvan']]);
  });

  it('gives the connectivity alert when the reply is not JSON', async () => {
    fakes.server.on('recoveryPassword2', { body: '<html>' });
    await recoveryPassword2(step2());
    expect(fakes.ui.without('preloader')).toEqual([['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 200 / parsererror']]);
  });
});
