import type { FormHandOff, InAppBrowser, InAppBrowserHandlers, InAppBrowserWindow } from './inAppBrowser.ts';

/** One window the app opened in the fake in-app browser. */
export interface FakeBrowserWindow {
  /** The hand-off the app opened it on. */
  readonly handOff: FormHandOff;
  /** The key the app watches. */
  readonly key: string;
  /** The address of the page shown now. */
  address: string;
  /** The shown page's local store. */
  readonly store: Map<string, string>;
  isOpen: boolean;
  /** Plays a page that has finished loading at the address: the watched key is emptied, the page's writes of it heard. */
  load(address: string): void;
  /** Plays the shown page writing its store (heard for the watched key after a load). */
  write(key: string, value: string): void;
  /** Plays the user's "Cerrar". */
  closeByUser(): void;
}

/** The in-app browser of unit tests: records the windows the app opens and lets the test play their pages. */
export function fakeInAppBrowser() {
  const windows: FakeBrowserWindow[] = [];
  const options = { blocked: false };
  const inAppBrowser: InAppBrowser = {
    async open(handOff: FormHandOff, key: string, handlers: InAppBrowserHandlers): Promise<InAppBrowserWindow | null> {
      if (options.blocked) return null;
      let watching = false;
      const shown: FakeBrowserWindow = {
        handOff,
        key,
        address: 'about:blank',
        store: new Map(),
        isOpen: true,
        load(next) {
          shown.address = next;
          shown.store.set(key, '');
          watching = true;
        },
        write(name, value) {
          shown.store.set(name, value);
          if (shown.isOpen && watching && name === key && value !== '') handlers.written({ address: shown.address, value });
        },
        closeByUser() {
          if (!shown.isOpen) return;
          shown.isOpen = false;
          handlers.closed();
        },
      };
      windows.push(shown);
      return {
        async close() {
          shown.closeByUser();
        },
      };
    },
  };
  return {
    inAppBrowser,
    windows,
    /** The next windows cannot open (a blocked popup) while this is true. */
    blockWindows: (blocked: boolean) => void (options.blocked = blocked),
  };
}
