import type { CalendarOptions } from '../../core/ui.ts';
import { holdFocus } from '../../platform/focusTrap.ts';
import { loadComponent, toolkit } from '../toolkit.ts';
import { markLayer } from './screenName.ts';

/** A calendar's month or year selector: previous, the current value (which opens the toolkit's list of values), next. */
function selector(unit: 'month' | 'year', previous: string, next: string): string {
  const arrow = (where: 'prev' | 'next', name: string) =>
    `<button type="button" class="link icon-only calendar-${where}-${unit}-button" aria-label="${name}"><i class="icon icon-${where}"></i></button>`;
  return `<div class="calendar-${unit}-selector toolbar-pane">${arrow('prev', previous)}` +
    `<button type="button" class="current-${unit}-value link"></button>${arrow('next', next)}</div>`;
}

export const monthNames = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];
export const dayNames = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
const dayNamesShort = ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'];

/** A day's date in Spanish, as a screen reader says it: "Lunes 4 de enero de 2027". */
export function spokenDay(day: Date): string {
  return `${dayNames[day.getDay()]} ${day.getDate()} de ${(monthNames[day.getMonth()] ?? '').toLowerCase()} de ${day.getFullYear()}`;
}

interface OpenCalendar {
  readonly $el: ArrayLike<HTMLElement>;
  nextMonth(): void;
  prevMonth(): void;
  close(): void;
}

