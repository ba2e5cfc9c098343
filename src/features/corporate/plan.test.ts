/*
 * Takes the corporate plan screen from a stored plan to its activation, against a fake platform,
 * server and user interface. A plan is put in `objSocioCorp`, `socioCorp2Init` turns it into a
 * read-only view and a mutable choice, and the later steps (calendar, clubs dialog, confirm
 * button) read the view and work on that same choice. The plan must be stored before the screen is
 * built, and server answers must be scripted before the step that asks for them. A step that opens
 * a dialog is started without awaiting it; taps then drive it until its promise settles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../../testing/setup.ts';
import { checkQuorvex } from './coupons.ts';
import { calendarDay, checkQuorvex2, dayMonthYear, endDate, modalCorp, openCalendarCorp, setClubid, socioCorp2Init, type PlanChoice } from './plan.ts';

/**
 * Replaced before each test, so the helpers below must read it when called and not keep a
 * reference to it.
 */
let fakes: ReturnType<typeof installFakes>;
const member = '184930277';

beforeEach(async () => {
  fakes = installFakes();
  // `uKey` holds the member's id in Base64; the activation sends it decoded as `userid`.
  fakes.platform.local.set('uKey', btoa(member));
  await fakes.platform.secrets.set('token', 'tok-1');
});

/**
 * `maxclub` 2 with three clubs offered is the middle case: a choice is required, yet none is made
 * in advance. The keys of `others_club` look like integers, so JavaScript lists them ascending (1,
 * 12, 15) whatever order is written here, and that is the order `JSON.stringify` stores.
 */
const plan = {
  userid_format: '18.493.027-7', user_name: 'Diego Araya', code_coupon_text: 'K1,K2', product_name: 'Plus', duration: '12 meses',
  club_name: 'Korvan Providencia', n_clubs: '3', maxclub: 2, others_club: { 12: 'Ñuñoa', 15: 'Las Condes', 1: 'Maipú' },
  date_start_min: '2027-01-31', date_start_max: '2027-03-02', multiple: 1, msg_date: 'Fecha de activacion: hasta 30 días', url: 'https://korvan.example/terminos',
};
/**
 * Stores a whole successful reply, since the screen reads the plan from its `data`. Call it before
 * `socioCorp2Init`, which reads the store once.
 */
const withPlan = (data: Record<string, unknown>) => fakes.platform.local.set('objSocioCorp', JSON.stringify({ status: 200, data }));
const emptyChoice = (): PlanChoice => ({ clubSelected: '', clubSelectedValue: '', access: '', start: '', startDay: null, end: '' });

describe('the end date', () => {
  // The day is lowered by one before the month overflow is resolved. 31-01-2027 plus one month is
  // built as 30 February: 2027 has 28 days there, so it runs over to 02-03, and 2028 has 29, so it
  // ends on 01-03. A start on the 1st asks for day 0 of March, which is the last of February.
  // 31-08-2027 plus six is again 30 February, of 2028.
  it.each([
    ['31-01-2027', 1, '02-03-2027'],
    ['31-01-2028', 1, '01-03-2028'],
    ['01-02-2027', 1, '28-02-2027'],
    ['15-12-2026', 1, '14-01-2027'],
    ['31-08-2027', 6, '01-03-2028'],
    ['10-05-2027', 12, '09-05-2028'],
  ])('%s plus %i months ends on %s', (start, months, end) => {
    expect(dayMonthYear(endDate(calendarDay(start)!, months))).toBe(end);
  });

  // The patterns are anchored at the start only, so a time after the date is ignored. 2027-02-31
  // matches the pattern, but `Date` rolls it over to 3 March and the day no longer agrees, hence
  // null. 20270131 has no separators and matches neither pattern.
  it.each([
    ['2027-01-31', '31-01-2027'], ['31-01-2027', '31-01-2027'], ['2027-01-31 00:00:00', '31-01-2027'], ['2027-02-31', null], ['', null], [20270131, null],
  ])('the server date %j reads as %s', (written, day) => {
    const read = calendarDay(written);
    expect(read === null ? null : dayMonthYear(read)).toBe(day);
  });

  it('closing the calendar on a day sets the start and the end', async () => {
    withPlan(plan);
    const { view, choice } = socioCorp2Init();
    // The first day of the plan's range, which counts as inside it: the calendar refuses days
    // before the minimum, not the minimum itself.
    fakes.ui.willChoose('2027-01-31');
    await openCalendarCorp(view, choice);
    expect([choice.start, choice.end]).toEqual(['31-01-2027', '02-03-2027']);
  });
});

