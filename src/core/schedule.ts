/**
 * Runs `work` just after the next frame has been drawn: in a task of its own
 * after the frame's callbacks, so that what the frame shows is not held up
 * by work it does not need.
 */
export function afterFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Resolves in a task of its own: a tap or a frame waiting meanwhile goes first. */
export function nextTask(): Promise<void> {
  return new Promise((resume) => setTimeout(resume, 0));
}

/** What an idle moment tells its work: how long it may still run. */
export type IdleWork = (deadline?: { timeRemaining(): number }) => void;

/** Runs `work` in the page's next idle moment (at the latest after 5 s; where idle moments are unknown, after 200 ms). */
export function whenIdle(work: IdleWork): void {
  if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 5000 });
  else setTimeout(work, 200);
}

/** Resolves in the page's next idle moment (`whenIdle`). */
export function idleMoment(): Promise<void> {
  return new Promise((resume) => whenIdle(() => resume()));
}
