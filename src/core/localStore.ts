import { platform } from '../platform/ports.ts';

/**
 * The local store's keys, each declared once here with the values it holds
 * and what it means, and the only way to read and write them.
 *
 * The names and the values are the app's stored data: a build that renamed a
 * key, or wrote another form of its value, would lose what an earlier build
 * left on the phone. So they stay as they are, however they read.
 *
 * A screen that keeps state for the next one declares its keys in its
 * area's section below (the key, its values, the writer, the readers) and
 * uses `localStore.get` and `localStore.set`. A key with a fixed set of
 * values reads as absent when it holds anything else (written by hand, or
 * by a build that knew other values), so a reader never meets an undeclared
 * value. Every value is text: the store keeps nothing else.
 */

/** What a key holds: any text, or one of a fixed few. */
export interface KeyDeclaration<V extends string> {
  /** What the key means: who writes it, who reads it. */
  readonly meaning: string;
  /** The values it may hold; null for any text. */
  readonly values: readonly V[] | null;
}

const text = (meaning: string): KeyDeclaration<string> => ({ meaning, values: null });
const oneOf = <V extends string>(meaning: string, ...values: V[]): KeyDeclaration<V> => ({ meaning, values });

export const localKeys = {
  // The session, written by the sign-in from its reply; every sign-in clears the
  // store but the debug log, a sign-out clears it but the picture keys.
  uKey: text('Base64 of the user id text; its presence means that credentials are stored.'),
  idFormat_user: text('The user id as the server formats it for display (`idFormat`).'),
  fullname_user: text('The full name (`fullusername`).'),
  name_user: text('The name to greet the member with (`username`).'),
  photo_user: text('The profile photo: a data address text, or anything else when there is none.'),
  email_user: text('The e-mail address (`email`).'),
  cellphone_user: text('The mobile number (`cellphone`).'),
  time_routine_user: text('The duration of the training routine (`time_routine`).'),
  kcal_routine_user: text('The calories of the training routine (`kcal_routine`).'),
  havePinPass: text('`pinpass_app` of the sign-in: "1" when the member has a payment PIN; PIN creation sets "1".'),
  force_change: text('The sign-in reply\'s `force_change`, as received.'),
  msg_show: text('A one-time notice from the server for home; the text "null" once shown or when there is none.'),
  debugapp: oneOf('Debug mode: "1" while the server has the member in debug mode.', '0', '1'),
  logDebugApp: text('The debug log: a JSON list of records, uploaded at pause; survives a sign-in.'),

  // The shell and home.
  goInfoInit: oneOf('The intro: "0" shows it at the next login screen, "1" once seen (set at sign-out too).', '0', '1'),
  notInitHome: oneOf('"1" while the QR scanner is out: the home entry it returns to does not start its checks over.', '0', '1'),

  // The six picture slots: the server's address last stored ("null" for the
  // packaged picture) and the stored file's address. They survive a sign-out.
  data_home_1_link: text('Picture slot home_1: the server address stored, "null" for the packaged one.'),
  data_home_1_content: text('Picture slot home_1: the stored file\'s address.'),
  data_home_2_link: text('Picture slot home_2: the server address stored, "null" for the packaged one.'),
  data_home_2_content: text('Picture slot home_2: the stored file\'s address.'),
  data_home_3_link: text('Picture slot home_3: the server address stored, "null" for the packaged one.'),
  data_home_3_content: text('Picture slot home_3: the stored file\'s address.'),
  data_mod_1_link: text('Picture slot mod_1 (training header): the server address stored, "null" for the packaged one.'),
  data_mod_1_content: text('Picture slot mod_1 (training header): the stored file\'s address.'),
  data_mod_2_link: text('Picture slot mod_2 (classes header): the server address stored, "null" for the packaged one.'),
  data_mod_2_content: text('Picture slot mod_2 (classes header): the stored file\'s address.'),
  data_mod_3_link: text('Picture slot mod_3 (trainer-session header): the server address stored, "null" for the packaged one.'),
  data_mod_3_content: text('Picture slot mod_3 (trainer-session header): the stored file\'s address.'),

  // The QR scan and the corporate screen.
  qrcode: text('The text of the last scanned code, posted with the gym access or looked up as a trainer or coupon code.'),
  latitude: text('The latitude posted with a scanned code; always "0" (the position is never taken).'),
  longitude: text('The longitude posted with a scanned code; always "0".'),
  qrCodeCorp: text('A corporate coupon the scan recognised; the corporate screen fills its first coupon field from it.'),
  benefID: text('The id of the benefit last opened from the benefits list; the detail and conditions tabs load it.'),
  objSocioCorp: text('The whole reply of the last successful corporate coupon check, as JSON text in the order received; the plan screen reads it.'),

  // The wallet: the PIN step and the cards.
  card_id: text('The card a main-card change or a removal applies to, written before the PIN step, read after it.'),
  goPageWebpayNew: oneOf('Set by the plus button for a member without a PIN: after the PIN is created, card enrolment starts.', 'webpayInit'),

  // The membership and its renewal.
  clubRenovarPlan: text('The contract\'s club, kept when the renew button shows; the plans page\'s heading.'),
  idMem: text('The plan tapped for renewal: its id, sent as `chid`.'),
  periodMem: text('The plan tapped for renewal: the last plan contracted (`period`).'),
  planMem: text('The plan tapped for renewal: its name.'),
  durationMem: text('The plan tapped for renewal: its duration.'),
  moneyMem: text('The plan tapped for renewal: its price value (read by nobody).'),
  money_textMem: text('The plan tapped for renewal: its price as shown.'),
  startMem: text('The plan tapped for renewal: its start date.'),

  // The trainer-session purchase: the last blocks search.
  haveCard: oneOf('The last blocks search: "1" when it reported a card, "0" when not.', '0', '1'),
  typeCard: text('The last blocks search: the brand of the card that will be charged.'),
  last4Card: text('The last blocks search: the last four digits of that card.'),
  sales: text('The last blocks search: its `sales` as a whole number ("0" is sales closed).'),
  dataSales: text('The last blocks search: the server\'s message for closed sales.'),
  // The block tapped, for the summary and the purchase.
  idPT: text('The block tapped: its id, sent as `blockid`.'),
  datePT: text('The block tapped: its date as the server wants it back.'),
  datePTText: text('The block tapped: its date as shown (`day_text_number`).'),
  fullnamePT: text('The block tapped: the trainer\'s name.'),
  espPT: text('The block tapped: the trainer\'s speciality.'),
  hour_initPT: text('The block tapped: its start time, sent as `time`.'),
  moneyPT: text('The block tapped: its price value (neither shown nor sent).'),
  money_textPT: text('The block tapped: its price as shown, after "$".'),
  photoPT: text('The block tapped: the trainer\'s photo address, empty for none.'),
  cellphonePT: text('The block tapped: the trainer\'s phone number, for "contactar".'),
  evaluationPT: text('The block tapped: the trainer\'s rating, 0 to 5.'),
  urlPT: text('The summary\'s block check: the address of the purchase terms.'),
} satisfies Record<string, KeyDeclaration<string>>;

