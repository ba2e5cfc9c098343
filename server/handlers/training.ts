/**
 * Training: the exercise routine and its document, and the physical
 * evaluations (the access check with the active reservation, the day's
 * slots, booking, cancelling and the history of measures).
 *
 * State `training` (POST /__control/feature {"key": "training", "set": {...}}):
 * - `routines`: by member user id, the groups of exercises. Catalina has
 *   three groups (one exercise without a picture, one video an HLS stream),
 *   Matías one; the others have none.
 * - `reservations`: by user id, the active evaluation reservation. Matías
 *   holds one; a booking adds one, a cancellation removes it.
 * - `history`: by user id, the evaluations done (oldest first). Catalina has
 *   six, Matías one, the others none.
 * - `waitUntil`: by user id, the evaluation that keeps a member from booking
 *   another (`taked`, `nextTake`): Valentina's books are refused so.
 * - `refusals`: by user id, the observation of a refused access check ('' for
 *   a refusal without one). Members without clubs are refused as well.
 *
 * The day's slots are the same every day at every club: 08:00 bookable,
 * 10:30 full (not bookable), 12:00 taken by someone else meanwhile (the
 * booking is refused as busy), 18:00 too close to book (refused with the
 * server's own text), 19:30 bookable.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { dayNames, localToday, spokenDay } from '../clubDays.ts';
import { featureState } from '../featureState.ts';
import type { Member } from '../fixture.ts';
import type { Handlers, Reply } from '../handlers.ts';
import type { DevModel } from '../model.ts';

export interface Exercise {
  readonly id: number;
  readonly name: string;
  readonly text: string;
  /** A picture's address or ''; a path starting with "/" is made absolute on the request's origin. */
  readonly preview: string;
  /** The video's address; a path starting with "/" is made absolute on the request's origin. */
  readonly video: string;
}

export interface EvaluationReservation {
  readonly id: number;
  readonly club: string;
  readonly date: string;
  readonly time: string;
  readonly msg: string;
  /** The slot it was booked on. */
  readonly slot: number;
}

export interface Evaluation {
  readonly date: string;
  readonly weight: number;
  readonly per_muscle_grease: number;
  readonly imc: number;
  readonly per_grease: number;
  readonly prof: string;
  readonly clubname: string;
}

const videos = '/__control/videos';
const pictures = '/__control/pictures';

const squat: Exercise = {
  id: 101, name: 'Sentadilla con barra', text: '4 series de 12 repeticiones. Descanso de 90 segundos.',
  preview: `${pictures}/funcional.jpg`, video: `${videos}/sentadilla.webm`,
};

function demoRoutines(): Record<string, Exercise[][]> {
  return {
    '158329476': [
      [
        squat,
        { id: 102, name: 'Peso muerto rumano', text: '3 series de 10 repeticiones con mancuernas.', preview: `${pictures}/verano.jpg`, video: `${videos}/sentadilla.webm` },
      ],
      [
        { id: 201, name: 'Plancha abdominal', text: '3 series de 45 segundos.', preview: '', video: `${videos}/plancha.m3u8` },
        { id: 202, name: 'Remo con mancuerna', text: '3 series de 12 repeticiones por brazo.', preview: `${pictures}/spinning.jpg`, video: `${videos}/sentadilla.webm` },
      ],
      [
        { id: 301, name: 'Bicicleta estática', text: '20 minutos a ritmo moderado.<br>Frecuencia cardíaca 130-150.', preview: `${pictures}/spinning.jpg`, video: `${videos}/sentadilla.webm` },
      ],
    ],
    '172045618': [[squat]],
  };
}

function demoHistory(): Record<string, Evaluation[]> {
  const at = (date: string, weight: number, lean: number, imc: number, fat: number): Evaluation => ({
    date, weight, per_muscle_grease: lean, imc, per_grease: fat, prof: 'Valentina Muñoz', clubname: 'Providencia',
  });
  return {
    '158329476': [
      at('15-06-2026', 74.2, 51.3, 26.9, 31.5),
      at('14-07-2026', 72.8, 51.9, 26.4, 29.8),
      at('18-08-2026', 71.1, 52.4, 25.8, 27.9),
      at('22-09-2026', 69.9, 53.0, 25.3, 26.1),
      at('27-10-2026', 68.6, 53.4, 24.9, 24.7),
      at('01-12-2026', 67.9, 53.9, 24.6, 23.2),
    ],
    '172045618': [{ ...at('05-11-2026', 82.4, 60.1, 27.2, 22.8), prof: 'Andrés Soto', clubname: 'Las Condes' }],
  };
}

