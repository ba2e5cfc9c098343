import type { CalendarOptions } from '../../core/ui.ts';
import { loadComponent, toolkit } from '../toolkit.ts';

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

/**
 * A modal calendar in Spanish, weeks from Monday: closed by a day's tap, or
 * with `closeButton` by its "Aceptar"; the last day tapped, null when none was.
 */
export async function pickDate(options: CalendarOptions): Promise<Date | null> {
  await loadComponent('calendar');
  return new Promise<Date | null>((resolve) => {
    let chosen: Date | null = null;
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
        dayClick: (_c, _el, year, month, day) => (chosen = new Date(year, month, day)),
        closed: (c) => {
          resolve(chosen);
          c.destroy();
        },
      },
    } as Parameters<ReturnType<typeof toolkit>['calendar']['create']>[0]);
    calendar.open();
  });
}
