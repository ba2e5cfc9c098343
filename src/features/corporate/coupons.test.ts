/*
 * Covers the corporate coupon form: tidying its rows, adding and scanning codes, building the
 * codes text, and sending it to be checked. The actions change the CouponForm passed to them, so
 * tests build one with formOf, run an action and read the same object back. Requests, alerts,
 * navigation and stored values are read from the fakes, which are replaced before each test. The
 * row counter lives in the module instead and carries on from test to test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../../testing/setup.ts';
import { checkQuorvex, codesText, needCouponCorp, newCouponCorp, readQRCorp, socioCorpInit, type CouponForm, type CouponRow } from './coupons.ts';

let fakes: ReturnType<typeof installFakes>;
const member = '184930277';

beforeEach(async () => {
  fakes = installFakes();
  fakes.platform.local.set('uKey', btoa(member));
  await fakes.platform.secrets.set('token', 'tok-1');
});

/**
 * The log entry expected whenever a repeated code is emptied, whether it was typed or scanned.
 */
const repeated = ['alert', 'Este cupón ya ha sido ingresado.', 'Gimnasios Korvan'];

/** A form with rows numbered 1.. holding the given codes ('' for an empty row). */
function formOf(codes: readonly string[], numbers: readonly number[] = codes.map((_c, i) => i + 1)): CouponForm {
  // Each call creates new row objects, so an action that overwrites a code cannot alter the shared
  // list of twelve. A club is already chosen, which lets checkQuorvex get past its first test.
  return { clubs: [{ id: '1', name: 'Korvan Providencia' }], clubId: '1', clubName: 'Korvan Providencia', rows: codes.map((code, i) => ({ number: numbers[i] ?? i + 1, code })), addShown: false };
}
const codes = (form: CouponForm) => form.rows.map((row) => row.code);
const numbers = (form: CouponForm) => form.rows.map((row) => row.number);
const twelve = Array.from({ length: 12 }, (_v, i) => `K${i + 1}`);

describe('needCouponCorp', () => {
  // The add button needs every row filled and fewer than twelve rows: 11 of 11 filled shows it, 12
  // of 12 does not. In the third case five rows with two filled shrink to three, because only the
  // first empty row is kept.
  it.each([
    ['one empty row: the QR button', [''], 0, [''], false],
    ['every row filled: the add button', ['K1', 'K2'], 0, ['K1', 'K2'], true],
    ['empty rows after the first empty one go', ['K1', '', 'K3', '', ''], 0, ['K1', '', 'K3'], false],
    ['twelve filled rows: the QR button', twelve, 0, twelve, false],
    ['eleven filled rows: the add button', twelve.slice(0, 11), 0, twelve.slice(0, 11), true],
  ] as const)('%s', (_case, given, byqrcode, left, addShown) => {
    const form = formOf(given);
    needCouponCorp(form, byqrcode);
    expect(codes(form)).toEqual(left);
    expect(form.addShown).toBe(addShown);
    expect(fakes.ui.log).toEqual([]);
  });

  it('empties a code typed again, says so and leaves the buttons as they were', () => {
    const form = formOf(['K1', 'K2', 'K1']);
    form.addShown = true;
    // The first K1 stays and the later one is emptied. The function then returns before it assigns
    // addShown, so the flag keeps its earlier value.
    needCouponCorp(form);
    expect(codes(form)).toEqual(['K1', 'K2', '']);
    expect(form.addShown).toBe(true);
    expect(fakes.ui.log).toEqual([repeated]);
  });

  it('after a scan (1) leaves repeats alone', () => {
    const form = formOf(['K1', 'K1']);
    // With 1 the search for repeats is skipped, since readQRCorp has already compared the scanned
    // code with the other rows.
    needCouponCorp(form, 1);
    expect(codes(form)).toEqual(['K1', 'K1']);
    expect(fakes.ui.log).toEqual([]);
  });
});

