import { expect, test, type Page } from './test.ts';
import { oneClubMember, trainer } from './accounts.ts';
import { axeFindings, smallTargets } from './axe.ts';
import { currentPage, dialog, preloader, serverFeature, serverRequests, signInAndOpen, untilQuiet, type Account } from './app.ts';

/** Signs in and opens a training screen from home (the routine by its tile, the others by their tab). */
const trainingTabs = { 'Reservar Evaluación': 'reservarEvaluacion', Historial: 'historialEntrenamiento' } as const;

function openTraining(page: Page, account: Account, tab?: keyof typeof trainingTabs): Promise<void> {
  return signInAndOpen(page, account, tab ? trainingTabs[tab] : 'entrenamiento', { tap: '#home1', tab });
}

const exerciseRow = (page: Page, name: string) => currentPage(page).locator('.training-row', { hasText: name });

/** The opacity of an element now: a blinking row dims below full opacity. */
const opacity = (page: Page, id: string) =>
  page.evaluate((rowId) => Number(getComputedStyle(document.getElementById(rowId) as HTMLElement).opacity), id);

test.describe('training routine', () => {
  test('shows every group of the routine in one list and plays a video, after which its row blinks', async ({ page }) => {
    // A narrow phone, where the bar has the least room for its title.
    await page.setViewportSize({ width: 360, height: 780 });
    await openTraining(page, oneClubMember);
    const screen = currentPage(page, 'entrenamiento');
    await expect(screen.locator('.training-name')).toHaveText('CATALINA');
    await expect(screen.locator('.training-figures')).toHaveText(/60 min\s*450 kcal/);
    // The bar's title is shown whole, not cut off with an ellipsis.
    expect(await screen.locator('.frame-title').evaluate((title) => title.scrollWidth <= title.clientWidth)).toBe(true);
    await expect(screen.locator('.training-row .routine-name')).toHaveText([
      'Sentadilla con barra', 'Peso muerto rumano', 'Plancha abdominal', 'Remo con mancuerna', 'Bicicleta estática',
    ]);
    // An exercise without a picture shows the placeholder.
    await expect(exerciseRow(page, 'Plancha abdominal').locator('.routine-preview')).toHaveAttribute('src', /no-photo/);

    await exerciseRow(page, 'Sentadilla con barra').click();
    const player = page.locator('.video-player video');
    await expect(player).toBeVisible();
    // The close button keeps the size of its text, inside the screen.
    const close = await page.locator('.video-player').getByRole('button', { name: 'Cerrar' }).boundingBox();
    const screenWidth = page.viewportSize()?.width ?? 0;
    expect(close !== null && close.x >= 0 && close.x + close.width <= screenWidth && close.width < screenWidth / 2).toBe(true);
    expect(await axeFindings(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
    // The clip is four seconds long; the player closes by itself at its end.
    await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 6_000 }).toBeGreaterThan(0.5);
    await expect(page.locator('.video-player')).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(() => opacity(page, '101'), { intervals: [50] }).toBeLessThan(0.9);
  });

  test('an HLS stream plays as well (hls.js where the browser has no HLS of its own)', async ({ page }) => {
    await openTraining(page, oneClubMember);
    await exerciseRow(page, 'Plancha abdominal').click();
    const player = page.locator('.video-player video');
    await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 8_000 }).toBeGreaterThan(0.5);
    await page.locator('.video-player').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('.video-player')).toHaveCount(0);
    // The focus goes back to the exercise that was played.
    await expect(exerciseRow(page, 'Plancha abdominal')).toBeFocused();
    await expect.poll(() => opacity(page, '201'), { intervals: [50] }).toBeLessThan(0.9);
    // The back key closes the player too, and leaves the screen as it was.
    await exerciseRow(page, 'Plancha abdominal').click();
    await expect(player).toBeVisible();
    await page.goBack();
    await expect(page.locator('.video-player')).toHaveCount(0);
    await expect(currentPage(page, 'entrenamiento')).toBeVisible();
  });

  test('a screen left while its row still blinks stops the blink, so that nothing keeps the screen', async ({ page }) => {
    await openTraining(page, oneClubMember);
    // Every animation the page starts from now on, to read its state once the screen has gone.
    await page.evaluate(() => {
      const started: Animation[] = [];
      (window as unknown as { startedAnimations: Animation[] }).startedAnimations = started;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        const animation = animate.apply(this, args);
        started.push(animation);
        return animation;
      };
    });
    const states = () => page.evaluate(() => (window as unknown as { startedAnimations: Animation[] }).startedAnimations.map((a) => a.playState));
    await exerciseRow(page, 'Sentadilla con barra').click();
    await page.locator('.video-player').getByRole('button', { name: 'Cerrar' }).click();
    await expect.poll(states).toEqual(['running']);
    // Held where it is, so that it is still on when the screen leaves, however long the tap takes.
    await page.evaluate(() => (window as unknown as { startedAnimations: Animation[] }).startedAnimations.forEach((a) => a.pause()));
    await currentPage(page).getByRole('button', { name: 'Reservar Evaluación' }).click();
    await expect(currentPage(page, 'reservarEvaluacion')).toBeVisible();
    expect(await states()).toEqual(['idle']);
  });

  test('a video that cannot be played is reported, then its row blinks', async ({ page }) => {
    // A picture that does not load gives way to the placeholder.
    await page.route('**/__control/pictures/verano.jpg', (route) => route.fulfill({ status: 404, body: '' }));
    await openTraining(page, oneClubMember);
    await expect(exerciseRow(page, 'Peso muerto rumano').locator('.routine-preview')).toHaveAttribute('src', /no-photo/);
    await page.route('**/__control/videos/sentadilla.webm', (route) => route.fulfill({ status: 200, contentType: 'video/webm', body: 'not a video' }));
    await exerciseRow(page, 'Sentadilla con barra').click();
    await expect(dialog(page).text).toHaveText(/^Problemas para reproducir el video \(.+\), intente mas tarde\.\.\.$/);
    await dialog(page).button('Aceptar').click();
    await expect(page.locator('.video-player')).toHaveCount(0);
    await expect.poll(() => opacity(page, '101'), { intervals: [50] }).toBeLessThan(0.9);
  });
});

