import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readLog } from '../../core/debugLog.ts';
import { installFakes } from '../../testing/setup.ts';
import { acceptedOrigins, addCreditCard, cardBrandIcon, cardRow, deleteCard, deleteCard2, getMyCreditCards, initOneClick, setCard } from './cards.ts';

let fakes: ReturnType<typeof installFakes>;
const member = '158329476';
const server = 'http://localhost:3000';
const unavailable = 'Lo sentimos pero la forma de pago OneClick no se encuentra disponible, favor intentar mas tarde...';

beforeEach(async () => {
  fakes = installFakes();
  fakes.platform.local.set('uKey', btoa(member));
  await fakes.platform.secrets.set('token', 'tok-1');
});
afterEach(() => vi.useRealTimers());

const shown = () => fakes.ui.without('preloader');

describe('the card brand icon', () => {
  it.each([
    ['VISA', 'visa'], ['AMERICANEXPRESS', 'american'], ['MASTERCARD', 'mastercard'], ['DINERS', 'diners'], ['MAGNA', 'magna'],
    ['visa', 'gen'], ['CMR', 'gen'], ['', 'gen'], [undefined, 'gen'], [42, 'gen'],
  ])('%j gives %s', (brand, icon) => expect(cardBrandIcon(brand)).toBe(icon));

  it.each([
    [{ id: 7, card: 'VISA', last4: '4242', principal: 0 }, { id: '7', icon: 'visa', last4: '4242', principal: false }],
    [{ id: '8', card: 'MAGNA', last4: '0001', principal: '1' }, { id: '8', icon: 'magna', last4: '0001', principal: true }],
    [{ id: '9', principal: 2 }, { id: '9', icon: 'gen', last4: '', principal: true }],
    [{ id: '10', principal: '0' }, { id: '10', icon: 'gen', last4: '', principal: false }],
    ['not a card', { id: '', icon: 'gen', last4: '', principal: false }],
  ])('a card list entry %j reads as %j', (entry, row) => expect(cardRow(entry)).toEqual(row));
});

describe('the card list', () => {
  it.each([
    [{ reply: { status: 200, data: [{ id: 1, card: 'VISA', last4: '4242', principal: 1 }] } }, { cards: [{ id: '1', icon: 'visa', last4: '4242', principal: true }] }],
    [{ reply: { status: 404, data: [] } }, { noCards: 'No tienes tarjetas<br>de crédito asociadas.' }],
    [{ reply: { status: 200, data: 'no list' } }, { cards: [] }],
    [{ reply: {}, http: 500 }, { failure: 'Error: 500 / error<br>Problemas de conectividad, intente mas tarde...' }],
  ])('%j shows %j', async (answer, view) => {
    fakes.server.on('getMyCreditCards', answer);
    expect(await getMyCreditCards()).toEqual(view);
  });

  it('with sales off shows only the server text, sanitised, and records the reply without it', async () => {
    fakes.platform.local.set('debugapp', '1');
    fakes.server.on('getMyCreditCards', { reply: { status: 201, data: 'Ventas <b>suspendidas</b><img src=x onerror=alert(1)>' } });
    const view = await getMyCreditCards();
    expect('salesOff' in view && view.salesOff.html).toBe('Ventas <b>suspendidas</b>');
    const [record] = readLog().map((line) => JSON.parse(line) as { status: number; response: string });
    expect(record?.status).toBe(201);
    expect(atob(record?.response ?? '')).toBe('null');
  });
});

describe('card changes', () => {
  it.each([
    ['setCard', setCard, '¿Marcar tarjeta de crédito como principal?'],
    ['deleteCard', deleteCard, '¿Eliminar tarjeta de crédito seleccionada?'],
  ] as const)('%s: a cancelled confirm sends nothing and starts no PIN step', async (_name, action, question) => {
    fakes.ui.willConfirm(false);
    await action('tc-1');
    expect(shown()).toEqual([['confirm', question, 'Gimnasios Korvan']]);
    expect(fakes.server.sent).toEqual([]);
    expect(fakes.platform.local.get('card_id')).toBeNull();
  });

  it('a removal the server refuses still reloads the wallet after the alert', async () => {
    fakes.server.on('removeCard', { reply: { status: 400 } });
    await deleteCard2('tc-1');
    expect(shown()).toEqual([['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan'], ['navigate', 'billeteraPin']]);
  });

  it('a member without PIN adding a card is sent to create one, the enrolment remembered', async () => {
    fakes.server.on('checkPinPass', { reply: { status: 404 } });
    await addCreditCard();
    expect(fakes.platform.local.get('goPageWebpayNew')).toBe('webpayInit');
    expect(shown()).toEqual([['navigate', 'savePinPass']]);
  });
});

