import { expect, type Page, test } from './test.ts';
import { oneClubMember, referringMember } from './accounts.ts';
import { currentPage, currentPath, dialog, homeScreen, localStore, pauseAndResume, preloader, serverRequests, signInToHome, untilQuiet } from './app.ts';

/** What the camera reads next: a code, a cancel, or an error. */
type Scan = { text: string } | { cancelled: true } | { error: string };

/** Lets the test stand in for the camera from now on; every scan takes the next item given. */
async function takeOverCamera(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __korvanScan: unknown[] }).__korvanScan = [];
  });
}

async function cameraReads(page: Page, scan: Scan): Promise<void> {
  await page.evaluate((item) => (window as unknown as { __korvanScan: unknown[] }).__korvanScan.push(item), scan);
}

/** Signs in, lets home's own checks end, and points the camera at the given code. */
async function onHome(page: Page, account = oneClubMember): Promise<void> {
  await signInToHome(page, account, { keepNotice: true });
  await takeOverCamera(page);
}

async function scan(page: Page, item: Scan): Promise<void> {
  await cameraReads(page, item);
  await currentPage(page).locator('#qrHome').click();
}

/** The requests the server received after the given count, as "METHOD path". */
async function requestsSince(page: Page, count: number): Promise<string[]> {
  return (await serverRequests(page)).slice(count).map((r) => `${r.method} ${r.path}`);
}

const gymAccesses = async (page: Page) =>
  ((await (await page.request.get('/__control/state')).json()) as { gymAccesses: Array<Record<string, string | number>> }).gymAccesses;

test('a turnstile code opens the turnstile and shows its message; one without a second piece sends nothing', async ({ page }) => {
  await onHome(page);
  await page.evaluate(() => {
    (window as unknown as { pulses: unknown[] }).pulses = [];
    navigator.vibrate = (pattern) => ((window as unknown as { pulses: unknown[] }).pulses.push(pattern), true);
  });
  await scan(page, { text: 'clientID=25&qr=K7Q2' });
  await expect(dialog(page).text).toHaveText('¡Hola Catalina! Acceso autorizado a Korvan Providencia. ¡Buen entrenamiento!');
  expect(await page.evaluate(() => (window as unknown as { pulses: unknown[] }).pulses)).toEqual([200]);
  expect(await gymAccesses(page)).toMatchObject([{ clientID: '25', qr: 'K7Q2', userid: '158329476', longitude: '0', latitude: '0', status: 200 }]);
  const turnstilePost = (await serverRequests(page)).find((r) => r.path === null);
  expect(turnstilePost).toMatchObject({ method: 'POST', auth: 'none', keys: ['clientID', 'qr', 'userid', 'longitude', 'latitude'] });
  await dialog(page).button('Aceptar').click();

  // A refusal is shown all the same.
  await scan(page, { text: 'x=25&y=OLD1clientID' });
  await expect(dialog(page).text).toHaveText('El código del torniquete ya cambió. Escanee el código que muestra ahora.');
  await dialog(page).button('Aceptar').click();

  const before = (await serverRequests(page)).length;
  await scan(page, { text: 'clientID=25' });
  await expect(dialog(page).text).toHaveText('QR Inválido.');
  await dialog(page).button('Aceptar').click();
  expect(await requestsSince(page, before)).toEqual([]);
  expect((await localStore(page)).qrcode).toBe('clientID=25');
});

