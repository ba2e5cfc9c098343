import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../../testing/setup.ts';
import { addToCalendar } from '../shared/calendarEvent.ts';
import {
  checkEval, clubLines, delReserveEval, evalSlot, openClubPickerEval, reservarEvaluacionInit, reservationShareText, shareEval,
  type EvaluationView, type SlotRow,
} from './evaluation.ts';

let fakes: ReturnType<typeof installFakes>;
/** What the page shows, as the screen last reported it. */
let view: EvaluationView;
const member = '158329476';
const form = 'application/x-www-form-urlencoded; charset=UTF-8';

const clubs = { clubs_order: [{ 1: 'Korvan Providencia' }], clubs: { 1: 'Korvan Providencia' }, can_refer: false };
const oneClub = { status: 200, countClubs: 1, data: { ...clubs, reserveEval: null } };
const twoClubs = { status: 200, countClubs: 2, data: { clubs_order: [{ 1: 'Korvan Providencia' }, { 3: 'Korvan Las Condes' }], clubs: {}, can_refer: true } };
const held = {
  status: 200, countClubs: 1,
  data: { ...clubs, reserveEval: { id: 9101, club: 'Korvan Ñuñoa', date: 'Lunes 28 de diciembre', time: '09:30', msg: 'Trae <b>toalla</b><img src=x onerror="alert(1)"><script>alert(2)</script>' } },
};

function aSlot(overrides: Record<string, unknown> = {}) {
  return { id: 2026122301, ptid: '14620385k', clubname: 'Providencia', day_text: 'Miércoles', date_text: '23-12-2026', hour: '08:00', can_take: 1, msg_can_take: '', ...overrides };
}

/** The server calls of the screen, without the notification re-check. */
const calls = () =>
  fakes.server.sent
    .map((r) => `${r.method} ${r.url.replace(/^.*\/app_korvan\//, '')}${r.body === undefined ? '' : ` ${r.body}`}`)
    .filter((call) => !/check(NotPending|StatusNot)/.test(call));
const rows = (): readonly SlotRow[] => (view.list !== null && 'rows' in view.list ? view.list.rows : []);
/** Whether each bookable slot shows as marked. */
const pressed = () => rows().map((row) => (row.bookable ? String(row.id === view.selected) : null));
const held_ = () => (view.access !== null && 'reservation' in view.access ? view.access.reservation : null);
const filtersShown = () => view.access !== null && 'filters' in view.access;
const pageError = () => {
  const { access, list } = view;
  if (access !== null && 'failure' in access) return access.failure;
  if (access !== null && 'refused' in access) return access.refused;
  return list !== null && 'error' in list ? list.error : null;
};

async function openWith(access: object, ...days: object[]) {
  fakes.server.on('canEnterToGym', { reply: access });
  for (const day of days) fakes.server.on('getListEvaluationByDate', { reply: day });
  await reservarEvaluacionInit((next) => void (view = next));
}

beforeEach(async () => {
  fakes = installFakes();
  fakes.platform.local.set('uKey', btoa(member));
  await fakes.platform.secrets.set('token', 'tok-1');
  view = { access: null, list: null, selected: 0 };
});

describe('the club of a slot', () => {
  it.each([
    ['Providencia', ['Club', 'Providencia']],
    ['Las Condes', ['Club Las Condes']],
    // The blank must come after the first character.
    [' Maipú', ['Club', ' Maipú']],
    ['', ['Club', '']],
  ])('%j goes on %j', (name, lines) => {
    expect(clubLines(name)).toEqual(lines);
  });
});

describe('the booking screen', () => {
  it('with a reservation held shows only its card, the server\'s note sanitised, and no filters', async () => {
    await openWith(held);
    expect(calls()).toEqual([`GET canEnterToGym?userid=${member}&evaluation=1&last=<now>`]);
    expect(held_()).toMatchObject({ club: 'Korvan Ñuñoa', date: 'Lunes 28 de diciembre', time: '09:30', cancel: true });
    expect(held_()?.message.html).toBe('Trae <b>toalla</b>');
    expect([filtersShown(), view.list]).toEqual([false, null]);
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close']]);
  });

  it('with one club loads today\'s slots at once', async () => {
    await openWith(oneClub, { status: 200, data: [aSlot(), aSlot({ id: 2026122302, clubname: 'Las Condes', hour: '10:30', can_take: 0, msg_can_take: 'Sin cupos' })] });
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(calls()).toEqual([`GET canEnterToGym?userid=${member}&evaluation=1&last=<now>`, `GET getListEvaluationByDate?date=${day}&clubid=1&last=<now>`]);
    expect(rows().map((row) => [...row.club, row.when, row.hour])).toEqual([
      ['Club', 'Providencia', 'Miércoles 23-12-2026', '08:00 hrs.'],
      ['Club Las Condes', 'Miércoles 23-12-2026', '10:30 hrs.'],
    ]);
    expect(pressed()).toEqual(['false', null]);
  });

  it('with several clubs loads nothing until a club is picked', async () => {
    await openWith(twoClubs);
    expect(calls()).toHaveLength(1);
    expect(filtersShown()).toBe(true);
    fakes.server.on('getListEvaluationByDate', { reply: { status: 200, data: [] } });
    fakes.ui.willChoose('3');
    await openClubPickerEval();
    expect(calls()[1]).toMatch(/^GET getListEvaluationByDate\?date=\d{4}-\d\d-\d\d&clubid=3&last=<now>$/);
    expect(pageError()).toBe('Búsqueda sin resultados para el día seleccionado.');
  });

  it.each(['Plan vencido', ''])('refused with the observation %j explains why and hides the invite entry', async (observation) => {
    await openWith({ status: 403, data: observation });
    expect(pageError()).toEqual({ text: 'Usted no cuenta con acceso a ninguno de nuestros gimnasios, para poder reservar evaluaciones con nuestros profesores.', observation });
    expect(fakes.ui.shell).toContainEqual(['menuEntry', 'invite', false]);
  });
});

