import { beforeEach, describe, expect, it } from 'vitest';
import { readLog } from '../../core/debugLog.ts';
import type { Scripted } from '../../testing/scriptedTransport.ts';
import { installFakes } from '../../testing/setup.ts';
import { bellName, changeCountNot, checkNotPending } from './notificationRecheck.ts';
import * as recheck from './notificationRecheck.ts';
import campana from '../../resources/icons/campana.svg';
import campana_b from '../../resources/icons/campana_b.svg';
import campana_br from '../../resources/icons/campana_br.svg';
import campana_wr from '../../resources/icons/campana_wr.svg';

let fakes: ReturnType<typeof installFakes>;
const api = 'http://localhost:3000/api/app_korvan/';

/** The drawing each bell shows: the side menu's, a screen's, and an image that is no bell. */
const bells = () => ['#iconPushMenu', '#bellScreen', '#logo'].map((id) => bellName(document.querySelector(id)?.getAttribute('src') ?? ''));
const trayCleared = () => fakes.platform.record.filter(([what]) => what === 'push.clearTray').length;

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

describe('bellName', () => {
  it.each([
    ['/src/resources/icons/campana.svg', 'campana'],
    ['resources/icons/campana_br.svg', 'campana_br'],
    ['/assets/campana_b-Ab12Cd34.svg', 'campana_b'],
    ['/assets/campana_wr-a-b_c12x.svg', 'campana_wr'],
    ['capacitor://localhost/assets/campana-Q1w2E3r4.svg?v=2', 'campana'],
    ['/assets/campanas-Ab12Cd34.svg', null],
    ['/assets/logo-Zx81kLm2.png', null],
    ['', null],
  ])('%s → %s', (address, name) => expect(bellName(address)).toBe(name));

  it('knows each drawing by the address the build gave it, inlined or not', () => {
    expect([campana, campana_br, campana_b, campana_wr].map(bellName)).toEqual(['campana', 'campana_br', 'campana_b', 'campana_wr']);
  });
});

describe('changeCountNot', () => {
  it.each([
    [3, ['campana_br', 'campana_wr', null], 0],
    ['3', ['campana_br', 'campana_wr', null], 0],
    [0, ['campana', 'campana_b', null], 1],
    ['muchas', ['campana', 'campana_b', null], 1],
    [null, ['campana', 'campana_b', null], 1],
  ])('count %j: bells %j, tray emptied %i time(s)', (count, drawn, emptied) => {
    showBells('campana_br', 'campana_b');
    changeCountNot(count);
    expect(bells()).toEqual(drawn);
    expect(trayCleared()).toBe(emptied);
  });

  it('leaves dotted bells dotted and clears them all at zero', () => {
    showBells('campana_br', 'campana_wr');
    changeCountNot(5);
    expect(bells()).toEqual(['campana_br', 'campana_wr', null]);
    changeCountNot(0);
    expect(bells()).toEqual(['campana', 'campana_b', null]);
  });
});

describe('checkNotPending', () => {
  it.each<[string, Scripted, unknown[], number, number]>([
    ['a count of 3', { reply: { status: 200, data: '', count: 3 } }, ['campana_br', 'campana_wr', null], 3, 0],
    ['a count of 0', { reply: { status: 200, data: '', count: 0 } }, ['campana', 'campana_b', null], 0, 1],
    ['a count that is not a number', { reply: { status: 200, data: '', count: 'x' } }, ['campana', 'campana_b', null], 0, 1],
    ['a refusal', { reply: { status: 401, data: 'Sesión no válida' } }, ['campana', 'campana_b', null], 0, 1],
    ['a failure', { noReply: true }, ['campana_br', 'campana_wr', null], 7, 0],
  ])('after %s', async (_case, answer, drawn, count, emptied) => {
    fakes.server.on('checkNotPending', { reply: { status: 200, count: 7 } }).on('checkNotPending', answer);
    await checkNotPending();
    const before = trayCleared();
    await checkNotPending();
    expect(bells()).toEqual(drawn);
    expect(recheck.count_not).toBe(count);
    expect(trayCleared() - before).toBe(emptied);
    expect(fakes.server.sent[1]?.url).toBe(`${api}checkNotPending?userid=158329476&last=<now>`);
    expect(fakes.ui.log).toEqual([]);
  });

  it('leaves the count of a session signed in while it was out: a refusal sent without a session does not clear it', async () => {
    let arrive = () => {};
    fakes.server.on('checkNotPending', { until: new Promise<void>((resolve) => (arrive = resolve)), then: { reply: { status: 401, data: 'Sesión no válida' } } });
    fakes.server.on('checkNotPending', { reply: { status: 200, count: 4 } });
    const stale = checkNotPending();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fakes.platform.secrets.set('token', 'tok-new');
    await checkNotPending();
    arrive();
    await stale;
    expect(recheck.count_not).toBe(4);
    expect(bells()).toEqual(['campana_br', 'campana_wr', null]);
  });

  it('records a failure in debug mode, and nothing else', async () => {
    fakes.platform.local.set('debugapp', '1');
    fakes.server.on('checkNotPending', { noReply: true });
    await checkNotPending();
    expect(readLog().map((r) => JSON.parse(r))).toEqual([
      expect.objectContaining({ page: 'onresume', fnc: 'checkNotPending', mth: 'GET', status: 0, response: btoa('"error"') }),
    ]);
  });
});
