import { describe, expect, it } from 'vitest';
import { icsText, readDay, readStart } from './calendarEvent.ts';

const today = new Date(2026, 11, 23);
const day = (date: Date | null) => (date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : null);

describe('reading a day from the server\'s text', () => {
  it.each([
    ['Miércoles 24-12-2026', '2026-12-24'],
    ['2027-01-05', '2027-1-5'],
    ['Lunes 28 de diciembre', '2026-12-28'],
    // Without a year: the next such day, so a day already gone this year is next year's.
    ['Lunes 4 de enero', '2027-1-4'],
    ['3 de Marzo de 2027', '2027-3-3'],
    ['31-02-2027', null],
    ['mañana', null],
    ['28 de diciembro', null],
  ])('%j is %s', (text, expected) => {
    expect(day(readDay(text, today))).toBe(expected);
  });

  it('needs a start time as well', () => {
    expect(readStart('Lunes 28 de diciembre', '09:30', today)).toEqual(new Date(2026, 11, 28, 9, 30));
    expect(readStart('Lunes 28 de diciembre', 'por confirmar', today)).toBeNull();
    expect(readStart('pronto', '09:30', today)).toBeNull();
  });
});

describe('the calendar file', () => {
  it('holds one event in local time, its texts escaped and long lines folded', () => {
    const text = icsText({
      uid: 'evaluacion-9101@gimnasioskorvan',
      title: 'Evaluación física; Korvan, Ñuñoa',
      location: `Club ${'Korvan Ñuñoa '.repeat(8).trim()}`,
      start: new Date(2026, 11, 28, 9, 30),
      end: new Date(2026, 11, 28, 10, 30),
    }, new Date(Date.UTC(2026, 11, 23, 12, 0, 5)));
    const lines = text.split('\r\n');
    expect(lines.slice(0, 10)).toEqual([
      'BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Gimnasios Korvan//App//ES', 'CALSCALE:GREGORIAN', 'BEGIN:VEVENT',
      'UID:evaluacion-9101@gimnasioskorvan', 'DTSTAMP:20261223T120005Z', 'DTSTART:20261228T093000', 'DTEND:20261228T103000',
      'SUMMARY:Evaluación física\\; Korvan\\, Ñuñoa',
    ]);
    expect(new TextEncoder().encode(lines[10]).length).toBeLessThanOrEqual(74);
    expect(new TextEncoder().encode(lines[10]).length).toBeGreaterThan(70);
    expect(lines[11]?.startsWith(' ')).toBe(true);
    expect(lines.slice(-3)).toEqual(['END:VEVENT', 'END:VCALENDAR', '']);
  });
});
