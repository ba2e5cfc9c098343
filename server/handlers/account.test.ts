import { beforeEach, describe, expect, it } from 'vitest';
import { createServerApp, defaultAdminToken } from '../app.ts';
import { demoMembers } from '../fixture.ts';
import { signIn as signInOn } from '../signInForTests.ts';

const { app, model } = createServerApp();
const { oneClub, temporaryPassword } = demoMembers();
const api = '/api/app_korvan/';
const b64 = (text: string) => Buffer.from(text).toString('base64');

async function post(path: string, body: string, authorization = `token ${defaultAdminToken}`) {
  const response = await app.request(api + path, { method: 'POST', headers: { 'content-type': 'application/json', authorization }, body });
  const text = await response.text();
  return { text, reply: JSON.parse(text) as { status: number; error?: string } };
}

const register = (userid: string, email: string, password = '2580', type = 'N') =>
  post('registerUser', `email=${email}&userid=${userid}&password=${b64(password)}&type_document=${type}`);
const recovery1 = (userid: string, email: string) => post('recoveryPassword1', `userid_request=${userid}&email_request=${email}`);
const recovery2 = (userid: string, email: string, type: string, serial: string) =>
  post('recoveryPassword2', `userid_request=${userid}&email_request=${email}&type_request=${type}&serial_request=${serial}`);
const feature = (set: object) => app.request('/__control/feature', { method: 'POST', body: JSON.stringify({ key: 'account', set }) });

async function signIn(userid: string, password: string) {
  return (await (await signInOn(app, { userid, password })).json()) as { status: number; data: { token: string; force_change: string } };
}

beforeEach(() => model.reset());

describe('the demo cases of the account screens', () => {
  it.each([
    ['registration of a free RUN', () => register('21.345.678-4', 'nuevo.socio@correo.example'), 200, undefined],
    ['registration of a passport', () => register('XK 120934', 'nuevo.socio@correo.example', '2580', 'P'), 200, undefined],
    ['registration of a registered RUN', () => register('15.832.947-6', 'nuevo.socio@correo.example'), 400, 'ERROR-USERID'],
    ['registration with a used e-mail', () => register('21.345.678-4', 'Catalina.Fuentes@correo.example'), 400, 'ERROR-EMAIL'],
    ['registration with a password that is not four digits', () => register('21.345.678-4', 'nuevo.socio@correo.example', '12a4'), 400, 'ERROR-PASSWORD'],
    ['recovery with the e-mail on file', () => recovery1('15.832.947-6', 'catalina.fuentes@correo.example'), 200, undefined],
    ['recovery of a member without an e-mail on file', () => recovery1('16.059.372-5', 'joaquin.reyes@correo.example'), 201, undefined],
    ['recovery with another e-mail', () => recovery1('AR4471902', 'lucia.b@correo.example'), 201, undefined],
    ['recovery with the e-mail of another member', () => recovery1('16.059.372-5', 'catalina.fuentes@correo.example'), 400, 'ERROR-EMAIL-TAKED'],
    ['recovery of an unknown RUN', () => recovery1('21.345.678-4', 'nadie@correo.example'), 400, 'ERROR-NOT-USER'],
    ['second step with the card on file', () => recovery2('16.059.372-5', 'joaquin.reyes@correo.example', 'CEDULA', '112358132'), 200, undefined],
    ['second step with a foreigner\'s card', () => recovery2('AR4471902', 'lucia.b@correo.example', 'CEDULA_EXT', '600.417.285'), 200, undefined],
    ['second step with another number', () => recovery2('16.059.372-5', 'joaquin.reyes@correo.example', 'CEDULA', '112.358.133'), 400, 'ERROR-SERIE-NUMBER'],
    ['second step with the wrong type of card', () => recovery2('AR4471902', 'lucia.b@correo.example', 'CEDULA', '600.417.285'), 400, 'ERROR-SERIE-NUMBER'],
    ['second step with the e-mail of another member', () => recovery2('16.059.372-5', 'catalina.fuentes@correo.example', 'CEDULA', '112.358.132'), 400, 'ERROR-EMAIL-TAKED'],
  ])('%s', async (_case, send, status, error) => {
    const { reply } = await send();
    expect(reply.status).toBe(status);
    expect(reply.error).toBe(error);
  });

  it('switches the membership system and the mail service off on demand', async () => {
    await feature({ registryDown: true, mailDown: true });
    expect((await register('21.345.678-4', 'nuevo.socio@correo.example')).reply.error).toBe('ERROR-REGISTER');
    expect((await recovery1('15.832.947-6', 'catalina.fuentes@correo.example')).reply.error).toBe('ERROR-SEND-MAIL');
    expect((await recovery2('16.059.372-5', 'joaquin.reyes@correo.example', 'CEDULA', '112.358.132')).reply.error).toBe('ERROR-SEND-MAIL');
  });

  it('signs a new account in with the password it was registered with', async () => {
    await register('21.345.678-4', 'nuevo.socio@correo.example', '2580');
    expect((await signIn('213456784', '2580')).status).toBe(200);
  });

  it('keeps the e-mail that the identity card confirmed, and logs the mail without a password', async () => {
    await recovery2('16.059.372-5', 'joaquin.reyes@correo.example', 'CEDULA', '112.358.132');
    const state = (await (await app.request('/__control/state')).json()) as { members: Array<{ userid: string; email: string }>; features: { account: { mailsSent: unknown[] } } };
    expect(state.members.find((m) => m.userid === '160593725')?.email).toBe('joaquin.reyes@correo.example');
    expect(state.features.account.mailsSent).toEqual([{ at: expect.any(String), userid: '160593725', email: 'joaquin.reyes@correo.example' }]);
  });
});

