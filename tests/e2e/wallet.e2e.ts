import { expect, type Page } from '@playwright/test';
import { test } from './test.ts';
import { oneClubMember } from './accounts.ts';
import type { Account } from './app.ts';
import { currentPath, dialog, homeScreen, openApp, openSideMenu, preloader, serverRequests, signInByForm, untilQuiet } from './app.ts';

/** Sofía: no payment PIN and no cards. */
const noPinMember: Account = { run: '11.748.206-5', password: '7777' };
/** Catalina's payment PIN. */
const catalinaPin = '1234';

async function feature(page: Page, key: string, set: Record<string, unknown>): Promise<void> {
  const response = await page.request.post('/__control/feature', { data: { key, set } });
  expect(response.ok()).toBe(true);
}

async function walletState(page: Page) {
  const state = (await (await page.request.get('/__control/state')).json()) as { features: { wallet: { cards: Record<string, Array<{ id: string; card: string; last4: string; principal: number }>> } } };
  return state.features.wallet;
}

/** Signs in and opens the wallet from the side menu. */
async function openWallet(page: Page, account: Account = oneClubMember): Promise<void> {
  await openApp(page);
  await signInByForm(page, account);
  await expect(homeScreen(page)).toBeVisible();
  await untilQuiet(page);
  await openSideMenu(page);
  await page.locator('#li_billetera').click();
  await expect(page.locator('.page-current#billeteraPin')).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);
}

const cardRows = (page: Page) => page.locator('.page-current .wallet-card');

/** Types the PIN into the PIN dialog and accepts it. */
async function typePin(page: Page, pin: string): Promise<void> {
  await expect(dialog(page).text).toContainText('Ingresa tu contraseña para realizar acciones con tus tarjetas de crédito.');
  await dialog(page).shown.locator('.pin-boxes').click();
  await page.keyboard.type(pin);
  await expect(dialog(page).shown.locator('.pass-full:not([hidden])')).toHaveCount(pin.length);
  await dialog(page).button('Aceptar').click();
}

test('the wallet lists the cards with their brands, the main card starred', async ({ page }) => {
  await openWallet(page);
  await expect(cardRows(page)).toHaveCount(2);
  await expect(cardRows(page).nth(0)).toContainText('**** **** **** 4242');
  await expect(cardRows(page).nth(0).locator('img.wallet-brand')).toHaveAttribute('alt', 'Visa');
  await expect(cardRows(page).nth(0).getByRole('img', { name: 'Tarjeta principal' })).toBeVisible();
  await expect(cardRows(page).nth(1).getByRole('button', { name: /como principal/ })).toBeVisible();
  await expect(page.locator('#li_billetera')).toHaveClass(/menu-current/);
});

test('a main card chosen and a card removed, each behind the PIN', async ({ page }) => {
  await openWallet(page);
  await cardRows(page).nth(1).getByRole('button', { name: /como principal/ }).click();
  await expect(dialog(page).text).toHaveText('¿Marcar tarjeta de crédito como principal?');
  await dialog(page).button('Aceptar').click();
  // A wrong PIN first: the alert, then a fresh, empty dialog.
  await typePin(page, '9999');
  await expect(dialog(page).text).toHaveText('Contraseña ingresada no es correcta. Intente nuevamente.');
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).shown.locator('.pass-full:not([hidden])')).toHaveCount(0);
  await typePin(page, catalinaPin);
  await expect.poll(async () => (await walletState(page)).cards['158329476']?.map((card) => card.principal)).toEqual([0, 1]);
  await expect(cardRows(page).nth(1).getByRole('img', { name: 'Tarjeta principal' })).toBeVisible();

  await cardRows(page).nth(0).getByRole('button', { name: /Eliminar/ }).click();
  await expect(dialog(page).text).toHaveText('¿Eliminar tarjeta de crédito seleccionada?');
  await dialog(page).button('Aceptar').click();
  await typePin(page, catalinaPin);
  await expect(cardRows(page)).toHaveCount(1);
  await expect(cardRows(page)).toContainText('**** **** **** 5100');
  // The PIN went out in the verifications only, and is nowhere in the page's stores.
  const verifications = (await serverRequests(page)).filter((r) => r.path === 'checkPinPass' && r.keys.includes('pinpass'));
  expect(verifications).toHaveLength(3);
  const stores = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(stores).not.toContain(catalinaPin);
});

