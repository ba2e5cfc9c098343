import { expect, type Page } from '@playwright/test';
import { test } from './test.ts';
import { oneClubMember } from './accounts.ts';
import { dialog, homeScreen, openApp, preloader, signInByForm, untilQuiet, type Account } from './app.ts';

/** Signs in and opens a training screen from home (the routine by its tile, the others by their tab). */
async function openTraining(page: Page, account: Account, tab?: 'Reservar Evaluación' | 'Historial'): Promise<void> {
  await openApp(page);
  await signInByForm(page, account);
  await expect(homeScreen(page)).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);
  await untilQuiet(page);
  await page.locator('.page-current #home1').click();
  await expect(page.locator('.page-current#entrenamiento')).toBeVisible();
  if (tab) {
    await expect(preloader(page)).toHaveCount(0);
    await page.locator('.page-current .frame-tab', { hasText: tab }).click();
  }
  await expect(preloader(page)).toHaveCount(0);
}

const exerciseRow = (page: Page, name: string) => page.locator('.page-current .training-row', { hasText: name });

/** The opacity of an element now: a blinking row dims below full opacity. */
const opacity = (page: Page, id: string) =>
  page.evaluate((rowId) => Number(getComputedStyle(document.getElementById(rowId) as HTMLElement).opacity), id);

test.describe('training routine', () => {
  test('shows every group of the routine in one list and plays a video, after which its row blinks', async ({ page }) => {
    await openTraining(page, oneClubMember);
    const screen = page.locator('.page-current#entrenamiento');
    await expect(screen.locator('.training-name')).toHaveText('CATALINA');
    await expect(screen.locator('.training-figures')).toHaveText(/60 min\s*450 kcal/);
    await expect(screen.locator('.training-row .routine-name')).toHaveText([
      'Sentadilla con barra', 'Peso muerto rumano', 'Plancha abdominal', 'Remo con mancuerna', 'Bicicleta estática',
    ]);
    // An exercise without a picture shows the placeholder.
    await expect(exerciseRow(page, 'Plancha abdominal').locator('.routine-preview')).toHaveAttribute('src', /no-photo/);

    await exerciseRow(page, 'Sentadilla con barra').click();
    const player = page.locator('.video-player video');
    await expect(player).toBeVisible();
    // The clip is four seconds long; the player closes by itself at its end.
    await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 6_000 }).toBeGreaterThan(0.5);
    await expect(page.locator('.video-player')).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(() => opacity(page, '101'), { intervals: [50] }).toBeLessThan(0.9);
  });

  test('a video that cannot be played is reported, then its row blinks', async ({ page }) => {
    await openTraining(page, oneClubMember);
    await page.route('**/__control/videos/sentadilla.webm', (route) => route.fulfill({ status: 200, contentType: 'video/webm', body: 'not a video' }));
    await exerciseRow(page, 'Sentadilla con barra').click();
    await expect(dialog(page).text).toHaveText(/^Problemas para reproducir el video \(.+\), intente mas tarde\.\.\.$/);
    await dialog(page).button('Aceptar').click();
    await expect(page.locator('.video-player')).toHaveCount(0);
    await expect.poll(() => opacity(page, '101'), { intervals: [50] }).toBeLessThan(0.9);
  });
});
