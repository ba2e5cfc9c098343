/** The analytics service. */

export interface Analytics {
  /** Turns the collection of analytics data on. */
  enableCollection(): void;
  /** Reports the screen being shown. */
  setScreen(name: string): void;
  /** Logs an event with its parameters. */
  logEvent(name: string, params: Readonly<Record<string, string>>): void;
  /** Sets the user the next events belong to. */
  setUserId(id: string): void;
}
