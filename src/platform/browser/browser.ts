/** The system browser, outside the app. */

export interface SystemBrowser {
  /** Opens an address in the system browser, outside the app. */
  open(url: string): Promise<void>;
}
