import type { Locator } from '@playwright/test';
import { oneClubMember } from './accounts.ts';
import { currentPage, dialog, homeScreen, openApp, openSideMenu, preloader, signInByForm, untilQuiet } from './app.ts';
import { expect, type Page, test } from './test.ts';

/** The wallet's and the trainer-session screens' lists stay responsive however long the reply: only the rows in view are drawn, none is cut. */

const many = 10_000;
const ofMany = <T>(row: (i: number) => T) => Array.from({ length: many }, (_, i) => row(i));

/** Answers a call of the page with a reply of our own (a runaway list the demo server does not hold). */
async function answerWith(page: Page, path: string, reply: unknown): Promise<void> {
  await page.route((url) => url.pathname.endsWith(`/${path}`), (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) }));
}

/** Signs Catalina in, on home. */
async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await untilQuiet(page);
  if ((await dialog(page).shown.count()) > 0) await dialog(page).button('Aceptar').click();
}

/** Signs Catalina in and opens a side-menu entry. */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await signedIn(page);
  await openSideMenu(page);
  await page.locator(`#${entry}`).click();
  await expect(preloader(page)).toHaveCount(0);
}

/** Signs Catalina in and opens the trainer-session purchase from its home tile. */
async function trainerSessions(page: Page): Promise<void> {
  await signedIn(page);
  await currentPage(page).locator('#home3').click();
  await expect(currentPage(page, 'comprarSesionPT')).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);
}

const tab = (page: Page, label: string) => currentPage(page).locator('.frame-tab', { hasText: label }).click();

interface LongList {
  readonly name: string;
  readonly path: string;
  readonly reply: unknown;
  /** From the start to the screen with its list. */
  readonly open: (page: Page) => Promise<void>;
  readonly rows: string;
  readonly first: string;
  readonly last: string;
  /** What a tap on the last row leads to, where a row has one action. */
  readonly tapped?: (page: Page, last: Locator) => Promise<void>;
}

const lists: LongList[] = [
  {
    name: 'the cards',
    path: 'getMyCreditCards',
    reply: { status: 200, data: ofMany((i) => ({ id: `tc-${i}`, card: i % 2 ? 'VISA' : 'MASTERCARD', last4: String(i).padStart(4, '0'), principal: i === 0 ? 1 : 0 })) },
    open: (page) => fromMenu(page, 'li_billetera'),
    rows: '.wallet-card',
    first: '**** **** **** 0000',
    last: '**** **** **** 9999',
    tapped: async (page, last) => {
      await last.getByRole('button', { name: /como principal/ }).click();
      await expect(dialog(page).text).toHaveText('¿Marcar tarjeta de crédito como principal?');
    },
  },
  {
    name: 'the charges',
    path: 'getMyCharges',
    reply: { status: 200, data: ofMany((i) => ({ charge: `Cargo ${i}`, total: '$1.000', link: 'https://korvan.example/boleta.pdf', date: '01-02-2026', club: 'Korvan Providencia' })) },
    open: async (page) => {
      await fromMenu(page, 'li_billetera');
      await tab(page, 'Boletas');
    },
    rows: '.charge-card',
    first: 'Cargo 0',
    last: 'Cargo 9999',
  },
  {
    name: 'the trainer-session history',
    path: 'getMyCharges',
    reply: { status: 200, data: ofMany((i) => ({ charge: `Sesión PT ${i}`, total: '$18.000', link: 'https://korvan.example/boleta.pdf', date: '28 de diciembre', hour: '08:00', club: 'Korvan Providencia' })) },
    open: async (page) => {
      await trainerSessions(page);
      await tab(page, 'Historial');
    },
    rows: '.charge-card',
    first: 'Sesión PT 0',
    last: 'Sesión PT 9999',
  },
  {
    name: 'the renewal plans',
    path: 'getPlanRenew',
    reply: { status: 200, data: ofMany((i) => ({ id: `PR-${i}`, period: 'Plan Anual', plan: `Plan ${i}`, duration: '6 meses', money: '1', money_text: '$1.000', start: '01-02-2027' })) },
    open: async (page) => {
      await fromMenu(page, 'li_miMembresia');
      await page.getByRole('button', { name: 'RENOVAR PLAN' }).click();
    },
    rows: '.plan-row',
    first: 'Plan 0',
    last: 'Plan 9999',
    tapped: async (page) => {
      await expect(currentPage(page, 'confirmarMembresia')).toBeVisible();
      await expect(currentPage(page).locator('.plan-line', { hasText: 'Plan:' }).locator('dd')).toHaveText('Plan 9999');
    },
  },
  {
    name: 'the trainers\' blocks',
    path: 'getPtsAvailable',
    reply: {
      status: 200, card: { type: 'VISA', last4: '4242' }, sales: 1, dataSales: '',
      data: ofMany((i) => ({
        id: `B-${i}`, fullname: `Entrenador ${i}`, esp: 'Funcional', day_text: 'Lunes', day_text_number: '28 de diciembre', hour: '08:00 - 09:00',
        money: '18000', money_text: '18.000', photo: '', date: '2026-12-28', hour_init: '08:00', cellphone: '+56900000000', evaluation: '3',
      })),
    },
    open: async (page) => {
      await trainerSessions(page);
      await page.getByRole('button', { name: 'Buscar club' }).click();
      await page.locator('.picker.modal-in .picker-item', { hasText: 'Korvan Providencia' }).click();
      await page.locator('.picker.modal-in').getByText('Aceptar').click();
    },
    rows: '.pt-block',
    first: 'Entrenador 0',
    last: 'Entrenador 9999',
    tapped: async (page) => {
      await expect(currentPage(page, 'confirmarCompra')).toBeVisible();
    },
  },
];

for (const list of lists) {
  test(`${list.name}: 10,000 rows draw only the rows in view, and the last one is reached`, async ({ page }) => {
    await answerWith(page, list.path, list.reply);
    await list.open(page);
    const rows = currentPage(page).locator(`${list.rows}`);
    await expect(rows.first()).toContainText(list.first);
    expect(await rows.count()).toBeLessThan(100);
    // The rows in view follow each other, none over another.
    const [first, second] = await Promise.all([0, 1].map((i) => rows.nth(i).boundingBox()));
    expect(second?.y).toBeGreaterThanOrEqual((first?.y ?? 0) + (first?.height ?? 0) - 1);
    await currentPage(page).locator('.page-content').evaluate((content) => content.scrollTo(0, content.scrollHeight));
    const last = rows.filter({ hasText: list.last });
    // Drawn where the scroll shows it, not somewhere above.
    await expect(last).toBeInViewport();
    expect(await rows.count()).toBeLessThan(100);
    if (list.tapped) {
      if (list.rows !== '.wallet-card') await last.click();
      await list.tapped(page, last);
    }
  });
}
