/**
 * Group classes: the catalogue, the access check of the booking screen, the
 * classes of a day at a club, bookings and the members' reservations.
 *
 * Every club but La Florida on Sundays gives the same day plan, one class of
 * each kind the app must handle: bookable classes, one blocked by each of the
 * four flags, and bookable-looking ones that the booking refuses with each
 * refusal code. A member with no club is refused access, with the
 * observation of `refusals` (none when it has no entry for the member).
 *
 * State `classes` (POST /__control/feature {"key": "classes", "set": {...}}):
 * - `refusals`: by user id, the observation of a refused access check; a
 *   member listed here is refused even with clubs ('' for no observation);
 * - `reservations`: by user id, the member's reservations, newest first;
 * - `catalogue`: the class types.
 */
import { dayNumber, dayOf, localToday, namedDay } from '../clubDays.ts';
import { featureState } from '../featureState.ts';
import type { Member } from '../fixture.ts';
import type { Handlers } from '../handlers.ts';
import type { DevModel } from '../model.ts';

export interface ClassType {
  readonly NAME: string;
  readonly DESC: string;
  readonly TIME: string;
  readonly KCAL: string;
  readonly PHOTO: string;
}

export interface Reservation {
  readonly id: number;
  /** The class occurrence booked. */
  readonly classid: number;
  readonly name: string;
  readonly clubname: string;
  readonly date: string;
  readonly time: string;
  /** 1 while active, 0 once past or cancelled. */
  status: number;
  /** False for a class that starts too soon to be cancelled. */
  readonly cancellable: boolean;
}

/** How a slot of the day plan behaves. */
interface Slot {
  readonly name: string;
  readonly hour: string;
  readonly photo?: boolean;
  /** The flag that blocks it, with the server's text. */
  readonly blocked?: 'available' | 'take' | 'isProf';
  /** The refusal its booking gets. */
  readonly refusal?: 'ERROR-USER-TAKED' | 'ERROR-QUOTA-FULL' | 'ERROR-BLOCK-BUSY' | 'ERROR-CLASS';
}

/** The plan of a day at a club, in the order listed. The slot "Funcional" is the one seeded members hold. */
const dayPlan: readonly Slot[] = [
  { name: 'Yoga', hour: '07:00', photo: true },
  { name: 'Spinning', hour: '08:30', blocked: 'available' },
  { name: 'Pilates', hour: '10:00', blocked: 'take' },
  { name: 'Funcional', hour: '12:30', photo: true },
  { name: 'Zumba', hour: '18:00', blocked: 'isProf' },
  { name: 'Body Pump', hour: '19:00', refusal: 'ERROR-QUOTA-FULL' },
  { name: 'HIIT', hour: '19:30', refusal: 'ERROR-BLOCK-BUSY' },
  { name: 'Cycling Indoor', hour: '20:00', refusal: 'ERROR-USER-TAKED' },
  { name: 'Stretching', hour: '21:00', refusal: 'ERROR-CLASS' },
];

export const blockedTexts = {
  available: 'Las reservas para esta clase se abren 24 horas antes de su inicio.',
  take: 'Esta clase ya no admite reservas: comienza en menos de 30 minutos.',
  have: 'Ya tienes una reserva para esta clase.',
  isProf: 'Esta clase es solo para los alumnos de su profesor.',
} as const;
export const blockBusyText = 'Ya tienes otra clase reservada a las 19:30. Cancélala para reservar esta.';
export const corporateObservation = 'Tu plan corporativo aún no está activo. Actívalo desde "SOCIO CORPORATIVO" en el menú.';

const closedOnSundays = new Set([5]);

