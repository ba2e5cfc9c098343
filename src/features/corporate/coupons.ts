/**
 * The corporate plan's first screen: the club where the plan is created and
 * one to twelve company coupons, typed or scanned, which the server checks
 * (`checkQuorvex`) and answers with the plan's details.
 *
 * The screen's state is a `CouponForm` that the page keeps and renders; the
 * actions change it and the page draws it again once they return.
 */
import { encodeLatin1 } from '../../core/base64.ts';
import { list, text, textInOrder, type Json } from '../../core/api/reply.ts';
import { call, connectivityAlert, pageErrorText } from '../../core/api/request.ts';
import { markupOf, serverMarkup, serverText, type Content } from '../../core/markup.ts';
import { localStore } from '../../core/localStore.ts';
import { userId } from '../../core/session.ts';
import { goPage, oneAtATime, ui } from '../../core/ui.ts';
import { platform } from '../../platform/ports.ts';
import { clubList, type Club } from '../shared/clubPicker.ts';
import { genericError } from '../shared/refusals.ts';

export const clubsFailedText = 'Ha ocurrido un error al tratar de cargar el listado de clubes disponibles, favor volver a cargar la vista.';
export const repeatedCouponText = 'Este cupón ya ha sido ingresado.';
export const chooseClubText = 'Para continuar debes seleccionar el club de creación.';
export const enterCouponText = 'Para continuar debes ingresar un cupón.';
export const sorryText = '¡Lo sentimos!';

/** A coupon code that cannot go to the server: its Base64 is taken one byte per character. */
export const invalidCouponText = (code: string) =>
  `El cupón ${code} tiene caracteres que no son válidos en un cupón. Revisa el código e inténtalo nuevamente.`;

/** The most coupon rows the screen holds. */
export const maxCoupons = 12;

/** A coupon row: `li_qr_` + number, its field `codeqr` + number. */
export interface CouponRow {
  readonly number: number;
  code: string;
}

/** What the first corporate screen shows and holds while it is shown. */
export interface CouponForm {
  /** The clubs of the picker, in the server's order. */
  readonly clubs: readonly Club[];
  /** `clubid_hidden`: the chosen club's id, '' until one is chosen. */
  clubId: string;
  /** What the club field shows: the chosen club's name. */
  clubName: string;
  /** The coupon rows, in order; at most twelve. */
  rows: CouponRow[];
  /** The add-coupon button is shown, not the QR button. */
  addShown: boolean;
}

export type SocioCorpView = { readonly form: CouponForm } | { readonly failure: string };

/**
 * `count_coupon_corp`: the number of the last coupon row added. It only
 * grows while the app runs, so rows added on a later visit carry higher
 * numbers than any before; numbers are unique, not dense.
 */
let countCouponCorp = 1;

const filled = (row: CouponRow) => row.code !== '';

/**
 * The screen's entry: the clubs, and the first coupon row holding the
 * coupon a scan on home found (which is then consumed).
 */
export async function socioCorpInit(): Promise<SocioCorpView> {
  const outcome = call('getAllClubsCorp', {});
  const scanned = localStore.get('qrCodeCorp');
  const first: CouponRow = { number: 1, code: '' };
  if (scanned !== null && scanned !== '' && scanned !== 'null') {
    first.code = scanned;
    localStore.set('qrCodeCorp', '');
  }
  const answer = await outcome;
  if ('failure' in answer) return { failure: pageErrorText(answer.failure) };
  if (answer.reply.status !== 200) return { failure: clubsFailedText };
  const form: CouponForm = { clubs: clubList(answer.reply.raw.data_2), clubId: '', clubName: '', rows: [first], addShown: false };
  needCouponCorp(form);
  return { form };
}

/** The club picker: ids as values, names shown; each change of the column is the club chosen. */
export async function pickClubCorp(form: CouponForm, changed: () => void): Promise<void> {
  const chosen = (id: string) => {
    form.clubId = id;
    form.clubName = form.clubs.find((club) => club.id === id)?.name ?? '';
    changed();
  };
  const [first] = form.clubs;
  if (first === undefined) return;
  const accepted = await ui().pick({
    values: form.clubs.map((club) => club.id),
    labels: form.clubs.map((club) => club.name),
    value: form.clubId === '' ? first.id : form.clubId,
    label: 'Club de creación',
    onChange: chosen,
  });
  // "Aceptar" without scrolling takes the club the column showed.
  if (accepted !== null && accepted !== form.clubId) chosen(accepted);
}

/**
 * Tidies the coupon rows and chooses the button under them: empty rows after
 * the first empty one go, and (unless the scan checked it itself,
 * `byqrcode` 1) a code typed again is emptied with a word to the member.
 * The add-coupon button shows while every row is filled and there are fewer
 * than twelve; the QR button otherwise.
 */
