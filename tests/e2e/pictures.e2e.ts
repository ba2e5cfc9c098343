import { expect, type Page, test } from './test.ts';
import { oneClubMember } from './accounts.ts';
import { currentPage, homeScreen, localStore, openApp, pauseAndResume, preloader, serverFeature, signInByForm, untilQuiet } from './app.ts';

/** A few pixels of a picture, to tell pictures apart. */
function pixels(page: Page, address: string): Promise<string> {
  return page.evaluate(async (src) => {
    const picture = new Image();
    picture.src = src;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 4;
    canvas.height = 4;
    const context = canvas.getContext('2d');
    context?.drawImage(picture, 0, 0, 4, 4);
    return Array.from(context?.getImageData(0, 0, 4, 4).data ?? []).join(',');
  }, address);
}

/** A few pixels of the picture a tile shows, or null when it shows none. */
async function tilePicture(page: Page, tile: string): Promise<string | null> {
  const shown = await currentPage(page).locator(`#${tile}`).evaluate((el) => /url\("(.*)"\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? null);
  return shown === null ? null : pixels(page, shown);
}

/** Goes to the background and back: the pause refreshes the pictures, the return builds home anew. */
async function awayAndBack(page: Page, done: (store: Record<string, string>) => boolean | Promise<boolean>): Promise<void> {
  await currentPage(page, 'home').evaluate((el) => el.setAttribute('data-left', '1'));
  await pauseAndResume(page, () => expect.poll(async () => done(await localStore(page))).toBe(true));
  await expect(currentPage(page, 'home').and(page.locator(':not([data-left])'))).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);
}

test('a server picture replaces a tile, is fetched once, and an emptied one brings the packaged picture back', async ({ page, baseURL }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/__control/pictures/')) fetched.push(request.url());
  });
  await openApp(page);
  const slots = ['home_1', 'home_2', 'home_3', 'mod_1', 'mod_2', 'mod_3'];
  // The first start copies the six packaged pictures.
  await expect.poll(async () => {
    const store = await localStore(page);
    return slots.map((slot) => [store[`data_${slot}_link`], Boolean(store[`data_${slot}_content`])]);
  }).toEqual(slots.map(() => ['null', true]));
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  // Home shows the copies made at the start.
  await expect.poll(() => tilePicture(page, 'home2')).not.toBeNull();
  const packaged = await tilePicture(page, 'home2');

  const spinning = `${baseURL}/__control/pictures/spinning.jpg`;
  const served = await pixels(page, spinning);
  expect(served).not.toBe(packaged);
  fetched.length = 0;
  await serverFeature(page, 'pictures', { home_2: spinning });
  await awayAndBack(page, (store) => store.data_home_2_link === spinning);
  await expect.poll(() => tilePicture(page, 'home2')).toBe(served);
  // The same address again is left alone.
  await awayAndBack(page, () => true);
  await untilQuiet(page);
  expect(fetched).toEqual([spinning]);

  await serverFeature(page, 'pictures', { home_2: '' });
  await awayAndBack(page, (store) => store.data_home_2_link === 'null');
  await expect.poll(() => tilePicture(page, 'home2')).toBe(packaged);
});

test('a picture that fails to download leaves the tile plain until a later refresh fetches it', async ({ page, baseURL }) => {
  await openApp(page);
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await expect.poll(() => tilePicture(page, 'home3')).not.toBeNull();

  const later = `${baseURL}/__control/pictures/funcional.jpg`;
  const served = await pixels(page, later);
  let refused = 0;
  await page.route(later, (route) => (refused++, route.fulfill({ status: 503, body: '' })));
  await serverFeature(page, 'pictures', { home_3: later });
  await awayAndBack(page, async () => {
    await expect.poll(() => refused).toBe(1);
    // The failed download has been dealt with before home is built again.
    await untilQuiet(page);
    return true;
  });
  expect(await tilePicture(page, 'home3')).toBeNull();
  expect((await localStore(page)).data_home_3_link).not.toBe(later);

  await page.unroute(later);
  await awayAndBack(page, (store) => store.data_home_3_link === later);
  await expect.poll(() => tilePicture(page, 'home3')).toBe(served);
});
