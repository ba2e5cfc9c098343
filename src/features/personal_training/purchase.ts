/**
 * Buying a trainer session: the clubs and the estimated price, the free
 * blocks of the chosen club, the summary with the card that will be
 * charged, the terms, the payment PIN, and the purchase; and the history.
 *
 * The server decides everything about money: the purchase carries no
 * amount. The app checks that sales are open and that the member has a
 * card (as the last blocks search said), and asks the server once on the
 * summary and once more right before buying whether the block is still free.
 */
import { isRecord, list, record, text, type JsonRecord } from '../../core/api/reply.ts';
import { call, connectivityAlert, pageErrorText } from '../../core/api/request.ts';
import { blockFields, type BlockReply, type PurchaseCardReply } from '../../core/replyShapes/personalTraining.ts';
import { userId } from '../../core/session.ts';
import { localStore, type TextKey } from '../../core/localStore.ts';
import { goPage, oneAtATime, ui } from '../../core/ui.ts';
import { platform } from '../../platform/ports.ts';
import { bookingFilters, clubChoice, searchClubText, type BookingFilters, type Club } from '../shared/clubPicker.ts';
import { reValidateContent } from '../shared/notificationRecheck.ts';
import { alertServerText } from '../shared/refusals.ts';
import { termsAccepted as termsDialog } from '../shared/termsDialog.ts';
import { cardBrandIcon, type CardIcon } from '../wallet/cards.ts';
import { chargeOf, type Charge } from '../wallet/membership.ts';
import { checkPinPass, genericErrorText, registerPinAction } from '../wallet/pin.ts';

export const noClubsText = 'Listado de clubes<br>no disponibles .';
export const noBlocksText = 'Búsqueda sin resultados.';
export const needCardText = 'Para poder comprar, debes tener al menos una tarjeta de crédito registrada.';
export const blockLoadErrorText = 'Ha ocurrido un error al tratar de cargar el contenido.. favor volver a cargar.';
export const boughtText = 'Sesión ha sido comprada con éxito.';
export const noHistoryText = 'Sin historial de<br>sesiones app.';
/** The terms dialog's content wrapper: what blinks while its box is unticked. */
export const termsContentId = 'contractPTContent';
export const termsCheckboxId = 'acceptTermsPT';

/** A free block as listed: every field a text, shown unchanged. */
export type Block = BlockReply;

export function blockOf(entry: unknown): Block {
  const block = record(entry);
  return Object.fromEntries(blockFields.map((key) => [key, text(block[key])])) as unknown as Block;
}

/** The local-store keys of the tapped block, by its field. */
const blockKeys = {
  id: 'idPT', date: 'datePT', day_text_number: 'datePTText', fullname: 'fullnamePT', esp: 'espPT', hour_init: 'hour_initPT',
  money: 'moneyPT', money_text: 'money_textPT', photo: 'photoPT', cellphone: 'cellphonePT', evaluation: 'evaluationPT',
} as const satisfies Partial<Record<keyof Block, string>>;

const stored = (key: TextKey) => localStore.text(key);

/** The clubs of `data.clubes_order`, in the server's order. */
export function sellClubs(data: unknown): Club[] {
  return [...clubChoice({ status: 200, data: { clubs_order: record(data).clubes_order ?? [] }, error: '', raw: {} }).ordered];
}

/** The price text of the purchase page before its content arrives, and once its entry has started. */
export const priceBeforeContent = '$0';
export const priceAtEntry = '$ 0';

/** What the purchase page shows after its content request. */
export type SellView = { readonly price: string; readonly clubs: readonly Club[] } | { readonly failure: string };

/** The purchase page's content: the estimated price text and the clubs. */
export async function getContentSellPT(): Promise<SellView> {
  const outcome = await call('getContentSellPT', { userid: userId() });
  if ('failure' in outcome) return { failure: pageErrorText(outcome.failure) };
  if (outcome.reply.status !== 200) return { failure: noClubsText };
  const data = record(outcome.reply.data);
  return { price: text(data.money), clubs: sellClubs(data) };
}

/** The club picker of the purchase page, and what a search leaves. */
let pickerComprarSesionPT: BookingFilters | null = null;

/**
 * Binds the club picker to the club field: "-" and the clubs in the
 * server's order; closing it on another club searches, on "-" empties the
 * list, on the club shown does nothing.
 */
