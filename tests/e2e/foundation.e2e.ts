import type { Locator, Page } from '@playwright/test';
import { expect, test } from './test.ts';
import { afterFrames } from './quiet.ts';
import { oneClubMember, referringMember, temporaryPassword, trainer } from './accounts.ts';
import { currentPage, currentPath, dialog, homeScreen, localStore, loginScreen, openApp, openFreshApp, openSideMenu, preloader, scenario, serverRequests, signInByForm, swipeFromEdge, untilQuiet } from './app.ts';

/** The intro's dots, named as a screen reader reads them. */
const introDots = (page: Page) => [1, 2, 3, 4].map((n) => currentPage(page, 'intro').getByRole('button', { name: `Diapositiva ${n} de 4`, exact: true }));

/** The slide shown: its heading fully in view, and its dot, alone, marked current. */
async function expectSlide(page: Page, index: number, heading: string): Promise<void> {
  await expect(currentPage(page, 'intro').getByRole('heading', { name: heading, exact: true })).toBeInViewport({ ratio: 1 });
  const dots = introDots(page);
  for (const [i, dot] of dots.entries()) await expect(dot).toHaveAttribute('aria-current', i === index ? 'true' : 'false');
}

/** A thumb's swipe across the slides, right to left (`toLeft`) or back, a frame drawn between moves. */
async function swipeSlides(page: Page, toLeft = true): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const xs = toLeft ? [330, 280, 220, 160, 100, 60] : [60, 100, 160, 220, 280, 330];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: xs[0] ?? 0, y: 300 }] });
  for (const x of xs.slice(1)) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 300 }] });
    await afterFrames(page);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test('a first launch shows the intro, its dots and keys move the slides, and "Skip" leads to the login screen for good', async ({ page }) => {
  await openFreshApp(page);
  await expectSlide(page, 0, 'ENTRENAMIENTO');
  await expect(introDots(page)[0] as Locator).toBeInViewport();
  expect((await localStore(page)).goInfoInit).toBe('0');
  await (introDots(page)[1] as Locator).click();
  await expectSlide(page, 1, 'CLASES GRUPALES');
  await page.keyboard.press('ArrowLeft');
  await expectSlide(page, 0, 'ENTRENAMIENTO');
  await page.keyboard.press('ArrowRight');
  await expectSlide(page, 1, 'CLASES GRUPALES');
  await page.keyboard.press('ArrowRight');
  await expectSlide(page, 2, 'PERSONAL TRAINER');
  expect((await localStore(page)).goInfoInit).toBe('0');
  await currentPage(page, 'intro').getByRole('button', { name: 'Skip', exact: true }).click();
  await expect(loginScreen(page)).toBeVisible();
  expect((await localStore(page)).goInfoInit).toBe('1');
  await page.reload();
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.locator('#intro')).toHaveCount(0);
});

test('swiping moves one slide at a time, and swiping past the third slide ends the intro', async ({ page }) => {
  await openFreshApp(page);
  await expectSlide(page, 0, 'ENTRENAMIENTO');
  await swipeSlides(page);
  await expectSlide(page, 1, 'CLASES GRUPALES');
  await swipeSlides(page, false);
  await expectSlide(page, 0, 'ENTRENAMIENTO');
  await swipeSlides(page);
  await expectSlide(page, 1, 'CLASES GRUPALES');
  await swipeSlides(page);
  await expectSlide(page, 2, 'PERSONAL TRAINER');
  expect((await localStore(page)).goInfoInit).toBe('0');
  await swipeSlides(page);
  await expect(loginScreen(page)).toBeVisible();
  expect((await localStore(page)).goInfoInit).toBe('1');
});

test('the arrow key past the third slide ends the intro too', async ({ page }) => {
  await openFreshApp(page);
  await (introDots(page)[2] as Locator).click();
  await expectSlide(page, 2, 'PERSONAL TRAINER');
  await page.keyboard.press('ArrowRight');
  await expect(loginScreen(page)).toBeVisible();
  expect((await localStore(page)).goInfoInit).toBe('1');
});

