/**
 * The start-up and navigation benchmark (`npm run bench`).
 *
 * Builds the app as the browser tests do (a development build, served with
 * the development server on loopback) and two floor pages (an empty page with
 * one button; the toolkit started exactly as the app starts it, holding only
 * a login form), then measures in Chromium with a phone viewport and a 4x CPU
 * slowdown, cold loads interleaved so that drift hits every measure alike.
 * Prints a table and writes bench/results.json.
 *
 * BENCH_INBOX_ONLY measures only the inbox of many notifications,
 * BENCH_BENEFITS_ONLY only the benefits search over many partners,
 * BENCH_HEAP_SCAN=n what each screen keeps over n visits from home,
 * BENCH_START_ONLY only the cold loads (floors, login, intro, sign-in),
 * BENCH_VISITS_ONLY only the first and warm visits of the screens (with the
 * longest main-thread task of each), BENCH_VISIT_ROUTES (route names,
 * comma-separated) narrows the visits to those screens.
 * BENCH_PROFILE=visits shows what each screen's first visit spends beyond
 * its warm one (the browser's trace by event, with what only the first
 * fetches), BENCH_PROFILE=functions the same by function (an unminified
 * build), BENCH_PROFILE=start where the login's cold load spends beyond the
 * toolkit floor's.
 * BENCH_AGAINST=<another checkout> times this login and intro against
 * that checkout's, interleaved (for a change too small for the floors).
 * BENCH_LOADS (default 15) sets the cold loads per measure,
 * BENCH_VISIT_ROUNDS (default 5) the sign-ins of first and warm visits, BENCH_PORT
 * (default 4431) the server's port, CHROME_PATH the browser.
 */
