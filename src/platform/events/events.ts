/** The platform's lifecycle: device ready, pause, resume, the back key, and leaving the app. */

export type AppEvent = 'pause' | 'resume' | 'backbutton';

export interface AppEvents {
  /** Resolves when the platform reports the device ready. */
  ready(): Promise<void>;
  /** Registers the handler of a platform event. */
  on(event: AppEvent, handler: () => void): void;
  /** Closes the app. */
  exit(): void;
}