describe('newCouponCorp', () => {
  it('numbers new rows from a counter that only grows, and adds none past twelve', () => {
    const form = formOf(['K1']);
    newCouponCorp(form);
    const [, added] = numbers(form);
    // The exact number depends on how many rows were added earlier in the run, so the test asks
    // only for more than 1 and then compares the two additions with each other.
    expect(added).toBeGreaterThan(1);
    // The new row is empty, so one of two rows is filled and the QR button takes over.
    expect(form.addShown).toBe(false);
    // A later visit of the screen starts at row 1 again; its new rows carry higher numbers still.
    const later = formOf(['K1']);
    newCouponCorp(later);
    expect(numbers(later)[1]).toBe((added ?? 0) + 1);

    const full = formOf(twelve.slice(0, 11));
    newCouponCorp(full);
    expect(full.rows).toHaveLength(12);
    // Filling the twelfth row leaves the limit as the only thing that keeps the add button hidden
    // in the next call.
    full.rows[11]!.code = 'K12';
    newCouponCorp(full);
    expect(full.rows).toHaveLength(12);
    expect(full.addShown).toBe(false);
  });
});

describe('readQRCorp', () => {
  it('with rows 1 to 3 filled and row 1 cleared, a scan of row 2\'s code fills row 1, finds the repeat and empties it again', async () => {
    // The scan goes to the first empty row, giving K2, K2, K3: three codes but two distinct ones.
    // The row just written is emptied, not the older K2.
    const form = formOf(['', 'K2', 'K3']);
    fakes.platform.willScan({ text: 'K2' });
    await readQRCorp(form);
    expect(codes(form)).toEqual(['', 'K2', 'K3']);
    expect(fakes.ui.without('preloader')).toEqual([repeated]);
  });

  it('with twelve rows filled a scan replaces the last code', async () => {
    const form = formOf(twelve);
    // With no empty row left the target is the last one, so K12 gives way to NEW without an alert.
    fakes.platform.willScan({ text: 'NEW' });
    await readQRCorp(form);
    expect(codes(form)).toEqual([...twelve.slice(0, 11), 'NEW']);
    expect(form.addShown).toBe(false);
  });

  // A cancel carries neither error nor text and tidies with 1, leaving repeats alone. An error
  // tidies with the default 0, which empties the second K1.
  it.each([
    ['a cancel', { cancelled: true } as const],
    ['a scanner error', { error: 'no camera' }],
  ])('%s changes no code and closes the preloader', async (_case, result) => {
    const form = formOf(['K1', 'K1']);
    fakes.platform.willScan(result);
    await readQRCorp(form);
    expect(fakes.ui.preloaderShown).toBe(false);
    // Only after an error the repeats are looked for.
    expect(codes(form)).toEqual('error' in result ? ['K1', ''] : ['K1', 'K1']);
  });
});

describe('the codes text', () => {
  const rows = (...entries: Array<[number, string]>): CouponRow[] => entries.map(([number, code]) => ({ number, code }));
  // Entries run from 0 to the highest filled number, so K4 alone in row 4 has four empty entries
  // before it and therefore four separators. Codes are looked up by row number, which is why rows
  // given as 3, 1 still come out as 1, 3.
  it.each([
    [rows([1, 'K1']), '||K1'],
    [rows([1, 'K1'], [2, ''], [3, 'K3']), '||K1||||K3'],
    [rows([1, ''], [4, 'K4']), '||||||||K4'],
    [rows([3, 'K3'], [1, 'K1']), '||K1||||K3'],
  ])('%j gives %s', (given, text) => expect(codesText(given)).toBe(text));
});

