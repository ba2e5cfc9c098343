import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../../testing/setup.ts';
import { readLog } from '../../core/debugLog.ts';
import { pictureKeys } from '../../core/session.ts';
import { call, setSessionRenewal } from '../../core/api/request.ts';
import { nextStop } from '../../core/ui.ts';
import { changePasswordTemp } from './changePassword.ts';
import { autoLogin, cleanRun, login, onSignedIn, renewSession, type SignedInProfile } from './login.ts';
import { logout } from './logout.ts';

let fakes: ReturnType<typeof installFakes>;
let cleared = 0;
/** What each sign-in told the shell. */
let profiles: SignedInProfile[] = [];
/** The sign-in requests sent (the service check goes out beside each of them). */
const signIns = () => fakes.server.sent.filter((request) => request.url.endsWith('/api/app_korvan/'));
let kept: string[] = [];
const form = (userid: string, password: string) => ({ userid, password, clear: () => void cleared++, keep: (id: string) => void kept.push(id) });

const signInReply = (overrides: Record<string, unknown> = {}) => ({
  status: 200,
  data: {
    token: 'tok-abc', username: 'Camila', photo: 'data:image/png;base64,iVBORw0KGgo=', can_refer: true, isPT: false,
    fullusername: 'Camila Rojas Fuentes', idFormat: '12.345.678-5', email: 'camila@correo.cl', cellphone: '912345678',
    time_routine: '45', kcal_routine: '380', pinpass_app: 1, msg_show: null, debugapp: '0', force_change: 'N', ...overrides,
  },
});

beforeEach(() => {
  fakes = installFakes();
  cleared = 0;
  profiles = [];
  onSignedIn((profile) => profiles.push(profile));
  kept = [];
});

describe('cleanRun', () => {
  it.each([
    ['12.345.678-K', '12345678k'],
    ['12 345 678 k', '12345678k'],
    ['P-AB12 34', 'pab1234'],
  ])('%s → %s', (typed, id) => expect(cleanRun(typed)).toBe(id));
});

describe('sign-in by form', () => {
  it.each([
    ['', '1234'],
    ['12.345.678-5', ''],
  ])('asks for both fields (%j, %j) without a request', async (userid, password) => {
    await login(form(userid, password));
    expect(fakes.ui.log).toEqual([['alert', 'Ingrese R.U.N y/o contraseña.', 'Gimnasios Korvan']]);
    expect(fakes.server.sent.map((request) => request.url)).toEqual(['http://localhost:3000/api/app_korvan/serviceDown?last=<now>']);
  });

  it('refuses wrong credentials and stores nothing', async () => {
    fakes.platform.local.set('goInfoInit', '1');
    fakes.server.on('', { reply: { status: 401, data: 'no' } });
    await login(form('12.345.678-5', '9999'));
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close'], ['alert', 'R.U.N y/o contraseña incorrectas.', 'Gimnasios Korvan']]);
    expect(fakes.platform.local.keys()).toEqual(['goInfoInit']);
  });

  it('sets up the session and opens home', async () => {
    fakes.platform.local.set('debugapp', '1');
    fakes.platform.local.set('logDebugApp', '["old"]');
    fakes.platform.local.set('data_home_1_link', 'x');
    fakes.server.on('', { reply: signInReply() });
    await login(form('12.345.678-5', ' 1234'));
    const { local, secrets } = fakes.platform;
    expect(signIns()[0]?.headers.authorization).toBe(`TavrinAuth1.0 ${btoa('123456785:1234')}`);
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['navigate', 'home'], ['vibrate', 200], ['preloader', 'close']]);
    expect(Object.fromEntries(local.data)).toEqual({
      logDebugApp: '["old"]', uKey: btoa('123456785'), idFormat_user: '12.345.678-5', fullname_user: 'Camila Rojas Fuentes',
      name_user: 'Camila', photo_user: 'data:image/png;base64,iVBORw0KGgo=', email_user: 'camila@correo.cl', cellphone_user: '912345678',
      time_routine_user: '45', kcal_routine_user: '380', havePinPass: '1', force_change: 'N', msg_show: 'null', debugapp: '0',
    });
    expect(Object.fromEntries(secrets.data)).toEqual({ token: 'tok-abc', pKey: '1234' });
    expect(profiles).toEqual([{ photo: 'data:image/png;base64,iVBORw0KGgo=', canRefer: true, isPT: false }]);
    expect(fakes.platform.record).toContainEqual(['analytics.user', '123456785']);
  });

  it('opens the password change for a temporary password, and starts a debug log in debug mode', async () => {
    fakes.server.on('', { reply: signInReply({ force_change: 'S', debugapp: 1, photo: 'none' }) });
    await login(form('1-9', '1111'));
    expect(fakes.ui.log).toContainEqual(['navigate', 'changePassword']);
    const records = readLog().map((r) => JSON.parse(r));
    expect(records).toEqual([expect.objectContaining({ uid: '19', page: 'login', fnc: 'login', mth: 'POST', status: 200, response: btoa('null') })]);
    expect(profiles).toEqual([{ photo: 'none', canRefer: true, isPT: false }]);
  });

  it.each<[string, unknown]>([
    ['no data', { status: 200 }],
    ['a text for data', { status: 200, data: 'Bienvenido' }],
    ['a list for data', { status: 200, data: [signInReply().data] }],
    ['no token', { status: 200, data: { ...signInReply().data, token: undefined } }],
    ['an empty token', { status: 200, data: { ...signInReply().data, token: '' } }],
    ['a blank token', { status: 200, data: { ...signInReply().data, token: '  ' } }],
    ['a number for the token', { status: 200, data: { ...signInReply().data, token: 12345 } }],
    ['a record for the token', { status: 200, data: { ...signInReply().data, token: { value: 'tok' } } }],
  ])('takes a reply 200 with %s for a failed sign-in: the connectivity alert, the form kept, nothing stored', async (_case, reply) => {
    fakes.platform.local.set('goInfoInit', '1');
    fakes.server.on('', { reply });
    await login(form('12.345.678-5', '1234'));
    expect(fakes.ui.log).toEqual([
      ['preloader', 'open'], ['preloader', 'close'], ['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 200 / parsererror'],
    ]);
    expect(cleared).toBe(0);
    expect(fakes.platform.local.keys()).toEqual(['goInfoInit']);
    expect(fakes.platform.secrets.data.size).toBe(0);
  });

  it('shows the connectivity alert when the server cannot be reached', async () => {
    fakes.server.on('', { body: 'oops' });
    await login(form('1-9', '1111'));
    expect(fakes.ui.without('preloader')).toEqual([['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 200 / parsererror']]);
  });
});