describe('booking a slot', () => {
  const booking = `POST newEvaluation roomptid=2026122301&userid=${member}&ptid=14620385k`;

  async function openDay() {
    await openWith(oneClub, { status: 200, data: [aSlot(), aSlot({ id: 2026122305, hour: '19:30' })] });
    fakes.ui.log.length = 0;
  }

  it('books the slot with its trainer and reopens the screen', async () => {
    await openDay();
    fakes.server.on('newEvaluation', { reply: { status: 200, data: { id: 9200 } } });
    await checkEval(evalSlot(aSlot()));
    expect(calls().at(-1)).toBe(booking);
    expect(fakes.server.sent.at(-1)?.headers['content-type']).toBe(form);
    expect(fakes.ui.without('preloader')).toEqual([
      ['confirm', '¿Estas seguro de realizar una reserva a la evaluación marcada?', 'Gimnasios Korvan'],
      ['vibrate', 200],
      ['alert', 'Reserva evaluación realizada con éxito.', 'Gimnasios Korvan'],
      ['navigate', 'reservarEvaluacion'],
    ]);
  });

  it.each([
    [{ status: 409, error: 'ERROR-OTHER-EVALUATION', data: { taked: '02-12-2026', nextTake: '02-01-2027' } },
      'Posee una evaluación el día 02-12-2026, debe esperar hasta el día 02-01-2027, para poder reservar otra evaluación.', false],
    [{ status: 409, error: 'ERROR-BLOCK-BUSY', data: null }, 'Lo sentimos pero esta reserva ya no se encuentra disponible.', true],
    [{ status: 409, error: 'ERROR-NOT-TIME-RESERVE', msgerror: 'Reserva con <b>3 horas</b><img src=x onerror=alert(1)> de anticipación.' },
      'Reserva con <b>3 horas</b> de anticipación.', false],
    [{ status: 409, error: 'ERROR-NOT-TIME-RESERVE', msgerror: '' }, 'Ha ocurrido un error, por favor volver a intentar.', false],
    [{ status: 409, error: 'ERROR-NOT-TIME-RESERVE' }, 'Ha ocurrido un error, por favor volver a intentar.', false],
    [{ status: 500, error: 'ERROR-DB' }, 'Ha ocurrido un error, por favor volver a intentar.', false],
  ])('refused with %j: shows the refusal, clears the mark, reloads only when the slot was taken', async (reply, text, reloads) => {
    await openDay();
    fakes.server.on('newEvaluation', { reply });
    await checkEval(evalSlot(aSlot()), 'evaluacion_2026122301');
    expect(fakes.ui.without('preloader')).toEqual([
      ['confirm', '¿Estas seguro de realizar una reserva a la evaluación marcada?', 'Gimnasios Korvan'],
      ['alert', text, 'Gimnasios Korvan'],
      ...(reloads ? [['navigate', 'reservarEvaluacion']] : []),
    ]);
    expect(pressed()).toEqual(['false', 'false']);
    expect(rows()).toHaveLength(2);
  });

  it('a slot that cannot be booked shows the server\'s text and blinks, without asking anything', async () => {
    await openDay();
    await checkEval(evalSlot(aSlot({ can_take: 0, msg_can_take: 'Horario <i>completo</i>' })), 'evaluacion_2026122301');
    expect(fakes.ui.log).toEqual([['alert', 'Horario <i>completo</i>', 'Gimnasios Korvan'], ['blink', 'evaluacion_2026122301']]);
    expect(calls()).toHaveLength(2);
  });

  it.each([[''], ['<img src=x>'], [undefined]])('a slot that cannot be booked whose reason %j shows nothing says the general error, then blinks', async (reason) => {
    await openDay();
    await checkEval(evalSlot(aSlot({ can_take: 0, msg_can_take: reason })), 'evaluacion_2026122301');
    expect(fakes.ui.log).toEqual([['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan'], ['blink', 'evaluacion_2026122301']]);
  });

  it('a cancelled confirmation clears the mark; a second tap while the member is asked is ignored', async () => {
    await openDay();
    fakes.ui.willConfirm(false);
    await checkEval(evalSlot(aSlot()), 'evaluacion_2026122301');
    expect(pressed()).toEqual(['false', 'false']);
    const seen: unknown[] = [];
    const confirm = fakes.ui.confirm.bind(fakes.ui);
    fakes.ui.confirm = async (text, title) => {
      // Taps come in later turns of the event loop than the one that opened the dialog.
      await Promise.resolve();
      seen.push(pressed());
      const shownBefore = fakes.ui.log.length;
      // A quick second tap, on the marked row or another, before the dialog takes the taps.
      void checkEval(evalSlot(aSlot()), 'evaluacion_2026122301');
      void checkEval(evalSlot(aSlot({ id: 2026122305 })), 'evaluacion_2026122305');
      seen.push(pressed(), fakes.ui.log.slice(shownBefore));
      fakes.ui.willConfirm(false);
      return confirm(text, title);
    };
    await checkEval(evalSlot(aSlot()), 'evaluacion_2026122301');
    expect(seen).toEqual([['true', 'false'], ['true', 'false'], []]);
    expect(pressed()).toEqual(['false', 'false']);
    expect(calls()).toHaveLength(2);
  });

  it('a bookable slot that comes without its id is not marked and books nothing', async () => {
    await openWith(oneClub, { status: 200, data: [aSlot({ id: null }), aSlot({ id: 2026122305, hour: '19:30' })] });
    fakes.ui.log.length = 0;
    const [row] = rows();
    if (row) await checkEval(row, row.elementId);
    expect(pressed()).toEqual(['false', 'false']);
    expect(fakes.ui.log).toEqual([]);
    expect(calls()).toHaveLength(2);
  });

  it('a failed booking shows the connectivity alert and clears the mark', async () => {
    await openDay();
    fakes.server.on('newEvaluation', { noReply: true });
    await checkEval(evalSlot(aSlot()), 'evaluacion_2026122301');
    expect(fakes.ui.log.at(-1)).toEqual(['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 0 / error']);
    expect(pressed()).toEqual(['false', 'false']);
  });

  it('lists every slot of a long day, none left out', async () => {
    await openWith(oneClub, { status: 200, data: Array.from({ length: 10_000 }, (_, i) => aSlot({ id: i + 1 })) });
    expect([rows().length, rows().at(-1)?.elementId]).toEqual([10_000, 'evaluacion_10000']);
  });
});

