/**
 * The corporate plan's second screen: the plan the coupons give, the other
 * clubs it lets the member choose (up to the server's maximum), the start
 * date within the server's range, the terms, and the activation
 * (`confirmQuorvex`), which ends on the membership screen.
 *
 * The plan comes from the last successful coupon check (`objSocioCorp`);
 * the choices live on the page only, in a `PlanChoice` the page keeps.
 */
import { encodeLatin1 } from '../../core/base64.ts';
import { entries, int, isRecord, parseInOrder, record, text, textInOrder, type JsonRecord } from '../../core/api/reply.ts';
import { call, connectivityAlert } from '../../core/api/request.ts';
import { markupOf, serverMarkup, serverText, type Markup } from '../../core/markup.ts';
import { localStore } from '../../core/localStore.ts';
import { userId } from '../../core/session.ts';
import { goPage, oneAtATime, ui } from '../../core/ui.ts';
import type { Club } from '../shared/clubPicker.ts';
import { genericError } from '../shared/refusals.ts';
import { termsAccepted } from '../shared/termsDialog.ts';
import checkIcon from '../../resources/icons/check2.svg';

export const completeFormText = 'Para continuar debes completar el formulario.';
export const confirmActivationText = '¿Desea confirmar la activación de éste ticket?';
export const otherClubsHeading = 'Selecciona Otros Accesos:';
export const tooManyClubsText = (max: number) => `Puedes seleccionar como máximo ${max} clubes.`;
export const tooFewClubsText = (max: number, count: number) => `Puedes elegir ${max} clubes y solo has elegido ${count}. ¿Desea continuar?`;
/** The plan's details hold characters that cannot go to the server, which takes them one byte per character. */
export const unsendablePlanText =
  'Los datos de este plan tienen caracteres que la aplicación no puede enviar. Comunícate con el ejecutivo de tu empresa para activarlo.';

/** A label and its value, one row of the plan's box. */
export type Line = readonly [label: string, value: string];

/** What the second corporate screen shows. */
export interface PlanView {
  /** "R.U.N : " to "Club de creación : " and "Nº de clubs : ", the coupons among them. */
  readonly lines: readonly Line[];
  /** How many other clubs the member may choose; 0: none, and no row "Otros accesos". */
  readonly maxclub: number;
  /** `others_club`: the other clubs offered, in the order of the map. */
  readonly others: readonly Club[];
  /** The note under the start date; null for none. */
  readonly msgDate: Markup | null;
  /** The start date's range, as local calendar days; null when the server gave none. */
  readonly dateMin: Date | null;
  readonly dateMax: Date | null;
  /** The plan's length in whole months. */
  readonly multiple: number;
  /** `urlCorp`: the terms and conditions. */
  readonly url: string;
  /** `data`: the Base64 of the plan's details; null when they cannot be sent. */
  readonly data: string | null;
}

/** What the member chose on the page. */
export interface PlanChoice {
  /** `club_selected`: "|" + id for each chosen club ("|12|15"). */
  clubSelected: string;
  /** `club_selected_value`: "|" + name for each, in the same order. */
  clubSelectedValue: string;
  /** `access`: the chosen names joined by ", ". */
  access: string;
  /** The start date, dd-mm-yyyy; '' until chosen. */
  start: string;
  /** The start date as a day, to open the calendar on it again. */
  startDay: Date | null;
  /** The end date, dd-mm-yyyy; '' until a start is chosen. */
  end: string;
}

/** The plan's details of the last successful coupon check, its maps in the order received ({} without one). */
function storedPlan(): JsonRecord {
  const parsed = parseInOrder(localStore.get('objSocioCorp') ?? '');
  return record(isRecord(parsed) ? parsed.data : null);
}

/** A day as the form shows and sends it: dd-mm-yyyy. */
export function dayMonthYear(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getDate())}-${pad(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/** A server date (yyyy-mm-dd or dd-mm-yyyy, any time after it ignored) as a local calendar day; null otherwise. */
export function calendarDay(value: unknown): Date | null {
  const written = text(value).trim();
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(written);
  const local = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})/.exec(written);
  const [year, month, day] = iso ? [iso[1], iso[2], iso[3]] : local ? [local[3], local[2], local[1]] : [];
  if (year === undefined || month === undefined || day === undefined) return null;
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  // 31-02 is no day: the calendar would open elsewhere.
  return date.getDate() === Number(day) && date.getMonth() === Number(month) - 1 ? date : null;
}

