import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '../../testing/setup.ts';
import { pinFollowUp } from '../wallet/pin.ts';
import { bindClubPicker, blockOf, checkBlockPTBuy, confirmPT, contactPT, getContentSellPT, getPtsAvailable, openClubPickerPT, stars, takePT, takePT2 } from './purchase.ts';

let fakes: ReturnType<typeof installFakes>;
beforeEach(async () => {
  fakes = installFakes();
  fakes.platform.local.set('uKey', btoa('158329476'));
  await fakes.platform.secrets.set('token', 'tok-1');
});
afterEach(() => {
  document.body.innerHTML = '';
});
const shown = () => fakes.ui.without('preloader');
const block = blockOf({
  id: 'B-1', fullname: 'Valentina Muñoz', esp: 'Funcional', day_text: 'Lunes', day_text_number: '28 de diciembre', hour: '08:00 - 09:00',
  money: '18000', money_text: '18.000', photo: '', date: '2026-12-28', hour_init: '08:00', cellphone: '+56965432109', evaluation: '3',
});

describe('stars', () => {
  it.each([
    ['0', [false, false, false, false, false]],
    ['3', [true, true, true, false, false]],
    ['5', [true, true, true, true, true]],
    ['9', [true, true, true, true, true]],
    ['', [false, false, false, false, false]],
    ['tres', [false, false, false, false, false]],
  ])('%j', (evaluation, expected) => expect(stars(evaluation)).toEqual(expected));
});

describe('the page content and the search', () => {
  it('reads the price and the clubs in the server order; another reply gives the failure line', async () => {
    fakes.server.on('getContentSellPT', { reply: { status: 200, data: { money: '$18.000', clubes_order: [{ 3: 'Korvan Las Condes' }, { 1: 'Korvan Providencia' }] } } });
    expect(await getContentSellPT()).toEqual({ price: '$18.000', clubs: [{ id: '3', name: 'Korvan Las Condes' }, { id: '1', name: 'Korvan Providencia' }] });
    fakes.server.on('getContentSellPT', { reply: { status: 404 } });
    expect(await getContentSellPT()).toEqual({ failure: 'Listado de clubes<br>no disponibles .' });
  });

  it.each([
    ['no card', { card: 0, sales: '1', dataSales: '' }, { haveCard: '0', sales: '1' }],
    ['a card', { card: { type: 'VISA', last4: '4242' }, sales: 1 }, { haveCard: '1', typeCard: 'VISA', last4Card: '4242', sales: '1' }],
    ['sales closed', { card: 0, sales: 0, dataSales: 'Ventas cerradas.' }, { haveCard: '0', sales: '0', dataSales: 'Ventas cerradas.' }],
    ['sales as a decimal text', { card: 0, sales: '1.0' }, { sales: '1' }],
    ['sales missing', { card: 0 }, { sales: '0' }],
  ])('keeps the card and the sales state of the search: %s', async (_case, fields, keys) => {
    fakes.server.on('getPtsAvailable', { reply: { status: 200, data: [block], ...fields } });
    const view = await getPtsAvailable('1');
    expect(view).toEqual({ blocks: [block] });
    for (const [key, value] of Object.entries(keys)) expect(fakes.platform.local.get(key)).toBe(value);
    expect(fakes.server.sent[0]?.url).toContain('getPtsAvailable?userid=158329476&clubid=1&last=<now>');
  });
});

describe('the club picker', () => {
  it('searches on a new club, not again on the club shown, and empties the list on "-" without a request', async () => {
    const field = document.createElement('input');
    const search = vi.fn(async () => undefined);
    const clear = vi.fn();
    bindClubPicker([{ id: '1', name: 'Korvan Providencia' }, { id: '3', name: 'Korvan Las Condes' }], field, search, clear);
    expect(field.placeholder).toBe('BUSCAR CLUB');
    fakes.ui.willChoose('3');
    await openClubPickerPT();
    expect(fakes.ui.log).toEqual([['pick', ['-', '1', '3']]]);
    expect(field.value).toBe('Korvan Las Condes');
    fakes.ui.willChoose('3');
    await openClubPickerPT();
    fakes.ui.willChoose('-');
    await openClubPickerPT();
    expect(search.mock.calls).toEqual([['3']]);
    expect(clear).toHaveBeenCalledOnce();
    expect(field.value).toBe('');
  });
});

