import type { Locator, Page } from '@playwright/test';
import { expect, test } from './test.ts';
import { oneClubMember } from './accounts.ts';
import { currentPage, dialog, homeScreen, signInAndOpen, signInByForm, openApp, untilQuiet } from './app.ts';

/**
 * The keyboard's way through the app: a screen change starts at the new
 * screen's heading and names it in the title; a layer over the screen (a
 * dialog, the video player) keeps the focus while it is open and gives it
 * back to the control that opened it.
 */

/** Whether the focused element is inside the layer. */
const focusInside = (layer: Locator) => layer.evaluate((el) => el.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) as often as asked and tells whether the focus stayed in the layer every time. */
async function tabsStayIn(page: Page, layer: Locator, presses: number, key = 'Tab'): Promise<boolean> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    if (!(await focusInside(layer))) return false;
  }
  return true;
}

test('a screen change puts the focus on the new screen\'s heading and names the screen in the title', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await untilQuiet(page);
  await expect(page).toHaveTitle('Gimnasios Korvan');
  await homeScreen(page).locator('#home2').focus();
  await page.keyboard.press('Enter');
  const heading = currentPage(page, 'clases').getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('CLASES GRUPALES');
  await expect(heading).toBeFocused();
  await expect(page).toHaveTitle('CLASES GRUPALES - Gimnasios Korvan');
  // The content lies in the main landmark, the bars in their own.
  await expect(currentPage(page).getByRole('main')).toHaveCount(1);
  await expect(currentPage(page).getByRole('banner')).toHaveCount(1);
});

test('the PIN dialog opens with the focus in its entry, keeps it, and Return presses "Aceptar"; Escape gives it back', async ({ page }) => {
  await signInAndOpen(page, oneClubMember, 'billeteraPin', { tap: '#li_billetera', menu: true });
  const add = page.getByRole('button', { name: 'Agregar tarjeta de crédito' });
  await add.focus();
  await page.keyboard.press('Enter');
  const entry = dialog(page).shown.locator('#pinPassEntry');
  await expect(entry).toBeFocused();
  expect(await tabsStayIn(page, dialog(page).shown, 4)).toBe(true);
  expect(await tabsStayIn(page, dialog(page).shown, 4, 'Shift+Tab')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog(page).shown).toHaveCount(0);
  await expect(add).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(entry).toBeFocused();
  await page.keyboard.type('1234');
  const gateway = page.waitForEvent('popup');
  await page.keyboard.press('Enter');
  await (await gateway).close();
});

test('the video player keeps the focus, closes with Escape and gives the focus back to the exercise', async ({ page }) => {
  await signInAndOpen(page, oneClubMember, 'entrenamiento', { tap: '#home1' });
  const exercise = currentPage(page).locator('.training-row', { hasText: 'Sentadilla con barra' });
  await exercise.focus();
  await page.keyboard.press('Enter');
  const player = page.locator('.video-player');
  await expect(player.getByRole('button', { name: 'Cerrar' })).toBeFocused();
  expect(await tabsStayIn(page, player, 3)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(player).toHaveCount(0);
  await expect(exercise).toBeFocused();
});

test.describe('the calendar by keyboard', () => {
  // A Friday near a month's end, so that the arrows cross into March.
  test.use({ clockAt: '2027-02-26T12:00' });

  test('days are named buttons, earlier ones disabled; the arrows move, Return chooses, Escape closes, the focus comes back', async ({ page }) => {
    await signInAndOpen(page, oneClubMember, 'reservarClases', { tap: '#home2', tab: 'Reservar Clases' });
    const opener = currentPage(page).locator('#btnCalendar');
    await opener.focus();
    await page.keyboard.press('Enter');
    const calendar = page.locator('.calendar-modal.modal-in');
    const today = calendar.getByRole('button', { name: 'Viernes 26 de febrero de 2027' });
    await expect(today).toBeFocused();
    await expect(today).toHaveAttribute('aria-current', 'date');
    await expect(calendar.getByRole('button', { name: 'Jueves 25 de febrero de 2027' })).toHaveAttribute('aria-disabled', 'true');
    expect(await tabsStayIn(page, calendar, 8)).toBe(true);

    await today.focus();
    await page.keyboard.press('ArrowDown');
    const march5 = calendar.getByRole('button', { name: 'Viernes 5 de marzo de 2027' });
    await expect(march5).toBeFocused();
    await expect(calendar.locator('.calendar-month-selector .current-month-value')).toHaveText('Marzo');
    await page.keyboard.press('ArrowLeft');
    const march4 = calendar.getByRole('button', { name: 'Jueves 4 de marzo de 2027' });
    await expect(march4).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(march4).toHaveAttribute('aria-pressed', 'true');
    await expect(march4).toBeFocused();
    await calendar.getByRole('button', { name: 'Aceptar' }).focus();
    await page.keyboard.press('Enter');
    await expect(calendar).toHaveCount(0);
    await expect(currentPage(page).locator('#dayField')).toHaveValue('2027-03-04');
    await expect(opener).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(calendar.getByRole('button', { name: 'Jueves 4 de marzo de 2027' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(calendar).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
});
