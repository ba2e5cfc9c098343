import { InAppBrowser as Plugin, ToolBarType } from '@capgo/inappbrowser';
import type { InAppBrowser, InAppBrowserWindow, StoreReading } from './inAppBrowser.ts';

/**
 * The in-app browser on phones: the plugin's own web view, over the app. It
 * can run a script in the page it shows, and the page answers through the
 * bridge the plugin injects (`window.mobileApp.postMessage`): that is how the
 * app reads and clears a key of the page's local store.
 */

export const capacitorInAppBrowser: InAppBrowser = {
  async open(address, handlers) {
    // Each reading carries a random tag, so that a page cannot answer a reading it was not asked for.
    const waiting = new Map<string, (reading: StoreReading | null) => void>();
    let open = true;
    const listeners = await Promise.all([
      Plugin.addListener('browserPageLoaded', () => {
        // The plugin does not say which page: ask the page itself.
        void Plugin.executeScript({ code: 'window.mobileApp && window.mobileApp.postMessage({ detail: { korvanLoaded: location.href } })' });
      }),
      Plugin.addListener('messageFromWebview', (event) => {
        const detail = event.detail ?? {};
        if (typeof detail.korvanLoaded === 'string') handlers.loaded(detail.korvanLoaded);
        const id = String(detail.korvanReading ?? '');
        const resolve = waiting.get(id);
        if (!resolve) return;
        waiting.delete(id);
        resolve({ address: String(detail.address ?? ''), value: typeof detail.value === 'string' ? detail.value : '' });
      }),
      Plugin.addListener('closeEvent', () => finish()),
    ]);
    const finish = () => {
      if (!open) return;
      open = false;
      for (const resolve of waiting.values()) resolve(null);
      waiting.clear();
      for (const listener of listeners) void listener.remove();
      handlers.closed();
    };
    await Plugin.openWebView({
      url: address,
      title: 'Webpay OneClick',
      toolbarType: ToolBarType.COMPACT,
      showArrow: false,
      visibleTitle: true,
      closeModal: false,
    });
    const handle: InAppBrowserWindow = {
      read(key) {
        if (!open) return Promise.resolve(null);
        const id = crypto.randomUUID();
        return new Promise((resolve) => {
          waiting.set(id, resolve);
          const code = `window.mobileApp && window.mobileApp.postMessage({ detail: { korvanReading: ${JSON.stringify(id)}, address: location.href, value: localStorage.getItem(${JSON.stringify(key)}) || '' } })`;
          Plugin.executeScript({ code }).catch(() => {
            waiting.delete(id);
            resolve(null);
          });
        });
      },
      async write(key, value) {
        if (!open) return;
        await Plugin.executeScript({ code: `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)})` }).catch(() => undefined);
      },
      async close() {
        await Plugin.close().catch(() => undefined);
        finish();
      },
    };
    return handle;
  },
};
