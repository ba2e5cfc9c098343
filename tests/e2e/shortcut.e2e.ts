import { expect, test } from './test.ts';
import { oneClubMember } from './accounts.ts';
import { dialog, homeScreen, loginScreen, resetServer, signInByForm, untilQuiet } from './app.ts';

test('the app shortcut opens the gym-access scan as soon as home is shown, after the sign-in', async ({ page }) => {
  await resetServer(page);
  await page.addInitScript(() => {
    localStorage.setItem('korvan:goInfoInit', '1');
    (window as unknown as { __korvanScan: unknown[] }).__korvanScan = [];
  });
  // What an installed web app's shortcut opens; on phones the shortcut's own address.
  await page.goto('/?shortcut=scan');
  await expect(loginScreen(page)).toBeVisible();
  await untilQuiet(page);
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await page.evaluate(() => (window as unknown as { __korvanScan: unknown[] }).__korvanScan.push({ text: 'clientID=25&qr=K7Q2' }));
  await expect(dialog(page).text).toHaveText('¡Hola Catalina! Acceso autorizado a Korvan Providencia. ¡Buen entrenamiento!');
  await dialog(page).button('Aceptar').click();
  const state = (await (await page.request.get('/__control/state')).json()) as { gymAccesses: unknown[] };
  expect(state.gymAccesses).toMatchObject([{ clientID: '25', qr: 'K7Q2', userid: '158329476' }]);
  // Only once: home coming back from the scanner starts nothing more.
  await untilQuiet(page);
  await expect(dialog(page).shown).toHaveCount(0);
});
