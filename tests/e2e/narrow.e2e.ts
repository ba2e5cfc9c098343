import type { Page } from '@playwright/test';
import { oneClubMember, trainer } from './accounts.ts';
import { currentPage, serverFeature, signInAndOpen, type Account, type Way } from './app.ts';
import { openCorporate, planOf } from './corporate.ts';
import type { RouteName } from '../../src/core/routeNames.ts';
import { expect, test } from './test.ts';

/**
 * On the narrowest, shortest phone: the units a member reads at a glance (a
 * card number, a date, an hour with its "hrs.", a coupon code) stay on one
 * line, and no bar title is cut.
 */

test.use({ viewport: { width: 320, height: 568 } });

interface Case {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /** Elements each of which must take one line. */
  readonly units: readonly string[];
}

const via = (account: Account, screen: RouteName, way: Way) => (page: Page) => signInAndOpen(page, account, screen, way);

const cases: readonly Case[] = [
  { name: 'the wallet', open: via(oneClubMember, 'billeteraPin', { tap: '#li_billetera', menu: true }), units: ['.wallet-number'] },
  { name: 'the class booking', open: via(oneClubMember, 'reservarClases', { tap: '#home2', tab: 'Reservar Clases' }), units: ['.class-row-day', '.class-row-hour'] },
  { name: 'the class history', open: via(oneClubMember, 'historialClases', { tap: '#home2', tab: 'Historial' }), units: ['.reserve-text .nowrap'] },
  { name: 'the evaluation booking', open: via(oneClubMember, 'reservarEvaluacion', { tap: '#home1', tab: 'Reservar Evaluación' }), units: ['.eval-row-day', '.eval-row-hour'] },
  { name: 'the trainer sessions', open: via(oneClubMember, 'comprarSesionPT', { tap: '#home3' }), units: [] },
  {
    name: 'the trainer-session history',
    // A session bought in the app: its date as the purchase writes it, longer than a dd-mm-yyyy one.
    open: (page) => signInAndOpen(page, oneClubMember, 'historialPT', { tap: '#home3', tab: 'Historial' }, {
      before: () => serverFeature(page, 'wallet', { charges: { '158329476': [
        { charge: 'Sesión PT con Valentina Muñoz Pizarro', total: '$18.000', link: 'boleta-pt-1', date: '28 de diciembre', hour: '08:00', club: 'Korvan Providencia', pt: true },
      ] } }),
    }),
    units: ['.charge-text .nowrap'],
  },
  { name: 'the trainer blocks', open: via(trainer, 'menuptDisponibilidad', { tap: '#li_pt', menu: true }), units: ['.trainer-block-text strong'] },
  { name: 'the inbox', open: via(oneClubMember, 'inbox', { tap: '#bellHome' }), units: ['.inbox-date', '.inbox-hour'] },
  {
    name: 'the corporate plan',
    open: async (page) => {
      await openCorporate(page);
      await planOf(page, 'QVX-LOGAND-7Q4M');
    },
    units: ['.corp-line dd .nowrap'],
  },
];

/** The lines each matching element's text takes: the distinct tops of its text's boxes. */
const lineCounts = (page: Page, selector: string) =>
  currentPage(page).locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
      return { text: element.textContent ?? '', lines: tops.size };
    }));

for (const { name, open, units } of cases) {
  test(`at 320 points ${name} keeps its units whole and its bar title uncut`, async ({ page }) => {
    await open(page);
    for (const selector of units) {
      await expect(currentPage(page).locator(selector).first()).toBeVisible();
      const counts = await lineCounts(page, selector);
      expect(counts.length, selector).toBeGreaterThan(0);
      for (const count of counts) expect(count, `${selector} "${count.text}"`).toMatchObject({ lines: 1 });
    }
    const title = currentPage(page).locator('.frame-title');
    const fits = await title.evaluate((element) => element.scrollWidth <= element.clientWidth && getComputedStyle(element).textOverflow !== 'ellipsis');
    expect(fits, await title.textContent() ?? '').toBe(true);
  });
}