export const trainingState = featureState('training', (model) => ({
  routines: demoRoutines(),
  reservations: {
    '172045618': {
      // The day after tomorrow, by the server's clock.
      id: 9101, club: 'Korvan Ñuñoa', date: spokenDay(localToday(model) + 2), time: '09:30', slot: 0,
      msg: 'Preséntate <b>10 minutos antes</b> con ropa deportiva. Trae tu toalla.',
    },
  } as Record<string, EvaluationReservation>,
  history: demoHistory(),
  waitUntil: { '14620385k': { taked: '02-12-2026', nextTake: '02-01-2027' } } as Record<string, { taked: string; nextTake: string }>,
  refusals: {} as Record<string, string>,
  nextReservation: 9200,
}));

/** The files the development server serves for the routine's videos, by name. */
export const servedVideos: Readonly<Record<string, string>> = {
  'sentadilla.webm': 'video/webm',
  'plancha.m3u8': 'application/vnd.apple.mpegurl',
  'plancha_0.m2ts': 'video/mp2t',
};

/** A served video file and its type; null for any other name. */
export function servedVideo(name: string): { readonly bytes: Uint8Array; readonly type: string } | null {
  const type = Object.hasOwn(servedVideos, name) ? servedVideos[name] : undefined;
  if (type === undefined) return null;
  // From the repository's root, where the development server always runs.
  return { bytes: readFileSync(join(process.cwd(), 'server', 'videos', name)), type };
}

/** The documents the server links to (the routine's, an evaluation's), as small pages. */
export function servedDocument(name: string): string | null {
  const titles: Record<string, string> = {
    'rutina.html': 'Rutina de ejercicios',
    'evaluacion.html': 'Informe de evaluación física',
  };
  const title = Object.hasOwn(titles, name) ? titles[name] : undefined;
  if (title === undefined) return null;
  return `<!doctype html><html lang="es"><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>Documento de demostración del servidor de desarrollo.</p></html>`;
}

const absolute = (origin: string, address: string) => (address.startsWith('/') ? origin + address : address);

/** The clubs of a member's plan in the form of the access check. */
function clubsOf(model: DevModel, member: Member) {
  const clubs = member.clubs.map((id) => model.club(id)).filter((club) => club !== undefined);
  return {
    count: clubs.length,
    order: clubs.map((club) => ({ [String(club.id)]: club.name })),
    map: Object.fromEntries(clubs.map((club) => [String(club.id), club.name])),
  };
}


/** A yyyy-mm-dd day as a date, or null. */
function dayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

const two = (n: number) => String(n).padStart(2, '0');
const ddmmyyyy = (day: Date) => `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`;

/** The daily slots, by position: the hour and how a booking of it ends. */
const dailySlots = [
  { hour: '08:00', trainer: '14620385k', outcome: 'ok' },
  { hour: '10:30', trainer: '14620385k', outcome: 'full' },
  { hour: '12:00', trainer: '14620385k', outcome: 'busy' },
  { hour: '18:00', trainer: '14620385k', outcome: 'tooLate' },
  { hour: '19:30', trainer: '14620385k', outcome: 'ok' },
] as const;

/** A slot's id: the day (yyyymmdd), the club and the slot's position. */
const slotId = (day: Date, club: number, index: number) =>
  Number(`${day.getFullYear()}${two(day.getMonth() + 1)}${two(day.getDate())}${two(club)}${index}`);

function slotById(id: string) {
  const match = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d)$/.exec(id.trim());
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const slot = dailySlots[Number(match[5])];
  return slot ? { day, club: Number(match[4]), slot } : null;
}

export const fullSlotText = 'Este horario no tiene cupos disponibles.';
export const tooLateText = 'Las evaluaciones se reservan con al menos 3 horas de anticipación.';
export const evaluationMsg = 'Preséntate <b>10 minutos antes</b> con ropa deportiva. Trae tu toalla.';

