/**
 * Days as the clubs count them, in Chile, whatever the time zone of the
 * machine that runs the development server: a day is a number of days since
 * 1970 by the calendar, today is read from the server's own clock (which a
 * test may set to another day), and the demo data that names days names them
 * as the application server writes them.
 */
import type { DevModel } from './model.ts';

const dayMs = 86_400_000;

export const dayNames = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
export const monthNames = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

/** A day yyyy-mm-dd as a number of days, by the calendar (no time zone). */
export const dayNumber = (day: string) => Math.floor(Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / dayMs);
/** A day number as the UTC midnight of its day: read it with the getUTC methods. */
export const dayOf = (n: number) => new Date(n * dayMs);

const clubsDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Santiago' });
/** Today at the clubs, as yyyy-mm-dd. */
export const clubsToday = (model: DevModel) => clubsDay.format(model.now());
/** Today at the clubs, as a day number. */
export const localToday = (model: DevModel) => dayNumber(clubsToday(model));

/** A day number as the server names it: its weekday ("Lunes"), its date ("28 de diciembre") and yyyy-mm-dd. */
export function namedDay(n: number): { readonly weekday: string; readonly date: string; readonly iso: string } {
  const day = dayOf(n);
  return { weekday: dayNames[day.getUTCDay()] ?? '', date: `${day.getUTCDate()} de ${monthNames[day.getUTCMonth()]}`, iso: day.toISOString().slice(0, 10) };
}

/** A day number as the server writes it in one text: "Lunes 28 de diciembre". */
export function spokenDay(n: number): string {
  const named = namedDay(n);
  return `${named.weekday} ${named.date}`;
}
