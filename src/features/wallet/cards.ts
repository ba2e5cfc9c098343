/**
 * The wallet's cards: the list, the main card, removal and enrolment on the
 * card gateway's page in the in-app browser.
 *
 * The app never sees a card number: the gateway's page takes it, and the
 * server reports the brand and the last four digits. Every change passes
 * the PIN step first.
 */
import { contract } from '../../core/api/contract.ts';
import { list, record, text, int } from '../../core/api/reply.ts';
import { call, callAddress, connectivityAlert, pageErrorText } from '../../core/api/request.ts';
import { openableAddress } from '../../core/links.ts';
import { serverMarkup, type Markup } from '../../core/markup.ts';
import { userId } from '../../core/session.ts';
import { localStore } from '../../core/localStore.ts';
import { goPage, oneAtATime, ui } from '../../core/ui.ts';
import { platform } from '../../platform/ports.ts';
import type { FormHandOff, InAppBrowserWindow } from '../../platform/inAppBrowser/inAppBrowser.ts';
import { oneclick_origins } from '../../core/settings.ts';
import { checkPinPass, followUpDelay, genericErrorText, registerPinAction } from './pin.ts';

export const noCardsText = 'No tienes tarjetas<br>de crédito asociadas.';
export const oneClickUnavailableText = 'Lo sentimos pero la forma de pago OneClick no se encuentra disponible, favor intentar mas tarde...';
export const cardEnrolledText = 'Tarjeta registrada con éxito.';
export const cardRefusedText = 'La tarjeta no pudo ser registrada.';
export const setCardConfirmText = '¿Marcar tarjeta de crédito como principal?';
export const deleteCardConfirmText = '¿Eliminar tarjeta de crédito seleccionada?';

/** The icon of each card brand the server names; any other text has the generic icon. */
const brandIcons: Readonly<Record<string, CardIcon>> = {
  VISA: 'visa',
  AMERICANEXPRESS: 'american',
  MASTERCARD: 'mastercard',
  DINERS: 'diners',
  MAGNA: 'magna',
};
export type CardIcon = 'visa' | 'american' | 'mastercard' | 'diners' | 'magna' | 'gen';

/** The card brand icon of a brand text (the wallet and the trainer-session summary). */
export function cardBrandIcon(brand: unknown): CardIcon {
  return brandIcons[text(brand)] ?? 'gen';
}

/** A card as the wallet lists it. */
export interface CardRow {
  readonly id: string;
  readonly icon: CardIcon;
  readonly last4: string;
  /** The main card: its star is filled and has no action. */
  readonly principal: boolean;
}

/** What the wallet page shows after its card list request. */
export type WalletView =
  | { readonly cards: readonly CardRow[] }
  /** In-app sales are switched off: only the server's text, nothing else. */
  | { readonly salesOff: Markup }
  /** No cards: the empty box with its text, and the plus button. */
  | { readonly noCards: string }
  /** The request failed: the page's message area. */
  | { readonly failure: string };

/** A card list entry; a missing field shows as empty, a missing brand as the generic icon. */
export function cardRow(entry: unknown): CardRow {
  const card = record(entry);
  const principal = card.principal;
  return {
    id: text(card.id),
    icon: cardBrandIcon(card.card),
    last4: text(card.last4),
    // 0 (or "0") is an ordinary card; any other value marks the main card.
    principal: principal !== undefined && principal !== null && int(principal) !== 0 && principal !== '',
  };
}

/** The wallet page's card list. */
export async function getMyCreditCards(): Promise<WalletView> {
  const outcome = await call('getMyCreditCards', { userid: userId() });
  if ('failure' in outcome) return { failure: pageErrorText(outcome.failure) };
  const { reply } = outcome;
  if (reply.status === 200) return { cards: list(reply.data).map(cardRow) };
  if (reply.status === 201) return { salesOff: serverMarkup(reply.data) };
  return { noCards: noCardsText };
}

/** Opens the wallet page (after every card change). */
export function goViewWebPay(): void {
  goPage('billeteraPin');
}

/** The plus button: a user with a PIN passes the PIN step; one without creates a PIN first. A tap while it runs is ignored. */
export const addCreditCard = oneAtATime(async (): Promise<void> => {
  const outcome = await call('checkPinPassAddCard', { userid: userId() });
  if ('failure' in outcome) return;
  if (outcome.reply.status === 200) {
    await checkPinPass('webpayInit');
    return;
  }
  localStore.set('goPageWebpayNew', 'webpayInit');
  goPage('savePinPass');
});

/** The star of an ordinary card. */
export const setCard = oneAtATime(async (cardid: string): Promise<void> => {
  if (!(await ui().confirm(setCardConfirmText))) return;
  localStore.set('card_id', cardid);
  await checkPinPass('setCard');
});

/** The trash button of a card. */
export const deleteCard = oneAtATime(async (cardid: string): Promise<void> => {
  if (!(await ui().confirm(deleteCardConfirmText))) return;
  localStore.set('card_id', cardid);
  await checkPinPass('deleteCard');
});

/**
 * A card change after a correct PIN: vibrates on success, says the general
 * error on a refusal, and the wallet reloads whatever the server said.
 */
