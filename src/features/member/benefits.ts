/**
 * The benefits card: the member's card with its QR code, the partner
 * benefits with their search, and one benefit's detail and conditions.
 *
 * The server owns every text; a benefit's name, detail and conditions are
 * its own markup, shown sanitised. The card's QR code is drawn through the
 * QR image port (on the device unless a remote service is configured).
 */
import { list, record, text, type Json } from '../../core/api/reply.ts';
import { call, connectivityAlert, pageErrorText } from '../../core/api/request.ts';
import { openableAddress } from '../../core/links.ts';
import { localStore } from '../../core/localStore.ts';
import { serverMarkup, type Markup } from '../../core/markup.ts';
import { userId } from '../../core/session.ts';
import { goPage, ui } from '../../core/ui.ts';
import { platform } from '../../platform/ports.ts';

export const noMembershipText = 'Usted no cuenta con alguna membresía vigente.';
export const noResultsText = 'Búsqueda sin resultados.';
export const benefitFailedText = 'Ha ocurrido un error al tratar de cargar la información del beneficio, intente mas tarde...';

/** What the card screen shows. */
export type CardView =
  | {
      readonly card: {
        /** The QR image's address; null when no code could be made of the card's text. */
        readonly qr: string | null;
        readonly fullname: string;
        readonly id: string;
        readonly exp: string;
      };
    }
  /** The page error area in place of the card. */
  | { readonly message: string };

/** The card screen's entry. */
export async function korvanCardInit(): Promise<CardView> {
  const outcome = await call('getMyKorvanCard', { userid: userId() });
  if ('failure' in outcome) return { message: pageErrorText(outcome.failure) };
  if (outcome.reply.status !== 200) return { message: noMembershipText };
  const data = record(outcome.reply.data);
  const qr = await platform().qrImages.imageOf(text(data.qr));
  return { card: { qr, fullname: text(data.fullname), id: text(data.id), exp: text(data.exp) } };
}

/** A benefit as the list shows it. */
export interface BenefitRow {
  readonly id: string;
  readonly name: Markup;
  /** The short tag under the name. */
  readonly key: string;
  /** The picture's address; '' for none (or one the app does not load). */
  readonly photo: string;
}

export type BenefitsView = { readonly rows: readonly BenefitRow[] } | { readonly message: string };

/** A server picture address: https: only (loopback in development). */
const photoAddress = (value: Json | undefined) => (openableAddress(text(value)) ? text(value) : '');

export function benefitRow(entry: unknown): BenefitRow {
  const benefit = record(entry);
  let name: Markup | null = null;
  return {
    id: text(benefit.id),
    // Sanitised when its row is first drawn: a list of hundreds shows its first rows without waiting for the rest.
    get name() {
      name ??= serverMarkup(benefit.name);
      return name;
    },
    key: text(benefit.key),
    photo: photoAddress(benefit.photo),
  };
}

/** The search sent last: a reply to an earlier one is not shown. */
let latestSearch = 0;

/**
 * The benefits for the search text as typed (empty for all). Resolves with
 * the list to show, or null when a newer search was sent meanwhile, whose
 * reply alone replaces the list.
 */
export async function findBenef(find: string): Promise<BenefitsView | null> {
  const search = ++latestSearch;
  const outcome = await call('getBenef', { find });
  if (search !== latestSearch) return null;
  if ('failure' in outcome) return { message: pageErrorText(outcome.failure) };
  if (outcome.reply.status !== 200) return { message: noResultsText };
  return { rows: list(outcome.reply.data).map(benefitRow) };
}

/** A row's tap: the benefit is remembered for the detail and conditions tabs, and its detail opens. */
export function goBenef2(id: string): void {
  localStore.set('benefID', id);
  goPage('korvanCard2_detail');
}

/** What the detail and conditions screens show of the benefit. */
export interface BenefitView {
  readonly photo: string;
  readonly name: Markup;
  /** The detail or the conditions. */
  readonly text: Markup;
}

/**
 * The entry of the detail or conditions screen: the benefit last opened,
 * loaded again; when it cannot be, an alert and the way back to the list
 * (null).
 */
export async function benefitInit(tab: 'detail' | 'terms'): Promise<BenefitView | null> {
  const outcome = await call(tab === 'detail' ? 'getBenefDetail' : 'getBenefTerms', { benefid: localStore.get('benefID') ?? '' });
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    goPage('korvanCard2');
    return null;
  }
  if (outcome.reply.status !== 200) {
    await ui().alert(benefitFailedText);
    goPage('korvanCard2');
    return null;
  }
  const benefit = record(outcome.reply.data);
  return { photo: photoAddress(benefit.photo), name: serverMarkup(benefit.name), text: serverMarkup(tab === 'detail' ? benefit.detail : benefit.terms) };
}
