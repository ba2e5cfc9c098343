import type { InAppBrowser, InAppBrowserWindow } from './inAppBrowser.ts';

/** How often the popup is looked at for a new page or its closing. */
const lookEvery = 50;

type PopupWindow = Window & { readonly Storage: typeof Storage };

/**
 * The in-app browser of the browser build: a popup window on the packaged
 * hand-off page. Development runs the gateway stand-in on the app's own
 * origin, so the popup's pages and their store can be reached directly; a
 * page of another site cannot, and is only seen to have loaded.
 *
 * After each page has loaded the watched key is emptied and the page's
 * writes of it are hooked: the status is heard when it is written, never
 * read over and over. The address reported is the popup's own.
 */
export const webInAppBrowser: InAppBrowser = {
  async open(handOff, key, handlers) {
    const popup = window.open(handOff.page, 'korvanInAppBrowser', 'popup,width=420,height=760') as PopupWindow | null;
    if (popup === null) return null;
    let lastDocument: Document | null = null;
    let open = true;
    const finish = () => {
      if (!open) return;
      open = false;
      clearInterval(timer);
      handlers.closed();
    };
    const watch = () => {
      const storage = popup.localStorage;
      const prototype = popup.Storage.prototype;
      const write = prototype.setItem;
      write.call(storage, key, '');
      prototype.setItem = function (this: Storage, name: string, value: string) {
        write.call(this, name, value);
        const text = String(value);
        if (open && this === storage && name === key && text !== '') handlers.written({ address: popup.location.href, value: text });
      };
    };
    const timer = setInterval(() => {
      if (popup.closed) {
        finish();
        return;
      }
      try {
        const shown = popup.document;
        if (shown !== lastDocument && shown.readyState === 'complete' && popup.location.href !== 'about:blank') {
          lastDocument = shown;
          watch();
        }
      } catch {
        // Another site's page: nothing of it can be reached.
      }
    }, lookEvery);
    const handle: InAppBrowserWindow = {
      async close() {
        popup.close();
        finish();
      },
    };
    return handle;
  },
};
