/**
 * Booking a group class (`reservarClases`): the access check, the club and
 * day filters, the day's classes at that club, and booking by tapping a
 * class. The server decides whether a class can be booked; a blocked class
 * shows the server's reason and blinks, a bookable one is marked and booked
 * after a confirmation. Only one class is marked at a time.
 */
import { int, isRecord, list, text, type Json } from '../../core/api/reply.ts';
import { call, connectivityAlert, pageErrorText } from '../../core/api/request.ts';
import { serverMarkup } from '../../core/markup.ts';
import { userId } from '../../core/session.ts';
import { goPage, oneAtATime, parpadeo, ui } from '../../core/ui.ts';
import { bookingFilters, chooseClubText, clubChoice, noClub, setInvite, type BookingFilters } from '../shared/clubPicker.ts';
import defaultPhoto from '../../resources/icons/profile_2.svg';
import check1 from '../../resources/icons/check1.svg';
import check2 from '../../resources/icons/check2.svg';
import warningIcon from '../../resources/icons/warning.svg';
import { el, listBound, picture, setLines, show } from '../shared/dom.ts';

export const noAccessText = 'Usted no cuenta con acceso a ninguno de nuestros gimnasios, para poder reservar clases grupales con nuestros profesores.';
export const noClassesText = 'Búsqueda sin resultados para el día seleccionado.';
export const confirmReserveText = '¿Estas seguro de realizar una reserva a la clase marcada?';
export const reservedText = 'Reserva realizada con éxito.';

/** The texts of a refused booking, by the reply's `error` code; "ERROR-BLOCK-BUSY" shows the server's own text. */
export const refusalTexts: Readonly<Record<string, string>> = {
  'ERROR-USER-TAKED': 'Presentas una reserva vigente con esta clase.',
  'ERROR-QUOTA-FULL': 'Lo sentimos, pero esta clase se encuentra sin cupos disponibles.',
};
export const otherRefusalText = 'Ha ocurrido un error, por favor volver a intentar.';

/** A class of the day's list with the flags and texts that decide whether it can be booked. */
export interface ClassRow {
  readonly id: number;
  readonly available: number;
  readonly msg_available: string;
  readonly take: number;
  readonly msg_take: string;
  readonly have: number;
  readonly msg_have: string;
  readonly isProf: number;
  readonly msg_isProf: string;
}

export function classRow(item: Json): ClassRow | null {
  if (!isRecord(item)) return null;
  return {
    id: int(item.id),
    available: int(item.available), msg_available: text(item.msg_available),
    take: int(item.take), msg_take: text(item.msg_take),
    have: int(item.have), msg_have: text(item.msg_have),
    isProf: int(item.isProf), msg_isProf: text(item.msg_isProf),
  };
}

/**
 * Why a class cannot be booked: the server's text for the first blocking
 * flag in the order available, take, have, isProf; null when it can be.
 */
export function blockingText(row: ClassRow): string | null {
  if (row.available === 0) return row.msg_available;
  if (row.take === 0) return row.msg_take;
  if (row.have === 1) return row.msg_have;
  if (row.isProf === 1) return row.msg_isProf;
  return null;
}

/** The page state of `reservarClases`; it lives only while the page is shown. */
interface BookingPage {
  readonly el: HTMLElement;
  filters: BookingFilters | null;
  /** The marked class, 0 for none. */
  selected: number;
}

let current: BookingPage | null = null;

/** The element id of a row: the class id names it; a row without one is named by its place. */
const rowId = (row: ClassRow, index: number) => (row.id > 0 ? `clase_${row.id}` : `clase_n${index}`);

function clearList(page: HTMLElement): void {
  show(page, 'listReservar', false);
  show(page, 'errorReservar', false);
  page.querySelector('#listReservar')?.replaceChildren();
}

function showError(page: HTMLElement, lines: string): void {
  setLines(page.querySelector('#errorReservar'), lines);
  show(page, 'errorReservar', true);
}

/** The init of `reservarClases`: the access check, then the filters (and, with one club, the day's list). */
export async function reservarClasesInit(pageEl: HTMLElement): Promise<void> {
  const page: BookingPage = { el: pageEl, filters: null, selected: 0 };
  current = page;
  show(pageEl, 'areaReservar', false);
  show(pageEl, 'errorReservar', false);
  const release = ui().preloader();
  // With one club the day's list loads at once; it takes the preloader over
  // before the access check lets go of it, so the preloader does not flicker,
  // and an alert it raises is not left waiting behind the preloader.
  let loading: Promise<void> | null = null;
  try {
    const outcome = await call('canEnterToGym', { userid: userId() }, { preloader: false });
    if ('failure' in outcome) {
      setInvite(false);
      showError(pageEl, pageErrorText(outcome.failure));
      return;
    }
    const { reply } = outcome;
    if (reply.status !== 200) {
      setInvite(false);
      const observation = text(reply.data);
      showAccessRefused(pageEl, observation);
      return;
    }
    const choice = clubChoice(reply);
    const field = pageEl.querySelector<HTMLInputElement>('#clubField');
    if (!field) return;
    page.filters = bookingFilters({
      choice,
      elements: { field, magnifier: pageEl.querySelector<HTMLElement>('#btnClub'), dayField: pageEl.querySelector<HTMLInputElement>('#dayField') },
      load: () => loadCalendar(),
      clear: () => clearList(pageEl),
    });
    setInvite(choice.canRefer);
    show(pageEl, 'areaReservar', true);
    if (page.filters.single) loading = loadCalendar();
  } finally {
    release();
  }
  await loading;
}