const dayOf = (el: HTMLElement) => new Date(Number(el.dataset.year), Number(el.dataset.month), Number(el.dataset.day));
const dateKey = (day: Date) => `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
/** The days of the month shown, without the neighbours' days that fill its first and last weeks. */
const ownDays = ':not(.calendar-day-prev):not(.calendar-day-next)';

/**
 * The toolkit's calendar for the keyboard and the screen reader: its days
 * are buttons named with their date in Spanish, earlier days disabled, today
 * marked as today; the arrow keys move between days (into the next or the
 * previous month at its edge), Return and Space choose the day, Escape
 * closes. The focus goes into the calendar as it opens, stays there, and
 * goes back to the control that opened it (`closed`).
 */
function calendarByKeyboard(calendar: OpenCalendar): { readonly redraw: () => void; readonly closed: () => void } {
  const root = calendar.$el[0] as HTMLElement;
  const opener = document.activeElement;
  markLayer(root, 'Calendario');
  // The day the keyboard is on, once it moved: else the chosen day, today, or the first day that can be chosen.
  let keyDay: string | null = null;
  const shownMonth = () => root.querySelector<HTMLElement>('.calendar-month-current');

  /** Names every day drawn, hides the months off screen and gives one day of the month shown to the Tab key. */
  const decorate = (): HTMLElement | null => {
    root.querySelectorAll<HTMLElement>('.calendar-month').forEach((month) => {
      month.setAttribute('aria-hidden', String(!month.classList.contains('calendar-month-current')));
    });
    root.querySelectorAll<HTMLElement>('.calendar-day').forEach((el) => {
      el.setAttribute('role', 'button');
      el.setAttribute('aria-label', spokenDay(dayOf(el)));
      el.setAttribute('aria-disabled', String(el.classList.contains('calendar-day-disabled')));
      el.setAttribute('aria-pressed', String(el.classList.contains('calendar-day-selected')));
      if (el.classList.contains('calendar-day-today')) el.setAttribute('aria-current', 'date');
      el.tabIndex = -1;
    });
    const days = [...(shownMonth()?.querySelectorAll<HTMLElement>(`.calendar-day${ownDays}`) ?? [])];
    const target =
      days.find((el) => el.dataset.date === keyDay) ??
      days.find((el) => el.classList.contains('calendar-day-selected')) ??
      days.find((el) => el.classList.contains('calendar-day-today')) ??
      days.find((el) => !el.classList.contains('calendar-day-disabled')) ??
      days[0] ??
      null;
    if (target) target.tabIndex = 0;
    return target;
  };

  /** Moves the keyboard to a day, turning the month when the day lies in another one. */
  const goTo = (day: Date) => {
    keyDay = dateKey(day);
    const el = shownMonth()?.querySelector<HTMLElement>(`.calendar-day[data-date="${keyDay}"]${ownDays}`);
    if (el) {
      decorate();
      el.focus();
      return;
    }
    const month = shownMonth();
    if (day < new Date(Number(month?.dataset.year), Number(month?.dataset.month), 1)) calendar.prevMonth();
    else calendar.nextMonth();
  };

  const steps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
  root.addEventListener('keydown', (event) => {
    const day = event.target instanceof HTMLElement ? event.target.closest<HTMLElement>('.calendar-day') : null;
    const step = steps[event.key];
    if (event.key === 'Escape') {
      calendar.close();
    } else if (day && step !== undefined) {
      const next = dayOf(day);
      next.setDate(next.getDate() + step);
      goTo(next);
    } else if (day && (event.key === 'Enter' || event.key === ' ')) {
      keyDay = day.dataset.date ?? null;
      day.click();
    } else {
      return;
    }
    event.preventDefault();
  });

  const letGo = holdFocus(root, opener);
  (decorate() ?? root).focus({ preventScroll: true });
  return {
    // A month turned or a day chosen: the days drawn anew; the keyboard follows when it was on a day.
    redraw: () => {
      const onDay = document.activeElement === document.body || document.activeElement?.closest('.calendar-months') != null;
      const target = decorate();
      if (target && onDay && root.contains(target)) target.focus({ preventScroll: true });
    },
    closed: letGo,
  };
}

/**
 * A modal calendar in Spanish, weeks from Monday, usable by keyboard: closed
 * by a day's tap, or with `closeButton` by its "Aceptar"; the last day
 * tapped, null when none was.
 */
export async function pickDate(options: CalendarOptions): Promise<Date | null> {
  await loadComponent('calendar');
  return new Promise<Date | null>((resolve) => {
    let chosen: Date | null = null;
    let keys: ReturnType<typeof calendarByKeyboard> | null = null;
    const calendar = toolkit().calendar.create({
      openIn: 'customModal',
      // Set here: the default would be read from the popover component, which is not loaded.
      backdrop: true,
      monthNames,
      monthNamesShort: monthNames.map((m) => m.slice(0, 3)),
      dayNames,
      dayNamesShort,
      firstDay: 1,
      closeOnSelect: !options.closeButton,
      footer: options.closeButton ?? false,
      toolbarCloseText: 'Aceptar',
      dateFormat: 'yyyy-mm-dd',
      header: options.closeButton ?? false,
      // The toolkit's own close control is a bare link; this one is a button with its name.
      renderHeader: () =>
        '<div class="calendar-header"><div class="calendar-selected-date"></div><div class="toolbar-pane">' +
        '<button type="button" class="link calendar-close calendar-accept">Aceptar</button></div></div>',
      // The toolkit draws its arrows and values as bare links without names: these are buttons named for what they do.
      renderMonthSelector: () => selector('month', 'Mes anterior', 'Mes siguiente'),
      renderYearSelector: () => selector('year', 'Año anterior', 'Año siguiente'),
      value: options.value ? [options.value] : [],
      minDate: options.minDate,
      maxDate: options.maxDate,
      disabled: options.disabled ? (day: Date) => options.disabled?.(day) ?? false : undefined,
      on: {
        opened: (c) => (keys = calendarByKeyboard(c as unknown as OpenCalendar)),
        monthYearChangeStart: () => keys?.redraw(),
        monthYearChangeEnd: () => keys?.redraw(),
        dayClick: (_c, _el, year, month, day) => (chosen = new Date(year, month, day)),
        // The chosen day's mark is drawn after the click: the days are named again once it is.
        change: () => keys?.redraw(),
        closed: (c) => {
          keys?.closed();
          resolve(chosen);
          c.destroy();
        },
      },
    } as Parameters<ReturnType<typeof toolkit>['calendar']['create']>[0]);
    calendar.open();
  });
}