export type LocalKey = keyof typeof localKeys;
/** The values a key holds. */
export type LocalValue<K extends LocalKey> = (typeof localKeys)[K] extends KeyDeclaration<infer V> ? V : never;

/** The keys that hold any text. */
export type TextKey = { [K in LocalKey]: string extends LocalValue<K> ? K : never }[LocalKey];

const store = () => platform().local;

function declared<K extends LocalKey>(key: K, value: string): value is LocalValue<K> {
  const { values } = localKeys[key] as KeyDeclaration<string>;
  return values === null || values.includes(value);
}

/** The local store, by its declared keys. */
export const localStore = {
  /** The key's value; null when absent, or when it holds a value the key does not declare. */
  get<K extends LocalKey>(key: K): LocalValue<K> | null {
    const value = store().get(key);
    return value !== null && declared(key, value) ? value : null;
  },
  /** The key's value, or '' when absent (for keys of any text). */
  text(key: TextKey): string {
    return store().get(key) ?? '';
  },
  set<K extends LocalKey>(key: K, value: LocalValue<K>): void {
    store().set(key, value);
  },
  remove(key: LocalKey): void {
    store().remove(key);
  },
  /** Empties the store (the session's clearing rules, core/session.ts, decide what comes back). */
  clear(): void {
    store().clear();
  },
};
