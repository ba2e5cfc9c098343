/**
 * The shapes of the wallet's and the membership's replies, as the server
 * sends them: declared once for the app, which reads them, and for the
 * development server, which answers with them.
 */
import { fieldList } from './fieldList.ts';

/** A card of `getMyCreditCards`. */
export interface CardReply {
  /** Sent back as `cardid`. */
  readonly id: string;
  /** The brand as the gateway names it ("VISA", "MASTERCARD"...). */
  readonly card: string;
  readonly last4: string;
  /** 0 for an ordinary card; any other value marks the main card. */
  readonly principal: number | string;
}

/** The last contract, `data` of `getLastContracts` (flags read as whole numbers). */
export interface ContractReply {
  readonly id: string;
  /** 1: the corporate layout. */
  readonly is_corp: number | string;
  readonly start_text: string;
  readonly finish: string;
  readonly plan: string;
  readonly duration: string;
  readonly club: string;
  readonly days?: string;
  readonly status?: string;
  readonly ch_act?: string;
  readonly ch_mat?: string;
  readonly total?: string;
  /** Shown only when it is not 0. */
  readonly quota?: string;
  /** 1: the action button shows (ordinary layout only). */
  readonly button?: number | string;
  /** 1: the button ends or reactivates the contract; otherwise it renews. */
  readonly isRP?: number | string;
  readonly show_revert?: number | string;
  /** 1: the end button sends the request; any other text is what it shows instead. */
  readonly show_finish?: number | string;
  /** The confirmation text of the end and reactivate requests. */
  readonly msgAction?: string;
  readonly nclubs?: string;
  readonly company?: string;
  readonly exe_company?: string;
  readonly email_company?: string;
  /** Corporate coupon codes separated by "|"; empty for none. */
  readonly coupons?: string;
  /** A JSON text holding a list of club names; empty for none. */
  readonly access?: string;
}

/** A renewal plan, an entry of `getPlanRenew`. */
export interface RenewalPlanReply {
  /** Sent as `chid`. */
  readonly id: string;
  readonly period: string;
  readonly plan: string;
  readonly duration: string;
  readonly money: string;
  readonly money_text: string;
  readonly start: string;
}

export const renewalPlanFields = fieldList<RenewalPlanReply>()('id', 'period', 'plan', 'duration', 'money', 'money_text', 'start');

/** A charge, an entry of `getMyCharges` (and of the trainer-session history). */
export interface ChargeReply {
  readonly charge: string;
  readonly total: string;
  /** The address of the charge's document. */
  readonly link: string;
  readonly date: string;
  readonly club: string;
  /** Trainer sessions only: the session's time. */
  readonly hour?: string;
}

export const chargeFields = fieldList<ChargeReply>()('charge', 'total', 'link', 'date', 'club', 'hour');
