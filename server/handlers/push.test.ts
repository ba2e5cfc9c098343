import { beforeEach, describe, expect, it } from 'vitest';
import { createServerApp, defaultAdminToken } from '../app.ts';
import { knownNotificationId, pushRegistrations } from './push.ts';
import { sessionToken } from '../signInForTests.ts';

const { app, model } = createServerApp();
const api = '/api/app_korvan/';

async function send(method: 'GET' | 'POST', path: string, params: string, authorization: string) {
  const address = method === 'GET' ? `${api}${path}?${params === '' ? '' : `${params}&`}last=1` : api + path;
  const response = await app.request(address, {
    method,
    headers: { 'content-type': 'application/json', authorization },
    body: method === 'POST' ? params : undefined,
  });
  return (await response.json()) as { status: number; data?: unknown; count?: unknown };
}

const signIn = (userid: string, password: string) => sessionToken(app, { userid, password });

const device = 'device=Android&model=Pixel 7&version_so=14&version_app=1.0.029';

beforeEach(() => model.reset());

describe('push and unread count on the development server', () => {
  it('keeps the identities each member posts', async () => {
    const token = `token ${await signIn('158329476', '2468')}`;
    const reply = await send('POST', 'pushNotifications', `userid=158329476&useridToken=os-sub-1&pushToken=fcm-1&${device}`, token);
    expect(reply.status).toBe(200);
    expect(pushRegistrations(model).byMember['158329476']).toEqual([
      expect.objectContaining({ useridToken: 'os-sub-1', pushToken: 'fcm-1', device: 'Android', model: 'Pixel 7' }),
    ]);
    expect(await send('GET', 'checkStatusNot', 'userid=158329476', token)).toEqual({ status: 200, data: { enabled: true } });
    const other = await send('POST', 'pushNotifications', `userid=172045618&useridToken=os-sub-1&pushToken=fcm-1&${device}`, token);
    expect(other.status).toBe(400);
  });

  it.each([
    ['158329476', '2468', 2],
    ['172045618', '1357', 0],
  ])('counts the unread notifications of %s: %i', async (userid, password, count) => {
    const token = `token ${await signIn(userid, password)}`;
    expect((await send('GET', 'checkNotPending', `userid=${userid}`, token)).count).toBe(count);
  });

  it.each([
    [knownNotificationId, 200],
    ['0000-unknown', 404],
  ])('looks the opened notification %s up: %i', async (serviceid, status) => {
    expect((await send('GET', 'checkServiceIDPush', `serviceid=${serviceid}`, `token ${defaultAdminToken}`)).status).toBe(status);
  });
});

describe('the background checks on the development server', () => {
  it('answers the re-validation with the member\'s debug mode, forced on by the debug scenario', async () => {
    const token = `token ${await signIn('158329476', '2468')}`;
    const params = `uuid=u&${device}&userid=158329476`;
    expect(await send('POST', 'validateUserId', params, token)).toEqual({ status: 200, data: { debugapp: 0 } });
    model.scenarios.debug = {};
    expect(await send('POST', 'validateUserId', params, token)).toEqual({ status: 200, data: { debugapp: 1 } });
    // Signed out: the header is "token " with no session token.
    expect((await send('POST', 'validateUserId', params, 'token ')).status).toBe(401);
  });

  it('answers 200 to the service check only while a stop is in force', async () => {
    const admin = `token ${defaultAdminToken}`;
    expect((await send('GET', 'serviceDown', '', admin)).status).not.toBe(200);
    model.scenarios.down = { message: 'Mantención' };
    expect(await send('GET', 'serviceDown', '', admin)).toEqual({ status: 200, data: 'Mantención' });
  });
});