/**
 * The end date of a plan starting on `start` and lasting `months` calendar
 * months: the same day of the month `months` later, minus one day. A day the
 * target month lacks runs over into the next month (31-01 plus one month is
 * 03-03 in a year of 365 days, so the plan ends on 02-03).
 */
export function endDate(start: Date, months: number): Date {
  return new Date(start.getFullYear(), start.getMonth() + months, start.getDate() - 1);
}

/** The coupons row: "Cód. cupón : " and the code, or one numbered line per code. */
export function couponLines(codes: string): Line[] {
  const all = codes.split(',');
  if (all.length === 1) return [['Cód. cupón : ', codes]];
  return all.map((code, index) => [`Cód. cupón ${index + 1} : `, code]);
}

/** The note under the start date: none when empty, null or "null"; its first "activacion" gets its accent. */
function dateNote(value: unknown): Markup | null {
  const note = text(value);
  if (note === '' || note === 'null') return null;
  const shown = serverMarkup(note.replace('activacion', 'activación'));
  return serverText(shown.html, null) === null ? null : shown;
}

/** `data`: the Base64 of the plan's details as compact JSON; null when they cannot be written so. */
function planData(plan: JsonRecord): string | null {
  try {
    return encodeLatin1(textInOrder(plan));
  } catch {
    return null;
  }
}

/** The screen's entry: the plan's rows and the choices as the plan starts them. */
export function socioCorp2Init(): { readonly view: PlanView; readonly choice: PlanChoice } {
  const plan = storedPlan();
  const field = (key: string) => text(plan[key]);
  const others = entries(plan.others_club).map(([id, name]) => ({ id, name: text(name) }));
  const maxclub = Math.max(0, int(plan.maxclub) || 0);
  const multiple = int(plan.multiple);
  const view: PlanView = {
    lines: [
      ['R.U.N : ', field('userid_format')],
      ['Cliente : ', field('user_name')],
      ...couponLines(field('code_coupon_text')),
      ['Producto : ', field('product_name')],
      ['Vigencia : ', field('duration')],
      ['Club de creación : ', field('club_name')],
      ['Nº de clubs : ', field('n_clubs')],
    ],
    maxclub,
    others,
    msgDate: dateNote(plan.msg_date),
    dateMin: calendarDay(plan.date_start_min),
    dateMax: calendarDay(plan.date_start_max),
    multiple: Number.isNaN(multiple) ? 0 : multiple,
    url: field('url'),
    // Each character goes as one byte: details with others would reach the server broken.
    data: planData(plan),
  };
  const choice: PlanChoice = { clubSelected: '', clubSelectedValue: '', access: '', start: '', startDay: null, end: '' };
  // A plan that gives every club offered has them all chosen from the start.
  if (maxclub > 0 && maxclub === others.length) {
    for (const club of others) setClubid(choice, `clubid_${club.id}`, club.name, true);
  }
  return { view, choice };
}

const pieces = (joined: string) => joined.split('|').filter((piece) => piece !== '');

/**
 * A club box of the other-clubs dialog changed: `id` is the box's id
 * (`clubid_` + club id), `value` the club's name. Unticking takes out that
 * id and every name equal to that one.
 */
export function setClubid(choice: PlanChoice, id: string, value: string, ticked: boolean): void {
  const clubId = id.slice(id.indexOf('_') + 1);
  if (choice.clubSelected === '') {
    if (!ticked) return;
    choice.clubSelected = `|${clubId}`;
    choice.clubSelectedValue = `|${value}`;
  } else if (ticked) {
    choice.clubSelected += `|${clubId}`;
    choice.clubSelectedValue += `|${value}`;
  } else {
    choice.clubSelected = pieces(choice.clubSelected).filter((piece) => piece !== clubId).map((piece) => `|${piece}`).join('');
    choice.clubSelectedValue = pieces(choice.clubSelectedValue).filter((piece) => piece !== value).map((piece) => `|${piece}`).join('');
  }
  choice.access = pieces(choice.clubSelectedValue).join(', ');
}

/** The start date's calendar; closing it on a day sets the start and the end dates. */
export async function openCalendarCorp(view: PlanView, choice: PlanChoice): Promise<void> {
  const day = await ui().pickDate({
    value: choice.startDay ?? view.dateMin ?? undefined,
    minDate: view.dateMin ?? undefined,
    maxDate: view.dateMax ?? undefined,
    closeButton: true,
  });
  if (day === null) return;
  if ((view.dateMin && day < view.dateMin) || (view.dateMax && day > view.dateMax)) return;
  choice.startDay = day;
  choice.start = dayMonthYear(day);
  choice.end = dayMonthYear(endDate(day, view.multiple));
}

