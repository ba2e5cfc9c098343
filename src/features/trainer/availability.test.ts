/*
 * Exercises the trainer's availability page, first through its pure helpers (slots, club names,
 * block rows) and then through a whole screen run against the fakes. Screen tests register server
 * answers, enter the page, queue what the member will choose or confirm, and then compare the
 * dialogs shown, the request bodies and the view. Registered answers and queued choices are used
 * up in order, so they must be set before the call that needs them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '../../core/api/reply.ts';
import { installFakes } from '../../testing/setup.ts';
import { availabilityScreen, blockRow, daySlots, titleCase, trainerClub } from './availability.ts';

let fakes: ReturnType<typeof installFakes>;
const trainer = '14620385k';

beforeEach(async () => {
  fakes = installFakes();
  // The id is stored in Base64, while the request bodies below carry it decoded, as
  // `userid=14620385k`.
  fakes.platform.local.set('uKey', btoa(trainer));
  await fakes.platform.secrets.set('token', 'tok-1');
});

/**
 * Preloader entries are left out, so the expected logs hold only what the member meets: pickers,
 * dialogs, vibration and navigation.
 */
const shown = () => fakes.ui.without('preloader');
/**
 * Gives the first matching request only; a test that sends the same request twice has to filter
 * `sent` itself.
 */
const bodyOf = (path: string) => fakes.server.sent.find((request) => request.url.includes(path))?.body;

/**
 * Start and end times are parallel lists: the slot at index 1 of today runs from 19:00 to 20:00.
 */
const providencia = {
  id: 1, name: 'KORVAN PROVIDENCIA',
  time_today_start: ['07:00', '19:00'], time_today_end: ['08:00', '20:00'],
  time_tomorrow_start: ['08:00'], time_tomorrow_end: ['09:00'],
};
const nunoa = { id: 2, name: 'KORVAN ÑUÑOA', time_today_start: [], time_today_end: [], time_tomorrow_start: ['09:30', '20:00'], time_tomorrow_end: ['10:30', '21:00'] };
/**
 * Switched on (`status` 1) and not locked (`checkBlock` 0); the tests below spread it and override
 * single fields.
 */
const free = { id: 'PT-702', date_name: 'Hoy sábado 2 de enero', hours: '12:30 - 13:30 hrs.', clubname: 'Korvan Providencia', date: '2027-01-02', status: 1, checkBlock: 0 };

describe('the slots of a club', () => {
  it('are keyed and labelled by day, today first, each in the server order', () => {
    // The key is made of day, start and end without the club, so two clubs with the same hours
    // share a key. The publishing tests choose slots by these keys.
    expect(trainerClub(providencia)?.slots.map(({ key, label }) => [key, label])).toEqual([
      ['block_today_07:00_08:00', 'Hoy / 07:00 - 08:00 hrs.'],
      ['block_today_19:00_20:00', 'Hoy / 19:00 - 20:00 hrs.'],
      ['block_tomorrow_08:00_09:00', 'Mañana / 08:00 - 09:00 hrs.'],
    ]);
    expect(trainerClub(nunoa)?.slots.map((slot) => slot.label)).toEqual(['Mañana / 09:30 - 10:30 hrs.', 'Mañana / 20:00 - 21:00 hrs.']);
  });

  // Pairs are made by index and an incomplete one is dropped whole. In the third case `null` at
  // index 1 takes 08:45 with it, so 09:00 still ends at 09:45. Values that are not lists give no
  // slots.
  it.each([
    ['more starts than ends', ['07:00', '08:00', '09:00'], ['07:45', '08:45'], ['07:00-07:45', '08:00-08:45']],
    ['more ends than starts', ['07:00'], ['07:45', '08:45'], ['07:00-07:45']],
    ['an entry that is no time', ['07:00', null, '09:00'], ['07:45', '08:45', '09:45'], ['07:00-07:45', '09:00-09:45']],
    ['no lists', undefined, 'x', []],
  ])('with %s offer only complete pairs', (_case, starts, ends, pairs) => {
    expect(daySlots('today', starts, ends).map((slot) => `${slot.start}-${slot.end}`)).toEqual(pairs);
  });
});

