import { expect, type Page } from '@playwright/test';
import { corporateMember } from './accounts.ts';
import { homeScreen, openApp, preloader, signInByForm, untilQuiet } from './app.ts';

/** Steps of the corporate plan's screens, for its browser tests and the accessibility sweep. */

export async function corporateFeature(page: Page, set: Record<string, unknown>): Promise<void> {
  const response = await page.request.post('/__control/feature', { data: { key: 'corporate', set } });
  expect(response.ok()).toBe(true);
}

/** Diego on home, the start date's range beginning on the last day of January. */
export async function onHome(page: Page): Promise<void> {
  await openApp(page);
  await corporateFeature(page, { today: '2027-01-31' });
  await signInByForm(page, corporateMember);
  await expect(homeScreen(page)).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);
  await untilQuiet(page);
  await page.evaluate(() => {
    (window as unknown as { __korvanScan: unknown[] }).__korvanScan = [];
  });
}

export const cameraReads = (page: Page, text: string) =>
  page.evaluate((item) => (window as unknown as { __korvanScan: unknown[] }).__korvanScan.push(item), { text });

export const screen = (page: Page, id: 'socioCorp' | 'socioCorp2') => page.locator(`.page-current#${id}`);

export async function chooseClub(page: Page, name: string): Promise<void> {
  await page.locator('.page-current #clubid').click();
  await page.locator('.picker .picker-column .picker-item', { hasText: name }).click();
  await page.locator('.picker-accept').click();
  await expect(page.locator('.page-current #clubid')).toHaveText(name);
}

/** Opens the start date's calendar and takes the given day of the month it shows. */
export async function chooseStart(page: Page, dataDate: string): Promise<void> {
  await page.locator('.page-current #date_start').click();
  const calendar = page.locator('.calendar-modal.modal-in');
  await calendar.locator(`.calendar-month-current [data-date="${dataDate}"]`).click();
  await calendar.locator('.calendar-accept').click();
  await expect(calendar).toHaveCount(0);
}


/** Diego on the corporate screen, opened from the side menu. */
export async function openCorporate(page: Page): Promise<void> {
  await onHome(page);
  await page.locator('.page-current .panel-open').click();
  await page.locator('#li_socioCorp').click();
  await expect(screen(page, 'socioCorp')).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);
}

/** Types the codes into the coupon rows, adding a row for each after the first. */
export async function typeCoupons(page: Page, codes: readonly string[]): Promise<void> {
  for (const [index, code] of codes.entries()) {
    if (index > 0) await page.locator('.page-current #btnSocioCorpOtherQR').click();
    const field = page.locator('.page-current #ulSocioCorp input').nth(index);
    await field.fill(code);
    await field.blur();
  }
}

/** From the corporate screen to the plan of the given coupon, created at Korvan Providencia. */
export async function planOf(page: Page, code: string): Promise<void> {
  await chooseClub(page, 'Korvan Providencia');
  await typeCoupons(page, [code]);
  await page.locator('.page-current #btnSocioCorpConfirm').click();
  await expect(screen(page, 'socioCorp2')).toBeVisible();
}
