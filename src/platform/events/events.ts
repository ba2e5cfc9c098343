/** The platform's lifecycle: device ready, pause, resume, the back key, the app's shortcut, and leaving the app. */

/** The address the phone's app shortcut opens the app with (Android's shortcut intent, iOS's quick action). */
export const scanShortcutAddress = 'korvanfitness://scan';

export type AppEvent = 'pause' | 'resume' | 'backbutton';

export interface AppEvents {
  /** Resolves when the platform reports the device ready. */
  ready(): Promise<void>;
  /** Registers the handler of a platform event. */
  on(event: AppEvent, handler: () => void): void;
  /** Closes the app. */
  exit(): void;
  /**
   * Registers the handler of the app shortcut "scan" (a long press on the
   * app's icon): run once when the app was launched by it, and each time it
   * is used while the app runs.
   */
  onScanShortcut(handler: () => void): void;
}
