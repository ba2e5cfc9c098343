import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../testing/setup.ts';
import type { Json } from './api/reply.ts';
import { lineFileDebugMode, maxLogChars, maxRecords, newFileDebugMode, readLog } from './debugLog.ts';
import { sendFileDebugMode } from './debugUpload.ts';
import { call } from './api/request.ts';
import { encodeUtf8 } from './base64.ts';
import { forgetSecrets, rememberSecret } from './secrets.ts';
import { token_admin } from './settings.ts';

let fakes: ReturnType<typeof installFakes>;
beforeEach(() => {
  forgetSecrets();
  rememberSecret(token_admin);
  fakes = installFakes();
  fakes.platform.local.set('debugapp', '1');
});

const addRecord = (page: string) => lineFileDebugMode('1-9', page, 'fn', 'GET', 200, null);

describe('debug log', () => {
  it('creates an empty log only when none exists, unless told to clear', () => {
    addRecord('a');
    newFileDebugMode(0);
    expect(readLog()).toHaveLength(1);
    newFileDebugMode(1);
    expect(readLog()).toEqual([]);
  });

  it('keeps only the newest records past its bound', () => {
    for (let i = 0; i < maxRecords + 3; i++) addRecord(`p${i}`);
    const log = readLog();
    expect(log).toHaveLength(maxRecords);
    expect(JSON.parse(log[0] ?? '{}').page).toBe('p3');
  });

  it('keeps no more characters than its bound, dropping the oldest records', () => {
    const big = 'x'.repeat(maxLogChars / 4);
    for (let i = 0; i < 6; i++) lineFileDebugMode('1-9', `p${i}`, 'fn', 'GET', 500, big);
    const log = readLog();
    expect(log.join('').length).toBeLessThanOrEqual(maxLogChars);
    expect(log.map((r) => JSON.parse(r).page)).toEqual(['p4', 'p5']);
  });

  it('skips a reply nested too deeply to be written, and goes on', () => {
    let deep: Json = 'fondo';
    for (let i = 0; i < 20_000; i++) deep = [deep];
    expect(() => lineFileDebugMode('1-9', 'home', 'checkCondUse', 'GET', 500, deep)).not.toThrow();
    addRecord('after');
    expect(readLog().map((r) => JSON.parse(r).page)).toEqual(['after']);
  });

  it('uploads the joined records and removes only those sent', async () => {
    addRecord('a');
    addRecord('b');
    const [first, second] = readLog();
    let during = '';
    fakes.server.send = async (request) => {
      fakes.server.sent.push({ method: request.method, url: request.url, headers: request.headers, body: request.body });
      addRecord('during');
      during = readLog()[2] ?? '';
      return { status: 200, body: '{"status":200}' };
    };
    await sendFileDebugMode();
    const body = fakes.server.sent[0]?.body ?? '';
    expect(body.startsWith('file=')).toBe(true);
    expect(atob(decodeURIComponent(body.slice(5)))).toBe(`${first},${second}`);
    expect(fakes.server.sent[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(readLog()).toEqual([during]);
  });

  it('sends an empty value for an empty log', async () => {
    fakes.server.on('sendFileDebugMode', { reply: { status: 200 } });
    await sendFileDebugMode();
    expect(fakes.server.sent[0]?.body).toBe('file=');
  });

  it.each([
    ['a refusal', { reply: { status: 500, data: 'no' } } as const, 500, btoa('{"status":500,"data":"no"}')],
    ['a failure', { noReply: true } as const, 0, btoa('"error"')],
  ])('keeps the log after %s and adds a record of it', async (_name, answer, status, response) => {
    addRecord('a');
    const before = readLog();
    fakes.server.on('sendFileDebugMode', answer);
    await sendFileDebugMode();
    const log = readLog();
    expect(log.slice(0, 1)).toEqual(before);
    expect(JSON.parse(log[1] ?? '{}')).toMatchObject({ page: 'onpause', fnc: 'sendFileDebugMode', mth: 'POST', status, response });
    expect(log).toHaveLength(2);
  });

  it('keeps the older records when one record alone passes the bound, and skips that one', () => {
    addRecord('older');
    lineFileDebugMode('1-9', 'huge', 'fn', 'GET', 500, 'x'.repeat(600_000));
    lineFileDebugMode('1-9', 'huger', 'fn', 'GET', 500, 'x'.repeat(maxLogChars));
    addRecord('newer');
    expect(readLog().map((r) => JSON.parse(r).page)).toEqual(['older', 'huge', 'newer']);
  });
});

describe('secrets in debug records', () => {
  const sessionToken = 'sesion.Tok3n+Zeta/42==';
  const password = '8642';
  const b64url = (text: string) => encodeUtf8(text).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  const forms = (secret: string) => [secret, encodeUtf8(secret), b64url(secret), encodeURIComponent(secret)];

  const decodedLog = () => readLog().map((record) => atob(JSON.parse(record).response as string)).join('\n');

  it('scrubs the session token, the administrative token and the credentials in every form from a refusal', async () => {
    await fakes.platform.secrets.set('token', sessionToken);
    const echoes = [...forms(sessionToken), ...forms(token_admin), ...forms(password), encodeUtf8(`15832947:${password}`)];
    fakes.server.on('', { reply: { status: 401 } });
    await call('login', { uuid: 'u', device: 'd', model: 'm', version_so: '1', version_app: '1' }, { login: { userid: '15832947', password } });
    fakes.server.on('updateDateApp', { reply: { status: 403, data: echoes.join(' | '), [`k${sessionToken}`]: [Number(password)] } });
    await call('updateDateApp', {});
    fakes.server.on('serviceDown', { reply: { status: 500, data: `authorization: token ${token_admin}` } });
    await call('serviceDown', {});
    const written = decodedLog() + readLog().join('');
    for (const secret of echoes) expect(written).not.toContain(secret);
    expect(decodedLog()).toContain('***');
    // The record stays JSON a reader can parse.
    for (const record of readLog()) expect(() => JSON.parse(atob(JSON.parse(record).response as string))).not.toThrow();
  });

  it('scrubs a PIN sent in a query from the refusal that echoes it', async () => {
    fakes.server.on('checkPinPass', { reply: { status: 400, data: 'pinpass=4711 rechazado' } });
    await call('checkPinPassVerify', { userid: '1', pinpass: '4711' });
    expect(decodedLog()).not.toContain('4711');
  });
});
