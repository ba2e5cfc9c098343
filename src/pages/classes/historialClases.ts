import type { PageComponent } from '../../app/page.ts';
import { html } from '../../core/markup.ts';
import { addReserveToCalendar } from '../../features/classes/calendarEvent.ts';
import { delReserveClass, historialClasesInit, reservationShareText, shareReserveClass, type HistoryView, type ReservationCard } from '../../features/classes/reservations.ts';
import { el } from '../../features/shared/dom.ts';
import calendarAddIcon from '../../resources/icons/calendar_add.svg';
import shareIcon from '../../resources/icons/share.svg';
import trashIcon from '../../resources/icons/trash.svg';
import { Rows, warmRows } from '../shared/rows.ts';
import { bindClassFrame, classFrame } from './classFrame.ts';

/** The height of a reservation card, its gap included (`.reserve-cards li`). */
const cardHeight = 96;

function iconButton(label: string, icon: string, action: () => void): HTMLElement {
  const button = el('button', { type: 'button', class: 'reserve-button', 'aria-label': label }, el('img', { src: icon, alt: '' }));
  button.addEventListener('click', action);
  return button;
}

/** A reservation's card: every one can be shared; an active one also goes into the calendar and can be cancelled (the trash at the far right). */
function reservationCard(card: ReservationCard): HTMLElement {
  const buttons = [
    card.calendar ? iconButton(`Agregar al calendario ${card.what}`, calendarAddIcon, () => void addReserveToCalendar(card)) : null,
    iconButton(`Compartir reserva ${card.what}`, shareIcon, () => void shareReserveClass(reservationShareText(card))),
    card.cancel ? iconButton(`Eliminar reserva ${card.what}`, trashIcon, () => void delReserveClass(card.id)) : null,
  ];
  return el('div', { class: card.active ? 'reserve-card reserve-card-active' : 'reserve-card' },
    el('p', { class: 'reserve-text' }, card.what, el('br'), el('span', { class: 'nowrap' }, card.when)),
    el('div', { class: 'reserve-buttons' }, ...buttons));
}

const historialClases: PageComponent = (_props, { $h, $on, $update }) => {
  let view: HistoryView | null = null;
  const rows = new Rows<ReservationCard>();
  bindClassFrame($on, (page) => {
    void historialClasesInit().then(async (loaded) => {
      view = loaded;
      await $update();
      rows.draw(page.el.querySelector<HTMLElement>('#listHistorial'), { rowHeight: cardHeight, row: reservationCard });
    });
  });
  const content = () => {
    if (view === null) return '';
    if ('error' in view) return $h`<p class="class-error" id="errorHistorial" role="status" innerHTML=${html(view.error)}></p>`;
    return $h`<div class="reserve-cards" id="listHistorial" key=${rows.key(view.cards)}></div>`;
  };
  return () => classFrame($h, 'historialClases', $h`
    <div>
      <h2 class="reserve-heading">HISTORIAL DE RESERVAS</h2>
      ${content()}
    </div>`);
};
export default historialClases;

/** Its list's component, loaded ahead while the app is idle. */
export const warmUp = warmRows;
