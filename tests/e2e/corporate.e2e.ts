/*
 * Takes a member from coupon to active plan twice, once by typing and once by scanning, and a
 * third time stops at coupons the server refuses. The successful runs pass from the socioCorp
 * screen to socioCorp2 and end in activate, which leaves them on /miMembresia/. onHome sets the
 * server's today to 2027-01-31, so the calendar shows January 2027 and the end dates can be
 * written as fixed texts. Results are read from the screen, from the server's request log and, for
 * the scanned run, from the server's state.
 */
import { expect, type Page, test } from './test.ts';
import { currentPage, currentPath, dialog, localStore, openSideMenu, serverRequests, untilQuiet } from './app.ts';
import { cameraReads, chooseClub, chooseStart, onHome, openCorporate, screen, typeCoupons } from './corporate.ts';

/** The corporate plan's screens: coupons typed or scanned, the plan's clubs and start date, the activation. */

/** Accepts the terms in the activation dialog and the success dialog after it. */
async function activate(page: Page, success: string): Promise<void> {
  // Needs socioCorp2 with its form complete; with the start date missing, this button brings up a
  // different dialog.
  await currentPage(page).locator('#btnSocioCorp2Confirm').click();
  await expect(dialog(page).text).toContainText('¿Desea confirmar la activación de éste ticket?');
  const before = (await serverRequests(page)).length;
  // Without the box ticked nothing is sent and the dialog stays.
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).shown).toHaveCount(1);
  // The dialog count above can pass before a request has left, so the traffic must settle before
  // the two totals are compared.
  await untilQuiet(page);
  expect((await serverRequests(page)).length).toBe(before);
  await dialog(page).shown.locator('#checkTermsCorp').check();
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).text).toHaveText(success);
  await expect(dialog(page).shown.locator('img.corp-success-check')).toBeVisible();
  await dialog(page).button('Aceptar').click();
  // The path is a plain value, not a locator, so it is polled until the navigation after the
  // dialog has happened.
  await expect.poll(() => currentPath(page)).toBe('/miMembresia/');
}

test('a corporate plan activated from a typed coupon: two of three other clubs, the start date and the terms', async ({ page }) => {
  await onHome(page);
  await openSideMenu(page);
  await page.locator('#li_socioCorp').click();
  await expect(screen(page, 'socioCorp')).toBeVisible();
  await expect(page.locator('#li_socioCorp')).toHaveClass(/menu-current/);
  await expect(currentPage(page).locator('#btnSocioCorpReadQR')).toBeVisible();

  await currentPage(page).locator('#btnSocioCorpConfirm').click();
  await expect(dialog(page).text).toHaveText('Para continuar debes seleccionar el club de creación.');
  await dialog(page).button('Aceptar').click();
  await chooseClub(page, 'Korvan Providencia');

  await currentPage(page).locator('#codeqr1').fill('QVX-LOGAND-7Q4M');
  // Leaving the row is what takes the code in: the button for another row then appears and the
  // scan button goes, as no empty row is left.
  await currentPage(page).locator('#codeqr1').blur();
  await expect(currentPage(page).locator('#btnSocioCorpOtherQR')).toBeVisible();
  await expect(currentPage(page).locator('#btnSocioCorpReadQR')).toHaveCount(0);
  // A second row with the same code is emptied when it is left.
  await currentPage(page).locator('#btnSocioCorpOtherQR').click();
  // nth counts from 0, so 1 is the second row. The locator finds it again after the dialog, when
  // its value is read.
  const second = currentPage(page).locator('#ulSocioCorp li').nth(1).locator('input');
  await second.fill('QVX-LOGAND-7Q4M');
  await second.blur();
  await expect(dialog(page).text).toHaveText('Este cupón ya ha sido ingresado.');
  await dialog(page).button('Aceptar').click();
  await expect(second).toHaveValue('');

  await currentPage(page).locator('#btnSocioCorpConfirm').click();
  await expect(screen(page, 'socioCorp2')).toBeVisible();
  const requests = await serverRequests(page);
  // The keys must match in full and in order; a further field in the request would fail here.
  expect(requests.find((r) => r.path === 'checkQuorvex')).toMatchObject({ method: 'POST', keys: ['userid', 'clubid', 'codes'] });
  // With a list, toContainText wants these lines in this order but lets other lines stand among
  // them.
  await expect(currentPage(page).locator('.corp-line')).toContainText([
    'R.U.N : 18.493.027-7', 'Cliente : Diego Araya Contreras', 'Cód. cupón : QVX-LOGAND-7Q4M', 'Producto : Convenio Corporativo Plus',
    'Vigencia : 12 meses', 'Club de creación : Korvan Providencia', 'Nº de clubs : 3',
  ]);
  await expect(currentPage(page).locator('#msg_date')).toHaveText('La fecha de activación puede ser hasta 30 días desde hoy.');

  // Three ticked is one too many: the dialog says so and opens again as it was.
  await currentPage(page).locator('#access').click();
  const boxes = dialog(page).shown.locator('input[type="checkbox"]');
  // In the order the server wrote the map, not by club id.
  await expect(dialog(page).shown.locator('.corp-club-box')).toHaveText(['Korvan Las Condes', 'Korvan Ñuñoa', 'Korvan Maipú']);
  // all() does not wait for elements; the text check above has already made sure that the three
  // boxes are there.
  for (const box of await boxes.all()) await box.check();
  await dialog(page).button('Aceptar').click();
  // The plan counts 3 clubs and the club of creation takes one, which leaves 2 of the 3 offered.
  await expect(dialog(page).text).toHaveText('Puedes seleccionar como máximo 2 clubes.');
  await dialog(page).button('Aceptar').click();
  // Waits for the reopened dialog. Without it all() could return no boxes, and the loop below
  // would pass having checked nothing.
  await expect(boxes).toHaveCount(3);
  for (const box of await boxes.all()) await expect(box).toBeChecked();
  await dialog(page).shown.locator('label', { hasText: 'Korvan Maipú' }).locator('input').uncheck();
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).shown).toHaveCount(0);
  await expect(currentPage(page).locator('#access')).toHaveText('Korvan Las Condes, Korvan Ñuñoa');

  // The clubs are chosen but the start date is still empty, so the form is refused.
  await currentPage(page).locator('#btnSocioCorp2Confirm').click();
  await expect(dialog(page).text).toHaveText('Para continuar debes completar el formulario.');
  await dialog(page).button('Aceptar').click();
  // The month in data-date counts from 0: 2027-0-31 is 31 January 2027.
  await chooseStart(page, '2027-0-31');
  await expect(currentPage(page).locator('#date_start')).toHaveText('31-01-2027');
  // Twelve months from 31-01-2027 lead to 31-01-2028, and the plan ends the day before.
  await expect(currentPage(page).locator('#date_end')).toHaveText('30-01-2028');

  await activate(page, 'Tu plan Convenio Corporativo Plus quedó activado desde el 31-01-2027.');
  await expect(currentPage(page).locator('#planCorporate')).toContainText('Convenio Corporativo Plus');
  const confirm = (await serverRequests(page)).find((r) => r.path === 'confirmQuorvex');
  expect(confirm).toMatchObject({ method: 'POST', keys: ['userid', 'access', 'start', 'data'] });
});

