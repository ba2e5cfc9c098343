/**
 * The QR control of home: the turnstile, a trainer's burn code, or a
 * corporate coupon.
 *
 * A text that contains "clientID" is a club turnstile's code, forwarded to
 * the gym-access endpoint; any other text goes to the server as a trainer's
 * code (`readQR`), and when the server does not take it as one, it is looked
 * up as a corporate coupon (`checkQRCORP`). The scanned text is only ever
 * sent, never shown.
 */
import { list, text, type Json } from '../../core/api/reply.ts';
import { call, connectivityAlert } from '../../core/api/request.ts';
import { serverText } from '../../core/markup.ts';
import { userId } from '../../core/session.ts';
import { localStore } from '../../core/localStore.ts';
import { goPage, oneAtATime, ui, type Popup, type Release } from '../../core/ui.ts';
import { platform } from '../../platform/ports.ts';
import { genericError } from '../shared/refusals.ts';
import { burnPopupPage } from './burnPopup.ts';
import './qr.css';

/** The two values of a turnstile code: the client (the turnstile) and its current code. */
export interface TurnstileCode {
  readonly clientID: string;
  readonly qr: string;
}

/** A turnstile's code is any text containing "clientID" (case counts). */
export const isTurnstileCode = (scanned: string) => scanned.includes('clientID');

/**
 * The values of a turnstile code, by position: the text is cut at every
 * "&" and the first two pieces are used whatever their keys say; a piece's
 * value runs from its first "=" to the next "=" or its end ('' without one).
 * Null when there is no second piece.
 */
export function turnstileValues(scanned: string): TurnstileCode | null {
  const pieces = scanned.split('&');
  if (pieces.length < 2) return null;
  const value = (piece: string) => piece.split('=')[1] ?? '';
  return { clientID: value(pieces[0] ?? ''), qr: value(pieces[1] ?? '') };
}

/**
 * The controls whose tap action is removed while their scan flow runs (the
 * control `qr` + whereGo; on home `qrHome`): a tap on one of them does
 * nothing until the flow has ended, so a second scan cannot start.
 */
const tapRemoved = new Set<string>();

/** The contract popup created last (none before the first 201 reply). */
export let popupBurnQR: Popup | null = null;
/** The contract chosen in the popup shown. */
let chosenContract: () => string | null = () => null;

export const invalidTurnstileText = 'QR Inválido.';
export const chooseContractText = 'Para continuar debes seleccionar un contrato de sesiones.';

/** What the flow posts beside the code: the user id and a position that is never taken. */
function scanContext() {
  return {
    qrcode: localStore.get('qrcode') ?? '',
    latitude: localStore.get('latitude') ?? '0',
    longitude: localStore.get('longitude') ?? '0',
    userid: userId(),
  };
}

/** Starts a scan from the control `qr` + `whereGo`; the flow ends in exactly one message, popup or screen. */
export async function readQR(whereGo: string): Promise<void> {
  if (tapRemoved.has(whereGo)) return;
  // The app comes back from the scanner as from the background: home must not start over.
  localStore.set('notInitHome', '1');
  let releasePreloader: Release | null = ui().preloader();
  const closePreloader = () => {
    releasePreloader?.();
    releasePreloader = null;
  };
  tapRemoved.add(whereGo);
  try {
    const scanned = await platform().scanner.scan().catch(() => ({ error: 'scanner error' }) as const);
    closePreloader();
    // A scanner error or a cancel ends the flow silently.
    if (!('text' in scanned)) return;
    localStore.set('qrcode', scanned.text);
    localStore.set('latitude', '0');
    localStore.set('longitude', '0');
    const context = scanContext();
    if (isTurnstileCode(context.qrcode)) await turnstile(context);
    else await trainerCode(whereGo, context);
  } finally {
    closePreloader();
    tapRemoved.delete(whereGo);
  }
}

type ScanContext = ReturnType<typeof scanContext>;

/** A turnstile's code: its two values go to the gym-access endpoint with the user id. */
async function turnstile({ qrcode, userid, longitude, latitude }: ScanContext): Promise<void> {
  const values = turnstileValues(qrcode);
  if (values === null) {
    void ui().alert(invalidTurnstileText);
    return;
  }
  const release = ui().preloader();
  const outcome = await call('gymAccess', { ...values, userid, longitude, latitude });
  if ('failure' in outcome) {
    release();
    void connectivityAlert(outcome.failure);
    return;
  }
  // The turnstile's answer is shown whatever it says: a refusal is news too.
  ui().vibrate(200);
  release();
  // An open turnstile needs no words; a refusal without any gets the general one.
  alertServer(outcome.reply.raw.msg, outcome.reply.status === 200);
}

/**
 * A trainer's burn code. The preloader stays from the `readQR` post to the
 * coupon lookup's reply when the server does not take the code.
 */
async function trainerCode(whereGo: string, { qrcode, userid, longitude, latitude }: ScanContext): Promise<void> {
  const release = ui().preloader();
  const outcome = await call('readQR', { userid, qrcode, longitude, latitude });
  if ('failure' in outcome) {
    release();
    void connectivityAlert(outcome.failure);
    return;
  }
  const { reply } = outcome;
  if (reply.status === 200) {
    release();
    alertServer(reply.data, true);
    return;
  }
  if (reply.status === 201) {
    release();
    openBurnPopup(whereGo, list(reply.data));
    return;
  }
  await corporateCoupon(qrcode, release);
}

/** A code the server does not take from a trainer, looked up as a corporate coupon. */
async function corporateCoupon(qrcode: string, release: Release): Promise<void> {
  const outcome = await call('checkQRCORP', { text: qrcode });
  release();
  if ('failure' in outcome) {
    void connectivityAlert(outcome.failure);
    return;
  }
  const { reply } = outcome;
  if (reply.status === 200) {
    // The corporate screen fills its first coupon field from here.
    localStore.set('qrCodeCorp', text(reply.data));
    goPage('socioCorp');
    return;
  }
  alertServer(reply.data, false);
}

/** The contract popup over the contracts of a 201 reply, in the order received, the first one chosen. */
function openBurnPopup(whereGo: string, contracts: readonly Json[]): void {
  const popup = ui().popup({ className: 'popup-burn-qr' });
  popupBurnQR = popup;
  const burnPage = burnPopupPage(contracts, { burn: () => void readQR2(whereGo), cancel: () => popup.close() });
  chosenContract = burnPage.chosen;
  popup.root.replaceChildren(burnPage.page);
}

/** "Quemar Sesión": burns the stored code against the contract chosen in the popup; one burn at a time. */
export const readQR2 = oneAtATime(async (_whereGo: string): Promise<void> => {
  const popup = popupBurnQR;
  const chosen = chosenContract();
  if (!popup || chosen === null) {
    void ui().alert(chooseContractText);
    return;
  }
  popup.close();
  const { qrcode, userid, longitude, latitude } = scanContext();
  const outcome = await call('readQRBurn', { contractid: chosen, userid, qrcode, longitude, latitude });
  if ('failure' in outcome) {
    void connectivityAlert(outcome.failure);
    return;
  }
  const { reply } = outcome;
  alertServer(reply.data, reply.status === 200);
});

/**
 * The alert of a server text: a success whose text shows nothing shows
 * nothing, a refusal without words the general refusal text.
 */
function alertServer(markup: unknown, success: boolean): void {
  const message = serverText(text(markup), success ? null : genericError);
  if (message !== null) void ui().alert(message);
}
