import { beforeEach, describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { sessionToken } from '../signInForTests.ts';

const { app, model } = createServerApp();
const api = '/api/app_korvan/';
const catalina = { userid: '158329476', password: '2468' };
const form = 'application/x-www-form-urlencoded; charset=UTF-8';

async function send(token: string, method: 'GET' | 'POST', path: string, params: string) {
  const headers = { authorization: `token ${token}`, 'content-type': method === 'GET' ? 'application/json' : form };
  const response = method === 'GET'
    ? await app.request(`${api}${path}?${params}&last=1`, { method, headers })
    : await app.request(`${api}${path}`, { method, headers, body: params });
  return (await response.json()) as { status: number; data: unknown; count?: unknown };
}

type Sent = { id: number; status: number; title: string; msg: string; photo: string | null; image: string };
const decoded = (text: string) => Buffer.from(text, 'base64').toString('utf8');

beforeEach(() => model.reset());

describe('the inbox on the development server', () => {
  it('lists each folder with Base64 texts, accents and emoji whole, and says when a folder is empty', async () => {
    const token = await sessionToken(app, catalina);
    const titles = async (type: string) => {
      const reply = await send(token, 'GET', 'getAllNotifications', `userid=${catalina.userid}&type=${type}`);
      return (reply.data as Sent[]).map((notification) => decoded(notification.title));
    };
    expect(await titles('N')).toEqual(['Nueva clase de Spinning en Ñuñoa', '¡Feliz año nuevo! 🎉', 'Cambio de horario: Funcional', 'Clase para niños en vacaciones']);
    expect(await titles('1')).toEqual(['Plan Verano: 20% de descuento', 'Tu evaluación física']);
    expect((await titles('2'))[0]).toBe('Encuesta de satisfacción');
    const messages = (await send(token, 'GET', 'getAllNotifications', `userid=${catalina.userid}&type=N`)).data as Sent[];
    expect(messages[0]?.photo).toBe('http://localhost/__control/pictures/spinning.jpg');
    expect(messages[1]?.photo).toBeNull();
    expect(messages[1]?.image).toBe('');

    await send(token, 'POST', 'notType', 'notid=5201&type=N');
    await send(token, 'POST', 'notType', 'notid=5202&type=2');
    expect(await send(token, 'GET', 'getAllNotifications', `userid=${catalina.userid}&type=1`)).toEqual({ status: 404, data: 'Sin notificaciones' });
  });

  it('marks a notification read once, taking it off the unread count', async () => {
    const token = await sessionToken(app, catalina);
    const count = async () => (await send(token, 'GET', 'checkNotPending', `userid=${catalina.userid}`)).count;
    expect(await count()).toBe(2);
    expect((await send(token, 'POST', 'notRead', 'notid=5101')).status).toBe(200);
    expect((await send(token, 'POST', 'notRead', 'notid=5101')).status).toBe(200);
    expect(await count()).toBe(1);
    expect((await send(token, 'POST', 'notRead', 'notid=9999')).status).toBe(404);
  });

  it('deletes only what is in the trash', async () => {
    const token = await sessionToken(app, catalina);
    expect((await send(token, 'POST', 'delNot', 'notid=5101')).status).toBe(404);
    expect((await send(token, 'POST', 'delNot', 'notid=5301')).status).toBe(200);
    expect((await send(token, 'POST', 'delNot', 'notid=5301')).status).toBe(404);
    expect((await send(token, 'POST', 'notType', 'notid=5101&type=X')).status).toBe(400);
  });
});
