/**
 * An active class reservation as an event of the phone's calendar, handed
 * to the share sheet as a calendar file (the one generator of the shared
 * calendar module). The reservation's date and time are the server's texts;
 * an event is only offered when they read as a day and a time of day.
 */
import { addToCalendar, readStart, type CalendarEvent } from '../shared/calendarEvent.ts';

/** How long a class is taken to last in the calendar when nothing says otherwise. */
export const classMinutes = 60;

export interface EventSource {
  readonly id: number;
  readonly name: string;
  readonly clubname: string;
  readonly date: string;
  readonly time: string;
}

/** The calendar event of a reservation, or null when its date or time cannot be read. */
export function classEvent(reservation: EventSource, today: Date = new Date()): CalendarEvent | null {
  const start = readStart(reservation.date, reservation.time, today);
  if (!start) return null;
  return {
    uid: `reserva-clase-${reservation.id}@gimnasios-korvan`,
    title: `Clase ${reservation.name}`,
    location: `Club ${reservation.clubname}`,
    description: `Reserva de clase grupal en Gimnasios Korvan: ${reservation.name}, Club ${reservation.clubname}.`,
    start,
    end: new Date(start.getTime() + classMinutes * 60_000),
  };
}

/** Hands a reservation's calendar event to the share sheet. */
export async function addReserveToCalendar(reservation: EventSource): Promise<void> {
  const event = classEvent(reservation);
  if (event === null) return;
  await addToCalendar(event, `reserva-clase-${reservation.id > 0 ? reservation.id : 0}.ics`);
}
