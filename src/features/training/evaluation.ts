/**
 * Booking a physical evaluation (`reservarEvaluacion`). The screen has two
 * states, chosen by the server on every entry: the member holds an
 * evaluation reservation (its card, with share and cancel), or holds none
 * (the club and day filters, the day's slots, booking by tapping a slot).
 * The filters follow the group class booking; only one slot is marked at a
 * time and a booking follows the marking at once.
 */
import { int, isRecord, list, record, text, type Json, type JsonRecord } from '../../core/api/reply.ts';
import { call, connectivityAlert, pageErrorText } from '../../core/api/request.ts';
import { serverMarkup } from '../../core/markup.ts';
import { userId } from '../../core/session.ts';
import { goPage, oneAtATime, parpadeo, ui } from '../../core/ui.ts';
import { el, listBound, setLines, show } from '../shared/dom.ts';
import { bookingFilters, chooseClubText, clubChoice, noClub, setInvite, type BookingFilters } from '../shared/clubPicker.ts';
import { addToCalendar, readStart } from '../shared/calendarEvent.ts';
import { shareThroughSheet } from '../shared/share.ts';
import check1 from '../../resources/icons/check1.svg';
import check2 from '../../resources/icons/check2.svg';
import warningIcon from '../../resources/icons/warning.svg';
import shareIcon from '../../resources/icons/share.svg';
import trashIcon from '../../resources/icons/trash.svg';
import calendarAddIcon from '../../resources/icons/calendar_add.svg';

export const noEvalAccessText = 'Usted no cuenta con acceso a ninguno de nuestros gimnasios, para poder reservar evaluaciones con nuestros profesores.';
export const noSlotsText = 'Búsqueda sin resultados para el día seleccionado.';
export const confirmEvalText = '¿Estas seguro de realizar una reserva a la evaluación marcada?';
export const evalReservedText = 'Reserva evaluación realizada con éxito.';
export const evalBusyText = 'Lo sentimos pero esta reserva ya no se encuentra disponible.';
// Without a final full stop, unlike the cancellation's.
export const evalRefusedText = 'Ha ocurrido un error, por favor volver a intentar';
export const confirmDeleteEvalText = '¿Eliminar reserva de evaluación?';
export const deleteEvalFailedText = 'Ha ocurrido un error, por favor volver a intentar.';
export const evalSharePrefix = 'Gimnasios Korvan (Evaluación) : ';

export const otherEvaluationText = (taked: string, nextTake: string) =>
  `Posee una evaluación el día ${taked}, debe esperar hasta el día ${nextTake}, para poder reservar otra evaluación.`;

/** The active evaluation reservation of the access check's reply. */
export interface EvalReservation {
  readonly id: string;
  readonly club: string;
  readonly date: string;
  readonly time: string;
  /** Shown under the card, as markup (sanitised). */
  readonly msg: string;
}

export function evalReservation(value: Json | undefined): EvalReservation | null {
  if (!isRecord(value)) return null;
  return { id: text(value.id), club: text(value.club), date: text(value.date), time: text(value.time), msg: text(value.msg) };
}

/** The share text of an active reservation. */
export const reservationShareText = (r: EvalReservation) => `Club ${r.club} / ${r.date} / ${r.time}hrs.`;

/**
 * The lines of a slot's club: "Club " and the name on one line when the name
 * holds a blank after its first character, else "Club" with a one-word name
 * on a line of its own.
 */
export function clubLines(clubname: string): string[] {
  return clubname.slice(1).includes(' ') ? [`Club ${clubname}`] : ['Club', clubname];
}

/** One evaluation slot of the day's list. */
export interface EvalSlot {
  readonly id: number;
  readonly ptid: string;
  readonly can_take: number;
  readonly msg_can_take: string;
}

export function evalSlot(item: JsonRecord): EvalSlot {
  return { id: int(item.id), ptid: text(item.ptid), can_take: int(item.can_take), msg_can_take: text(item.msg_can_take) };
}

