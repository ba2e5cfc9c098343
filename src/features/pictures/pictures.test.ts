/*
 * Runs the picture functions against a fake platform and a fake server, and checks what ends up in
 * the stored files, in the local keys and on the page. Each slot ties one file to a link key,
 * which tells where its picture came from, and a content key, which holds its file address.
 * Picture work goes on after the calls that start it return, so most tests await picturesSettled
 * before they look at files or keys. The platform's record shows which file operations ran and in
 * what order, and several tests empty it after their set-up so that it covers one refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readLog } from '../../core/debugLog.ts';
import { fakePlatform } from '../../platform/fakePlatform.ts';
import { setPlatform } from '../../platform/ports.ts';
import { installFakes } from '../../testing/setup.ts';
import {
  loadContentInit, loadImgDefault, loadImgHomeTmp, loadImgInit, pictureSlots, picturesSettled, slotAction,
} from './pictures.ts';
import { loadHeaderImg } from '../shared/headerPicture.ts';

let fakes: ReturnType<typeof installFakes>;
/**
 * The order counts: the copy tests expect the stores to come in exactly this sequence. The first
 * three belong to the fields home_1 to home_3, the last three to mod_1 to mod_3.
 */
const files = ['home_1.jpg', 'home_2.jpg', 'home_3.jpg', 'training.jpg', 'classes.jpg', 'pt.jpg'];
const packaged = (file: string) => pictureSlots.find((slot) => slot.file === file)?.packaged ?? '';
const summer = 'https://fotos.korvan.example/verano.jpg';
const yoga = 'https://fotos.korvan.example/yoga.jpg';
/**
 * One empty field per slot. A test spreads this and overrides a field or two, so every slot it
 * does not name asks for its packaged default.
 */
const emptyFields = { home_1: '', home_2: '', home_3: '', mod_1: '', mod_2: '', mod_3: '' };

/** The file operations, in order, as [operation, file, source?]. */
const fileWork = () => fakes.platform.record.filter(([what]) => what.startsWith('files.'));
const storedFrom = () => Object.fromEntries(fakes.platform.fileData);
const keys = () => Object.fromEntries(fakes.platform.local.data);
const filled = (file: string) => `file:///data/${file}`;

/** Every slot as a previous start left it: the packaged default stored. */
function allDefaults() {
  for (const slot of pictureSlots) {
    // The text 'null', not a missing key: it marks a slot that holds its packaged default.
    fakes.platform.local.set(slot.linkKey, 'null');
    fakes.platform.local.set(slot.contentKey, filled(slot.file));
    fakes.platform.fileData.set(slot.file, slot.packaged);
  }
}

beforeEach(async () => {
  // Work still queued by the previous test has to end before the fakes are replaced, or it could
  // run on into the next test's platform.
  await picturesSettled();
  fakes = installFakes();
});
afterEach(() => vi.useRealTimers());

describe('slot update rules', () => {
  // The link is what the slot last stored, the field what the server sends now. An equal address
  // needs no work, an empty field asks for the default whatever the link says, and of the
  // addresses tried here only the https ones lead to a download.
  it.each([
    // link key, server field, action
    [null, summer, 'server'],
    ['null', summer, 'server'],
    [yoga, summer, 'server'],
    [summer, summer, 'none'],
    [summer, '', 'packaged'],
    ['null', '', 'packaged'],
    [null, '', 'packaged'],
    [null, 'http://fotos.korvan.example/verano.jpg', 'none'],
    [null, 'javascript:alert(1)', 'none'],
    [null, '/__control/pictures/verano.jpg', 'none'],
  ] as const)('link %j, field %j: %s', (link, field, action) => {
    expect(slotAction(link, field)).toBe(action);
  });
});

