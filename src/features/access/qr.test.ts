/*
 * Runs the scan flow of `readQR` and the burn step `readQR2` against fakes: flow tests queue a
 * scan result and server answers, await the call, then compare requests, interface log, local
 * storage and debug records. A text containing "clientID" goes to the turnstile endpoint; other
 * text is posted as a trainer code, and a body status of 400 there leads to the corporate coupon
 * lookup. A status of 201 opens the contract popup, reached through the imported `popupBurnQR`, so
 * `readQR` has to finish before `readQR2` has a contract to burn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readLog } from '../../core/debugLog.ts';
import { installFakes } from '../../testing/setup.ts';
import { isTurnstileCode, popupBurnQR, readQR, readQR2, turnstileValues } from './qr.ts';

/**
 * Replaced before each test, so the helpers below read it when called; a helper that kept
 * `fakes.ui` from load time would hold nothing.
 */
let fakes: ReturnType<typeof installFakes>;
const member = '158329476';
const form = 'application/x-www-form-urlencoded; charset=UTF-8';
const turnstilePath = '/websocket/qr-client.php';
const api = 'http://localhost:3000/api/app_korvan/';
const connectivity = 'Problemas de conectividad, intente mas tarde...';

/** The requests sent, as method, address and body. */
const sent = () => fakes.server.sent.map((r) => [r.method, r.url, r.body ?? null]);
/**
 * Entries are JSON strings, one per recorded request. Tests that read them set `debugapp` to '1'
 * before the scan.
 */
const records = () => readLog().map((entry) => JSON.parse(entry) as Record<string, unknown>);
/**
 * A record holds its response as base64 of JSON, so a reply that is left out reads as
 * `payload(null)`, the encoding of the text `null`. `btoa` throws on characters above U+00FF; the
 * accented Spanish texts used here stay below that.
 */
const payload = (value: unknown) => btoa(JSON.stringify(value));

beforeEach(async () => {
  fakes = installFakes();
  // Stored in base64, while the request bodies below carry the plain number: the flow has to
  // decode it.
  fakes.platform.local.set('uKey', btoa(member));
  await fakes.platform.secrets.set('token', 'tok-1');
});

describe('turnstile codes', () => {
  // Values are taken by position. 'clientID=25&qr=AB=CD' gives 'AB' because a value ends at the
  // next "=", a piece without "=" gives an empty string, and a third piece is ignored. Only a
  // missing second piece gives null.
  it.each([
    ['clientID=25&qr=K7Q2', { clientID: '25', qr: 'K7Q2' }],
    // Only the pieces' order counts, not their keys: the second value runs to the end of its piece.
    ['x=25&y=K7Q2clientID', { clientID: '25', qr: 'K7Q2clientID' }],
    ['clientID=25', null],
    ['clientID=25&qr=AB=CD', { clientID: '25', qr: 'AB' }],
    ['clientID=25&K7Q2', { clientID: '25', qr: '' }],
    ['clientID=25&qr=K7Q2&extra=1', { clientID: '25', qr: 'K7Q2' }],
  ])('%s gives %j', (scanned, values) => {
    // Recognition and parsing are separate steps: 'clientID=25' is a turnstile code although it
    // yields no values, which is what later leads to "QR Inválido." instead of a trainer lookup.
    expect(isTurnstileCode(scanned)).toBe(true);
    expect(turnstileValues(scanned)).toEqual(values);
  });

  it('is recognised by "clientID" with its case', () => {
    expect(isTurnstileCode('CLIENTID=25&qr=1')).toBe(false);
    expect(isTurnstileCode('KORVAN-PT:14620385k')).toBe(false);
  });
});

