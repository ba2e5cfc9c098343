import type { Page } from '@playwright/test';
import { expect, test } from './test.ts';
import { oneClubMember } from './accounts.ts';
import { currentPage, currentPath, dialog, homeScreen, openApp, openSideMenu, preloader, scenario, serverFeature, serverRequests, signInAndOpen, signInByForm, untilQuiet, type Account } from './app.ts';

/** Sofía: no payment PIN and no cards. */
const noPinMember: Account = { run: '11.748.206-5', password: '7777' };
/** Catalina's payment PIN. */
const catalinaPin = '1234';

async function walletState(page: Page) {
  const state = (await (await page.request.get('/__control/state')).json()) as { features: { wallet: { cards: Record<string, Array<{ id: string; card: string; last4: string; principal: number }>> } } };
  return state.features.wallet;
}

/** Signs in and opens the wallet from the side menu. */
const openWallet = (page: Page, account: Account = oneClubMember) => signInAndOpen(page, account, 'billeteraPin', { tap: '#li_billetera', menu: true });

const cardRows = (page: Page) => currentPage(page).locator('.wallet-card');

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

test('double taps on the star, the PIN dialog and the trash send each change once', async ({ page }) => {
  await openWallet(page);
  await cardRows(page).nth(1).getByRole('button', { name: /como principal/ }).dblclick();
  await expect(dialog(page).shown).toHaveCount(1);
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).text).toContainText('Ingresa tu contraseña para realizar acciones con tus tarjetas de crédito.');
  await dialog(page).shown.locator('.pin-boxes').click();
  await page.keyboard.type(catalinaPin);
  await dialog(page).button('Aceptar').dblclick();
  await expect(cardRows(page).nth(1).getByRole('img', { name: 'Tarjeta principal' })).toBeVisible();
  await cardRows(page).nth(0).getByRole('button', { name: /Eliminar/ }).dblclick();
  await expect(dialog(page).shown).toHaveCount(1);
  await dialog(page).button('Aceptar').click();
  await typePin(page, catalinaPin);
  await expect(cardRows(page)).toHaveCount(1);
  await untilQuiet(page);
  const paths = (await serverRequests(page)).map((r) => (r.path === 'checkPinPass' && r.keys.includes('pinpass') ? 'verify' : r.path));
  expect(paths.filter((path) => ['verify', 'setCard', 'removeCard'].includes(path))).toEqual(['verify', 'setCard', 'verify', 'removeCard']);
  expect(await dialog(page).shown.count()).toBe(0);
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
  await serverFeature(page, 'wallet', { gatewayResult: 'REJECTED' });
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
  // The app watches the window until it sees it closed; then nothing follows.
  await untilQuiet(page);
  await expect(dialog(page).shown).toHaveCount(0);
  expect(await currentPath(page)).toBe('/billeteraPin/');
});

test('a member without PIN adding a card creates one and goes on to enrolment without a PIN dialog', async ({ page }) => {
  await openWallet(page, noPinMember);
  await expect(currentPage(page).locator('#msgCards')).toHaveText('No tienes tarjetasde crédito asociadas.');
  await page.getByRole('button', { name: 'Agregar tarjeta de crédito' }).click();
  await expect(currentPage(page, 'savePinPass')).toBeVisible();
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
  await expect(currentPage(page, 'billeteraPin')).toBeVisible();
  expect((await serverRequests(page)).filter((r) => r.path === 'checkPinPass' && r.keys.includes('pinpass'))).toEqual([]);
  await gateway.locator('#gatewayContinue').click();
  await expect(dialog(page).text).toHaveText('Tarjeta registrada con éxito.');
  await dialog(page).button('Aceptar').click();
  await expect(cardRows(page)).toHaveCount(1);
});