/** The page state of `reservarEvaluacion`; it lives only while the page is shown. */
interface EvalPage {
  readonly el: HTMLElement;
  filters: BookingFilters | null;
  /** The marked slot and its trainer; 0 for none. */
  selected: number;
  trainer: string;
}

let current: EvalPage | null = null;

const slotElementId = (slot: EvalSlot, index: number) => (slot.id > 0 ? `evaluacion_${slot.id}` : `evaluacion_n${index}`);

function clearList(page: HTMLElement): void {
  show(page, 'listEval', false);
  show(page, 'errorEval', false);
  page.querySelector('#listEval')?.replaceChildren();
}

function showError(page: HTMLElement, lines: string): void {
  setLines(page.querySelector('#errorEval'), lines);
  show(page, 'errorEval', true);
}

/** The init of `reservarEvaluacion`: the access check, then the reservation held or the filters. */
export async function reservarEvaluacionInit(pageEl: HTMLElement): Promise<void> {
  const page: EvalPage = { el: pageEl, filters: null, selected: 0, trainer: '0' };
  current = page;
  show(pageEl, 'areaReservarEval', false);
  show(pageEl, 'areaReservaEval', false);
  show(pageEl, 'errorEval', false);
  const release = ui().preloader();
  // With one club (or none) the day's slots load at once; they take the
  // preloader over before the access check lets go of it, and an alert they
  // raise (no club to choose) is not left waiting behind the preloader.
  let loading: Promise<void> | null = null;
  try {
    const outcome = await call('canEnterToGymEvaluation', { userid: userId(), evaluation: '1' }, { preloader: false });
    if (page !== current) return;
    if ('failure' in outcome) {
      setInvite(false);
      showError(pageEl, pageErrorText(outcome.failure));
      return;
    }
    const { reply } = outcome;
    if (reply.status !== 200) {
      setInvite(false);
      showAccessRefused(pageEl, text(reply.data));
      return;
    }
    const reservation = evalReservation(record(reply.data).reserveEval);
    if (reservation) {
      showReservation(pageEl, reservation);
      return;
    }
    const choice = clubChoice(reply);
    const field = pageEl.querySelector<HTMLInputElement>('#clubFieldEval');
    if (!field) return;
    page.filters = bookingFilters({
      choice,
      elements: { field, magnifier: pageEl.querySelector<HTMLElement>('#btnClubEval'), dayField: pageEl.querySelector<HTMLInputElement>('#dayFieldEval') },
      load: () => loadEval(),
      clear: () => clearList(pageEl),
    });
    setInvite(choice.canRefer);
    show(pageEl, 'areaReservarEval', true);
    if (page.filters.single) loading = loadEval();
  } finally {
    release();
  }
  await loading;
}

function showAccessRefused(page: HTMLElement, observation: string): void {
  const error = page.querySelector('#errorEval');
  if (!error) return;
  error.replaceChildren(noEvalAccessText);
  if (observation !== '') error.append(el('br'), el('br'), el('b', {}, 'Observación:'), ' ', observation);
  show(page, 'errorEval', true);
}