describe('a block tapped', () => {
  it.each([
    ['sales closed: only the server text', { sales: '0', dataSales: 'Ventas <b>cerradas</b>.', haveCard: '1' }, [['alert', 'Ventas <b>cerradas</b>.', 'Gimnasios Korvan']]],
    ['sales closed with no text that shows: the general error', { sales: '0', dataSales: '<img src=x>', haveCard: '1' }, [['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan']]],
    ['no card: the alert, then the wallet', { sales: '1', haveCard: '0' }, [['alert', 'Para poder comprar, debes tener al menos una tarjeta de crédito registrada.', 'Gimnasios Korvan'], ['navigate', 'billeteraPin']]],
    ['otherwise: the summary, the block kept', { sales: '1', haveCard: '1' }, [['navigate', 'confirmarCompra']]],
  ])('%s', async (_case, keys, expected) => {
    for (const [key, value] of Object.entries(keys)) fakes.platform.local.set(key, value);
    await confirmPT(block);
    expect(shown()).toEqual(expected);
    if (expected.at(-1)?.[1] === 'confirmarCompra') {
      expect(fakes.platform.local.get('idPT')).toBe('B-1');
      expect(fakes.platform.local.get('datePTText')).toBe('28 de diciembre');
      expect(fakes.platform.local.get('hour_initPT')).toBe('08:00');
    }
  });
});

