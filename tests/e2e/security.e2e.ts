import type { Page } from '@playwright/test';
import { developmentAdminToken } from '../../src/core/developmentDefaults.ts';
import { currentPage, dialog, homeScreen, loginScreen, resetServer, scenario, serverFeature, signInByForm, untilQuiet, type Account } from './app.ts';
import { debugMember, oneClubMember, oneClubTrainer, referringMember, temporaryPassword, trainer } from './accounts.ts';
import { expect, test } from './test.ts';

/**
 * What must never leak or run: the secrets (passwords, session tokens, the
 * administrative token) in any store, log or address; script in server texts;
 * addresses of other schemes from the server.
 */

/** Every demo account of the development server (see the README). */
const demoAccounts: readonly Account[] = [
  oneClubMember, referringMember, trainer, oneClubTrainer, { run: '18.493.027-7', password: '5511' }, temporaryPassword,
  { run: '16.059.372-5', password: '3690' }, { run: '11.748.206-5', password: '7777' }, debugMember, { run: 'AR4471902', password: '9630' },
];
/** The new password of the temporary-password journey. */
const changedPassword = '6173';

/** Everything the page keeps: local and session storage, IndexedDB, Cache Storage (addresses and bodies). */
function storedEverywhere(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) out.push(`${store.key(i)}=${store.getItem(store.key(i) ?? '')}`);
    }
    const bytes = (value: ArrayBuffer | ArrayBufferView) =>
      Array.from(new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer), (b) => String.fromCharCode(b)).join('');
    const flatten = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return bytes(value as ArrayBuffer);
      if (value instanceof Blob || value instanceof CryptoKey) return String(value);
      if (value !== null && typeof value === 'object') return Object.entries(value).map(([k, v]) => `${k}:${flatten(v)}`).join(' ');
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        out.push(...all.map(flatten));
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        out.push(request.url, response ? bytes(await response.arrayBuffer()) : '');
      }
    }
    return out;
  });
}

/** The forms a secret may take: as it is, in Base64, percent-encoded. */
function secretForms(secret: string): string[] {
  const base64 = Buffer.from(secret).toString('base64');
  return [...new Set([secret, base64, base64.replace(/=+$/, ''), encodeURIComponent(secret), encodeURIComponent(base64)])];
}

