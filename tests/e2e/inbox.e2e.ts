import type { Page } from '@playwright/test';
import { expect, test } from './test.ts';
import { oneClubMember } from './accounts.ts';
import { currentPage, currentPath, dialog, homeScreen, openSideMenu, preloader, scenario, serverFeature, serverRequests, signInAndOpen, signInToHome, untilQuiet } from './app.ts';

/** The inbox: three folders, rows that open and move, the search. Catalina's notifications (server/handlers/inbox.ts). */

const catalina = '158329476';

/** Signs Catalina in and opens the messages folder with the bell of home. */
async function openInbox(page: Page): Promise<void> {
  await signInAndOpen(page, oneClubMember, 'inbox', { tap: '#bellHome' });
  await expect(rows(page).first()).toBeVisible();
}

const rows = (page: Page) => currentPage(page).locator('.inbox-item');
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.inbox-title', { hasText: title }) });
const menuBell = (page: Page) => page.locator('#iconPushMenu');
const dottedBell = /\/campana_br-[^/]*\.svg$/;
const plainBell = /\/campana-[^/]*\.svg$/;

async function folderIds(page: Page): Promise<Record<string, number[]>> {
  const state = (await (await page.request.get('/__control/state')).json()) as {
    features: { inbox: { notifications: Record<string, Array<{ id: number; folder: string }>> } };
  };
  const byFolder: Record<string, number[]> = {};
  for (const notification of state.features.inbox.notifications[catalina] ?? []) (byFolder[notification.folder] ??= []).push(notification.id);
  return byFolder;
}

test('the messages folder: decoded rows, pictures, the unread background, the frame and its tabs', async ({ page }) => {
  await openInbox(page);
  await expect(currentPage(page).locator('.frame-title')).toHaveText('NOTIFICACIONES');
  await expect(currentPage(page).locator('.frame-tab-current')).toHaveText('Mensajes');
  await expect(currentPage(page).locator('.inbox-title')).toHaveText([
    'Nueva clase de Spinning en Ñuñoa', '¡Feliz año nuevo! 🎉', 'Cambio de horario: Funcional', 'Clase para niños en vacaciones',
  ]);
  await expect(row(page, 'Spinning').locator('.inbox-date')).toHaveText('02-01-2027');
  await expect(row(page, 'Spinning').locator('.inbox-hour')).toHaveText('09:15 hrs.');
  await expect(row(page, 'Spinning').locator('.inbox-row')).toHaveClass(/inbox-unread/);
  await expect(row(page, 'Feliz').locator('.inbox-row')).not.toHaveClass(/inbox-unread/);
  // No picture: the packaged logo.
  await expect(row(page, 'Feliz').locator('.inbox-photo')).toHaveAttribute('src', /logo_black/);
  await expect(row(page, 'Spinning').locator('.inbox-photo')).toHaveAttribute('src', /\/__control\/pictures\/spinning\.jpg$/);

  await currentPage(page).locator('.frame-tab', { hasText: 'Papelera' }).click();
  await expect(currentPage(page, 'inbox_trash')).toBeVisible();
  // A broken Base64 shows what could be decoded, and the list stands.
  await expect(currentPage(page).locator('.inbox-title')).toHaveText(['Encuesta de satisfacción', 'Mantenci\uFFFD']);
  await row(page, 'Mantenci').locator('.inbox-open').click();
  await expect(row(page, 'Mantenci').locator('.inbox-message')).toHaveText('Sala de máquinas');

  await currentPage(page).locator('.inbox-refresh').click();
  await expect(currentPage(page, 'inbox_trash').locator('.inbox-item')).toHaveCount(2);
  const analytics = await page.evaluate(() => (window as unknown as { __korvanAnalytics?: unknown[] }).__korvanAnalytics ?? []);
  expect(JSON.stringify(analytics)).toContain('notificaciones_mensajes');
  expect(JSON.stringify(analytics)).toContain('notificaciones_papelera');
});

