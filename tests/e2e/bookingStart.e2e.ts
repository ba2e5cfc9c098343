import { expect, test } from './test.ts';
import { oneClubMember } from './accounts.ts';
import { currentPage, dialog, preloader, signInAndOpen } from './app.ts';
import type { RouteName } from '../../src/core/routeNames.ts';

/** The booking screens share their start: the access check, then the club and the day. */
const bookingScreens: ReadonlyArray<{ readonly name: string; readonly frame: RouteName; readonly tile: string; readonly tab: string; readonly list: string }> = [
  { name: 'class booking', frame: 'clases', tile: '#home2', tab: 'Reservar Clases', list: '#listReservar' },
  { name: 'evaluation booking', frame: 'entrenamiento', tile: '#home1', tab: 'Reservar Evaluación', list: '#listEval' },
];

for (const { name, frame, tile, tab, list } of bookingScreens) {
  test(`${name}: an access check that allows no club at all alerts at the immediate load, and the preloader goes`, async ({ page }) => {
    await signInAndOpen(page, oneClubMember, frame, { tap: tile });
    // The development server refuses a member without clubs; this reply is one a server may still give.
    await page.route('**/canEnterToGym?*', (route) => route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: 200, countClubs: 0, data: { clubs_order: [], clubs: {}, can_refer: false } }),
    }));
    await currentPage(page).locator('.frame-tab', { hasText: tab }).click();
    await expect(dialog(page).text).toHaveText('Para continuar debesseleccionar un club.'); // the line break has no text
    await expect(preloader(page)).toHaveCount(0);
    await dialog(page).button('Aceptar').click();
    await expect(dialog(page).shown).toHaveCount(0);
    await expect(currentPage(page).locator(list)).toBeHidden();
  });
}
