import type { InAppBrowser, InAppBrowserHandlers, InAppBrowserWindow } from './inAppBrowser.ts';

/** One window the app opened in the fake in-app browser. */
export interface FakeBrowserWindow {
  /** The address the app opened. */
  readonly opened: string;
  /** The address of the page shown now. */
  address: string;
  /** The shown page's local store. */
  readonly store: Map<string, string>;
  isOpen: boolean;
  /** Plays a page that has finished loading at the address (the app's watch then starts). */
  load(address: string): void;
  /** Plays the user's "Cerrar". */
  closeByUser(): void;
  /** Times the app read the store. */
  reads: number;
}

/**
 * The in-app browser of unit tests: records the windows the app opens and
 * lets the test play their page loads and their store. Each read takes a
 * turn of the event loop, as a script run in a real page does.
 */
export function fakeInAppBrowser() {
  const windows: FakeBrowserWindow[] = [];
  const options = { blocked: false };
  const inAppBrowser: InAppBrowser = {
    async open(address: string, handlers: InAppBrowserHandlers): Promise<InAppBrowserWindow | null> {
      if (options.blocked) return null;
      const store = new Map<string, string>();
      const shown: FakeBrowserWindow = {
        opened: address,
        address,
        store,
        isOpen: true,
        reads: 0,
        load(next) {
          shown.address = next;
          handlers.loaded(next);
        },
        closeByUser() {
          if (!shown.isOpen) return;
          shown.isOpen = false;
          handlers.closed();
        },
      };
      windows.push(shown);
      const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
      return {
        async read(key) {
          await tick();
          shown.reads++;
          return shown.isOpen ? { address: shown.address, value: store.get(key) ?? '' } : null;
        },
        async write(key, value) {
          await tick();
          if (shown.isOpen) store.set(key, value);
        },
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
