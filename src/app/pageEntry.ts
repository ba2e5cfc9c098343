import type Framework7 from 'framework7';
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

/**
 * Loads the chunks of the screens named, one in each idle moment of the
 * page, so that their first visit does not wait for them; never while the
 * member has asked the system to save data.
 */
function warmWhenIdle(names: readonly string[]): void {
  const due = names.filter((name) => !warmed.has(name));
  if (due.length === 0 || (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true) return;
  for (const name of due) warmed.add(name);
  const idle = (work: () => void) => ('requestIdleCallback' in window ? requestIdleCallback(work, { timeout: 5000 }) : setTimeout(work, 200));
  const next = () => {
    const name = due.shift();
    if (name === undefined) return;
    // A chunk that fails to load is loaded again when its screen is opened.
    void routeRow(name)?.page().catch(() => warmed.delete(name));
    idle(next);
  };
  idle(next);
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
    markLandmarks(page.el);
    const name = page.route?.route?.name;
    if (name) enterPage(name);
  });
  fm7.on('pageAfterIn', (page: { el: HTMLElement }) => nameScreen(page.el));
}