describe('setClubid', () => {
  it('ticks and unticks clubs, keeping ids and names in step', () => {
    const choice = emptyChoice();
    // The four calls go through the branches in turn: a first club on an empty choice, one
    // appended, one filtered out of two, and the last one out.
    setClubid(choice, 'clubid_12', 'Ñuñoa', true);
    expect(choice).toMatchObject({ clubSelected: '|12', clubSelectedValue: '|Ñuñoa', access: 'Ñuñoa' });
    setClubid(choice, 'clubid_1', 'Maipú', true);
    expect(choice).toMatchObject({ clubSelected: '|12|1', clubSelectedValue: '|Ñuñoa|Maipú', access: 'Ñuñoa, Maipú' });
    // Club 1 out: "|12" stays, not a piece of it.
    setClubid(choice, 'clubid_1', 'Maipú', false);
    expect(choice).toMatchObject({ clubSelected: '|12', clubSelectedValue: '|Ñuñoa', access: 'Ñuñoa' });
    setClubid(choice, 'clubid_12', 'Ñuñoa', false);
    // With no pieces left the joined strings are '' again, which is what the confirm button tests
    // for "no club chosen".
    expect(choice).toMatchObject({ clubSelected: '', clubSelectedValue: '', access: '' });
  });
});

describe('the plan screen', () => {
  it('shows the plan\'s rows, the coupons one per line and the note with its accent', () => {
    withPlan(plan);
    const { view, choice } = socioCorp2Init();
    // "K1,K2" is split at the comma into two numbered rows; a single code would get one row
    // without a number.
    expect(view.lines).toEqual([
      ['R.U.N : ', '18.493.027-7'], ['Cliente : ', 'Diego Araya'], ['Cód. cupón 1 : ', 'K1'], ['Cód. cupón 2 : ', 'K2'],
      ['Producto : ', 'Plus'], ['Vigencia : ', '12 meses'], ['Club de creación : ', 'Korvan Providencia'], ['Nº de clubs : ', '3'],
    ]);
    expect(view.msgDate?.html).toBe('Fecha de activación: hasta 30 días');
    // `atob` gives one character per byte and the data is written in ISO-8859-1, so "ñ" and "ú"
    // compare equal without further decoding. The key order agrees because the stored text was
    // itself made by `JSON.stringify`.
    expect(atob(view.data ?? '')).toBe(JSON.stringify(plan));
    expect(choice.clubSelected).toBe('');
  });

  it('reads the other clubs in the order of the reply\'s text, and sends the plan back in that order', async () => {
    // Written out as text because an object literal could not hold this order: its keys would come
    // out as 1, 3, 12. `maxclub` equals the number of clubs, so the choice is filled too and shows
    // the same order.
    const written = '{"status":200,"data":{"maxclub":3,"others_club":{"12":"Ñuñoa","3":"Las Condes","1":"Maipú"},"multiple":1}}';
    fakes.server.on('checkQuorvex', { body: written });
    // The reply passes through the first screen's check instead of `withPlan`, so the text that
    // check stores is under test as well.
    await checkQuorvex({ clubs: [], clubId: '1', clubName: 'Korvan Providencia', rows: [{ number: 1, code: 'K1' }], addShown: true });
    const { view, choice } = socioCorp2Init();
    expect(view.others.map((club) => club.id)).toEqual(['12', '3', '1']);
    expect(choice).toMatchObject({ clubSelected: '|12|3|1', access: 'Ñuñoa, Las Condes, Maipú' });
    // Decoding the bytes as latin1 shows that each character went as one byte; UTF-8 would give
    // two characters for "Ñ". A null `data` becomes '' and fails the comparison.
    expect(new TextDecoder('latin1').decode(Uint8Array.from(atob(view.data ?? ''), (c) => c.charCodeAt(0)))).toBe(
      '{"maxclub":3,"others_club":{"12":"Ñuñoa","3":"Las Condes","1":"Maipú"},"multiple":1}',
    );
  });

  it.each(['', null, 'null'])('a note %j shows nothing', (note) => {
    withPlan({ ...plan, msg_date: note });
    expect(socioCorp2Init().view.msgDate).toBeNull();
  });

  it('with as many clubs as it offers, all are chosen from the start', () => {
    withPlan({ ...plan, maxclub: 3 });
    // Matches exactly three "|name" pieces in whatever order, so the test does not depend on how
    // the map is listed.
    expect(socioCorp2Init().choice).toMatchObject({ clubSelectedValue: expect.stringMatching(/^(\|[^|]+){3}$/), access: expect.stringContaining(', ') });
  });

  it('plan details outside ISO-8859-1 cannot be sent: the confirm button says so', async () => {
    // The curly quotes lie above U+00FF, so the encoder throws and `data` becomes null. `maxclub`
    // 0 means that no club has to be chosen.
    withPlan({ ...plan, maxclub: 0, user_name: 'Diego “Dieguito” Araya' });
    const { view, choice } = socioCorp2Init();
    expect(view.data).toBeNull();
    // The form is checked before the data: without the dates the alert would be the one for an
    // incomplete form.
    Object.assign(choice, { start: '31-01-2027', end: '02-03-2027' });
    await checkQuorvex2(view, choice);
    expect(fakes.ui.log).toEqual([['alert', 'Los datos de este plan tienen caracteres que la aplicación no puede enviar. Comunícate con el ejecutivo de tu empresa para activarlo.', 'Gimnasios Korvan']]);
    expect(fakes.server.sent).toEqual([]);
  });
});

