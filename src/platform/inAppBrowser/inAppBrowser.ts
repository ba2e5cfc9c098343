/**
 * The in-app browser port: a browser window over the app, with its own
 * pages and its own local store, in which the card gateway's enrolment runs.
 * The app never puts those pages into its own view; it talks to them only
 * through the window's local store.
 *
 * Adapters beside this file:
 * - `capacitor.ts`: the in-app web view of `@capgo/inappbrowser`, chosen
 *   because it can run a script in the page it shows (the official
 *   `@capacitor/inappbrowser` cannot), which is how the store is read;
 * - `web.ts`: a popup window, for development against the gateway stand-in
 *   of the development server (same origin, so its store can be read);
 * - `fake.ts`: unit tests, which play the pages' loads and their store.
 */

/** What the window reports while it is open. */
export interface InAppBrowserHandlers {
  /** A page has finished loading; its address. */
  loaded(address: string): void;
  /** The window has closed, by its close button or by the app. */
  closed(): void;
}

/** A key of the shown page's local store, with the address of the page it was read from. */
export interface StoreReading {
  readonly address: string;
  /** The key's value; '' when the page has none. */
  readonly value: string;
}

/** An open in-app browser window. */
export interface InAppBrowserWindow {
  /** Reads a key of the shown page's local store; null when the page cannot be read (another site, or closed). */
  read(key: string): Promise<StoreReading | null>;
  /** Writes a key of the shown page's local store; harmless when the page cannot be written. */
  write(key: string, value: string): Promise<void>;
  /** Closes the window; harmless once closed. */
  close(): Promise<void>;
}

export interface InAppBrowser {
  /**
   * Opens an address in the window, with its address bar shown, the page
   * allowed to scale its viewport and a close button "Cerrar". Null when the
   * window could not open (a blocked popup).
   */
  open(address: string, handlers: InAppBrowserHandlers): Promise<InAppBrowserWindow | null>;
}