test('at 320 by 568 points the class list under its header shows more than a row and a half', async ({ page }) => {
  await via(oneClubMember, 'reservarClases', { tap: '#home2', tab: 'Reservar Clases' })(page);
  const shownRows = await currentPage(page).evaluate((screen) => {
    const content = screen.querySelector('.page-content')!.getBoundingClientRect();
    const toolbar = screen.querySelector('.toolbar');
    const bottom = toolbar ? Math.min(content.bottom, toolbar.getBoundingClientRect().top) : content.bottom;
    return [...screen.querySelectorAll('.class-row')].reduce((sum, row) => {
      const box = row.getBoundingClientRect();
      const shown = Math.max(0, Math.min(box.bottom, bottom) - Math.max(box.top, content.top));
      return sum + shown / box.height;
    }, 0);
  });
  expect(shownRows).toBeGreaterThan(1.5);
});

/** Each routine row drawn: its exercise, whether its content runs past the row or scrolls inside it, and its box. */
const routineRows = (page: Page) =>
  currentPage(page).locator('#routineList li').evaluateAll((rows) =>
    rows.map((row) => {
      const button = row.firstElementChild as HTMLElement;
      const cut = button.scrollHeight > row.clientHeight + 1 || [...row.querySelectorAll<HTMLElement>('*')].some((inner) => inner.scrollHeight > inner.clientHeight + 1 && getComputedStyle(inner).overflowY !== 'visible');
      const box = row.getBoundingClientRect();
      return { id: button.id, cut, top: box.top, bottom: box.bottom };
    }));

test('at 320 points a routine of 10,000 exercises with descriptions of any length is drawn in part, no row cut or scrolled inside', async ({ page }) => {
  // Capitals run wider than the average letter a row's estimate counts on.
  const sentence = 'MANTENER LA ESPALDA RECTA Y EL ABDOMEN FIRME DURANTE TODO EL MOVIMIENTO. ';
  const exercises = Array.from({ length: 10_000 }, (_, i) => ({
    id: 5000 + i,
    name: `Ejercicio ${i}`,
    // Short, long with line breaks, and one unbroken word longer than the row.
    text: [`${i % 5} series.`, `<b>${sentence.repeat(1 + (i % 4))}</b><br>Descanso 60 s.<br>Repetir.`, `SUPERSERIE${'W'.repeat(60)}`][i % 3],
    preview: '',
    video: '/__control/videos/sentadilla.webm',
  }));
  await signInAndOpen(page, oneClubMember, 'entrenamiento', { tap: '#home1' }, { before: () => serverFeature(page, 'training', { routines: { '158329476': [exercises] } }) });
  const list = currentPage(page).locator('#routineList');
  await expect(list.locator('li').first()).toBeVisible();
  const content = currentPage(page).locator('.page-content');
  for (const at of ['start', 'end'] as const) {
    if (at === 'end') {
      // Rows measured taller on the way lengthen the list: scrolled to its end until the last one shows.
      await expect.poll(() => content.evaluate((element) => {
        element.scrollTo(0, element.scrollHeight);
        return element.querySelector('[id="14999"]') !== null;
      })).toBe(true);
      await expect(currentPage(page).locator('[id="14999"]')).toBeVisible();
    }
    await expect.poll(async () => (await routineRows(page)).filter((row) => row.cut).map((row) => row.id), at).toEqual([]);
    const rows = await routineRows(page);
    expect(rows.length, at).toBeLessThan(100);
    // Each row starts where the one before it ends.
    for (const [before, row] of rows.slice(0, -1).map((row, i) => [row, rows[i + 1]!] as const)) expect(row.top, `${at} ${row.id}`).toBeGreaterThanOrEqual(before.bottom - 1);
  }
});