test('a trainer code with two contracts asks which one to burn in the contract popup', async ({ page }) => {
  await onHome(page, referringMember);
  // Matías has a notice waiting since his sign-in.
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).shown).toHaveCount(0);
  await scan(page, { text: 'KORVAN-PT:14620385k' });
  const popup = page.locator('.popup-burn-qr.modal-in');
  await expect(popup).toBeVisible();
  await expect(popup.locator('.burn-qr-heading')).toHaveText('Seleccione un contrato de sesiones:');
  await expect(popup.locator('.item-title')).toHaveText([
    'Contrato N°: 5020Sesiones: 1 / 8Fecha Expiración: 15-04-2026',
    'Contrato N°: 5031Sesiones: 0 / 4Fecha Expiración: 31-08-2026',
  ]);
  await expect(popup.locator('input[name="contractid_temp"]').first()).toBeChecked();
  await expect(preloader(page)).toHaveCount(0);

  // "Cancelar" sends nothing.
  let before = (await serverRequests(page)).length;
  await popup.locator('#btnCancelBurnQR').click();
  await expect(popup).toHaveCount(0);
  expect(await requestsSince(page, before)).toEqual([]);

  await scan(page, { text: 'KORVAN-PT:14620385k' });
  await expect(popup).toBeVisible();
  await popup.locator('label', { hasText: 'Contrato N°: 5031' }).click();
  before = (await serverRequests(page)).length;
  await popup.locator('#btnBurnQR').click();
  await expect(dialog(page).text).toHaveText('Sesión quemada con Valentina. Contrato N° 5031: 1 / 4 sesiones usadas.');
  await expect(popup).toHaveCount(0);
  const [burn] = (await serverRequests(page)).slice(before);
  expect(burn).toMatchObject({ method: 'POST', path: 'readQR', keys: ['contractid', 'userid', 'qrcode', 'longitude', 'latitude'] });
});

test('a corporate coupon opens the corporate screen with the coupon kept; an unknown code shows why', async ({ page }) => {
  await onHome(page);
  const before = (await serverRequests(page)).length;
  await scan(page, { text: 'qvx-logand-2k9p' });
  await expect.poll(() => currentPath(page)).toBe('/socioCorp/');
  // The corporate screen takes the coupon into its first field and consumes it.
  await expect(currentPage(page, 'socioCorp').locator('#codeqr1')).toHaveValue('QVX-LOGAND-2K9P');
  expect((await localStore(page)).qrCodeCorp).toBe('');
  // The scan's two requests, one after the other, before the corporate screen's own.
  expect((await requestsSince(page, before)).slice(0, 2)).toEqual(['POST readQR', 'GET checkQRCORP']);
  await expect(preloader(page)).toHaveCount(0);

  await page.goto('/');
  await expect(homeScreen(page)).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);
  await takeOverCamera(page);
  // Scanned text is only ever sent: markup in it stays text.
  await scan(page, { text: '<img src=x onerror="window.pwned=1">' });
  await expect(dialog(page).text).toHaveText('El código escaneado no es un cupón corporativo válido.');
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
});

test('a cancelled scan ends silently; back from the scanner home runs no checks and the control works again', async ({ page }) => {
  await onHome(page);
  const before = (await serverRequests(page)).length;
  await currentPage(page).locator('#qrHome').click();
  // The camera is up: the preloader waits under it, and the phone sees the app leave and come back.
  await expect(preloader(page)).toBeVisible();
  await currentPage(page, 'home').evaluate((el) => el.setAttribute('data-left', '1'));
  await pauseAndResume(page, () => cameraReads(page, { cancelled: true }));
  await expect(currentPage(page, 'home').and(page.locator(':not([data-left])'))).toBeVisible();
  await untilQuiet(page);
  await expect(preloader(page)).toHaveCount(0);
  await expect(dialog(page).shown).toHaveCount(0);
  expect((await localStore(page)).notInitHome).toBe('0');
  const home = ['checkInfoContact', 'checkCondUse', 'checkSurveyPending', 'checkSurveyPendingClass', 'checkRequestBurn'];
  expect((await requestsSince(page, before)).filter((r) => home.includes(r.split(' ')[1] ?? ''))).toEqual([]);

  await scan(page, { error: 'camera refused' });
  await expect(preloader(page)).toHaveCount(0);
  await scan(page, { text: 'clientID=47&qr=T3M6' });
  await expect(dialog(page).text).toHaveText('Tu plan no incluye acceso a Korvan Las Condes.');
});