test('a member opens an unread notification, moves it to favourites and to the trash, and deletes it', async ({ page }) => {
  await signInToHome(page, oneClubMember, { before: () => serverFeature(page, 'unread', { counts: { [catalina]: 1 } }) });
  await expect(menuBell(page)).toHaveAttribute('src', dottedBell);
  await currentPage(page).locator('#bellHome').click();
  await expect(rows(page).first()).toBeVisible();

  const spinning = row(page, 'Spinning');
  await spinning.locator('.inbox-open').click();
  await expect(spinning.locator('.inbox-row')).not.toHaveClass(/inbox-unread/);
  await expect(spinning.locator('.inbox-open')).toHaveAttribute('aria-expanded', 'true');
  await expect(spinning.locator('.inbox-message')).toHaveText('Desde el lunes hay Spinning a las 19:30 en Korvan Ñuñoa. ¡Reserva tu bicicleta con anticipación!');
  await expect(spinning.locator('.inbox-image')).toBeVisible();
  // The row grows to show its picture and whole message; the next row moves down beneath it.
  const rowItems = currentPage(page).locator('#listInbox li');
  await expect.poll(async () => (await rowItems.first().boundingBox())?.height ?? 0).toBeGreaterThan(150);
  await expect.poll(async () => {
    const [message, next] = await Promise.all([spinning.locator('.inbox-message').boundingBox(), rowItems.nth(1).boundingBox()]);
    return (next?.y ?? 0) - ((message?.y ?? 0) + (message?.height ?? 0));
  }).toBeGreaterThanOrEqual(0);
  // The bells follow the server's count once it has the mark.
  await expect(menuBell(page)).toHaveAttribute('src', plainBell);
  // Closed and opened again: nothing more is sent.
  await spinning.locator('.inbox-open').click();
  await expect(spinning.locator('.inbox-body')).toBeHidden();
  await spinning.locator('.inbox-open').click();
  await untilQuiet(page);
  expect((await serverRequests(page)).filter((r) => r.path === 'notRead')).toHaveLength(1);

  // To favourites, with the actions button (the same as the swipe).
  await spinning.getByRole('button', { name: 'Acciones de la notificación Nueva clase de Spinning en Ñuñoa' }).click();
  await dialog(page).button('Enviar a favoritos').click();
  await expect(dialog(page).text).toHaveText('¿Enviar notificación a favoritos?');
  await dialog(page).button('Aceptar').click();
  await expect(currentPage(page, 'inbox_fav')).toBeVisible();
  await expect(row(page, 'Spinning')).toBeVisible();
  expect((await folderIds(page))['1']).toContain(5101);

  // To the trash, with the swipe button.
  await row(page, 'Spinning').getByRole('button', { name: 'Enviar a papelera' }).dispatchEvent('click');
  await expect(dialog(page).text).toHaveText('¿Enviar notificación a papelera?');
  await dialog(page).button('Aceptar').click();
  await expect(currentPage(page, 'inbox_trash')).toBeVisible();
  await expect(row(page, 'Spinning')).toBeVisible();

  // Cancelled first: nothing is sent; then deleted for good.
  await row(page, 'Spinning').getByRole('button', { name: 'Acciones de la notificación Nueva clase de Spinning en Ñuñoa' }).click();
  await dialog(page).button('Eliminar').click();
  await expect(dialog(page).text).toHaveText('¿Eliminar notificación?');
  await dialog(page).button('Cancelar').click();
  await untilQuiet(page);
  expect((await serverRequests(page)).filter((r) => r.path === 'delNot')).toHaveLength(0);
  await row(page, 'Spinning').getByRole('button', { name: 'Acciones de la notificación Nueva clase de Spinning en Ñuñoa' }).click();
  await dialog(page).button('Eliminar').click();
  await dialog(page).button('Aceptar').click();
  await expect(currentPage(page, 'inbox_trash').locator('.inbox-item')).toHaveCount(2);
  await expect(row(page, 'Spinning')).toHaveCount(0);
  expect(Object.values(await folderIds(page)).flat()).not.toContain(5101);
  expect(await currentPath(page)).toBe('/inbox_trash/');
});

test('a swipe to the left reveals the folder\'s two buttons', async ({ page }) => {
  await openInbox(page);
  const first = rows(page).first();
  const box = await first.boundingBox();
  if (!box) throw new Error('no row');
  const touch = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] });
  for (let x = box.x + box.width - 40; x > box.x + 40; x -= 30) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(currentPage(page).locator('li.swipeout-opened')).toHaveCount(1);
  const buttons = currentPage(page).locator('li.swipeout-opened .inbox-swipe');
  await expect(buttons).toHaveCount(2);
  await expect(buttons.nth(0)).toHaveAccessibleName('Enviar a favoritos');
  await expect(buttons.nth(1)).toHaveAccessibleName('Enviar a papelera');
  await expect(buttons.nth(1)).toBeInViewport();
  await buttons.nth(1).tap();
  await expect(dialog(page).text).toHaveText('¿Enviar notificación a papelera?');
});

