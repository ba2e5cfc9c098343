/**
 * An active class reservation as an event for the phone's calendar: an
 * iCalendar file handed to the share sheet, which offers the calendar app
 * (in a browser without one, the file is downloaded). Nothing goes to the
 * server. The reservation's date and time are the server's texts; an event
 * is only offered when they read as a day and a time of day.
 */
import { shareThroughSheet } from '../shared/share.ts';

/** How long a class is taken to last in the calendar when nothing says otherwise. */
export const classMinutes = 60;

export interface EventSource {
  readonly id: number;
  readonly name: string;
  readonly clubname: string;
  readonly date: string;
  readonly time: string;
}

interface Start {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The start of a reservation from its texts: "24-12-2026", "24/12/2026" or "2026-12-24", and "19:00" (seconds and "hrs" ignored). */
export function reservationStart(date: string, time: string): Start | null {
  const dmy = /^\s*(\d{1,2})[-/](\d{1,2})[-/](\d{4})\s*$/.exec(date);
  const ymd = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(date);
  const clock = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*(?:hrs?\.?)?\s*$/i.exec(time);
  if ((!dmy && !ymd) || !clock) return null;
  const [year, month, day] = dmy ? [Number(dmy[3]), Number(dmy[2]), Number(dmy[1])] : [Number(ymd?.[1]), Number(ymd?.[2]), Number(ymd?.[3])];
  const hour = Number(clock[1]);
  const minute = Number(clock[2]);
  const check = new Date(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day || hour > 23 || minute > 59) return null;
  return { year, month, day, hour, minute };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time of the calendar file, without a zone: the phone shows it as its own time. */
function localStamp({ year, month, day, hour, minute }: Start): string {
  return `${year}${pad(month)}${pad(day)}T${pad(hour)}${pad(minute)}00`;
}

function later(start: Start, minutes: number): Start {
  const at = new Date(start.year, start.month - 1, start.day, start.hour, start.minute + minutes);
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate(), hour: at.getHours(), minute: at.getMinutes() };
}

/** A text value of the calendar file, with its special characters escaped. */
const icsText = (value: string) => value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');

/** The calendar file of a reservation, or null when its date or time cannot be read. */
export function reservationEvent(reservation: EventSource, now = new Date()): string | null {
  const start = reservationStart(reservation.date, reservation.time);
  if (!start) return null;
  const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Gimnasios Korvan//Reservas//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:reserva-clase-${reservation.id}@gimnasios-korvan`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${localStamp(start)}`,
    `DTEND:${localStamp(later(start, classMinutes))}`,
    `SUMMARY:${icsText(`Clase ${reservation.name}`)}`,
    `LOCATION:${icsText(`Club ${reservation.clubname}`)}`,
    `DESCRIPTION:${icsText(`Reserva de clase grupal en Gimnasios Korvan: ${reservation.name}, Club ${reservation.clubname}.`)}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}

/** Hands a reservation's calendar event to the share sheet. */
export async function addReserveToCalendar(reservation: EventSource): Promise<void> {
  const content = reservationEvent(reservation);
  if (content === null) return;
  await shareThroughSheet({
    title: `Clase ${reservation.name}`,
    files: [{ name: `reserva-clase-${reservation.id > 0 ? reservation.id : 0}.ics`, mimeType: 'text/calendar', content }],
  });
}
