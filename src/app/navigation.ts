import type { Release } from '../core/ui.ts';
import { ui } from '../core/ui.ts';
import { localStore } from '../core/localStore.ts';
import type { MenuMark, RouteName } from '../core/routeNames.ts';
import { platform } from '../platform/ports.ts';
import { routePath, routeRow } from './routes.ts';
import { toolkit } from './toolkit.ts';

/** The one view in which every screen is shown. */
export const mainView = () => {
  const view = toolkit().views.main;
  if (!view) throw new Error('main view not created');
  return view;
};

/** The name of the screen shown (its page root's id), or '' before the first. */
export function currentScreen(): string {
  const page = document.querySelector('.view-main .page-current');
  return page?.id ?? '';
}

/** Reports a route's screen to analytics: its screen name and an event of the same name. */
export function reportScreen(route: string): void {
  const screen = routeRow(route)?.screen;
  if (!screen) return;
  const { analytics } = platform();
  analytics.setScreen(screen);
  analytics.logEvent(screen, { click: '1' });
}

/**
 * Lets the side menu open by a swipe from the edge only where its button is
 * reachable: on the screens with a menu, while no layer covers the screen.
 */
export function allowMenuSwipe(allowed: boolean): void {
  const panel = toolkit().panel.get('left');
  if (allowed) panel?.enableSwipe();
  else panel?.disableSwipe();
}

/**
 * True while the app is coming back from the QR scanner (`notInitHome` 1):
 * the screen reloaded by that resume keeps what it shows, and opens no
 * entry preloader. The screen's own init sets the flag back.
 */
export const returningFromScanner = () => localStore.get('notInitHome') === '1';

let entryPreloader: Release | null = null;

/** Closes the preloader that `goPage` opened for a screen whose row says `entryPreloader`, if it is still up. */
export function closeEntryPreloader(): void {
  entryPreloader?.();
  entryPreloader = null;
}

/**
 * Opens a route by name, always loading it afresh and replacing the screen
 * shown: the app keeps no stack of earlier screens.
 */
export function openRoute(name: RouteName | null): void {
  // Before the menu is drawn there is no panel to close.
  toolkit().panel.get('left')?.close(false);
  document.querySelectorAll('.panel-left .menu-current').forEach((el) => {
    el.classList.remove('menu-current');
    el.querySelector('button')?.removeAttribute('aria-current');
  });
  // Back from the QR scanner the screen keeps what it shows: no preloader.
  if (name !== null && routeRow(name).entryPreloader && !returningFromScanner()) {
    closeEntryPreloader();
    entryPreloader = ui().preloader();
  }
  navigateWhenFree(routePath(name));
}

/**
 * The router drops a navigation asked for while it is still loading a page
 * (a page whose handler moves on at once); such a navigation waits its turn.
 */
function navigateWhenFree(path: string, tries = 0): void {
  const router = mainView().router;
  if (!router.allowPageChange && tries < 300) {
    setTimeout(() => navigateWhenFree(path, tries + 1), 10);
    return;
  }
  router.navigate(path, { reloadAll: true, ignoreCache: true, animate: false, browserHistory: false });
}

/** Marks the side-menu entry `li_` + name as the current one. */
export function setGradientMLateral(name: MenuMark): void {
  const entry = document.getElementById(`li_${name}`);
  entry?.classList.add('menu-current');
  entry?.querySelector('button')?.setAttribute('aria-current', 'page');
}

const tallToolbarModels = ['iPhone10,3', 'iPhone10,6', 'iPhone11,8', 'iPhone11,2', 'iPhone11,6'];

/** Gives the bottom toolbar room above the home indicator on the iPhones that need it. */
export async function setToolbar(page: HTMLElement): Promise<void> {
  const info = await platform().device.info();
  if (info.platform !== 'iOS' || !tallToolbarModels.includes(info.model)) return;
  page.querySelector('.toolbar')?.classList.add('toolbar-tall');
}
