import type { Page } from '@playwright/test';
import { oneClubMember } from './accounts.ts';
import { currentPage, dialog, homeScreen, openApp, scenario, serverFeature, serverRequests, signInAndOpen, signInByForm, untilQuiet, type Account } from './app.ts';
import { expect, test } from './test.ts';

const catalinaPin = '1234';
const noPinMember: Account = { run: '11.748.206-5', password: '7777' };

/** Signs in and opens the trainer-session purchase from the bottom toolbar of a screen that has it. */
const openPurchase = (page: Page, account: Account = oneClubMember) => signInAndOpen(page, account, 'comprarSesionPT', { tap: '#home3' });

/** Picks a club in the club picker and closes it with "Aceptar". */
async function pickClub(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Buscar club' }).click();
  const picker = page.locator('.picker.modal-in');
  await expect(picker).toBeVisible();
  await picker.locator('.picker-item', { hasText: name }).click();
  await picker.getByText('Aceptar').click();
  await expect(picker).toHaveCount(0);
}

async function typePin(page: Page, pin: string): Promise<void> {
  await expect(dialog(page).text).toContainText('Ingresa tu contraseña para realizar acciones con tus tarjetas de crédito.');
  await dialog(page).shown.locator('.pin-boxes').click();
  await page.keyboard.type(pin);
  await dialog(page).button('Aceptar').click();
}

/** A trainer's block by its starting hour (the demo blocks are tomorrow's and the day after's). */
const blockRow = (page: Page, trainer: string, hour: string) => currentPage(page).locator('.pt-block', { hasText: trainer }).filter({ hasText: `${hour} - ` });

async function acceptTerms(page: Page): Promise<void> {
  await currentPage(page).locator('#btnComprarPT').click();
  await expect(dialog(page).text).toContainText('La sesión PT a comprar tiene un valor de $18.000');
  // Without the tick the dialog only blinks.
  await dialog(page).button('Aceptar').click();
  await expect(dialog(page).text).toContainText('¿Deseas continuar?');
  await dialog(page).shown.locator('#acceptTermsPT').check();
  await dialog(page).button('Aceptar').click();
}

test('a trainer session bought end to end with the PIN and shown in the history', async ({ page }) => {
  await openPurchase(page);
  await pickClub(page, 'Korvan Providencia');
  await expect(currentPage(page).locator('#listPT .wallet-heading')).toHaveText('PROFESORES DISPONIBLES');
  await expect(currentPage(page).locator('.pt-block')).toHaveCount(5);
  // The date as the block's row gives it after its weekday ("Lunes 28 de diciembre").
  const date = (await blockRow(page, 'Valentina', '08:00').locator('.pt-block-when > span').first().textContent())?.replace(/^\S+ /, '');
  await blockRow(page, 'Valentina', '08:00').click();
  await expect(currentPage(page, 'confirmarCompra')).toBeVisible();
  await expect(currentPage(page).locator('.pt-line')).toHaveText(`1 SESIÓN PT / FECHA: ${date} / HORARIO: 08:00 hrs.`);
  await expect(currentPage(page).locator('.pt-stars')).toHaveAttribute('aria-label', 'Evaluación 4.0 de 5');
  await expect(currentPage(page).locator('.pt-stars img.star-on')).toHaveCount(4);
  await expect(currentPage(page).locator('.pt-card')).toContainText('**** **** **** 4242');
  await acceptTerms(page);
  await typePin(page, catalinaPin);
  await expect(dialog(page).text).toHaveText('Sesión ha sido comprada con éxito.');
  await dialog(page).button('Aceptar').click();
  await expect(currentPage(page, 'historialPT')).toBeVisible();
  await expect(currentPage(page).locator('.charge-card').first()).toContainText('Sesión PT con Valentina Muñoz Pizarro');
  await expect(currentPage(page).locator('.charge-card').first()).toContainText(`${date} / 08:00 hrs.`);
  const purchases = (await serverRequests(page)).filter((r) => r.path === 'takePT');
  expect(purchases).toHaveLength(1);
  expect(purchases[0]?.keys).toEqual(['userid', 'blockid', 'time', 'date']);
});