describe('a club name in the confirmation', () => {
  // Accented letters must change case like the others, also at the start of a word, and the double
  // space in the fourth case must survive.
  it.each([
    ['KORVAN ÑUÑOA', 'Korvan Ñuñoa'],
    ['KORVAN LAS CONDES', 'Korvan Las Condes'],
    ['korvan maipú', 'Korvan Maipú'],
    ['ÁREA  ÉLITE', 'Área  Élite'],
    ['', ''],
  ])('%j reads %j', (name, shownName) => expect(titleCase(name)).toBe(shownName));
});

describe('a current block', () => {
  // Flags may come as numbers or as numeric strings. A missing `checkBlock` counts as locked, so
  // an incomplete entry cannot be switched by mistake.
  it.each([
    [free, { on: true, locked: false }],
    [{ ...free, status: '0', checkBlock: '0' }, { on: false, locked: false }],
    [{ ...free, status: 0, checkBlock: 1 }, { on: false, locked: true }],
    [{ ...free, checkBlock: undefined }, { on: true, locked: true }],
  ])('%j', (entry, flags) => expect(blockRow(entry as Json)).toMatchObject({ id: 'PT-702', club: 'Club Korvan Providencia', ...flags }));
});

/**
 * Enters the page with the given clubs and one current block. The number of clubs decides the
 * mode: one gives the read-only field, several give the picker.
 */
async function opened(...clubs: object[]) {
  fakes.server.on('getClubsPTSell', { reply: { status: 200, countClubs: clubs.length, data: clubs } });
  fakes.server.on('getBlocksPTActual', { reply: { status: 200, data: [free] } });
  const screen = availabilityScreen(() => {});
  await screen.init();
  // Drops what entry logged, so that the assertions start from the member's first action. The sent
  // requests are kept.
  fakes.ui.log.length = 0;
  return screen;
}

describe('entering the availability page', () => {
  it('with one club fills it in read-only and lists the blocks', async () => {
    const screen = await opened(nunoa);
    expect(screen.view()).toEqual({ single: true, clubName: 'KORVAN ÑUÑOA', placeholder: 'BUSCAR CLUB', blocks: [blockRow(free)] });
  });

  it.each([
    [{ reply: { status: 400, data: 'x' } }, 'Lo sentimos, la vista no ha podido ser cargada por falta de parámetros en sistema PT.'],
    [{ reply: {}, http: 500 }, 'Error: 500 / error<br>Problemas de conectividad, intente mas tarde...'],
  ])('a clubs reply %j shows only its message', async (answer, message) => {
    fakes.server.on('getClubsPTSell', answer);
    const screen = availabilityScreen(() => {});
    await screen.init();
    expect(screen.view()).toEqual({ message });
    // Only the clubs request went out: when it fails, the blocks are not asked for.
    expect(fakes.server.sent).toHaveLength(1);
  });

  it('a failed block list leaves the list empty without a message, under one preloader', async () => {
    fakes.server.on('getClubsPTSell', { reply: { status: 200, countClubs: 2, data: [providencia, nunoa] } });
    fakes.server.on('getBlocksPTActual', { reply: {}, http: 500 });
    const screen = availabilityScreen(() => {});
    await screen.init();
    expect(screen.view()).toMatchObject({ single: false, clubName: '', blocks: [] });
    // The unfiltered log is compared here, because one open and one close across two requests is
    // the point.
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close']]);
  });
});