describe('automatic sign-in', () => {
  beforeEach(async () => {
    fakes.platform.local.set('uKey', btoa('123456785'));
    await fakes.platform.secrets.set('pKey', '1234');
  });

  it('empties the form and sends nothing without stored credentials', async () => {
    fakes.platform.local.remove('uKey');
    await autoLogin(form('', ''));
    expect(cleared).toBe(1);
    expect(signIns()).toEqual([]);
  });

  it('signs in with the stored credentials', async () => {
    fakes.server.on('', { reply: signInReply() });
    await autoLogin(form('', ''));
    expect(signIns()[0]?.headers.authorization).toBe(`TavrinAuth1.0 ${btoa('123456785:1234')}`);
    expect(fakes.ui.log).toContainEqual(['navigate', 'home']);
  });

  it.each([
    ['on the login screen', '1', []],
    ['behind the waiting screen of a start', '0', [['navigate', null]]],
  ])('forgets everything when the credentials are refused %s', async (_where, goInfoInit, after) => {
    fakes.platform.local.set('goInfoInit', goInfoInit);
    fakes.server.on('', { reply: { status: 401 } });
    await autoLogin(form('', ''));
    expect(cleared).toBe(1);
    expect(fakes.ui.without('preloader')).toEqual([['alert', 'R.U.N y/o contraseña incorrectas', 'Gimnasios Korvan'], ...after]);
    expect(fakes.platform.local.keys()).toEqual([]);
    expect(fakes.platform.secrets.data.size).toBe(0);
  });

  it('forgets everything after the connectivity alert and reopens the login screen', async () => {
    fakes.server.on('', { noReply: true });
    await autoLogin(form('', ''));
    expect(fakes.ui.without('preloader')).toEqual([['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 0 / error'], ['navigate', null]]);
    expect(fakes.platform.local.keys()).toEqual([]);
  });
});

describe('sign-out', () => {
  it('keeps the picture keys, marks the intro seen and opens the login screen', async () => {
    const { local } = fakes.platform;
    for (const key of pictureKeys) local.set(key, key);
    local.set('uKey', 'x');
    local.set('logDebugApp', '[]');
    await fakes.platform.secrets.set('token', 't');
    await logout();
    expect(local.keys().sort()).toEqual([...pictureKeys, 'goInfoInit'].sort());
    expect(local.get('goInfoInit')).toBe('1');
    expect(fakes.platform.secrets.data.size).toBe(0);
    expect(fakes.ui.log).toEqual([['navigate', null]]);
  });
});