test('a scanned coupon on home opens the corporate screen; a plan without other clubs ends a month later by the calendar', async ({ page }) => {
  await onHome(page);
  // Must follow onHome, which replaces the list of scans with an empty one. The code is given in
  // lower case and the field below shows it in capitals.
  await cameraReads(page, 'qvx-logand-2k9p');
  await currentPage(page).locator('#qrHome').click();
  await expect(screen(page, 'socioCorp')).toBeVisible();
  await expect(currentPage(page).locator('#codeqr1')).toHaveValue('QVX-LOGAND-2K9P');
  // The stored code is emptied once it has reached the field. This read does not retry, so it
  // comes after the check of the field.
  expect((await localStore(page)).qrCodeCorp).toBe('');
  await chooseClub(page, 'Korvan Ñuñoa');

  // The corporate QR button scans into the next empty row; a code scanned twice is taken out again.
  await currentPage(page).locator('#btnSocioCorpOtherQR').click();
  // The scan has to be waiting in the list before the button asks the camera for it.
  await cameraReads(page, 'QVX-LOGAND-2K9P');
  await currentPage(page).locator('#btnSocioCorpReadQR').click();
  await expect(dialog(page).text).toHaveText('Este cupón ya ha sido ingresado.');
  await dialog(page).button('Aceptar').click();
  // The repeated code is cleared but its row stays.
  await expect(currentPage(page).locator('#ulSocioCorp input')).toHaveCount(2);
  await expect(currentPage(page).locator('#ulSocioCorp input').nth(1)).toHaveValue('');

  await currentPage(page).locator('#btnSocioCorpConfirm').click();
  await expect(screen(page, 'socioCorp2')).toBeVisible();
  await expect(currentPage(page).locator('#rowOtherClubs')).toHaveCount(0);
  await chooseStart(page, '2027-0-31');
  // 31-01 plus a month runs over to 03-03, and the plan ends the day before.
  await expect(currentPage(page).locator('#date_end')).toHaveText('02-03-2027');
  await activate(page, 'Tu plan Convenio Corporativo Base quedó activado desde el 31-01-2027.');
  // The request log is checked by key names; the values that were activated are read from the
  // server's state.
  const state = (await (await page.request.get('/__control/state')).json()) as { features: { corporate: { activations: Array<Record<string, unknown>> } } };
  // One entry in the list means exactly one activation. access is empty because this plan offered
  // no other clubs.
  expect(state.features.corporate.activations).toMatchObject([{ userid: '184930277', codes: ['QVX-LOGAND-2K9P'], clubid: '2', access: '', start: '31-01-2027' }]);
});

test('refused coupons are listed one message each and the form keeps them', async ({ page }) => {
  await openCorporate(page);
  await chooseClub(page, 'Korvan Providencia');
  await typeCoupons(page, ['QVX-VENCIDO-1A1A', 'QVX-USADO-9Z9Z', 'QVX-NADA-0000']);
  await currentPage(page).locator('#btnSocioCorpConfirm').click();
  // The heading is a paragraph too, so three refused coupons give four texts, in the order typed.
  const refused = dialog(page).shown.locator('.corp-refused p');
  await expect(refused).toHaveText([
    '¡Lo sentimos!',
    'El cupón QVX-VENCIDO-1A1A se encuentra vencido.',
    'El cupón QVX-USADO-9Z9Z ya fue utilizado.',
    'El cupón QVX-NADA-0000 no existe.',
  ]);
  await dialog(page).button('Aceptar').click();
  // Three rows still there, the first with its code, show that the refusal did not reset the form.
  await expect(currentPage(page).locator('#ulSocioCorp input')).toHaveCount(3);
  await expect(currentPage(page).locator('#ulSocioCorp input').first()).toHaveValue('QVX-VENCIDO-1A1A');
});