test('sales switched off show only the server text', async ({ page }) => {
  await openWallet(page, { run: 'AR4471902', password: '9630' });
  await expect(currentPage(page).locator('#msgBilletera')).toHaveText(
    'Las ventas en la aplicación se encuentran suspendidas temporalmente. Para pagar acércate a la recepción de tu club.',
  );
  await expect(page.getByRole('button', { name: 'Agregar tarjeta de crédito' })).toHaveCount(0);
});

/** Signs in and opens the membership from the side menu. */
async function openMembership(page: Page, account: Account): Promise<void> {
  await openApp(page);
  await signInByForm(page, account);
  await expect(homeScreen(page)).toBeVisible();
  await untilQuiet(page);
  // A one-time notice of home (Matías has one) goes first.
  if ((await dialog(page).shown.count()) > 0) await dialog(page).button('Aceptar').click();
  await openSideMenu(page);
  await page.locator('#li_miMembresia').click();
  await expect(currentPage(page, 'miMembresia')).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);
}

const planLine = (page: Page, label: string) => currentPage(page).locator('.plan-line', { has: page.locator('dt', { hasText: label }) }).locator('dd');

test('a plan renewed from the membership, and a renewal refused for the card leads to the wallet', async ({ page }) => {
  await openMembership(page, oneClubMember);
  await expect(planLine(page, 'Plan:')).toHaveText('Plan Anual Full');
  await expect(currentPage(page).locator('.plan-line dt', { hasText: 'Cuota:' })).toHaveCount(0);
  await page.getByRole('button', { name: 'RENOVAR PLAN' }).click();
  await expect(currentPage(page, 'renovarPlan')).toBeVisible();
  await expect(currentPage(page).locator('.wallet-heading')).toHaveText('RENOVAR PLAN CLUB : KORVAN PROVIDENCIA');
  await currentPage(page).locator('.plan-row', { hasText: 'Plan Semestral' }).click();
  await expect(currentPage(page, 'confirmarMembresia')).toBeVisible();
  await expect(planLine(page, 'Valor:')).toHaveText('$199.990');
  await page.getByRole('button', { name: 'CONFIRMAR COMPRA' }).dblclick();
  await expect(dialog(page).text).toHaveText('Plan seleccionado tiene un valor de $199.990, ¿Desea continuar?');
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).text).toHaveText('Tu plan Plan Semestral fue renovado. Inicia el 01-02-2027 y se cargó $199.990 a tu tarjeta principal.');
  await dialog(page).button('Aceptar').click();
  await expect(currentPage(page, 'miMembresia')).toBeVisible();
  await expect(planLine(page, 'Plan:')).toHaveText('Plan Semestral');
  const state = (await (await page.request.get('/__control/state')).json()) as { features: { wallet: { renewals: unknown[] } } };
  expect(state.features.wallet.renewals).toHaveLength(1);

  // Without a main card the server refuses for the card: its text, then the wallet.
  await serverFeature(page, 'wallet', { cards: {}, contracts: { '158329476': { id: 'K-1', is_corp: 0, plan: 'Plan Anual Full', club: 'Korvan Providencia', button: 1, isRP: 0, quota: 0 } } });
  await page.getByRole('button', { name: 'Inicio' }).click();
  await openSideMenu(page);
  await page.locator('#li_miMembresia').click();
  await page.getByRole('button', { name: 'RENOVAR PLAN' }).click();
  await currentPage(page).locator('.plan-row', { hasText: 'Plan Anual Full' }).click();
  await page.getByRole('button', { name: 'CONFIRMAR COMPRA' }).click();
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).text).toHaveText('No tienes una tarjeta de crédito principal registrada. Registra una en tu billetera para renovar tu plan.');
  await dialog(page).button('Aceptar').click();
  await expect(currentPage(page, 'billeteraPin')).toBeVisible();
});

