/**
 * The in-app browser port: a browser window over the app, with its own
 * pages and its own local store, in which the card gateway's enrolment runs.
 * The app never puts those pages into its own view; it hands the enrolment
 * over with a form post, and hears back only through one key of the
 * window's local store.
 *
 * Adapters beside this file:
 * - `capacitor.ts`: the in-app web view of `@capgo/inappbrowser`, chosen
 *   because it can run a script in the page it shows (the official
 *   `@capacitor/inappbrowser` cannot). It starts on a blank page and writes
 *   the hand-off form into it by script, so nothing depends on the web view
 *   loading the app's own pages;
 * - `web.ts`: a popup window on the packaged hand-off page, for development
 *   against the gateway stand-in of the development server (same origin, so
 *   its store can be read);
 * - `fake.ts`: unit tests, which play the pages' loads and their writes.
 */

/** A hand-off to a gateway: a form posted to `action` with `fields`, in their order. */
export interface FormHandOff {
  readonly action: string;
  readonly fields: ReadonlyArray<readonly [name: string, value: string]>;
  /**
   * The packaged hand-off page with the same values in its query, for a
   * window that opens the app's own pages (the popup of a browser).
   */
  readonly page: string;
}

/** A value a page wrote under the watched key. */
export interface StoreReading {
  /**
   * The address of the page that wrote it, as the browser itself reports
   * it (never as the page says): the reading comes from that page.
   */
  readonly address: string;
  /** The value written; never empty. */
  readonly value: string;
}

/** What the window reports while it is open. */
export interface InAppBrowserHandlers {
  /**
   * After each page has finished loading, the watched key of its local store
   * is emptied, and a non-empty value the page writes there afterwards is
   * reported here, read by the app's own script (nothing a page posts by
   * itself is taken).
   */
  written(reading: StoreReading): void;
  /** The window has closed, by its close button or by the app. */
  closed(): void;
}

/** An open in-app browser window. */
export interface InAppBrowserWindow {
  /** Closes the window; harmless once closed. */
  close(): Promise<void>;
}

export interface InAppBrowser {
  /**
   * Opens the window on the hand-off's form post, with its address bar
   * shown, the page allowed to scale its viewport and a close button
   * "Cerrar", watching `key` of its pages' local store. Null when the
   * window could not open (a blocked popup).
   */
  open(handOff: FormHandOff, key: string, handlers: InAppBrowserHandlers): Promise<InAppBrowserWindow | null>;
}