const slotRow = (page: Page, hour: string) => currentPage(page).locator('#listEval .eval-row', { hasText: `${hour} hrs.` });
const reservationCard = (page: Page) => currentPage(page).locator('#cardReservaEval');

test.describe('evaluations', () => {
  test('a member with one club books an evaluation, sees it, and cancels it', async ({ page }) => {
    await openTraining(page, oneClubMember, 'Reservar Evaluación');
    // One club: the slots of today load without a tap; a one-word club name goes on its own line.
    await expect(currentPage(page).locator('#clubFieldEval')).toHaveValue('Korvan Providencia');
    await expect(slotRow(page, '08:00').locator('.eval-row-club')).toHaveText('ClubProvidencia');
    await expect(currentPage(page).locator('#listEval .eval-row')).toHaveCount(5);
    // The day chosen is shown whole beside the calendar.
    expect(await currentPage(page).locator('#dayFieldEval').evaluate((field) => field.scrollWidth <= field.clientWidth && field.clientWidth > 80)).toBe(true);

    await slotRow(page, '08:00').click();
    await expect(dialog(page).text).toHaveText('¿Estas seguro de realizar una reserva a la evaluación marcada?');
    await dialog(page).button('Aceptar').click();
    await expect(dialog(page).text).toHaveText('Reserva evaluación realizada con éxito.');
    await dialog(page).button('Aceptar').click();

    await expect(reservationCard(page)).toContainText(/Club Korvan Providencia.+ \/ 08:00 hrs\./);
    await expect(currentPage(page).locator('#msgReservaEval b')).toHaveText('10 minutos antes');
    await expect(currentPage(page).locator('#areaReservarEval')).toBeHidden();
    await untilQuiet(page);
    expect(await axeFindings(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);

    await reservationCard(page).getByRole('button', { name: 'Eliminar reserva' }).click();
    await expect(dialog(page).text).toHaveText('¿Eliminar reserva de evaluación?');
    await dialog(page).button('Aceptar').click();
    await expect(slotRow(page, '08:00')).toBeVisible();
    await expect(reservationCard(page)).toHaveCount(0);
  });

  test('a slot taken meanwhile is refused and the screen starts again', async ({ page }) => {
    await openTraining(page, oneClubMember, 'Reservar Evaluación');
    await slotRow(page, '12:00').click();
    await dialog(page).button('Aceptar').click();
    await expect(dialog(page).text).toHaveText('Lo sentimos pero esta reserva ya no se encuentra disponible.');
    await dialog(page).button('Aceptar').click();
    await expect(preloader(page)).toHaveCount(0);
    await expect(slotRow(page, '12:00').locator('.class-row-check')).toHaveAttribute('src', /check1/);
  });

  test('a member with several clubs picks one; a refusal for a recent evaluation leaves the list as it was', async ({ page }) => {
    await openTraining(page, trainer, 'Reservar Evaluación');
    await expect(currentPage(page).locator('#clubFieldEval')).toHaveValue('');
    await expect(currentPage(page).locator('#listEval')).toBeHidden();
    await currentPage(page).locator('#btnClubEval').click();
    await page.locator('.picker .picker-column .picker-item', { hasText: 'Korvan Las Condes' }).click();
    await page.locator('.picker-accept').click();
    // A name of several words stays on the line of "Club".
    await expect(slotRow(page, '08:00').locator('.eval-row-club')).toHaveText('Club Las Condes');
    await slotRow(page, '08:00').click();
    await dialog(page).button('Aceptar').click();
    await expect(dialog(page).text).toHaveText('Posee una evaluación el día 02-12-2026, debe esperar hasta el día 02-01-2027, para poder reservar otra evaluación.');
    await dialog(page).button('Aceptar').click();
    await expect(currentPage(page).locator('#listEval .eval-row')).toHaveCount(5);
    await expect(slotRow(page, '08:00')).toHaveAttribute('aria-pressed', 'false');
    // The member can tap another slot at once: a full one shows the server's reason.
    await slotRow(page, '10:30').click();
    await expect(dialog(page).text).toHaveText('Este horario no tiene cupos disponibles.');
    await dialog(page).button('Aceptar').click();
  });

  test('the history shows the last evaluation and draws both charts', async ({ page }) => {
    await openTraining(page, oneClubMember, 'Historial');
    await expect(currentPage(page).locator('#cardLastEval')).toHaveText(/Profesor Valentina Muñoz\s*Club Providencia \/ 01-12-2026/);
    await expect(currentPage(page).locator('#cardLastEval').getByRole('button', { name: 'Descargar evaluación' })).toBeVisible();
    for (const id of ['chartPeso', 'chartImc']) {
      const canvas = currentPage(page).locator(`#${id}`);
      await expect(canvas).toBeVisible();
      // Something was drawn: the canvas holds pixels that are not blank.
      await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => {
        const pixels = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
        let painted = 0;
        for (let i = 3; i < pixels.length; i += 4) if ((pixels[i] ?? 0) > 0) painted++;
        return painted;
      })).toBeGreaterThan(1000);
    }
    // Beside each chart, its values for a screen reader: a row per evaluation, oldest first.
    const rows = (name: string) => currentPage(page).getByRole('table', { name }).getByRole('row');
    await expect(rows('Peso Corporal / Peso Magro')).toHaveCount(7);
    await expect(rows('Peso Corporal / Peso Magro').nth(0)).toHaveText(/Fecha\s*Peso Corporal\s*Peso Magro/);
    await expect(rows('Peso Corporal / Peso Magro').nth(1)).toHaveText(/15-06-2026\s*74,2\s*51,3/);
    await expect(rows('IMC / % Grasa').nth(0)).toHaveText(/Fecha\s*IMC\s*% Grasa Actual/);
    await expect(rows('IMC / % Grasa').nth(6)).toHaveText(/01-12-2026\s*24,6\s*23,2/);
  });

  test('at 10,000 evaluations both tables still get every value, in order, once the charts are drawn', async ({ page }) => {
    // Two charts of 10,000 evaluations each take a while to draw.
    test.slow();
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      date: `e${i + 1}`, weight: 60 + (i % 30), per_muscle_grease: 40.5, imc: 20 + (i % 10), per_grease: i % 7 === 0 ? 'x' : 15.25,
      prof: 'Valentina Muñoz', clubname: 'Providencia',
    }));
    await signInAndOpen(page, oneClubMember, 'historialEntrenamiento', { tap: '#home1', tab: 'Historial' }, {
      before: () => serverFeature(page, 'training', { history: { '158329476': many } }),
    });
    const rows = (name: string) => currentPage(page).getByRole('table', { name }).locator('tbody tr');
    await expect(rows('Peso Corporal / Peso Magro')).toHaveCount(10_000, { timeout: 20_000 });
    await expect(rows('IMC / % Grasa')).toHaveCount(10_000, { timeout: 20_000 });
    await expect(rows('Peso Corporal / Peso Magro').first()).toHaveText(/^e1\s*60\s*40,5$/);
    await expect(rows('Peso Corporal / Peso Magro').last()).toHaveText(/^e10000\s*69\s*40,5$/);
    // A measure that is not a number leaves its cell empty, as it leaves a gap in the chart.
    await expect(rows('IMC / % Grasa').first()).toHaveText(/^e1\s*20$/);
    await expect(rows('IMC / % Grasa').nth(1)).toHaveText(/^e2\s*21\s*15,25$/);
    await expect(rows('IMC / % Grasa').last()).toHaveText(/^e10000\s*29\s*15,25$/);
  });
});

test('a double tap on the download or on a cancellation sends one request', async ({ page }) => {
  const sent = async (path: string) => (await serverRequests(page)).filter((request) => request.path === path).length;
  await openTraining(page, oneClubMember);
  const download = currentPage(page).getByRole('button', { name: 'Descargar rutina' });
  await download.dblclick();
  await expect(preloader(page)).toHaveCount(0);
  await expect.poll(() => sent('downloadRoutine')).toBe(1);

  await serverFeature(page, 'training', { reservations: { '158329476': { id: 9300, club: 'Korvan Providencia', date: 'Jueves 31-12-2026', time: '08:00', msg: '', slot: 0 } } });
  await currentPage(page).locator('.frame-tab', { hasText: 'Reservar Evaluación' }).click();
  await reservationCard(page).getByRole('button', { name: 'Eliminar reserva' }).dblclick();
  await dialog(page).button('Aceptar').click();
  await expect(slotRow(page, '08:00')).toBeVisible();
  expect(await sent('delReserveEval')).toBe(1);
});

