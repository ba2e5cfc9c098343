import type { Locator, Page } from '@playwright/test';
import { oneClubMember, temporaryPassword } from './accounts.ts';
import { currentPage, dialog, homeScreen, openApp, serverRequests, signInByForm, untilQuiet, type Account } from './app.ts';
import { expect, test } from './test.ts';

/**
 * A quick double tap on a control that sends a request sends it once: the
 * second tap lands before the preloader's backdrop takes taps, so the app
 * itself must ignore it until the first one's reply is handled.
 */

const pendingContact: Account = { run: '16.059.372-5', password: '3690' };

/** Two taps as fast as a thumb: a mouse double click, both clicks on the control. */
const doubleTap = (control: Locator) => control.dblclick();

const sent = async (page: Page, path: string) => (await serverRequests(page)).filter((request) => request.path === path).length;

/** Types digits into a password entry (its field is hidden under the slots). */
async function typePassword(page: Page, id: string, digits: string): Promise<void> {
  await page.locator(`#${id}`).focus();
  await page.keyboard.type(digits);
}

/** Waits for the alert with this text and closes it; no second one follows. */
async function onlyAlert(page: Page, text: string): Promise<void> {
  await expect(dialog(page).text).toHaveText(text);
  await dialog(page).button('Aceptar').click();
  await untilQuiet(page);
  await expect(dialog(page).shown).toHaveCount(0);
}

/** Each sending control: how to reach it with a form that the server accepts, and the call it sends. */
const controls: ReadonlyArray<{ name: string; path: string; run: (page: Page) => Promise<void> }> = [
  {
    name: 'sign-in',
    path: '',
    run: async (page) => {
      await page.locator('#userid').fill(oneClubMember.run);
      await typePassword(page, 'password', oneClubMember.password);
      await doubleTap(page.locator('#btnLogin'));
      await expect(homeScreen(page)).toBeVisible();
    },
  },
  {
    name: 'registration',
    path: 'registerUser',
    run: async (page) => {
      await page.locator('#linkRegister').click();
      await page.locator('#userid_register').fill('21.345.678-4');
      await page.locator('#type_document').evaluate((field: HTMLInputElement) => (field.value = 'N'));
      await page.locator('#email_register').fill('nuevo.socio@correo.example');
      await typePassword(page, 'password_register', '2580');
      await typePassword(page, 'password2_register', '2580');
      await doubleTap(page.locator('#btnRegister'));
      await onlyAlert(page, 'Cuenta creada con éxito.');
    },
  },
  {
    name: 'recovery, first step',
    path: 'recoveryPassword1',
    run: async (page) => {
      await page.locator('#linkRecovery').click();
      await page.locator('#userid_request').fill(oneClubMember.run);
      await page.locator('#email_request').fill('catalina.fuentes@correo.example');
      await doubleTap(page.locator('#btnRecovery1'));
      await onlyAlert(page, 'Contraseña recuperada. Hemos enviado a su correo electrónico una nueva contraseña.');
    },
  },
  {
    name: 'recovery, second step',
    path: 'recoveryPassword2',
    run: async (page) => {
      await page.locator('#linkRecovery').click();
      await page.locator('#userid_request').fill(pendingContact.run);
      await page.locator('#email_request').fill('joaquin.reyes@correo.example');
      await page.locator('#btnRecovery1').click();
      await expect(page.locator('#recoveryStep2')).toBeVisible();
      await page.locator('#type_request').evaluate((field: HTMLInputElement) => (field.value = 'CEDULA'));
      await page.locator('#serial_request').fill('112.358.132');
      await page.locator('#email_request2').fill('joaquin.reyes@correo.example');
      await doubleTap(page.locator('#btnRecovery2'));
      await onlyAlert(page, 'Contraseña recuperada. Hemos enviado a su correo electrónico una nueva contraseña.');
    },
  },
  {
    name: 'contact-data confirmation',
    path: 'changeInfoContact',
    run: async (page) => {
      await signInByForm(page, pendingContact);
      const prompt = currentPage(page).locator('#infoContact');
      await expect(prompt).toBeVisible();
      await prompt.locator('#name').fill('Joaquin');
      await prompt.locator('#cellphone').fill('987654321');
      await prompt.locator('#email').fill('joaquin.reyes@correo.example');
      await doubleTap(prompt.locator('#btnInfoContact'));
      await onlyAlert(page, 'Información de contacto actualizada.');
      await expect(homeScreen(page)).toBeVisible();
    },
  },
  {
    name: 'password change',
    path: 'changePasswordTemp',
    run: async (page) => {
      await signInByForm(page, temporaryPassword);
      await expect(currentPage(page, 'changePassword')).toBeVisible();
      await typePassword(page, 'password_tmp', temporaryPassword.password);
      await typePassword(page, 'password_new', '1593');
      await typePassword(page, 'password_new2', '1593');
      await doubleTap(page.locator('#btnChangePassword'));
      await onlyAlert(page, 'Contraseña actualizada.');
    },
  },
  {
    name: 'class booking',
    path: 'reserveClass',
    run: async (page) => {
      await signInByForm(page, oneClubMember);
      await expect(homeScreen(page)).toBeVisible();
      await untilQuiet(page);
      await currentPage(page).locator('#home2').click();
      await currentPage(page).locator('.frame-tab', { hasText: 'Reservar Clases' }).click();
      const yoga = currentPage(page).locator('#listReservar .class-row').filter({ hasText: 'Yoga' });
      await expect(yoga).toBeVisible();
      await untilQuiet(page);
      // The second tap lands on the row while the confirmation fades in.
      await doubleTap(yoga);
      await expect(dialog(page).text).toHaveText('¿Estas seguro de realizar una reserva a la clase marcada?');
      await dialog(page).button('Aceptar').click();
      await onlyAlert(page, 'Reserva realizada con éxito.');
    },
  },
];

for (const size of [{ width: 360, height: 640 }, { width: 412, height: 839 }]) {
  test.describe(`a double tap at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });
    for (const control of controls) {
      test(`on the ${control.name} sends one request`, async ({ page }) => {
        await openApp(page);
        const before = await sent(page, control.path);
        await control.run(page);
        expect(await sent(page, control.path)).toBe(before + 1);
      });
    }
  });
}
