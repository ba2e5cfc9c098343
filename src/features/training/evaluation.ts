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
import { serverMarkup, serverText, type Markup } from '../../core/markup.ts';
import { userId } from '../../core/session.ts';
import { goPage, oneAtATime, parpadeo, ui } from '../../core/ui.ts';
import { accessCheck, showFilters, type AccessView } from '../shared/bookingStart.ts';
import { chooseClubText, noClub, type BookingFilters } from '../shared/clubPicker.ts';
import { readStart } from '../shared/calendarEvent.ts';
import { genericError } from '../shared/refusals.ts';
import { shareThroughSheet } from '../shared/share.ts';

export const noEvalAccessText = 'Usted no cuenta con acceso a ninguno de nuestros gimnasios, para poder reservar evaluaciones con nuestros profesores.';
export const noSlotsText = 'Búsqueda sin resultados para el día seleccionado.';
export const confirmEvalText = '¿Estas seguro de realizar una reserva a la evaluación marcada?';
export const evalReservedText = 'Reserva evaluación realizada con éxito.';
export const evalBusyText = 'Lo sentimos pero esta reserva ya no se encuentra disponible.';
export const confirmDeleteEvalText = '¿Eliminar reserva de evaluación?';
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

/** A slot of the day's list as the screen shows it. */
export interface SlotRow extends EvalSlot {
  /** The row's element id (what blinks). */
  readonly elementId: string;
  /** The club's lines (`clubLines`). */
  readonly club: readonly string[];
  /** The day's name and date as the server writes them. */
  readonly when: string;
  /** The start time and " hrs.". */
  readonly hour: string;
  /** A slot that can be booked has a tick box, filled while marked; any other a warning icon. */
  readonly bookable: boolean;
}

/** The reservation held, as its card shows it. */
export interface ReservationCard extends EvalReservation {
  /** The server's explanation under the card, sanitised. */
  readonly message: Markup;
  /** The phone's calendar event, when the day and time can be read. */
  readonly event: CalendarEvent | null;
  /** Without its id the reservation cannot be named to the server: it can only be shared. */
  readonly cancel: boolean;
}

/** The day's slots: hidden (null), the page error area's text, or the rows. */
export type SlotList = { readonly error: string } | { readonly rows: readonly SlotRow[] } | null;

/** What `reservarEvaluacion` shows. */
export interface EvaluationView {
  /** Nothing before the access check's reply, then its outcome, or the reservation held. */
  readonly access: AccessView | { readonly reservation: ReservationCard } | null;
  readonly list: SlotList;
  /** The marked slot, 0 for none. */
  readonly selected: number;
}

/** The page state of `reservarEvaluacion`; it lives only while the page is shown. */
interface EvalPage {
  readonly changed: (view: EvaluationView) => void;
  filters: BookingFilters | null;
  access: EvaluationView['access'];
  list: SlotList;
  /** The marked slot and its trainer; 0 for none. */
  selected: number;
  trainer: string;
}

let current: EvalPage | null = null;

function publish(page: EvalPage): void {
  page.changed({ access: page.access, list: page.list, selected: page.selected });
}

const slotElementId = (slot: EvalSlot, index: number) => (slot.id > 0 ? `evaluacion_${slot.id}` : `evaluacion_n${index}`);

function showList(page: EvalPage, shown: SlotList): void {
  page.list = shown;
  publish(page);
}

/**
 * The init of `reservarEvaluacion`: the access check, then the reservation
 * held or the filters. `changed` receives every new view.
 */
export async function reservarEvaluacionInit(changed: (view: EvaluationView) => void): Promise<void> {
  const page: EvalPage = { changed, filters: null, access: null, list: null, selected: 0, trainer: '0' };
  current = page;
  const release = ui().preloader();
  // With one club (or none) the day's slots load at once; they take the
  // preloader over before the access check lets go of it, and an alert they
  // raise (no club to choose) is not left waiting behind the preloader.
  let loading: Promise<void> | null = null;
  try {
    const outcome = await accessCheck(true, noEvalAccessText);
    if (page !== current) return;
    if ('shown' in outcome) {
      page.access = outcome.shown;
      publish(page);
      return;
    }
    const reservation = evalReservation(record(outcome.passed.data).reserveEval);
    if (reservation) {
      page.access = { reservation: reservationCard(reservation) };
      publish(page);
      return;
    }
    const filters = showFilters(page, outcome.passed, () => loadEval(), () => publish(page));
    if (filters.single) loading = loadEval();
  } finally {
    release();
  }
  await loading;
}

function reservationCard(reservation: EvalReservation): ReservationCard {
  return {
    ...reservation,
    message: serverMarkup(reservation.msg),
    event: evaluationEvent(reservation),
    cancel: reservation.id.trim() !== '',
  };
}

type CalendarEvent = NonNullable<ReturnType<typeof evaluationEvent>>;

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
  showList(page, null);
  if (clubId === noClub) {
    await ui().alert(chooseClubText);
    return;
  }
  page.selected = 0;
  page.trainer = '0';
  const outcome = await call('getListEvaluationByDate', { date: day, clubid: clubId });
  if (page !== current) return;
  if ('failure' in outcome) {
    showList(page, { error: pageErrorText(outcome.failure) });
    return;
  }
  const rows = list(outcome.reply.data).flatMap((item, index) => (isRecord(item) ? [slotRow(item, index)] : []));
  // A day without slots says so, as a refusal does, rather than showing an empty list.
  showList(page, outcome.reply.status === 200 && rows.length > 0 ? { rows } : { error: noSlotsText });
}

/** One slot row; an item with missing fields shows what it has. */
function slotRow(item: JsonRecord, index: number): SlotRow {
  const slot = evalSlot(item);
  return {
    ...slot,
    elementId: slotElementId(slot, index),
    club: clubLines(text(item.clubname)),
    when: `${text(item.day_text)} ${text(item.date_text)}`,
    hour: `${text(item.hour)} hrs.`,
    bookable: slot.can_take === 1,
  };
}

function clearSelection(): void {
  if (!current) return;
  current.selected = 0;
  current.trainer = '0';
  publish(current);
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
    await ui().alert(serverText(slot.msg_can_take, genericError) ?? genericError);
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
  publish(page);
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
      await ui().alert(serverText(text(reply.raw.msgerror), genericError) ?? genericError);
      return;
    default:
      await ui().alert(genericError);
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
  await ui().alert(genericError);
});

/** Shares an evaluation (the reservation held or the last one done) through the share sheet. */
export const shareEval = oneAtATime(async (shared: string): Promise<void> => {
  await shareThroughSheet({ text: evalSharePrefix + shared });
});