test('the login form asks for both fields and refuses a wrong password', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('#labelPass1')).toHaveText('Contraseña');
  await expect(page.locator('.login-version')).toHaveText('v. 1.0.029');
  await page.locator('#btnLogin').click();
  await expect(dialog(page).text).toHaveText('Ingrese R.U.N y/o contraseña.');
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).shown).toHaveCount(0);

  await signInByForm(page, { run: oneClubMember.run, password: '9x9.9' });
  await expect(dialog(page).text).toHaveText('R.U.N y/o contraseña incorrectas.');
  await expect(preloader(page)).toHaveCount(0);
  // The digit filter kept the letter and the dot out of the password.
  expect(await page.locator('#password').inputValue()).toBe('999');
  expect(await page.locator('#userid').inputValue()).toBe(oneClubMember.run);
});

test('the password slots follow what is typed', async ({ page }) => {
  await openApp(page);
  await page.locator('#password').focus();
  await expect(page.locator('#labelPass1')).toBeHidden();
  await expect(page.locator('#slotsPass1 .pass-empty:visible')).toHaveCount(4);
  await page.keyboard.type('12');
  await expect(page.locator('#slotsPass1 .pass-full:visible')).toHaveCount(2);
  await expect(page.locator('#slotsPass1 .pass-empty:visible')).toHaveCount(2);
  await page.keyboard.type('3456');
  expect(await page.locator('#password').inputValue()).toBe('1234');
});

test('signing in by form lands on home with the menu entries the member may use', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, referringMember);
  await expect(homeScreen(page)).toBeVisible();
  // Matías has a one-time notice waiting on home.
  await expect(dialog(page).text).toHaveText('Este sábado el club Ñuñoa abre de 9:00 a 14:00 por mantención de sus máquinas.');
  await dialog(page).button('Aceptar').click();
  await expect(preloader(page)).toHaveCount(0);
  await openSideMenu(page);
  await expect(page.locator('#li_invite')).toBeVisible();
  await expect(page.locator('#li_pt')).toBeHidden();
  await expect(page.locator('.menu-veil')).toHaveCount(1);

  const [signIn] = (await serverRequests(page)).filter((r) => r.path === '');
  expect(signIn).toMatchObject({ method: 'POST', keys: ['uuid', 'device', 'model', 'version_so', 'version_app'], auth: 'login' });

  // Nothing secret is kept where the page can read it.
  const stored = JSON.stringify(await localStore(page));
  for (const secret of [referringMember.password, 'TavrinAuth', btoa(`172045618:${referringMember.password}`)]) expect(stored).not.toContain(secret);

  await page.locator('#li_logout').click();
  await expect(loginScreen(page)).toBeVisible();
  await signInByForm(page, trainer);
  await expect(homeScreen(page)).toBeVisible();
  await openSideMenu(page);
  await expect(page.locator('#li_pt')).toBeVisible();
  await expect(page.locator('#li_invite')).toBeVisible();
});

test('the side menu entries open their screens and the veil goes with the panel', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await openSideMenu(page);
  await page.locator('#li_clubes').click();
  await expect(page.locator('.panel-left')).not.toHaveClass(/panel-in/);
  await expect(page.locator('.menu-veil')).toHaveCount(0);
  expect(await currentPath(page)).toBe('/clubes/');
});

test('a reload signs in again by itself behind a black screen', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await scenario(page, 'slow', true, { ms: 800, path: '' });
  await page.reload();
  await expect(currentPage(page, 'intro').and(page.locator('.intro-waiting'))).toBeVisible();
  await expect(page.getByText('Skip')).toBeHidden();
  await expect(homeScreen(page)).toBeVisible();
  expect((await serverRequests(page)).filter((r) => r.path === '')).toHaveLength(2);
});

test('a start whose stored password is refused leaves the black screen for the empty login form', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  // The account is gone from the server's point of view: the stored user id is one it does not know.
  await page.evaluate(() => localStorage.setItem('korvan:uKey', btoa('99999999')));
  await page.reload();
  await expect(dialog(page).text).toHaveText('R.U.N y/o contraseña incorrectas');
  await dialog(page).button('Aceptar').click();
  await expect(loginScreen(page)).toBeVisible();
  await expect(loginScreen(page).locator('#userid')).toHaveValue('');
  expect(await localStore(page)).not.toHaveProperty('uKey');
});