describe('card enrolment', () => {
  const gateway = `${server}/__gateway/inscription`;
  const start = (data: unknown) => fakes.server.on('initOneClick', { reply: { status: 200, data } });

  it.each([
    ['no gateway now (0)', { urlwebpay: 0, token: 0 }],
    ['no token', { urlwebpay: gateway, token: '0' }],
    ['a gateway address that is not https:', { urlwebpay: 'http://pagos.example/init', token: 'abc' }],
    ['a script address', { urlwebpay: 'javascript:alert(1)', token: 'abc' }],
    ['a token that names another target', { urlwebpay: gateway, token: 'abc&action=https://evil.example/' }],
    ['a token holding "="', { urlwebpay: gateway, token: 'abc=' }],
    ['a gateway address holding "&"', { urlwebpay: `${gateway}?a=1&b=2`, token: 'abc' }],
  ])('%s: the unavailable alert, nothing opens', async (_case, data) => {
    start(data);
    await initOneClick();
    expect(shown()).toEqual([['alert', unavailable, 'Gimnasios Korvan']]);
    expect(fakes.platform.browserWindows).toEqual([]);
  });

  it('hands the token over as received, and ends at the first status a server page writes after its load', async () => {
    start({ urlwebpay: gateway, token: 'tok+1/2' });
    await initOneClick();
    const [shownWindow] = fakes.platform.browserWindows;
    expect(shownWindow?.handOff).toEqual({
      action: gateway,
      fields: [['TBK_TOKEN', 'tok+1/2'], ['username', '']],
      page: `${server}/locationOneClick.html?action=${gateway}&token=tok+1/2&username=`,
    });
    expect(shownWindow?.key).toBe('status');
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close']]);
    if (!shownWindow) return;
    // A status left by an earlier page is emptied by the next load.
    shownWindow.store.set('status', 'STALE');
    shownWindow.load(`${server}/locationOneClick.html`);
    expect(shownWindow.store.get('status')).toBe('');
    // The gateway's or a bank's page cannot end the enrolment, whatever it writes.
    shownWindow.load('https://gateway.example/form');
    shownWindow.write('status', 'OK');
    shownWindow.load('https://banco.example/3ds');
    shownWindow.write('status', 'OK');
    expect(shownWindow.isOpen).toBe(true);
    expect(shown()).toEqual([]);
    shownWindow.load(`${server}/__gateway/finish`);
    shownWindow.write('status', 'REJECTED');
    expect(shownWindow.isOpen).toBe(false);
    await vi.waitFor(() => expect(shown()).toEqual([['alert', 'La tarjeta no pudo ser registrada.', 'Gimnasios Korvan'], ['navigate', 'billeteraPin']]));
    // Later writes are not heard: one alert per enrolment.
    shownWindow.write('status', 'OK');
    expect(shown()).toHaveLength(2);
  });

  it('a window that cannot open says so', async () => {
    start({ urlwebpay: gateway, token: 't0' });
    fakes.platform.blockWindows(true);
    await initOneClick();
    expect(shown()).toEqual([['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan']]);
  });

  it('"OK" shows the success 500 ms later; "Cerrar" before any status shows nothing', async () => {
    vi.useFakeTimers();
    start({ urlwebpay: gateway, token: 't1' });
    await initOneClick();
    const [first] = fakes.platform.browserWindows;
    first?.load(`${server}/__gateway/finish`);
    first?.write('status', 'OK');
    expect(first?.isOpen).toBe(false);
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(shown()).toEqual([['alert', 'Tarjeta registrada con éxito.', 'Gimnasios Korvan'], ['navigate', 'billeteraPin']]));

    start({ urlwebpay: gateway, token: 't2' });
    await initOneClick();
    const second = fakes.platform.browserWindows[1];
    second?.load(`${server}/locationOneClick.html`);
    second?.closeByUser();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toHaveLength(2);
  });

  it('takes the status from the application server\'s own origin unless the setting names others', () => {
    expect(acceptedOrigins()).toEqual([server]);
  });
});
