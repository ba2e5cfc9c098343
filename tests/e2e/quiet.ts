import { expect, type Locator, type Page, type Request } from '@playwright/test';

/** The requests each page has under way, noted by the test fixture from the page's start. */
const underWay = new WeakMap<Page, { readonly pending: Set<Request>; started: number }>();

/** A timer due later than this is the app waiting on something else (a file's address revoked after a minute), not a step under way. */
const timerHorizonMs = 10_000;

/**
 * In every document of the page, before the app's scripts: notes the
 * timeouts due within `timerHorizonMs` that have neither run nor been
 * cleared, and the intervals not cleared (a popup watched until it closes),
 * so that `untilQuiet` waits for the step the app scheduled. It wraps the
 * functions the page has, the page clock's when that was installed first (the
 * fixture installs it first). Only timers set by the app's own scripts count:
 * a page clock installed later keeps its own timer through these functions.
 */
function trackTimers(horizon: number): void {
  const w = window as unknown as { __e2eTimers?: () => number };
  if (w.__e2eTimers) return;
  const pending = new Set<unknown>();
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  const byApp = () => (new Error().stack ?? '').includes(location.origin);
  // A cleared timer is no step under way any more, whichever kind it is.
  const forget = (cancel: (id?: number) => void) => (id?: number) => {
    pending.delete(id);
    cancel(id);
  };
  window.clearTimeout = forget(clear) as typeof window.clearTimeout;
  window.clearInterval = forget(stop) as typeof window.clearInterval;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function' || (delay ?? 0) > horizon || !byApp()) return set(handler, delay, ...args);
    const id = set((...given: unknown[]) => {
      pending.delete(id);
      (handler as (...a: unknown[]) => void)(...given);
    }, delay, ...args);
    pending.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id = every(handler, delay, ...args);
    if (byApp()) pending.add(id);
    return id;
  }) as typeof window.setInterval;
  w.__e2eTimers = () => pending.size;
}

/** Notes every request the page starts and ends, and its timers (see `untilQuiet`). */
export async function trackRequests(page: Page): Promise<void> {
  const requests = { pending: new Set<Request>(), started: 0 };
  underWay.set(page, requests);
  page.on('request', (request) => {
    requests.pending.add(request);
    requests.started++;
  });
  const ended = (request: Request) => requests.pending.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await page.addInitScript(trackTimers, timerHorizonMs);
}

/** Lets the page render twice and run what it queued: what the app was about to show is shown. */
export function afterFrames(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    await frame();
    await frame();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Waits for the element's running transitions and animations (a panel sliding in) to end. */
export async function untilStill(element: Locator): Promise<void> {
  await element.evaluate(async (target) => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    await Promise.all(target.getAnimations().map((animation) => animation.finished.catch(() => null)));
  });
}

/**
 * Waits until every animation and transition of the page that ends has
 * ended (a list fading in, a dialog growing), including those started
 * meanwhile: colours and boxes are then read as drawn. Endless ones (a
 * spinner) are left aside.
 */
export async function untilAnimationsEnd(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
          const ending = document.getAnimations().filter((animation) => {
            const timing = animation.effect?.getComputedTiming();
            return animation.playState === 'running' && timing !== undefined && Number.isFinite(Number(timing.endTime));
          });
          await Promise.all(ending.map((animation) => animation.finished.catch(() => null)));
          return ending.length;
        }),
      { message: 'the page keeps starting animations', intervals: [0], timeout: 10_000 },
    )
    .toBe(0);
}

/**
 * Waits until the app is quiet: no request of the page under way, none
 * unanswered on the development server, no timer of the page due soon, nothing
 * new received by either since the last look, and the page rendered. An
 * absence check ("no dialog appears") made after this cannot pass only
 * because the app has not got there yet.
 */
export async function untilQuiet(page: Page): Promise<void> {
  const requests = underWay.get(page);
  if (requests === undefined) throw new Error('untilQuiet needs the page of the test fixture (tests/e2e/test.ts)');
  let last = '';
  await expect
    .poll(
      async () => {
        await afterFrames(page);
        const timers = await page.evaluate(() => (window as unknown as { __e2eTimers?: () => number }).__e2eTimers?.() ?? 0);
        const server = (await (await page.request.get('/__control/pending')).json()) as { pending: number; received: number };
        const now = `${requests.started} ${requests.pending.size} ${server.received} ${server.pending} ${timers}`;
        const quiet = now === last && requests.pending.size === 0 && server.pending === 0 && timers === 0;
        last = now;
        return quiet;
      },
      { message: 'the app stays busy (a request under way, a timer due or a chain still running)', intervals: [50], timeout: 15_000 },
    )
    .toBe(true);
}
