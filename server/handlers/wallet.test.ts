import { beforeEach, describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { demoMembers } from '../fixture.ts';
import { ptState } from './personalTraining.ts';
import { sessionToken, type Credentials } from '../signInForTests.ts';

const { app, model } = createServerApp();
const { oneClub, severalClubs, noPin } = demoMembers();
const api = '/api/app_korvan/';

async function asMember(member: Credentials, method: 'GET' | 'POST', path: string, body: string, content = 'application/json') {
  const init = { method, headers: { authorization: `token ${await sessionToken(app, member)}`, 'content-type': content } };
  const query = body === '' ? '' : `?${body}&last=1`;
  const response = method === 'GET' ? await app.request(`${api}${path}${query}`, init) : await app.request(`${api}${path}`, { ...init, body });
  return (await response.json()) as Record<string, unknown> & { status: number; data: unknown };
}
const form = 'application/x-www-form-urlencoded; charset=UTF-8';

beforeEach(() => model.reset());

describe('the payment PIN', () => {
  it('tells who has one, refuses a wrong PIN without ending the session, and changes it only with the current one', async () => {
    expect((await asMember(oneClub, 'GET', 'checkPinPass', `userid=${oneClub.userid}`)).status).toBe(200);
    expect((await asMember(noPin, 'GET', 'checkPinPass', `userid=${noPin.userid}`)).status).toBe(404);
    expect(await asMember(oneClub, 'GET', 'checkPinPass', `userid=${oneClub.userid}&pinpass=12`)).toMatchObject({ status: 400, error: 'ERROR-PIN' });
    expect((await asMember(oneClub, 'GET', 'checkPinPass', `userid=${oneClub.userid}&pinpass=1234`)).status).toBe(200);
    expect(await asMember(oneClub, 'POST', 'changePinPass', `userid=${oneClub.userid}&pinpass=5678&pinpassOld=0000`, form)).toMatchObject({ status: 400, error: 'ERROR-OLD-PASS' });
    expect((await asMember(oneClub, 'POST', 'changePinPass', `userid=${oneClub.userid}&pinpass=5678&pinpassOld=1234`, form)).status).toBe(200);
    expect((await asMember(noPin, 'POST', 'savePinPass', `userid=${noPin.userid}&pinpass=2580`, form)).status).toBe(200);
    expect((await asMember(noPin, 'GET', 'checkPinPass', `userid=${noPin.userid}`)).status).toBe(200);
  });
});

describe('card enrolment through the gateway stand-in', () => {
  async function enrol(result?: string) {
    if (result) model.feature<{ gatewayResult: string }>('wallet', () => ({ gatewayResult: 'OK' })).gatewayResult = result;
    const start = await asMember(noPin, 'GET', 'initOneClick', '');
    const { urlwebpay, token } = start.data as { urlwebpay: string; token: string };
    expect(urlwebpay).toBe('http://localhost/__gateway/inscription');
    const post = (path: string, body: string) => app.request(path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    const formPage = await (await post('/__gateway/inscription', `TBK_TOKEN=${token}&username=`)).text();
    expect(formPage).toContain('Inscribir tarjeta');
    const finish = await (await post('/__gateway/finish', `TBK_TOKEN=${token}`)).text();
    // The same token cannot finish twice.
    expect((await post('/__gateway/finish', `TBK_TOKEN=${token}`)).status).toBe(400);
    return finish;
  }

  it('adds a card when the gateway accepts it, and none when it refuses', async () => {
    expect(await enrol()).toContain('data-result="OK"');
    expect((await asMember(noPin, 'GET', 'getMyCreditCards', `userid=${noPin.userid}`)).data).toHaveLength(1);
    expect(await enrol('REJECTED')).toContain('data-result="REJECTED"');
    expect((await asMember(noPin, 'GET', 'getMyCreditCards', `userid=${noPin.userid}`)).data).toHaveLength(1);
  });

  it('refuses an unknown token', async () => {
    const response = await app.request('/__gateway/inscription', { method: 'POST', body: 'TBK_TOKEN=nope' });
    expect(response.status).toBe(400);
  });
});

describe('trainer-session blocks that change between the list and the purchase', () => {
  const check = async (blockid: string) => (await asMember(oneClub, 'GET', 'checkBlockPTBuy', `blockid=${blockid}`)).data;

  it('B-508 goes off-1 at its first check; B-509 off-2 at its second; a bought block is off-2 for the next member', async () => {
    expect(await check('B-508')).toMatchObject({ 'off-1': 1 });
    expect(await check('B-509')).toEqual({ msg: '' });
    expect(await check('B-509')).toMatchObject({ 'off-2': 1 });
    const day = ptState(model).blocks.find((block) => block.id === 'B-501')?.date;
    const buy = `userid=${oneClub.userid}&blockid=B-501&time=08:00&date=${day}`;
    expect((await asMember(oneClub, 'POST', 'takePT', buy, form)).status).toBe(200);
    expect((await asMember(severalClubs, 'GET', 'checkBlockPTBuy', 'blockid=B-501')).data).toMatchObject({ 'off-2': 1 });
    expect((await asMember(oneClub, 'POST', 'takePT', buy, form)).status).toBe(400);
    const history = await asMember(oneClub, 'GET', 'getMyCharges', `userid=${oneClub.userid}&filterPT=1`);
    expect(history.data).toEqual([expect.objectContaining({ charge: 'Sesión PT con Valentina Muñoz Pizarro', hour: '08:00' }), expect.objectContaining({ hour: '19:00' })]);
  });

  it('reports the main card and the sales state with the blocks', async () => {
    expect(await asMember(oneClub, 'GET', 'getPtsAvailable', `userid=${oneClub.userid}&clubid=1`)).toMatchObject({ card: { type: 'VISA', last4: '4242' }, sales: 1 });
    expect(await asMember(noPin, 'GET', 'getPtsAvailable', `userid=${noPin.userid}&clubid=2`)).toMatchObject({ card: 0, sales: 1 });
    expect((await asMember(oneClub, 'GET', 'getPtsAvailable', `userid=${oneClub.userid}&clubid=4`)).status).toBe(404);
  });
});