describe('cancelling the reservation held', () => {
  it.each([
    [{ reply: { status: 200 } }, [['confirm', '¿Eliminar reserva de evaluación?', 'Gimnasios Korvan'], ['vibrate', 200], ['navigate', 'reservarEvaluacion']]],
    [{ reply: { status: 404, data: 'x' } }, [['confirm', '¿Eliminar reserva de evaluación?', 'Gimnasios Korvan'], ['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan']]],
  ])('answered %j', async (answer, story) => {
    fakes.server.on('delReserveEval', answer);
    await delReserveEval('9101');
    expect(calls()).toEqual(['POST delReserveEval id=9101']);
    expect(fakes.ui.without('preloader')).toEqual(story);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    fakes.ui.willConfirm(false);
    await delReserveEval('9101');
    expect(calls()).toEqual([]);
  });
});

describe('sharing', () => {
  it('shares the reservation held with the fixed prefix, no subject or file, under the preloader', async () => {
    const text = reservationShareText({ id: '1', club: 'Korvan Ñuñoa', date: 'Lunes 28 de diciembre', time: '09:30', msg: '' });
    expect(text).toBe('Club Korvan Ñuñoa / Lunes 28 de diciembre / 09:30hrs.');
    fakes.platform.willShare('cancelled');
    await shareEval(text);
    expect(fakes.platform.shared).toEqual([{ text: 'Gimnasios Korvan (Evaluación) : Club Korvan Ñuñoa / Lunes 28 de diciembre / 09:30hrs.' }]);
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close']]);
  });
});

describe('adding the reservation held to the phone\'s calendar', () => {
  it('hands a calendar file of one hour from the start to the share sheet', async () => {
    await openWith(held);
    const event = held_()?.event;
    expect(event).toBeTruthy();
    if (event) await addToCalendar(event, 'evaluacion.ics');
    const [request] = fakes.platform.shared;
    expect(request?.files?.map((file) => [file.name, file.mimeType])).toEqual([['evaluacion.ics', 'text/calendar']]);
    expect(request?.files?.[0]?.content).toMatch(/DTSTART:\d{4}1228T093000\r\nDTEND:\d{4}1228T103000\r\nSUMMARY:Evaluación física Gimnasios Korvan\r\nLOCATION:Club Korvan Ñuñoa/);
  });

  it('offers only sharing for a reservation that comes without its id', async () => {
    await openWith({ ...held, data: { ...held.data, reserveEval: { ...held.data.reserveEval, id: null } } });
    expect([held_()?.event !== null, held_()?.cancel]).toEqual([true, false]);
  });

  it('offers no calendar for a day or time it cannot read', async () => {
    await openWith({ ...held, data: { ...held.data, reserveEval: { ...held.data.reserveEval, time: 'por confirmar' } } });
    expect([held_()?.event, held_()?.cancel]).toEqual([null, true]);
  });
});
