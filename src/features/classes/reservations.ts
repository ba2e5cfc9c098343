/**
 * The member's group class reservations (`historialClases`): every
 * reservation can be shared; an active one can also be cancelled.
 */
import { int, isRecord, list, text, type Json } from '../../core/api/reply.ts';
import { call, connectivityAlert, pageErrorText } from '../../core/api/request.ts';
import { userId } from '../../core/session.ts';
import { goPage, oneAtATime, ui } from '../../core/ui.ts';
import { shareThroughSheet } from '../shared/share.ts';
import calendarAddIcon from '../../resources/icons/calendar_add.svg';
import shareIcon from '../../resources/icons/share.svg';
import trashIcon from '../../resources/icons/trash.svg';
import { addReserveToCalendar, reservationStart } from './calendarEvent.ts';
import { el, listBound, setLines, show } from '../shared/dom.ts';

export const noReservationsText = 'Sin historial de reservas<br>de clases grupales.';
export const confirmDeleteText = '¿Eliminar reserva de clase grupal?';
export const deleteRefusedText = 'Ha ocurrido un error, por favor volver a intentar.';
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
  await ui().alert(deleteRefusedText);
});

function reservationCard(reservation: ClassReservation): HTMLElement {
  const what = `${reservation.name} / Club ${reservation.clubname}`;
  const share = el('button', { type: 'button', class: 'reserve-button', 'aria-label': `Compartir reserva ${what}` }, el('img', { src: shareIcon, alt: '' }));
  share.addEventListener('click', () => void shareReserveClass(reservationShareText(reservation)));
  const buttons: Node[] = [share];
  if (reservation.active) {
    // An active class can go into the phone's calendar when its date and time can be read.
    if (reservationStart(reservation.date, reservation.time)) {
      const add = el('button', { type: 'button', class: 'reserve-button', 'aria-label': `Agregar al calendario ${what}` }, el('img', { src: calendarAddIcon, alt: '' }));
      add.addEventListener('click', () => void addReserveToCalendar(reservation));
      buttons.unshift(add);
    }
    // Without its enrolment id a reservation cannot be named to the server: it can only be shared.
    if (reservation.id > 0) {
      const remove = el('button', { type: 'button', class: 'reserve-button', 'aria-label': `Eliminar reserva ${what}` }, el('img', { src: trashIcon, alt: '' }));
      remove.addEventListener('click', () => void delReserveClass(reservation.id));
      buttons.push(remove);
    }
  }
  return el('li', { class: reservation.active ? 'reserve-card reserve-card-active' : 'reserve-card' },
    el('p', { class: 'reserve-text' }, what, el('br'), `${reservation.date} / ${reservation.time} hrs.`),
    el('div', { class: 'reserve-buttons' }, ...buttons));
}

/** The init of `historialClases`: asks for the reservations and fills `#listHistorial` / `#errorHistorial`. */
export async function historialClasesInit(page: HTMLElement): Promise<void> {
  show(page, 'listHistorial', false);
  show(page, 'errorHistorial', false);
    const outcome = await call('getMyReservesClass', { userid: userId() });
  const error = page.querySelector('#errorHistorial');
  if ('failure' in outcome) {
    setLines(error, pageErrorText(outcome.failure));
    show(page, 'errorHistorial', true);
    return;
  }
  const items = list(outcome.reply.data);
  if (outcome.reply.status !== 200 || items.length === 0) {
    setLines(error, noReservationsText);
    show(page, 'errorHistorial', true);
    return;
  }
  const cards = items
    .slice(0, listBound)
    .map(classReservation)
    .filter((reservation) => reservation !== null)
    .map(reservationCard);
  page.querySelector('#listHistorial')?.replaceChildren(...cards);
  show(page, 'listHistorial', true);
}
