import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../../testing/setup.ts';
import { delReserveClass, historialClasesInit, reservationShareText, shareReserveClass } from './reservations.ts';

let fakes: ReturnType<typeof installFakes>;
const member = '158329476';

beforeEach(async () => {
  fakes = installFakes();
  fakes.platform.local.set('uKey', btoa(member));
  await fakes.platform.secrets.set('token', 'tok-1');
});

/** Each card's two lines and its buttons. */
const cards = async () => {
  const view = await historialClasesInit();
  return 'cards' in view ? view.cards.map((card) => [card.what, card.when, [card.calendar && 'calendar', 'share', card.cancel && 'trash'].filter(Boolean)]) : view;
};

describe('the reservations history', () => {
  it('lists active reservations with share and delete, others with share only, and skips broken entries', async () => {
    fakes.server.on('getMyReservesClass', { reply: { status: 200, data: [
      { id: 71, name: 'Yoga', clubname: 'Centro', date: '24-12-2026', time: '19:00', status: 1 },
      'x',
      { id: 72, name: 'Pilates', clubname: 'Ñuñoa', date: '01-12-2026', time: '08:00', status: 0 },
      { id: 73, name: 'Zumba', status: 'activa' },
      { name: 'Spinning', clubname: 'Centro', date: '25-12-2026', time: '09:00', status: 1 },
    ] } });
    expect(await cards()).toEqual([
      ['Yoga / Club Centro', '24-12-2026 / 19:00 hrs.', ['calendar', 'share', 'trash']],
      ['Pilates / Club Ñuñoa', '01-12-2026 / 08:00 hrs.', ['share']],
      // Active, but without a date and time that read as such: no calendar entry, nor a status that is a number.
      ['Zumba / Club ', ' /  hrs.', ['share']],
      // Active, but without an enrolment id to cancel it by.
      ['Spinning / Club Centro', '25-12-2026 / 09:00 hrs.', ['calendar', 'share']],
    ]);
  });

  it('lists every reservation of a long history, none left out', async () => {
    fakes.server.on('getMyReservesClass', { reply: { status: 200, data: Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1, name: 'Yoga', status: 0 })) } });
    expect(await cards()).toHaveLength(10_000);
  });

  it.each([[{ status: 404, data: 'Sin reservas' }], [{ status: 200, data: [] }]])('says there is none for %j', async (reply) => {
    fakes.server.on('getMyReservesClass', { reply });
    expect(await cards()).toEqual({ error: 'Sin historial de reservas<br>de clases grupales.' });
  });
});

describe('sharing a reservation', () => {
  it('writes the share text without a blank before hrs.', () => {
    expect(reservationShareText({ name: 'Yoga', clubname: 'Centro', date: 'D', time: '19:00' })).toBe('Yoga / Club Centro / D / 19:00hrs.');
  });

  it.each(['shared', 'cancelled', 'failed'] as const)('hands the sheet the prefixed text only, and shows nothing when %s', async (outcome) => {
    fakes.platform.willShare(outcome);
    await shareReserveClass('Yoga / Club Centro / D / 19:00hrs.');
    expect(fakes.platform.shared).toEqual([{ text: 'Gimnasios Korvan (Reserva Clase Grupal) : Yoga / Club Centro / D / 19:00hrs.' }]);
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close']]);
  });

  it('says so when a browser copied the text instead', async () => {
    fakes.platform.willShare('copied');
    await shareReserveClass('Yoga');
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close'], ['toast', 'Texto copiado. Pégalo donde quieras compartirlo.']]);
  });
});

describe('cancelling a reservation', () => {
  it('vibrates and reloads the history, without a message', async () => {
    fakes.server.on('deleteClassGroup', { reply: { status: 200, data: 'ok' } });
    await delReserveClass(71);
    expect(fakes.server.sent.map((r) => r.body)).toEqual(['enrollid=71']);
    expect(fakes.ui.log).toEqual([
      ['confirm', '¿Eliminar reserva de clase grupal?', 'Gimnasios Korvan'],
      ['preloader', 'open'], ['preloader', 'close'], ['vibrate', 200], ['navigate', 'historialClases'],
    ]);
  });

  it('asks once and cancels once for a quick second tap on the trash button', async () => {
    fakes.server.on('deleteClassGroup', { reply: { status: 200 } }).on('deleteClassGroup', { reply: { status: 200 } });
    await Promise.all([delReserveClass(71), delReserveClass(71)]);
    expect(fakes.server.sent.map((r) => r.body)).toEqual(['enrollid=71']);
    expect(fakes.ui.log.filter(([kind]) => kind === 'confirm')).toHaveLength(1);
  });

  it.each([
    [{ reply: { status: 400, data: 'no' } }, ['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan']],
    [{ noReply: true } as const, ['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 0 / error']],
  ])('a refusal or failure %j alerts and stays', async (answer, shown) => {
    fakes.server.on('deleteClassGroup', answer);
    await delReserveClass(71);
    expect(fakes.ui.log.at(-1)).toEqual(shown);
    expect(fakes.ui.log.some(([kind]) => kind === 'navigate')).toBe(false);
  });

  it('asks and sends once for a double tap on the trash button', async () => {
    fakes.server.on('deleteClassGroup', { reply: { status: 200, data: 'ok' } });
    await Promise.all([delReserveClass(71), delReserveClass(71)]);
    expect(fakes.server.sent.map((r) => r.body)).toEqual(['enrollid=71']);
    expect(fakes.ui.log.filter(([kind]) => kind === 'confirm')).toHaveLength(1);
  });

  it('sends nothing when the member says no', async () => {
    fakes.ui.willConfirm(false);
    await delReserveClass(71);
    expect(fakes.server.sent).toEqual([]);
  });
});