describe('readQR', () => {
  it.each([
    [{ cancelled: true } as const],
    [{ error: 'camera refused' } as const],
  ])('ends silently on %j and takes the next tap', async (result) => {
    let flagWhenScanning: string | null = null;
    // The function form runs at the moment of scanning, so it catches whether `notInitHome` was
    // already set by then; reading it after the flow could not tell the order.
    fakes.platform.willScan(() => {
      flagWhenScanning = fakes.platform.local.get('notInitHome');
      return result;
    });
    await readQR('Home');
    expect(flagWhenScanning).toBe('1');
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close']]);
    expect(sent()).toEqual([]);
    // A second scan shows that the guard against repeated taps is released after a cancelled or
    // failed scan; if it stayed set, the count below would remain at 1.
    fakes.platform.willScan({ cancelled: true });
    await readQR('Home');
    expect(fakes.platform.record.filter(([what]) => what === 'scan')).toHaveLength(2);
  });

  it('ignores taps on the control while its flow runs', async () => {
    let answer: (result: { cancelled: true }) => void = () => {};
    fakes.platform.willScan(() => new Promise((resolve) => (answer = resolve)));
    // Left unawaited so that the scan is still pending when the second tap arrives.
    const first = readQR('Home');
    await readQR('Home');
    // The scan must have started by now: until then `answer` is the empty function, and `first`
    // would never settle.
    answer({ cancelled: true });
    await first;
    expect(fakes.platform.record.filter(([what]) => what === 'scan')).toHaveLength(1);
  });

  it('forwards a turnstile code to the gym-access endpoint and shows its message', async () => {
    fakes.platform.willScan({ text: 'clientID=25&qr=K7Q2' });
    fakes.server.on(turnstilePath, { reply: { status: 200, msg: '¡Hola Catalina! Acceso autorizado.' } });
    await readQR('Home');
    expect(sent()).toEqual([['POST', `http://localhost:3000${turnstilePath}`, `clientID=25&qr=K7Q2&userid=${member}&longitude=0&latitude=0`]]);
    // An exact match on the headers: the turnstile request carries no authorization, unlike the
    // trainer post, which sends the stored token.
    expect(fakes.server.sent[0]?.headers).toEqual({ 'content-type': form });
    // The first preloader pair spans the scan and the second the request. Input is unblocked and
    // the phone vibrates before the second closes, and the alert comes last, so it never appears
    // under a preloader.
    expect(fakes.ui.log).toEqual([
      ['preloader', 'open'], ['preloader', 'close'],
      ['preloader', 'open'], ['block', 'on'], ['block', 'off'], ['vibrate', 200], ['preloader', 'close'],
      ['alert', '¡Hola Catalina! Acceso autorizado.', 'Gimnasios Korvan'],
    ]);
    expect(Object.fromEntries(['qrcode', 'latitude', 'longitude', 'notInitHome'].map((k) => [k, fakes.platform.local.get(k)]))).toEqual({
      qrcode: 'clientID=25&qr=K7Q2', latitude: '0', longitude: '0', notInitHome: '1',
    });
  });

  it('percent-encodes the turnstile values in full and shows a refusal all the same', async () => {
    fakes.platform.local.set('debugapp', '1');
    fakes.platform.willScan({ text: 'clientID=a b&qr=ñ%+#<b>' });
    // The `status` is a field of the reply's body, not the HTTP status, which a test sets through
    // `http`. A 403 here is therefore an answered request whose message is shown, not a
    // connectivity error.
    fakes.server.on(turnstilePath, { reply: { status: 403, msg: 'Tu plan no incluye acceso a <b>Korvan Ñuñoa</b>.' } });
    await readQR('Home');
    expect(fakes.server.sent[0]?.body).toBe(`clientID=a%20b&qr=%C3%B1%25%2B%23%3Cb%3E&userid=${member}&longitude=0&latitude=0`);
    expect(fakes.ui.without('preloader', 'block')).toEqual([
      ['vibrate', 200], ['alert', 'Tu plan no incluye acceso a <b>Korvan Ñuñoa</b>.', 'Gimnasios Korvan'],
    ]);
    // Matching against an array also checks its length, so exactly one record is written.
    expect(records()).toMatchObject([{ page: 'websocket', fnc: 'readQR', mth: 'POST', status: 403, response: payload({ status: 403, msg: 'Tu plan no incluye acceso a <b>Korvan Ñuñoa</b>.' }) }]);
  });

  it('refuses a turnstile code without a second piece and sends nothing', async () => {
    fakes.platform.willScan({ text: 'clientID=25' });
    await readQR('Home');
    expect(sent()).toEqual([]);
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close'], ['alert', 'QR Inválido.', 'Gimnasios Korvan']]);
  });

  it('shows the connectivity alert when the turnstile does not answer', async () => {
    fakes.platform.local.set('debugapp', '1');
    fakes.platform.willScan({ text: 'clientID=25&qr=K7Q2' });
    // No answer counts as status 0 with the text "error", which gives the alert title "Error: 0 /
    // error". The phone does not vibrate in this case.
    fakes.server.on(turnstilePath, { noReply: true });
    await readQR('Home');
    expect(fakes.ui.without('preloader', 'block')).toEqual([['alert', connectivity, 'Error: 0 / error']]);
    expect(records()).toMatchObject([{ page: 'websocket', fnc: 'readQR', status: 0, response: payload('error') }]);
  });

  it('burns a trainer session with the only contract', async () => {
    // Upper case keeps this code out of the turnstile branch, so it is posted whole as a trainer
    // code.
    fakes.platform.willScan({ text: 'CLIENTID=25&qr=1' });
    fakes.server.on('readQR', { reply: { status: 200, data: 'Sesión quemada. Contrato N° 5012: 4 / 10 sesiones usadas.' } });
    await readQR('Home');
    // The "&" inside the code becomes %26 so that the rest of it stays in the `qrcode` field; "="
    // is sent unchanged, unlike in the turnstile body, where values are percent-encoded in full.
    expect(sent()).toEqual([['POST', `${api}readQR`, `userid=${member}&qrcode=CLIENTID=25%26qr=1&longitude=0&latitude=0`]]);
    expect(fakes.server.sent[0]?.headers.authorization).toBe('token tok-1');
    expect(fakes.ui.without('block')).toEqual([
      ['preloader', 'open'], ['preloader', 'close'], ['preloader', 'open'], ['preloader', 'close'],
      ['alert', 'Sesión quemada. Contrato N° 5012: 4 / 10 sesiones usadas.', 'Gimnasios Korvan'],
    ]);
  });

  describe('with several contracts', () => {
    const contracts = [
      { id: 5020, sused: 1, stotal: 8, expired: '15-04-2026' },
      { id: 5031, sused: 0, stotal: 4, expired: '31-08-2026' },
    ];
    // Reads the imported binding at each call, so it follows the popup opened last, and gives an
    // empty list when there is none.
    const choices = () => [...(popupBurnQR?.root.querySelectorAll<HTMLInputElement>('input[name="contractid_temp"]') ?? [])];

    // Runs after the outer setup and leaves a popup open. Its scan accounts for the first request
    // and the first record, which is why the tests below look at index 1 or expect one request
    // more.
    beforeEach(async () => {
      fakes.platform.local.set('debugapp', '1');
      fakes.platform.willScan({ text: 'KORVAN-PT:14620385k' });
      fakes.server.on('readQR', { reply: { status: 201, data: contracts } });
      await readQR('Home');
    });

    it('opens the contract popup with the first contract chosen, and takes a new tap at once', async () => {
      expect(fakes.ui.without('block', 'preloader')).toEqual([['popup'], ['virtualList', 2]]);
      expect(fakes.ui.preloaderShown).toBe(false);
      const root = popupBurnQR?.root;
      expect(root?.querySelector('.burn-qr-heading')?.textContent).toBe('Seleccione un contrato de sesiones:');
      expect([...(root?.querySelectorAll('.item-title') ?? [])].map((item) => [...item.children].map((l) => l.textContent))).toEqual([
        ['Contrato N°: 5020', 'Sesiones: 1 / 8', 'Fecha Expiración: 15-04-2026'],
        ['Contrato N°: 5031', 'Sesiones: 0 / 4', 'Fecha Expiración: 31-08-2026'],
      ]);
      // The rows are built with their radios unchecked; the mark comes from the list's `shown`
      // callback, which compares each radio with the chosen id. Ids arrive as numbers and are
      // compared as text.
      expect(choices().map((c) => [c.value, c.checked])).toEqual([['5020', true], ['5031', false]]);
      expect([...(root?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual(['Quemar Sesión', 'Cancelar']);
      expect(records()).toMatchObject([{ page: 'home', fnc: 'readQR', mth: 'POST', status: 201, response: payload(null) }]);
      // The popup is still open here: the tap guard covers the run of `readQR`, not the life of
      // the popup.
      fakes.platform.willScan({ cancelled: true });
      await readQR('Home');
      expect(fakes.platform.record.filter(([what]) => what === 'scan')).toHaveLength(2);
    });

    it('"Quemar Sesión" burns the stored code against the chosen contract', async () => {
      const popup = popupBurnQR;
      let closed = false;
      void popup?.closed.then(() => (closed = true));
      const second = choices()[1] as HTMLInputElement;
      second.checked = true;
      // Setting `checked` from a script fires no event, so the change is dispatched by hand;
      // without it the choice would stay at 5020.
      second.dispatchEvent(new Event('change'));
      const reply = { status: 200, data: 'Sesión quemada. Contrato N° 5031: 1 / 4 sesiones usadas.' };
      fakes.server.on('readQR', { reply });
      await readQR2('Home');
      expect(closed).toBe(true);
      // The code comes from the earlier scan, as `readQR2` receives only the page name.
      expect(sent()[1]).toEqual(['POST', `${api}readQR`, `contractid=5031&userid=${member}&qrcode=KORVAN-PT:14620385k&longitude=0&latitude=0`]);
      expect(fakes.ui.without('block').slice(-3)).toEqual([['preloader', 'open'], ['preloader', 'close'], ['alert', reply.data, 'Gimnasios Korvan']]);
      // The burn's record keeps the whole reply, even on success.
      expect(records()[1]).toMatchObject({ page: 'home', fnc: 'readQR', mth: 'POST', status: 200, response: payload(reply) });
    });

    it('"Quemar Sesión" over a list without contracts asks for one and keeps the popup', async () => {
      fakes.platform.willScan({ text: 'KORVAN-PT:14620385k' });
      // With an empty list the chosen id is null, which the burn step has to catch before it sends
      // anything.
      fakes.server.on('readQR', { reply: { status: 201, data: [] } });
      await readQR('Home');
      let closed = false;
      void popupBurnQR?.closed.then(() => (closed = true));
      await readQR2('Home');
      // Lets pending promise callbacks run first; otherwise `closed` could be false merely because
      // its callback had not had its turn.
      await Promise.resolve();
      expect(closed).toBe(false);
      expect(fakes.ui.log.at(-1)).toEqual(['alert', 'Para continuar debes seleccionar un contrato de sesiones.', 'Gimnasios Korvan']);
      expect(sent()).toHaveLength(2);
    });

    it('a quick second tap on "Quemar Sesión" burns once', async () => {
      // Two answers are queued so that a second burn would also be served and show up in the
      // count, rather than fail for lack of an answer.
      fakes.server.on('readQR', { reply: { status: 200, data: 'Sesión quemada.' } }).on('readQR', { reply: { status: 200, data: 'Sesión quemada.' } });
      await Promise.all([readQR2('Home'), readQR2('Home')]);
      // Bodies starting with `contractid=` are burns; the setup's scan post starts with `userid=`
      // and is left out.
      expect(sent().filter(([, , body]) => body?.startsWith('contractid='))).toHaveLength(1);
    });

    it('"Cancelar" closes the popup and sends nothing', async () => {
      let closed = false;
      void popupBurnQR?.closed.then(() => (closed = true));
      popupBurnQR?.root.querySelector<HTMLButtonElement>('#btnCancelBurnQR')?.click();
      await Promise.resolve();
      expect(closed).toBe(true);
      expect(sent()).toHaveLength(1);
    });
  });

  it('looks a refused code up as a corporate coupon and opens the corporate screen', async () => {
    fakes.platform.local.set('debugapp', '1');
    fakes.platform.willScan({ text: 'qvx-logand-7q4m' });
    fakes.server.on('readQR', { reply: { status: 400, data: 'El código QR no corresponde a un entrenador Korvan.' } });
    fakes.server.on('checkQRCORP', { reply: { status: 200, data: 'QVX-LOGAND-7Q4M' } });
    await readQR('Home');
    expect(sent()).toEqual([
      ['POST', `${api}readQR`, `userid=${member}&qrcode=qvx-logand-7q4m&longitude=0&latitude=0`],
      ['GET', `${api}checkQRCORP?text=qvx-logand-7q4m&last=<now>`, null],
    ]);
    // One preloader from the post to the lookup's reply.
    expect(fakes.ui.without('block')).toEqual([
      ['preloader', 'open'], ['preloader', 'close'], ['preloader', 'open'], ['preloader', 'close'], ['navigate', 'socioCorp'],
    ]);
    // The saved coupon is the one in the reply, not the scanned text: scanned in lower case,
    // stored in upper case.
    expect(fakes.platform.local.get('qrCodeCorp')).toBe('QVX-LOGAND-7Q4M');
    expect(records()).toMatchObject([
      { page: 'home', fnc: 'readQR', mth: 'POST', status: 400, response: payload(null) },
      { page: 'home', fnc: 'readQR', mth: 'GET', status: 200, response: payload(null) },
    ]);
  });

  it('shows the coupon lookup\'s text when both refuse the code', async () => {
    fakes.platform.local.set('debugapp', '1');
    fakes.platform.willScan({ text: '<img src=x onerror=alert(1)>' });
    fakes.server.on('readQR', { reply: { status: 400, data: 'no' } });
    const refusal = { status: 404, data: 'El código escaneado no es un cupón corporativo válido.' };
    fakes.server.on('checkQRCORP', { reply: refusal });
    await readQR('Home');
    expect(fakes.ui.log.at(-1)).toEqual(['alert', refusal.data, 'Gimnasios Korvan']);
    expect(fakes.platform.local.get('qrCodeCorp')).toBeNull();
    // A refused lookup is recorded with its whole reply, while the successful one above records
    // null.
    expect(records()[1]).toMatchObject({ mth: 'GET', status: 404, response: payload(refusal) });
  });

  it.each([
    ['readQR', [['POST', `${api}readQR`]]],
    ['checkQRCORP', [['POST', `${api}readQR`], ['GET', `${api}checkQRCORP?text=ABC&last=<now>`]]],
  ])('shows the connectivity alert when %s fails', async (failing, requests) => {
    fakes.platform.willScan({ text: 'ABC' });
    // Two kinds of failure: an HTTP 500 on the first post stops the flow there, while a lookup
    // without an answer comes after a normal refusal, so two requests are expected.
    if (failing === 'readQR') fakes.server.on('readQR', { reply: {}, http: 500 });
    else fakes.server.on('readQR', { reply: { status: 400, data: 'no' } }).on('checkQRCORP', { noReply: true });
    await readQR('Home');
    expect(sent().map(([method, url]) => [method, url])).toEqual(requests);
    expect(fakes.ui.log.at(-1)).toEqual(['alert', connectivity, failing === 'readQR' ? 'Error: 500 / error' : 'Error: 0 / error']);
    expect(fakes.ui.preloaderShown).toBe(false);
  });

  describe('a server text that the sanitiser empties shows no empty alert', () => {
    // Has markup and a space but no readable text, so nothing is left to show once it is
    // sanitised.
    const emptied = '<img src=x onerror=alert(1)><script>alert(2)</script> <br>';
    const generic = 'Ha ocurrido un error, por favor volver a intentar.';
    const alerts = () => fakes.ui.log.filter(([kind]) => kind === 'alert');
    // A success with an emptied text stays silent, while a refusal falls back to the generic
    // message so that the member still learns it failed. The answers are functions because this
    // table is evaluated before `fakes` exists.
    it.each<[string, string, () => void, Array<[string, string, string]>]>([
      ['the turnstile letting the member in', 'clientID=25&qr=K7Q2', () => fakes.server.on(turnstilePath, { reply: { status: 200, msg: emptied } }), []],
      ['the turnstile refusing', 'clientID=25&qr=K7Q2', () => fakes.server.on(turnstilePath, { reply: { status: 403, msg: emptied } }),
        [['alert', generic, 'Gimnasios Korvan']]],
      ['a burnt session', 'KORVAN-PT:1', () => fakes.server.on('readQR', { reply: { status: 200, data: emptied } }), []],
      ['a coupon refused', 'ABC', () => fakes.server.on('readQR', { reply: { status: 400, data: 'no' } }).on('checkQRCORP', { reply: { status: 404, data: emptied } }),
        [['alert', generic, 'Gimnasios Korvan']]],
    ])('%s', async (_case, code, answers, shown) => {
      fakes.platform.willScan({ text: code });
      answers();
      await readQR('Home');
      expect(alerts()).toEqual(shown);
    });

    it.each<[number, Array<[string, string, string]>]>([
      [200, []],
      [400, [['alert', generic, 'Gimnasios Korvan']]],
    ])('the burn of a chosen contract answered %s', async (status, shown) => {
      fakes.platform.willScan({ text: 'KORVAN-PT:1' });
      fakes.server.on('readQR', { reply: { status: 201, data: [{ id: 5012, sused: 3, stotal: 10, expired: '2027-01-31' }, { id: 5013, sused: 0, stotal: 4, expired: '2027-03-31' }] } });
      await readQR('Home');
      // Queued only after the scan has used its 201, so this answer goes to the burn.
      fakes.server.on('readQR', { reply: { status, data: emptied } });
      await readQR2('Home');
      expect(alerts()).toEqual(shown);
    });
  });
});
