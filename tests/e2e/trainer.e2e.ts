import type { Page } from '@playwright/test';
import { oneClubMember, oneClubTrainer, trainer } from './accounts.ts';
import { currentPage, dialog, homeScreen, loginScreen, openApp, openSideMenu, preloader, serverFeature, serverRequests, signInAndOpen, signInByForm, type Account } from './app.ts';
import { expect, test } from './test.ts';

/** Signs in and opens the trainer's screens from the side menu's "PT" entry. */
async function openTrainerScreens(page: Page, account: Account = trainer): Promise<void> {
  await signInAndOpen(page, account, 'menuptDisponibilidad', { tap: '#li_pt', menu: true });
  await expect(page.locator('#li_pt')).toHaveClass(/menu-current/);
}

const blocks = (page: Page) => currentPage(page).locator('.trainer-block');
const block = (page: Page, text: string) => blocks(page).filter({ hasText: text });

/** The labels of the one-column picker shown, in order. */
async function pickerLabels(page: Page): Promise<string[]> {
  await expect(page.locator('.picker.modal-in')).toBeVisible();
  return (await page.locator('.picker.modal-in .picker-item').allTextContents()).map((label) => label.trim());
}

/** Scrolls the one-column picker shown to the item with this text and accepts it. */
async function pick(page: Page, text: string): Promise<void> {
  const picker = page.locator('.picker.modal-in');
  await expect(picker).toBeVisible();
  await picker.locator('.picker-item', { hasText: text }).click();
  await picker.getByText('Aceptar').click();
  await expect(picker).toHaveCount(0);
}

test('a trainer publishes a block at a chosen club and sees it listed; the switch and the trash work; a locked block offers neither', async ({ page }) => {
  await openTrainerScreens(page);
  await expect(currentPage(page).locator('.frame-title')).toHaveText('PERFIL PT');
  await expect(currentPage(page).locator('.frame-tab-current')).toHaveText('Disponibilidad');
  await expect(blocks(page)).toHaveCount(3);
  await expect(block(page, '19:00 - 20:00 hrs.')).toContainText('Club Korvan Providencia');
  // The bought block: a check mark, no switch, no trash.
  await expect(block(page, '19:00 - 20:00 hrs.').getByRole('switch')).toHaveCount(0);
  await expect(block(page, '19:00 - 20:00 hrs.').getByRole('button')).toHaveCount(0);
  await expect(block(page, '19:00 - 20:00 hrs.').getByRole('img', { name: 'Bloque confirmado' })).toBeVisible();

  // Several clubs: the calendar before a club asks for one.
  await page.getByRole('button', { name: 'Elegir horario' }).click();
  await expect(dialog(page).text).toHaveText('Para continuar debesseleccionar un club.');
  await dialog(page).button('Aceptar').click();

  await page.getByRole('button', { name: 'Buscar club' }).click();
  await pick(page, 'KORVAN LAS CONDES');
  await expect(currentPage(page).locator('#clubPT')).toHaveValue('KORVAN LAS CONDES');
  await page.getByRole('button', { name: 'Elegir horario' }).click();
  expect(await pickerLabels(page)).toEqual(['Hoy / 10:00 - 11:00 hrs.', 'Mañana / 07:30 - 08:30 hrs.', 'Mañana / 13:00 - 14:00 hrs.', 'Mañana / 17:00 - 18:00 hrs.']);
  await pick(page, 'Mañana / 13:00 - 14:00 hrs.');
  await expect(dialog(page).text).toHaveText('¿Confirmar bloque PT en club Korvan Las Condes desde las 13:00 hrs?');
  await dialog(page).button('Aceptar').click();
  await expect(blocks(page)).toHaveCount(4);
  await expect(block(page, '13:00 - 14:00 hrs.')).toContainText('Club Korvan Las Condes');
  const saved = (await serverRequests(page)).filter((request) => request.path === 'saveBlockPT');
  expect(saved.map((request) => request.keys)).toEqual([['userid', 'type', 'start', 'end', 'clubid']]);
  const state = await (await page.request.get('/__control/state')).json();
  const published = state.features.trainer.blocks['14620385k'].find((b: { start: string }) => b.start === '13:00');
  expect(published).toMatchObject({ club: 3, end: '14:00', status: 1, locked: false });

  // The switch flips and stays as the server holds it.
  const unlocked = block(page, '07:30 - 08:30 hrs.').getByRole('switch');
  await expect(unlocked).toHaveAttribute('aria-checked', 'false');
  await unlocked.click();
  await expect(unlocked).toHaveAttribute('aria-checked', 'true');
  await expect(preloader(page)).toHaveCount(0);
  expect((await (await page.request.get('/__control/state')).json()).features.trainer.blocks['14620385k'].find((b: { id: string }) => b.id === 'PT-703').status).toBe(1);

  // A switch the server refuses goes back to the state the server holds.
  await serverFeature(page, 'trainer', { refuseSwitch: ['PT-702'] });
  const refused = block(page, '12:30 - 13:30 hrs.').getByRole('switch');
  await expect(refused).toHaveAttribute('aria-checked', 'true');
  await refused.click();
  await expect(dialog(page).text).toHaveText('Ha ocurrido un error, por favor volver a intentar.');
  await dialog(page).button('Aceptar').click();
  await expect(refused).toHaveAttribute('aria-checked', 'true');

  // The trash asks first; "Cancelar" keeps the block, "Aceptar" deletes it.
  await block(page, '07:30 - 08:30 hrs.').getByRole('button', { name: /Eliminar bloque/ }).click();
  await expect(dialog(page).text).toHaveText('¿Eliminar Bloque PT Seleccionado?');
  await dialog(page).button('Cancelar').click();
  await expect(blocks(page)).toHaveCount(4);
  await block(page, '07:30 - 08:30 hrs.').getByRole('button', { name: /Eliminar bloque/ }).click();
  await dialog(page).button('Aceptar').click();
  await expect(blocks(page)).toHaveCount(3);
  await expect(block(page, '07:30 - 08:30 hrs.')).toHaveCount(0);
});

