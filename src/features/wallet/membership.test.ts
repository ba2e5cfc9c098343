import { beforeEach, describe, expect, it } from 'vitest';
import { refusedAddresses } from '../../testing/addresses.ts';
import { installFakes } from '../../testing/setup.ts';
import { accessLine, chargeOf, confirmBuy, couponLines, finishPlan, getLastContracts, membershipButton, renewPlan, tapMembershipButton } from './membership.ts';

let fakes: ReturnType<typeof installFakes>;
beforeEach(async () => {
  fakes = installFakes();
  fakes.platform.local.set('uKey', btoa('158329476'));
  await fakes.platform.secrets.set('token', 'tok-1');
});
const shown = () => fakes.ui.without('preloader');

describe('the action button', () => {
  it.each([
    [{ isRP: 1, show_revert: 1, show_finish: 1 }, 'reactivar', { revert: 'K-1', msg: '¿Reactivar?' }],
    [{ isRP: '1', show_revert: '1', show_finish: 'Texto' }, 'reactivar', { revert: 'K-1', msg: '¿Reactivar?' }],
    [{ isRP: 1, show_revert: 0, show_finish: 1 }, 'finalizar', { finish: 'K-1', msg: '¿Reactivar?' }],
    [{ isRP: 1, show_revert: 0, show_finish: 'Acércate a tu club.' }, 'finalizar', { tell: 'Acércate a tu club.' }],
    [{ isRP: 0, show_revert: 1, show_finish: 1 }, 'renovar_plan', { renew: true }],
    [{}, 'renovar_plan', { renew: true }],
  ])('%j: %s', (flags, image, tap) => {
    expect(membershipButton({ id: 'K-1', msgAction: '¿Reactivar?', ...flags })).toEqual({ image, tap });
  });

  it('a text in show_finish is only shown: nothing is sent', async () => {
    await tapMembershipButton({ image: 'finalizar', tap: { tell: 'Acércate a <b>tu club</b>.' } });
    expect(shown()).toEqual([['alert', 'Acércate a <b>tu club</b>.', 'Gimnasios Korvan']]);
    expect(fakes.server.sent).toEqual([]);
  });
});

describe('the corporate lines', () => {
  it.each([
    ['', []],
    ['QVX-1', [['Cód. Cupón:', 'QVX-1']]],
    ['QVX-1|QVX-2', [['Cód. Cupón 1:', 'QVX-1'], ['Cód. Cupón 2:', 'QVX-2']]],
    [undefined, []],
  ])('coupons %j', (coupons, lines) => expect(couponLines(coupons)).toEqual(lines));

  it.each([
    ['', null],
    ['["Korvan Ñuñoa","Korvan Las Condes"]', ['Otros accesos:', 'Korvan Ñuñoa, Korvan Las Condes']],
    ['Korvan Maipú; Korvan La Florida', ['Otros accesos:', 'Korvan Maipú; Korvan La Florida']],
    ['{"club":"Korvan Maipú"}', null],
    ['[]', null],
  ])('other accesses %j', (access, line) => expect(accessLine(access)).toEqual(line));
});

describe('the membership page', () => {
  const ordinary = { id: 'K-1', is_corp: 0, start_text: '01-02-2026', plan: 'Plan Anual', club: 'Korvan Providencia', button: 1, isRP: 0, quota: 0 };

  it('an ordinary contract hides a zero quota, shows the renew button and keeps the club for the plans', async () => {
    fakes.server.on('getLastContracts', { reply: { status: 200, data: ordinary } });
    const view = await getLastContracts();
    expect('lines' in view && view.lines.map(([label]) => label)).toEqual([
      'Fecha inicio:', 'Días remanentes:', 'Plan:', 'Duración:', 'Club:', 'Estado:', 'Fecha Término:', 'Cargo por Activación:', 'Cargo por Matrícula:', 'Valor:',
    ]);
    expect('button' in view && view.button?.image).toBe('renovar_plan');
    expect(fakes.platform.local.get('clubRenovarPlan')).toBe('Korvan Providencia');
  });

  it('a quota other than 0 is shown; a corporate contract never has the button', async () => {
    fakes.server.on('getLastContracts', { reply: { status: 200, data: { ...ordinary, quota: '$29.990' } } });
    const withQuota = await getLastContracts();
    expect('lines' in withQuota && withQuota.lines.at(-1)).toEqual(['Cuota:', '$29.990']);
    fakes.server.on('getLastContracts', { reply: { status: 200, data: { ...ordinary, is_corp: 1, coupons: 'A|B', access: '["X"]' } } });
    const corporate = await getLastContracts();
    expect(corporate).toMatchObject({ layout: 'corporate' });
    expect('lines' in corporate && corporate.lines.map(([label]) => label)).toEqual([
      'Fecha inicio:', 'Fecha término:', 'Cód. Cupón 1:', 'Cód. Cupón 2:', 'Producto:', 'Vigencia:', 'Club:', 'Nº de clubs:', 'Otros accesos:', 'Empresa:', 'Ejecutivo:', 'Contacto:',
    ]);
    expect('button' in corporate).toBe(false);
  });

  it.each([
    [{ reply: { status: 404 } }, 'Usted no cuenta con alguna membresía vigente.'],
    [{ noReply: true } as const, 'Error: 0 / error<br>Problemas de conectividad, intente mas tarde...'],
  ])('%j gives the message line', async (answer, message) => {
    fakes.server.on('getLastContracts', answer);
    expect(await getLastContracts()).toEqual({ message });
  });
});

