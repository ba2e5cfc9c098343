/**
 * The inbox: the member's notifications in three folders (messages,
 * favourites, trash), each a screen of its own. A row opens to show its
 * message (and marks it read on the server the first time), moves to
 * another folder, or, in the trash, is deleted for good.
 */
import { list, record, text } from '../../core/api/reply.ts';
import { call, connectivityAlert, pageErrorText } from '../../core/api/request.ts';
import { Base64 } from '../../core/base64.ts';
import { serverMarkup, type Markup } from '../../core/markup.ts';
import type { RouteName } from '../../core/routeNames.ts';
import { userId } from '../../core/session.ts';
import { goPage, oneAtATime, ui } from '../../core/ui.ts';
import { genericError } from '../shared/refusals.ts';
import { reValidateContent } from '../shared/notificationRecheck.ts';
import { matchingRows, readableText, searchableText } from './search.ts';

/** The screens of the three folders. */
export type FolderRoute = Extract<RouteName, 'inbox' | 'inbox_fav' | 'inbox_trash'>;
/** The server's code of a folder: messages "N", favourites "1", trash "2". */
export type FolderType = 'N' | '1' | '2';

export const noMessagesText = 'NO tienes mensajes<br>disponibles.';
export const deleteConfirmText = '¿Eliminar notificación?';
export const moveConfirmTexts: Readonly<Record<FolderType, string>> = {
  N: '¿Enviar notificación a mensajes?',
  1: '¿Enviar notificación a favoritos?',
  2: '¿Enviar notificación a papelera?',
};

/** What a row's buttons do: move it to a folder, or delete it for good. */
export type RowAction = { readonly move: FolderType } | { readonly delete: true };

/** A row's button: its name, its icon's name and what it does. */
export interface RowButton {
  readonly label: string;
  readonly icon: 'like' | 'mail_b' | 'trash_c';
  readonly action: RowAction;
}

const toFavourites: RowButton = { label: 'Enviar a favoritos', icon: 'like', action: { move: '1' } };
const toMessages: RowButton = { label: 'Enviar a mensajes', icon: 'mail_b', action: { move: 'N' } };
const toTrash: RowButton = { label: 'Enviar a papelera', icon: 'trash_c', action: { move: '2' } };
const deleteForGood: RowButton = { label: 'Eliminar', icon: 'trash_c', action: { delete: true } };

interface Folder {
  readonly type: FolderType;
  /** The call row of the folder's contents: one per folder, for its debug record's page. */
  readonly call: 'getAllNotifications' | 'getAllNotificationsFavourites' | 'getAllNotificationsTrash';
  /** The row's two buttons, left to right, as a swipe reveals them. */
  readonly buttons: readonly [RowButton, RowButton];
}

const folders: Readonly<Record<FolderRoute, Folder>> = {
  inbox: { type: 'N', call: 'getAllNotifications', buttons: [toFavourites, toTrash] },
  inbox_fav: { type: '1', call: 'getAllNotificationsFavourites', buttons: [toMessages, toTrash] },
  inbox_trash: { type: '2', call: 'getAllNotificationsTrash', buttons: [toMessages, deleteForGood] },
};

/** The screen of each folder code. */
const folderScreens: Readonly<Record<FolderType, FolderRoute>> = { N: 'inbox', 1: 'inbox_fav', 2: 'inbox_trash' };

/** The tabs of the three folders, in order. */
export const folderTabs = [
  { label: 'Mensajes', route: 'inbox' },
  { label: 'Favoritos', route: 'inbox_fav' },
  { label: 'Papelera', route: 'inbox_trash' },
] as const;

/** The buttons of a folder's rows, left to right. */
export const rowButtons = (folder: FolderRoute): readonly RowButton[] => folders[folder].buttons;

/**
 * A notification as its row shows it. `read` and `open` are the row's state
 * while the screen is shown; only `seeNot` changes them.
 */
export interface NotificationRow {
  readonly id: string;
  /** The picture's address; null for none (the packaged logo stands in). */
  readonly photo: string | null;
  readonly title: string;
  readonly date: string;
  /** The hour as shown: the server's text and " hrs.". */
  readonly hour: string;
  /** The full-width image above the message; '' for none. */
  readonly image: string;
  /** The decoded message: server markup, shown through `messageMarkup` only. */
  readonly message: string;
  read: boolean;
  open: boolean;
}

/** What a folder's screen shows after its request. */
export type FolderView =
  | { readonly rows: readonly NotificationRow[] }
  /** No rows to show (an empty folder, a refusal, a failed request): the page's message; no search. */
  | { readonly message: string };

