import { beforeEach, describe, expect, it } from 'vitest';
import { readLog } from '../../core/debugLog.ts';
import { installFakes } from '../../testing/setup.ts';
import { benefitInit, findBenef, goBenef2, korvanCardInit } from './benefits.ts';

let fakes: ReturnType<typeof installFakes>;
const member = '158329476';

beforeEach(async () => {
  fakes = installFakes();
  fakes.platform.local.set('uKey', btoa(member));
  await fakes.platform.secrets.set('token', 'tok-1');
});

const benefit = { id: 7, name: 'Café <b>Sur</b><script>alert(1)</script>', key: 'Cafetería', detail: '<p>Gratis</p><img src=x onerror=alert(1)>', terms: '<p>Una vez</p>', photo: 'https://korvan.example/cafe.jpg' };

describe('the card', () => {
  it('shows the member and the QR code of the card\'s text through the QR image port', async () => {
    fakes.server.on('getMyKorvanCard', { reply: { status: 200, data: { qr: 'KC-1', fullname: 'Catalina Fuentes', id: '15.832.947-6', exp: '31-01-2027' } } });
    expect(await korvanCardInit()).toEqual({ card: { qr: 'data:image/svg+xml,qr-KC-1', fullname: 'Catalina Fuentes', id: '15.832.947-6', exp: '31-01-2027' } });
    expect(fakes.platform.record).toContainEqual(['qrImage', 'KC-1']);
    expect(fakes.server.sent[0]?.url).toContain(`getMyKorvanCard?userid=${member}&last=`);
  });

  it.each([
    [{ reply: { status: 404, data: 'Sin membresía' } }, 'Usted no cuenta con alguna membresía vigente.'],
    [{ reply: {}, http: 500 }, 'Error: 500 / error<br>Problemas de conectividad, intente mas tarde...'],
  ])('%j shows %s in place of the card', async (answer, message) => {
    fakes.server.on('getMyKorvanCard', answer);
    expect(await korvanCardInit()).toEqual({ message });
  });
});

describe('the benefits search', () => {
  it('sends the text untrimmed and lists the rows in order, names sanitised, pictures only from https:', async () => {
    fakes.server.on('getBenef', { reply: { status: 200, data: [benefit, { id: 8, name: 'Otro', key: '', photo: 'javascript:alert(1)' }] } });
    const view = await findBenef(' café ');
    expect(fakes.server.sent[0]?.url).toContain('getBenef?find= café &last=');
    expect(view && 'rows' in view && view.rows.map((row) => [row.id, row.name.html, row.key, row.photo])).toEqual([
      ['7', 'Café <b>Sur</b>', 'Cafetería', 'https://korvan.example/cafe.jpg'],
      ['8', 'Otro', '', ''],
    ]);
  });

  it.each([
    [{ reply: { status: 404, data: 'Sin resultados' } }, 'Búsqueda sin resultados.'],
    [{ noReply: true } as const, 'Error: 0 / error<br>Problemas de conectividad, intente mas tarde...'],
  ])('%j shows %s', async (answer, message) => {
    fakes.server.on('getBenef', answer);
    expect(await findBenef('x')).toEqual({ message });
  });

  it('two searches out at once: only the newer one\'s reply is shown, whichever comes last', async () => {
    let answerFirst: () => void = () => {};
    const first = new Promise<void>((resolve) => (answerFirst = resolve));
    fakes.server.on('getBenef', { until: first, then: { reply: { status: 200, data: [{ id: 1, name: 'Vieja' }] } } });
    const older = findBenef('a');
    fakes.server.on('getBenef', { reply: { status: 200, data: [{ id: 2, name: 'Nueva' }] } });
    const newer = await findBenef('ab');
    answerFirst();
    expect(await older).toBeNull();
    expect(newer && 'rows' in newer && newer.rows.map((row) => row.id)).toEqual(['2']);
  });
});

describe('one benefit', () => {
  it('a row\'s tap remembers the benefit and opens its detail', () => {
    goBenef2('7');
    expect(fakes.platform.local.get('benefID')).toBe('7');
    expect(fakes.ui.log).toEqual([['navigate', 'korvanCard2_detail']]);
  });

  it.each([
    ['detail', '<p>Gratis</p>', 'korvan_card_detalle'],
    ['terms', '<p>Una vez</p>', 'korvan_card_condiciones'],
  ] as const)('the %s tab loads the benefit remembered and shows its text sanitised', async (tab, shown, page) => {
    fakes.platform.local.set('benefID', '7');
    fakes.platform.local.set('debugapp', '1');
    fakes.server.on('getBenef', { reply: { status: 200, data: benefit } });
    const view = await benefitInit(tab);
    expect(view && [view.name.html, view.text.html, view.photo]).toEqual(['Café <b>Sur</b>', shown, 'https://korvan.example/cafe.jpg']);
    expect(fakes.server.sent[0]?.url).toContain('getBenef?benefid=7&last=');
    expect(JSON.parse(readLog()[0] ?? '{}')).toMatchObject({ page, fnc: 'getBenef' });
  });

  it.each([
    [{ reply: { status: 404 } }, ['alert', 'Ha ocurrido un error al tratar de cargar la información del beneficio, intente mas tarde...', 'Gimnasios Korvan']],
    [{ reply: {}, http: 502 }, ['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 502 / error']],
  ])('%j: the alert, then back to the list', async (answer, alert) => {
    fakes.server.on('getBenef', answer);
    expect(await benefitInit('detail')).toBeNull();
    expect(fakes.ui.without('preloader')).toEqual([alert, ['navigate', 'korvanCard2']]);
  });
});
