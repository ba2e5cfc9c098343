/**
 * The shapes of the trainer-session purchase's replies, as the server sends
 * them: declared once for the app and for the development server.
 */
import { fieldList } from './fieldList.ts';

/** A free block, an entry of `getPtsAvailable`: texts, shown unchanged. */
export interface BlockReply {
  /** Sent as `blockid`. */
  readonly id: string;
  readonly fullname: string;
  readonly esp: string;
  readonly day_text: string;
  readonly day_text_number: string;
  readonly hour: string;
  /** The price value: neither shown nor sent. */
  readonly money: string;
  /** The price formatted for display, without the currency sign. */
  readonly money_text: string;
  /** The trainer's photo address; empty for none. */
  readonly photo: string;
  /** The block's date as the server wants it back. */
  readonly date: string;
  readonly hour_init: string;
  readonly cellphone: string;
  /** The trainer's rating, 0 to 5. */
  readonly evaluation: string;
}

export const blockFields = fieldList<BlockReply>()(
  'id', 'fullname', 'esp', 'day_text', 'day_text_number', 'hour', 'money', 'money_text', 'photo', 'date', 'hour_init', 'cellphone', 'evaluation',
);

/** The card the purchase will charge, `card` of `getPtsAvailable` (0 when there is none). */
export interface PurchaseCardReply {
  /** The brand text. */
  readonly type: string;
  readonly last4: string;
}
