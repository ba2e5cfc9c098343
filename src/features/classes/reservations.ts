/**
 * The member's group class reservations (`historialClases`): every
 * reservation can be shared; an active one can also be cancelled.
 */
import { int, isRecord, list, text, type Json } from '../../core/api/reply.ts';
import { call, connectivityAlert, pageErrorText } from '../../core/api/request.ts';
import { userId } from '../../core/session.ts';
import { goPage, oneAtATime, ui } from '../../core/ui.ts';
import { shareThroughSheet } from '../shared/share.ts';
import { genericError } from '../shared/refusals.ts';
import { classEvent } from './calendarEvent.ts';

export const noReservationsText = 'Sin historial de reservas<br>de clases grupales.';
export const confirmDeleteText = '¿Eliminar reserva de clase grupal?';
export const sharePrefix = 'Gimnasios Korvan (Reserva Clase Grupal) : ';

export interface ClassReservation {
  /** The enrolment id, sent as `enrollid` when cancelling. */
  readonly id: number;
  readonly name: string;
  readonly clubname: string;
  readonly date: string;
  readonly time: string;
  /** Active (can be cancelled): a non-zero number. */
  readonly active: boolean;
}

export function classReservation(item: Json): ClassReservation | null {
  if (!isRecord(item)) return null;
  const status = int(item.status);
  return {
    id: int(item.id),
    name: text(item.name),
    clubname: text(item.clubname),
    date: text(item.date),
    time: text(item.time),
    active: !Number.isNaN(status) && status !== 0,
  };
}

/** The text a reservation is shared with (after the fixed prefix). */
export const reservationShareText = (r: Pick<ClassReservation, 'name' | 'clubname' | 'date' | 'time'>) =>
  `${r.name} / Club ${r.clubname} / ${r.date} / ${r.time}hrs.`;

/** Shares a reservation's share text through the device's share sheet; a tap while the sheet is open is ignored. */
export const shareReserveClass = oneAtATime(async (shareText: string): Promise<void> => {
  await shareThroughSheet({ text: sharePrefix + shareText });
});

/** Cancels the reservation with this enrolment id, after a confirmation; the list is then reloaded. */
export const delReserveClass = oneAtATime(async (id: number): Promise<void> => {
  if (!(await ui().confirm(confirmDeleteText))) return;
  const outcome = await call('deleteClassGroup', { enrollid: String(id) });
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  if (outcome.reply.status === 200) {
    ui().vibrate(200);
    goPage('historialClases');
    return;
  }
  await ui().alert(genericError);
});

/** A reservation as the history shows it. */
export interface ReservationCard extends ClassReservation {
  /** The card's first line: the class and "Club " with the club's name. */
  readonly what: string;
  /** The second line: the day and time, " hrs." after it. */
  readonly when: string;
  /** An active reservation whose day and time can be read can go into the phone's calendar. */
  readonly calendar: boolean;
  /** An active reservation with its enrolment id can be cancelled; any other can only be shared. */
  readonly cancel: boolean;
}

/** What `historialClases` shows: the cards, or the text of its page error area. */
export type HistoryView = { readonly cards: readonly ReservationCard[] } | { readonly error: string };

export function reservationCard(reservation: ClassReservation): ReservationCard {
  return {
    ...reservation,
    what: `${reservation.name} / Club ${reservation.clubname}`,
    when: `${reservation.date} / ${reservation.time} hrs.`,
    calendar: reservation.active && classEvent(reservation) !== null,
    // Without its enrolment id a reservation cannot be named to the server.
    cancel: reservation.active && reservation.id > 0,
  };
}

/** The init of `historialClases`: the reservations, or why there are none. */
export async function historialClasesInit(): Promise<HistoryView> {
  const outcome = await call('getMyReservesClass', { userid: userId() });
  if ('failure' in outcome) return { error: pageErrorText(outcome.failure) };
  const items = list(outcome.reply.data);
  if (outcome.reply.status !== 200 || items.length === 0) return { error: noReservationsText };
  return { cards: items.map(classReservation).filter((reservation) => reservation !== null).map(reservationCard) };
}