test('a block bought by someone else in between is refused with the server message', async ({ page }) => {
  await openPurchase(page);
  await pickClub(page, 'Korvan Providencia');
  await blockRow(page, 'Valentina', '18:00').click();
  await expect(currentPage(page, 'confirmarCompra').locator('.pt-summary')).toBeVisible();
  await acceptTerms(page);
  await typePin(page, catalinaPin);
  await expect(dialog(page).text).toHaveText('El bloque seleccionado ya fue comprado por otro socio. Elige otro horario.');
  await dialog(page).button('Aceptar').click();
  await expect(currentPage(page, 'comprarSesionPT')).toBeVisible();
  await untilQuiet(page);
  await expect(dialog(page).shown).toHaveCount(0);
  expect((await serverRequests(page)).filter((r) => r.path === 'takePT')).toEqual([]);
});

test('a block switched off before its summary, and a block without photo', async ({ page }) => {
  await openPurchase(page);
  await pickClub(page, 'Korvan Providencia');
  await expect(blockRow(page, 'Rodrigo', '19:00').locator('img.pt-photo')).toHaveAttribute('src', /profile_2/);
  await blockRow(page, 'Rodrigo', '20:00').click();
  await expect(dialog(page).text).toHaveText('El bloque seleccionado ya no se encuentra disponible. Elige otro horario.');
  await dialog(page).button('Aceptar').click();
  await expect(currentPage(page, 'comprarSesionPT')).toBeVisible();
  await expect(currentPage(page).locator('.pt-summary')).toHaveCount(0);
});

test('a member without card is sent to the wallet; with a card but no PIN, to create one, the purchase dropped', async ({ page }) => {
  await openPurchase(page, noPinMember);
  await pickClub(page, 'Korvan Ñuñoa');
  await blockRow(page, 'Camila', '10:00').click();
  await expect(dialog(page).text).toHaveText('Para poder comprar, debes tener al menos una tarjeta de crédito registrada.');
  await dialog(page).button('Aceptar').click();
  await expect(currentPage(page, 'billeteraPin')).toBeVisible();

  // A card enrolled since: the search still says none until the next one.
  await serverFeature(page, 'wallet', { cards: { '117482065': [{ id: 'tc-9', card: 'SUPERCARD', last4: '1111', principal: 1 }] } });
  await currentPage(page).locator('.frame-bar').getByRole('button', { name: 'Inicio' }).click();
  await currentPage(page).locator('#home3').click();
  await pickClub(page, 'Korvan Ñuñoa');
  await blockRow(page, 'Camila', '10:00').click();
  await expect(currentPage(page).locator('.pt-card img')).toHaveAttribute('alt', 'Tarjeta');
  await expect(currentPage(page).locator('.pt-stars img.star-on')).toHaveCount(0);
  await expect(currentPage(page).locator('.pt-stars')).toContainText('0.0');
  await acceptTerms(page);
  await expect(currentPage(page, 'savePinPass')).toBeVisible();
  expect((await serverRequests(page)).filter((r) => r.path === 'takePT')).toEqual([]);
});

test('a club whose blocks are all gone shows the empty search; "-" empties the list', async ({ page }) => {
  await openPurchase(page);
  await pickClub(page, 'Korvan Las Condes');
  await expect(currentPage(page).locator('.pt-block')).toHaveCount(1);
  await pickClub(page, '-');
  await expect(currentPage(page).locator('.pt-block')).toHaveCount(0);
  await serverFeature(page, 'pt', { blocks: [] });
  await pickClub(page, 'Korvan Las Condes');
  await expect(currentPage(page).locator('#msgPT')).toHaveText('Búsqueda sin resultados.');
});