/** The refusal of the access check, with the server's observation in bold when it gave one. */
function showAccessRefused(page: HTMLElement, observation: string): void {
  const error = page.querySelector('#errorReservar');
  if (!error) return;
  error.replaceChildren(noAccessText);
  if (observation !== '') error.append(el('br'), el('br'), el('b', {}, 'Observación:'), ' ', observation);
  show(page, 'errorReservar', true);
}

/** Opens the club picker of the page shown. */
export const openClubPicker = () => current?.filters?.openClubPicker() ?? Promise.resolve();
/** Opens the calendar of the page shown. */
export const openCalendar = () => current?.filters?.openCalendar() ?? Promise.resolve();

/** Loads the day's classes for the selected club and day. */
export async function loadCalendar(): Promise<void> {
  const page = current;
  if (!page?.filters) return;
  const { clubId, day } = page.filters.state;
  const pageEl = page.el;
  if (clubId === noClub) {
    clearList(pageEl);
    await ui().alert(chooseClubText);
    return;
  }
  clearList(pageEl);
  page.selected = 0;
  const outcome = await call('getGroupClassByDate', { date: day, clubid: clubId });
  if (page !== current) return;
  if ('failure' in outcome) {
    showError(pageEl, pageErrorText(outcome.failure));
    return;
  }
  const items = list(outcome.reply.data);
  if (outcome.reply.status !== 200 || items.length === 0) {
    showError(pageEl, noClassesText);
    return;
  }
  const rows = items.slice(0, listBound).map((item, index) => dayRow(item, index)).filter((row) => row !== null);
  const listEl = pageEl.querySelector('#listReservar');
  listEl?.replaceChildren(...rows);
  // The list fades in over 500 ms each time it is shown again (its style sheet's animation).
  show(pageEl, 'listReservar', true);
}

/** One row of the day's list; an item with missing fields shows what it has. */
function dayRow(item: Json, index: number): HTMLElement | null {
  const row = classRow(item);
  if (!row || !isRecord(item)) return null;
  const blocked = blockingText(row) !== null;
  const button = el('button', { type: 'button', class: blocked ? 'class-row class-row-blocked' : 'class-row', id: rowId(row, index), 'aria-pressed': blocked ? undefined : 'false' },
    picture(text(item.photo), defaultPhoto, 'class-row-photo'),
    el('span', { class: 'class-row-text' },
      el('span', { class: 'class-row-name' }, text(item.name)),
      el('span', { class: 'class-row-club' }, `Club ${text(item.clubname)}`),
      el('span', { class: 'class-row-day' }, `${text(item.day_text)}\u00a0\u00a0${text(item.date_text)}`),
      el('span', { class: 'class-row-hour' }, `${text(item.hour)} hrs.`)),
    blocked
      ? el('img', { class: 'class-row-mark', src: warningIcon, alt: 'No disponible' })
      : el('img', { class: 'class-row-mark class-row-check', src: check1, alt: '' }));
  button.addEventListener('click', () => void checkReserve(row, button.id));
  return el('li', {}, button);
}

function markRows(selectedElementId: string | null): void {
  const listEl = current?.el.querySelector('#listReservar');
  listEl?.querySelectorAll<HTMLButtonElement>('.class-row:not(.class-row-blocked)').forEach((button) => {
    const on = button.id === selectedElementId;
    button.setAttribute('aria-pressed', String(on));
    const check = button.querySelector<HTMLImageElement>('.class-row-check');
    if (check) check.src = on ? check2 : check1;
  });
}

function clearSelection(): void {
  if (current) current.selected = 0;
  markRows(null);
}

/**
 * The tap on a class row: a blocked class shows the server's reason and
 * blinks; a bookable one is marked (or unmarked when it was) and booked.
 */
export async function checkReserve(row: ClassRow, elementId = `clase_${row.id}`): Promise<void> {
  const page = current;
  if (!page) return;
  const reason = blockingText(row);
  if (reason !== null) {
    await ui().alert(serverMarkup(reason));
    parpadeo(elementId);
    return;
  }
  // A row without a class id cannot be booked: there is nothing to mark.
  if (!(row.id > 0)) return;
  if (page.selected === row.id) {
    clearSelection();
  } else {
    page.selected = row.id;
    markRows(elementId);
  }
  await reserveClass();
}

/** Confirms and books the marked class of the page state. */
export async function reserveClass(): Promise<void> {
  const page = current;
  if (!page || !(page.selected > 0)) return;
  await confirmAndBook(page);
}

/**
 * One confirmation and one booking at a time: a tap on a row that lands
 * while the confirmation or the booking is out (before their backdrop takes
 * taps) may move or clear the mark, but never asks or books a second time.
 */
const confirmAndBook = oneAtATime(async (page: BookingPage): Promise<void> => {
  if (!(await ui().confirm(confirmReserveText))) {
    clearSelection();
    return;
  }
  // The class marked when the member accepts is the one booked; none, nothing is.
  if (page !== current || !(page.selected > 0)) {
    clearSelection();
    return;
  }
  const outcome = await call('reserveClass', { classid: String(page.selected), userid: userId() });
  if ('failure' in outcome) {
    clearSelection();
    await connectivityAlert(outcome.failure);
    return;
  }
  const { reply } = outcome;
  if (reply.status === 200) {
    ui().vibrate(200);
    await ui().alert(reservedText);
    goPage('historialClases');
    return;
  }
  clearSelection();
  await ui().alert(reply.error === 'ERROR-BLOCK-BUSY' ? serverMarkup(text(reply.data)) : (refusalTexts[reply.error] ?? otherRefusalText));
});