import { spawn, execSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import type { BenchState, Watch } from './probe.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const loads = Number(process.env.BENCH_LOADS ?? 15);
const port = Number(process.env.BENCH_PORT ?? 4431);
const origin = `http://127.0.0.1:${port}`;
const cpuSlowdown = 4;
const member = { run: '15.832.947-6', password: '2468' };
/** The trainer's own screens are visited signed in as a trainer, so that they show their content. */
const trainer = { run: '14.620.385-K', password: '8080' };
const trainerScreens = new Set(['menuptDisponibilidad', 'menuptQuemarSesion', 'menuptHistorial']);
const phone = devices['Pixel 7'];
// Plain JavaScript: a bundled function would carry the bundler's helpers into the page.
const probe = readFile(join(root, 'bench', 'probe.js'), 'utf8');

// ── Building ───────────────────────────────────────────────────────────

/** A development build of the app in the checkout at `tree` (by default this one) into `out`. */
async function buildApp(out: string, tree = root): Promise<void> {
  process.env.VITE_DEVELOPMENT = '1';
  // Profiles read function names, which minifying would take away.
  await build({ root: tree, configFile: join(tree, 'vite.config.ts'), logLevel: 'warn', build: { outDir: out, emptyOutDir: true, ...(process.env.BENCH_PROFILE === 'functions' ? { minify: false } : {}) } });
}

async function buildAll(out: string): Promise<void> {
  const configFile = join(root, 'vite.config.ts');
  // A development build, as the browser tests run: it talks to the development server.
  await buildApp(out);
  const floor = join(root, 'bench', 'floor');
  const input = { empty: join(floor, 'empty.html'), toolkit: join(floor, 'toolkit.html') };
  await build({
    root: floor, configFile, base: '/floor/', logLevel: 'warn', publicDir: false,
    build: { outDir: join(out, 'floor'), emptyOutDir: false, sourcemap: false },
    plugins: [{
      // The app's own pages are the configuration's inputs: the floors take their place.
      name: 'floor-pages',
      enforce: 'post',
      config: (config) => {
        const options = config.build as Record<string, { input?: unknown } | undefined> | undefined;
        for (const key of ['rollupOptions', 'rolldownOptions']) if (options?.[key]) (options[key] as { input?: unknown }).input = input;
        if (options && !options.rollupOptions && !options.rolldownOptions) options.rollupOptions = { input };
      },
    }],
  });
}

async function startServer(out: string, at = port): Promise<() => void> {
  const served = `http://127.0.0.1:${at}`;
  const server = spawn('npx', ['vite', 'preview', '--bypass-lock', '--outDir', out, '--port', String(at), '--strictPort'], {
    cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true,
  });
  const stop = () => {
    try {
      if (server.pid !== undefined) process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
  for (let tries = 0; tries < 100; tries++) {
    try {
      if ((await fetch(`${served}/`)).ok) return stop;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  stop();
  throw new Error(`the server did not start on ${served}`);
}

// ── Measuring ──────────────────────────────────────────────────────────

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** A fresh profile (nothing cached, nothing stored), slowed down like a mid-range phone. */
async function open(browser: Browser, first: Watch | null, setup?: () => void, slow = true): Promise<Opened> {
  const context = await browser.newContext({ ...phone, locale: 'es-CL', timezoneId: 'America/Santiago' });
  if (setup) await context.addInitScript(setup);
  await context.addInitScript({ content: `${await probe}\ninstallProbe(${JSON.stringify(first)});` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

const bench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench);

async function usableAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __bench: BenchState }).__bench.usableAt !== null, null, { timeout: 60_000, polling: 50 });
  return (await bench(page)).usableAt ?? NaN;
}

/** What the probe logs at the first usable frame. */
const usableMessage = 'bench:usable';

/** Time from the start of the navigation to the first usable frame of `watch`. */
async function coldLoad(browser: Browser, path: string, watch: Watch, setup?: () => void, at = origin): Promise<number> {
  const { context, page } = await open(browser, watch, setup);
  try {
    // Waited for by the probe's console message: a script evaluated in the
    // page to poll (Playwright's, tens of milliseconds at this slowdown)
    // would hold up the very frame being timed.
    const shown = page.waitForEvent('console', { predicate: (message) => message.text() === usableMessage, timeout: 60_000 });
    await page.goto(`${at}${path}`);
    await shown;
    return (await bench(page)).usableAt ?? NaN;
  } finally {
    await context.close();
  }
}

/** An installation that has seen the intro: the login screen comes first. */
function returningMember(): void {
  localStorage.setItem('korvan:goInfoInit', '1');
}

const loginWatch: Watch = { selector: '.view-main .page-current#login #btnLogin', route: 'login' };
/** The intro is usable once its slides can be swiped. */
const introWatch: Watch = { selector: '.view-main .page-current#intro.intro-ready .intro-slides', route: 'intro' };
const homeWatch: Watch = { selector: '.view-main .page-current#home', route: 'home', screen: 'inicio', layers: true };

async function resetServer(): Promise<void> {
  await fetch(`${origin}/__control/reset`, { method: 'POST' });
}

async function signIn(page: Page, account = member): Promise<void> {
  await page.locator('#userid').fill(account.run);
  await page.locator('#password').focus();
  await page.keyboard.type(account.password);
}

/** From the tap on the sign-in button to home usable with its checks done. */
async function signInToHome(browser: Browser): Promise<number> {
  await resetServer();
  const { context, page } = await open(browser, loginWatch, returningMember);
  try {
    await page.goto(`${origin}/`);
    await usableAt(page);
    await signIn(page);
    await page.evaluate((watch) => (window as unknown as { __bench: BenchState }).__bench.watch(watch), homeWatch);
    await page.locator('#btnLogin').click();
    const done = await usableAt(page);
    const tapped = (await bench(page)).tapAt ?? NaN;
    return done - tapped;
  } finally {
    await context.close();
  }
}

/** A signed-in member on home; slowed down unless `slow` is false. */
async function signedIn(browser: Browser, slow = true, account = member): Promise<Opened> {
  await resetServer();
  const opened = await open(browser, loginWatch, returningMember, slow);
  await opened.page.goto(`${origin}/`);
  await usableAt(opened.page);
  await signIn(opened.page, account);
  await opened.page.evaluate((watch) => (window as unknown as { __bench: BenchState }).__bench.watch(watch), homeWatch);
  await opened.page.locator('#btnLogin').click();
  await usableAt(opened.page);
  return opened;
}

interface RouteEntry {
  readonly name: string;
  readonly path: string;
}

/** The routes of the toolkit's router, which are the rows of the app's route table. */
function routesOf(page: Page): Promise<RouteEntry[]> {
  return page.evaluate(() => {
    const view = document.querySelector('.view-main') as (Element & { f7View?: { router: { routes: Array<{ name?: string; path: string }> } } }) | null;
    return (view?.f7View?.router.routes ?? []).map((route) => ({ name: route.name ?? '', path: route.path }));
  });
}

/** goPage to a screen, timed to its data drawn; null when the screen is not built (the error page comes instead). */
async function goTo(page: Page, route: RouteEntry): Promise<number | null> {
  const timed = page.evaluate((name) => (window as unknown as { __bench: BenchState }).__bench.go(name), route.name);
  const ms = await Promise.race([timed, new Promise<null>((done) => setTimeout(() => done(null), 15_000))]);
  // Dialogs a screen raises (a prompt, a notice) are closed so that the next screen starts clean.
  await page.evaluate(() => document.querySelectorAll('.dialog.modal-in .dialog-button').forEach((b) => (b as HTMLElement).click()));
  return ms;
}

// Screens that are not visited by goPage: the login screen signs in again, the catch-all is the error page.
const notVisited = new Set(['login', 'no-page']);
const home: RouteEntry = { name: 'home', path: '/home/' };
/** Rounds of first and warm visits: each round is a fresh sign-in, so each has its own first visits. */
const visitRounds = Number(process.env.BENCH_VISIT_ROUNDS ?? Math.min(loads, 5));
/** A member looks at home before tapping: the app's idle work after home (loading the next screens' chunks) has that long. */
const memberPauseMs = 1500;

interface VisitTimes {
  readonly first: Record<string, number[]>;
  readonly warm: Record<string, number[]>;
  /** The longest main-thread task of each round's two visits (from the goPage to the screen idle), in ms. */
  readonly longest: Record<string, number[]>;
  readonly notBuilt: string[];
}

/** The longest task since the last goPage, read once the screen's work is over. */
const longestTask = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench.settledTasks());
const visitRoutes = process.env.BENCH_VISIT_ROUTES?.split(',');

async function screens(browser: Browser): Promise<VisitTimes> {
  const members = await visits(browser, member, (name) => !trainerScreens.has(name));
  const trainers = await visits(browser, trainer, (name) => trainerScreens.has(name));
  return {
    first: { ...members.first, ...trainers.first }, warm: { ...members.warm, ...trainers.warm },
    longest: { ...members.longest, ...trainers.longest }, notBuilt: [...members.notBuilt, ...trainers.notBuilt],
  };
}

/**
 * The screens `visited` picks, signed in with `account`: in each round a
 * fresh sign-in, then every screen in a random order, entered from home
 * twice: its first visit (its chunk and libraries maybe still to load) and a
 * warm one.
 */
async function visits(browser: Browser, account: typeof member, visited: (name: string) => boolean): Promise<VisitTimes> {
  const first: Record<string, number[]> = {};
  const warm: Record<string, number[]> = {};
  const longest: Record<string, number[]> = {};
  const notBuilt = new Set<string>();
  for (let round = 0; round < visitRounds; round++) {
    console.error(`  visits as ${account.run}, round ${round + 1} of ${visitRounds}`);
    const { context, page } = await signedIn(browser, true, account);
    try {
      await page.waitForTimeout(memberPauseMs);
      const routes = (await routesOf(page)).filter((route) => !notVisited.has(route.name) && !notBuilt.has(route.name) && visited(route.name) && (!visitRoutes || visitRoutes.includes(route.name)));
      // The table lists the screens in the route table's order, whatever order they were visited in.
      for (const route of routes) {
        first[route.name] ??= [];
        warm[route.name] ??= [];
        longest[route.name] ??= [];
      }
      for (const route of shuffled(routes)) {
        if (process.env.BENCH_TRACE) console.error(`  trying ${route.name}`);
        // Each screen is entered from another one: home, or the first other screen when it is home.
        const from = route.name === 'home' ? routes.find((other) => other.name !== 'home') : home;
        if (from) await goTo(page, from);
        const once = await goTo(page, route);
        if (once === null) {
          notBuilt.add(route.name);
          continue;
        }
        const onceTask = await longestTask(page);
        if (from) await goTo(page, from);
        const again = await goTo(page, route);
        const againTask = again === null ? 0 : await longestTask(page);
        (first[route.name] ??= []).push(once);
        if (again !== null) (warm[route.name] ??= []).push(again);
        (longest[route.name] ??= []).push(Math.max(onceTask, againTask));
      }
    } finally {
      await context.close();
    }
  }
  for (const name of notBuilt) {
    delete first[name];
    delete warm[name];
    delete longest[name];
  }
  return { first, warm, longest, notBuilt: [...notBuilt] };
}

const manyContracts = 10_000;

/**
 * A list built from a long server reply: the contract popup of a trainer's
 * code over 10,000 contracts, timed from the reply's last byte to the first
 * row shown. The sign-in is Matías's (he holds contracts; his notice is closed).
 */
async function longList(browser: Browser): Promise<number> {
  await resetServer();
  const contracts = Array.from({ length: manyContracts }, (_, i) => ({ id: 10_000 + i, sused: i % 4, stotal: 8, expired: '31-12-2027' }));
  await fetch(`${origin}/__control/feature`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: 'access', set: { ptContracts: { '172045618': contracts } } }),
  });
  const { context, page } = await open(browser, loginWatch, returningMember);
  try {
    await page.goto(`${origin}/`);
    await usableAt(page);
    await page.locator('#userid').fill('17.204.561-8');
    await page.locator('#password').focus();
    await page.keyboard.type('1357');
    await page.evaluate((watch) => (window as unknown as { __bench: BenchState }).__bench.watch(watch), homeWatch);
    await page.locator('#btnLogin').click();
    await usableAt(page);
    const notice = page.locator('.dialog.modal-in .dialog-button');
    await notice.first().click({ timeout: 10_000 }).catch(() => {});
    await page.waitForFunction(() => !document.querySelector('.dialog.modal-in'), null, { timeout: 10_000 });
    await page.evaluate(() => {
      (window as unknown as { __korvanScan: unknown[] }).__korvanScan = [{ text: 'KORVAN-PT:14620385k' }];
      const seen = window as unknown as { rowsAt?: number };
      new MutationObserver(() => {
        if (seen.rowsAt === undefined && document.querySelector('.popup-burn-qr .contract-number')) seen.rowsAt = performance.now();
      }).observe(document.body, { subtree: true, childList: true });
    });
    await page.locator('.page-current #qrHome').click();
    await page.waitForFunction(() => (window as unknown as { rowsAt?: number }).rowsAt !== undefined, null, { timeout: 60_000, polling: 50 });
    return await page.evaluate(() => {
      const reply = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/readQR')).at(-1) as PerformanceResourceTiming | undefined;
      const rowsAt = (window as unknown as { rowsAt?: number }).rowsAt ?? NaN;
      return reply ? rowsAt - reply.responseEnd : NaN;
    });
  } finally {
    await context.close();
  }
}

