import { beforeEach, describe, expect, it } from 'vitest';
import { createServerApp, defaultAdminToken } from '../app.ts';
import { demoMembers } from '../fixture.ts';
import { sessionToken, type Credentials } from '../signInForTests.ts';

const { app, model } = createServerApp();
const { oneClub, severalClubs, trainer, corporate } = demoMembers();
const api = '/api/app_korvan/';
const form = 'application/x-www-form-urlencoded; charset=UTF-8';
const trainerCode = 'KORVAN-PT:14620385k';

async function asMember(member: Credentials, method: 'GET' | 'POST', path: string, body: string) {
  const token = await sessionToken(app, member);
  const init = { method, headers: { authorization: `token ${token}`, 'content-type': 'application/json' } };
  const response = method === 'GET' ? await app.request(`${api}${path}?${body}`, init) : await app.request(`${api}${path}`, { ...init, body });
  return response.json();
}

const readQR = (member: Credentials, qrcode: string) =>
  asMember(member, 'POST', 'readQR', `userid=${member.userid}&qrcode=${qrcode}&longitude=0&latitude=0`);

beforeEach(() => model.reset());

describe('readQR', () => {
  it('burns the only contract of a member at once', async () => {
    expect(await readQR(oneClub, trainerCode)).toEqual({ status: 200, data: 'Sesión quemada con Valentina. Contrato N° 5012: 4 / 10 sesiones usadas.' });
  });

  it('lists the contracts of a member who holds several, then burns the chosen one', async () => {
    expect(await readQR(severalClubs, trainerCode)).toEqual({
      status: 201,
      data: [
        { id: 5020, sused: 1, stotal: 8, expired: '15-04-2026' },
        { id: 5031, sused: 0, stotal: 4, expired: '31-08-2026' },
      ],
    });
    const burn = `contractid=5031&userid=${severalClubs.userid}&qrcode=${trainerCode}&longitude=0&latitude=0`;
    expect(await asMember(severalClubs, 'POST', 'readQR', burn)).toEqual({ status: 200, data: 'Sesión quemada con Valentina. Contrato N° 5031: 1 / 4 sesiones usadas.' });
    expect(await asMember(severalClubs, 'POST', 'readQR', burn.replace('5031', '5012'))).toMatchObject({ status: 400, data: 'El contrato seleccionado no tiene sesiones disponibles.' });
  });

  it.each([
    ['a code that is not a trainer\'s', oneClub, 'QVX-LOGAND-7Q4M', 'El código QR no corresponde a un entrenador Korvan.'],
    ['a trainer\'s own code', trainer, trainerCode, 'El código QR no corresponde a un entrenador Korvan.'],
    ['a member without sessions', corporate, trainerCode, 'No tienes sesiones de entrenador personal disponibles.'],
  ])('refuses %s', async (_what, member, code, text) => {
    expect(await readQR(member, code)).toMatchObject({ status: 400, data: text });
  });
});

describe('checkQRCORP', () => {
  it.each([
    ['QVX-LOGAND-7Q4M', { status: 200, data: 'QVX-LOGAND-7Q4M' }],
    ['qvx-logand-2k9p', { status: 200, data: 'QVX-LOGAND-2K9P' }],
    ['KORVAN-PT:14620385k', { status: 404, data: 'El código escaneado no es un cupón corporativo válido.' }],
  ])('%s', async (text, reply) => {
    expect(await asMember(corporate, 'GET', 'checkQRCORP', `text=${text}&last=1`)).toEqual(reply);
  });
});

describe('gym-access endpoint', () => {
  const post = (body: string) => app.request('/websocket/qr-client.php', { method: 'POST', headers: { 'content-type': form }, body });

  it.each([
    ['25', 'K7Q2', oneClub.userid, { status: 200, msg: '¡Hola Catalina! Acceso autorizado a Korvan Providencia. ¡Buen entrenamiento!' }],
    ['31', 'N8W5', severalClubs.userid, { status: 200, msg: '¡Hola Matías! Acceso autorizado a Korvan Ñuñoa. ¡Buen entrenamiento!' }],
    ['31', 'N8W5', oneClub.userid, { status: 403, msg: 'Tu plan no incluye acceso a Korvan Ñuñoa.' }],
    ['25', 'OLD1', oneClub.userid, { status: 401, msg: 'El código del torniquete ya cambió. Escanee el código que muestra ahora.' }],
    ['99', 'K7Q2', oneClub.userid, { status: 404, msg: 'Torniquete no reconocido. Escanee el código que muestra el torniquete del club.' }],
    ['25', 'K7Q2', '1', { status: 403, msg: 'Socio no encontrado. Inicie sesión nuevamente.' }],
  ])('client %s, code %s, member %s', async (clientID, qr, userid, reply) => {
    const response = await post(`clientID=${clientID}&qr=${qr}&userid=${userid}&longitude=0&latitude=0`);
    expect(await response.json()).toEqual(reply);
    expect(model.gymAccesses).toMatchObject([{ clientID, qr, userid, status: reply.status }]);
  });

  it('refuses an authorization header', async () => {
    const response = await app.request('/websocket/qr-client.php', {
      method: 'POST', headers: { 'content-type': form, authorization: `token ${defaultAdminToken}` }, body: 'clientID=25&qr=K7Q2&userid=1&longitude=0&latitude=0',
    });
    expect(response.status).toBe(400);
  });
});

describe('pictures', () => {
  it('answers the six fields, empty until set, and serves its own pictures', async () => {
    const token = `token ${defaultAdminToken}`;
    const ask = async () => (await app.request(`${api}getImgDefault?last=1`, { headers: { authorization: token, 'content-type': 'application/json' } })).json();
    expect(await ask()).toEqual({ status: 200, data: { home_1: '', home_2: '', home_3: '', mod_1: '', mod_2: '', mod_3: '' } });
    await app.request('/__control/feature', { method: 'POST', body: JSON.stringify({ key: 'pictures', set: { home_2: 'http://127.0.0.1:4404/__control/pictures/spinning.jpg' } }) });
    expect(await ask()).toMatchObject({ data: { home_2: 'http://127.0.0.1:4404/__control/pictures/spinning.jpg', home_1: '' } });
    const picture = await app.request('/__control/pictures/spinning.jpg');
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(new Uint8Array(await picture.arrayBuffer()).slice(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
    expect((await app.request('/__control/pictures/..%2Fapp.ts')).status).toBe(404);
  });
});