test('a temporary password opens the password change, which the side menu cannot bypass', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await untilQuiet(page);
  expect(await swipeFromEdge(page)).toBe(true);
  await page.goBack();
  await openSideMenu(page);
  await page.locator('#li_logout').click();
  await expect(loginScreen(page)).toBeVisible();
  await signInByForm(page, temporaryPassword);
  await expect.poll(() => currentPath(page)).toBe('/changePassword/');
  expect(await swipeFromEdge(page)).toBe(false);
});

test('signing out keeps only the pictures and the intro flag', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    for (const slot of ['home_1', 'home_2', 'home_3', 'mod_1', 'mod_2', 'mod_3']) {
      localStorage.setItem(`korvan:data_${slot}_link`, `https://img.example/${slot}.jpg`);
      localStorage.setItem(`korvan:data_${slot}_content`, `${slot}.jpg`);
    }
  });
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await page.evaluate(() => {
    for (const slot of ['home_1', 'home_2', 'home_3', 'mod_1', 'mod_2', 'mod_3']) {
      localStorage.setItem(`korvan:data_${slot}_link`, `https://img.example/${slot}-new.jpg`);
      localStorage.setItem(`korvan:data_${slot}_content`, `${slot}.jpg`);
    }
  });
  await openSideMenu(page);
  await page.locator('#li_logout').click();
  await expect(loginScreen(page)).toBeVisible();
  expect(await page.locator('#userid').inputValue()).toBe('');
  const stored = await localStore(page);
  expect(Object.keys(stored).sort()).toEqual([
    'data_home_1_content', 'data_home_1_link', 'data_home_2_content', 'data_home_2_link', 'data_home_3_content', 'data_home_3_link',
    'data_mod_1_content', 'data_mod_1_link', 'data_mod_2_content', 'data_mod_2_link', 'data_mod_3_content', 'data_mod_3_link', 'goInfoInit',
  ]);
  expect(stored.goInfoInit).toBe('1');
  expect(stored.data_mod_2_link).toBe('https://img.example/mod_2-new.jpg');
});

test('a server that does not answer keeps the preloader, then gives the connectivity alert', async ({ page }) => {
  await openApp(page);
  await scenario(page, 'noReply', true, { path: '' });
  await signInByForm(page, oneClubMember);
  await expect(preloader(page)).toBeVisible();
  await expect(preloader(page)).toContainText('CARGANDO');
  // The platform gives up when the connection closes (and so does a resent request).
  await scenario(page, 'noReply', true, { path: '', drop: true });
  await expect(dialog(page).title).toHaveText('Error: 0 / error');
  await expect(dialog(page).text).toHaveText('Problemas de conectividad, intente mas tarde...');
  await expect(preloader(page)).toHaveCount(0);
  await dialog(page).button('Aceptar').click();
  expect(await page.locator('#userid').inputValue()).toBe(oneClubMember.run);
});

test('a reply that is not JSON gives the connectivity alert with its status', async ({ page }) => {
  await openApp(page);
  await scenario(page, 'notJson', true, { path: '' });
  await signInByForm(page, oneClubMember);
  await expect(dialog(page).title).toHaveText('Error: 200 / parsererror');
  await expect(preloader(page)).toHaveCount(0);
});

test('an unknown path shows the error screen, whose button leads to the login screen', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const view = document.querySelector('.view-main') as Element & { f7View: { router: { navigate(url: string): void } } };
    view.f7View.router.navigate('/no-existe/');
  });
  const error = currentPage(page, '404');
  await expect(error.getByText('¡Error al cargar contenido!')).toBeVisible();
  await error.locator('#btnReload').click();
  await expect(loginScreen(page)).toBeVisible();
});

test('the back key asks before leaving from the login screen, and closes the side menu first', async ({ page }) => {
  await openApp(page);
  await page.goBack();
  await expect(dialog(page).text).toHaveText('¿Estas seguro de salir de la aplicación?');
  await dialog(page).button('Cancelar').click();
  await expect(loginScreen(page)).toBeVisible();
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await openSideMenu(page);
  await page.goBack();
  await expect(page.locator('.panel-left')).not.toHaveClass(/panel-in/);
  await untilQuiet(page);
  await expect(dialog(page).shown).toHaveCount(0);
  await page.goBack();
  await dialog(page).button('Aceptar').click();
  await expect(page.locator('html')).toHaveAttribute('data-exited', '1');
});