export function bindClubPicker(clubs: readonly Club[], field: HTMLInputElement, search: (clubId: string) => Promise<void>, clear: () => void): void {
  field.placeholder = searchClubText;
  // A picker even for one club: the member always chooses.
  const filters = bookingFilters({
    choice: { count: Math.max(2, clubs.length), ordered: clubs, single: null, canRefer: false },
    changed: (shown) => {
      field.value = shown.clubName;
    },
    load: () => search(filters.state.clubId),
    clear,
  });
  pickerComprarSesionPT = filters;
}

/** The magnifier and the club field. */
export const openClubPickerPT = () => pickerComprarSesionPT?.openClubPicker() ?? Promise.resolve();

/** The club chosen in the picker ("-" for none). */
export const chosenClub = () => pickerComprarSesionPT?.state.clubId ?? '-';

/**
 * The sales state as a whole number: "1", 1 and "1.0" are open sales, 0 and
 * "0" closed; a value that is no number at all counts as closed.
 */
export function salesValue(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

/** What a blocks search shows. */
export type BlocksView = { readonly blocks: readonly Block[] } | { readonly message: string };

/** The free blocks of the chosen club; the card and the sales state are kept for the summary. */
export async function getPtsAvailable(clubid: string): Promise<BlocksView> {
  const outcome = await call('getPtsAvailable', { userid: userId(), clubid });
  if ('failure' in outcome) return { message: pageErrorText(outcome.failure) };
  const { reply } = outcome;
  if (reply.status !== 200) return { message: noBlocksText };
  const card = reply.raw.card;
  localStore.set('haveCard', '0');
  if (card !== undefined && card !== null && card !== 0 && card !== '0' && card !== '') {
    const { type, last4 }: Partial<Record<keyof PurchaseCardReply, unknown>> = record(card);
    localStore.set('haveCard', '1');
    localStore.set('typeCard', text(type));
    localStore.set('last4Card', text(last4));
  }
  localStore.set('sales', String(salesValue(reply.raw.sales)));
  localStore.set('dataSales', text(reply.raw.dataSales));
  return { blocks: list(reply.data).map(blockOf) };
}

/**
 * Whether the last summary check sent the member back to the search: the
 * purchase that the PIN step starts over that summary then does not run, so
 * that a block gone off is reported once.
 */
let summaryRefused = false;

/** A block tapped: closed sales or no card stop here; otherwise its summary opens. */
export async function confirmPT(block: Block): Promise<void> {
  if (stored('sales') === '0') {
    // A closed sale without a reason that shows still says that the purchase did not go through.
    await alertServerText(stored('dataSales'), false);
    return;
  }
  if (localStore.get('haveCard') !== '1') {
    await ui().alert(needCardText);
    goPage('billeteraPin');
    return;
  }
  for (const [field, key] of Object.entries(blockKeys)) localStore.set(key, block[field as keyof typeof blockKeys]);
  summaryRefused = false;
  goPage('confirmarCompra');
}

/** Stars 1 to 5 of a rating: filled up to the rating, the rest empty (all empty for 0 or no rating). */
export function stars(evaluation: string): boolean[] {
  const rating = Math.max(0, Math.min(5, Math.floor(Number(evaluation)) || 0));
  return [1, 2, 3, 4, 5].map((star) => star <= rating);
}

/** The purchase summary, from the stored block and the card of the last search. */
export interface Summary {
  readonly fullname: string;
  readonly esp: string;
  /** '' for none: the page shows the packaged profile picture. */
  readonly photo: string;
  readonly rating: string;
  readonly stars: readonly boolean[];
  readonly line: string;
  readonly price: string;
  readonly cardIcon: CardIcon;
  readonly last4: string;
}

function summary(): Summary {
  const evaluation = stored('evaluationPT');
  return {
    fullname: stored('fullnamePT'),
    esp: stored('espPT'),
    photo: stored('photoPT'),
    rating: `${evaluation}.0`,
    stars: stars(evaluation),
    line: `1 SESIÓN PT / FECHA: ${stored('datePTText')} / HORARIO: ${stored('hour_initPT')} hrs.`,
    price: `$${stored('money_textPT')}`,
    cardIcon: cardBrandIcon(stored('typeCard')),
    last4: stored('last4Card'),
  };
}

/** The block's state in a check's reply: the server's message when it is off, null when it is still free. */
function offMessage(data: JsonRecord): string | null {
  return Object.hasOwn(data, 'off-1') || Object.hasOwn(data, 'off-2') ? text(data.msg) : null;
}

/**
 * The summary page's entry: the block is checked once more; a block gone
 * off (or a failed check) leads back to the search with its message.
 */
export async function checkBlockPTBuy(): Promise<Summary | null> {
  summaryRefused = false;
  const outcome = await call('checkBlockPTBuy', { blockid: stored('idPT') });
  summaryRefused = true;
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    goPage('comprarSesionPT');
    return null;
  }
  const { reply } = outcome;
  if (reply.status !== 200) {
    await ui().alert(blockLoadErrorText);
    goPage('comprarSesionPT');
    return null;
  }
  const off = offMessage(record(reply.data));
  if (off !== null) {
    await alertServerText(off, false);
    goPage('comprarSesionPT');
    return null;
  }
  summaryRefused = false;
  localStore.set('urlPT', text(reply.raw.url));
  void reValidateContent();
  return summary();
}