test('a contract ended, then reactivated', async ({ page }) => {
  await openMembership(page, { run: '17.204.561-8', password: '1357' });
  await expect(planLine(page, 'Cuota:')).toHaveText('$39.990');
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await expect(dialog(page).text).toHaveText('¿Deseas finalizar tu contrato? Seguirás teniendo acceso hasta el 31-01-2027.');
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).text).toHaveText('Tu contrato finalizará el 31-01-2027. Puedes reactivarlo hasta esa fecha.');
  await dialog(page).button('Aceptar').click();
  await expect(planLine(page, 'Estado:')).toHaveText('Finalizado');
  await page.getByRole('button', { name: 'REACTIVAR' }).click();
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).text).toHaveText('Tu contrato fue reactivado y seguirá vigente.');
  await dialog(page).button('Aceptar').click();
  await expect(planLine(page, 'Estado:')).toHaveText('Vigente');
});

test('the corporate layout with its coupons and other clubs, and no button', async ({ page }) => {
  await openMembership(page, { run: '18.493.027-7', password: '5511' });
  await expect(planLine(page, 'Cód. Cupón 2:')).toHaveText('QVX-LOGAND-2K9P');
  await expect(planLine(page, 'Otros accesos:')).toHaveText('Korvan Ñuñoa, Korvan Las Condes');
  await expect(currentPage(page).locator('#btnMembership')).toHaveCount(0);
  await expect(page.locator('#li_miMembresia')).toHaveClass(/menu-current/);
});

test('the payments tab lists the charges with their documents', async ({ page }) => {
  await openWallet(page);
  await currentPage(page).locator('.frame-tab', { hasText: 'Boletas' }).click();
  await expect(currentPage(page, 'boletas')).toBeVisible();
  await expect(currentPage(page).locator('.charge-card')).toHaveCount(2);
  await expect(currentPage(page).locator('.charge-card').first()).toContainText('Club Korvan Providencia');
  await expect(page.locator('#li_billetera')).toHaveClass(/menu-current/);
});

test('in debug mode the PIN goes out only in the verification that carries it, and is kept nowhere', async ({ page }) => {
  const addresses: string[] = [];
  const bodies: string[] = [];
  const consoleTexts: string[] = [];
  page.on('request', (request) => {
    addresses.push(request.url());
    bodies.push(request.postData() ?? '');
  });
  page.on('console', (message) => consoleTexts.push(message.text()));
  await openApp(page);
  await scenario(page, 'debug');
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await untilQuiet(page);
  await openSideMenu(page);
  await page.locator('#li_billetera').click();
  await expect(cardRows(page)).toHaveCount(2);
  // A wrong PIN, then the right one.
  await cardRows(page).nth(1).getByRole('button', { name: /como principal/ }).click();
  await dialog(page).button('Aceptar').click();
  await typePin(page, '9753');
  await dialog(page).button('Aceptar').click();
  await typePin(page, catalinaPin);
  await expect(cardRows(page).nth(1).getByRole('img', { name: 'Tarjeta principal' })).toBeVisible();
  await untilQuiet(page);

  // No script of the page finds the verification's address in the resource timing list.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('pinpass=')).length)).toBe(0);
  const standalone = (pin: string) => new RegExp(`(?<!\\d)${pin}(?!\\d)`);
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  const log = await page.evaluate(() => localStorage.getItem('korvan:logDebugApp') ?? '');
  expect(log).not.toBe('');
  const records = (JSON.parse(log) as string[]).map((line) => {
    const record = JSON.parse(line) as { response: string };
    return `${line} ${atob(record.response)}`;
  });
  for (const pin of ['9753', catalinaPin]) {
    expect(addresses.filter((address) => address.includes(`pinpass=${pin}`)), pin).toHaveLength(1);
    expect(addresses.filter((address) => !address.includes('pinpass=') && standalone(pin).test(address)), pin).toEqual([]);
    expect(bodies.filter((body) => standalone(pin).test(body)), pin).toEqual([]);
    expect(standalone(pin).test(stored), pin).toBe(false);
    expect(records.filter((record) => standalone(pin).test(record)), pin).toEqual([]);
    expect(consoleTexts.filter((text) => standalone(pin).test(text)), pin).toEqual([]);
  }
});
