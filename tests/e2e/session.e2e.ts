import type { Page } from '@playwright/test';
import { temporaryPassword } from './accounts.ts';
import { currentPage, dialog, homeScreen, loginScreen, openApp, serverRequests, signInByForm, untilQuiet, type Account } from './app.ts';
import { expect, test } from './test.ts';

/**
 * When the server ends the session, the app signs in again by itself once;
 * an action that may have changed something is not sent again: the member
 * is asked to try again, and the next tap goes through in the new session.
 */

const pendingContact: Account = { run: '16.059.372-5', password: '3690' };

const expireSessions = async (page: Page) => expect((await page.request.post('/__control/expireSessions', { data: {} })).ok()).toBe(true);
const signIns = async (page: Page) => (await serverRequests(page)).filter((request) => request.path === '').length;

async function typePassword(page: Page, id: string, digits: string): Promise<void> {
  await page.locator(`#${id}`).focus();
  await page.keyboard.type(digits);
}

const sentTo = async (page: Page, path: string) => (await serverRequests(page)).filter((request) => request.path === path).length;

test('the password change asks to be tried again after the server ended the session, then works', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, temporaryPassword);
  await expect(currentPage(page, 'changePassword')).toBeVisible();
  await expireSessions(page);
  const before = await signIns(page);
  await typePassword(page, 'password_tmp', temporaryPassword.password);
  await typePassword(page, 'password_new', '1593');
  await typePassword(page, 'password_new2', '1593');
  await page.locator('#btnChangePassword').click();
  await expect(dialog(page).text).toHaveText('La sesión se renovó. Intente nuevamente.');
  await dialog(page).button('Aceptar').click();
  await untilQuiet(page);
  // Sent once in the ended session, never again by itself; the form keeps what was typed.
  expect([await signIns(page), await sentTo(page, 'changePasswordTemp')]).toEqual([before + 1, 1]);
  await expect(currentPage(page, 'changePassword')).toBeVisible();
  await page.locator('#btnChangePassword').click();
  await expect(dialog(page).text).toHaveText('Contraseña actualizada.');
  expect(await sentTo(page, 'changePasswordTemp')).toBe(2);
  await dialog(page).button('Aceptar').click();
  await expect(homeScreen(page)).toBeVisible();
});

test('the contact-data prompt asks to be tried again after the server ended the session, then is confirmed', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, pendingContact);
  const prompt = currentPage(page).locator('#infoContact');
  await expect(prompt).toBeVisible();
  await expireSessions(page);
  await prompt.locator('#name').fill('Joaquin');
  await prompt.locator('#cellphone').fill('987654321');
  await prompt.locator('#email').fill('joaquin.reyes@correo.example');
  await prompt.locator('#btnInfoContact').click();
  await expect(dialog(page).text).toHaveText('La sesión se renovó. Intente nuevamente.');
  await dialog(page).button('Aceptar').click();
  await untilQuiet(page);
  await expect(prompt).toBeVisible();
  await prompt.locator('#btnInfoContact').click();
  await expect(dialog(page).text).toHaveText('Información de contacto actualizada.');
  await dialog(page).button('Aceptar').click();
  await expect(homeScreen(page)).toBeVisible();
  await expect(currentPage(page).locator('#infoContact')).toBeHidden();
});

/** Changes a temporary password from another phone, straight through the API (a JSON type, key=value bodies, as the app sends). */
async function changePasswordElsewhere(page: Page, userid: string, temporary: string, password: string): Promise<void> {
  const api = '/api/app_korvan/';
  const device = 'uuid=otro-telefono&device=Android&model=Pixel 8&version_so=15&version_app=1.0.029';
  const signIn = await page.request.post(api, {
    headers: { authorization: `TavrinAuth1.0 ${btoa(`${userid}:${temporary}`)}`, 'content-type': 'application/json' }, data: Buffer.from(device),
  });
  const { data } = (await signIn.json()) as { data: { token: string } };
  const change = await page.request.post(`${api}changePasswordTemp`, {
    headers: { authorization: `token ${data.token}`, 'content-type': 'application/json' },
    data: Buffer.from(`userid=${userid}&password=${btoa(password)}&password_tmp=${btoa(temporary)}`),
  });
  expect(await change.json()).toMatchObject({ status: 200 });
}

test('a password changed elsewhere ends on the login screen with the user id, after one sign-in', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, temporaryPassword);
  await expect(currentPage(page, 'changePassword')).toBeVisible();
  await changePasswordElsewhere(page, '201176484', temporaryPassword.password, '1593');
  await expireSessions(page);
  const before = await signIns(page);
  await typePassword(page, 'password_tmp', temporaryPassword.password);
  await typePassword(page, 'password_new', '2684');
  await typePassword(page, 'password_new2', '2684');
  await page.locator('#btnChangePassword').click();
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.locator('#userid')).toHaveValue('201176484');
  await expect(dialog(page).text).toHaveText('R.U.N y/o contraseña incorrectas');
  // One sign-in with the stored password, none when the login screen opened.
  await untilQuiet(page);
  expect(await signIns(page)).toBe(before + 1);
});