describe('a session the server ended', () => {
  const ended = { reply: { status: 401, data: 'Sesión no válida' } };
  /** Each request as "path authorization". */
  const requests = () => fakes.server.sent.map((r) => `${new URL(r.url).pathname.replace('/api/app_korvan/', '')} ${r.headers.authorization}`);
  const renewedSignIn = `TavrinAuth1.0 ${btoa('201176484:4821')}`;
  beforeEach(async () => {
    fakes.platform.local.set('uKey', btoa('201176484'));
    await fakes.platform.secrets.set('token', 'tok-old');
    await fakes.platform.secrets.set('pKey', '4821');
    setSessionRenewal(renewSession);
  });
  afterEach(() => setSessionRenewal(null));

  it('is renewed by one sign-in with the stored credentials, and a request that changes nothing goes again with the new session', async () => {
    fakes.server.on('getRoutine', ended).on('', { reply: signInReply({ token: 'tok-new' }) }).on('getRoutine', { reply: { status: 200, data: [] } });
    const outcome = await call('getRoutine', { userid: '201176484' });
    expect('reply' in outcome && outcome.reply.status).toBe(200);
    expect(requests()).toEqual(['getRoutine token tok-old', ` ${renewedSignIn}`, 'getRoutine token tok-new']);
    // The sign-in runs under the request's own preloader; the screen and its state stay: no session setup, no navigation.
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close']]);
    expect(fakes.platform.secrets.data.get('token')).toBe('tok-new');
    expect(fakes.platform.local.get('uKey')).toBe(btoa('201176484'));
  });

  it('costs one sign-in for a burst of refused requests; a request refused again after it gives its refusal', async () => {
    fakes.server.on('checkNotPending', ended).on('checkNotPending', ended).on('checkNotPending', ended);
    fakes.server.on('', { reply: signInReply({ token: 'tok-new' }) });
    fakes.server.on('checkNotPending', { reply: { status: 200 } }).on('checkNotPending', { reply: { status: 200 } }).on('checkNotPending', ended);
    const outcomes = await Promise.all([1, 2, 3].map(() => call('checkNotPending', { userid: '201176484' })));
    expect(requests().filter((r) => r.startsWith(' '))).toEqual([` ${renewedSignIn}`]);
    expect(requests().filter((r) => r.endsWith('tok-new'))).toHaveLength(3);
    expect(outcomes.map((o) => ('reply' in o ? o.reply.status : o.failure.status))).toEqual([200, 200, 401]);
  });

  it('sends a request that may have changed something only once, and tells the member to try again', async () => {
    fakes.server.on('changePasswordTemp', ended).on('', { reply: signInReply({ token: 'tok-new' }) });
    const stopped = nextStop();
    const result = await Promise.race([changePasswordTemp({ temporary: '4821', password: '1593', confirmation: '1593' }).then(() => 'ended'), stopped.then(() => 'stopped')]);
    expect(result).toBe('stopped');
    expect(requests()).toEqual(['changePasswordTemp token tok-old', ` ${renewedSignIn}`]);
    expect(fakes.ui.without('preloader')).toEqual([['alert', 'La sesión se renovó. Intente nuevamente.', 'Gimnasios Korvan']]);
    expect(fakes.ui.preloaderShown).toBe(false);
    expect(fakes.platform.secrets.data.get('token')).toBe('tok-new');
  });

  it.each<[string, unknown, [string, string]]>([
    ['refused', { reply: { status: 400, data: 'R.U.N y/o contraseña incorrectas' } }, ['R.U.N y/o contraseña incorrectas', 'Gimnasios Korvan']],
    ['answered without a session', { reply: { status: 200, data: { token: '' } } },
      ['Problemas de conectividad, intente mas tarde...', 'Error: 200 / parsererror']],
    ['not answered', { noReply: true }, ['Problemas de conectividad, intente mas tarde...', 'Error: 0 / error']],
  ])('when the sign-in is %s: the password and token go, the login screen opens with the user id, and the requests stop there', async (_case, answer, [text, title]) => {
    fakes.server.on('checkNotPending', ended).on('getRoutine', ended).on('', answer as never);
    const stopped = nextStop();
    const answered = Promise.all([call('checkNotPending', { userid: '201176484' }), call('getRoutine', { userid: '201176484' })]);
    expect(await Promise.race([answered.then(() => 'answered'), stopped.then(() => 'stopped')])).toBe('stopped');
    expect(requests().filter((r) => r.startsWith(' '))).toHaveLength(1);
    expect(fakes.ui.without('preloader')).toEqual([['alert', text, title], ['navigate', null]]);
    expect(fakes.ui.preloaderShown).toBe(false);
    expect(fakes.platform.secrets.data.size).toBe(0);
    expect(fakes.platform.local.get('uKey')).toBe(btoa('201176484'));

    // The login screen then only fills the user id: no sign-in with a password that no longer works.
    fakes.server.on('serviceDown', { reply: { status: 400 } });
    await autoLogin(form('', ''));
    expect(kept).toEqual(['201176484']);
    expect(requests().filter((r) => r.startsWith(' '))).toHaveLength(1);
  });

  const signInRequest = () =>
    call('login', { uuid: 'u', device: 'Android', model: 'm', version_so: '14', version_app: '1.0.029' }, { login: { userid: '1', password: '2' } });
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['signed out (no session token)', async () => { await fakes.platform.secrets.clear(); return call('updateDateApp', {}); }, 'updateDateApp', ended],
    ['refused for another reason', () => call('updateDateApp', {}), 'updateDateApp', { reply: { status: 403, data: 'El usuario no corresponde a la sesión.' } }],
    ['refused with 401 and a reason of its own', () => call('updateDateApp', {}), 'updateDateApp', { reply: { status: 401, error: 'ERROR-PIN', data: 'PIN incorrecto' } }],
    ['the sign-in itself is refused with 401', signInRequest, '', { reply: { status: 401 } }],
  ])('is not renewed when %s', async (_case, send, path, answer) => {
    fakes.server.on(path, answer as never);
    await send();
    expect(requests().filter((r) => r.startsWith(' TavrinAuth1.0') && r.endsWith(renewedSignIn))).toEqual([]);
  });
});