const manyNotifications = 500;
const topics = ['Clase de Spinning en Ñuñoa', 'Horario de verano', 'Plan Verano con descuento', 'Taller para niños', 'Evaluación física'];

/** Catalina's messages folder with `manyNotifications` notifications, a third unread, every fourth with a picture. */
async function manyInInbox(): Promise<void> {
  const notifications = Array.from({ length: manyNotifications }, (_, i) => ({
    id: 90_000 + i, folder: 'N', status: i % 3 === 0 ? 0 : 1,
    photo: i % 4 === 0 ? '/__control/pictures/spinning.jpg' : null,
    title: `Notificación ${i + 1}: ${topics[i % topics.length]}`,
    msg: `<p>Mensaje <b>${i + 1}</b> para los socios de Korvan: ${topics[(i + 2) % topics.length]}.</p>`,
    image: '', date: '02-01-2027', hour: `${String(8 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
  }));
  await fetch(`${origin}/__control/feature`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: 'inbox', set: { notifications: { '158329476': notifications } } }),
  });
}

/**
 * The inbox over `manyNotifications` notifications: from the folder reply's
 * last byte to the first row put into the page (as the contract popup is
 * timed), and a
 * search typed key by key ("notificacion 42", accents left out), from the
 * last key to the frame that shows the rows it finds.
 */
async function manyNotificationsInbox(browser: Browser): Promise<{ rows: number; search: number }> {
  // Set after the sign-in, which starts from the seeded state.
  const { context, page } = await signedIn(browser);
  await manyInInbox();
  try {
    await page.evaluate(() => {
      const seen = window as unknown as { rowsAt?: number };
      const observer = new MutationObserver(() => {
        if (seen.rowsAt !== undefined || !document.querySelector('.page-current#inbox .inbox-title')) return;
        seen.rowsAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true });
      const view = document.querySelector('.view-main') as Element & { f7View: { router: { navigate(path: string): void } } };
      view.f7View.router.navigate('/inbox/');
    });
    await page.waitForFunction(() => ((window as unknown as { rowsAt?: number }).rowsAt ?? -1) > 0, null, { timeout: 60_000, polling: 50 });
    const rows = await page.evaluate(() => {
      const reply = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/getAllNotifications')).at(-1) as PerformanceResourceTiming | undefined;
      const rowsAt = (window as unknown as { rowsAt?: number }).rowsAt ?? NaN;
      return reply ? rowsAt - reply.responseEnd : NaN;
    });
    // The search bar is ready once its component has loaded.
    await page.waitForFunction(() => (document.querySelector('.page-current .inbox-searchbar') as (Element & { f7Searchbar?: unknown }) | null)?.f7Searchbar !== undefined, null, { timeout: 60_000 });
    await page.locator('.page-current #btnSearchInbox').click();
    await page.locator('.page-current .inbox-searchbar input').click();
    await page.evaluate(() => {
      const times = { lastKey: 0, shown: 0 };
      (window as unknown as { searchTimes: typeof times }).searchTimes = times;
      document.addEventListener('input', () => (times.lastKey = performance.now()), true);
      const list = document.querySelector('.page-current #listInbox');
      if (list) {
        new MutationObserver(() => requestAnimationFrame(() => (times.shown = performance.now())))
          .observe(list, { subtree: true, childList: true, attributes: true });
      }
    });
    const query = 'notificacion 42';
    // Typed as a member types, a key every 120 ms.
    await page.keyboard.type(query, { delay: 120 });
    // The rows found: "Notificación 42" and "Notificación 420" to "429".
    await page.waitForFunction(() => document.querySelectorAll('.page-current #listInbox .inbox-title').length === 11, null, { timeout: 60_000 });
    await page.waitForTimeout(500);
    const search = await page.evaluate(() => {
      const times = (window as unknown as { searchTimes: { lastKey: number; shown: number } }).searchTimes;
      return times.shown > times.lastKey ? times.shown - times.lastKey : NaN;
    });
    return { rows, search };
  } finally {
    await context.close();
  }
}

const manyPartners = 500;

/**
 * A benefits search over 500 partners: the list of the benefits screen's
 * entry (an empty search, every partner), timed from the reply's last byte
 * to the first row shown.
 */
async function benefitsSearch(browser: Browser): Promise<number> {
  const { context, page } = await signedIn(browser);
  try {
    // The server's six partners and as many invented ones as make 500.
    await fetch(`${origin}/__control/feature`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'benefits', set: { extra: manyPartners - 6 } }),
    });
    await page.evaluate(() => document.querySelectorAll('.dialog.modal-in .dialog-button').forEach((b) => (b as HTMLElement).click()));
    await page.evaluate(() => {
      const seen = window as unknown as { rowsAt?: number };
      new MutationObserver(() => {
        if (seen.rowsAt === undefined && document.querySelector('.page-current #listBenef .benefit-row')) seen.rowsAt = performance.now();
      }).observe(document.body, { subtree: true, childList: true });
      const view = document.querySelector('.view-main') as Element & { f7View: { router: { navigate(path: string, options: object): void } } };
      view.f7View.router.navigate('/korvanCard2/', { reloadAll: true, ignoreCache: true, animate: false, browserHistory: false });
    });
    await page.waitForFunction(() => (window as unknown as { rowsAt?: number }).rowsAt !== undefined, null, { timeout: 60_000, polling: 50 });
    return await page.evaluate((count) => {
      const reply = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/getBenef')).at(-1) as PerformanceResourceTiming | undefined;
      const rows = document.querySelectorAll('.page-current #listBenef .benefit-row').length;
      const rowsAt = (window as unknown as { rowsAt?: number }).rowsAt ?? NaN;
      // A list that did not get every partner measures nothing.
      const listed = (document.querySelector('.page-current #listBenef') as (Element & { f7VirtualList?: { items: unknown[] } }) | null)?.f7VirtualList?.items.length;
      return reply && rows > 0 && (listed === undefined || listed === count) ? rowsAt - reply.responseEnd : NaN;
    }, manyPartners);
  } finally {
    await context.close();
  }
}

/**
 * A new profile photo: from the picture handed to the app (the file picker
 * of browsers, where a phone's camera returns it) to the photo shown in the
 * side menu, while the server has not answered yet.
 */
async function photoToMenu(browser: Browser): Promise<number> {
  const { context, page } = await signedIn(browser);
  try {
    await page.evaluate(() => document.querySelectorAll('.dialog.modal-in .dialog-button').forEach((b) => (b as HTMLElement).click()));
    const picture = await (await fetch(`${origin}/__control/tiles/15/0/0.png`)).arrayBuffer();
    await page.evaluate(() => {
      const view = document.querySelector('.view-main') as Element & { f7View: { router: { navigate(path: string, options: object): void } } };
      view.f7View.router.navigate('/miPerfil/', { reloadAll: true, ignoreCache: true, animate: false, browserHistory: false });
    });
    await page.locator('.page-current #photoProfile').click();
    await page.evaluate(() => {
      const seen = window as unknown as { handedAt?: number; shownAt?: number };
      document.addEventListener('change', (event) => {
        if ((event.target as HTMLInputElement).type === 'file') seen.handedAt = performance.now();
      }, true);
      const menu = document.getElementById('photoMenu') as HTMLImageElement;
      new MutationObserver(() => {
        if (seen.shownAt === undefined && menu.src.startsWith('data:image/jpeg')) seen.shownAt = performance.now();
      }).observe(menu, { attributes: true, attributeFilter: ['src'] });
    });
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Tomar Foto Perfil' }).click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from(picture) });
    await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined, null, { timeout: 60_000, polling: 20 });
    return await page.evaluate(() => {
      const { handedAt, shownAt } = window as unknown as { handedAt?: number; shownAt?: number };
      return handedAt !== undefined && shownAt !== undefined ? shownAt - handedAt : NaN;
    });
  } finally {
    await context.close();
  }
}

/** What the page holds after a full collection: the JS heap in bytes, and the DOM's own counts. */
interface MemoryUse {
  readonly heap: number;
  readonly nodes: number;
  readonly documents: number;
  readonly listeners: number;
}

/** Back on home, after a full collection: the JS heap and the DOM's own counts. */
async function memoryOnHome(page: Page, cdp: CDPSession): Promise<MemoryUse> {
  await goTo(page, home);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: counters.nodes, documents: counters.documents, listeners: counters.jsEventListeners };
}

/**
 * The memory cycles run in a browser of their own whose script engine only
 * interprets: the optimised code the engine compiles for functions as they
 * grow hot is part of the JS heap, and it keeps growing for hundreds of
 * navigations (about 1 MB between the 50th and the 300th) before it settles,
 * whatever the app keeps. Without it, what is left is what the app holds:
 * its objects, closures, bytecode and the DOM.
 */
async function withMemoryBrowser<T>(measure: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchChromium(['--js-flags=--no-opt --no-maglev --no-sparkplug']);
  try {
    return await measure(browser);
  } finally {
    await browser.close();
  }
}

/**
 * The memory a long use keeps: every screen that opens, in a cycle, after a
 * warm-up of 50 navigations (every chunk loaded, every cache filled) and
 * again after 300, both read on home after a full collection, with the DOM's
 * own counts of nodes, documents and listeners.
 */
async function heap(browser: Browser): Promise<{ warm: MemoryUse; after300: MemoryUse; cycle: string[] }> {
  // The heap does not depend on CPU speed: measured at full speed to keep the run short.
  const { context, page, cdp } = await signedIn(browser, false);
  try {
    // BENCH_HEAP_ROUTES (names, comma-separated) narrows the cycle, to find the screen that keeps memory.
    const only = process.env.BENCH_HEAP_ROUTES?.split(',');
    const routes = (await routesOf(page)).filter((route) => !notVisited.has(route.name) && (!only || only.includes(route.name)));
    const built: RouteEntry[] = [];
    for (const route of routes) {
      if ((await goTo(page, route)) !== null) built.push(route);
      // The intro leaves for the login screen; signing in again brings the member back.
      if (route.name === 'intro') await backOnHome(page);
    }
    const cycle = built.length > 1 ? built : [...built, ...built];
    const used = () => memoryOnHome(page, cdp);
    let done = 0;
    const navigateTo = async (count: number) => {
      for (; done < count; done++) {
        const route = cycle[done % cycle.length] as RouteEntry;
        await goTo(page, route);
        if (route.name === 'intro') await backOnHome(page);
      }
    };
    await navigateTo(50);
    const warm = await used();
    await navigateTo(300);
    const after300 = await used();
    return { warm, after300, cycle: cycle.map((route) => route.name) };
  } finally {
    await context.close();
  }
}

/**
 * Layers that screens open and close, visited by the scan as the screens are:
 * a sheet, calendar or menu that stays in memory once closed shows there.
 */
const layerTrips: Record<string, { readonly route: string; readonly openAndClose: (page: Page) => Promise<void> }> = {
  'miPerfil, photo sheet': {
    route: 'miPerfil',
    openAndClose: async (page) => {
      await page.locator('.page-current #photoProfile').click();
      await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Cancelar' }).click();
    },
  },
  'miPerfil, photo viewer': {
    route: 'miPerfil',
    openAndClose: async (page) => {
      await page.locator('.page-current #photoProfile').click();
      await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Ver Foto Perfil' }).click();
      await page.locator('.photo-browser-popup.modal-in').getByText('Atrás').click();
    },
  },
  'entrenamiento, video': {
    route: 'entrenamiento',
    openAndClose: async (page) => {
      await page.locator('.page-current .training-row').first().click();
      await page.locator('.video-player video').waitFor();
      await page.locator('.video-player').getByRole('button', { name: 'Cerrar' }).click();
    },
  },
  'reservarClases, calendar': {
    route: 'reservarClases',
    openAndClose: async (page) => {
      await page.locator('.page-current #btnCalendar').click();
      await page.locator('.calendar-modal.modal-in .calendar-accept').click();
    },
  },
  'home, side menu': {
    route: 'home',
    openAndClose: async (page) => {
      await page.locator('.page-current .panel-open').first().click();
      await page.locator('.panel-left.panel-in').waitFor();
      await page.keyboard.press('Escape');
    },
  },
};

/**
 * What each screen (and each layer of `layerTrips`) keeps per visit: home ->
 * screen -> home `rounds` times after two such visits to warm it, read on
 * home after a full collection; one whose counts climb with the visits keeps memory.
 */
async function heapScan(browser: Browser, rounds: number): Promise<Record<string, { heapKB: number; nodes: number; listeners: number; documents: number }>> {
  const { context, page, cdp } = await signedIn(browser, false);
  try {
    const only = process.env.BENCH_HEAP_ROUTES?.split(',');
    const routes = await routesOf(page);
    const trips: Array<{ readonly name: string; readonly route: RouteEntry; readonly layer?: (page: Page) => Promise<void> }> = [
      ...routes.filter((route) => !notVisited.has(route.name) && route.name !== 'home').map((route) => ({ name: route.name, route })),
      ...Object.entries(layerTrips).map(([name, trip]) => ({ name, route: routes.find((route) => route.name === trip.route) ?? home, layer: trip.openAndClose })),
    ].filter((trip) => !only || only.includes(trip.route.name));
    const used = () => memoryOnHome(page, cdp);
    const visit = async (trip: (typeof trips)[number]) => {
      if (trip.route.name !== 'home') await goTo(page, trip.route);
      if (trip.route.name === 'intro') await backOnHome(page);
      if (trip.layer) {
        await trip.layer(page);
        await page.waitForFunction(() => !document.querySelector('.modal-in:not(.toast), .panel-in, .video-player'), null, { timeout: 10_000 });
      }
      await goTo(page, home);
    };
    const kept: Record<string, { heapKB: number; nodes: number; listeners: number; documents: number }> = {};
    for (const trip of trips) {
      await visit(trip);
      await visit(trip);
      const before = await used();
      for (let round = 0; round < rounds; round++) await visit(trip);
      const after = await used();
      kept[trip.name] = {
        heapKB: Math.round((after.heap - before.heap) / 102.4) / 10,
        nodes: after.nodes - before.nodes,
        listeners: after.listeners - before.listeners,
        documents: after.documents - before.documents,
      };
      console.error(`  ${trip.name}: ${JSON.stringify(kept[trip.name])}`);
    }
    return kept;
  } finally {
    await context.close();
  }
}

/** From the login screen (where the intro leaves a signed-in member), signed in again onto home. */
async function backOnHome(page: Page): Promise<void> {
  const login = page.locator('.view-main .page-current#login #btnLogin');
  if (!(await login.isVisible().catch(() => false))) return;
  await signIn(page);
  await page.evaluate((watch) => (window as unknown as { __bench: BenchState }).__bench.watch(watch), homeWatch);
  await login.click();
  await usableAt(page);
}

/** The JS and CSS loaded until the page is usable, gzipped. */
async function startBytes(browser: Browser, path: string, watch: Watch, setup?: () => void): Promise<{ js: number; css: number }> {
  const { context, page } = await open(browser, watch, setup, false);
  const bytes = { js: 0, css: 0 };
  const counted: Array<Promise<void>> = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    counted.push(
      response.body().then(
        (body) => void (bytes[type === 'script' ? 'js' : 'css'] += gzipSync(body).length),
        () => {},
      ),
    );
  });
  try {
    await page.goto(`${origin}${path}`);
    await usableAt(page);
    await page.waitForLoadState('networkidle');
    await Promise.all(counted);
    return bytes;
  } finally {
    await context.close();
  }
}

// ── Reporting ──────────────────────────────────────────────────────────

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length === 0 ? NaN : sorted.length % 2 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '-');
const ratio = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}x` : '-');

/**
 * The 95% bootstrap interval of the ratio of two medians: both samples are
 * drawn again with replacement, so the interval carries the spread of both.
 */
function ratioInterval(top: readonly number[], bottom: readonly number[], draws = 2000): [number, number] {
  const pick = (values: readonly number[]) => Array.from(values, () => values[Math.floor(Math.random() * values.length)] ?? NaN);
  const ratios = Array.from({ length: draws }, () => median(pick(top)) / median(pick(bottom))).sort((a, b) => a - b);
  return [ratios[Math.floor(draws * 0.025)] ?? NaN, ratios[Math.floor(draws * 0.975)] ?? NaN];
}
const ratioWith = (top: readonly number[], bottom: readonly number[]) => {
  const [low, high] = ratioInterval(top, bottom);
  return `${ratio(median(top) / median(bottom))} [${low.toFixed(2)}-${high.toFixed(2)}]`;
};

/** The same items in a random order (Fisher-Yates), so that no measure always follows the same one. */
function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}
const kb = (value: number) => `${(value / 1024).toFixed(1)} KB`;

function machine() {
  const cpuinfo = (() => {
    try {
      return execSync('cat /proc/cpuinfo', { encoding: 'utf8' });
    } catch {
      return '';
    }
  })();
  const model = /model name\s*:\s*(.+)/.exec(cpuinfo)?.[1]?.trim() ?? cpus()[0]?.model ?? 'unknown';
  const nproc = (() => {
    try {
      return Number(execSync('nproc', { encoding: 'utf8' }).trim());
    } catch {
      return cpus().length;
    }
  })();
  return { nproc, cpu: model };
}

function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

// ── Profiling (BENCH_PROFILE) ──────────────────────────────────────────

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
}
interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
  readonly tid: number;
  readonly ts: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly url?: string } };
}
/** Time per name (a function, a trace event), in ms. */
type Times = Map<string, number>;

