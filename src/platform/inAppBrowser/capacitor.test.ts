import { afterEach, describe, expect, it, vi } from 'vitest';
import { pluginInAppBrowser, watchScript, type BrowserPlugin } from './capacitor.ts';
import type { FormHandOff, StoreReading } from './inAppBrowser.ts';

type Listener = (event: never) => void;

/**
 * A stand-in for the plugin's web view, as strict as a real one may be: it
 * refuses to load the app's own addresses (the packaged pages are not on a
 * web origin it can open). The test plays its events and its pages' messages.
 */
function fakePlugin() {
  const listeners = new Map<string, Listener[]>();
  const scripts: string[] = [];
  const opened: string[] = [];
  const emit = (name: string, event: unknown = {}) => (listeners.get(name) ?? []).forEach((listener) => listener(event as never));
  const plugin = {
    async addListener(name: string, listener: Listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => listeners.set(name, (listeners.get(name) ?? []).filter((l) => l !== listener)) };
    },
    async openWebView({ url }: { url: string }) {
      if (/^(capacitor|https?):\/\/localhost|^file:|^\/|locationOneClick/.test(url)) throw new Error(`cannot load ${url}`);
      opened.push(url);
      return undefined;
    },
    async executeScript({ code }: { code: string }) {
      scripts.push(code);
    },
    async close() {
      emit('closeEvent', { url: '' });
    },
  };
  return {
    plugin: plugin as unknown as BrowserPlugin,
    opened,
    scripts,
    /** The web view went to an address and finished loading it. */
    load(url: string) {
      emit('urlChangeEvent', { url });
      emit('browserPageLoaded');
    },
    /** A page posting through the bridge. */
    post(detail: Record<string, unknown>) {
      emit('messageFromWebview', { detail });
    },
    /** The tag of the watch the app injected last. */
    lastTag(): string {
      return /"([0-9a-f-]{36})"\);\s*$/.exec(scripts.at(-1) ?? '')?.[1] ?? '';
    },
  };
}

const handOff: FormHandOff = {
  action: 'https://webpay.example/oneclick/init',
  fields: [['TBK_TOKEN', 'tok"</script><b>1'], ['username', '']],
  page: 'capacitor://localhost/locationOneClick.html?action=https://webpay.example/oneclick/init&token=x&username=',
};

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

async function opened() {
  const web = fakePlugin();
  const written: StoreReading[] = [];
  const closed = vi.fn();
  const shown = await pluginInAppBrowser(web.plugin).open(handOff, 'status', { written: (reading) => written.push(reading), closed });
  return { web, written, closed, shown };
}

describe('the in-app browser on phones', () => {
  it('opens on a blank page and posts the hand-off form written into it by script, values as data', async () => {
    const { web, shown } = await opened();
    expect(shown).not.toBeNull();
    expect(web.opened).toEqual(['about:blank']);
    web.load('about:blank');
    expect(web.scripts).toHaveLength(1);
    // The script, run in a blank document, builds the form and posts it.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    new Function(web.scripts[0] ?? '')();
    const form = document.querySelector('form');
    expect(form?.method).toBe('post');
    expect(form?.action).toBe('https://webpay.example/oneclick/init');
    expect([...(form?.querySelectorAll('input') ?? [])].map((input) => [input.name, input.value, input.type])).toEqual([
      ['TBK_TOKEN', 'tok"</script><b>1', 'hidden'],
      ['username', '', 'hidden'],
    ]);
    expect(document.querySelector('b')).toBeNull();
    expect(document.body.textContent).toContain('Redireccionando a OneClick Webpay ...');
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('reports a write only from the watch of the page shown, at the address the web view reports', async () => {
    const { web, written } = await opened();
    web.load('about:blank');
    web.load('https://webpay.example/oneclick/form');
    const gatewayTag = web.lastTag();
    expect(web.scripts.at(-1)).toContain('"status"');
    // A page posting by itself, without the tag of its watch: dropped.
    web.post({ korvanStatus: 'guess', address: 'https://api.korvan.example/finish', value: 'OK' });
    // The gateway's page, written through the watch: reported with the gateway's address.
    web.post({ korvanStatus: gatewayTag, address: 'https://webpay.example/oneclick/form', value: 'PENDING' });
    // A page that claims another origin than the one the web view shows: dropped.
    web.post({ korvanStatus: gatewayTag, address: 'https://api.korvan.example/finish', value: 'OK' });
    web.load('https://api.korvan.example/api/app_korvan/finishOneClick');
    // The tag of the page before no longer counts.
    web.post({ korvanStatus: gatewayTag, address: 'https://api.korvan.example/api/app_korvan/finishOneClick', value: 'OK' });
    web.post({ korvanStatus: web.lastTag(), address: 'https://api.korvan.example/api/app_korvan/finishOneClick#done', value: 'OK' });
    web.post({ korvanStatus: web.lastTag(), address: 'https://api.korvan.example/api/app_korvan/finishOneClick', value: '' });
    expect(written).toEqual([
      { address: 'https://webpay.example/oneclick/form', value: 'PENDING' },
      { address: 'https://api.korvan.example/api/app_korvan/finishOneClick', value: 'OK' },
    ]);
  });

  it('the watch empties the key at the load and tells the page\'s later writes of it through the bridge', () => {
    const posted: unknown[] = [];
    const page = window as unknown as { mobileApp?: { postMessage(message: unknown): void } };
    page.mobileApp = { postMessage: (message) => posted.push(message) };
    const setItem = Storage.prototype.setItem;
    try {
      localStorage.setItem('status', 'STALE');
      new Function(watchScript('status', 'tag-1'))();
      expect(localStorage.getItem('status')).toBe('');
      localStorage.setItem('other', 'OK');
      localStorage.setItem('status', '');
      localStorage.setItem('status', 'OK');
      expect(posted).toEqual([{ detail: { korvanStatus: 'tag-1', address: location.href, value: 'OK' } }]);
    } finally {
      Storage.prototype.setItem = setItem;
      delete page.mobileApp;
      localStorage.clear();
    }
  });

  it('never writes the hand-off into a page other than the blank one it opened', async () => {
    const { web } = await opened();
    web.load('https://evil.example/');
    expect(web.scripts.every((script) => !script.includes('TBK_TOKEN'))).toBe(true);
  });

  it('closes once, by the app or by "Cerrar", and hears nothing afterwards', async () => {
    const { web, written, closed, shown } = await opened();
    web.load('about:blank');
    web.load('https://api.korvan.example/finish');
    const tag = web.lastTag();
    await shown?.close();
    web.post({ korvanStatus: tag, address: 'https://api.korvan.example/finish', value: 'OK' });
    expect(closed).toHaveBeenCalledTimes(1);
    expect(written).toEqual([]);
  });
});
