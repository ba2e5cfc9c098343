import type { Page } from '@playwright/test';
import { expect, test } from './test.ts';
import { oneClubMember, referringMember, trainer } from './accounts.ts';
import { currentPage, dialog, homeScreen, openApp, openSideMenu, signInAndOpen, signInByForm, untilQuiet, type Account } from './app.ts';

/** Signs in and opens the invitation form from the side menu. */
const openInvite = (page: Page, account: Account = referringMember) => signInAndOpen(page, account, 'invitarAmigo', { tap: '#li_invite', menu: true });

/** Opens a picker of the form by its row and accepts the entry of that text. */
async function choose(page: Page, row: string, text: string): Promise<void> {
  await currentPage(page).locator(`#${row}`).click();
  const picker = page.locator('.picker.modal-in');
  await picker.locator('.picker-item', { hasText: text }).click();
  await expect(picker.locator('.picker-item-selected')).toHaveText(text);
  await picker.locator('.picker-accept').click();
  await expect(page.locator('.picker')).toHaveCount(0);
  await expect(currentPage(page).locator(`#${row}`)).toHaveText(text);
}

async function typeFriend(page: Page, friend: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(friend)) await currentPage(page).locator(`#${id}`).fill(value);
}

async function invitations(page: Page) {
  const state = (await (await page.request.get('/__control/state')).json()) as { features: { referrals: { sent: Array<Record<string, string>> } } };
  return state.features.referrals.sent;
}

test('an invitation sent from the form, after the checks, and one resolved through the candidates popup', async ({ page }) => {
  await openInvite(page);
  await expect(currentPage(page).locator('#counterInvite')).toHaveText('2/5 invitaciones enviadas este mes.');
  await expect(page.locator('#li_invite')).toHaveClass(/menu-current/);

  await currentPage(page).locator('#btnInvite').click();
  await expect(dialog(page).text).toHaveText('Teléfono móvil debe contener 9 números.');
  await dialog(page).button('Aceptar').click();

  await choose(page, 'club_invite', 'Korvan Ñuñoa');
  await choose(page, 'days_freepass_granted', '7 días');
  await typeFriend(page, { name_invite: 'Camila', lastn_invite: 'Rojas', email_invite: 'camila.rojas@correo.example', cellphone_invite: '912345678' });
  await currentPage(page).locator('#btnInvite').click();
  await expect(dialog(page).text).toHaveText('¿Enviar invitación?');
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).text).toHaveText('Invitación Enviada.');
  await dialog(page).button('Aceptar').click();
  await expect(homeScreen(page)).toBeVisible();
  expect(await invitations(page)).toMatchObject([{ club: '2', days: '7', name: 'Camila', lastn: 'Rojas', friend: '', cellphone: '912345678' }]);

  // The same name as known people: the member picks which one.
  await openSideMenu(page);
  await page.locator('#li_invite').click();
  await expect(currentPage(page).locator('#counterInvite')).toHaveText('3/5 invitaciones enviadas este mes.');
  await choose(page, 'club_invite', 'Korvan Providencia');
  await choose(page, 'days_freepass_granted', '3 días');
  await typeFriend(page, { name_invite: 'Pedro', lastn_invite: 'González', email_invite: 'pedro@correo.example', cellphone_invite: '987654321' });
  await currentPage(page).locator('#btnInvite').click();
  await dialog(page).button('Aceptar').click();
  const popup = page.locator('.invite-popup.modal-in');
  await expect(popup).toContainText('Se encontraron similitudes, favor seleccionar a la persona a recibir la invitación:');
  await expect(popup.locator('.invite-candidate')).toHaveText(['Pedro Antonio González, 9.876.543-9', 'Pedro González Muñoz, 12.345.678-5', 'Pedro González Tapia, 13.579.246-2']);
  await popup.getByRole('button', { name: 'Enviar invitación' }).click();
  await expect(dialog(page).text).toHaveText('Completar formulario.');
  await dialog(page).button('Aceptar').click();
  await popup.locator('.invite-candidate', { hasText: 'Tapia' }).click();
  await popup.getByRole('button', { name: 'Enviar invitación' }).click();
  await expect(dialog(page).text).toHaveText('¿Enviar invitación?');
  await expect(page.locator('.invite-popup')).toHaveCount(0);
  await expect(currentPage(page).locator('#userid_invite')).toHaveValue('135792462');
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).text).toHaveText('Invitación Enviada.');
  expect((await invitations(page)).at(-1)).toMatchObject({ club: '1', days: '3', name: 'Pedro', friend: '135792462' });
});

test('a friend whose address took an invitation is refused in the exact words; the form keeps what was typed', async ({ page }) => {
  await openInvite(page, trainer);
  await expect(currentPage(page).locator('#counterInvite')).toHaveText('4 invitaciones enviadas este mes.');
  await choose(page, 'club_invite', 'Korvan Las Condes');
  await choose(page, 'days_freepass_granted', '7 días');
  await typeFriend(page, { name_invite: 'Ana', lastn_invite: 'Pérez', email_invite: 'ana.perez@correo.example', cellphone_invite: '955554444' });
  await currentPage(page).locator('#btnInvite').click();
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).text).toHaveText(
    'La invitación no ha podido ser enviada, porque la persona "Ana Pérez Lillo", con el correo "ana.perez@correo.example", ya ha aceptado una invitación en este club. Favor intentar enviar la invitación pasando la fecha 15-02-2027.',
  );
  await dialog(page).button('Aceptar').click();
  await expect(currentPage(page).locator('#email_invite')).toHaveValue('ana.perez@correo.example');
});

test('a member without permission sees why, and the menu entry goes', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await untilQuiet(page);
  await page.evaluate(() => {
    const view = document.querySelector('.view-main') as Element & { f7View: { router: { navigate(path: string): void } } };
    view.f7View.router.navigate('/invitarAmigo/');
  });
  await expect(currentPage(page).locator('#errorInvite')).toHaveText('Debes tener una membresía activa, para poder hacer invitaciones a amigos.');
  await expect(currentPage(page).locator('#formInvite')).toBeHidden();
  await expect(page.locator('#li_invite')).toBeHidden();
});
