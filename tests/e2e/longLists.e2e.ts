import { expect, type Page, test } from './test.ts';
import { oneClubMember, referringMember } from './accounts.ts';
import { currentPage, dialog, homeScreen, openApp, preloader, serverFeature, serverRequests, signInAndOpen, signInByForm, signInToHome, untilQuiet } from './app.ts';

/** Lists built from server data stay responsive however long the reply: only the rows in view are drawn. */

const many = 10_000;

async function contractPopup(page: Page): Promise<void> {
  const contracts = Array.from({ length: many }, (_, i) => ({ id: 10_000 + i, sused: i % 4, stotal: 8, expired: '31-12-2027' }));
  await signInToHome(page, referringMember, { before: () => serverFeature(page, 'access', { ptContracts: { '172045618': contracts } }) });
  await page.evaluate(() => ((window as unknown as { __korvanScan: unknown[] }).__korvanScan = [{ text: 'KORVAN-PT:14620385k' }]));
  await currentPage(page).locator('#qrHome').click();
}

test('the contract popup over 10,000 contracts draws only the rows in view, and any contract can be chosen and burnt', async ({ page }) => {
  await contractPopup(page);
  const popup = page.locator('.popup-burn-qr.modal-in');
  await expect(popup.locator('.contract-number').first()).toHaveText('Contrato N°: 10000');
  expect(await popup.locator('.contract-number').count()).toBeLessThan(100);
  await expect(popup.locator('input[name="contractid_temp"]').first()).toBeChecked();
  // The rows in view follow each other, none over another.
  const [first, second] = await Promise.all([0, 1].map((i) => popup.locator('.burn-qr-contracts li').nth(i).boundingBox()));
  expect(second?.y).toBeGreaterThanOrEqual((first?.y ?? 0) + (first?.height ?? 0) - 1);

  // The last contract, at the end of the list.
  const list = popup.locator('.page-content');
  await list.evaluate((content) => content.scrollTo(0, content.scrollHeight));
  const last = popup.locator('label', { hasText: 'Contrato N°: 19999' });
  await expect(last).toBeVisible();
  expect(await popup.locator('.contract-number').count()).toBeLessThan(100);
  await last.click();
  // Back at the top the first contract is no longer the one chosen.
  await list.evaluate((content) => content.scrollTo(0, 0));
  await expect(popup.locator('.contract-number').first()).toHaveText('Contrato N°: 10000');
  await expect(popup.locator('input[name="contractid_temp"]').first()).not.toBeChecked();
  await popup.locator('#btnBurnQR').click();
  await expect(dialog(page).text).toContainText('Contrato N° 19999');
});

/** Answers a call of the page with a reply of our own (a runaway list the demo server does not hold). */
async function answerWith(page: Page, path: string, reply: unknown): Promise<void> {
  await page.route((url) => url.pathname.endsWith(`/${path}`), (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) }));
}

/** Signs Matías in (three clubs) and opens the class booking tab. */
async function classBooking(page: Page): Promise<void> {
  await openApp(page);
  await signInByForm(page, referringMember);
  await expect(homeScreen(page)).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);
  await untilQuiet(page);
  await dialog(page).button('Aceptar').click();
  await currentPage(page).locator('#home2').click();
  await currentPage(page).locator('.frame-tab', { hasText: 'Reservar Clases' }).click();
  await expect(currentPage(page, 'reservarClases')).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);
}

