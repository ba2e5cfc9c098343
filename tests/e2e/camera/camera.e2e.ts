import { expect, test } from '../test.ts';
import { oneClubMember } from '../accounts.ts';
import { currentPage, dialog, homeScreen, openApp, preloader, signInByForm } from '../app.ts';

test('the camera reads a turnstile code held up to it, and the turnstile opens', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);
  await currentPage(page).locator('#qrHome').click();
  await expect(dialog(page).text).toHaveText('¡Hola Catalina! Acceso autorizado a Korvan Providencia. ¡Buen entrenamiento!');
  await expect(page.locator('.qr-scanner')).toHaveCount(0);
  const state = (await (await page.request.get('/__control/state')).json()) as { gymAccesses: unknown[] };
  expect(state.gymAccesses).toMatchObject([{ clientID: '25', qr: 'K7Q2', userid: '158329476', status: 200 }]);
});
