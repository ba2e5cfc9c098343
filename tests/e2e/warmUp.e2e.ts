import type { Page, Request } from '@playwright/test';
import { expect, test } from './test.ts';
import { homeScreen, openApp, signInByForm, untilQuiet } from './app.ts';
import { oneClubMember } from './accounts.ts';

/**
 * The idle warm-up after home: the chunks of the screens a member can reach
 * (several taps away too), what those screens load as they are drawn (the
 * chart library of the evaluation history, the map library of the clubs),
 * and the app's own pictures; nothing of it before home, and nothing at all
 * while the phone saves data.
 */

/** Files the warm-up loads, one of each kind, by the start of their names in the build. */
const warmed = {
  deepScreen: '/assets/historialEntrenamiento-',
  chartLibrary: '/assets/chart-',
  mapLibrary: '/assets/leaflet-src-',
  listComponent: '/assets/virtual-list-',
  picture: '/assets/renovar_plan-',
};

function noted(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return requests;
}

const paths = (requests: readonly Request[]) => requests.map((request) => new URL(request.url()).pathname);

/** Two idle moments of the page in a row: the warm-up, if it were to start, has started. */
const afterIdle = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestIdleCallback(() => requestIdleCallback(done, { timeout: 2000 }), { timeout: 2000 })));

test('after home, the reachable screens, their libraries and the pictures load while idle; none of them before home', async ({ page }) => {
  const requests = noted(page);
  await openApp(page);
  await afterIdle(page);
  await untilQuiet(page);
  for (const start of Object.values(warmed)) expect(paths(requests).filter((path) => path.startsWith(start))).toEqual([]);

  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await expect.poll(() => Object.values(warmed).filter((start) => !paths(requests).some((path) => path.startsWith(start))), { timeout: 20_000 }).toEqual([]);
  // The member is still on home: nothing was opened, and the charts drawn out of sight are gone again.
  await expect(homeScreen(page)).toBeVisible();
  await expect(page.locator('canvas')).toHaveCount(0);
});

test('a phone that saves data gets no warm-up', async ({ page }) => {
  await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }));
  const requests = noted(page);
  await openApp(page);
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await untilQuiet(page);
  await afterIdle(page);
  await untilQuiet(page);
  for (const start of Object.values(warmed)) expect(paths(requests).filter((path) => path.startsWith(start))).toEqual([]);
});
