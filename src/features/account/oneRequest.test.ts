import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../../testing/setup.ts';
import { changePasswordTemp } from './changePassword.ts';
import { login } from './login.ts';
import { recoveryPassword1, recoveryPassword2 } from './recovery.ts';
import { register } from './register.ts';

let fakes: ReturnType<typeof installFakes>;
beforeEach(async () => {
  fakes = installFakes();
  document.body.innerHTML = '<img id="photoMenu"><li id="li_invite" hidden></li><li id="li_pt"></li>';
  fakes.platform.local.set('uKey', btoa('201176484'));
  await fakes.platform.secrets.set('token', 'tok-1');
});

const path = (url: string) => new URL(url).pathname.replace(/^.*\/api\/app_korvan\//, '');
const sentTo = (name: string) => fakes.server.sent.filter((request) => path(request.url) === name).length;
const noStop = { reply: { status: 400, data: '' } };
const signedIn = { reply: { status: 200, data: { token: 'tok-2', force_change: 'N', debugapp: 0, msg_show: null } } };

describe('a second tap while the action is out sends nothing', () => {
  it.each<[string, string, () => Promise<void>, Record<string, unknown>]>([
    ['sign-in', '', () => login({ userid: '15.832.947-6', password: '2468' }), { '': signedIn, serviceDown: noStop }],
    ['registration', 'registerUser',
      () => register({ userid: '12.345.678-5', typeDocument: 'N', email: 'camila@correo.cl', password: '1234', confirmation: '1234' }),
      { registerUser: { reply: { status: 200 } } }],
    ['recovery, first step', 'recoveryPassword1',
      () => recoveryPassword1({ userid: '15.832.947-6', email: 'catalina@correo.cl', toStep2: () => {} }),
      { recoveryPassword1: { reply: { status: 200 } }, serviceDown: noStop }],
    ['recovery, second step', 'recoveryPassword2',
      () => recoveryPassword2({ userid: '16.059.372-5', typeRequest: 'CEDULA', serial: '112.358.132', email: 'joaquin@correo.cl' }),
      { recoveryPassword2: { reply: { status: 200 } }, serviceDown: noStop }],
    ['password change', 'changePasswordTemp', () => changePasswordTemp({ temporary: '4821', password: '1593', confirmation: '1593' }),
      { changePasswordTemp: { reply: { status: 200 } } }],
  ])('%s', async (_action, name, tap, answers) => {
    // Each path answers twice, so that a second request would go through unnoticed but for the count.
    for (const [answered, answer] of Object.entries(answers)) fakes.server.on(answered, answer as never).on(answered, answer as never);
    const first = tap();
    const second = tap();
    await Promise.all([first, second]);
    expect(sentTo(name)).toBe(1);
    // Once the first run is over, the control works again.
    await tap();
    expect(sentTo(name)).toBe(2);
  });
});