describe('the change of a temporary password', () => {
  const change = (token: string, temporary: string, password: string) =>
    post('changePasswordTemp', `userid=${temporaryPassword.userid}&password=${b64(password)}&password_tmp=${b64(temporary)}`, `token ${token}`);

  it('refuses a wrong temporary password, then replaces the right one for good', async () => {
    const { data } = await signIn(temporaryPassword.userid, temporaryPassword.password);
    expect((await change(data.token, '0000', '1593')).reply.error).toBe('ERROR-TEMP-PASS');
    expect((await change(data.token, temporaryPassword.password, '1593')).reply.status).toBe(200);
    expect((await signIn(temporaryPassword.userid, temporaryPassword.password)).status).toBe(400);
    expect((await signIn(temporaryPassword.userid, '1593')).data.force_change).toBe('N');
  });

  it('refuses the change for another member than the session\'s', async () => {
    const { data } = await signIn(oneClub.userid, oneClub.password);
    const { reply } = await post('changePasswordTemp', `userid=${temporaryPassword.userid}&password=${b64('1593')}&password_tmp=${b64(oneClub.password)}`, `token ${data.token}`);
    expect(reply.error).toBe('ERROR-USER');
  });
});

it('never echoes a password or its Base64 in a reply', async () => {
  const { data } = await signIn(temporaryPassword.userid, temporaryPassword.password);
  const texts = await Promise.all([
    register('15.832.947-6', 'x@correo.example', '7391'),
    register('21.345.678-4', 'x@correo.example', '7391'),
    post('changePasswordTemp', `userid=${temporaryPassword.userid}&password=${b64('7391')}&password_tmp=${b64('7390')}`, `token ${data.token}`),
    post('changePasswordTemp', `userid=${temporaryPassword.userid}&password=${b64('7391')}&password_tmp=${b64(temporaryPassword.password)}`, `token ${data.token}`),
  ]);
  for (const { text } of texts) for (const secret of ['7391', '7390', b64('7391'), b64('7390'), temporaryPassword.password]) expect(text).not.toContain(secret);
});