test('a search ignores case and accents, "Sin resultados." when nothing matches, "Cancelar" brings every row back', async ({ page }) => {
  await openInbox(page);
  const search = currentPage(page).locator('.inbox-searchbar input');
  await expect(search).toBeHidden();
  await currentPage(page).locator('#btnSearchInbox').click();
  await expect(search).toBeVisible();
  await expect(search).toHaveAttribute('placeholder', 'Buscar');
  await search.click();
  await expect(currentPage(page).locator('.inbox-backdrop')).toHaveClass(/searchbar-backdrop-in/);

  await search.fill('NINO');
  await expect(currentPage(page).locator('.inbox-title')).toHaveText(['Clase para niños en vacaciones']);
  // The message's text counts too, as the member reads it ("Ñuñoa" in the body of the Spinning row; the hour).
  await search.fill('nunoa');
  await expect(currentPage(page).locator('.inbox-title')).toHaveText(['Nueva clase de Spinning en Ñuñoa']);
  await search.fill('18:40 hrs');
  await expect(currentPage(page).locator('.inbox-title')).toHaveText(['Cambio de horario: Funcional']);

  await search.fill('zumba');
  await expect(currentPage(page).locator('#noResultsInbox')).toHaveText('Sin resultados.');
  await expect(currentPage(page).locator('#noResultsInbox')).toBeVisible();
  await expect(currentPage(page).locator('#listInbox')).toBeHidden();

  await currentPage(page).locator('.searchbar-disable-button').click();
  await expect(search).toBeHidden();
  await expect(currentPage(page).locator('#noResultsInbox')).toBeHidden();
  await expect(currentPage(page).locator('.inbox-backdrop')).not.toHaveClass(/searchbar-backdrop-in/);
  await expect(rows(page)).toHaveCount(4);
  await currentPage(page).locator('#btnSearchInbox').click();
  await expect(search).toHaveValue('');
});

test('an empty folder says so and offers no search; a failed request shows the connectivity text', async ({ page }) => {
  await signInAndOpen(page, oneClubMember, 'inbox', { tap: '#bellHome' }, { before: () => serverFeature(page, 'inbox', { notifications: {} }) });
  await expect(currentPage(page).locator('#msgInbox')).toHaveText('NO tienes mensajesdisponibles.');
  await expect(currentPage(page).locator('#msgInbox br')).toHaveCount(1);
  await expect(currentPage(page).locator('#btnSearchInbox')).toBeDisabled();

  await scenario(page, 'httpError', true, { status: 503, path: 'getAllNotifications' });
  await currentPage(page).locator('.inbox-refresh').click();
  await expect(currentPage(page).locator('#msgInbox')).toHaveText('Error: 503 / parsererrorProblemas de conectividad, intente mas tarde...');
  await expect(currentPage(page).locator('#btnSearchInbox')).toBeDisabled();
  await expect(preloader(page)).toHaveCount(0);
});

test('every bell leads to the messages folder: the side menu\'s and the bar\'s of another screen', async ({ page }) => {
  await signInToHome(page, oneClubMember);
  await openSideMenu(page);
  await page.locator('#bellMenu').click();
  await expect(currentPage(page, 'inbox')).toBeVisible();
  await currentPage(page).locator('.frame-tab', { hasText: 'Favoritos' }).click();
  await expect(currentPage(page, 'inbox_fav').locator('.inbox-title')).toHaveText(['Plan Verano: 20% de descuento', 'Tu evaluación física']);
  await currentPage(page).locator('.bell').click();
  await expect(currentPage(page, 'inbox')).toBeVisible();
  await currentPage(page).locator('.frame-button[aria-label="Inicio"]').click();
  await expect(homeScreen(page)).toBeVisible();
  await currentPage(page).locator('#home2').click();
  await expect(currentPage(page, 'clases')).toBeVisible();
  await currentPage(page).locator('.bell').click();
  await expect(currentPage(page, 'inbox')).toBeVisible();
});

test('a long title shows two lines in its closed row and all of it once the row is open, at 320 points', async ({ page }) => {
  const title = 'Nuevo horario de verano en todos los clubes: las salas de musculación abren desde las 06:00 y cierran a las 23:00 hrs.';
  await page.setViewportSize({ width: 320, height: 568 });
  await signInAndOpen(page, oneClubMember, 'inbox', { tap: '#bellHome' }, {
    before: () => serverFeature(page, 'inbox', { notifications: { [catalina]: [
      { id: 1, folder: 'N', status: 1, photo: null, title, msg: 'Revisa los horarios de tu club.', image: '', date: '02-01-2027', hour: '09:15' },
    ] } }),
  });
  const shown = row(page, 'Nuevo horario').locator('.inbox-title');
  const cut = () => shown.evaluate((element) => element.scrollHeight > element.clientHeight + 1);
  await expect(shown).toHaveText(title);
  expect(await cut()).toBe(true);
  await row(page, 'Nuevo horario').locator('.inbox-open').click();
  await expect(row(page, 'Nuevo horario').locator('.inbox-message')).toHaveText('Revisa los horarios de tu club.');
  expect(await cut()).toBe(false);
});
