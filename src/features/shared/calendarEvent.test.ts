import { describe, expect, it } from 'vitest';
import { icsText, readDay, readStart, type CalendarEvent } from './calendarEvent.ts';

const today = new Date(2026, 11, 23);
const day = (date: Date | null) => (date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : null);

describe('reading a day from the server\'s text', () => {
  it.each([
    ['Miércoles 24-12-2026', '2026-12-24'],
    ['24/12/2026', '2026-12-24'],
    ['24-12/2026', null],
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

/**
 * Reads a calendar file as a strict reader does, and gives every way it
 * breaks the format: line breaks other than CRLF, physical lines over 75
 * octets or whose octets are not whole UTF-8 characters, a control
 * character other than the tab, a content line without "name:value",
 * components that do not nest, and a missing required property.
 */
function strictFaults(text: string): string[] {
  const faults: string[] = [];
  if (!text.endsWith('\r\n')) faults.push('does not end with CRLF');
  if (/\r(?!\n)|(?<!\r)\n/.test(text)) faults.push('a line break that is not CRLF');
  const physical = text.slice(0, -2).split('\r\n');
  const encoder = new TextEncoder();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  for (const line of physical) {
    const octets = encoder.encode(line);
    if (octets.length > 75) faults.push(`${octets.length} octets: ${line}`);
    try {
      decoder.decode(octets);
    } catch {
      faults.push(`not whole UTF-8: ${line}`);
    }
    // eslint-disable-next-line no-control-regex -- control characters are what is looked for
    if (/[\u0000-\u0008\u000a-\u001f\u007f]/.test(line)) faults.push(`a control character: ${JSON.stringify(line)}`);
  }
  const logical: string[] = [];
  for (const line of physical) {
    if (line.startsWith(' ') || line.startsWith('\t')) {
      if (logical.length === 0) faults.push('a continuation before any line');
      else logical[logical.length - 1] += line.slice(1);
    } else logical.push(line);
  }
  const open: string[] = [];
  const seen = new Set<string>();
  for (const line of logical) {
    const match = /^([A-Za-z0-9-]+)((?:;[A-Za-z0-9-]+=[^;:]*)*):(.*)$/.exec(line);
    if (!match) {
      faults.push(`not a content line: ${line}`);
      continue;
    }
    const [, name = '', , value = ''] = match;
    if (name === 'BEGIN') open.push(value);
    else if (name === 'END' && open.pop() !== value) faults.push(`END:${value} closes nothing open`);
    else seen.add(`${open.at(-1)}:${name}`);
    if (/(^|[^\\])(\\\\)*\\[^\\;,nN]/.test(value)) faults.push(`a bad escape: ${line}`);
  }
  if (open.length > 0) faults.push(`left open: ${open.join(', ')}`);
  for (const needed of ['VCALENDAR:VERSION', 'VCALENDAR:PRODID', 'VEVENT:UID', 'VEVENT:DTSTAMP', 'VEVENT:DTSTART']) {
    if (!seen.has(needed)) faults.push(`no ${needed}`);
  }
  return faults;
}

const unfolded = (text: string) => text.replace(/\r\n[ \t]/g, '');

describe('the calendar file for strict readers', () => {
  const at = new Date(Date.UTC(2026, 11, 23, 12, 0, 5));
  const event = (texts: Partial<CalendarEvent>): CalendarEvent => ({
    uid: 'reserva-clase-71@gimnasios-korvan', title: 'Clase Yoga', location: 'Club Providencia',
    start: new Date(2026, 11, 28, 9, 30), end: new Date(2026, 11, 28, 10, 30), ...texts,
  });

  it.each([
    ['ordinary names', { description: 'Reserva de clase grupal en Gimnasios Korvan: Entrenamiento funcional avanzado, Club Korvan Ñuñoa Plaza Egaña.' }],
    ['two-octet letters across every fold', { description: 'ñ'.repeat(200), location: `Club ${'Ñuñoa '.repeat(30)}` }],
    ['three- and four-octet characters', { title: `Clase ${'€'.repeat(60)}`, description: '🏋️‍♀️💪'.repeat(40) }],
    ['control characters', { title: 'Yoga\u0000\u0007 suave\u001b[31m', location: 'Club\u000b Centro\u007f', description: 'línea uno\rlínea dos\r\nlínea tres\ncuatro\ttab' }],
    ['escapes', { title: 'a\\b;c,d', description: '\\'.repeat(100) }],
  ])('%s pass', (_case, texts) => {
    expect(strictFaults(icsText(event(texts), at))).toEqual([]);
  });

  it('folds at exactly 75 octets without splitting a character, and keeps every text whole', () => {
    const description = `x${'ñ'.repeat(100)}`;
    const text = icsText(event({ description }), at);
    const lines = text.split('\r\n');
    const first = lines.find((line) => line.startsWith('DESCRIPTION:')) ?? '';
    // "DESCRIPTION:" and "x" take 13 octets; 31 two-octet letters fill the line to 75.
    expect(new TextEncoder().encode(first).length).toBe(75);
    expect(lines[lines.indexOf(first) + 1]).toBe(` ${'ñ'.repeat(37)}`);
    expect(unfolded(text)).toContain(`DESCRIPTION:${description}\r\n`);
  });

  it('drops control characters from text values and keeps line breaks as escapes', () => {
    const text = unfolded(icsText(event({ title: 'Yoga\u0000\u0007 suave\u001b', location: 'Club\u000b Centro\u007f', description: 'uno\rdos\r\ntres\ncuatro\tfin' }), at));
    expect(text).toContain('SUMMARY:Yoga suave\r\n');
    expect(text).toContain('LOCATION:Club Centro\r\n');
    expect(text).toContain('DESCRIPTION:unodos\\ntres\\ncuatro\tfin\r\n');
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
    expect(lines.slice(0, 11)).toEqual([
      'BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Gimnasios Korvan//App//ES', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH', 'BEGIN:VEVENT',
      'UID:evaluacion-9101@gimnasioskorvan', 'DTSTAMP:20261223T120005Z', 'DTSTART:20261228T093000', 'DTEND:20261228T103000',
      'SUMMARY:Evaluación física\\; Korvan\\, Ñuñoa',
    ]);
    expect(new TextEncoder().encode(lines[11]).length).toBeLessThanOrEqual(75);
    expect(new TextEncoder().encode(lines[11]).length).toBeGreaterThan(70);
    expect(lines[12]?.startsWith(' ')).toBe(true);
    expect(lines.slice(-3)).toEqual(['END:VEVENT', 'END:VCALENDAR', '']);
  });
});