test('a trainer of one club sees it filled in and read-only, without the magnifier, and picks a slot at once', async ({ page }) => {
  await openTrainerScreens(page, oneClubTrainer);
  await expect(currentPage(page).locator('#clubPT')).toHaveValue('KORVAN ÑUÑOA');
  await expect(currentPage(page).locator('#clubPT')).toHaveAttribute('readonly', '');
  await expect(page.getByRole('button', { name: 'Buscar club' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Elegir horario' }).click();
  // Nothing today at Ñuñoa: only tomorrow's two slots.
  expect(await pickerLabels(page)).toEqual(['Mañana / 09:30 - 10:30 hrs.', 'Mañana / 20:00 - 21:00 hrs.']);
  await pick(page, 'Mañana / 20:00 - 21:00 hrs.');
  await expect(dialog(page).text).toHaveText('¿Confirmar bloque PT en club Korvan Ñuñoa desde las 20:00 hrs?');
  await dialog(page).button('Aceptar').click();
  // The server's own refusal: Rodrigo already has that block.
  await expect(dialog(page).text).toHaveText('Ya tienes un bloque PT publicado en ese horario.');
  await dialog(page).button('Aceptar').click();
  await expect(blocks(page)).toHaveCount(1);
});

/**
 * Whether a script the page has loaded so far holds the QR code library
 * (known by a function of its own). The scripts are noted from the network:
 * under the page clock the page's own resource timing is the clock's, and empty.
 */
async function qrLibraryLoaded(page: Page, scripts: readonly string[]): Promise<boolean> {
  for (const script of scripts) if ((await (await page.request.get(script)).text()).includes('isKanjiModeEnabled')) return true;
  return false;
}

test('the QR code library loads with the first screen that draws a code, not at start-up', async ({ page }) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.url());
  });
  await openApp(page);
  await signInByForm(page, trainer);
  await expect(homeScreen(page)).toBeVisible();
  expect(await qrLibraryLoaded(page, scripts)).toBe(false);
  await openSideMenu(page);
  await page.locator('#li_pt').click();
  await currentPage(page).locator('.frame-tab', { hasText: 'Quemar Sesión' }).click();
  await expect(currentPage(page).locator('#qrPT')).toBeVisible();
  expect(await qrLibraryLoaded(page, scripts)).toBe(true);
});