test('a card enrolled through the gateway stand-in', async ({ page }) => {
  await openWallet(page);
  await page.getByRole('button', { name: 'Agregar tarjeta de crédito' }).click();
  const popup = page.waitForEvent('popup');
  await typePin(page, catalinaPin);
  const gateway = await popup;
  await gateway.locator('#gatewayContinue').click();
  await expect(dialog(page).text).toHaveText('Tarjeta registrada con éxito.');
  expect(gateway.isClosed()).toBe(true);
  await dialog(page).button('Aceptar').click();
  await expect(cardRows(page)).toHaveCount(3);
});

test('an enrolment the gateway refuses, and one closed before the end', async ({ page }) => {
  await openWallet(page);
  await feature(page, 'wallet', { gatewayResult: 'REJECTED' });
  await page.getByRole('button', { name: 'Agregar tarjeta de crédito' }).click();
  let popup = page.waitForEvent('popup');
  await typePin(page, catalinaPin);
  let gateway = await popup;
  await gateway.locator('#gatewayContinue').click();
  await expect(dialog(page).text).toHaveText('La tarjeta no pudo ser registrada.');
  await dialog(page).button('Aceptar').click();
  await expect(cardRows(page)).toHaveCount(2);

  await page.getByRole('button', { name: 'Agregar tarjeta de crédito' }).click();
  popup = page.waitForEvent('popup');
  await typePin(page, catalinaPin);
  gateway = await popup;
  await gateway.close();
  await page.waitForTimeout(500);
  await expect(dialog(page).shown).toHaveCount(0);
  expect(await currentPath(page)).toBe('/billeteraPin/');
});

test('a member without PIN adding a card creates one and goes on to enrolment without a PIN dialog', async ({ page }) => {
  await openWallet(page, noPinMember);
  await expect(page.locator('.page-current #msgCards')).toHaveText('No tienes tarjetasde crédito asociadas.');
  await page.getByRole('button', { name: 'Agregar tarjeta de crédito' }).click();
  await expect(page.locator('.page-current#savePinPass')).toBeVisible();
  await page.locator('#pinpass_new').fill('123');
  await page.locator('#pinpass_new2').fill('123');
  await page.locator('#btnSavePin').click();
  await expect(dialog(page).text).toHaveText('PIN debe tener 4 caracteres.');
  await dialog(page).button('Aceptar').click();
  await page.locator('#pinpass_new').fill('2580');
  await page.locator('#pinpass_new2').fill('2580');
  const popup = page.waitForEvent('popup');
  await page.locator('#btnSavePin').click();
  const gateway = await popup;
  await expect(page.locator('.page-current#billeteraPin')).toBeVisible();
  expect((await serverRequests(page)).filter((r) => r.path === 'checkPinPass' && r.keys.includes('pinpass'))).toEqual([]);
  await gateway.locator('#gatewayContinue').click();
  await expect(dialog(page).text).toHaveText('Tarjeta registrada con éxito.');
  await dialog(page).button('Aceptar').click();
  await expect(cardRows(page)).toHaveCount(1);
});

test('sales switched off show only the server text', async ({ page }) => {
  await openWallet(page, { run: 'AR4471902', password: '9630' });
  await expect(page.locator('.page-current #msgBilletera')).toHaveText(
    'Las ventas en la aplicación se encuentran suspendidas temporalmente. Para pagar acércate a la recepción de tu club.',
  );
  await expect(page.getByRole('button', { name: 'Agregar tarjeta de crédito' })).toHaveCount(0);
});