describe('the other clubs dialog', () => {
  // Setting `checked` from a script fires no event, so the change event is sent by hand; its
  // listener is what updates the choice. The ids are ticked in the order given, which becomes the
  // order of `clubSelected`.
  const tick = (ids: readonly string[], ticked = true) => {
    for (const id of ids) {
      const box = document.getElementById(`clubid_${id}`) as HTMLInputElement;
      box.checked = ticked;
      box.dispatchEvent(new Event('change'));
    }
  };

  it('three ticked of two allowed: the too-many message, then the dialog again with the three ticked', async () => {
    withPlan(plan);
    const { view, choice } = socioCorp2Init();
    // Stays pending across the repeated dialogs, since `modalCorp` awaits its own second call. It
    // settles when a round ends with an accepted number of clubs.
    const done = modalCorp(view, choice, () => {});
    tick(['12', '15', '1']);
    await fakes.ui.tap('Aceptar');
    // Lets the alert settle and the second dialog open before its boxes are looked up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.ui.log.filter(([kind]) => kind === 'alert')).toEqual([['alert', 'Puedes seleccionar como máximo 2 clubes.', 'Gimnasios Korvan']]);
    // These are new elements: the boxes are built again from `choice.clubSelected`, which kept the
    // three ids.
    expect(['12', '15', '1'].map((id) => (document.getElementById(`clubid_${id}`) as HTMLInputElement).checked)).toEqual([true, true, true]);
    tick(['15'], false);
    fakes.ui.willConfirm(true);
    await fakes.ui.tap('Aceptar');
    await done;
    expect(choice).toMatchObject({ clubSelected: '|12|1', access: 'Ñuñoa, Maipú' });
  });

  it('one ticked of two allowed asks whether to go on; "Cancelar" opens the dialog again', async () => {
    withPlan(plan);
    const { view, choice } = socioCorp2Init();
    const done = modalCorp(view, choice, () => {});
    tick(['15']);
    fakes.ui.willConfirm(false);
    await fakes.ui.tap('Aceptar');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.ui.log.filter(([kind]) => kind === 'confirm')).toEqual([['confirm', 'Puedes elegir 2 clubes y solo has elegido 1. ¿Desea continuar?', 'Gimnasios Korvan']]);
    // The first dialog closed before the question was asked, so the one open now is the second.
    expect(fakes.ui.openDialogs).toHaveLength(1);
    fakes.ui.willConfirm(true);
    await fakes.ui.tap('Aceptar');
    await done;
    // The declined question left the choice alone, so the second dialog is accepted without
    // ticking anything again.
    expect(choice.clubSelected).toBe('|15');
  });

  it('with as many clubs as allowed, the boxes are ticked and fixed', async () => {
    withPlan({ ...plan, maxclub: 3 });
    const { view, choice } = socioCorp2Init();
    const done = modalCorp(view, choice, () => {});
    const boxes = ['12', '15', '1'].map((id) => document.getElementById(`clubid_${id}`) as HTMLInputElement);
    expect(boxes.map((box) => [box.checked, box.disabled])).toEqual([[true, true], [true, true], [true, true]]);
    // The boxes are fixed, but the choice already holds three clubs from `socioCorp2Init`. The
    // count equals the maximum, so neither the alert nor the question appears.
    await fakes.ui.tap('Aceptar');
    await done;
    expect(fakes.ui.without('dialog', 'dialogClosed')).toEqual([]);
  });
});