describe('renewal and contract changes', () => {
  beforeEach(() => confirmBuy({ id: 'PR-12', period: 'P', plan: 'Plan Anual', duration: '12 meses', money: '359880', money_text: '$359.880', start: '01-02-2027' }));
  const question = 'Plan seleccionado tiene un valor de $359.880, ¿Desea continuar?';

  it.each([
    ['a card problem leads to the wallet', { status: 400, error: 'ERROR-CREDIT-CARD', data: 'Sin tarjeta.' }, [['alert', 'Sin tarjeta.', 'Gimnasios Korvan'], ['navigate', 'billeteraPin']]],
    ['another refusal stays', { status: 400, error: 'ERROR-PLAN', data: 'Plan no disponible.' }, [['alert', 'Plan no disponible.', 'Gimnasios Korvan']]],
    ['a renewal vibrates and reopens the membership', { status: 200, data: 'Renovado.' }, [['vibrate', 200], ['alert', 'Renovado.', 'Gimnasios Korvan'], ['navigate', 'miMembresia']]],
  ])('%s', async (_case, reply, after) => {
    fakes.server.on('renewalPlan', { reply });
    fakes.ui.log.length = 0;
    await renewPlan();
    expect(fakes.server.sent.map((r) => r.body)).toEqual(['userid=158329476&chid=PR-12']);
    expect(shown()).toEqual([['confirm', question, 'Gimnasios Korvan'], ...after]);
  });

  it('a second tap while the renewal is out sends nothing more; "Cancelar" sends nothing', async () => {
    fakes.server.on('renewalPlan', { reply: { status: 200, data: 'Renovado.' } });
    await Promise.all([renewPlan(), renewPlan()]);
    expect(fakes.server.sent).toHaveLength(1);
    fakes.ui.willConfirm(false);
    await renewPlan();
    expect(fakes.server.sent).toHaveLength(1);
  });

  it.each([
    [{ reply: { status: 200, data: 'Finalizado.' } }, 'Finalizado.'],
    [{ reply: { status: 400, data: 'No se pudo.' } }, 'No se pudo.'],
  ])('ending shows the server text whatever the status and reopens the membership', async (answer, text) => {
    fakes.server.on('finishContractPRT', answer);
    fakes.ui.log.length = 0;
    await finishPlan('K-1', '¿Finalizar?');
    expect(fakes.server.sent.map((r) => r.body)).toEqual(['contractid=K-1']);
    expect(shown()).toEqual([['confirm', '¿Finalizar?', 'Gimnasios Korvan'], ['alert', text, 'Gimnasios Korvan'], ['navigate', 'miMembresia']]);
  });
});

describe('the server\'s texts in alerts', () => {
  /** Texts of which nothing would show, and a few that are no text at all. */
  const hostile: unknown[] = ['', '   ', '<img src=x onerror=alert(1)>', '<script>alert(1)</script>', '<b> </b>', null, { msg: 'x' }, ['x']];
  const general = 'Ha ocurrido un error, por favor volver a intentar.';
  const alerts = () => shown().filter(([kind]) => kind === 'alert');
  const alertTexts = () => alerts().map(([, text]) => text);

  it.each(hostile)('a refusal with data %j says the general error, never an alert with a title alone', async (data) => {
    fakes.server
      .on('checkSales', { reply: { status: 400, data } })
      .on('renewalPlan', { reply: { status: 400, data } })
      .on('renewalPlan', { reply: { status: 400, error: 'ERROR-CREDIT-CARD', data } })
      .on('finishContractPRT', { reply: { status: 400, data } })
      .on('revertFinishContractPRT', { reply: { status: 500, data } });
    await tapMembershipButton({ image: 'renovar_plan', tap: { renew: true } });
    confirmBuy({ id: 'CH-1', period: 'Plan Anual', plan: 'Plan Semestral', duration: '6 meses', money: '1', money_text: '$1', start: '01-03-2027' });
    await renewPlan();
    await renewPlan();
    await finishPlan('K-1', '¿Finalizar?');
    await tapMembershipButton({ image: 'reactivar', tap: { revert: 'K-1', msg: '¿Reactivar?' } });
    await tapMembershipButton({ image: 'finalizar', tap: { tell: typeof data === 'string' ? data : '' } });
    expect(alertTexts()).toEqual([general, general, general, general, general, general]);
  });

  it.each(hostile)('a success with data %j shows no alert and goes on', async (data) => {
    fakes.server.on('renewalPlan', { reply: { status: 200, data } }).on('finishContractPRT', { reply: { status: 200, data } });
    confirmBuy({ id: 'CH-1', period: 'Plan Anual', plan: 'Plan Semestral', duration: '6 meses', money: '1', money_text: '$1', start: '01-03-2027' });
    await renewPlan();
    await finishPlan('K-1', '¿Finalizar?');
    expect(alerts()).toEqual([]);
    expect(shown().filter(([kind]) => kind === 'navigate')).toEqual([['navigate', 'confirmarMembresia'], ['navigate', 'miMembresia'], ['navigate', 'miMembresia']]);
  });

  it('a text that shows is shown as the server wrote it, sanitised', async () => {
    fakes.server.on('checkSales', { reply: { status: 400, data: 'Renovaciones <b>cerradas</b><script>x</script>.' } });
    await tapMembershipButton({ image: 'renovar_plan', tap: { renew: true } });
    expect(alertTexts()).toEqual(['Renovaciones <b>cerradas</b>.']);
  });
});

describe('a charge\'s document', () => {
  const charge = { charge: 'Plan Anual', total: '$250.000', date: '01-12-2026', club: 'Providencia', hour: '10:00' };
  it.each<[string, string | null]>([
    ...refusedAddresses.map((link): [string, null] => [link, null]),
    ['https://docs.example/boleta.pdf', 'https://docs.example/boleta.pdf'],
  ])('at %j is offered as %j', (link, offered) => {
    expect(chargeOf({ ...charge, link })).toEqual({ ...charge, link: offered });
  });
});