export const otherClubsContentId = 'dialogClubCorpContent';

/** The other clubs' boxes, ticked as chosen; with as many clubs as may be chosen, all ticked and fixed. */
function clubBoxes(view: PlanView, choice: PlanChoice, changed: () => void): HTMLElement {
  const all = view.maxclub === view.others.length;
  const chosen = new Set(pieces(choice.clubSelected));
  const boxes = document.createElement('div');
  boxes.className = 'corp-club-boxes';
  for (const club of view.others) {
    const label = document.createElement('label');
    label.className = 'corp-club-box';
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.id = `clubid_${club.id}`;
    box.checked = all || chosen.has(club.id);
    box.disabled = all;
    box.addEventListener('change', () => {
      setClubid(choice, box.id, club.name, box.checked);
      changed();
    });
    const name = document.createElement('span');
    name.textContent = club.name;
    label.append(box, name);
    boxes.append(label);
  }
  return boxes;
}

/**
 * "Otros accesos": the dialog of the other clubs. "Aceptar" with more than
 * the maximum says so and opens it again; with fewer it asks whether to go
 * on; with exactly the maximum it just closes.
 */
export async function modalCorp(view: PlanView, choice: PlanChoice, changed: () => void): Promise<void> {
  const dialog = ui().openDialog({
    content: markupOf([
      'div',
      view.others.length > 3 ? 'corp-clubs corp-clubs-tall' : 'corp-clubs',
      markupOf(['p', 'corp-clubs-heading', markupOf(['b', '', otherClubsHeading])], ['p', 'corp-clubs-max', `(Máximo ${view.maxclub})`]),
    ]),
    contentId: otherClubsContentId,
    buttons: [{ text: 'Aceptar', value: 'accept', bold: true }],
    bind: (root) => {
      const area = root.querySelector(`#${otherClubsContentId} .corp-clubs`) ?? root.querySelector(`#${otherClubsContentId}`);
      area?.append(clubBoxes(view, choice, changed));
    },
    onButton: (_value, shown) => shown.close(),
  });
  await dialog.closed;
  const count = pieces(choice.clubSelected).length;
  if (count > view.maxclub) {
    await ui().alert(tooManyClubsText(view.maxclub));
    await modalCorp(view, choice, changed);
  } else if (count < view.maxclub) {
    if (!(await ui().confirm(tooFewClubsText(view.maxclub, count)))) await modalCorp(view, choice, changed);
  }
}

export const termsContentId = 'dialogTermsCorpContent';
export const termsBoxId = 'checkTermsCorp';

/**
 * The confirm button: with the form complete, the activation dialog; its
 * "Aceptar" needs the terms ticked (else the dialog blinks) and then
 * activates the plan.
 */
export const checkQuorvex2 = oneAtATime(async (view: PlanView, choice: PlanChoice): Promise<void> => {
  const complete = choice.start !== '' && choice.end !== '' && (view.maxclub === 0 || choice.clubSelected !== '');
  if (!complete) {
    await ui().alert(completeFormText);
    return;
  }
  const data = view.data;
  if (data === null) {
    await ui().alert(unsendablePlanText);
    return;
  }
  const accepted = await termsAccepted({ content: confirmActivationText, contentId: termsContentId, boxId: termsBoxId, address: () => view.url });
  if (accepted) await confirmQuorvex(choice, data);
});

/** Activates the plan; success ends on the membership screen. */
async function confirmQuorvex(choice: PlanChoice, data: string): Promise<void> {
  const outcome = await call('confirmQuorvex', { userid: userId(), access: choice.clubSelected, start: choice.start, data });
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  const { reply } = outcome;
  if (reply.status !== 200) {
    await ui().alert(serverText(reply.data, genericError) ?? genericError);
    return;
  }
  ui().vibrate(200);
  const message = serverText(reply.data, null);
  await ui().dialog({
    content: markupOf(['div', 'corp-success', message === null ? '' : markupOf(['p', '', message])]),
    contentId: successContentId,
    buttons: [{ text: 'Aceptar', value: 'ok' }],
    bind: (root) => root.querySelector(`#${successContentId}`)?.prepend(checkImage()),
  });
  goPage('miMembresia');
}

export const successContentId = 'dialogSuccessCorp';

/** The check picture of the success dialog. */
function checkImage(): HTMLElement {
  const image = document.createElement('img');
  image.className = 'corp-success-check';
  image.src = checkIcon;
  image.alt = '';
  return image;
}
