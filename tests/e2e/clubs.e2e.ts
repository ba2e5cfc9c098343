/*
 * Drives the clubs directory through the browser and checks it in the map's data attributes, the
 * club card, the field and the error text. The tests enter through openClubs and choose clubs with
 * pickClub, which returns once the picker is gone, so picks can follow one another. The first test
 * follows one club from map to shared text. The second changes the server's answers between picks,
 * so its steps depend on their order.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test.ts';
import { oneClubMember } from './accounts.ts';
import { currentPage, dialog, openSideMenu, preloader, scenario, serverFeature, serverRequests, signInAndOpen, untilQuiet } from './app.ts';

/** Signs in as Catalina and opens the clubs directory from the side menu. */
const openClubs = (page: Page) => signInAndOpen(page, oneClubMember, 'clubes', { tap: '#li_clubes', menu: true });

const map = (page: Page) => currentPage(page).locator('#mapClubs');
/**
 * A locator is looked up again at every assertion, so this one can wait for the card to appear as
 * well as for its removal.
 */
const card = (page: Page) => currentPage(page).locator('#cardClub');

/** Picks a club in the picker by its name and accepts it. */
async function pickClub(page: Page, name: string): Promise<void> {
  await currentPage(page).locator('#clubField').click();
  const picker = page.locator('.picker.modal-in');
  await expect(picker).toBeVisible();
  // hasText matches a part of the text and a click needs a single match, so a name must fit one
  // item of the list.
  await picker.locator('.picker-item', { hasText: name }).click();
  // Waits for the wheel to mark the item before accepting; toHaveText with a string compares the
  // whole text, unlike hasText above.
  await expect(picker.locator('.picker-item-selected')).toHaveText(name);
  await picker.locator('.picker-accept').click();
  // Gone once its closing has run (the field takes a tap again then).
  await expect(page.locator('.picker')).toHaveCount(0);
}

test('a club found on the map, called and shared', async ({ page, context }) => {
  // Reading the clipboard back at the end of the test needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openClubs(page);
  // The map opens on the head office, drawn with the development server's tiles.
  await expect(map(page)).toHaveAttribute('data-center', '-33.4172,-70.6064');
  await expect(map(page)).toHaveAttribute('data-zoom', '15');
  await expect(map(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(map(page).locator('.leaflet-marker-icon')).toHaveCSS('width', '50px');
  await expect(page.locator('#li_clubes')).toHaveClass(/menu-current/);
  await expect(currentPage(page).locator('#clubField')).toHaveText('BUSCAR CLUB');

  await pickClub(page, 'Korvan Ñuñoa');
  await expect(card(page).locator('h2')).toHaveText('CLUB Korvan Ñuñoa');
  await expect(card(page)).toContainText('Av. Irarrázaval 3340, Ñuñoa');
  // The list fixes both the number of lines and their order. Label and hours are separate pieces
  // joined without a space, hence "Viernes06:00".
  await expect(card(page).locator('.club-hours-line')).toHaveText(['Lunes a Viernes06:00 a 23:00', 'Sábados y Festivos08:00 a 20:00', 'Domingos09:00 a 14:00']);
  await expect(map(page)).toHaveAttribute('data-center', '-33.4543,-70.5975');
  await expect(currentPage(page).locator('#clubField')).toHaveText('Korvan Ñuñoa');

  // Closing the picker on the club shown asks nothing again.
  const asked = (await serverRequests(page)).filter((r) => r.path === 'findClub').length;
  await pickClub(page, 'Korvan Ñuñoa');
  // A request sent late would escape a count taken at once, so the traffic has to settle first.
  await untilQuiet(page);
  expect((await serverRequests(page)).filter((r) => r.path === 'findClub')).toHaveLength(asked);

  // "-" hides the card.
  await pickClub(page, '-');
  await expect(card(page)).toHaveCount(0);
  await expect(currentPage(page).locator('#clubField')).toHaveText('BUSCAR CLUB');
  await pickClub(page, 'Korvan Ñuñoa');
  await expect(card(page)).toBeVisible();

  // An own property hides the one navigator inherits. It must be in place before the tap, so that
  // sharing goes to the clipboard.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await card(page).getByRole('button', { name: 'Compartir club' }).click();
  await expect(page.locator('.toast').last()).toContainText('Texto copiado.');
  // This read does not retry; the toast awaited above tells that the text has been copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Gimnasios Korvan Club Korvan Ñuñoa, direccion: Av. Irarrázaval 3340, Ñuñoa (-33.4543,-70.5975), teléfono: +56 2 2940 1200',
  );
  await expect(preloader(page)).toHaveCount(0);
  await expect(card(page).getByRole('button', { name: '+56 2 2940 1200' })).toBeVisible();
});

test('a club the server does not find puts the map back on the head office; a failed list says so in the page', async ({ page }) => {
  await openClubs(page);
  // Set with the directory already open: the picker still offers Korvan Las Condes, but asking for
  // it finds nothing.
  await serverFeature(page, 'clubs', { hidden: [3] });
  // Moves the map away first. Otherwise the head office's centre, expected after the failed pick,
  // would have been there from the start.
  await pickClub(page, 'Korvan Providencia');
  await expect(map(page)).toHaveAttribute('data-center', '-33.4226,-70.6093');
  await pickClub(page, 'Korvan Las Condes');
  await expect(currentPage(page).locator('#errorClubes')).toHaveText('Club no encontrado.');
  await expect(card(page)).toHaveCount(0);
  await expect(map(page)).toHaveAttribute('data-center', '-33.4172,-70.6064');

  await scenario(page, 'httpError', true, { status: 500, path: 'findClub' });
  await pickClub(page, 'Korvan Maipú');
  await expect(dialog(page).title).toHaveText('Error: 500 / parsererror');
  await expect(dialog(page).text).toHaveText('Problemas de conectividad, intente mas tarde...');
  await dialog(page).button('Aceptar').click();
  // The earlier "Club no encontrado." has to go, since this failure is told in the dialog.
  await expect(currentPage(page).locator('#errorClubes')).toHaveCount(0);

  // The failing list shows once the view is entered again, hence the trip through the side menu.
  await serverFeature(page, 'clubs', { listDown: true });
  await openSideMenu(page);
  await page.locator('#li_clubes').click();
  await expect(currentPage(page).locator('#errorClubes')).toHaveText(
    'Ha ocurrido un error al tratar de cargar el listado de clubes disponibles, favor volver a cargar la vista.',
  );
  await expect(currentPage(page).locator('#searchClub')).toHaveCount(0);
});
