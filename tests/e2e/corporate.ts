import { expect, type Page } from '@playwright/test';
import { corporateMember } from './accounts.ts';
import { currentPage, preloader, serverFeature, signInToHome } from './app.ts';

/** Steps of the corporate plan's screens, for its browser tests and the accessibility sweep. */

export const corporateFeature = (page: Page, set: Record<string, unknown>) => serverFeature(page, 'corporate', set);

/** Diego on home, the start date's range beginning on the last day of January. */
export async function onHome(page: Page): Promise<void> {
  await signInToHome(page, corporateMember, { keepNotice: true, before: () => corporateFeature(page, { today: '2027-01-31' }) });
  await page.evaluate(() => {
    (window as unknown as { __korvanScan: unknown[] }).__korvanScan = [];
  });
}

export const cameraReads = (page: Page, text: string) =>
  page.evaluate((item) => (window as unknown as { __korvanScan: unknown[] }).__korvanScan.push(item), { text });

export const screen = (page: Page, id: 'socioCorp' | 'socioCorp2') => currentPage(page, id);

export async function chooseClub(page: Page, name: string): Promise<void> {
  await currentPage(page).locator('#clubid').click();
  await page.locator('.picker .picker-column .picker-item', { hasText: name }).click();
  await page.locator('.picker-accept').click();
  await expect(currentPage(page).locator('#clubid')).toHaveText(name);
}

/** Opens the start date's calendar and takes the given day of the month it shows. */
export async function chooseStart(page: Page, dataDate: string): Promise<void> {
  await currentPage(page).locator('#date_start').click();
  const calendar = page.locator('.calendar-modal.modal-in');
  await calendar.locator(`.calendar-month-current [data-date="${dataDate}"]`).click();
  await calendar.locator('.calendar-accept').click();
  await expect(calendar).toHaveCount(0);
}


/** Diego on the corporate screen, opened from the side menu. */
export async function openCorporate(page: Page): Promise<void> {
  await onHome(page);
  await currentPage(page).locator('.panel-open').click();
  await page.locator('#li_socioCorp').click();
  await expect(screen(page, 'socioCorp')).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);
}

/** Types the codes into the coupon rows, adding a row for each after the first. */
export async function typeCoupons(page: Page, codes: readonly string[]): Promise<void> {
  for (const [index, code] of codes.entries()) {
    if (index > 0) await currentPage(page).locator('#btnSocioCorpOtherQR').click();
    const field = currentPage(page).locator('#ulSocioCorp input').nth(index);
    await field.fill(code);
    await field.blur();
  }
}

/** From the corporate screen to the plan of the given coupon, created at Korvan Providencia. */
export async function planOf(page: Page, code: string): Promise<void> {
  await chooseClub(page, 'Korvan Providencia');
  await typeCoupons(page, [code]);
  await currentPage(page).locator('#btnSocioCorpConfirm').click();
  await expect(screen(page, 'socioCorp2')).toBeVisible();
}
