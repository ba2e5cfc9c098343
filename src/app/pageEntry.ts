import type Framework7 from 'framework7';
import { afterFrame, whenIdle, type IdleWork } from '../core/schedule.ts';
import { reValidateContent } from '../features/shared/notificationRecheck.ts';
import { allowMenuSwipe, closeEntryPreloader, reportScreen, setGradientMLateral } from './navigation.ts';
import { routeRow, type RouteRow } from './routes.ts';
import { scanShortcutLanded } from './scanShortcut.ts';
import { markLandmarks, nameScreen } from './ui/screenName.ts';

/**
 * The one page-entry step: what the shell does for every screen it shows,
 * read from the screen's route row. No screen is named here.
 */

/** The end of an entry: the notification re-check (not on the return from the scanner), then the analytics report. */
function entryOver(row: RouteRow, returning: boolean): void {
  if (row.recheck && !returning) void reValidateContent();
  reportScreen(row.name);
  if (row.shortcutScan && !returning) scanShortcutLanded();
  if (row.warms) warmWhenIdle(row.warms);
}

const warmed = new Set<string>();
/** Screens, libraries and pictures still to warm, nearest first; one is taken in each idle moment. */
const warmQueue: Array<() => void> = [];
let warming = false;
let picturesQueued = false;

/**
 * Starts queued work while the idle moment lasts: each piece only starts a
 * load (a chunk's script runs in a task of its own once it has arrived).
 */
const warmNext: IdleWork = (deadline) => {
  do {
    const work = warmQueue.shift();
    if (work === undefined) {
      warming = false;
      return;
    }
    work();
  } while ((deadline?.timeRemaining() ?? 0) > 10);
  whenIdle(warmNext);
};

/** Adds work at the end of the queue, and starts the queue if it had stopped. */
function queueWarm(...works: Array<() => void>): void {
  warmQueue.push(...works);
  if (warming || warmQueue.length === 0) return;
  warming = true;
  whenIdle(warmNext);
}

/** Queues the screens named that are not warmed yet. */
function queueScreens(names: readonly string[]): void {
  const due = names.filter((name) => !warmed.has(name));
  for (const name of due) warmed.add(name);
  queueWarm(...due.map((name) => () => warmScreen(name)));
}

/**
 * Loads a screen's chunk; then queues what the screen loads as it is drawn
 * (its `warmUp`: a toolkit component, a library) and the screens it opens.
 */
function warmScreen(name: string): void {
  const row = routeRow(name);
  if (!row) return;
  row.page().then(
    ({ warmUp }) => {
      // A library that fails to load is loaded again when its screen needs it.
      if (warmUp) queueWarm(() => void warmUp().catch(() => {}));
      queueScreens(row.warms ?? []);
    },
    // A chunk that fails to load is loaded again when its screen is opened.
    () => warmed.delete(name),
  );
}

/** The app's own pictures, fetched and decoded one in each idle moment. */
function queuePictures(): void {
  if (picturesQueued) return;
  picturesQueued = true;
  queueWarm(() =>
    void import('./warmPictures.ts').then(
      ({ pictureAddresses, warmPicture }) => queueWarm(...pictureAddresses.map((address) => () => void warmPicture(address))),
      () => (picturesQueued = false),
    ),
  );
}

/**
 * Loads the chunks of the screens named, one in each idle moment of the
 * page, then those of the screens they open in turn, what those screens
 * load as they are drawn, and the app's pictures: no first visit waits for
 * them. Never while the member has asked the system to save data.
 */
function warmWhenIdle(names: readonly string[]): void {
  if ((navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true) return;
  queueScreens(names);
  queuePictures();
}

/** A screen built by the toolkit (its init): the entry preloader goes, the menu mark comes, and the entry ends unless the page says when. */
export function enterPage(name: string): void {
  const row = routeRow(name);
  if (!row) return;
  if (row.entryPreloader) closeEntryPreloader();
  if (row.menuMark) setGradientMLateral(row.menuMark);
  if (!row.reportsItself) entryOver(row, false);
}

/** A page whose row says `reportsItself` ends its entry (`ui().screenEntered`). */
export function screenEntered(name: string, returning = false): void {
  const row = routeRow(name);
  if (row) entryOver(row, returning);
}

/** Binds the step to the toolkit's page events. */
export function bindPageEntry(fm7: Framework7): void {
  // The side menu opens by a swipe only on screens with its button.
  fm7.on('pageBeforeIn', (page: { el: HTMLElement }) => allowMenuSwipe(page.el.querySelector('.panel-open') !== null));
  fm7.on('pageInit', (page: { el: HTMLElement; route?: { route?: { name?: string } } }) => {
    // Roles, title and focus are for assistive technology: they wait until the screen is drawn.
    afterFrame(() => markLandmarks(page.el));
    const name = page.route?.route?.name;
    if (name) enterPage(name);
  });
  fm7.on('pageAfterIn', (page: { el: HTMLElement }) => afterFrame(() => {
    // A screen already left in the meantime names nothing.
    if (page.el.isConnected && page.el.classList.contains('page-current')) nameScreen(page.el);
  }));
  fm7.on('pageBeforeRemove', (page: { el: HTMLElement }) => stopAnimations(page.el));
}

/**
 * Stops what still animates in a screen that leaves (a row's blink, a step
 * fading in): the browser's timeline keeps an animation cut off by its
 * element leaving the page, and with it the whole screen, in memory.
 */
function stopAnimations(page: HTMLElement): void {
  for (const animation of page.getAnimations?.({ subtree: true }) ?? []) animation.cancel();
}
