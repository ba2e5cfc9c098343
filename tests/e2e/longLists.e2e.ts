import { expect, type Page, test } from './test.ts';
import { referringMember } from './accounts.ts';
import { dialog, homeScreen, openApp, preloader, signInByForm, untilQuiet } from './app.ts';

/** Lists built from server data stay responsive however long the reply: only the rows in view are drawn. */

const many = 10_000;

async function contractPopup(page: Page): Promise<void> {
  const contracts = Array.from({ length: many }, (_, i) => ({ id: 10_000 + i, sused: i % 4, stotal: 8, expired: '31-12-2027' }));
  await openApp(page);
  const set = await page.request.post('/__control/feature', { data: { key: 'access', set: { ptContracts: { '172045618': contracts } } } });
  expect(set.ok()).toBe(true);
  await signInByForm(page, referringMember);
  await expect(homeScreen(page)).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);
  await untilQuiet(page);
  // Matías has a notice waiting since his sign-in.
  await dialog(page).button('Aceptar').click();
  await page.evaluate(() => ((window as unknown as { __korvanScan: unknown[] }).__korvanScan = [{ text: 'KORVAN-PT:14620385k' }]));
  await page.locator('.page-current #qrHome').click();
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