export function needCouponCorp(form: CouponForm, byqrcode: 0 | 1 = 0): void {
  const count = form.rows.length;
  const filledCount = form.rows.filter(filled).length;
  let seenEmpty = false;
  form.rows = form.rows.filter((row) => {
    if (filled(row)) return true;
    if (seenEmpty) return false;
    seenEmpty = true;
    return true;
  });
  if (byqrcode === 0) {
    const seen = new Set<string>();
    let emptied = false;
    for (const row of form.rows) {
      if (!filled(row)) continue;
      if (seen.has(row.code)) {
        row.code = '';
        emptied = true;
      } else {
        seen.add(row.code);
      }
    }
    if (emptied) {
      void ui().alert(repeatedCouponText);
      return;
    }
  }
  form.addShown = count !== maxCoupons && filledCount === count;
}

/** The add-coupon button: a new empty row numbered from the counter, while there are fewer than twelve. */
export function newCouponCorp(form: CouponForm): void {
  const count = form.rows.length;
  countCouponCorp += 1;
  if (count < maxCoupons) form.rows.push({ number: countCouponCorp, code: '' });
  needCouponCorp(form);
}

/**
 * The QR button: the scanned code goes into the first empty row, or, with
 * every row filled, replaces the last row's code. A code that is there
 * already is taken out again.
 */
export async function readQRCorp(form: CouponForm): Promise<void> {
  const release = ui().preloader();
  const scanned = await platform().scanner.scan().catch(() => ({ error: 'scanner error' }) as const);
  release();
  if ('error' in scanned) {
    needCouponCorp(form);
    return;
  }
  if (!('text' in scanned)) {
    needCouponCorp(form, 1);
    return;
  }
  const target = form.rows.find((row) => !filled(row)) ?? form.rows.at(-1);
  if (target === undefined) return;
  target.code = scanned.text;
  const codes = form.rows.filter(filled).map((row) => row.code);
  if (new Set(codes).size !== codes.length) {
    target.code = '';
    void ui().alert(repeatedCouponText);
  }
  needCouponCorp(form, 1);
}

/**
 * The codes as the server takes them: an entry for every row number from 0
 * up to the highest filled row, the code of the filled row of that number
 * or empty, joined by "||". Row 0 never exists, so the text begins with
 * "||" (codes in rows 1 and 3: "||K1||||K3").
 */
export function codesText(rows: readonly CouponRow[]): string {
  const byNumber = new Map(rows.filter(filled).map((row) => [row.number, row.code]));
  const highest = Math.max(0, ...byNumber.keys());
  const entries: string[] = [];
  for (let number = 0; number <= highest; number++) entries.push(byNumber.get(number) ?? '');
  return entries.join('||');
}

/** A reply as JSON text for the store, its maps in the order received; null for one nested too deep to be written again. */
function storable(reply: Json): string | null {
  try {
    return textInOrder(reply);
  } catch {
    return null;
  }
}

/** The refused-coupons dialog: the server's messages, one paragraph each, in order. */
async function refusedCoupons(data: unknown): Promise<void> {
  const messages = Array.isArray(data) ? list(data).map(text) : [text(data)];
  const paragraphs: Content[] = messages.filter((message) => serverText(message, null) !== null).map((message) => serverMarkup(message));
  if (paragraphs.length === 0) paragraphs.push(genericError);
  await ui().dialog({
    content: markupOf([
      'div',
      paragraphs.length > 2 ? 'corp-refused corp-refused-tall' : 'corp-refused',
      markupOf(['p', 'corp-refused-heading', markupOf(['b', '', sorryText])], ...paragraphs.map((paragraph) => ['p', '', paragraph] as const)),
    ]),
    buttons: [{ text: 'Aceptar', value: 'ok' }],
    vertical: true,
  });
}

/**
 * The confirm button: the club and at least one coupon are required; the
 * server's answer opens the plan's details, or says why the coupons were
 * refused (the form keeps what was entered).
 */
export const checkQuorvex = oneAtATime(async (form: CouponForm): Promise<void> => {
  if (form.clubId === '') {
    await ui().alert(chooseClubText);
    return;
  }
  if (!form.rows.some(filled)) {
    await ui().alert(enterCouponText);
    return;
  }
  // Each character goes as one byte: a code with others would reach the server broken.
  const unsendable = form.rows.find((row) => filled(row) && encodeLatin1(row.code) === null);
  if (unsendable !== undefined) {
    await ui().alert(invalidCouponText(unsendable.code));
    return;
  }
  const codes = encodeLatin1(codesText(form.rows)) ?? '';
  const outcome = await call('checkQuorvex', { userid: userId(), clubid: form.clubId, codes });
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    goPage('socioCorp');
    return;
  }
  if (outcome.reply.status === 200) {
    const kept = storable(outcome.reply.raw);
    if (kept === null) {
      await ui().alert(genericError);
      return;
    }
    localStore.set('objSocioCorp', kept);
    goPage('socioCorp2');
    return;
  }
  await refusedCoupons(outcome.reply.data);
});
