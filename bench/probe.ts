/**
 * The shapes of probe.js, which the benchmark puts into every page before its own scripts run: a
 * count of the requests out, and a watch that notes the first frame at which
 * a screen is usable (its control shown, its requests in, no preloader up and,
 * where asked, the screen reported to analytics).
 */

export interface Watch {
  /** An element that must be shown. */
  readonly selector: string;
  /** The analytics screen name that must have been reported (the screen's own "done"). */
  readonly screen?: string;
  /** The page root that must be the current one (its id is the route name). */
  readonly route?: string;
  /** A dialog or popup over the element counts as the element shown (a screen's own notice over it). */
  readonly layers?: boolean;
  /** All calls and requests in (bodies read), no preloader shown and the screen's pictures decoded, for two frames in a row. */
  readonly settled?: boolean;
}

export interface BenchState {
  pending: number;
  /** performance.now() of the first usable frame of the current watch. */
  usableAt: number | null;
  /** performance.now() of the last tap on the watched control. */
  tapAt: number | null;
  watch(watch: Watch): void;
  /** The longest main-thread task since the last `go` began, in ms (0: none over 50 ms). */
  longestTask: number;
  /** The frames of the current watch, each as its time since the last `go` began and why it was not usable yet ("ok" once it was). */
  frames: string[];
  /** Resolves, once the main thread is idle, with `longestTask`. */
  settledTasks(): Promise<number>;
  /** Opens a screen with the app's goPage and resolves with its time to its data drawn, in ms; null when the error page came instead. */
  go(route: string): Promise<number | null>;
}