test('a burn request sent with the RUN as typed shows the server\'s answer and the card again; the member then finds it on home', async ({ page }) => {
  await openTrainerScreens(page);
  await currentPage(page).locator('.frame-tab', { hasText: 'Quemar Sesión' }).click();
  await expect(currentPage(page, 'menuptQuemarSesion')).toBeVisible();
  await expect(currentPage(page).locator('.trainer-name')).toHaveText('Valentina Muñoz Pizarro');
  await expect(currentPage(page).locator('.trainer-id')).toHaveText('14.620.385-K');
  await expect(currentPage(page).locator('.trainer-figure').first()).toHaveText(/4\s*Sesiones Quemadas/);
  await expect(currentPage(page).locator('.trainer-stars')).toHaveAttribute('aria-label', '4 de 5 estrellas');
  const qr = currentPage(page).locator('#qrPT');
  await expect(qr).toHaveAttribute('src', /^data:image\/svg\+xml/);
  expect(await qr.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight])).toEqual([300, 300]);

  await page.getByRole('button', { name: 'Solicitar quemar sesión' }).click();
  await expect(dialog(page).text).toContainText('Ingrese el RUT del alumno con el que realizó el entrenamiento.');
  // An empty field only blinks the dialog.
  await dialog(page).button('Enviar').click();
  await expect(dialog(page).shown).toHaveCount(1);
  await dialog(page).shown.locator('#runSendBurn').fill(' 15.832.947-6 ');
  await dialog(page).button('Enviar').click();
  await expect(dialog(page).text).toHaveText('Solicitud enviada a Catalina Fuentes Rojas. El socio debe confirmar la sesión en su app.');
  const sent = (await serverRequests(page)).filter((request) => request.path === 'sendBurnPT');
  expect(sent.map((request) => request.keys)).toEqual([['proffid', 'userid']]);
  const state = await (await page.request.get('/__control/state')).json();
  expect(state.features.trainer.burnRequests).toMatchObject([{ trainer: '14620385k', typed: ' 15.832.947-6 ', member: '158329476' }]);
  expect(state.features.home.burnRequest).toContain('158329476');
  await dialog(page).button('Aceptar').click();
  await expect(currentPage(page, 'menuptQuemarSesion').locator('.trainer-name')).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);

  // A refusal shows the server's reason and leaves the page as it is, without the dialog.
  await page.getByRole('button', { name: 'Solicitar quemar sesión' }).click();
  await dialog(page).shown.locator('#runSendBurn').fill('15832947-6');
  await dialog(page).button('Enviar').click();
  await expect(dialog(page).text).toHaveText('El socio ya tiene una solicitud pendiente de confirmar.');
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).shown).toHaveCount(0);

  // The member is asked on home.
  await page.evaluate(() => document.getElementById('li_logout')?.click());
  await expect(loginScreen(page)).toBeVisible();
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await expect(dialog(page).text).toContainText('¿Confirmas que la sesión se realizó?');
});

test('the history shows each sold session with its stars and a fire icon filled once burnt', async ({ page }) => {
  await openTrainerScreens(page);
  await currentPage(page).locator('.frame-tab', { hasText: 'Historial' }).click();
  await expect(currentPage(page, 'menuptHistorial')).toBeVisible();
  await expect(currentPage(page).locator('.trainer-heading')).toHaveText('HISTORIAL DE SESIONES APP');
  const sessions = currentPage(page).locator('.trainer-session');
  await expect(sessions).toHaveCount(5);
  await expect(sessions.first()).toContainText('1 SESIÓN PT / SOCIO : Catalina Fuentes');
  await expect(sessions.first()).toContainText('Club Korvan Providencia');
  await expect(sessions.first()).toContainText('28-12-2026 / $18.000');
  await expect(sessions.nth(0).getByRole('img', { name: '5 de 5 estrellas' })).toBeVisible();
  await expect(sessions.nth(2).getByRole('img', { name: '0 de 5 estrellas' })).toBeVisible();
  await expect(sessions.nth(0).getByRole('img', { name: 'Sesión quemada' })).toBeVisible();
  await expect(sessions.nth(2).getByRole('img', { name: 'Sesión sin quemar' })).toBeVisible();
});

test('a trainer without sales sees the history\'s message', async ({ page }) => {
  await openTrainerScreens(page, oneClubTrainer);
  await currentPage(page).locator('.frame-tab', { hasText: 'Historial' }).click();
  await expect(currentPage(page).locator('#msgHistorialPT')).toHaveText('Sin historial desesiones app.');
});