/** A text as it stands, and every Base64 or percent-encoded run in it decoded (the debug log nests them). */
function withDecodings(text: string, depth = 2): string[] {
  const found = [text];
  try {
    found.push(decodeURIComponent(text));
  } catch {
    // not percent-encoded
  }
  if (depth > 0) {
    for (const run of text.match(/[A-Za-z0-9+/_-]{12,}={0,2}/g) ?? []) {
      const decoded = Buffer.from(run.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('latin1');
      found.push(...withDecodings(decoded, depth - 1));
    }
  }
  return found;
}

const uuids = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;

/**
 * Where `secret` shows in any form in any of the texts. A password's digits
 * count only standing alone, not inside a longer number or word (a random id
 * such as "49b5511f-..." holds every four digits now and then), and their
 * Base64 only as a whole Base64 value: "NDI0Mg" closes the Base64 of any text
 * that ends in "4242", a timestamp's say. A password inside a longer Base64
 * text is still found, in that text's decoding.
 */
function leaks(texts: readonly string[], secret: string): string[] {
  const digits = /^\d+$/.test(secret);
  const forms = secretForms(secret).map((form) => {
    const escaped = form.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    if (!digits) return new RegExp(escaped);
    const around = form === secret ? '0-9A-Za-z' : '0-9A-Za-z+/';
    return new RegExp(`(?<![${around}])${escaped}(?![${around}])`);
  });
  // A UUID (the device's id, a blob address) is drawn at random and now and then holds a
  // four-digit password ("...-4242-..."): it carries nothing of the app's.
  const unrandom = (text: string) => (digits ? text.replace(uuids, '(random)') : text);
  return texts.flatMap(withDecodings).map(unrandom).filter((text) => forms.some((form) => form.test(text))).map((text) => text.slice(0, 160));
}

/** Calls whose request carries a password by the protocol (Base64 in the body). */
const carriesPassword = /\/(changePasswordTemp|registerUser|updateUser)$/;

test('no password, session token or administrative token in storage, the console, the debug log or an address', async ({ page, context }) => {
  test.setTimeout(240_000);
  test.info().annotations.push({ type: 'not yet covered', description: 'the payment PIN: no payment screen is built yet' });
  await resetServer(page);
  await scenario(page, 'debug');
  const consoleTexts: string[] = [];
  const addresses: string[] = [];
  const bodies: string[] = [];
  const tokens: string[] = [];
  page.on('console', (message) => consoleTexts.push(message.text()));
  page.on('request', (request) => {
    addresses.push(request.url());
    const url = new URL(request.url());
    const headers = Object.entries(request.headers()).filter(([name]) => name !== 'authorization');
    bodies.push(headers.map(([name, value]) => `${name}: ${value}`).join('\n'));
    if (!carriesPassword.test(url.pathname)) bodies.push(request.postData() ?? '');
  });
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/api/app_korvan/' || response.request().method() !== 'POST') return;
    const token = ((await response.json().catch(() => null)) as { data?: { token?: unknown } } | null)?.data?.token;
    if (typeof token === 'string') tokens.push(token);
  });
  const kept: string[] = [];

  for (const account of demoAccounts) {
    // Each journey starts as a returning installation signed out (cleared where the app does not run).
    await page.goto('/favicon.svg');
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('korvan:goInfoInit', '1');
    });
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
    await signInByForm(page, account);
    if (account === temporaryPassword) {
      await expect(currentPage(page, 'changePassword')).toBeVisible();
      for (const [id, digits] of [['password_tmp', account.password], ['password_new', changedPassword], ['password_new2', changedPassword]] as const) {
        await page.locator(`#${id}`).focus();
        await page.keyboard.type(digits);
      }
      await page.locator('#btnChangePassword').click();
      await dialog(page).button('Aceptar').click();
    }
    await expect(homeScreen(page)).toBeVisible();
    await untilQuiet(page);
    kept.push(...(await storedEverywhere(page)));
  }
  const cookies = (await context.cookies()).map((cookie) => `${cookie.name}=${cookie.value}`);

  expect(tokens.length).toBeGreaterThanOrEqual(demoAccounts.length);
  const secrets = [...demoAccounts.map((a) => a.password), changedPassword, ...tokens, developmentAdminToken];
  const places = { stores: kept, cookies, console: consoleTexts, addresses, 'request bodies and headers': bodies };
  for (const secret of secrets) {
    for (const [place, texts] of Object.entries(places)) expect(leaks(texts, secret), `${secret.slice(0, 6)}... in ${place}`).toEqual([]);
  }
});

/** Script in server texts: each would set the canary if it ran. */
const payloads = [
  '<img src=x onerror="window.__canary=1">',
  '<svg onload="window.__canary=1"></svg>',
  '<a href="javascript:window.__canary=1" id="evilLink">enlace</a>',
  '<iframe srcdoc="<script>parent.__canary=1</script>"></iframe>',
  '<form action="https://evil.example/" id="evilForm"><input name="q"><button>Enviar</button></form>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
];

/** The routes of the toolkit's router: the rows of the app's route table. */
function routes(page: Page): Promise<Array<{ name: string; path: string }>> {
  return page.evaluate(() => {
    const view = document.querySelector('.view-main') as (Element & { f7View?: { router: { routes: Array<{ name?: string; path: string }> } } }) | null;
    return (view?.f7View?.router.routes ?? []).map((route) => ({ name: route.name ?? '', path: route.path }));
  });
}

/**
 * What script in server texts would leave behind, noted from the page's
 * start: policy violations, browser dialogs, requests to the payloads' host
 * (refused).
 */