describe('checkQuorvex', () => {
  it('sends the Base64 of the codes text, keeps the reply and opens the plan', async () => {
    const reply = { status: 200, data: { product_name: 'Plan', others_club: { 12: 'A' } } };
    fakes.server.on('checkQuorvex', { reply });
    await checkQuorvex(formOf(['K1']));
    const [sent] = fakes.server.sent;
    expect(sent?.body).toBe(`userid=${member}&clubid=1&codes=${btoa('||K1')}`);
    // The whole reply is stored, status included, not just its data.
    expect(JSON.parse(fakes.platform.local.get('objSocioCorp') ?? '')).toEqual(reply);
    expect(fakes.ui.without('preloader')).toEqual([['navigate', 'socioCorp2']]);
  });

  // The three checks run in this order, before any request. The last row's dash lies outside
  // ISO-8859-1, and the alert names that code and not the valid K1 before it.
  it.each([
    ['no club', { clubId: '' }, ['K1'], 'Para continuar debes seleccionar el club de creación.'],
    ['no coupon', {}, [''], 'Para continuar debes ingresar un cupón.'],
    ['a code outside ISO-8859-1', {}, ['K1', 'QVX–1'], 'El cupón QVX–1 tiene caracteres que no son válidos en un cupón. Revisa el código e inténtalo nuevamente.'],
  ])('%s: an alert, nothing sent', async (_case, change, given, text) => {
    await checkQuorvex({ ...formOf(given), ...change });
    // The full log is compared here, so an opened preloader would fail the test too.
    expect(fakes.ui.log).toEqual([['alert', text, 'Gimnasios Korvan']]);
    expect(fakes.server.sent).toEqual([]);
  });

  it('a code with Latin-1 letters goes one byte per character', async () => {
    fakes.server.on('checkQuorvex', { reply: { status: 200, data: {} } });
    await checkQuorvex(formOf(['ÑANDÚ']));
    // Both accented letters have code points below 256 (D1 and DA in hex), so each fits in the
    // single byte that btoa allows per character.
    expect(fakes.server.sent[0]?.body).toContain(`codes=${btoa('||\u00d1AND\u00da')}`);
  });

  it('refused coupons: one sanitised paragraph each, the form kept', async () => {
    // Three messages exceed the limit of two and bring in the taller dialog class. The bold tag
    // survives in its paragraph, while the image tag is dropped and the text around it stays.
    fakes.server.on('checkQuorvex', { reply: { status: 400, data: ['El cupón A se encuentra <b>vencido</b>.', 'Uno <img src=x onerror=alert(1)>más', 'Tres'] } });
    const form = formOf(['A', 'B', 'C']);
    await checkQuorvex(form);
    expect(fakes.ui.without('preloader')).toEqual([[
      'dialog', 'Gimnasios Korvan',
      '<div class="corp-refused corp-refused-tall"><p class="corp-refused-heading"><b>¡Lo sentimos!</b></p>' +
        '<p>El cupón A se encuentra <b>vencido</b>.</p><p>Uno más</p><p>Tres</p></div>',
      ['Aceptar'],
    ]]);
    expect(codes(form)).toEqual(['A', 'B', 'C']);
  });

  it('a failed check: the connectivity alert, then the screen starts again', async () => {
    // An HTTP 500 counts as a failure and not as a refusal, so the member is sent back to
    // socioCorp instead of keeping the form open.
    fakes.server.on('checkQuorvex', { reply: {}, http: 500 });
    await checkQuorvex(formOf(['K1']));
    expect(fakes.ui.without('preloader')).toEqual([['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 500 / error'], ['navigate', 'socioCorp']]);
  });
});

describe('the screen\'s entry', () => {
  it('lists every club of every map in order and takes the scanned coupon once', async () => {
    // The code has to be in the store before socioCorpInit runs, which copies it into row 1 and
    // overwrites the key with an empty text so that a later visit does not take it again.
    fakes.platform.local.set('qrCodeCorp', 'QVX-1');
    fakes.server.on('getAllClubs', { reply: { status: 200, data_2: [{ 1: 'Providencia' }, { 7: 'Maipú' }, { 3: 'Las Condes', 4: 'Ñuñoa' }] } });
    const view = await socioCorpInit();
    expect('form' in view && view.form.clubs.map((club) => club.name)).toEqual(['Providencia', 'Maipú', 'Las Condes', 'Ñuñoa']);
    expect('form' in view && view.form.rows).toEqual([{ number: 1, code: 'QVX-1' }]);
    // The only row is filled and one is below twelve, so tidying on entry already selects the add
    // button.
    expect('form' in view && view.form.addShown).toBe(true);
    expect(fakes.platform.local.get('qrCodeCorp')).toBe('');
  });

  it.each([
    [{ reply: { status: 404 } }, 'Ha ocurrido un error al tratar de cargar el listado de clubes disponibles, favor volver a cargar la vista.'],
    [{ reply: {}, http: 503 }, 'Error: 503 / error<br>Problemas de conectividad, intente mas tarde...'],
  ])('%j shows %s', async (answer, failure) => {
    fakes.server.on('getAllClubs', answer);
    expect(await socioCorpInit()).toEqual({ failure });
  });
});
