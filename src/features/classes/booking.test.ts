/*
 * Exercises the booking page against scripted server replies and a fake UI, from the access check
 * to the tap that books a class. `openWith` scripts the replies and starts the page with `shown`
 * as its callback, so `view` holds the last state the page published. The tests read that state
 * through small helpers and compare it with the requests in `fakes.server.sent` and the dialogs in
 * `fakes.ui.log`. The booking module keeps its page in module state, so a test must start the page
 * before tapping a class; otherwise the tap acts on the page an earlier test left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Scripted } from '../../testing/scriptedTransport.ts';
import { installFakes } from '../../testing/setup.ts';
import { blockingText, checkReserve, classRow, openClubPicker, reservarClasesInit, type BookingView, type ClassRow, type DayRow } from './booking.ts';

let fakes: ReturnType<typeof installFakes>;
/** What the page shows, as the screen last reported it. */
let view: BookingView;
const member = '158329476';
const shown = (next: BookingView) => void (view = next);

/**
 * `clubs_order` is an array of one-key objects because an object with integer-like keys is
 * enumerated in ascending key order and could not carry an order of its own.
 */
const oneClub = { status: 200, countClubs: 1, data: { clubs_order: [{ 25: 'Korvan Providencia' }], clubs: { 25: 'Korvan Providencia' }, can_refer: false } };
const threeClubs = { status: 200, countClubs: 3, data: { clubs_order: [{ 25: 'Providencia' }, { 31: 'Ñuñoa' }, { 47: 'Las Condes' }], clubs: {}, can_refer: true } };

/**
 * The defaults pass all four blocking checks (available 1, take 1, have 0, isProf 0), so a class
 * is bookable unless a test overrides a flag. The overrides are spread last and win.
 */
function aClass(overrides: Record<string, unknown> = {}) {
  return {
    id: 501, name: 'Yoga', clubname: 'Providencia', day_text: 'Miércoles', date_text: '23 de diciembre', hour: '07:00', photo: '',
    available: 1, msg_available: '', take: 1, msg_take: '', have: 0, msg_have: '', isProf: 0, msg_isProf: '', ...overrides,
  };
}

/**
 * Cuts each URL down to its endpoint and query, and drops the two kinds of `check…` request so
 * that counts and positions such as `calls()[1]` refer to the remaining requests only.
 */