test('the price reads "$ 0" while the page content is out, then the server\'s text; a failed load keeps the body hidden', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await untilQuiet(page);
  await scenario(page, 'noReply', true, { path: 'getContentSellPT' });
  await currentPage(page).locator('#home3').click();
  await expect(currentPage(page, 'comprarSesionPT')).toBeVisible();
  const price = currentPage(page).locator('#pricePTText');
  await expect(price).toHaveText('$ 0');
  await expect(currentPage(page).locator('#bodyPT')).toBeHidden();
  await scenario(page, 'noReply', true, { path: 'getContentSellPT', drop: true });
  await expect(currentPage(page).locator('#errorPT')).toHaveText('Error: 0 / errorProblemas de conectividad, intente mas tarde...');
  await expect(currentPage(page).locator('#bodyPT')).toBeHidden();
  await expect(price).toHaveText('$ 0');
  await scenario(page, 'noReply', false);
  await page.getByRole('button', { name: 'Comprar Sesión PT' }).click();
  await expect(currentPage(page).locator('#bodyPT')).toBeVisible();
  await page.getByRole('button', { name: 'Precio' }).click();
  await expect(currentPage(page).locator('#pricePTText')).toHaveText('$18.000');
});

/** The contrast ratio of two computed colours ("rgb(r, g, b)"). */
function contrast(foreground: string, background: string): number {
  const luminance = (colour: string) => {
    const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number).map((c) => c / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

test('on a phone the bar title shows whole and the terms link reads clearly on its dialog', async ({ page }) => {
  // An iPhone's width, narrower than the default phone of the tests.
  await page.setViewportSize({ width: 390, height: 844 });
  await openPurchase(page);
  const title = currentPage(page).locator('.frame-title');
  await expect(title).toHaveText('PERSONAL TRAINER');
  // The text's own width, to the fraction of a pixel: a title cut by a fraction already ends in "…".
  const fits = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().width <= el.getBoundingClientRect().width;
  });
  expect(fits).toBe(true);
  await pickClub(page, 'Korvan Providencia');
  await blockRow(page, 'Valentina', '08:00').click();
  await currentPage(page).locator('#btnComprarPT').click();
  const link = dialog(page).shown.getByRole('button', { name: 'Términos y condiciones de uso' });
  await expect(link).toBeVisible();
  const colours = await link.evaluate((el) => ({
    text: getComputedStyle(el).color,
    back: getComputedStyle(el.closest('.dialog') as Element).backgroundColor,
  }));
  expect(contrast(colours.text, colours.back)).toBeGreaterThanOrEqual(4.5);
});

test('a purchase whose reply does not come says after 15 s that the payment is being processed, and sends nothing again', async ({ page, clockAt }) => {
  // The page clock, so that 15 s pass at once (the fixture installs it when a time is set).
  if (clockAt === undefined) await page.clock.install();
  await openPurchase(page);
  await pickClub(page, 'Korvan Providencia');
  await currentPage(page).locator('.pt-block').first().click();
  await expect(currentPage(page, 'confirmarCompra').locator('.pt-summary')).toBeVisible();
  await scenario(page, 'noReply', true, { path: 'takePT' });
  await acceptTerms(page);
  await typePin(page, catalinaPin);
  const waiting = page.locator('.dialog-preloader.modal-in');
  await expect.poll(async () => (await serverRequests(page)).filter((r) => r.path === 'takePT').length).toBe(1);
  await page.clock.runFor(14_000);
  await expect(waiting).toContainText('CARGANDO');
  await expect(waiting.locator('.preloader-note')).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(waiting.locator('.preloader-note')).toHaveText('Estamos procesando el pago. Su resultado aparecerá en el historial.');
  await page.clock.runFor(60_000);
  expect((await serverRequests(page)).filter((r) => r.path === 'takePT')).toHaveLength(1);
  // The reply at last: the purchase ends as it always does, the line gone with the preloader.
  await scenario(page, 'noReply', false);
  await expect(dialog(page).text).toHaveText('Sesión ha sido comprada con éxito.');
  await expect(waiting).toHaveCount(0);
});
