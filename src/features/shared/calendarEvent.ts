/**
 * A reservation as an event of the phone's calendar: an iCalendar file
 * (`.ics`) handed to the share sheet, which offers the calendar app among
 * its targets (or, in a browser without one, downloads the file). Nothing
 * is sent to the server.
 *
 * The server writes days and times as text for people; the event is made
 * only when the day and the start time can be read from that text without
 * guessing: "dd-mm-yyyy" (or with slashes), "yyyy-mm-dd" or "28 de diciembre"
 * (with "de 2026" or, without a year, the next such day from today), and
 * "hh:mm" (seconds and "hrs." after it are ignored).
 *
 * The file is written for the strictest readers: content lines of at most
 * 75 octets, folded without splitting a character, and no control
 * character in a text value.
 */
import { shareThroughSheet } from './share.ts';
import type { ShareOutcome } from '../../platform/share/share.ts';

export interface CalendarEvent {
  /** Unique and stable for the reservation, so that adding it twice updates one event. */
  readonly uid: string;
  readonly title: string;
  readonly location: string;
  /** A longer text, if any. */
  readonly description?: string;
  /** Local times of the device (the event floats with the phone's time zone). */
  readonly start: Date;
  readonly end: Date;
}

const months = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

function validDay(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

/** The day a server text names, or null when it names none plainly. */
export function readDay(text: string, today: Date = new Date()): Date | null {
  const lower = text.toLowerCase();
  let match = /\b(\d{1,2})([-/])(\d{1,2})\2(\d{4})\b/.exec(lower);
  if (match) return validDay(Number(match[4]), Number(match[3]) - 1, Number(match[1]));
  match = /\b(\d{4})-(\d{1,2})-(\d{1,2})\b/.exec(lower);
  if (match) return validDay(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  match = /\b(\d{1,2}) de ([a-záéíóú]+)(?: de (\d{4}))?/.exec(lower);
  const month = match ? months.indexOf(match[2] ?? '') : -1;
  if (!match || month < 0) return null;
  if (match[3]) return validDay(Number(match[3]), month, Number(match[1]));
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const thisYear = validDay(first.getFullYear(), month, Number(match[1]));
  if (thisYear && thisYear >= first) return thisYear;
  return validDay(first.getFullYear() + 1, month, Number(match[1]));
}

/** The start of a reservation from its day and time texts, or null. */
export function readStart(dayText: string, timeText: string, today: Date = new Date()): Date | null {
  const day = readDay(dayText, today);
  const time = /\b([01]?\d|2[0-3]):([0-5]\d)\b/.exec(timeText);
  if (!day || !time) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(time[1]), Number(time[2]));
}

const two = (n: number) => String(n).padStart(2, '0');
const localTime = (date: Date) =>
  `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}T${two(date.getHours())}${two(date.getMinutes())}00`;
const utcTime = (date: Date) =>
  `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}T${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`;

/**
 * A text value of iCalendar: backslash, semicolon, comma and line breaks
 * escaped; every other control character (a lone carriage return, NUL, BEL,
 * ESC, DEL, a vertical tab...) dropped, since the format allows none but
 * the tab.
 */
export const escapeText = (value: string) =>
  value
    .replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,')
    .replace(/\r?\n/g, '\\n')
    // eslint-disable-next-line no-control-regex -- the control characters are what is dropped
    .replace(/[\u0000-\u0008\u000a-\u001f\u007f]/g, '');

/** The longest content line, in octets of UTF-8, line break not counted. */
const lineOctets = 75;

/**
 * Folds a content line into lines of at most 75 octets: each continuation
 * starts with a blank, which counts, and no character is split between lines.
 */
export function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > lineOctets) {
      parts.push(part);
      part = ' ';
      octets = 1;
    }
    part += char;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n');
}

/** The iCalendar text of one event. */
export function icsText(event: CalendarEvent, now: Date = new Date()): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Gimnasios Korvan//App//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcTime(now)}`,
    `DTSTART:${localTime(event.start)}`,
    `DTEND:${localTime(event.end)}`,
    `SUMMARY:${escapeText(event.title)}`,
    `LOCATION:${escapeText(event.location)}`,
    ...(event.description !== undefined ? [`DESCRIPTION:${escapeText(event.description)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ].map(fold).join('\r\n') + '\r\n';
}

/** Hands the event to the share sheet as a calendar file. */
export function addToCalendar(event: CalendarEvent, fileName: string): Promise<ShareOutcome> {
  return shareThroughSheet({ title: event.title, files: [{ name: fileName, mimeType: 'text/calendar', content: icsText(event) }] });
}