/** "contactar": the trainer's number in the phone's dialler. */
export function contactPT(): Promise<void> {
  return platform().dialler.dial(stored('cellphonePT'));
}

/** The buy button: the terms, then the PIN step; a second tap while either is open does nothing. */
export const takePT = oneAtATime(async (): Promise<void> => {
  const accepted = await termsAccepted();
  if (accepted) await checkPinPass('confirmSessionPT');
});

/** The purchase terms dialog (`dialogContractPT`): true when "Aceptar" was tapped with the box ticked. */
function termsAccepted(): Promise<boolean> {
  return termsDialog({
    content: `La sesión PT a comprar tiene un valor de $${stored('money_textPT')}<br>¿Deseas continuar?`,
    contentId: termsContentId,
    boxId: termsCheckboxId,
    address: () => stored('urlPT'),
  });
}

let purchasing = false;

/** True from the start of the purchase to the page it leads to: the summary stays hidden. */
export const purchaseUnderWay = () => purchasing;

/**
 * The purchase, after a correct PIN: the block is checked again and bought
 * under one preloader; the request waits for the server without a time limit.
 */
export async function takePT2(): Promise<void> {
  if (purchasing || summaryRefused) return;
  purchasing = true;
  document.getElementById('summaryPT')?.setAttribute('hidden', '');
  const release = ui().preloader();
  try {
    const blockid = stored('idPT');
    const checked = await call('checkBlockPTBuyBeforePurchase', { blockid });
    if ('failure' in checked) {
      release();
      await connectivityAlert(checked.failure);
      goPage('comprarSesionPT');
      return;
    }
    if (checked.reply.status !== 200) {
      release();
      await ui().alert(blockLoadErrorText);
      goPage('comprarSesionPT');
      return;
    }
    const off = offMessage(record(checked.reply.data));
    if (off !== null) {
      release();
      await alertServerText(off, false);
      goPage('comprarSesionPT');
      return;
    }
    const bought = await call('takePT', { userid: userId(), blockid, time: stored('hour_initPT'), date: stored('datePT') });
    release();
    if ('failure' in bought) {
      await connectivityAlert(bought.failure);
      goPage('comprarSesionPT');
      return;
    }
    if (bought.reply.status !== 200) {
      await ui().alert(genericErrorText);
      goPage('comprarSesionPT');
      return;
    }
    ui().vibrate(200);
    await ui().alert(boughtText);
    goPage('historialPT');
  } finally {
    release();
    purchasing = false;
  }
}

registerPinAction('confirmSessionPT', { page: 'confirmarCompra', then: takePT2 });

/** The trainer sessions bought in the app. */
export async function getMyChargesPT(): Promise<{ readonly charges: readonly Charge[] } | { readonly message: string }> {
  const outcome = await call('getMyChargesPT', { userid: userId(), filterPT: '1' });
  if ('failure' in outcome) return { message: pageErrorText(outcome.failure) };
  if (outcome.reply.status !== 200) return { message: noHistoryText };
  return { charges: list(outcome.reply.data).filter(isRecord).map(chargeOf) };
}
