import { expect, type Page, test } from './test.ts';
import { oneClubMember } from './accounts.ts';
import { currentPage, currentPath, dialog, homeScreen, openApp, pauseAndResume, scenario, serverFeature, serverRequests, signInToHome, untilQuiet } from './app.ts';

interface LoggedCall {
  readonly path: string;
  readonly problem: string | null;
  readonly status: number | null;
}

/** The request log with the outcome of each call. */
const loggedCalls = async (page: Page) => (await serverRequests(page)) as unknown as LoggedCall[];

/** Keeps the addresses the app opens in the system browser instead of opening them. */
async function recordOpenedAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const openedAddresses = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The push service of a browser build against the development server, played by the test. */
const pushService = (page: Page) => ({
  arrive: () => page.evaluate(() => (window as unknown as { __korvanPush: { arrive(): void } }).__korvanPush.arrive()),
  open: (id: string) => page.evaluate((n) => (window as unknown as { __korvanPush: { open(id: string): void } }).__korvanPush.open(n), id),
});

const menuBell = (page: Page) => page.locator('#iconPushMenu');
const homeBell = (page: Page) => currentPage(page, 'home').locator('#bellHome img');
// The build names the drawings "campana-<hash>.svg", "campana_br-<hash>.svg".
const plainBell = /\/campana-[^/]*\.svg$/;
const dottedBell = /\/campana_br-[^/]*\.svg$/;

const playStore = 'https://play.google.com/store/apps/details?id=com.tesmarin.korvanfitness';
const appStore = 'https://apps.apple.com/cl/app/gimnasios-korvan/id1440000000';

test('a forced update stays demanded: its dialog comes back at the next return to the app', async ({ page }) => {
  await recordOpenedAddresses(page);
  await signInToHome(page, oneClubMember);
  await serverFeature(page, 'version', { version: '1.0.030', force_update: 'S' });
  const forced = 'Ya esta disponible la versión 1.0.030. Para poder continuar debes actualizar la aplicación.';

  await pauseAndResume(page);
  await expect(dialog(page).title).toHaveText('Actualización Disponible');
  await expect(dialog(page).text).toHaveText(forced);
  await expect(dialog(page).shown.locator('.dialog-button')).toHaveText(['Actualizar']);
  // Going away and back with the dialog up: the return closes it, and its own checks bring it back.
  // With a slow server the member answers the return's dialog before home's entry has its own reply.
  await scenario(page, 'slow', true, { ms: 500 });
  await pauseAndResume(page);
  await expect(dialog(page).text).toHaveText(forced);
  // Answered at once, before home's entry check is answered: the answer stands for that check too.
  await dialog(page).button('Actualizar').click();
  await untilQuiet(page);
  await expect(dialog(page).shown).toHaveCount(0);
  await scenario(page, 'slow', false);
  // The browser build runs as iOS, so the App Store page opens.
  await expect.poll(() => openedAddresses(page)).toEqual([appStore]);

  const answered = async () => (await loggedCalls(page)).filter((r) => r.path === 'getVersion' && r.status !== null).length;
  const before = await answered();
  await pauseAndResume(page);
  await expect(dialog(page).text).toHaveText(forced);
  // The return and home's entry both check the version, and one dialog stands for both.
  await expect.poll(answered).toBeGreaterThanOrEqual(before + 2);
  await dialog(page).button('Actualizar').click();
  await untilQuiet(page);
  await expect(page.locator('.dialog:not(.dialog-preloader)')).toHaveCount(0);
});

test('an optional update offers "Actualizar" above "En otro momento", which only closes it', async ({ page }) => {
  await recordOpenedAddresses(page);
  await openApp(page);
  await serverFeature(page, 'version', { version: '1.0.1', force_update: 'N', link_ios: playStore });
  await pauseAndResume(page);
  await expect(dialog(page).title).toHaveText('Actualización Disponible');
  expect(await dialog(page).text.innerHTML()).toBe('Ya esta disponible<br>la versión 1.0.1.');
  await expect(dialog(page).shown).toHaveClass(/dialog-buttons-vertical/);
  await expect(dialog(page).shown.locator('.dialog-button')).toHaveText(['Actualizar', 'En otro momento']);
  await dialog(page).button('En otro momento').click();
  await expect(dialog(page).shown).toHaveCount(0);
  expect(await openedAddresses(page)).toEqual([]);

  // The version of the app itself, or an older one, raises nothing.
  await serverFeature(page, 'version', { version: '1.0.029' });
  await pauseAndResume(page);
  await serverFeature(page, 'version', { version: '1.0.028' });
  await pauseAndResume(page);
  await expect.poll(async () => (await loggedCalls(page)).filter((r) => r.path === 'getVersion' && r.status !== null).length).toBe(3);
  await untilQuiet(page);
  await expect(dialog(page).shown).toHaveCount(0);
  // Signed out, the session checks go out all the same and are refused, not malformed.
  expect((await loggedCalls(page)).filter((r) => r.problem !== null)).toEqual([]);
});

test('a service stop shows its text on return and closes the app', async ({ page }) => {
  await openApp(page);
  await scenario(page, 'down', true, { message: 'Volvemos a las 8:00 tras una mantención.' });
  await pauseAndResume(page);
  await expect(dialog(page).text).toHaveText('Volvemos a las 8:00 tras una mantención.');
  await dialog(page).button('Aceptar').click();
  await expect(page.locator('html')).toHaveAttribute('data-exited', '1');
});

test('the bells carry the unread dot while the server counts unread notifications', async ({ page }) => {
  await signInToHome(page, oneClubMember);
  // A browser has no push service: no identities are posted.
  expect((await serverRequests(page)).filter((r) => r.path === 'pushNotifications')).toEqual([]);

  await serverFeature(page, 'unread', { counts: { '158329476': 3 } });
  await pushService(page).arrive();
  await expect(menuBell(page)).toHaveAttribute('src', dottedBell);
  await expect(homeBell(page)).toHaveAttribute('src', dottedBell);

  await serverFeature(page, 'unread', { counts: { '158329476': 0 } });
  await pauseAndResume(page);
  await expect(menuBell(page)).toHaveAttribute('src', plainBell);
  await expect(homeBell(page)).toHaveAttribute('src', plainBell);

  await serverFeature(page, 'unread', { counts: { '158329476': 2 } });
  await pauseAndResume(page);
  await expect(menuBell(page)).toHaveAttribute('src', dottedBell);

  // Every check of the return went out as the server expects it.
  const resumeChecks = ['serviceDown', 'updateDateApp', 'getVersion', 'checkNotPending', 'checkStatusNot', 'validateUserId'];
  const requests = await loggedCalls(page);
  for (const path of resumeChecks) {
    expect(requests.filter((r) => r.path === path).length, path).toBeGreaterThanOrEqual(2);
  }
  expect(requests.filter((r) => resumeChecks.includes(r.path) && (r.problem !== null || r.status === 401))).toEqual([]);
});

test('an opened notification leads to the inbox while the server cannot be reached, to home once it confirms it', async ({ page }) => {
  await signInToHome(page, oneClubMember);
  await scenario(page, 'noReply', true, { drop: true, path: 'checkServiceIDPush' });
  await pushService(page).open('6f1d2c4a-93b7-4e58-a0c2-7d5e1b9f3a64');
  await expect.poll(() => currentPath(page)).toBe('/inbox/');

  await scenario(page, 'noReply', false);
  await pushService(page).open('6f1d2c4a-93b7-4e58-a0c2-7d5e1b9f3a64');
  await expect(homeScreen(page)).toBeVisible();
  expect(await currentPath(page)).toBe('/home/');
});
