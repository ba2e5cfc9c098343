/*
 * Sends text to digit fields the way an input method does, without key presses, and checks what
 * remains. compose writes to whatever holds the focus, so the tests focus or tap an entry before
 * calling it. They go through the sign-in and registration passwords, the PIN step of a card
 * change and the pages that create and change the PIN. Full-width digits are turned into 0-9,
 * while letters and Arabic-Indic digits are dropped.
 */
import type { Page } from '@playwright/test';
import { oneClubMember } from './accounts.ts';
import { currentPage, dialog, homeScreen, openApp, openSideMenu, serverRequests, signInByForm, untilQuiet } from './app.ts';
import { expect, test } from './test.ts';

/** The four-digit entries hold digits only, also for text an input method composes (which no key filter sees). */

async function compose(page: Page, text: string): Promise<void> {
  // A DevTools protocol session, which Playwright offers for Chromium browsers only.
  const session = await page.context().newCDPSession(page);
  // Opens a composition with the caret at its end; insertText then commits the same text in its
  // place.
  await session.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  await session.send('Input.insertText', { text });
}

test('text composed by an input method in a digit entry keeps only its digits, full-width ones as 0-9', async ({ page }) => {
  await openApp(page);
  const password = page.locator('#password');
  await password.focus();
  await compose(page, 'ab');
  await expect(password).toHaveValue('');
  await compose(page, '１２');
  await expect(password).toHaveValue('12');
  await expect(page.locator('#slotsPass1 .pass-full:visible')).toHaveCount(2);

  await page.locator('#linkRegister').click();
  const entry = page.locator('#password_register');
  await entry.focus();
  // The full-width letter in the middle is dropped and the digits around it close up: 9 and 8 give
  // "98".
  await compose(page, '9ｘ８');
  await expect(entry).toHaveValue('98');
});

test('the PIN entries keep only digits of an input method: a right PIN typed full-width is accepted', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await untilQuiet(page);
  await openSideMenu(page);
  await page.locator('#li_billetera').click();
  const cards = currentPage(page).locator('.wallet-card');
  await expect(cards).toHaveCount(2);
  await cards.nth(1).getByRole('button', { name: /como principal/ }).click();
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).text).toContainText('Ingresa tu contraseña para realizar acciones con tus tarjetas de crédito.');
  // Tapping the boxes moves the focus to the entry that compose will write to.
  await dialog(page).shown.locator('.pin-boxes').click();
  const entry = page.locator('#pinPassEntry');
  await compose(page, 'ab');
  // These are the Arabic-Indic digits for 1 and 2. Had they been kept, the field would not be
  // empty for the four that follow.
  await compose(page, '١٢');
  await expect(entry).toHaveValue('');
  await compose(page, '１２３４');
  await expect(entry).toHaveValue('1234');
  await expect(dialog(page).shown.locator('.pass-full:not([hidden])')).toHaveCount(4);
  await dialog(page).button('Aceptar').click();
  await expect(cards.nth(1).getByRole('img', { name: 'Tarjeta principal' })).toBeVisible();
  // Counted after the card has become the main one, so a further attempt with a PIN before that
  // would show up here.
  const verifications = (await serverRequests(page)).filter((r) => r.path === 'checkPinPass' && r.keys.includes('pinpass'));
  expect(verifications).toHaveLength(1);
});

test('the PIN creation and change fields keep only the digits an input method composes', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await untilQuiet(page);
  for (const route of ['savePinPass', 'changePinPass'] as const) {
    // No control of the app opens the change page (only the PIN step's dispatcher does): the router opens both.
    await page.evaluate((name) => {
      // f7View is the view object Framework7 keeps on its element. If it were absent nothing would
      // navigate, and the visibility check below would fail.
      const view = document.querySelector('.view-main') as (Element & { f7View?: { router: { navigate(path: string): void } } }) | null;
      view?.f7View?.router.navigate(`/${name}/`);
    }, route);
    await expect(currentPage(page, route)).toBeVisible();
    // all() takes the fields present at that moment, hence the wait for the page first.
    for (const field of await currentPage(page).locator('input.wallet-pin').all()) {
      await field.focus();
      // "ab1" leaves 1, the full-width 2 is added as 2 and the Arabic-Indic 3 is dropped, which
      // gives "12".
      await compose(page, 'ab1');
      await compose(page, '２');
      await compose(page, '٣');
      await expect(field).toHaveValue('12');
    }
  }
});
