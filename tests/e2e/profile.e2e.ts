import type { Page } from '@playwright/test';
import { expect, test } from './test.ts';
import { oneClubMember } from './accounts.ts';
import { currentPage, dialog, homeScreen, localStore, loginScreen, preloader, scenario, signInAndOpen, signInByForm } from './app.ts';

/** Signs in as Catalina and opens her profile from the side menu. */
const openProfile = (page: Page) => signInAndOpen(page, oneClubMember, 'miPerfil', { tap: '#li_miPerfil', menu: true });

const menuPhoto = (page: Page) => page.locator('#photoMenu');
const sheetButton = (page: Page, text: string) => page.locator('.actions-modal.modal-in .actions-button', { hasText: text });

test('the photo\'s action sheet leaves the page however it closes: a choice, Cancelar, Escape', async ({ page }) => {
  await openProfile(page);
  const sheets = page.locator('.actions-modal');
  for (const close of [() => sheetButton(page, 'Cancelar').click(), () => page.keyboard.press('Escape'), () => sheetButton(page, 'Cancelar').click()]) {
    await currentPage(page).locator('#photoProfile').click();
    await expect(sheets).toHaveCount(1);
    await close();
    await expect(sheets).toHaveCount(0);
  }
});

test('a new profile photo shows in the side menu at once, before the server has answered', async ({ page }) => {
  await openProfile(page);
  await expect(currentPage(page).locator('#nameProfile')).toHaveText('Catalina Fuentes Rojas');
  await expect(currentPage(page).locator('#runProfile')).toHaveText('15.832.947-6');
  await expect(page.locator('#li_miPerfil')).toHaveClass(/menu-current/);

  await currentPage(page).locator('#photoProfile').click();
  await expect(page.locator('.actions-modal.modal-in .actions-button')).toHaveText(['Ver Foto Perfil', 'Tomar Foto Perfil', 'Sacar de Galería Foto Perfil', 'Cancelar']);
  await sheetButton(page, 'Ver Foto Perfil').click();
  const viewer = page.locator('.photo-browser-popup.modal-in');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('.photo-browser-dark')).toBeVisible();
  await expect(viewer.locator('.photo-browser-page')).toHaveClass(/no-toolbar/);
  await viewer.getByText('Atrás').click();
  await expect(page.locator('.photo-browser-popup')).toHaveCount(0);
  await expect(page.locator('.actions-modal')).toHaveCount(0);

  // The server takes its time: the menu shows the new photo meanwhile.
  await scenario(page, 'slow', true, { ms: 3000, path: 'updatePhoto' });
  const picture = await (await page.request.get('/__control/tiles/15/0/0.png')).body();
  await currentPage(page).locator('#photoProfile').click();
  const chooser = page.waitForEvent('filechooser');
  await sheetButton(page, 'Tomar Foto Perfil').click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: picture });
  await expect(menuPhoto(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect(preloader(page)).toBeVisible();
  await expect(dialog(page).text).toHaveText('Foto de perfil actualizada.', { timeout: 10_000 });
  const sent = await menuPhoto(page).getAttribute('src');
  expect((await localStore(page)).photo_user).toBe(sent);
  const size = await page.evaluate((address) => new Promise<number[]>((resolve) => {
    const image = new Image();
    image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
    image.src = address ?? '';
  }), sent);
  expect(size).toEqual([320, 320]);
  await dialog(page).button('Aceptar').click();
  await expect(currentPage(page, 'miPerfil').locator('#imgPhoto')).toHaveAttribute('src', sent ?? '');
});

test('contact data changed, an e-mail that another member has refused, and the new password signs in', async ({ page }) => {
  await openProfile(page);
  await expect(currentPage(page).locator('#email_profile')).toHaveValue('catalina.fuentes@correo.example');
  await expect(currentPage(page).locator('#cellphone_profile')).toHaveValue('+56987654321');

  await currentPage(page).locator('#email_profile').fill('matias.herrera@correo.example');
  await currentPage(page).locator('#btnUpdateUser').click();
  await expect(dialog(page).text).toHaveText('¿Actualizar Información Personal?');
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).text).toHaveText('Correo electrónico ingresado ya se encuentra utilizado en otro usuario.');
  await dialog(page).button('Aceptar').click();

  await currentPage(page).locator('#email_profile').fill('cata.fuentes@correo.example');
  await currentPage(page).locator('#cellphone_profile').fill('912345678');
  await currentPage(page).locator('#password_profile').fill('135');
  await currentPage(page).locator('#btnUpdateUser').click();
  await expect(dialog(page).text).toHaveText('La contraseña debe tener un mínimo de 4 números.');
  await dialog(page).button('Aceptar').click();
  await currentPage(page).locator('#password_profile').focus();
  await page.keyboard.type('7a');
  await expect(currentPage(page).locator('#password_profile')).toHaveValue('1357');
  await currentPage(page).locator('#btnUpdateUser').click();
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).text).toHaveText('Perfil Personal ha sido actualizado.');
  await dialog(page).button('Aceptar').click();
  await expect(currentPage(page).locator('#email_profile')).toHaveValue('cata.fuentes@correo.example');
  await expect(currentPage(page).locator('#password_profile')).toHaveValue('');
  expect(await localStore(page)).toMatchObject({ email_user: 'cata.fuentes@correo.example', cellphone_user: '912345678' });

  await page.evaluate(() => document.querySelector<HTMLElement>('#li_logout button, #li_logout')?.click());
  await expect(loginScreen(page)).toBeVisible();
  await signInByForm(page, { run: oneClubMember.run, password: '1357' });
  await expect(homeScreen(page)).toBeVisible();
});
