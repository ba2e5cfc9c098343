import { InAppBrowser as Plugin, ToolBarType } from '@capgo/inappbrowser';
import type { FormHandOff, InAppBrowser, InAppBrowserWindow } from './inAppBrowser.ts';

/**
 * The in-app browser on phones: the plugin's own web view, over the app.
 *
 * The web view starts on a blank page, and the app writes the hand-off form
 * into it by script and posts it: the web view is never asked to load one of
 * the app's own addresses, which it may not load at all.
 *
 * After each finished page load the app's own script empties the watched key
 * of that page's local store and hooks the page's writes of it; a write
 * comes back through the plugin's message bridge with a tag of that load.
 * A message without the tag of the page shown now is dropped (a page
 * posting by itself, an earlier page), and so is one whose page does not say
 * the address the web view itself reports: the reading carries the web
 * view's address, never the page's own word for it, so a gateway or bank
 * page cannot pass for the application server's.
 */

/** The plugin's calls that the adapter makes (a test gives a fake of the plugin). */
export type BrowserPlugin = Pick<typeof Plugin, 'openWebView' | 'executeScript' | 'close' | 'addListener'>;

const blankPage = 'about:blank';

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The script that writes the hand-off form into the blank page and posts it; every value goes in as data, never as markup. */
export function handOffScript(handOff: FormHandOff): string {
  return `(function (action, fields) {
  var root = document.body || document.documentElement;
  var note = document.createElement('p');
  note.textContent = 'Redireccionando a OneClick Webpay ...';
  var form = document.createElement('form');
  form.method = 'post';
  form.action = action;
  fields.forEach(function (field) {
    var input = document.createElement('input');
    input.type = 'hidden';
    input.name = field[0];
    input.value = field[1];
    form.appendChild(input);
  });
  root.appendChild(note);
  root.appendChild(form);
  HTMLFormElement.prototype.submit.call(form);
})(${JSON.stringify(handOff.action)}, ${JSON.stringify(handOff.fields)});`;
}

/** The script run after a page's load: empties `key` and reports the page's later writes of it, with the load's tag. */
export function watchScript(key: string, tag: string): string {
  return `(function (key, tag) {
  var storage = window.localStorage;
  var write = Storage.prototype.setItem;
  try { write.call(storage, key, ''); } catch (error) { return; }
  var bridge = window.mobileApp;
  Storage.prototype.setItem = function (name, value) {
    write.call(this, name, value);
    var text = String(value);
    if (this === storage && name === key && text !== '' && bridge && bridge.postMessage) {
      bridge.postMessage({ detail: { korvanStatus: tag, address: location.href, value: text } });
    }
  };
})(${JSON.stringify(key)}, ${JSON.stringify(tag)});`;
}

/** The in-app browser over a plugin (the real one on phones). */
export function pluginInAppBrowser(plugin: BrowserPlugin): InAppBrowser {
  return {
    async open(handOff, key, handlers) {
      let open = true;
      // Where the web view itself says it is: its own reports, not the page's.
      let shownAddress = blankPage;
      let handedOff = false;
      // The tag of the watch of the page shown now; null between pages.
      let watchTag: string | null = null;
      const listeners = await Promise.all([
        plugin.addListener('urlChangeEvent', (event) => {
          shownAddress = String(event.url ?? '');
          watchTag = null;
        }),
        plugin.addListener('browserPageLoaded', () => {
          if (!open) return;
          if (!handedOff) {
            handedOff = true;
            // Only ever into the blank page the window started on.
            if (shownAddress === blankPage) void plugin.executeScript({ code: handOffScript(handOff) }).catch(() => undefined);
            return;
          }
          const tag = crypto.randomUUID();
          watchTag = tag;
          void plugin.executeScript({ code: watchScript(key, tag) }).catch(() => undefined);
        }),
        plugin.addListener('messageFromWebview', (event) => {
          const detail: Record<string, unknown> = event.detail ?? {};
          if (!open || watchTag === null || detail.korvanStatus !== watchTag) return;
          const said = typeof detail.address === 'string' ? detail.address : '';
          const shownOrigin = originOf(shownAddress);
          if (shownOrigin === null || originOf(said) !== shownOrigin) return;
          const value = typeof detail.value === 'string' ? detail.value : '';
          if (value !== '') handlers.written({ address: shownAddress, value });
        }),
        plugin.addListener('closeEvent', () => finish()),
      ]);
      const finish = () => {
        if (!open) return;
        open = false;
        watchTag = null;
        for (const listener of listeners) void listener.remove();
        handlers.closed();
      };
      try {
        await plugin.openWebView({
          url: blankPage,
          title: 'Webpay OneClick',
          toolbarType: ToolBarType.COMPACT,
          showArrow: false,
          visibleTitle: true,
          closeModal: false,
        });
      } catch {
        finish();
        return null;
      }
      const handle: InAppBrowserWindow = {
        async close() {
          await plugin.close().catch(() => undefined);
          finish();
        },
      };
      return handle;
    },
  };
}

export const capacitorInAppBrowser: InAppBrowser = pluginInAppBrowser(Plugin);
