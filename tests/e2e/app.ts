import { expect, type Locator, type Page } from '@playwright/test';
import type { RouteName } from '../../src/core/routeNames.ts';
import { afterFrames, untilQuiet, untilStill } from './quiet.ts';

export { afterFrames, untilQuiet } from './quiet.ts';

/** Helpers named for what a member does in the app. */

export interface Account {
  readonly run: string;
  readonly password: string;
}

/** Puts the development server back to its seeded state, scenarios off. */
export async function resetServer(page: Page): Promise<void> {
  const response = await page.request.post('/__control/reset');
  expect(response.ok()).toBe(true);
}

/** Changes a feature's state on the development server (`POST /__control/feature`): what it asks, holds or refuses. */
export async function serverFeature(page: Page, key: string, set: Record<string, unknown>): Promise<void> {
  const response = await page.request.post('/__control/feature', { data: { key, set } });
  expect(response.ok(), `feature ${key}: ${await response.text()}`).toBe(true);
}

/** Switches a server scenario on or off (a service stop, a slow reply...). */
export async function scenario(page: Page, name: string, on = true, params: Record<string, unknown> = {}): Promise<void> {
  const response = await page.request.post('/__control/scenario', { data: { name, on, ...params } });
  expect(response.ok()).toBe(true);
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly keys: readonly string[];
  readonly auth: string;
}

/** The API requests the server received, oldest first. */
export async function serverRequests(page: Page): Promise<LoggedRequest[]> {
  const response = await page.request.get('/__control/requests');
  return (await response.json()) as LoggedRequest[];
}

/** Opens the app as after a fresh installation. */
export async function openFreshApp(page: Page): Promise<void> {
  await resetServer(page);
  await page.goto('/');
}

/** Opens the app on an installation that has seen the intro already. */
export async function openApp(page: Page): Promise<void> {
  await resetServer(page);
  // Only on the first load of the test: a reload must find what the app left.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e:opened')) return;
    sessionStorage.setItem('e2e:opened', '1');
    localStorage.setItem('korvan:goInfoInit', '1');
  });
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
  // The start's own checks are answered before the test changes what the server says.
  await untilQuiet(page);
}

/**
 * The screen shown in front (the toolkit marks it `page-current`; the pages
 * behind it stay in the document), or, given its name, that screen while it
 * is the one in front. The error page's root is "404".
 */
export function currentPage(page: Page, screen?: RouteName | '404'): Locator {
  if (screen === undefined) return page.locator('.page-current');
  // An id that starts with a digit is no CSS identifier: "404" goes by attribute.
  return page.locator(/^\d/.test(screen) ? `.page-current[id="${screen}"]` : `.page-current#${screen}`);
}

export const loginScreen = (page: Page) => currentPage(page, 'login');
export const homeScreen = (page: Page) => currentPage(page, 'home');

/** Types the RUN and the password on the login screen and taps the button. */
export async function signInByForm(page: Page, account: Account): Promise<void> {
  await page.locator('#userid').fill(account.run);
  // The password field is hidden under its slots: taps on the row focus it.
  await page.locator('#password').focus();
  await page.keyboard.type(account.password);
  await page.locator('#btnLogin').click();
}

export interface SignInOptions {
  /** Leaves a one-time notice over home up (by default it is accepted). */
  readonly keepNotice?: boolean;
  /** Runs once the server is reset and before the sign-in: what the server should say this time. */
  readonly before?: () => Promise<void>;
}

/**
 * Opens the app, signs in by the form and waits until home is done: shown,
 * no preloader, its checks answered. A one-time notice over home (Matías's)
 * is accepted, unless `keepNotice`.
 */
export async function signInToHome(page: Page, account: Account, { keepNotice = false, before }: SignInOptions = {}): Promise<void> {
  await openApp(page);
  await before?.();
  await signInByForm(page, account);
  await expect(homeScreen(page)).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);
  await untilQuiet(page);
  if (!keepNotice && (await dialog(page).shown.count()) > 0) await dialog(page).button('Aceptar').click();
}

/** How a member reaches a screen from home: a control of home, or an entry of the side menu; then, maybe, a tab of the screen's frame. */
export interface Way {
  /** A control of home ("#home2" for the classes tile, "#bellHome"), or with `menu` an entry of the side menu ("#li_clubes"). */
  readonly tap: string;
  readonly menu?: boolean;
  /** The text of a tab of the frame to open next ("Reservar Clases"). */
  readonly tab?: string;
}

/** Signs in (`signInToHome`), opens `screen` the member's way, and waits for it shown without a preloader. */
export async function signInAndOpen(page: Page, account: Account, screen: RouteName, way: Way, options: Omit<SignInOptions, 'keepNotice'> = {}): Promise<void> {
  await signInToHome(page, account, options);
  if (way.menu) {
    await openSideMenu(page);
    await page.locator(way.tap).click();
  } else {
    await homeScreen(page).locator(way.tap).click();
  }
  if (way.tab !== undefined) {
    await expect(preloader(page)).toHaveCount(0);
    await currentPage(page).locator('.frame-tab', { hasText: way.tab }).click();
  }
  await expect(currentPage(page, screen)).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);
}

/** The dialog shown now: its title and text. */
export function dialog(page: Page) {
  const shown = page.locator('.dialog.modal-in').filter({ hasNot: page.locator('.dialog-preloader') });
  return {
    shown,
    title: shown.locator('.dialog-title'),
    text: shown.locator('.dialog-text'),
    button: (text: string) => shown.locator('.dialog-button', { hasText: text }),
  };
}

export const preloader = (page: Page) => page.locator('.dialog-preloader.modal-in');

/** The route shown in the main view. */
export function currentPath(page: Page): Promise<string> {
  return page.evaluate(() => {
    const view = document.querySelector('.view-main') as (Element & { f7View?: { router: { currentRoute: { path: string } } } }) | null;
    return view?.f7View?.router.currentRoute.path ?? '';
  });
}

/** The local store of the app, without the key prefix. */
export function localStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const store: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('korvan:')) store[key.slice(7)] = localStorage.getItem(key) ?? '';
    }
    return store;
  });
}

/** Sends the app to the background and back, as the phone would. */
export async function pauseAndResume(page: Page, whileAway?: () => Promise<void>): Promise<void> {
  const setVisibility = (state: string) =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await whileAway?.();
  await setVisibility('visible');
}

/** Opens the side menu with the bar's menu button. */
export async function openSideMenu(page: Page): Promise<void> {
  await currentPage(page).locator('.panel-open').click();
  await expect(page.locator('.panel-left')).toHaveClass(/panel-in/);
}

/** Swipes from the left edge of the screen to the right, as a thumb opening the side menu; true when it opened. */
export async function swipeFromEdge(page: Page): Promise<boolean> {
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 5, y: 400 }] });
  for (const x of [30, 80, 150, 250, 330]) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] });
    // A frame drawn between moves, as a thumb's moves come.
    await afterFrames(page);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await untilStill(page.locator('.panel-left'));
  return page.locator('.panel-left').evaluate((panel) => panel.classList.contains('panel-in'));
}
