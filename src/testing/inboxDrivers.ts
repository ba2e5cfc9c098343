/*
 * Runs the actions that list, read, type and delete notifications against generated replies. The
 * folder drivers come from one factory and differ only in the route given to loadFolder, as they
 * all script the same path. The rows that come back go on to the markup and search functions, so
 * that odd field values reach those too.
 */
import type { CallName } from '../core/api/contract.ts';
import { encodeUtf8 } from '../core/base64.ts';
import { delNot, loadFolder, messageMarkup, notificationRow, notType, searchRows, seeNot, type FolderRoute } from '../features/notifications/inbox.ts';
import bell from '../resources/icons/campana.svg';
import { loads, signedIn, type Driver } from './replyDrivers.ts';

/** The inbox's calls, driven through their actions. */

const notification = {
  id: 5101, status: 0, photo: 'https://korvan.example/p.jpg', title: encodeUtf8('Clase de Spinning en Ñuñoa'),
  msg: encodeUtf8('<p>Reserva tu <b>bicicleta</b></p>'), image: '', date: '02-01-2027', hour: '09:15',
};

/** A folder loaded, and what its page then does with the rows: messages, a search. */
const folder = (route: FolderRoute): Driver => ({
  sample: { status: 200, data: [notification, { ...notification, id: 5102, status: 1, photo: null }] },
  async run(context) {
    await signedIn(context);
    context.fakes.server.on('getAllNotifications', context.fuzzed);
    const view = await loadFolder(route);
    // A view can come back without rows, and both steps are then skipped. An error thrown by
    // either step rejects the run.
    if ('rows' in view) {
      for (const row of view.rows) messageMarkup(row);
      searchRows(view.rows, 'spinning');
    }
  },
});

export const inboxDrivers: Partial<Record<CallName, Driver>> = {
  getAllNotifications: folder('inbox'),
  getAllNotificationsFavourites: folder('inbox_fav'),
  getAllNotificationsTrash: folder('inbox_trash'),
  notRead: {
    sample: { status: 200 },
    async run(context) {
      const { fakes, fuzzed } = context;
      await signedIn(context);
      document.body.innerHTML = `<img src="${bell}">`;
      fakes.server.on('notRead', fuzzed);
      // The follow-up requests get fixed answers, so that notRead's reply is the only one that
      // varies.
      fakes.server.on('checkNotPending', { reply: { status: 200, count: 0 } });
      fakes.server.on('checkStatusNot', { reply: { status: 200 } });
      return seeNot(notificationRow(notification));
    },
  },
  notType: loads('notType', { status: 200 }, () => notType('5101', '1')),
  delNot: loads('delNot', { status: 200 }, () => delNot('5301')),
};