/** The card of the reservation held, its share and delete buttons, and the server's explanation beneath. */
function showReservation(page: HTMLElement, reservation: EvalReservation): void {
  const share = el('button', { type: 'button', class: 'eval-card-button', 'aria-label': 'Compartir reserva' }, el('img', { src: shareIcon, alt: '' }));
  share.addEventListener('click', () => void shareEval(reservationShareText(reservation)));
  const buttons = el('div', { class: 'eval-card-buttons' }, share);
  // Without its id the reservation cannot be named to the server: it can only be shared.
  if (reservation.id.trim() !== '') {
    const remove = el('button', { type: 'button', class: 'eval-card-button', 'aria-label': 'Eliminar reserva' }, el('img', { src: trashIcon, alt: '' }));
    remove.addEventListener('click', () => void delReserveEval(reservation.id));
    buttons.append(remove);
  }
  const event = evaluationEvent(reservation);
  // Only a day and time the app can read make an event; the others stay a text to share.
  if (event) {
    const calendar = el('button', { type: 'button', class: 'eval-card-button', 'aria-label': 'Agregar al calendario' }, el('img', { src: calendarAddIcon, alt: '' }));
    calendar.addEventListener('click', () => void addToCalendar(event, 'evaluacion.ics'));
    buttons.prepend(calendar);
  }
  const message = el('div', { class: 'eval-msg', id: 'msgReservaEval' });
  message.innerHTML = serverMarkup(reservation.msg).html;
  const card = el('div', { class: 'eval-card', id: 'cardReservaEval' },
    el('p', { class: 'eval-card-text' }, `Club ${reservation.club}`, el('br'), `${reservation.date} / ${reservation.time} hrs.`),
    buttons);
  page.querySelector('#areaReservaEval')?.replaceChildren(card, message);
  show(page, 'areaReservaEval', true);
}

/** How long the phone's calendar holds an evaluation: the server gives its start only. */
export const evaluationMinutes = 60;

/** The reservation as an event of the phone's calendar; null when its day or time cannot be read. */
export function evaluationEvent(reservation: EvalReservation, today: Date = new Date()) {
  const start = readStart(reservation.date, reservation.time, today);
  if (!start) return null;
  return {
    uid: `evaluacion-${reservation.id}@gimnasioskorvan`,
    title: 'Evaluación física Gimnasios Korvan',
    location: `Club ${reservation.club}`,
    start,
    end: new Date(start.getTime() + evaluationMinutes * 60_000),
  };
}

/** Opens the club picker of the page shown. */
export const openClubPickerEval = () => current?.filters?.openClubPicker() ?? Promise.resolve();
/** Opens the calendar of the page shown. */
export const openCalendarEval = () => current?.filters?.openCalendar() ?? Promise.resolve();

/** Loads the evaluation slots for the selected club and day. */
export async function loadEval(): Promise<void> {
  const page = current;
  if (!page?.filters) return;
  const { clubId, day } = page.filters.state;
  const pageEl = page.el;
  clearList(pageEl);
  if (clubId === noClub) {
    await ui().alert(chooseClubText);
    return;
  }
  page.selected = 0;
  page.trainer = '0';
  const outcome = await call('getListEvaluationByDate', { date: day, clubid: clubId });
  if (page !== current) return;
  if ('failure' in outcome) {
    showError(pageEl, pageErrorText(outcome.failure));
    return;
  }
  const rows = list(outcome.reply.data).slice(0, listBound).flatMap((item, index) => (isRecord(item) ? [slotRow(item, index)] : []));
  // A day without slots says so, as a refusal does, rather than showing an empty list.
  if (outcome.reply.status !== 200 || rows.length === 0) {
    showError(pageEl, noSlotsText);
    return;
  }
  const listEl = pageEl.querySelector('#listEval');
  listEl?.replaceChildren(...rows);
  // The list fades in over 500 ms each time it is shown again (its style sheet's animation).
  show(pageEl, 'listEval', true);
}

/** One slot row; an item with missing fields shows what it has. */
function slotRow(item: JsonRecord, index: number): HTMLElement {
  const slot = evalSlot(item);
  const bookable = slot.can_take === 1;
  const club = clubLines(text(item.clubname)).flatMap((line, i) => (i === 0 ? [line] : [el('br'), line]));
  const button = el('button', { type: 'button', class: bookable ? 'class-row eval-row' : 'class-row eval-row class-row-blocked', id: slotElementId(slot, index), 'aria-pressed': bookable ? 'false' : undefined },
    el('span', { class: 'eval-row-club' }, ...club),
    el('span', { class: 'class-row-text' },
      el('span', { class: 'eval-row-day' }, `${text(item.day_text)} ${text(item.date_text)}`),
      el('span', { class: 'eval-row-hour' }, `${text(item.hour)} hrs.`)),
    bookable
      ? el('img', { class: 'class-row-mark class-row-check', src: check1, alt: '' })
      : el('img', { class: 'class-row-mark', src: warningIcon, alt: 'No disponible' }));
  button.addEventListener('click', () => void checkEval(slot, button.id));
  return el('li', {}, button);
}