async function watchScriptEffects(page: Page): Promise<{ violations: string[]; browserDialogs: string[]; evil: string[] }> {
  const seen = { violations: [] as string[], browserDialogs: [] as string[], evil: [] as string[] };
  await page.exposeFunction('__reportViolation', (text: string) => seen.violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { __reportViolation(text: string): void }).__reportViolation(`${event.violatedDirective} ${event.blockedURI}`));
  });
  page.on('dialog', (shown) => {
    seen.browserDialogs.push(shown.message());
    void shown.dismiss();
  });
  await page.route((url) => url.hostname.endsWith('evil.example'), (route) => {
    seen.evil.push(route.request().url());
    return route.abort();
  });
  return seen;
}

test.describe('script in every text of every reply does not run', () => {
  for (const payload of payloads) {
    test(payload, async ({ page, consoleErrors }) => {
      // Chromium reports a blocked inline handler as soon as markup holding one is parsed, even
      // in the sanitiser's inert document where nothing can run: for these payloads that report
      // is expected; the canary, dialogs and every other directive are still checked.
      const parsedHandler = / on(error|load)=/.test(payload);
      const expectedReport = (text: string) => parsedHandler && /^script-src-attr /.test(text);
      const expectedConsole = (text: string) => parsedHandler && /^Executing inline event handler violates/.test(text);
      test.setTimeout(120_000);
      const { violations, browserDialogs, evil } = await watchScriptEffects(page);
      const check = async (where: string) => {
        await untilQuiet(page);
        expect(await page.evaluate(() => (window as unknown as { __canary?: unknown }).__canary), `canary after ${where}`).toBeUndefined();
        expect(await page.locator('#evilLink[href^="javascript:"], #evilForm, iframe, .view-main meta').count(), `live payload after ${where}`).toBe(0);
        expect({ violations: violations.filter((text) => !expectedReport(text)), browserDialogs, evil }, where).toEqual({ violations: [], browserDialogs: [], evil: [] });
        // The project's fixture fails the test on the page's console errors: the expected report goes first.
        consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((text) => !expectedConsole(text)));
      };
      await resetServer(page);
      // The texts the app must send back or compare as they are stay clean.
      await scenario(page, 'inject', true, { payload, keep: ['token', 'force_change'] });
      // Members whose home raises a prompt or a notice from server texts.
      for (const account of [oneClubMember, referringMember, { run: '16.059.372-5', password: '3690' }]) {
        await page.goto('/favicon.svg');
        await page.evaluate(() => {
          localStorage.clear();
          localStorage.setItem('korvan:goInfoInit', '1');
        });
        await page.goto('/');
        await expect(loginScreen(page)).toBeVisible();
        await signInByForm(page, account);
        await expect(homeScreen(page)).toBeVisible();
        await check(`home of ${account.run}`);
      }
      // Every screen of the route table, built or not, with its replies.
      for (const route of await routes(page)) {
        if (route.name === 'login' || route.name === 'no-page') continue;
        await page.evaluate((path) => {
          const view = document.querySelector('.view-main') as (Element & { f7View?: { router: { navigate(path: string): void } } }) | null;
          view?.f7View?.router.navigate(path);
        }, route.path);
        await check(route.name);
        // A prompt or alert of this screen is closed before the next one.
        await page.evaluate(() => document.querySelectorAll('.dialog.modal-in .dialog-button').forEach((b) => (b as HTMLElement).click()));
      }
      // The trainer's screens again, signed in as a trainer, so that they show their lists, card and code.
      await page.evaluate(() => document.getElementById('li_logout')?.click());
      await expect(loginScreen(page)).toBeVisible();
      await signInByForm(page, trainer);
      await expect(homeScreen(page)).toBeVisible();
      await check('home of the trainer');
      for (const route of ['/menuptDisponibilidad/', '/menuptQuemarSesion/', '/menuptHistorial/']) {
        await page.evaluate(() => document.querySelectorAll('.dialog.modal-in .dialog-button').forEach((b) => (b as HTMLElement).click()));
        await page.evaluate((path) => {
          const view = document.querySelector('.view-main') as (Element & { f7View?: { router: { navigate(path: string): void } } }) | null;
          view?.f7View?.router.navigate(path);
        }, route);
        await check(`${route} of the trainer`);
      }
    });
  }
});