/** A notification of the folder's reply as its row; fields of another type read as empty. */
export function notificationRow(entry: unknown): NotificationRow {
  const fields = record(entry);
  const photo = text(fields.photo);
  return {
    id: text(fields.id),
    photo: photo === '' ? null : photo,
    title: Base64.decode(text(fields.title)),
    date: text(fields.date),
    hour: `${text(fields.hour)} hrs.`,
    image: text(fields.image),
    message: Base64.decode(text(fields.msg)),
    // 0 (or "0") is unread; any other value is read.
    read: text(fields.status) !== '0',
    open: false,
  };
}

/** The folder's notifications, in the order received. */
export async function loadFolder(folder: FolderRoute): Promise<FolderView> {
  const { call: name, type } = folders[folder];
  const outcome = await call(name, { userid: userId(), type });
  if ('failure' in outcome) return { message: pageErrorText(outcome.failure) };
  const rows = outcome.reply.status === 200 ? list(outcome.reply.data).map(notificationRow) : [];
  return rows.length > 0 ? { rows } : { message: noMessagesText };
}

const messages = new WeakMap<NotificationRow, Markup>();

/** A row's message as markup, sanitised once, when the row first shows it. */
export function messageMarkup(row: NotificationRow): Markup {
  let markup = messages.get(row);
  if (markup === undefined) {
    markup = serverMarkup(row.message);
    messages.set(row, markup);
  }
  return markup;
}

/**
 * A tap on a row: opens it or closes it. The first opening of an unread row
 * marks it read at once and tells the server (no preloader, nothing shown);
 * whatever the server answers, the bells are checked again. A row read once
 * is not marked again while the screen is shown, even after a failure.
 */
export async function seeNot(row: NotificationRow): Promise<void> {
  row.open = !row.open;
  if (!row.open || row.read) return;
  row.read = true;
  const outcome = await call('notRead', { notid: row.id });
  if ('reply' in outcome) await reValidateContent();
}

/** Moves a notification to another folder, after the member confirms, and opens that folder. */
export const notType = oneAtATime(async (notid: string, type: FolderType): Promise<void> => {
  if (!(await ui().confirm(moveConfirmTexts[type]))) return;
  const outcome = await call('notType', { notid, type });
  await afterChange(outcome, folderScreens[type]);
});

/** Deletes a notification of the trash for good, after the member confirms, and shows the trash again. */
export const delNot = oneAtATime(async (notid: string): Promise<void> => {
  if (!(await ui().confirm(deleteConfirmText))) return;
  const outcome = await call('delNot', { notid });
  await afterChange(outcome, 'inbox_trash');
});

/** A move or a deletion answered: success vibrates and opens the folder; otherwise the notification stays. */
async function afterChange(outcome: Awaited<ReturnType<typeof call>>, then: FolderRoute): Promise<void> {
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  if (outcome.reply.status !== 200) {
    await ui().alert(genericError);
    return;
  }
  ui().vibrate(200);
  goPage(then);
}

/** Runs one of a row's buttons. */
export function runRowAction(row: NotificationRow, action: RowAction): Promise<void> {
  return 'move' in action ? notType(row.id, action.move) : delNot(row.id);
}

/**
 * A row's actions without a swipe (a screen reader, a keyboard): a dialog
 * naming the notification with the folder's two buttons and "Cancelar";
 * the one chosen is run.
 */
export async function chooseRowAction(folder: FolderRoute, row: NotificationRow): Promise<void> {
  const buttons = rowButtons(folder);
  const chosen = await ui().dialog({
    // The title is the server's text: shown as text, never as markup.
    content: row.title.replace(/<br\s*\/?>/gi, ' '),
    buttons: [...buttons.map((button, index) => ({ text: button.label, value: String(index) })), { text: 'Cancelar', value: 'cancel' }],
    vertical: true,
  });
  const button = chosen === null || chosen === 'cancel' ? undefined : buttons[Number(chosen)];
  if (button) await runRowAction(row, button.action);
}

const searchTexts = new WeakMap<readonly NotificationRow[], string[]>();

/**
 * The rows a search finds, by index (see search.ts for the rule); null when
 * the query is empty and every row shows. The rows' texts are prepared at
 * the first search of a list.
 */
export function searchRows(rows: readonly NotificationRow[], query: string): number[] | null {
  let texts = searchTexts.get(rows);
  if (texts === undefined) {
    texts = rows.map((row) => searchableText([row.title, row.date, row.hour, readableText(row.message)]));
    searchTexts.set(rows, texts);
  }
  return matchingRows(texts, query);
}