export const trainingHandlers: Handlers = {
  getRoutine: ({ model, member, origin }): Reply => {
    const groups = trainingState(model).routines[member.userid];
    if (!groups || groups.length === 0) return { status: 404, data: 'Sin rutina asignada.' };
    return {
      status: 200,
      data: groups.map((group) => group.map((exercise) => ({
        ...exercise, preview: absolute(origin, exercise.preview), video: absolute(origin, exercise.video),
      }))),
    };
  },

  downloadRoutine: ({ model, member, origin }): Reply => {
    const groups = trainingState(model).routines[member.userid];
    if (!groups || groups.length === 0) return { status: 404, data: 'No tienes una rutina para descargar.' };
    return { status: 200, data: `${origin}/__control/documents/rutina.html` };
  },

  canEnterToGymEvaluation: ({ model, member }): Reply => {
    const state = trainingState(model);
    const clubs = clubsOf(model, member);
    if (Object.hasOwn(state.refusals, member.userid)) return { status: 403, data: state.refusals[member.userid] };
    if (clubs.count === 0) return { status: 403, data: 'Tu plan no incluye clubes habilitados.' };
    const reservation = Object.hasOwn(state.reservations, member.userid) ? state.reservations[member.userid] : undefined;
    return {
      status: 200,
      countClubs: clubs.count,
      data: {
        clubs_order: clubs.order,
        clubs: clubs.map,
        can_refer: member.can_refer,
        reserveEval: reservation ? { id: reservation.id, club: reservation.club, date: reservation.date, time: reservation.time, msg: reservation.msg } : null,
      },
    };
  },

  getListEvaluationByDate: ({ model, params }): Reply => {
    const day = dayOf(params.date);
    const club = model.club(Number(params.clubid));
    if (day === null || club === undefined) return { status: 404, data: [] };
    return {
      status: 200,
      data: dailySlots.map((slot, index) => ({
        id: slotId(day, club.id, index),
        ptid: slot.trainer,
        clubname: club.commune,
        day_text: dayNames[day.getDay()],
        date_text: ddmmyyyy(day),
        hour: slot.hour,
        can_take: slot.outcome === 'full' ? 0 : 1,
        msg_can_take: slot.outcome === 'full' ? fullSlotText : '',
      })),
    };
  },

  newEvaluation: ({ model, params, member }): Reply => {
    const state = trainingState(model);
    const found = slotById(params.roomptid);
    const club = found ? model.club(found.club) : undefined;
    if (!found || !club || found.slot.trainer !== params.ptid || params.userid !== member.userid) {
      return { status: 400, error: 'ERROR-DATA', data: 'Datos de reserva no válidos.' };
    }
    const waiting = state.waitUntil[member.userid] ?? (state.reservations[member.userid]
      ? { taked: state.reservations[member.userid]?.date ?? '', nextTake: 'después de esa evaluación' }
      : undefined);
    if (waiting) return { status: 409, error: 'ERROR-OTHER-EVALUATION', data: { taked: waiting.taked, nextTake: waiting.nextTake } };
    if (found.slot.outcome === 'busy' || found.slot.outcome === 'full') return { status: 409, error: 'ERROR-BLOCK-BUSY', data: null };
    if (found.slot.outcome === 'tooLate') return { status: 409, error: 'ERROR-NOT-TIME-RESERVE', msgerror: tooLateText, data: null };
    const id = state.nextReservation++;
    state.reservations[member.userid] = {
      id, club: club.name, date: `${dayNames[found.day.getDay()]} ${ddmmyyyy(found.day)}`, time: found.slot.hour, msg: evaluationMsg,
      slot: Number(params.roomptid),
    };
    return { status: 200, data: { id } };
  },

  delReserveEval: ({ model, params, member }): Reply => {
    const state = trainingState(model);
    const reservation = state.reservations[member.userid];
    if (!reservation || String(reservation.id) !== params.id.trim()) return { status: 404, data: 'Reserva no encontrada.' };
    delete state.reservations[member.userid];
    return { status: 200, data: 'Reserva eliminada.' };
  },

  getMyEvaluations: ({ model, member, origin }): Reply => {
    const evaluations = trainingState(model).history[member.userid] ?? [];
    const last = evaluations[evaluations.length - 1];
    if (!last) return { status: 404, data: 'Sin evaluaciones.' };
    return {
      status: 200,
      data: {
        LASTEVAL: { link: `${origin}/__control/documents/evaluacion.html`, prof: last.prof, clubname: last.clubname, date: last.date },
        // Newest first, as the server lists them; the app charts them oldest first.
        EVALS: [...evaluations].reverse().map(({ date, weight, per_muscle_grease, imc, per_grease }) => ({ date, weight, per_muscle_grease, imc, per_grease })),
      },
    };
  },
};