describe('publishing a block', () => {
  it('with several clubs, the calendar before a club asks for one; closing the club picker on "-" too', async () => {
    const screen = await opened(providencia, nunoa);
    await screen.openModalPT();
    // Queues the value the next picker closes on; "-" is the entry for no club.
    fakes.ui.willChoose('-');
    await screen.openClubPicker();
    expect(shown()).toEqual([
      ['alert', 'Para continuar debes<br>seleccionar un club.', 'Gimnasios Korvan'],
      ['pick', ['-', '1', '2']],
      ['alert', 'Para continuar debes<br>seleccionar un club.', 'Gimnasios Korvan'],
    ]);
  });

  it('a club chosen before any slot sends nothing; the slot then confirmed is sent as the server listed it', async () => {
    const screen = await opened(providencia, nunoa);
    fakes.ui.willChoose('1');
    await screen.openClubPicker();
    // No slot is chosen yet, so closing on a club asks for no confirmation.
    expect(shown()).toEqual([['pick', ['-', '1', '2']]]);
    fakes.ui.willChoose('block_today_19:00_20:00');
    fakes.server.on('saveBlockPT', { reply: { status: 200, data: 'OK' } });
    await screen.openModalPT();
    // The first entry, the club picker already checked above, is cut off. No confirm answer was
    // queued, and the fake then accepts, which leads on to the request and the navigation.
    expect(shown().slice(1)).toEqual([
      ['pick', ['block_today_07:00_08:00', 'block_today_19:00_20:00', 'block_tomorrow_08:00_09:00']],
      ['confirm', '¿Confirmar bloque PT en club Korvan Providencia desde las 19:00 hrs?', 'Gimnasios Korvan'],
      ['vibrate', 200],
      ['navigate', 'menuptDisponibilidad'],
    ]);
    expect(bodyOf('saveBlockPT')).toBe('userid=14620385k&type=today&start=19:00&end=20:00&clubid=1');
  });

  it('with one club the calendar opens its slots at once; a tomorrow slot goes as "tomorrow"; "Cancelar" keeps the choice', async () => {
    const screen = await opened(nunoa);
    fakes.ui.willChoose('block_tomorrow_20:00_21:00').willConfirm(false);
    await screen.openModalPT();
    // These two are the clubs and blocks requests of entry; the declined confirmation added none.
    expect(fakes.server.sent).toHaveLength(2);
    // The slot stays chosen: accepting the picker as it stands proposes it again.
    fakes.ui.willChoose('block_tomorrow_20:00_21:00');
    // A refusal's own `data` text is what the alert must show, unlike the block switch and the
    // deletion, which show the general error.
    fakes.server.on('saveBlockPT', { reply: { status: 400, data: 'Ya tienes un bloque PT publicado en ese horario.' } });
    await screen.openModalPT();
    expect(bodyOf('saveBlockPT')).toBe('userid=14620385k&type=tomorrow&start=20:00&end=21:00&clubid=2');
    expect(shown().slice(-2)).toEqual([
      ['confirm', '¿Confirmar bloque PT en club Korvan Ñuñoa desde las 20:00 hrs?', 'Gimnasios Korvan'],
      ['alert', 'Ya tienes un bloque PT publicado en ese horario.', 'Gimnasios Korvan'],
    ]);
    expect(screen.view()).toMatchObject({ clubName: 'KORVAN ÑUÑOA' });
  });

  it('a slot chosen at one club is proposed at the club chosen next, with the times the server listed', async () => {
    // The second club gets the same tomorrow hours as the first, so `block_tomorrow_08:00_09:00`
    // exists at both.
    const screen = await opened(providencia, { ...nunoa, time_tomorrow_start: ['08:00'], time_tomorrow_end: ['09:00'] });
    // The choices are taken in call order: club 1, the slot, then club 2. Both confirmations are
    // declined, so nothing is published and the slot stays chosen for the second club.
    fakes.ui.willChoose('1').willChoose('block_tomorrow_08:00_09:00').willChoose('2').willConfirm(false).willConfirm(false);
    await screen.openClubPicker();
    await screen.openModalPT();
    await screen.openClubPicker();
    // Closing the club picker is enough to ask again, now naming the new club.
    expect(shown().at(-1)).toEqual(['confirm', '¿Confirmar bloque PT en club Korvan Ñuñoa desde las 08:00 hrs?', 'Gimnasios Korvan']);
  });

  it('a failed request gives the connectivity alert', async () => {
    const screen = await opened(nunoa);
    fakes.ui.willChoose('block_tomorrow_09:30_10:30');
    fakes.server.on('saveBlockPT', { reply: {}, http: 503 });
    await screen.openModalPT();
    // Here the error code goes in the alert's title, whereas a failed clubs request puts it in the
    // page message.
    expect(shown().at(-1)).toEqual(['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 503 / error']);
  });
});

