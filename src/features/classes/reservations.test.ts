import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../../testing/setup.ts';
import { delReserveClass, historialClasesInit, reservationShareText, shareReserveClass } from './reservations.ts';

let fakes: ReturnType<typeof installFakes>;
let page: HTMLElement;
const member = '158329476';

beforeEach(async () => {
  fakes = installFakes();
  fakes.platform.local.set('uKey', btoa(member));
  await fakes.platform.secrets.set('token', 'tok-1');
  page = document.createElement('div');
  page.innerHTML = '<ul id="listHistorial" hidden></ul><p id="errorHistorial" hidden></p>';
  document.body.replaceChildren(page);
});

const cards = () => [...page.querySelectorAll('.reserve-card')].map((card) => [
  card.querySelector('.reserve-text')?.innerHTML,
  [...card.querySelectorAll('button')].map((b) => b.getAttribute('aria-label')),
]);

describe('the reservations history', () => {
  it('lists active reservations with share and delete, others with share only, and skips broken entries', async () => {
    fakes.server.on('getMyReservesClass', { reply: { status: 200, data: [
      { id: 71, name: 'Yoga', clubname: 'Centro', date: '24-12-2026', time: '19:00', status: 1 },
      'x',
      { id: 72, name: 'Pilates', clubname: 'Ñuñoa', date: '01-12-2026', time: '08:00', status: 0 },
      { id: 73, name: 'Zumba', status: 'activa' },
      { name: 'Spinning', clubname: 'Centro', date: '25-12-2026', time: '09:00', status: 1 },
    ] } });
    await historialClasesInit(page);
    expect(cards()).toEqual([
      ['Yoga / Club Centro<br>24-12-2026 / 19:00 hrs.', ['Agregar al calendario Yoga / Club Centro', 'Compartir reserva Yoga / Club Centro', 'Eliminar reserva Yoga / Club Centro']],
      ['Pilates / Club Ñuñoa<br>01-12-2026 / 08:00 hrs.', ['Compartir reserva Pilates / Club Ñuñoa']],
      // Active, but without a date and time that read as such: no calendar entry, nor a status that is a number.
      ['Zumba / Club <br> /  hrs.', ['Compartir reserva Zumba / Club ']],
      // Active, but without an enrolment id to cancel it by.
      ['Spinning / Club Centro<br>25-12-2026 / 09:00 hrs.', ['Agregar al calendario Spinning / Club Centro', 'Compartir reserva Spinning / Club Centro']],
    ]);
  });

  it.each([[{ status: 404, data: 'Sin reservas' }], [{ status: 200, data: [] }]])('says there is none for %j', async (reply) => {
    fakes.server.on('getMyReservesClass', { reply });
    await historialClasesInit(page);
    expect(page.querySelector('#errorHistorial')?.innerHTML).toBe('Sin historial de reservas<br>de clases grupales.');
    expect((page.querySelector('#listHistorial') as HTMLElement).hidden).toBe(true);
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