/** The times kept for `name`, a new set the first time. */
function timesOf(all: Map<string, Times>, name: string): Times {
  const kept = all.get(name) ?? new Map<string, number>();
  all.set(name, kept);
  return kept;
}

const addTimes = (into: Times, times: Times, scale = 1) => times.forEach((value, key) => into.set(key, (into.get(key) ?? 0) + value * scale));

/** Self time per function of a CPU profile, keyed by name and place. */
function selfTimes(profile: Profile): Times {
  const frames = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const times: Times = new Map();
  profile.samples.forEach((id, index) => {
    const frame = frames.get(id);
    if (!frame) return;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.replace(/^.*\//, '')}:${frame.lineNumber + 1}`;
    times.set(key, (times.get(key) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000);
  });
  return times;
}

/**
 * Main-thread time per trace event name (an event inside another counts in
 * both) and the addresses fetched, from the browser's trace of `work`.
 */
async function traced(page: Page, work: () => Promise<unknown>, until?: () => Promise<number>): Promise<{ times: Times; fetched: string[] }> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser to trace');
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'blink', 'loading', 'blink.user_timing'] });
  await work();
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => event.tid));
  // A cold load counts up to its usable frame (its time from the navigation's start).
  const navigationStart = events.filter((event) => event.name === 'navigationStart' && mains.has(event.tid)).at(-1)?.ts;
  const end = until && navigationStart !== undefined ? navigationStart + (await until()) * 1000 : Infinity;
  const times: Times = new Map();
  for (const event of events) {
    if (event.ph !== 'X' || event.dur === undefined || !mains.has(event.tid) || event.ts > end) continue;
    times.set(event.name, (times.get(event.name) ?? 0) + event.dur / 1000);
  }
  const fetched = events.filter((event) => event.name === 'ResourceSendRequest').map((event) => (event.args?.data?.url ?? '').replace(origin, ''));
  return { times, fetched };
}