test('addresses of other schemes from the server are never opened', async ({ page }) => {
  const bad = ['javascript:window.__canary=1', 'data:text/html,<script>window.__canary=1</script>', 'file:///etc/passwd', 'intent://scan/#Intent;scheme=zxing;end', '//evil.example/store', 'https://user@evil.example/store'];
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await resetServer(page);
  const openedAll: string[] = [];
  for (const address of bad) {
    await serverFeature(page, 'version', { version: '1.0.100', force_update: 'N', link_android: address, link_ios: address });
    await serverFeature(page, 'pictures', { home_1: address });
    await page.goto('/favicon.svg');
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('korvan:goInfoInit', '1');
    });
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
    await signInByForm(page, oneClubMember);
    await expect(homeScreen(page)).toBeVisible();
    await dialog(page).button('Actualizar').click();
    await untilQuiet(page);
    openedAll.push(...(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)));
    expect(await page.evaluate(() => (window as unknown as { __canary?: unknown }).__canary), address).toBeUndefined();
  }
  // Only an https: address without credentials in it may reach the system browser.
  expect(openedAll.filter((url) => !/^https:\/\/[^@/]+\//.test(url))).toEqual([]);
});

test('script in a notification\'s title and message does not run when its row is opened', async ({ page, consoleErrors }) => {
  const { violations, browserDialogs, evil } = await watchScriptEffects(page);
  await resetServer(page);
  const notifications = payloads.map((payload, index) => ({
    id: 7000 + index, folder: 'N', status: 0, photo: null, title: `Aviso ${index} ${payload}`, msg: `<p>Texto ${index}</p>${payload}`,
    image: '', date: '02-01-2027', hour: '10:00',
  }));
  const set = await page.request.post('/__control/feature', { data: { key: 'inbox', set: { notifications: { '158329476': notifications } } } });
  expect(set.ok()).toBe(true);
  await page.goto('/favicon.svg');
  await page.evaluate(() => localStorage.setItem('korvan:goInfoInit', '1'));
  await page.goto('/');
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await currentPage(page).locator('#bellHome').click();
  const opens = currentPage(page, 'inbox').locator('.inbox-open');
  await expect(opens).toHaveCount(payloads.length);
  for (let index = 0; index < payloads.length; index++) {
    await opens.nth(index).click();
    await expect(currentPage(page).locator('.inbox-message').nth(index)).toContainText(`Texto ${index}`);
  }
  // A title is text: the payload shows as it was written.
  await expect(currentPage(page).locator('.inbox-title').first()).toHaveText(`Aviso 0 ${payloads[0]}`);
  // The payload's link keeps its text and nothing else.
  await currentPage(page).locator('.inbox-message a', { hasText: 'enlace' }).click();
  await untilQuiet(page);
  expect(await page.evaluate(() => (window as unknown as { __canary?: unknown }).__canary)).toBeUndefined();
  expect(await page.locator('#evilLink[href], #evilForm, .inbox-message iframe, .inbox-message img, .view-main meta').count()).toBe(0);
  // The sanitiser's inert parse of an inline handler is reported by Chromium; nothing else may be.
  expect({ violations: violations.filter((text) => !/^script-src-attr /.test(text)), browserDialogs, evil }).toEqual({ violations: [], browserDialogs: [], evil: [] });
  expect(await page.evaluate(() => location.pathname)).toBe('/');
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((text) => !/^Executing inline event handler violates/.test(text)));
});
