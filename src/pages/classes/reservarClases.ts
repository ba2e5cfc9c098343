import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { goPage } from '../../core/ui.ts';
import { checkReserve, openCalendar, openClubPicker, reservarClasesInit, type BookingView, type DayRow } from '../../features/classes/booking.ts';
import { el, picture } from '../../features/shared/dom.ts';
import defaultPhoto from '../../resources/icons/profile_2.svg';
import { bookableRow, markOnly, markRow, Rows, warmRows } from '../shared/rows.ts';
import { bindClassFrame, classFrame } from './classFrame.ts';
import { filterBar, refusal } from '../shared/filterBar.ts';

/** The height of a row of the day's list, its gap included (`.class-rows li`). */
export const dayRowHeight = 104;

/** A row of the day's list: a blocked class greyed with a warning icon, a bookable one with its tick box. */
function dayRow(row: DayRow): HTMLElement {
  return bookableRow(row.elementId, row.blocked, '', [
    picture(row.photo, defaultPhoto, 'class-row-photo'),
    el('span', { class: 'class-row-text' },
      el('span', { class: 'class-row-name' }, row.name),
      el('span', { class: 'class-row-club' }, row.club),
      el('span', { class: 'class-row-day' }, row.when),
      el('span', { class: 'class-row-hour' }, row.hour)),
  ], () => void checkReserve(row, row.elementId));
}

const reservarClases: PageComponent = (_props, { $h, $on, $update }) => {
  let view: BookingView = { access: null, list: null, selected: 0 };
  const rows = new Rows<DayRow>();
  let pageEl: HTMLElement | null = null;
  const isMarked = (row: DayRow) => row.id > 0 && row.id === view.selected;

  const shown = async (next: BookingView) => {
    view = next;
    markOnly(pageEl?.querySelector('#listReservar'), `clase_${view.selected}`);
    await $update();
    const container = pageEl?.querySelector<HTMLElement>('#listReservar');
    rows.draw(container, { rowHeight: dayRowHeight, row: dayRow, shown: (li, row) => markRow(li.firstElementChild, isMarked(row)) });
    markOnly(container, `clase_${view.selected}`);
  };

  bindClassFrame($on, (page) => {
    pageEl = page.el;
    void reservarClasesInit((next) => void shown(next));
  });

  const list = () => {
    if (view.list === null || !('rows' in view.list)) return '';
    // The list fades in over 500 ms each time it is shown again (its style sheet's animation).
    return $h`<div class="class-rows" id="listReservar" key=${rows.key(view.list.rows)}></div>`;
  };

  const error = () => {
    const { access, list: day } = view;
    if (access !== null && 'failure' in access) return $h`<p class="class-error" id="errorReservar" role="status" innerHTML=${html(access.failure)}></p>`;
    if (access !== null && 'refused' in access) return refusal($h, 'errorReservar', access.refused);
    if (day !== null && 'error' in day) return $h`<p class="class-error" id="errorReservar" role="status" innerHTML=${html(day.error)}></p>`;
    return '';
  };

  return () => classFrame($h, 'reservarClases', $h`
    <div>
      ${view.access !== null && 'filters' in view.access
        ? $h`<div id="areaReservar">
            ${filterBar($h, view.access.filters, { ids: { club: 'clubField', magnifier: 'btnClub', calendar: 'btnCalendar', day: 'dayField', refresh: 'btnRefresh' }, openClubPicker, openCalendar, refresh: () => goPage('reservarClases') })}
            ${list()}
          </div>`
        : ''}
      ${error()}
    </div>`);
};
export default reservarClases;

/** Its list's component, loaded ahead while the app is idle. */
export const warmUp = warmRows;