/** One goPage, profiled: by trace event, or by function (`BENCH_PROFILE=functions`). */
async function profiledVisit(page: Page, cdp: CDPSession, route: RouteEntry): Promise<{ times: Times; fetched: string[] }> {
  if (process.env.BENCH_PROFILE !== 'functions') return traced(page, () => goTo(page, route));
  const fetched: string[] = [];
  const noted = (request: { url(): string }) => fetched.push(request.url().replace(origin, ''));
  page.on('request', noted);
  await cdp.send('Profiler.start');
  await goTo(page, route);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  page.off('request', noted);
  return { times: selfTimes(profile), fetched };
}

const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench.frames.join(' '));

/** Prints the names with the most time in `more` beyond `less`. */
function printExtra(title: string, more: Times, less: Times, rows = 12): void {
  const keys = [...new Set([...more.keys(), ...less.keys()])];
  const extra = keys.map((key) => [key, more.get(key) ?? 0, less.get(key) ?? 0] as const).sort((a, b) => b[1] - b[2] - (a[1] - a[2]));
  process.stdout.write(`${title}\n`);
  for (const [key, a, b] of extra.slice(0, rows)) process.stdout.write(`  ${(a - b).toFixed(1).padStart(6)} ms  ${a.toFixed(1)} / ${b.toFixed(1)}  ${key}\n`);
}