describe('loadImgInit', () => {
  it('copies the packaged defaults only into the slots never filled', async () => {
    const { local } = fakes.platform;
    // Content without a link: the slot still counts as filled, so the content key alone decides.
    // No link may be written for it either, which the last check of this test confirms.
    local.set('data_home_1_content', filled('home_1.jpg'));
    // The text 'null' as content counts as never filled, just like a missing key, so home_2.jpg is
    // among the four files copied.
    local.set('data_home_2_content', 'null');
    local.set('data_mod_1_link', summer);
    local.set('data_mod_1_content', filled('training.jpg'));
    loadImgInit();
    await picturesSettled();
    expect(fileWork().filter(([what]) => what === 'files.store').map(([, file]) => file)).toEqual(['home_2.jpg', 'home_3.jpg', 'classes.jpg', 'pt.jpg']);
    expect(keys()).toMatchObject({
      data_home_1_content: filled('home_1.jpg'),
      data_home_2_link: 'null', data_home_2_content: filled('home_2.jpg'),
      data_mod_1_link: summer, data_mod_1_content: filled('training.jpg'),
      data_mod_3_link: 'null', data_mod_3_content: filled('pt.jpg'),
    });
    expect(keys()).not.toHaveProperty('data_home_1_link');
  });
});

describe('loadImgDefault', () => {
  it('opens, deletes and fetches a new server picture, then writes both keys', async () => {
    allDefaults();
    fakes.server.on('getImgDefault', { reply: { status: 200, data: { ...emptyFields, home_2: summer } } });
    // Emptied in place, so that the count of six stores below covers the refresh alone.
    fakes.platform.record.length = 0;
    await loadImgDefault(0);
    await picturesSettled();
    expect(fakes.server.sent.map((r) => [r.method, r.url, r.headers.authorization?.startsWith('token ')])).toEqual([
      ['GET', 'http://localhost:3000/api/app_korvan/getImgDefault?last=<now>', true],
    ]);
    const home2 = fileWork().filter(([, file]) => file === 'home_2.jpg');
    // The old file is removed before the new one is fetched, so for a while the slot has no file
    // at all.
    expect(home2).toEqual([['files.open', 'home_2.jpg'], ['files.remove', 'home_2.jpg'], ['files.store', 'home_2.jpg', summer]]);
    expect(keys()).toMatchObject({ data_home_2_link: summer, data_home_2_content: filled('home_2.jpg') });
    // The empty fields put the packaged defaults back, at every refresh.
    expect(storedFrom()).toEqual(Object.fromEntries(files.map((file) => [file, file === 'home_2.jpg' ? summer : packaged(file)])));
    // One download and five packaged copies. Those five slots already held their defaults, yet
    // they are copied again.
    expect(fileWork().filter(([what]) => what === 'files.store')).toHaveLength(6);
  });

  it('puts the packaged picture back when the server empties a slot, and fetches an unchanged address only once', async () => {
    allDefaults();
    fakes.platform.local.set('data_home_2_link', summer);
    fakes.platform.local.set('data_home_1_link', yoga);
    fakes.platform.fileData.set('home_2.jpg', summer);
    fakes.platform.fileData.set('home_1.jpg', yoga);
    fakes.server.on('getImgDefault', { reply: { status: 200, data: { ...emptyFields, home_1: yoga } } });
    fakes.platform.record.length = 0;
    await loadImgDefault(1);
    await picturesSettled();
    // An unchanged address causes no file operation at all, not even an open.
    expect(fileWork().filter(([, file]) => file === 'home_1.jpg')).toEqual([]);
    expect(storedFrom()).toMatchObject({ 'home_1.jpg': yoga, 'home_2.jpg': packaged('home_2.jpg') });
    expect(keys()).toMatchObject({ data_home_1_link: yoga, data_home_2_link: 'null' });
  });

  it('leaves the slot without a picture and the keys as they were when a download fails; the next refresh fetches again', async () => {
    allDefaults();
    fakes.platform.failDownloadsOf(summer);
    fakes.server.on('getImgDefault', { reply: { status: 200, data: { ...emptyFields, home_3: summer } } });
    // Registered twice because answers are used up in order, one for each request, and this test
    // refreshes twice.
    fakes.server.on('getImgDefault', { reply: { status: 200, data: { ...emptyFields, home_3: summer } } });
    await loadImgDefault(0);
    await picturesSettled();
    expect(fakes.platform.fileData.has('home_3.jpg')).toBe(false);
    // The link still says 'null', not the address that failed. That is what makes the next refresh
    // fetch again: with the address stored, the slot rule would answer 'none'.
    expect(keys()).toMatchObject({ data_home_3_link: 'null', data_home_3_content: filled('home_3.jpg') });
    fakes.platform.record.length = 0;
    await loadImgDefault(1);
    await picturesSettled();
    expect(fileWork().filter(([what, file]) => what === 'files.store' && file === 'home_3.jpg')).toEqual([['files.store', 'home_3.jpg', summer]]);
  });

  it.each([
    ['a refusal', { reply: { status: 500, data: 'no' } }, 500, { status: 500, data: 'no' }],
    ['no reply', { noReply: true } as const, 0, 'error'],
  ])('changes nothing on %s; the debug record names the page', async (_what, answer, status, response) => {
    allDefaults();
    fakes.platform.local.set('debugapp', '1');
    // The first call meets the row's answer, the second a normal reply, so the log ends up with
    // one entry of each kind.
    fakes.server.on('getImgDefault', answer).on('getImgDefault', { reply: { status: 200, data: emptyFields } });
    fakes.platform.record.length = 0;
    await loadImgDefault(1);
    await picturesSettled();
    expect(fileWork()).toEqual([]);
    // The copies started by this call are not awaited here; the wait before the next test lets
    // them finish.
    await loadImgDefault(0);
    const log = readLog().map((entry) => JSON.parse(entry) as Record<string, unknown>);
    // The argument picks the page name: 1 is logged as onpause, 0 as ondeviceready. Responses are
    // base64 of their JSON; a request without a reply is logged with status 0 and 'error', and a
    // successful one with null in place of its data.
    expect(log).toMatchObject([
      { page: 'onpause', fnc: 'getImgDefault', mth: 'GET', status, response: btoa(JSON.stringify(response)) },
      { page: 'ondeviceready', fnc: 'getImgDefault', mth: 'GET', status: 200, response: btoa('null') },
    ]);
  });
});