describe('the activation', () => {
  // Sets the dates directly instead of going through the calendar, and leaves the clubs as
  // `socioCorp2Init` chose them. With the unchanged plan the form is therefore still incomplete:
  // two clubs are allowed and none is chosen.
  const ready = (change: Record<string, unknown> = {}) => {
    withPlan({ ...plan, ...change });
    const { view, choice } = socioCorp2Init();
    Object.assign(choice, { start: '31-01-2027', end: '02-03-2027' });
    return { view, choice };
  };

  it.each([
    ['no start date', { start: '', end: '' }],
    ['other clubs allowed and none chosen', {}],
  ])('%s: the form is incomplete', async (_case, change) => {
    const { view, choice } = ready();
    Object.assign(choice, change);
    await checkQuorvex2(view, choice);
    // This is the whole log, so it also proves that the terms dialog did not open.
    expect(fakes.ui.log).toEqual([['alert', 'Para continuar debes completar el formulario.', 'Gimnasios Korvan']]);
  });

  it('"Aceptar" without the terms ticked blinks; "Cancelar" sends nothing', async () => {
    const { view, choice } = ready({ maxclub: 0 });
    // Not awaited: the promise settles once the terms dialog is closed, which the taps below do.
    const done = checkQuorvex2(view, choice);
    await fakes.ui.tap('Aceptar');
    expect(fakes.ui.log.at(-1)).toEqual(['blink', 'dialogTermsCorpContent']);
    expect(fakes.ui.openDialogs).toHaveLength(1);
    await fakes.ui.tap('Cancelar');
    await done;
    expect(fakes.server.sent).toEqual([]);
  });

  it('with the terms ticked: the plan sent, a vibration, the success dialog and the membership', async () => {
    const { view, choice } = ready({ maxclub: 0 });
    fakes.server.on('confirmQuorvex', { reply: { status: 200, data: 'Plan <b>activado</b>.' } });
    const done = checkQuorvex2(view, choice);
    // Set without a change event, so the box has to be read at the moment "Aceptar" is tapped.
    (document.getElementById('checkTermsCorp') as HTMLInputElement).checked = true;
    await fakes.ui.tap('Aceptar');
    await done;
    // No clubs are allowed, so `access` goes empty but is still sent. `data` is the Base64 made
    // when the screen was built.
    expect(fakes.server.sent[0]?.body).toBe(`userid=${member}&access=&start=31-01-2027&data=${view.data}`);
    expect(fakes.ui.without('preloader', 'dialog', 'dialogClosed')).toEqual([['vibrate', 200], ['navigate', 'miMembresia']]);
    // The last dialog is the success one, the terms dialog being the first. Its check picture is
    // absent from this markup because `bind` adds it to the built element.
    expect(fakes.ui.log.filter(([kind]) => kind === 'dialog').at(-1)).toEqual(['dialog', 'Gimnasios Korvan', '<div class="corp-success"><p>Plan <b>activado</b>.</p></div>', ['Aceptar']]);
  });

  it('a plan that gives every club offered sends them all without the dialog', async () => {
    const { view, choice } = ready({ maxclub: 3 });
    fakes.server.on('confirmQuorvex', { reply: { status: 200, data: 'Activado.' } });
    const done = checkQuorvex2(view, choice);
    (document.getElementById('checkTermsCorp') as HTMLInputElement).checked = true;
    await fakes.ui.tap('Aceptar');
    await done;
    // The ids come in ascending order because `withPlan` stores an object with integer-like keys.
    expect(fakes.server.sent[0]?.body).toContain('&access=|1|12|15&start=31-01-2027&');
  });

  // A refusal shows the server's text, an empty text falls back to the general message, and an
  // HTTP error takes the connectivity path, with the status in the title.
  it.each([
    [{ reply: { status: 400, data: 'La fecha no está disponible.' } }, ['alert', 'La fecha no está disponible.', 'Gimnasios Korvan']],
    [{ reply: { status: 400, data: '' } }, ['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan']],
    [{ reply: {}, http: 502 }, ['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 502 / error']],
  ])('%j: the alert, the page stays', async (answer, alert) => {
    const { view, choice } = ready({ maxclub: 0 });
    fakes.server.on('confirmQuorvex', answer);
    const done = checkQuorvex2(view, choice);
    (document.getElementById('checkTermsCorp') as HTMLInputElement).checked = true;
    await fakes.ui.tap('Aceptar');
    await done;
    // Neither a vibration nor a navigation is in the log: those belong to success alone.
    expect(fakes.ui.without('preloader', 'dialog', 'dialogClosed')).toEqual([alert]);
    expect(fakes.ui.preloaderShown).toBe(false);
  });
});
