import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push_app_id } from '../../core/settings.ts';
import type { Scripted } from '../../testing/scriptedTransport.ts';
import { installFakes } from '../../testing/setup.ts';
import { bellName } from '../shared/notificationRecheck.ts';
import { notPush } from './push.ts';

let fakes: ReturnType<typeof installFakes>;
const api = 'http://localhost:3000/api/app_korvan/';

/** The drawing each bell shows: the side menu's, a screen's, and an image that is no bell. */
const bells = () => ['#iconPushMenu', '#bellScreen', '#logo'].map((id) => bellName(document.querySelector(id)?.getAttribute('src') ?? ''));

function showBells(menu: string, screen: string): void {
  document.body.innerHTML = `
    <img id="iconPushMenu" src="/assets/${menu}-Ab1_x-9Q.svg">
    <div class="page"><img id="bellScreen" src="/src/resources/icons/${screen}.svg"><img id="logo" src="/assets/logo-Zx81kLm2.png"></div>`;
}

beforeEach(() => {
  fakes = installFakes();
  fakes.platform.local.set('uKey', btoa('158329476'));
  showBells('campana', 'campana_b');
});
afterEach(() => vi.useRealTimers());

describe('notPush', () => {
  const identities = { installationId: 'os-sub-5b7e', pushToken: 'fcm-tok-91aa' };

  it('posts the reported identities with the token handed to it', async () => {
    await fakes.platform.secrets.set('token', 'tok-older');
    fakes.platform.pushReports(identities);
    fakes.server.on('pushNotifications', { reply: { status: 200 } });
    await notPush('tok-new', '158329476');
    expect(fakes.server.sent.map((r) => [r.method, r.url, r.headers.authorization, r.headers['content-type'], r.body])).toEqual([
      [
        'POST', `${api}pushNotifications`, 'token tok-new', 'application/json',
        'userid=158329476&useridToken=os-sub-5b7e&pushToken=fcm-tok-91aa&device=Android&model=Pixel 7&version_so=14&version_app=1.0.029',
      ],
    ]);
    expect(fakes.platform.record).toEqual([['push.init', push_app_id], ['push.vibrationAndSound']]);
    expect(fakes.ui.log).toEqual([]);
  });

  it('posts nothing when the service reports no identities, and still switches sound and vibration on', async () => {
    await notPush('tok-new', '158329476');
    expect(fakes.server.sent).toEqual([]);
    expect(fakes.platform.record).toEqual([['push.init', push_app_id], ['push.vibrationAndSound']]);
  });

  it('shows nothing when the registration fails', async () => {
    fakes.platform.pushReports(identities);
    fakes.server.on('pushNotifications', { noReply: true });
    await notPush('tok-new', '158329476');
    expect(fakes.ui.log).toEqual([]);
  });
});

describe('push handlers', () => {
  beforeEach(() => notPush('tok-new', '158329476'));

  it.each<[string, Scripted, string]>([
    ['a notification the server sent', { reply: { status: 200, data: '' } }, 'home'],
    ['one it does not know', { reply: { status: 404, data: 'Notificación desconocida' } }, 'inbox'],
    ['the server unreachable', { noReply: true }, 'inbox'],
  ])('opening %s leads to %s', async (_case, answer, route) => {
    fakes.server.on('checkServiceIDPush', answer);
    fakes.platform.pushOpened('6f1d2c4a-93b7');
    await vi.waitFor(() => expect(fakes.ui.log).toEqual([['navigate', route]]));
    expect(fakes.server.sent.map((r) => [r.url, r.headers.authorization?.startsWith('token ')])).toEqual([
      [`${api}checkServiceIDPush?serviceid=6f1d2c4a-93b7&last=<now>`, true],
    ]);
  });

  it('a notification opened after signing out leads nowhere', async () => {
    vi.useFakeTimers();
    fakes.platform.local.clear();
    fakes.platform.pushOpened('6f1d2c4a-93b7');
    await vi.runAllTimersAsync();
    expect(fakes.ui.log).toEqual([]);
    expect(fakes.server.sent).toEqual([]);
  });

  it('a notification arriving re-checks the bells and vibrates', async () => {
    fakes.server.on('checkNotPending', { reply: { status: 200, count: 1 } }).on('checkStatusNot', { reply: { status: 200 } });
    fakes.platform.pushArrives();
    await vi.waitFor(() => expect(bells()).toEqual(['campana_br', 'campana_wr', null]));
    expect(fakes.ui.log).toEqual([['vibrate', 200]]);
    expect(fakes.server.sent.map((r) => r.url).sort()).toEqual([
      `${api}checkNotPending?userid=158329476&last=<now>`,
      `${api}checkStatusNot?userid=158329476&last=<now>`,
    ]);
  });
});