describe('loadContentInit', () => {
  it('goes on once the server has answered, and refreshes a slot only after its first copy', async () => {
    fakes.server.on('getImgDefault', { reply: { status: 200, data: { ...emptyFields, home_1: summer, mod_3: yoga } } });
    vi.useFakeTimers();
    const letGo = fakes.platform.holdDownloads();
    // This resolves while the downloads are still held, which shows that the start does not wait
    // for the pictures.
    await loadContentInit();
    // Everything that can run without the downloads has run.
    await vi.runAllTimersAsync();
    // Released before the check, so that a failing check does not leave the queue stuck for the
    // next test. Nothing is awaited in between, so the record still shows the held state.
    letGo();
    // While the six copies waited for their downloads, the refresh waited behind them.
    expect(fileWork().filter(([what]) => what === 'files.store').map(([, , source]) => source)).toEqual(files.map(packaged));
    await vi.runAllTimersAsync();
    await picturesSettled();
    // Two complete rounds of open, remove and store, never interleaved: the default first, then
    // the server's picture, which therefore stays.
    expect(fileWork().filter(([, file]) => file === 'home_1.jpg')).toEqual([
      ['files.open', 'home_1.jpg'], ['files.remove', 'home_1.jpg'], ['files.store', 'home_1.jpg', packaged('home_1.jpg')],
      ['files.open', 'home_1.jpg'], ['files.remove', 'home_1.jpg'], ['files.store', 'home_1.jpg', summer],
    ]);
    expect(storedFrom()).toMatchObject({ 'home_1.jpg': summer, 'pt.jpg': yoga, 'home_2.jpg': packaged('home_2.jpg') });
    expect(keys()).toMatchObject({ data_home_1_link: summer, data_mod_3_link: yoga, data_home_2_link: 'null' });
  });

  it('after a sign-in cleared the keys, copies each default once and fetches every server picture', async () => {
    // The files exist but their keys do not. All six defaults are copied all the same, so it is
    // the keys that count, not the files.
    for (const file of files) fakes.platform.fileData.set(file, summer);
    fakes.server.on('getImgDefault', { reply: { status: 200, data: { ...emptyFields, home_1: summer } } });
    await loadContentInit();
    await picturesSettled();
    // The empty fields ask for the defaults that are being copied already: no second copy.
    expect(fileWork().filter(([what]) => what === 'files.store').map(([, file, source]) => [file, source])).toEqual([
      ...files.map((file) => [file, packaged(file)]),
      ['home_1.jpg', summer],
    ]);
  });
});