function markRows(selectedElementId: string | null): void {
  current?.el.querySelectorAll<HTMLButtonElement>('#listEval .eval-row:not(.class-row-blocked)').forEach((button) => {
    const on = button.id === selectedElementId;
    button.setAttribute('aria-pressed', String(on));
    const check = button.querySelector<HTMLImageElement>('.class-row-check');
    if (check) check.src = on ? check2 : check1;
  });
}

function clearSelection(): void {
  if (current) {
    current.selected = 0;
    current.trainer = '0';
  }
  markRows(null);
}

/**
 * The tap on a slot row: a slot that cannot be booked shows the server's
 * reason and blinks; a bookable one is marked (or unmarked, without a
 * dialog, when it was) and booked.
 */
export const checkEval = oneAtATime(async (slot: EvalSlot, rowId?: string): Promise<void> => {
  const elementId = rowId ?? `evaluacion_${slot.id}`;
  const page = current;
  if (!page) return;
  if (slot.can_take !== 1) {
    await ui().alert(serverMarkup(slot.msg_can_take));
    parpadeo(elementId);
    return;
  }
  // A slot without an id cannot be named to the server: there is nothing to mark.
  if (!(slot.id > 0)) return;
  if (page.selected === slot.id) {
    clearSelection();
    return;
  }
  page.selected = slot.id;
  page.trainer = slot.ptid;
  markRows(elementId);
  await reserveEval();
});

/** Confirms and books the marked slot of the page state with its trainer. */
export async function reserveEval(): Promise<void> {
  const page = current;
  if (!page || !(page.selected > 0)) return;
  // The slot marked when the member was asked is the one booked.
  const { selected, trainer } = page;
  if (!(await ui().confirm(confirmEvalText))) {
    clearSelection();
    return;
  }
  const outcome = await call('newEvaluation', { roomptid: String(selected), userid: userId(), ptid: trainer });
  clearSelection();
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  const { reply } = outcome;
  if (reply.status === 200) {
    ui().vibrate(200);
    await ui().alert(evalReservedText);
    goPage('reservarEvaluacion');
    return;
  }
  switch (reply.error) {
    case 'ERROR-OTHER-EVALUATION': {
      const data = record(reply.data);
      await ui().alert(otherEvaluationText(text(data.taked), text(data.nextTake)));
      return;
    }
    case 'ERROR-BLOCK-BUSY':
      await ui().alert(evalBusyText);
      goPage('reservarEvaluacion');
      return;
    case 'ERROR-NOT-TIME-RESERVE':
      await ui().alert(serverMarkup(text(reply.raw.msgerror)));
      return;
    default:
      await ui().alert(evalRefusedText);
  }
}

/** Cancels the evaluation reservation after a confirmation; the screen then offers booking again. */
export const delReserveEval = oneAtATime(async (id: string): Promise<void> => {
  if (!(await ui().confirm(confirmDeleteEvalText))) return;
  const outcome = await call('delReserveEval', { id });
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  if (outcome.reply.status === 200) {
    ui().vibrate(200);
    goPage('reservarEvaluacion');
    return;
  }
  await ui().alert(deleteEvalFailedText);
});

/** Shares an evaluation (the reservation held or the last one done) through the share sheet. */
export const shareEval = oneAtATime(async (shared: string): Promise<void> => {
  await shareThroughSheet({ text: evalSharePrefix + shared });
});