async function changeCard(name: 'setCard' | 'removeCard', cardid: string): Promise<void> {
  const outcome = await call(name, { cardid, userid: userId() });
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    goViewWebPay();
    return;
  }
  if (outcome.reply.status === 200) ui().vibrate(200);
  else void ui().alert(genericErrorText);
  goViewWebPay();
}

/** Makes the card the main card, after a correct PIN. */
export const setCard2 = (cardid: string): Promise<void> => changeCard('setCard', cardid);

/** Removes the card, after a correct PIN. */
export const deleteCard2 = (cardid: string): Promise<void> => changeCard('removeCard', cardid);

// What a correct PIN leads to for the wallet's three changes: the wallet again, then the change.
registerPinAction('webpayInit', { page: 'billeteraPin', then: () => initOneClick() });
registerPinAction('setCard', { page: 'billeteraPin', then: () => setCard2(localStore.text('card_id')) });
registerPinAction('deleteCard', { page: 'billeteraPin', then: () => deleteCard2(localStore.text('card_id')) });

/** The packaged hand-off page that posts the enrolment token to the gateway. */
export const handOffPage = 'locationOneClick.html';

/**
 * The hand-off page's address: the gateway's address and the token go in
 * as received (the page splits its query at "&" and "=" itself).
 */
export function handOffAddress(urlwebpay: string, token: string): string {
  return `${new URL(handOffPage, document.baseURI).href}?action=${urlwebpay}&token=${token}&username=`;
}

/** The enrolment's hand-off: the token posted to the gateway's address. */
export function oneClickHandOff(urlwebpay: string, token: string): FormHandOff {
  return { action: urlwebpay, fields: [['TBK_TOKEN', token], ['username', '']], page: handOffAddress(urlwebpay, token) };
}

/**
 * The value the server sends for "no gateway now"; and a value that holds
 * "&" or "=", which the hand-off page's query cannot carry as one value (a
 * token holding "&action=..." would name another target for the form).
 */
const unavailable = (value: string) => value === '0' || value === '' || /[&=]/.test(value);

/** The key of the in-app browser's store under which the flow's last page writes the result. */
export const statusKey = 'status';

/**
 * The origins whose pages may tell the enrolment's result: the setting, or
 * the application server's own, where its return page lives.
 */
export function acceptedOrigins(): string[] {
  const listed = oneclick_origins.split(',').map((entry) => originOf(entry.trim())).filter((origin): origin is string => origin !== null);
  if (listed.length > 0) return listed;
  // The API's address may be relative to the app's page (development builds).
  const own = originOf(callAddress(contract.initOneClick), document.baseURI);
  return own === null ? [] : [own];
}

/** The origin of an absolute address (or of one relative to `base`); null for none. */
function originOf(address: string, base?: string): string | null {
  try {
    const { origin } = new URL(address, base);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

let enrolling = false;

/**
 * Card enrolment: the gateway's page in the in-app browser, until a page
 * of an accepted origin writes the enrolment status after its load.
 */
export async function initOneClick(): Promise<void> {
  if (enrolling) return;
  enrolling = true;
  const release = ui().preloader();
  try {
    const outcome = await call('initOneClick', {});
    if ('failure' in outcome) {
      release();
      await connectivityAlert(outcome.failure);
      return;
    }
    if (outcome.reply.status !== 200) {
      release();
      await ui().alert(genericErrorText);
      return;
    }
    const data = record(outcome.reply.data);
    const urlwebpay = text(data.urlwebpay);
    const token = text(data.token);
    // The form posts the token to this address: only https: (loopback in development).
    if (unavailable(urlwebpay) || unavailable(token) || openableAddress(urlwebpay) === null) {
      release();
      await ui().alert(oneClickUnavailableText);
      return;
    }
    await enrol(oneClickHandOff(urlwebpay, token), release);
  } finally {
    release();
    enrolling = false;
  }
}

/** Runs the enrolment in the in-app browser; resolves once the browser is open (or could not open). */
async function enrol(handOff: FormHandOff, release: () => void): Promise<void> {
  let shown: InAppBrowserWindow | null = null;
  let reported = false;
  const accepted = acceptedOrigins();

  const report = (status: string) => {
    if (reported) return;
    reported = true;
    void shown?.close();
    // The status is only compared, never shown: the gateway's text stays out of the app's page.
    if (status === 'OK') {
      setTimeout(() => void ui().alert(cardEnrolledText).then(goViewWebPay), followUpDelay);
    } else {
      void ui().alert(cardRefusedText).then(goViewWebPay);
    }
  };

  const early: string[] = [];
  shown = await platform().inAppBrowser.open(handOff, statusKey, {
    // Only a page of an accepted origin tells the result; the gateway's and the bank's pages cannot.
    written: ({ address, value }) => {
      const from = originOf(address);
      if (from === null || !accepted.includes(from)) return;
      if (shown === null) early.push(value);
      else report(value);
    },
    // "Cerrar" before any status: no dialog, the wallet stays as it was.
    closed: () => undefined,
  });
  release();
  if (shown === null) {
    // A browser that blocked the window (development in a desktop browser): say so rather than nothing.
    await ui().alert(genericErrorText);
    return;
  }
  const [first] = early;
  if (first !== undefined) report(first);
}
