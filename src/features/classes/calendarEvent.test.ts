import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../../testing/setup.ts';
import { icsText } from '../shared/calendarEvent.ts';
import { addReserveToCalendar, classEvent } from './calendarEvent.ts';

const today = new Date(2026, 11, 23);

describe('the start of a reservation', () => {
  it.each([
    ['24-12-2026', '19:00', new Date(2026, 11, 24, 19, 0)],
    ['2026-01-05', '7:30:00', new Date(2026, 0, 5, 7, 30)],
    ['5/1/2026', '07:30 hrs.', new Date(2026, 0, 5, 7, 30)],
    ['31-02-2026', '19:00', null],
    ['Mañana', '19:00', null],
    ['24-12-2026', '25:00', null],
    ['24-12-2026', '', null],
  ])('%s %s reads as %s', (date, time, start) => {
    expect(classEvent({ id: 1, name: 'Yoga', clubname: 'Centro', date, time }, today)?.start ?? null).toEqual(start);
  });
});

describe('the calendar event', () => {
  const yoga = { id: 71, name: 'Yoga, suave', clubname: 'Providencia; piso 2', date: '31-12-2026', time: '23:30' };

  it('lasts an hour from the class start, in the phone\'s own time, with its texts escaped', () => {
    const event = classEvent(yoga, today);
    expect(event && icsText(event, new Date(Date.UTC(2026, 11, 23, 13, 5, 9)))).toBe([
      'BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Gimnasios Korvan//App//ES', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:reserva-clase-71@gimnasios-korvan',
      'DTSTAMP:20261223T130509Z',
      'DTSTART:20261231T233000',
      'DTEND:20270101T003000',
      'SUMMARY:Clase Yoga\\, suave',
      'LOCATION:Club Providencia\\; piso 2',
      // The description runs past 75 octets: folded, the continuation starting with a blank.
      'DESCRIPTION:Reserva de clase grupal en Gimnasios Korvan: Yoga\\, suave\\, Clu',
      ' b Providencia\\; piso 2.',
      'END:VEVENT', 'END:VCALENDAR', '',
    ].join('\r\n'));
  });

  describe('through the share sheet', () => {
    let fakes: ReturnType<typeof installFakes>;
    beforeEach(() => {
      fakes = installFakes();
    });

    it('hands over one .ics file and sends nothing to the server', async () => {
      await addReserveToCalendar(yoga);
      expect(fakes.platform.shared).toEqual([{
        title: 'Clase Yoga, suave',
        files: [{ name: 'reserva-clase-71.ics', mimeType: 'text/calendar', content: expect.stringContaining('DTSTART:20261231T233000') }],
      }]);
      expect(fakes.server.sent).toEqual([]);
    });

    it('tells a browser user the file was downloaded', async () => {
      fakes.platform.willShare('saved');
      await addReserveToCalendar(yoga);
      expect(fakes.ui.log.at(-1)).toEqual(['toast', 'Archivo descargado.']);
    });
  });
});
