/**
 * Burning trainer sessions and the trainer's history
 * (`menuptQuemarSesion`, `menuptHistorial`).
 *
 * A burn confirms that a trainer and a member held a session. The trainer
 * asks the server to burn one by the member's RUN, and the member confirms
 * it on the home screen; or the member scans the trainer's QR code, shown
 * here. The app keeps no burn state: the server pairs requests and answers.
 */
import { int, isRecord, list, record, text, type Json } from '../../core/api/reply.ts';
import { call, connectivityAlert, pageErrorText } from '../../core/api/request.ts';
import { serverText } from '../../core/markup.ts';
import { userId } from '../../core/session.ts';
import { goPage, oneAtATime, parpadeo, ui, type OpenDialog } from '../../core/ui.ts';
import { platform } from '../../platform/ports.ts';
import { genericError } from '../shared/refusals.ts';
import { isZero } from './availability.ts';

export const cardFailedText = 'Ha ocurrido un error al tratar de cargar el contenido.. favor volver a cargar.';
export const noHistoryText = 'Sin historial de<br>sesiones app.';
export const burnPromptText = 'Ingrese el RUT del alumno con el que realizó el entrenamiento.';

/** Five stars, the first `count` filled: a count outside 0 to 5 (or none) is clamped, a fraction cut. */
export function stars(count: number): boolean[] {
  const filled = Number.isFinite(count) ? Math.max(0, Math.min(5, Math.trunc(count))) : 0;
  return [1, 2, 3, 4, 5].map((star) => star <= filled);
}

/** A rating read as a whole number, as the server writes it ("4", 4, "4.6" as 4); anything else is 0. */
export function wholeRating(value: unknown): number {
  const whole = int(value);
  if (!Number.isNaN(whole)) return whole;
  const number = Number.parseFloat(text(value));
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

/** The trainer's card as the burn page shows it. */
export interface TrainerCard {
  readonly fullname: string;
  readonly id: string;
  readonly totalBurn: string;
  readonly promSurvey: string;
  /** Five stars, filled up to the average rating. */
  readonly stars: readonly boolean[];
  readonly totalEvals: string;
  /** The trainer's burn code as an image address; null when there is no code to show. */
  readonly qrImage: string | null;
}

export type BurnPageView =
  | { readonly loading: true }
  | { readonly card: TrainerCard }
  /** The message line; the content (burn icon and code included) stays hidden. */
  | { readonly message: string };

/** The trainer card of the burn page. */
export async function infoPT(): Promise<BurnPageView> {
  const outcome = await call('infoPT', { userid: userId() });
  if ('failure' in outcome) return { message: pageErrorText(outcome.failure) };
  if (outcome.reply.status !== 200) return { message: cardFailedText };
  const data = record(outcome.reply.data);
  const qr = text(data.qr);
  return {
    card: {
      fullname: text(data.fullname),
      id: text(data.id),
      totalBurn: text(data.total_burn),
      promSurvey: text(data.prom_survey),
      stars: stars(wholeRating(data.prom_survey)),
      totalEvals: text(data.total_evals),
      qrImage: await platform().qrImages.imageOf(qr),
    },
  };
}

/** The burn request dialog while it is open (one at a time). */
let dialogSendBurn: OpenDialog | null = null;

/** The id of the dialog's text field and of the content it blinks. */
export const burnFieldId = 'runSendBurn';
const burnContentId = 'contentSendBurn';

/** The burn icon: the dialog that asks for the member's RUN. */
export function sendBurn(): void {
  if (dialogSendBurn?.isOpen) return;
  let field: HTMLInputElement | null = null;
  dialogSendBurn = ui().openDialog<'cancel' | 'send'>({
    content: burnPromptText,
    contentId: burnContentId,
    buttons: [
      { text: 'Cancelar', value: 'cancel' },
      { text: 'Enviar', value: 'send', bold: true },
    ],
    bind: (root) => {
      field = document.createElement('input');
      field.type = 'text';
      field.id = burnFieldId;
      field.className = 'burn-run-field';
      field.autocomplete = 'off';
      field.setAttribute('aria-label', 'RUT del alumno');
      root.querySelector(`#${burnContentId}`)?.append(field);
      field.focus({ preventScroll: true });
    },
    onButton: async (value, dialog) => {
      if (value === 'cancel') {
        dialog.close();
        return;
      }
      const run = field?.value ?? '';
      if (run === '') {
        parpadeo(burnContentId);
        return;
      }
      await sendBurnUser(run);
    },
  });
}

/**
 * Sends the burn request for the RUN exactly as typed (the server reads
 * it, blanks, dots and a lower-case "k" included), with no time limit.
 * The server's answer is shown; after a success the page reloads.
 */
export const sendBurnUser = oneAtATime(async (id: string): Promise<void> => {
  dialogSendBurn?.close();
  dialogSendBurn = null;
  const outcome = await call('sendBurnPT', { proffid: userId(), userid: id });
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  if (outcome.reply.status !== 200) {
    await ui().alert(serverText(outcome.reply.data, genericError) ?? genericError);
    return;
  }
  // A success the server words nothing for reloads at once: an empty alert would say nothing.
  const message = serverText(outcome.reply.data, null);
  if (message !== null) await ui().alert(message);
  goPage('menuptQuemarSesion');
});

/** A sold session of the trainer's history. */
export interface SoldSession {
  /** "1 SESIÓN PT / SOCIO : " + the member. */
  readonly title: string;
  /** "Club " + the club. */
  readonly club: string;
  /** The date and the amount: "12-12-2026 / $18.000". */
  readonly when: string;
  readonly stars: readonly boolean[];
  /** A burnt session shows a filled fire icon, one not yet burnt an outlined one. */
  readonly burnt: boolean;
}

export function soldSession(entry: Json): SoldSession | null {
  if (!isRecord(entry)) return null;
  return {
    title: `1 SESIÓN PT / SOCIO : ${text(entry.username)}`,
    club: `Club ${text(entry.club)}`,
    when: `${text(entry.date)} / ${text(entry.total)}`,
    stars: stars(wholeRating(entry.star)),
    // Only 0 is "not burnt"; a missing value claims no burn either.
    burnt: entry.burn !== undefined && entry.burn !== null && entry.burn !== '' && entry.burn !== false && !isZero(entry.burn),
  };
}

export type HistoryView =
  | { readonly loading: true }
  | { readonly sessions: readonly SoldSession[] }
  | { readonly message: string };

/** The trainer's history of sold sessions, in the server's order. */
export async function getBlocksPTHistory(): Promise<HistoryView> {
  const outcome = await call('getBlocksPTHistory', { userid: userId() });
  if ('failure' in outcome) return { message: pageErrorText(outcome.failure) };
  if (outcome.reply.status !== 200) return { message: noHistoryText };
  return { sessions: list(outcome.reply.data).map(soldSession).filter((session) => session !== null) };
}