describe('loadImgHomeTmp', () => {
  function homePage(): HTMLElement {
    const page = document.createElement('div');
    page.innerHTML = '<a id="home1"></a><a id="home2"></a><a id="home3"></a>';
    // The height is supplied by hand because a page built in a test has no layout to measure.
    for (const tile of page.querySelectorAll<HTMLElement>('a')) tile.getBoundingClientRect = () => ({ height: 180 }) as DOMRect;
    return page;
  }
  const tiles = (page: HTMLElement) =>
    [...page.querySelectorAll<HTMLElement>('a')].map((tile) => [tile.id, tile.style.backgroundImage.replace(/\?v=\d+/, '?v=<now>'), tile.style.height]);

  // The first two rows share a model and differ in platform, so the model alone does not decide.
  // Only the second gets the lower tile: 180 less 16 is 164.
  it.each([
    ['an Android phone', { model: 'iPhone11,2', platform: 'Android' } as const, '180px'],
    ['an iPhone 11', { model: 'iPhone11,2', platform: 'iOS' } as const, '164px'],
    ['an iPhone 8', { model: 'iPhone10,1', platform: 'iOS' } as const, '180px'],
  ])('on %s puts the stored files on the tiles; a missing file leaves its tile plain', async (_device, info, height) => {
    // This platform takes the place of the one set up before the test, so the files must be put on
    // it and not on fakes.platform.
    const platform = fakePlatform(info);
    setPlatform(platform);
    platform.fileData.set('home_1.jpg', summer);
    // What the file holds does not matter here, only that it exists; home_2.jpg is left out, and
    // its tile gets neither picture nor height.
    platform.fileData.set('home_3.jpg', 'x');
    const page = homePage();
    await loadImgHomeTmp(['home1', 'home2', 'home3'].map((id) => page.querySelector<HTMLElement>(`#${id}`)));
    expect(tiles(page)).toEqual([
      ['home1', 'url("file:///data/home_1.jpg?v=<now>")', height],
      ['home2', '', ''],
      ['home3', 'url("file:///data/home_3.jpg?v=<now>")', height],
    ]);
    expect(page.querySelector<HTMLElement>('#home1')?.style.backgroundSize).toBe('cover');
  });
});

describe('a screen built while its picture is being copied', () => {
  it('shows the picture once the copy is done, if the screen is still shown', async () => {
    const letGo = fakes.platform.holdDownloads();
    loadImgInit();
    // The files are gone and their copies on the way.
    await vi.waitFor(() => expect(fakes.platform.record.filter(([what]) => what === 'files.store')).toHaveLength(6));
    document.body.innerHTML = '<a id="home1"></a><a id="home2"></a><a id="home3"></a>';
    // Never attached to the document, unlike the three tiles above, so its header counts as no
    // longer shown when the copies finish.
    const kept = document.createElement('div');
    kept.innerHTML = '<div id="headerClass"></div>';
    await loadImgHomeTmp(['home1', 'home2', 'home3'].map((id) => document.getElementById(id)));
    await loadHeaderImg(kept.querySelector<HTMLElement>('#headerClass'), 'headerClass');
    // Still plain, because the file was removed and its copy is being held. The tile has to be
    // filled later without a second call.
    expect(document.getElementById('home1')?.style.backgroundImage).toBe('');
    vi.useFakeTimers();
    letGo();
    await vi.runAllTimersAsync();
    await picturesSettled();
    expect(document.getElementById('home1')?.style.backgroundImage).toMatch(/^url\("file:\/\/\/data\/home_1\.jpg\?v=\d+"\)$/);
    // A header no longer in the page is left alone.
    expect(kept.querySelector<HTMLElement>('#headerClass')?.style.backgroundImage).toBe('');
  });
});
