import { expect, type Locator, type Page, type Request } from '@playwright/test';

/** The requests each page has under way, noted by the test fixture from the page's start. */
const underWay = new WeakMap<Page, { readonly pending: Set<Request>; started: number }>();

/** Notes every request the page starts and ends (see `untilQuiet`). */
export function trackRequests(page: Page): void {
  const requests = { pending: new Set<Request>(), started: 0 };
  underWay.set(page, requests);
  page.on('request', (request) => {
    requests.pending.add(request);
    requests.started++;
  });
  const ended = (request: Request) => requests.pending.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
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
 * Waits until the app is quiet: no request of the page under way, none
 * unanswered on the development server, nothing new received by either since
 * the last look, and the page rendered. An absence check ("no
 * dialog appears") made after this cannot pass only because the app has not
 * got there yet.
 */
export async function untilQuiet(page: Page): Promise<void> {
  const requests = underWay.get(page);
  if (requests === undefined) throw new Error('untilQuiet needs the page of the test fixture (tests/e2e/test.ts)');
  let last = '';
  await expect
    .poll(
      async () => {
        await afterFrames(page);
        const server = (await (await page.request.get('/__control/pending')).json()) as { pending: number; received: number };
        const now = `${requests.started} ${requests.pending.size} ${server.received} ${server.pending}`;
        const quiet = now === last && requests.pending.size === 0 && server.pending === 0;
        last = now;
        return quiet;
      },
      { message: 'the app stays busy (a request under way or a chain still running)', intervals: [50], timeout: 15_000 },
    )
    .toBe(true);
}