const calls = () => fakes.server.sent.map((r) => r.url.replace(/^.*\/app_korvan\//, '')).filter((u) => !/^check(NotPending|StatusNot)/.test(u));
const rows = (): readonly DayRow[] => (view.list !== null && 'rows' in view.list ? view.list.rows : []);
/**
 * Joined without separators, so an expected text also pins the spaces inside each part.
 */
const texts = () => rows().map((row) => `${row.name}${row.club}${row.when}${row.hour}`);
/** Whether each bookable row shows as marked. */
const pressed = () => rows().map((row) => (row.blocked ? null : String(row.id === view.selected)));
const filterBar = () => (view.access !== null && 'filters' in view.access ? view.access.filters : null);
/**
 * An access fault comes before a list error. The result is a string for a failed check or an empty
 * day, but an object with `text` and `observation` for a refusal.
 */
const pageError = () => {
  const { access, list } = view;
  if (access !== null && 'failure' in access) return access.failure;
  if (access !== null && 'refused' in access) return access.refused;
  return list !== null && 'error' in list ? list.error : null;
};

/**
 * Replies have to be scripted before the init runs, because with one club the day's list is
 * requested during the init itself. The init awaits that load, so the rows are in `view` when this
 * returns.
 */
async function openWith(access: Scripted['reply' & keyof Scripted] | object, ...days: object[]) {
  fakes.server.on('canEnterToGym', { reply: access });
  for (const day of days) fakes.server.on('getGroupClassByDate', { reply: day });
  await reservarClasesInit(shown);
}

beforeEach(async () => {
  fakes = installFakes();
  // Stored in base64, while the requests are expected to carry the plain digits of `member`.
  fakes.platform.local.set('uKey', btoa(member));
  await fakes.platform.secrets.set('token', 'tok-1');
  view = { access: null, list: null, selected: 0 };
});

describe('blocking flags', () => {
  // Each flag has its own letter as text, so the result tells which flag decided.
  const row = (flags: Partial<ClassRow>): ClassRow => ({
    id: 1, available: 1, msg_available: 'A', take: 1, msg_take: 'T', have: 0, msg_have: 'H', isProf: 0, msg_isProf: 'P', ...flags,
  });
  // Each blocked case frees one more flag than the one before. With all four blocking the answer
  // is 'A'; once `available` is 1 it is 'T', and so on, which fixes the order of the checks.
  it.each([
    [{}, null],
    [{ available: 0, take: 0, have: 1, isProf: 1 }, 'A'],
    [{ take: 0, have: 1, isProf: 1 }, 'T'],
    [{ have: 1, isProf: 1 }, 'H'],
    [{ isProf: 1 }, 'P'],
    // Anything but the blocking integer lets the class through: the server refuses it if it must.
    [{ available: NaN, take: 2, have: 0, isProf: 0 }, null],
  ])('%j shows %s', (flags, shown) => {
    expect(blockingText(row(flags))).toBe(shown);
  });

  it('reads the flags as integers, numeric texts included', () => {
    // `blockingText` compares with `===`, so the text '0' blocks only because `classRow` has
    // turned it into the number 0 first.
    expect(blockingText(classRow(aClass({ take: '0', msg_take: 'Comenzó' })) as ClassRow)).toBe('Comenzó');
  });
});

describe('the access check', () => {
  it('with one club shows it read-only and loads today at once', async () => {
    await openWith(oneClub, { status: 200, data: [aClass()] });
    const day = filterBar()?.day ?? '';
    // The day depends on when the test runs, so only its format is checked here; the value is then
    // reused in the expected request.
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(calls()).toEqual([`canEnterToGym?userid=${member}&last=<now>`, `getGroupClassByDate?date=${day}&clubid=25&last=<now>`]);
    expect(filterBar()).toEqual({ clubName: 'Korvan Providencia', single: true, day });
    expect(texts()).toEqual(['YogaClub ProvidenciaMiércoles\u00a0\u00a023 de diciembre07:00 hrs.']);
    // One open and one close for two requests: the list load takes the preloader over before the
    // init releases it. Releasing first would log a second pair.
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close']]);
  });

  it('with several clubs loads nothing until a club is picked', async () => {
    await openWith(threeClubs, { status: 200, data: [aClass({ id: 9 })] });
    // Only the access check has gone out; the scripted day reply stays unused until a club is
    // picked.
    expect(calls()).toHaveLength(1);
    expect(filterBar()).toMatchObject({ clubName: '', single: false });
    // The answer must be set before the picker opens. Picking then triggers the load by itself,
    // with no further call from the test.
    fakes.ui.willChoose('31');
    await openClubPicker();
    expect(calls()[1]).toMatch(/^getGroupClassByDate\?date=\d{4}-\d{2}-\d{2}&clubid=31&last=<now>$/);
    expect(filterBar()?.clubName).toBe('Ñuñoa');
    expect(rows().map((r) => r.elementId)).toEqual(['clase_9']);
  });

  it('with no club at all alerts at the immediate load', async () => {
    await openWith({ status: 200, countClubs: 0, data: { clubs_order: [], clubs: {} } });
    // The load stops at the missing club, before any request for a day's list.
    expect(calls()).toHaveLength(1);
    expect(fakes.ui.without('preloader')).toEqual([['alert', 'Para continuar debes<br>seleccionar un club.', 'Gimnasios Korvan']]);
  });

  // The observation has to reach the view unchanged, whether empty or containing markup.
  it.each(['Tu plan no está vigente.', '', '<img src=x onerror=alert(1)>'])('refused with the observation %j', async (observation) => {
    await openWith({ status: 403, data: observation });
    // The page writes the observation as text, after "Observación:" when there is one.
    expect(pageError()).toEqual({ text: 'Usted no cuenta con acceso a ninguno de nuestros gimnasios, para poder reservar clases grupales con nuestros profesores.', observation });
    // A refusal ends the init before the filters are created, so there is neither a filter bar nor
    // a list request.
    expect(filterBar()).toBe(null);
    expect(calls()).toHaveLength(1);
  });

  it('shows a failed check in the page', async () => {
    fakes.server.on('canEnterToGym', { body: 'nope', http: 500 });
    await reservarClasesInit(shown);
    expect(pageError()).toBe('Error: 500 / parsererror<br>Problemas de conectividad, intente mas tarde...');
  });
});

describe('the day list', () => {
  it('shows what a row with missing fields has, and skips entries that are not classes', async () => {
    await openWith(oneClub, { status: 200, data: [{ id: 7, name: 'Zumba' }, 'basura', null, aClass({ id: 8 })] });
    // The text entry and the null are not records and are dropped. The class with only an id and a
    // name stays, its other parts reduced to their fixed pieces: "Club ", two non-breaking spaces
    // and " hrs.".
    expect(texts()).toEqual(['ZumbaClub \u00a0\u00a0 hrs.', 'YogaClub ProvidenciaMiércoles\u00a0\u00a023 de diciembre07:00 hrs.']);
  });

  it('lists every class of a long day, none left out', async () => {
    // Ids start at 1 because a row with id 0 would be named by its place, as in `clase_n0`,
    // instead of by its id.
    await openWith(oneClub, { status: 200, data: Array.from({ length: 10_000 }, (_, i) => aClass({ id: i + 1 })) });
    expect(rows()).toHaveLength(10_000);
    expect(rows().at(-1)?.elementId).toBe('clase_10000');
  });

  // Any status but 200 counts as an empty day, so a 404 and an empty list end in the same page
  // text.
  it.each([
    [{ status: 404, data: 'x' }],
    [{ status: 200, data: [] }],
  ])('says there is nothing for %j', async (reply) => {
    await openWith(oneClub, reply);
    expect(pageError()).toBe('Búsqueda sin resultados para el día seleccionado.');
  });
});

describe('booking by tapping a class', () => {
  it('a blocked class shows the server text, blinks and never books', async () => {
    await openWith(oneClub, { status: 200, data: [aClass({ id: 3, have: 1, msg_have: 'Ya la tienes <b>reservada</b>', isProf: 1, msg_isProf: 'No' })] });
    // Clears the preloader entries left by opening the page, so the log holds only what the tap
    // causes.
    fakes.ui.log.length = 0;
    const [row] = rows();
    if (row) await checkReserve(row, row.elementId);
    // Both `have` and `isProf` block here, and the text of `have` wins as the earlier check. The
    // blink follows the alert because the alert is awaited first.
    expect(fakes.ui.log).toEqual([['alert', 'Ya la tienes <b>reservada</b>', 'Gimnasios Korvan'], ['blink', 'clase_3']]);
    expect(calls().filter((c) => c.startsWith('reserveClass'))).toEqual([]);
  });

  // An empty reason still blocks: `blockingText` returns '' and the tap tests for `null`, not for
  // a falsy value. A truthiness test there would send such a class on to booking.
  it.each([[''], ['<img src=x>'], [null]])('a blocked class whose reason %j shows nothing says the general error, then blinks', async (reason) => {
    await openWith(oneClub, { status: 200, data: [aClass({ id: 3, take: 0, msg_take: reason })] });
    fakes.ui.log.length = 0;
    const [row] = rows();
    if (row) await checkReserve(row, row.elementId);
    expect(fakes.ui.log).toEqual([['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan'], ['blink', 'clase_3']]);
  });

  it('a booked class vibrates, says so and opens the history', async () => {
    await openWith(oneClub, { status: 200, data: [aClass({ id: 3 }), aClass({ id: 4 })] });
    fakes.server.on('reserveClass', { reply: { status: 200, data: 'ok' } });
    fakes.ui.log.length = 0;
    await checkReserve(classRow(aClass({ id: 4 })) as ClassRow, 'clase_4');
    // The second class of the list is tapped, so the body shows that the marked id is sent and not
    // simply the first row's.
    expect(fakes.server.sent.at(-1)?.body).toBe(`classid=4&userid=${member}`);
    expect(fakes.ui.log).toEqual([
      ['confirm', '¿Estas seguro de realizar una reserva a la clase marcada?', 'Gimnasios Korvan'],
      ['preloader', 'open'], ['preloader', 'close'],
      ['vibrate', 200], ['alert', 'Reserva realizada con éxito.', 'Gimnasios Korvan'], ['navigate', 'historialClases'],
    ]);
  });

  it('a cancelled confirmation clears the mark and sends nothing', async () => {
    await openWith(oneClub, { status: 200, data: [aClass({ id: 3 }), aClass({ id: 4 })] });
    fakes.ui.willConfirm(false);
    await checkReserve(classRow(aClass({ id: 4 })) as ClassRow, 'clase_4');
    // 'false' rather than null: both rows are bookable and neither is marked.
    expect(pressed()).toEqual(['false', 'false']);
    expect(calls().filter((c) => c.startsWith('reserveClass'))).toEqual([]);
  });

  // A code without a text of its own falls back to the general error, as does a reply with no code
  // at all. The last case has status 199, next to the only status that counts as booked.
  it.each([
    [{ status: 400, error: 'ERROR-USER-TAKED', data: 'x' }, 'Presentas una reserva vigente con esta clase.'],
    [{ status: 400, error: 'ERROR-QUOTA-FULL', data: 'x' }, 'Lo sentimos, pero esta clase se encuentra sin cupos disponibles.'],
    [{ status: 400, error: 'ERROR-BLOCK-BUSY', data: 'Ya tienes otra clase a las 19:30.' }, 'Ya tienes otra clase a las 19:30.'],
    [{ status: 400, error: 'ERROR-OTRO', data: 'x' }, 'Ha ocurrido un error, por favor volver a intentar.'],
    // A busy class whose reason shows nothing says the general error rather than an empty alert.
    [{ status: 400, error: 'ERROR-BLOCK-BUSY', data: '' }, 'Ha ocurrido un error, por favor volver a intentar.'],
    [{ status: 400, error: 'ERROR-BLOCK-BUSY', data: '<b> </b>' }, 'Ha ocurrido un error, por favor volver a intentar.'],
    [{ status: 400, error: 'ERROR-BLOCK-BUSY' }, 'Ha ocurrido un error, por favor volver a intentar.'],
    [{ status: 200 - 1 }, 'Ha ocurrido un error, por favor volver a intentar.'],
  ])('a refusal %j alerts %j, clears the mark and leaves the list as it was', async (reply, shown) => {
    await openWith(oneClub, { status: 200, data: [aClass({ id: 3 }), aClass({ id: 4 })] });
    // Kept by reference: the `toBe` below passes only if the refusal publishes the same list
    // object, neither reloaded nor rebuilt.
    const before = view.list;
    let pressedDuringAlert: Array<string | null> = [];
    const alert = fakes.ui.alert.bind(fakes.ui);
    // Records the marks at the moment the alert opens. Looking only after the tap has finished
    // could not tell whether the mark was cleared before or after the member read the alert.
    fakes.ui.alert = async (...args) => {
      pressedDuringAlert = pressed();
      return alert(...args);
    };
    fakes.server.on('reserveClass', { reply });
    await checkReserve(classRow(aClass({ id: 4 })) as ClassRow, 'clase_4');
    expect(fakes.ui.log.at(-1)).toEqual(['alert', shown, 'Gimnasios Korvan']);
    expect(pressedDuringAlert).toEqual(['false', 'false']);
    expect(view.list).toBe(before);
    expect(calls().filter((c) => c.startsWith('getGroupClassByDate'))).toHaveLength(1);
  });

  it('a failed booking gives the connectivity alert and clears the mark', async () => {
    await openWith(oneClub, { status: 200, data: [aClass({ id: 4 })] });
    fakes.server.on('reserveClass', { noReply: true });
    await checkReserve(classRow(aClass({ id: 4 })) as ClassRow, 'clase_4');
    // The third value is the alert's title, which here carries the failure instead of the usual
    // name.
    expect(fakes.ui.log.at(-1)).toEqual(['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 0 / error']);
    expect(pressed()).toEqual(['false']);
  });

  describe('taps that land while the confirmation is shown', () => {
    /** Holds the confirmation open until the test answers it. */
    function heldConfirm() {
      // Does nothing until the dialog is shown and its promise puts the real resolver here, so a
      // test must let the dialog open before answering.
      let answer: (yes: boolean) => void = () => {};
      const confirm = fakes.ui.confirm.bind(fakes.ui);
      fakes.ui.confirm = (...args) => {
        // The original is still called for its log entry, which `confirms` counts; its own answer
        // is dropped.
        void confirm(...args);
        return new Promise<boolean>((resolve) => (answer = resolve));
      };
      // Reads `answer` when called. Returning `answer` itself would hand out the placeholder from
      // before the dialog.
      return (yes: boolean) => answer(yes);
    }
    const confirms = () => fakes.ui.log.filter(([kind]) => kind === 'confirm');
    const bookingsSent = () => fakes.server.sent.filter((r) => r.url.includes('/reserveClass')).map((r) => r.body);

    it('move the mark without a second confirmation, and the class marked at Aceptar is booked once', async () => {
      await openWith(oneClub, { status: 200, data: [aClass({ id: 3 }), aClass({ id: 4 })] });
      fakes.server.on('reserveClass', { reply: { status: 200, data: 'ok' } });
      const accept = heldConfirm();
      const first = checkReserve(classRow(aClass({ id: 3 })) as ClassRow, 'clase_3');
      // A zero timeout lets the pending promise steps run, so the dialog is open before the next
      // tap lands.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const second = checkReserve(classRow(aClass({ id: 4 })) as ClassRow, 'clase_4');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(pressed()).toEqual(['false', 'true']);
      accept(true);
      await Promise.all([first, second]);
      expect(confirms()).toHaveLength(1);
      // The dialog opened for class 3, but the mark is read after the answer, when the second tap
      // had moved it to 4.
      expect(bookingsSent()).toEqual([`classid=4&userid=${member}`]);
    });

    it('clear the mark on the marked class, and Aceptar then books nothing', async () => {
      await openWith(oneClub, { status: 200, data: [aClass({ id: 4 })] });
      const accept = heldConfirm();
      const first = checkReserve(classRow(aClass({ id: 4 })) as ClassRow, 'clase_4');
      await new Promise((resolve) => setTimeout(resolve, 0));
      // This tap sets the mark back to 0 and returns without waiting for the dialog, so it can be
      // awaited while the confirmation is still open.
      await checkReserve(classRow(aClass({ id: 4 })) as ClassRow, 'clase_4');
      accept(true);
      await first;
      expect(confirms()).toHaveLength(1);
      expect(bookingsSent()).toEqual([]);
      expect(pressed()).toEqual(['false']);
    });
  });

  it('a refused booking lets the member tap another class at once', async () => {
    await openWith(oneClub, { status: 200, data: [aClass({ id: 3 }), aClass({ id: 4 })] });
    fakes.server.on('reserveClass', { reply: { status: 400, error: 'ERROR-QUOTA-FULL', data: '' } });
    await checkReserve(classRow(aClass({ id: 3 })) as ClassRow, 'clase_3');
    fakes.ui.willConfirm(false);
    fakes.ui.log.length = 0;
    await checkReserve(classRow(aClass({ id: 4 })) as ClassRow, 'clase_4');
    // The new confirmation shows that the refused booking has let go of the one-at-a-time guard.
    expect(fakes.ui.log).toEqual([['confirm', '¿Estas seguro de realizar una reserva a la clase marcada?', 'Gimnasios Korvan']]);
  });

  it('a second tap on the marked class unmarks it without a dialog', async () => {
    await openWith(oneClub, { status: 200, data: [aClass({ id: 4 })] });
    // The first tap marks it; the member cancels the confirmation... and marks it again by the state kept.
    let confirmShownPressed: Array<string | null> = [];
    const confirm = fakes.ui.confirm.bind(fakes.ui);
    fakes.ui.confirm = async (...args) => {
      confirmShownPressed = pressed();
      // This promise never settles, so the first tap stays pending; that is why it is started with
      // `void` below, as awaiting it would hang the test.
      return new Promise<boolean>(() => void confirm(...args));
    };
    void checkReserve(classRow(aClass({ id: 4 })) as ClassRow, 'clase_4');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The mark is published before the confirmation opens, so the member sees which class is being
    // asked about.
    expect(confirmShownPressed).toEqual(['true']);
    fakes.ui.log.length = 0;
    await checkReserve(classRow(aClass({ id: 4 })) as ClassRow, 'clase_4');
    expect(fakes.ui.log).toEqual([]);
    expect(pressed()).toEqual(['false']);
  });

});