describe('a block switch', () => {
  it('flips at once and stays flipped when the server agrees', async () => {
    const screen = await opened(nunoa);
    fakes.server.on('changeStatusBlockPT', { reply: { status: 200 } });
    // Not awaited yet, so that the next line sees the switch before the server's answer has been
    // handled.
    const switched = screen.changeStatusPT('PT-702');
    expect(screen.view()).toMatchObject({ blocks: [{ on: false }] });
    await switched;
    expect(screen.view()).toMatchObject({ blocks: [{ on: false }] });
    expect(shown()).toEqual([['vibrate', 200]]);
    expect(bodyOf('changeStatusBlockPT')).toBe('blockid=PT-702');
  });

  it.each([
    ['refused', { reply: { status: 400 } }, ['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan']],
    ['failed', { reply: {}, http: 500 }, ['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 500 / error']],
  ] as const)('%s, goes back to the state the server holds, read anew', async (_case, answer, alert) => {
    const screen = await opened(nunoa);
    fakes.server.on('changeStatusBlockPT', answer);
    // Meanwhile the server has it switched off (a tap on another phone, say).
    fakes.server.on('getBlocksPTActual', { reply: { status: 200, data: [{ ...free, status: 0 }] } });
    // The reread block is off while it was on before the tap. Merely undoing the flip would give
    // `on: true` and fail the check below.
    await screen.changeStatusPT('PT-702');
    expect(shown()).toEqual([alert]);
    expect(screen.view()).toMatchObject({ blocks: [{ id: 'PT-702', on: false }] });
  });

  it('refused, and the list cannot be read again: goes back to the state before the tap', async () => {
    const screen = await opened(nunoa);
    fakes.server.on('changeStatusBlockPT', { reply: { status: 400 } });
    fakes.server.on('getBlocksPTActual', { reply: {}, http: 500 });
    await screen.changeStatusPT('PT-702');
    // With no fresh list to go by, the row must stay and return to on; neither the flipped value
    // nor an emptied list is acceptable.
    expect(screen.view()).toMatchObject({ blocks: [{ id: 'PT-702', on: true }] });
  });
});

describe('deleting a block', () => {
  it('asks first: "Cancelar" sends nothing, "Aceptar" deletes and reloads, a refusal says the general error', async () => {
    const screen = await opened(nunoa);
    fakes.ui.willConfirm(false);
    await screen.deleteBlock('PT-702');
    // Two answers for one path are served in turn: the first deletion succeeds and the second is
    // refused.
    fakes.server.on('deleteBlockPT', { reply: { status: 200 } }).on('deleteBlockPT', { reply: { status: 400 } });
    await screen.deleteBlock('PT-702');
    await screen.deleteBlock('PT-702');
    const question = ['confirm', '¿Eliminar Bloque PT Seleccionado?', 'Gimnasios Korvan'];
    // Three questions but two outcomes: the first was cancelled, and the other two are accepted by
    // the fake's default.
    expect(shown()).toEqual([
      question,
      question, ['vibrate', 200], ['navigate', 'menuptDisponibilidad'],
      question, ['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan'],
    ]);
    // Two bodies for three calls show that the cancelled deletion never reached the server.
    expect(fakes.server.sent.filter((request) => request.url.includes('deleteBlockPT')).map((request) => request.body)).toEqual(['blockid=PT-702', 'blockid=PT-702']);
  });
});