/**
 * What each screen's first visit spends beyond its warm one, averaged over
 * the rounds, and what it fetches that the warm one does not (the server's
 * requests aside: they differ by their time stamp).
 */
async function profileVisits(browser: Browser): Promise<void> {
  const first = new Map<string, Times>();
  const warm = new Map<string, Times>();
  for (let round = 0; round < visitRounds; round++) {
    const { context, page, cdp } = await signedIn(browser, true);
    try {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await page.waitForTimeout(memberPauseMs);
      const routes = (await routesOf(page)).filter((route) => !notVisited.has(route.name) && !trainerScreens.has(route.name) && (!visitRoutes || visitRoutes.includes(route.name)));
      for (const route of shuffled(routes)) {
        await goTo(page, home);
        const once = await profiledVisit(page, cdp, route);
        const onceFrames = await framesOf(page);
        await goTo(page, home);
        const again = await profiledVisit(page, cdp, route);
        process.stdout.write(`${route.name}, round ${round + 1}: frames (ms: why not usable yet), first visit ${onceFrames}; warm ${await framesOf(page)}\n`);
        addTimes(timesOf(first, route.name), once.times, 1 / visitRounds);
        addTimes(timesOf(warm, route.name), again.times, 1 / visitRounds);
        const onlyFirst = once.fetched.filter((address) => !address.startsWith('/api/') && !again.fetched.includes(address));
        if (onlyFirst.length > 0) process.stdout.write(`${route.name}, round ${round + 1}: fetched on the first visit only: ${onlyFirst.map((address) => address.slice(0, 60)).join(' ')}\n`);
      }
    } finally {
      await context.close();
    }
  }
  for (const [name, times] of first) printExtra(`${name}: first visit / warm`, times, warm.get(name) ?? new Map());
}

/** Where the login's cold load spends beyond the toolkit floor's, up to the usable frame, per trace event. */
async function profileStart(browser: Browser): Promise<void> {
  const sums = { floor: new Map() as Times, login: new Map() as Times };
  const load = async (path: string, watch: Watch, setup?: () => void) => {
    const { context, page } = await open(browser, watch, setup);
    try {
      // The origin's own renderer first, which the trace then follows.
      await page.goto(`${origin}/favicon.svg`);
      const shown = page.waitForEvent('console', { predicate: (message) => message.text() === usableMessage, timeout: 60_000 });
      const { times } = await traced(page, async () => {
        await page.goto(`${origin}${path}`);
        await shown;
      }, async () => (await bench(page)).usableAt ?? Infinity);
      return times;
    } finally {
      await context.close();
    }
  };
  for (let round = 0; round < loads; round++) {
    addTimes(sums.floor, await load('/floor/toolkit.html', { selector: '.view-main .page-current #floorButton' }), 1 / loads);
    addTimes(sums.login, await load('/', loginWatch, returningMember), 1 / loads);
  }
  printExtra('login / toolkit floor', sums.login, sums.floor, 40);
}

/**
 * This checkout's login and intro against those of another checkout (its
 * path in BENCH_AGAINST, with its packages installed), built alike and
 * served side by side, cold loads interleaved: to see a change of a few per
 * cent, which the ratios to the floor cannot tell from one run to the next.
 */