describe('the summary and the purchase', () => {
  beforeEach(async () => {
    for (const [key, value] of Object.entries({ sales: '1', haveCard: '1', typeCard: 'MAGNA', last4Card: '6623' })) fakes.platform.local.set(key, value);
    await confirmPT(block);
    fakes.ui.log.length = 0;
  });

  it('the summary: rating, stars, the block line, the price and the card', async () => {
    fakes.server.on('checkBlockPTBuy', { reply: { status: 200, data: { msg: '' }, url: 'https://korvan.example/terminos.pdf' } });
    fakes.server.on('checkNotPending', { reply: { status: 200, count_not: 0 } }).on('checkStatusNot', { reply: { status: 200 } });
    expect(await checkBlockPTBuy()).toEqual({
      fullname: 'Valentina Muñoz', esp: 'Funcional', photo: '', rating: '3.0', stars: [true, true, true, false, false],
      line: '1 SESIÓN PT / FECHA: 28 de diciembre / HORARIO: 08:00 hrs.', price: '$18.000', cardIcon: 'magna', last4: '6623',
    });
    expect(fakes.platform.local.get('urlPT')).toBe('https://korvan.example/terminos.pdf');
  });

  it('"contactar" hands the trainer\'s number to the dialler', async () => {
    await contactPT();
    expect(fakes.platform.dialled).toEqual(['+56965432109']);
  });

  it.each([
    ['off-2', { 'off-2': 1, msg: 'Comprado por otro socio.' }, 'Comprado por otro socio.'],
    ['off-1', { 'off-1': 1, msg: 'Ya no está activo.' }, 'Ya no está activo.'],
  ])('a block %s at the summary: the message, the search, never the summary', async (_case, data, message) => {
    fakes.server.on('checkBlockPTBuy', { reply: { status: 200, data } });
    expect(await checkBlockPTBuy()).toBeNull();
    expect(shown()).toEqual([['alert', message, 'Gimnasios Korvan'], ['navigate', 'comprarSesionPT']]);
    // The purchase the PIN step would start over this summary does not run.
    await takePT2();
    expect(fakes.server.sent).toHaveLength(1);
  });

  it.each(['', '  ', '<img src=x onerror=alert(1)>', '<script>alert(1)</script>', null, { text: 'x' }])(
    'a block gone off with msg %j: the general error, never an alert with a title alone, at the summary and before the purchase',
    async (msg) => {
      fakes.server.on('checkBlockPTBuy', { reply: { status: 200, data: { 'off-1': 1, msg } } });
      expect(await checkBlockPTBuy()).toBeNull();
      await confirmPT(block);
      fakes.server.on('checkBlockPTBuy', { reply: { status: 200, data: { 'off-2': 1, msg } } });
      await takePT2();
      const general = ['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan'];
      expect(shown()).toEqual([general, ['navigate', 'comprarSesionPT'], ['navigate', 'confirmarCompra'], general, ['navigate', 'comprarSesionPT']]);
    },
  );

  it('an unticked terms box blinks and never starts the PIN step; "Cancelar" buys nothing', async () => {
    const run = takePT();
    await fakes.ui.tap('Aceptar');
    expect(fakes.ui.log.at(-1)).toEqual(['blink', 'contractPTContent']);
    // A second tap on the buy button while the terms are open opens nothing more.
    void takePT();
    expect(fakes.ui.openDialogs).toHaveLength(1);
    await fakes.ui.tap('Cancelar');
    await run;
    expect(fakes.server.sent).toEqual([]);
    expect(shown()[0]).toEqual(['dialog', 'Gimnasios Korvan', 'La sesión PT a comprar tiene un valor de $18.000<br>¿Deseas continuar?', ['Cancelar', 'Aceptar']]);
  });

  it('a ticked box starts the PIN step with "confirmSessionPT", whose follow-up is the purchase on the summary page', async () => {
    fakes.server.on('checkPinPass', { reply: { status: 404 } });
    const run = takePT();
    (document.getElementById('acceptTermsPT') as HTMLInputElement).checked = true;
    await fakes.ui.tap('Aceptar');
    await run;
    expect(fakes.server.sent.map((r) => r.url)).toEqual(['http://localhost:3000/api/app_korvan/checkPinPass?userid=158329476&last=<now>']);
    expect(shown().at(-1)).toEqual(['navigate', 'savePinPass']);
    expect(pinFollowUp('confirmSessionPT')).toEqual({ page: 'confirmarCompra', then: takePT2 });
  });

  it.each([
    ['bought', { reply: { status: 200 } }, [['vibrate', 200], ['alert', 'Sesión ha sido comprada con éxito.', 'Gimnasios Korvan'], ['navigate', 'historialPT']]],
    ['refused', { reply: { status: 400 } }, [['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan'], ['navigate', 'comprarSesionPT']]],
    ['failed', { noReply: true } as const, [['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 0 / error'], ['navigate', 'comprarSesionPT']]],
  ])('the purchase %s, under one preloader from the check to the reply', async (_case, answer, after) => {
    fakes.server.on('checkBlockPTBuy', { reply: { status: 200, data: { msg: '' } } }).on('takePT', answer);
    await takePT2();
    expect(fakes.server.sent.map((r) => r.body ?? r.url.replace(/^.*app_korvan\//, ''))).toEqual([
      'checkBlockPTBuy?blockid=B-1&last=<now>',
      'userid=158329476&blockid=B-1&time=08:00&date=2026-12-28',
    ]);
    expect(fakes.ui.log.filter(([kind]) => kind === 'preloader')).toEqual([['preloader', 'open'], ['preloader', 'close']]);
    // Only the purchase itself, which has no time limit, says why a long wait is long.
    expect(fakes.ui.longWaits).toEqual(['Estamos procesando el pago. Su resultado aparecerá en el historial.']);
    expect(shown()).toEqual(after);
  });

  it('a block bought by someone else right before the purchase: its message, nothing bought', async () => {
    fakes.server.on('checkBlockPTBuy', { reply: { status: 200, data: { 'off-2': 1, msg: 'Comprado por otro socio.' } } });
    await Promise.all([takePT2(), takePT2()]);
    expect(fakes.server.sent).toHaveLength(1);
    expect(shown()).toEqual([['alert', 'Comprado por otro socio.', 'Gimnasios Korvan'], ['navigate', 'comprarSesionPT']]);
  });
});
