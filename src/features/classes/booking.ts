/**
 * Booking a group class (`reservarClases`): the access check, the club and
 * day filters, the day's classes at that club, and booking by tapping a
 * class. The server decides whether a class can be booked; a blocked class
 * shows the server's reason and blinks, a bookable one is marked and booked
 * after a confirmation. Only one class is marked at a time.
 */
import { int, isRecord, list, text, type Json } from '../../core/api/reply.ts';
import { call, connectivityAlert, pageErrorText } from '../../core/api/request.ts';
import { serverText } from '../../core/markup.ts';
import { userId } from '../../core/session.ts';
import { goPage, oneAtATime, parpadeo, ui } from '../../core/ui.ts';
import { accessCheck, showFilters, type AccessView } from '../shared/bookingStart.ts';
import { chooseClubText, noClub, type BookingFilters } from '../shared/clubPicker.ts';
import { genericError } from '../shared/refusals.ts';

export const noAccessText = 'Usted no cuenta con acceso a ninguno de nuestros gimnasios, para poder reservar clases grupales con nuestros profesores.';
export const noClassesText = 'Búsqueda sin resultados para el día seleccionado.';
export const confirmReserveText = '¿Estas seguro de realizar una reserva a la clase marcada?';
export const reservedText = 'Reserva realizada con éxito.';

/** The texts of a refused booking, by the reply's `error` code; "ERROR-BLOCK-BUSY" shows the server's own text. */
export const refusalTexts: Readonly<Record<string, string>> = {
  'ERROR-USER-TAKED': 'Presentas una reserva vigente con esta clase.',
  'ERROR-QUOTA-FULL': 'Lo sentimos, pero esta clase se encuentra sin cupos disponibles.',
};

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

/** A class of the day's list as the screen shows it. */
export interface DayRow extends ClassRow {
  /** The row's element id (what blinks). */
  readonly elementId: string;
  readonly name: string;
  /** "Club " and the club's name. */
  readonly club: string;
  /** The day's name and date as the server writes them, two non-breaking spaces between. */
  readonly when: string;
  /** The start time and " hrs.". */
  readonly hour: string;
  /** The picture's address; '' for the packaged placeholder. */
  readonly photo: string;
  /** Blocked: grey, with a warning icon; otherwise a tick box, filled while the row is marked. */
  readonly blocked: boolean;
}

/** The day's list: hidden (null), the page error area's text, or the rows. */
export type DayList = { readonly error: string } | { readonly rows: readonly DayRow[] } | null;

/** What `reservarClases` shows. */
export interface BookingView {
  /** Nothing before the access check's reply, then its outcome (the filter bar when passed). */
  readonly access: AccessView | null;
  readonly list: DayList;
  /** The marked class, 0 for none. */
  readonly selected: number;
}

/** The page state of `reservarClases`; it lives only while the page is shown. */
interface BookingPage {
  readonly changed: (view: BookingView) => void;
  filters: BookingFilters | null;
  access: AccessView | null;
  list: DayList;
  /** The marked class, 0 for none. */
  selected: number;
}

let current: BookingPage | null = null;

function publish(page: BookingPage): void {
  page.changed({ access: page.access, list: page.list, selected: page.selected });
}

/** The element id of a row: the class id names it; a row without one is named by its place. */
const rowId = (row: ClassRow, index: number) => (row.id > 0 ? `clase_${row.id}` : `clase_n${index}`);

function showList(page: BookingPage, list: DayList): void {
  page.list = list;
  publish(page);
}

/**
 * The init of `reservarClases`: the access check, then the filters (and,
 * with one club, the day's list). `changed` receives every new view.
 */
export async function reservarClasesInit(changed: (view: BookingView) => void): Promise<void> {
  const page: BookingPage = { changed, filters: null, access: null, list: null, selected: 0 };
  current = page;
  const release = ui().preloader();
  // With one club the day's list loads at once; it takes the preloader over
  // before the access check lets go of it, so the preloader does not flicker,
  // and an alert it raises is not left waiting behind the preloader.
  let loading: Promise<void> | null = null;
  try {
    const outcome = await accessCheck(false, noAccessText);
    if (page !== current) return;
    if ('shown' in outcome) {
      page.access = outcome.shown;
      publish(page);
      return;
    }
    const filters = showFilters(page, outcome.passed, () => loadCalendar(), () => publish(page));
    if (filters.single) loading = loadCalendar();
  } finally {
    release();
  }
  await loading;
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
  if (clubId === noClub) {
    showList(page, null);
    await ui().alert(chooseClubText);
    return;
  }
  page.selected = 0;
  showList(page, null);
  const outcome = await call('getGroupClassByDate', { date: day, clubid: clubId });
  if (page !== current) return;
  if ('failure' in outcome) {
    showList(page, { error: pageErrorText(outcome.failure) });
    return;
  }
  const items = list(outcome.reply.data);
  const rows = outcome.reply.status === 200 ? items.map(dayRow).filter((row) => row !== null) : [];
  showList(page, rows.length > 0 ? { rows } : { error: noClassesText });
}

/** One row of the day's list; an item with missing fields shows what it has. */
function dayRow(item: Json, index: number): DayRow | null {
  const row = classRow(item);
  if (!row || !isRecord(item)) return null;
  return {
    ...row,
    elementId: rowId(row, index),
    name: text(item.name),
    club: `Club ${text(item.clubname)}`,
    when: `${text(item.day_text)}\u00a0\u00a0${text(item.date_text)}`,
    hour: `${text(item.hour)} hrs.`,
    photo: text(item.photo),
    blocked: blockingText(row) !== null,
  };
}

function clearSelection(): void {
  if (!current) return;
  current.selected = 0;
  publish(current);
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
    await ui().alert(serverText(reason, genericError) ?? genericError);
    parpadeo(elementId);
    return;
  }
  // A row without a class id cannot be booked: there is nothing to mark.
  if (!(row.id > 0)) return;
  page.selected = page.selected === row.id ? 0 : row.id;
  publish(page);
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
  const refusal = reply.error === 'ERROR-BLOCK-BUSY' ? serverText(text(reply.data), genericError) : refusalTexts[reply.error];
  await ui().alert(refusal ?? genericError);
});
