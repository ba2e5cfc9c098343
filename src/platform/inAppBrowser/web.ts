import type { InAppBrowser, InAppBrowserWindow } from './inAppBrowser.ts';

/** How often the popup is looked at for a new page or its closing. */
const lookEvery = 50;

/**
 * The in-app browser of the browser build: a popup window. Development runs
 * the gateway stand-in on the app's own origin, so the popup's pages and
 * their store can be read directly; a page of another site cannot be read,
 * and counts as loaded only for what its address tells (nothing).
 */
export const webInAppBrowser: InAppBrowser = {
  async open(address, handlers) {
    const popup = window.open(address, 'korvanInAppBrowser', 'popup,width=420,height=760');
    if (popup === null) return null;
    let lastDocument: Document | null = null;
    let open = true;
    const finish = () => {
      if (!open) return;
      open = false;
      clearInterval(timer);
      handlers.closed();
    };
    const timer = setInterval(() => {
      if (popup.closed) {
        finish();
        return;
      }
      try {
        const shown = popup.document;
        const href = popup.location.href;
        if (shown !== lastDocument && shown.readyState === 'complete' && href !== 'about:blank') {
          lastDocument = shown;
          handlers.loaded(href);
        }
      } catch {
        // Another site's page: nothing of it can be read.
      }
    }, lookEvery);
    const handle: InAppBrowserWindow = {
      async read(key) {
        try {
          return popup.closed ? null : { address: popup.location.href, value: popup.localStorage.getItem(key) ?? '' };
        } catch {
          return null;
        }
      },
      async write(key, value) {
        try {
          if (!popup.closed) popup.localStorage.setItem(key, value);
        } catch {
          // Another site's page keeps its store to itself.
        }
      },
      async close() {
        popup.close();
        finish();
      },
    };
    return handle;
  },
};
