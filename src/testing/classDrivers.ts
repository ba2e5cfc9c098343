import type { CallName } from '../core/api/contract.ts';
import { checkReserve, classRow, reservarClasesInit, type BookingView, type ClassRow } from '../features/classes/booking.ts';
import { clasesInit } from '../features/classes/catalogue.ts';
import { delReserveClass, historialClasesInit } from '../features/classes/reservations.ts';
import { signedIn, type Driver } from './replyDrivers.ts';
import type { SampleReply } from './replyFuzz.ts';
import type { Scripted } from './scriptedTransport.ts';

/** The group classes' calls, driven through their actions. */

const reply = (r: SampleReply): Scripted => ({ reply: r });

const oneClub: SampleReply = { status: 200, countClubs: 1, data: { clubs_order: [{ 25: 'Korvan Providencia' }], clubs: { 25: 'Korvan Providencia' }, can_refer: true } };
const aClass = {
  id: 501, name: 'Yoga', clubname: 'Providencia', day_text: 'Miércoles', date_text: '23 de diciembre', hour: '07:00', photo: '',
  available: 1, msg_available: '', take: 1, msg_take: '', have: 0, msg_have: '', isProf: 0, msg_isProf: '',
};
const day: SampleReply = { status: 200, data: [aClass, { ...aClass, id: 502, name: 'Spinning', available: 0, msg_available: 'Aún no abre.' }] };

/** The booking screen, its access check and day answered as given, and the last view it reported. */
async function openBooking(access: Scripted, list: Scripted, fakes: Parameters<Driver['run']>[0]['fakes']): Promise<BookingView | null> {
  fakes.server.on('canEnterToGym', access);
  fakes.server.on('getGroupClassByDate', list);
  let shown: BookingView | null = null;
  await reservarClasesInit((view) => void (shown = view));
  return shown;
}

export const classDrivers: Partial<Record<CallName, Driver>> = {
  getInfoClasses: {
    sample: { status: 200, data: [{ NAME: 'Yoga', DESC: 'Posturas', TIME: '60 min', KCAL: '250 kcal', PHOTO: '' }] },
    async run(context) {
      await signedIn(context);
      context.fakes.server.on('getInfoClasses', context.fuzzed);
      return clasesInit();
    },
  },
  // A passed check with one club loads that club's day at once: the day has no classes.
  canEnterToGym: {
    sample: oneClub,
    async run(context) {
      await signedIn(context);
      await openBooking(context.fuzzed, reply({ status: 404, data: [] }), context.fakes);
    },
  },
  getGroupClassByDate: {
    sample: day,
    async run(context) {
      await signedIn(context);
      const shown = await openBooking(reply(oneClub), context.fuzzed, context.fakes);
      // Every row the reply gave is tapped in turn (a blocked one alerts and blinks), and the member cancels the booking.
      const list = shown?.list;
      for (const row of list && 'rows' in list ? list.rows.slice(0, 3) : []) {
        context.fakes.ui.willConfirm(false);
        await checkReserve(row, row.elementId);
      }
    },
  },
  reserveClass: {
    sample: { status: 200, data: 'ok' },
    async run(context) {
      await signedIn(context);
      await openBooking(reply(oneClub), reply(day), context.fakes);
      context.fakes.server.on('reserveClass', context.fuzzed);
      await checkReserve(classRow(aClass) as ClassRow, 'clase_501');
    },
  },
  getMyReservesClass: {
    sample: { status: 200, data: [{ id: 71, name: 'Yoga', clubname: 'Centro', date: '24-12-2026', time: '19:00', status: 1 }] },
    async run(context) {
      await signedIn(context);
      context.fakes.server.on('getMyReservesClass', context.fuzzed);
      return historialClasesInit();
    },
  },
  deleteClassGroup: {
    sample: { status: 200 },
    async run(context) {
      await signedIn(context);
      context.fakes.server.on('deleteClassGroup', context.fuzzed);
      await delReserveClass(71);
    },
  },
};
