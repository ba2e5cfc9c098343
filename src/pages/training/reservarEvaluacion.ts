import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { goPage } from '../../core/ui.ts';
import { addToCalendar } from '../../features/shared/calendarEvent.ts';
import { el } from '../../features/shared/dom.ts';
import {
  checkEval, delReserveEval, openCalendarEval, openClubPickerEval, reservarEvaluacionInit, reservationShareText, shareEval,
  type EvaluationView, type ReservationCard, type SlotRow,
} from '../../features/training/evaluation.ts';
import shareIcon from '../../resources/icons/share.svg';
import trashIcon from '../../resources/icons/trash.svg';
import calendarAddIcon from '../../resources/icons/calendar_add.svg';
import { filterBar, refusal } from '../shared/filterBar.ts';
import { bookableRow, markOnly, markRow, Rows, warmRows } from '../shared/rows.ts';
import { trainingFrame, trainingFrameBeforeIn, trainingFrameInit } from './frame.ts';

/** The height of a slot row, its gap included (`.class-rows li`). */
const slotRowHeight = 84;

function slotRow(slot: SlotRow): HTMLElement {
  const club = slot.club.flatMap((line, i) => (i === 0 ? [line] : [el('br'), line]));
  return bookableRow(slot.elementId, !slot.bookable, 'eval-row', [
    el('span', { class: 'eval-row-club' }, ...club),
    el('span', { class: 'class-row-text' },
      el('span', { class: 'eval-row-day' }, slot.when),
      el('span', { class: 'eval-row-hour' }, slot.hour)),
  ], () => void checkEval(slot, slot.elementId));
}

/** Booking an evaluation: the reservation held, or the filters and the day's slots. */
const reservarEvaluacion: PageComponent = (_props, { $h, $on, $update }) => {
  let view: EvaluationView = { access: null, list: null, selected: 0 };
  const rows = new Rows<SlotRow>();
  let pageEl: HTMLElement | null = null;

  const shown = async (next: EvaluationView) => {
    view = next;
    markOnly(pageEl?.querySelector('#listEval'), `evaluacion_${view.selected}`);
    await $update();
    const container = pageEl?.querySelector<HTMLElement>('#listEval');
    rows.draw(container, { rowHeight: slotRowHeight, row: slotRow, shown: (li, slot) => markRow(li.firstElementChild, slot.id > 0 && slot.id === view.selected) });
    markOnly(container, `evaluacion_${view.selected}`);
  };

  $on('pageInit', (_e, page) => {
    trainingFrameInit(page);
    pageEl = page.el;
    void reservarEvaluacionInit((next) => void shown(next));
  });
  $on('pageBeforeIn', (_e, page) => trainingFrameBeforeIn(page));

  /** The card of the reservation held, its buttons, and the server's explanation beneath. */
  const reservation = (card: ReservationCard) => $h`
    <div class="eval-area" id="areaReservaEval">
      <div class="eval-card" id="cardReservaEval">
        <p class="eval-card-text">Club ${card.club}<br /><span class="nowrap">${card.date}</span> / <span class="nowrap">${card.time} hrs.</span></p>
        <div class="eval-card-buttons">
          ${card.event ? $h`<button type="button" class="eval-card-button" aria-label="Agregar al calendario" @click=${() => { if (card.event) void addToCalendar(card.event, 'evaluacion.ics'); }}><img src=${calendarAddIcon} alt="" /></button>` : ''}
          <button type="button" class="eval-card-button" aria-label="Compartir reserva" @click=${() => void shareEval(reservationShareText(card))}><img src=${shareIcon} alt="" /></button>
          ${card.cancel ? $h`<button type="button" class="eval-card-button" aria-label="Eliminar reserva" @click=${() => void delReserveEval(card.id)}><img src=${trashIcon} alt="" /></button>` : ''}
        </div>
      </div>
      <div class="eval-msg" id="msgReservaEval" innerHTML=${html(card.message)}></div>
    </div>`;

  const error = () => {
    const { access, list } = view;
    if (access !== null && 'failure' in access) return $h`<p class="training-error" id="errorEval" role="status" innerHTML=${html(access.failure)}></p>`;
    if (access !== null && 'refused' in access) return refusal($h, 'errorEval', access.refused, 'training-error');
    if (list !== null && 'error' in list) return $h`<p class="training-error" id="errorEval" role="status" innerHTML=${html(list.error)}></p>`;
    return '';
  };

  const content = () => {
    const { access, list } = view;
    if (access !== null && 'reservation' in access) return reservation(access.reservation);
    if (access === null || !('filters' in access)) return '';
    return $h`
      <div id="areaReservarEval">
        ${filterBar($h, access.filters, { ids: { club: 'clubFieldEval', magnifier: 'btnClubEval', calendar: 'btnCalendarEval', day: 'dayFieldEval', refresh: 'btnRefreshEval' }, openClubPicker: openClubPickerEval, openCalendar: openCalendarEval, refresh: () => goPage('reservarEvaluacion') })}
        ${list !== null && 'rows' in list ? $h`<div class="class-rows training-fade-in" id="listEval" key=${rows.key(list.rows)}></div>` : ''}
      </div>`;
  };

  return () => trainingFrame($h, 'reservarEvaluacion', $h`<div>${content()}${error()}</div>`);
};
export default reservarEvaluacion;

/** Its list's component, loaded ahead while the app is idle. */
export const warmUp = warmRows;