test('a club picker over 10,000 clubs draws only the choices in view, and the last club can be chosen', async ({ page }) => {
  const clubs = Array.from({ length: many }, (_, i) => ({ [String(5000 + i)]: `Korvan Sede ${i}` }));
  await answerWith(page, 'canEnterToGym', { status: 200, countClubs: many, data: { clubs_order: clubs, clubs: {}, can_refer: false } });
  await classBooking(page);
  await currentPage(page).locator('#clubField').click();
  const picker = page.locator('.picker-long.modal-in');
  await expect(picker.locator('.picker-item').first()).toHaveText('-');
  await expect(picker.locator('.picker-item-selected')).toHaveText('-');
  expect(await picker.locator('.picker-item').count()).toBeLessThan(100);
  await picker.locator('.picker-long-content').evaluate((content) => content.scrollTo(0, content.scrollHeight));
  await picker.locator('.picker-item', { hasText: 'Korvan Sede 9999' }).click();
  await expect(picker.locator('.picker-item-selected')).toHaveText('Korvan Sede 9999');
  expect(await picker.locator('.picker-item').count()).toBeLessThan(100);
  // The field follows the choice at once, as a picker's column does.
  await expect(currentPage(page).locator('#clubField')).toHaveValue('Korvan Sede 9999');
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(picker).toHaveCount(0);
  // Closing on a new club loads its day.
  await expect.poll(async () => (await serverRequests(page)).filter((r) => r.path === 'getGroupClassByDate').length).toBe(1);
  await expect(preloader(page)).toHaveCount(0);
});

test('a day of 10,000 classes draws only the rows in view, and the last one can be tapped', async ({ page }) => {
  const classes = Array.from({ length: many }, (_, i) => ({
    id: 80_000 + i, name: `Clase ${i}`, clubname: 'Providencia', day_text: 'Lunes', date_text: '4 de enero', hour: '07:00', photo: '',
    available: 0, msg_available: `Aún no abre la clase ${i}.`, take: 1, msg_take: '', have: 0, msg_have: '', isProf: 0, msg_isProf: '',
  }));
  await answerWith(page, 'getGroupClassByDate', { status: 200, data: classes });
  await classBooking(page);
  await currentPage(page).locator('#clubField').click();
  await page.locator('.picker.modal-in .picker-item', { hasText: 'Korvan Providencia' }).click();
  await page.locator('.picker.modal-in').getByRole('button', { name: 'Aceptar' }).click();
  const rows = currentPage(page).locator('#listReservar .class-row');
  await expect(rows.first()).toContainText('Clase 0');
  expect(await rows.count()).toBeLessThan(100);
  const [first, second] = await Promise.all([0, 1].map((i) => rows.nth(i).boundingBox()));
  expect(second?.y).toBeGreaterThanOrEqual((first?.y ?? 0) + (first?.height ?? 0));
  await currentPage(page).locator('.page-content').evaluate((content) => content.scrollTo(0, content.scrollHeight));
  const last = rows.filter({ hasText: 'Clase 9999' });
  await expect(last).toBeVisible();
  expect(await rows.count()).toBeLessThan(100);
  await last.click();
  await expect(dialog(page).text).toHaveText('Aún no abre la clase 9999.');
});

test('a screen left takes its list with it: going back and forth between the cards and the charges keeps no list of a screen gone', async ({ page }) => {
  await signInAndOpen(page, oneClubMember, 'billeteraPin', { tap: '#li_billetera', menu: true });
  // Each of the toolkit's lists listens to the app's resize until it is destroyed.
  const listening = () => page.evaluate(() => {
    const view = document.querySelector('.view-main') as Element & { f7View: { app: { eventsListeners: Record<string, unknown[] | undefined> } } };
    return view.f7View.app.eventsListeners.resize?.length ?? 0;
  });
  const tab = async (label: string, screen: 'billeteraPin' | 'boletas', row: string) => {
    await currentPage(page).locator('.frame-tab', { hasText: label }).click();
    await expect(currentPage(page, screen).locator(row).first()).toBeVisible();
    await expect(preloader(page)).toHaveCount(0);
  };
  await tab('Boletas', 'boletas', '.charge-card');
  const once = await listening();
  for (let visit = 0; visit < 4; visit++) {
    await tab('Tarjetas', 'billeteraPin', '.wallet-card');
    await tab('Boletas', 'boletas', '.charge-card');
  }
  expect(await listening()).toBe(once);
});