/** A class picture of the demo data: a coloured banner with the class's initial. */
function classPicture(name: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="150" viewBox="0 0 320 150">` +
    `<rect width="320" height="150" fill="${colour}"/><circle cx="260" cy="40" r="70" fill="#ffffff" opacity="0.15"/>` +
    `<text x="24" y="112" font-family="Arial, sans-serif" font-size="86" font-weight="700" fill="#fff">${name.charAt(0)}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

const colours: Record<string, string> = { Yoga: '#6c3483', Funcional: '#b03a2e', Spinning: '#1f618d', Pilates: '#117a65' };

function demoCatalogue(): ClassType[] {
  return [
    { NAME: 'Yoga', DESC: 'Posturas, respiración y equilibrio para ganar flexibilidad y calma. Apta para todos los niveles.', TIME: '60 min', KCAL: '250 kcal', PHOTO: classPicture('Yoga', colours.Yoga ?? '#333') },
    { NAME: 'Spinning', DESC: 'Ciclismo en sala al ritmo de la música, con intervalos de subida y velocidad.', TIME: '45 min', KCAL: '500 kcal', PHOTO: classPicture('Spinning', colours.Spinning ?? '#333') },
    { NAME: 'Funcional', DESC: 'Circuitos con el peso del cuerpo, kettlebells y bandas para fuerza y resistencia.', TIME: '50 min', KCAL: '450 kcal', PHOTO: classPicture('Funcional', colours.Funcional ?? '#333') },
    { NAME: 'Pilates', DESC: 'Control del centro del cuerpo, postura y fuerza profunda sobre colchoneta.', TIME: '55 min', KCAL: '280 kcal', PHOTO: '' },
    // An item as an older catalogue entry may come: no description and no picture.
    { NAME: 'Zumba', TIME: '60 min', KCAL: '600 kcal' } as ClassType,
  ];
}

/** The id of a class occurrence: its day, club and place in the day plan. */
const occurrenceId = (day: number, club: number, slot: number) => day * 1000 + club * 10 + slot;
function occurrence(id: number): { day: number; club: number; slot: number } {
  return { day: Math.floor(id / 1000), club: Math.floor((id % 1000) / 10), slot: id % 10 };
}

const dateText = (n: number) => {
  const d = dayOf(n);
  return `${String(d.getUTCDate()).padStart(2, '0')}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${d.getUTCFullYear()}`;
};

function seededReservations(model: DevModel): Record<string, Reservation[]> {
  const today = localToday(model);
  const clubName = (id: number) => model.club(id)?.name.replace(/^Korvan /, '') ?? '';
  let next = 7100;
  const reservation = (club: number, day: number, slot: number, status: number, cancellable = true): Reservation => {
    const plan = dayPlan[slot];
    return {
      id: next++, classid: occurrenceId(day, club, slot), name: plan?.name ?? '', clubname: clubName(club),
      date: dateText(day), time: plan?.hour ?? '', status, cancellable,
    };
  };
  return {
    // Catalina: tomorrow's Funcional (the day list shows it as held), and two past classes.
    '158329476': [reservation(1, today + 1, 3, 1), reservation(1, today - 2, 0, 0), reservation(1, today - 9, 3, 0)],
    // Matías: one he may cancel, one that starts too soon to be cancelled, a past one.
    '172045618': [reservation(2, today + 2, 0, 1), reservation(3, today, 3, 1, false), reservation(1, today - 5, 0, 0)],
  };
}

export const classesState = featureState('classes', () => ({
  refusals: { '184930277': corporateObservation } as Record<string, string>,
  /** Made at first use from the model's clubs, relative to the day the server runs. */
  reservations: null as Record<string, Reservation[]> | null,
  catalogue: demoCatalogue(),
}));

function reservationsOf(model: DevModel, member: Member): Reservation[] {
  const state = classesState(model);
  state.reservations ??= seededReservations(model);
  return (state.reservations[member.userid] ??= []);
}

function memberClubs(model: DevModel, member: Member) {
  return member.clubs.map((id) => model.club(id)).filter((club) => club !== undefined);
}

let nextReservation = 8000;

export const classesHandlers: Handlers = {
  getInfoClasses: ({ model }) => {
    const { catalogue } = classesState(model);
    return catalogue.length > 0 ? { status: 200, data: catalogue } : { status: 404, data: 'Sin clases configuradas' };
  },

  canEnterToGym: ({ model, member }) => {
    const { refusals } = classesState(model);
    const clubs = memberClubs(model, member);
    if (Object.hasOwn(refusals, member.userid) || clubs.length === 0) {
      return { status: 403, data: refusals[member.userid] ?? '' };
    }
    return {
      status: 200,
      countClubs: clubs.length,
      data: {
        clubs_order: clubs.map((club) => ({ [club.id]: club.name })),
        clubs: Object.fromEntries(clubs.map((club) => [club.id, club.name])),
        can_refer: member.can_refer,
      },
    };
  },

  getGroupClassByDate: ({ model, member, params }) => {
    const club = model.club(Number(params.clubid));
    if (!/^\d{4}-\d{2}-\d{2}$/.test(params.date) || club === undefined || !member.clubs.includes(club.id)) {
      return { status: 400, data: 'Parámetros inválidos' };
    }
    const day = dayNumber(params.date);
    if (dayOf(day).getUTCDay() === 0 && closedOnSundays.has(club.id)) return { status: 404, data: 'Sin clases' };
    const held = new Set(reservationsOf(model, member).filter((r) => r.status !== 0).map((r) => r.classid));
    const named = namedDay(day);
    return {
      status: 200,
      data: dayPlan.map((slot, index) => {
        const id = occurrenceId(day, club.id, index);
        const have = held.has(id) ? 1 : 0;
        return {
          id,
          name: slot.name,
          clubname: club.name.replace(/^Korvan /, ''),
          day_text: named.weekday,
          date_text: named.date,
          hour: slot.hour,
          photo: slot.photo ? classPicture(slot.name, colours[slot.name] ?? '#444') : '',
          available: slot.blocked === 'available' ? 0 : 1, msg_available: slot.blocked === 'available' ? blockedTexts.available : '',
          take: slot.blocked === 'take' ? 0 : 1, msg_take: slot.blocked === 'take' ? blockedTexts.take : '',
          have, msg_have: have ? blockedTexts.have : '',
          isProf: slot.blocked === 'isProf' ? 1 : 0, msg_isProf: slot.blocked === 'isProf' ? blockedTexts.isProf : '',
        };
      }),
    };
  },

  reserveClass: ({ model, member, params }) => {
    const id = Number(params.classid);
    const { day, club, slot } = occurrence(id);
    const plan = Number.isInteger(id) ? dayPlan[slot] : undefined;
    const clubRow = model.club(club);
    if (plan === undefined || clubRow === undefined || !member.clubs.includes(club) || day < localToday(model) - 1) {
      return { status: 400, error: 'ERROR-CLASS', data: 'Clase no encontrada' };
    }
    const reservations = reservationsOf(model, member);
    if (reservations.some((r) => r.classid === id && r.status !== 0)) return { status: 400, error: 'ERROR-USER-TAKED', data: '' };
    if (plan.blocked) return { status: 400, error: 'ERROR-CLASS', data: 'Clase no disponible' };
    if (plan.refusal) return { status: 400, error: plan.refusal, data: plan.refusal === 'ERROR-BLOCK-BUSY' ? blockBusyText : '' };
    reservations.unshift({
      id: nextReservation++, classid: id, name: plan.name, clubname: clubRow.name.replace(/^Korvan /, ''),
      date: dateText(day), time: plan.hour, status: 1, cancellable: true,
    });
    return { status: 200, data: 'Reserva realizada' };
  },

  getMyReservesClass: ({ model, member }) => {
    const reservations = reservationsOf(model, member);
    if (reservations.length === 0) return { status: 404, data: 'Sin reservas' };
    return { status: 200, data: reservations.map(({ id, name, clubname, date, time, status }) => ({ id, name, clubname, date, time, status })) };
  },

  deleteClassGroup: ({ model, member, params }) => {
    const reservations = reservationsOf(model, member);
    const index = reservations.findIndex((r) => String(r.id) === params.enrollid && r.status !== 0);
    const found = reservations[index];
    if (found === undefined || !found.cancellable) return { status: 400, data: 'No se puede eliminar la reserva' };
    // A cancelled reservation leaves the history.
    reservations.splice(index, 1);
    return { status: 200, data: 'Reserva eliminada' };
  },
};