async function againstOther(browser: Browser, other: string): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), 'korvan-bench-other-'));
  console.error(`building ${other}...`);
  await buildApp(out, resolve(other));
  const otherOrigin = `http://127.0.0.1:${port + 1}`;
  const stop = await startServer(out, port + 1);
  try {
    const measures = { login: ['/', loginWatch, returningMember], intro: ['/', introWatch, undefined] } as const;
    const times = { login: { here: [] as number[], other: [] as number[] }, intro: { here: [] as number[], other: [] as number[] } };
    for (let round = 0; round < loads; round++) {
      console.error(`cold loads, round ${round + 1} of ${loads}`);
      for (const key of shuffled(['login', 'intro'] as const)) {
        const [path, watch, setup] = measures[key];
        for (const where of shuffled(['here', 'other'] as const)) times[key][where].push(await coldLoad(browser, path, watch, setup, where === 'here' ? origin : otherOrigin));
      }
    }
    for (const key of ['login', 'intro'] as const) {
      process.stdout.write(`${key}: ${ms(median(times[key].here))} here, ${ms(median(times[key].other))} in ${other}: ${ratioWith(times[key].here, times[key].other)}\n`);
    }
  } finally {
    stop();
    await rm(out, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), 'korvan-bench-'));
  console.error('building the app and the floors...');
  await buildAll(out);
  const stop = await startServer(out);
  const browser = await launchChromium();
  try {
    if (process.env.BENCH_INBOX_ONLY) {
      process.stdout.write(`${JSON.stringify(await manyNotificationsInbox(browser))}\n`);
      return;
    }
    if (process.env.BENCH_BENEFITS_ONLY) {
      const times: number[] = [];
      for (let round = 0; round < Math.min(loads, 5); round++) times.push(await benefitsSearch(browser));
      process.stdout.write(`${JSON.stringify({ benefitsSearchMs: times, median: median(times) })}\n`);
      return;
    }
    if (process.env.BENCH_AGAINST) {
      await againstOther(browser, process.env.BENCH_AGAINST);
      return;
    }
    if (process.env.BENCH_PROFILE === 'start') {
      await profileStart(browser);
      return;
    }
    if (process.env.BENCH_PROFILE) {
      await profileVisits(browser);
      return;
    }
    if (process.env.BENCH_VISITS_ONLY) {
      const { first, warm, longest, notBuilt } = await screens(browser);
      for (const [name, values] of Object.entries(warm)) {
        const once = first[name] ?? [];
        process.stdout.write(`${name}: ${ms(median(once))} / ${ms(median(values))}, first ${ratioWith(once, values)} of warm; longest task ${ms(Math.max(0, ...(longest[name] ?? [])))}\n`);
      }
      process.stdout.write(`not built: ${notBuilt.join(', ') || 'none'}\n`);
      return;
    }
    if (process.env.BENCH_HEAP_SCAN) {
      process.stdout.write(`${JSON.stringify(await withMemoryBrowser((memory) => heapScan(memory, Number(process.env.BENCH_HEAP_SCAN) || 10)))}\n`);
      return;
    }
    if (process.env.BENCH_HEAP_ONLY) {
      process.stdout.write(`${JSON.stringify(await withMemoryBrowser(heap))}\n`);
      return;
    }
    const floorWatch: Watch = { selector: '#floorButton' };
    const cold = {
      emptyFloor: [] as number[],
      toolkitFloor: [] as number[],
      login: [] as number[],
      intro: [] as number[],
      signInToHome: [] as number[],
    };
    const coldMeasures: Record<keyof typeof cold, () => Promise<number>> = {
      emptyFloor: () => coldLoad(browser, '/floor/empty.html', floorWatch),
      toolkitFloor: () => coldLoad(browser, '/floor/toolkit.html', { selector: '.view-main .page-current #floorButton' }),
      login: () => coldLoad(browser, '/', loginWatch, returningMember),
      intro: () => coldLoad(browser, '/', introWatch),
      signInToHome: () => signInToHome(browser),
    };
    for (let round = 0; round < loads; round++) {
      console.error(`cold loads, round ${round + 1} of ${loads}`);
      for (const key of shuffled(Object.keys(coldMeasures) as Array<keyof typeof cold>)) cold[key].push(await coldMeasures[key]());
    }
    if (process.env.BENCH_START_ONLY) {
      const floor = cold.toolkitFloor;
      process.stdout.write(`${JSON.stringify({
        medians: Object.fromEntries(Object.entries(cold).map(([key, values]) => [key, Math.round(median(values))])),
        loginToToolkitFloor: ratioWith(cold.login, floor),
        introToToolkitFloor: ratioWith(cold.intro, floor),
        homeAfterSignInToLogin: ratioWith(cold.signInToHome, cold.login),
      })}\n`);
      return;
    }
    console.error('screens by goPage...');
    const { first, warm, longest, notBuilt } = await screens(browser);
    console.error(`the contract popup over ${manyContracts} contracts...`);
    const longLists: number[] = [];
    for (let round = 0; round < Math.min(loads, 5); round++) longLists.push(await longList(browser));
    console.error(`the inbox over ${manyNotifications} notifications...`);
    const inboxRows: number[] = [];
    const inboxSearch: number[] = [];
    for (let round = 0; round < Math.min(loads, 5); round++) {
      const measured = await manyNotificationsInbox(browser);
      inboxRows.push(measured.rows);
      inboxSearch.push(measured.search);
    }
    console.error(`the benefits search over ${manyPartners} partners...`);
    const benefitSearches: number[] = [];
    for (let round = 0; round < Math.min(loads, 5); round++) benefitSearches.push(await benefitsSearch(browser));
    console.error('a new profile photo in the side menu...');
    const photos: number[] = [];
    for (let round = 0; round < Math.min(loads, 5); round++) photos.push(await photoToMenu(browser));
    console.error('memory after a warm-up of 50 navigations and after 300...');
    const heapUse = await withMemoryBrowser(heap);
    const bytes = {
      app: await startBytes(browser, '/', loginWatch, returningMember),
      toolkitFloor: await startBytes(browser, '/floor/toolkit.html', { selector: '.view-main .page-current #floorButton' }),
      emptyFloor: await startBytes(browser, '/floor/empty.html', floorWatch),
    };

    const m = Object.fromEntries(Object.entries(cold).map(([key, values]) => [key, median(values)])) as Record<keyof typeof cold, number>;
    const goals = {
      loginToToolkitFloor: { value: m.login / m.toolkitFloor, goal: 1.1 },
      introToToolkitFloor: { value: m.intro / m.toolkitFloor, goal: 1.5 },
      homeAfterSignInToLogin: { value: m.signInToHome / m.login, goal: 1.5 },
      heap300ToWarm: { value: heapUse.after300.heap / heapUse.warm.heap, goal: 1.1 },
      firstToWarmVisit: { value: Math.max(...Object.keys(warm).map((name) => median(first[name] ?? []) / median(warm[name] ?? []))), goal: 1.3 },
      longestTaskMs: { value: Math.max(0, ...Object.values(longest).flat()), goal: 100 },
      longListMs: { value: median(longLists), goal: 300 },
      inboxRowsMs: { value: median(inboxRows), goal: 150 },
      inboxSearchMs: { value: median(inboxSearch), goal: 50 },
      benefitsSearchMs: { value: median(benefitSearches), goal: 150 },
      photoToMenuMs: { value: median(photos), goal: 100 },
    };
    const rows: Array<[string, string, string, string]> = [
      ['Empty page with one button (floor)', ms(m.emptyFloor), ratio(1), ''],
      ['Toolkit page with a login form (floor)', ms(m.toolkitFloor), ratio(m.toolkitFloor / m.emptyFloor), ''],
      ['Login usable, returning member', ms(m.login), `${ratioWith(cold.login, cold.toolkitFloor)} of the toolkit floor`, `within 1.1x: ${goals.loginToToolkitFloor.value <= 1.1 ? 'met' : 'not met'}`],
      ['Intro usable, first launch', ms(m.intro), `${ratioWith(cold.intro, cold.toolkitFloor)} of the toolkit floor`, `within 1.5x: ${goals.introToToolkitFloor.value <= 1.5 ? 'met' : 'not met'}`],
      ['Sign-in tap to home usable (checks done)', ms(m.signInToHome), `${ratioWith(cold.signInToHome, cold.login)} of login`, `within 1.5x: ${goals.homeAfterSignInToLogin.value <= 1.5 ? 'met' : 'not met'}`],
      ...Object.entries(warm).map(([name, values]): [string, string, string, string] => {
        const once = first[name] ?? [];
        const within = median(once) / median(values) <= 1.3;
        return [
          `goPage('${name}') to its data drawn: first visit / warm`, `${ms(median(once))} / ${ms(median(values))}`,
          `first ${ratioWith(once, values)} of warm; warm ${ratio(median(values) / m.toolkitFloor)} of the toolkit floor; longest task ${ms(Math.max(0, ...(longest[name] ?? [])))}`,
          `within 1.3x: ${within ? 'met' : 'not met'}`,
        ];
      }),
      ['Longest main-thread task on any screen (goPage to the screen idle)', ms(goals.longestTaskMs.value), '',
        `within 100 ms: ${goals.longestTaskMs.value <= 100 ? 'met' : 'not met'}`],
      [`Contract popup over ${manyContracts} contracts: reply to rows shown`, ms(goals.longListMs.value), '',
        `within 300 ms: ${goals.longListMs.value <= 300 ? 'met' : 'not met'}`],
      [`Inbox of ${manyNotifications} notifications: reply to rows shown`, ms(goals.inboxRowsMs.value), `${ratio(goals.inboxRowsMs.value / m.emptyFloor)} of the empty-page floor`,
        `within 150 ms: ${goals.inboxRowsMs.value <= 150 ? 'met' : 'not met'}`],
      [`Inbox search over ${manyNotifications} notifications: last key to rows shown`, ms(goals.inboxSearchMs.value), `${ratio(goals.inboxSearchMs.value / m.emptyFloor)} of the empty-page floor`,
        `within 50 ms: ${goals.inboxSearchMs.value <= 50 ? 'met' : 'not met'}`],
      [`Benefits search over ${manyPartners} partners: reply to rows shown`, ms(goals.benefitsSearchMs.value), '',
        `within 150 ms: ${goals.benefitsSearchMs.value <= 150 ? 'met' : 'not met'}`],
      ['New profile photo: picture handed over to the side menu showing it', ms(goals.photoToMenuMs.value), '',
        `within 100 ms: ${goals.photoToMenuMs.value <= 100 ? 'met' : 'not met'}`],
      ['JS at start (gzip)', kb(bytes.app.js), `floor ${kb(bytes.toolkitFloor.js)}`, ''],
      ['CSS at start (gzip)', kb(bytes.app.css), `floor ${kb(bytes.toolkitFloor.css)}`, ''],
      [`JS heap after a warm-up of 50 navigations (${heapUse.cycle.length} screens in a cycle, script engine interpreting)`, kb(heapUse.warm.heap), `${heapUse.warm.nodes} nodes, ${heapUse.warm.documents} documents, ${heapUse.warm.listeners} listeners`, ''],
      ['JS heap after 300 navigations', kb(heapUse.after300.heap), `${ratio(goals.heap300ToWarm.value)} of warm; ${heapUse.after300.nodes} nodes, ${heapUse.after300.documents} documents, ${heapUse.after300.listeners} listeners`,
        `within 10%: ${goals.heap300ToWarm.value <= 1.1 ? 'met' : 'not met'}`],
    ];
    const host = machine();
    const table = [
      `Chromium ${browser.version()}, ${phone.viewport.width}x${phone.viewport.height} phone viewport, ${cpuSlowdown}x CPU slowdown, ${loads} cold loads each in a random order per round, ${visitRounds} sign-ins of first and warm visits (medians; ratios with 95% bootstrap intervals), ${host.nproc} x ${host.cpu}`,
      '',
      '| Measure | Time / size | Ratio | Goal |',
      '|---|---|---|---|',
      ...rows.map((row) => `| ${row.join(' | ')} |`),
      '',
      `Screens not built yet (not measured): ${notBuilt.length === 0 ? 'none' : notBuilt.join(', ')}`,
    ].join('\n');
    process.stdout.write(`${table}\n`);
    const results = {
      date: new Date().toISOString(), machine: host, browser: browser.version(), viewport: phone.viewport, cpuSlowdown, loads,
      coldLoadsMs: cold, mediansMs: m, goPageMs: { first, warm }, longestTaskMs: longest, longListMs: longLists, inboxRowsMs: inboxRows, inboxSearchMs: inboxSearch, benefitsSearchMs: benefitSearches, photoToMenuMs: photos, notBuilt, startBytesGzip: bytes, heapBytes: heapUse, goals,
    };
    await writeFile(join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    console.error('written: bench/results.json');
  } finally {
    await browser.close();
    stop();
    await rm(out, { recursive: true, force: true });
  }
}

await main();
