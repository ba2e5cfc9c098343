import type { Locator, Page } from '@playwright/test';
import { expect, test } from './test.ts';
import { oneClubMember, referringMember, temporaryPassword, trainer } from './accounts.ts';
import { currentPage, dialog, homeScreen, loginScreen, openApp, openFreshApp, openSideMenu, preloader, serverFeature, signInByForm, signInToHome, untilQuiet, type Account } from './app.ts';
import { openCorporate, planOf, typeCoupons, chooseClub } from './corporate.ts';
import { axeFindings, policyViolations, smallTargets, tapOnlyElements, type Finding } from './axe.ts';

/**
 * Every screen of the route table and every dialog state the app shows,
 * checked with axe-core (no serious or critical violation) and for controls
 * smaller than a fingertip (44 by 44). The screens come from the running
 * app's router, so a screen added to the route table is checked the day its
 * page exists; a route whose page is still the error screen is listed as not
 * covered.
 */

interface Check {
  readonly findings: readonly Finding[];
  readonly small: readonly string[];
  readonly tapOnly: readonly string[];
  readonly refused: readonly string[];
}

async function check(page: Page): Promise<Check> {
  // What the app was about to show (a dialog after a reply) is up first; each check then waits for its animations.
  await untilQuiet(page);
  return { findings: await axeFindings(page), small: await smallTargets(page), tapOnly: await tapOnlyElements(page), refused: await policyViolations(page) };
}

const clean: Check = { findings: [], small: [], tapOnly: [], refused: [] };

/** The routes of the toolkit's table, as the app built it from the route table. */
const routeNames = (page: Page) =>
  page.evaluate(() => {
    const view = document.querySelector('.view-main') as (Element & { f7View?: { router: { routes: Array<{ name?: string }> } } }) | null;
    return (view?.f7View?.router.routes ?? []).map((route) => route.name ?? '');
  });

/** Opens a route the way the app does (afresh, replacing the screen) and returns the id of the page shown. */
async function showRoute(page: Page, name: string): Promise<string> {
  const path = name === 'login' ? '/' : name === 'no-page' ? '/sin-pagina/' : `/${name}/`;
  await page.evaluate((to) => {
    const view = document.querySelector('.view-main') as Element & { f7View: { router: { navigate(path: string, options: object): void } } };
    view.f7View.router.navigate(to, { reloadAll: true, ignoreCache: true, animate: false, browserHistory: false });
  }, path);
  const expected = name === 'no-page' ? '404' : name;
  await expect(page.locator(`.view-main .page-current:is([id="${expected}"], [id="404"])`)).toBeVisible();
  await expect(preloader(page)).toHaveCount(0);
  return (await page.locator('.view-main .page-current').getAttribute('id')) ?? '';
}

/** Closes what a screen opened on entry (an alert, the PIN dialog), as the member would, before the next screen. */
async function closeDialogs(page: Page): Promise<void> {
  const open = page.locator('.dialog.modal-in, .popup.modal-in, .actions-modal.modal-in');
  for (let tries = 0; tries < 5 && (await open.count()) > 0; tries++) {
    await page.keyboard.press('Escape');
    await untilQuiet(page);
  }
  await expect(open).toHaveCount(0);
}


/** Where each route is seen: signed out, on a first launch, with a temporary password; any other signed in. */
const signedOutRoutes = ['login', 'register', 'recovery', 'no-page'];

test('every built screen of the route table passes the accessibility checks', async ({ page }) => {
  test.setTimeout(180_000);
  const results: Record<string, Check> = {};
  const notCovered: string[] = [];
  await openFreshApp(page);
  await expect(currentPage(page, 'intro').locator('.intro-slides')).toBeVisible();
  const routes = await routeNames(page);
  expect(routes).toContain('home');
  results.intro = await check(page);

  await openApp(page);
  for (const name of routes.filter((n) => signedOutRoutes.includes(n))) {
    await showRoute(page, name);
    results[name] = await check(page);
  }
  await showRoute(page, 'login');
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await untilQuiet(page);
  for (const name of routes.filter((n) => !signedOutRoutes.includes(n) && n !== 'intro' && n !== 'changePassword')) {
    const shown = await showRoute(page, name);
    if (shown !== name) {
      notCovered.push(name);
      continue;
    }
    if (name === 'home') await untilQuiet(page);
    results[name] = await check(page);
    await closeDialogs(page);
  }
  if (routes.includes('changePassword')) {
    await page.evaluate(() => document.getElementById('li_logout')?.click());
    await expect(loginScreen(page)).toBeVisible();
    await signInByForm(page, temporaryPassword);
    await expect(currentPage(page, 'changePassword')).toBeVisible();
    results.changePassword = await check(page);
  }

  test.info().annotations.push({ type: 'not covered yet (error screen)', description: notCovered.join(', ') || 'none' });
  process.stdout.write(`accessibility: checked ${Object.keys(results).join(', ')}; not built yet: ${notCovered.join(', ') || 'none'}\n`);
  const failing = Object.fromEntries(Object.entries(results).filter(([, r]) => r.findings.length + r.small.length + r.tapOnly.length + r.refused.length > 0));
  expect(failing).toEqual({});
});

const catalina = '158329476';

/** Signed in on home, a one-time notice left up: the state a sweep entry starts from. */
const signedIn = (page: Page, account: Account) => signInToHome(page, account, { keepNotice: true });
const pendingContact: Account = { run: '16.059.372-5', password: '3690' };

/** Signs in with something pending on home, and waits for its prompt. */
async function homeAsks(page: Page, set: Record<string, unknown>, account: Account = oneClubMember): Promise<void> {
  await openApp(page);
  await serverFeature(page, 'home', set);
  await signInByForm(page, account);
  await expect(dialog(page).shown).toBeVisible();
}

const states: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
  ['login: a refused password', async (page) => {
    await openApp(page);
    await signInByForm(page, { run: oneClubMember.run, password: '1111' });
    await expect(dialog(page).text).toHaveText('R.U.N y/o contraseña incorrectas.');
  }],
  ['password change: every entry typed', async (page) => {
    await openApp(page);
    await signInByForm(page, temporaryPassword);
    await expect(currentPage(page, 'changePassword')).toBeVisible();
    for (const id of ['password_tmp', 'password_new', 'password_new2']) {
      await page.locator(`#${id}`).focus();
      await page.keyboard.type('12');
    }
  }],
  ['registration: the document type picker', async (page) => {
    await openApp(page);
    await page.locator('#linkRegister').click();
    await page.locator('#type_document_name').click();
    await expect(page.locator('.picker.modal-in')).toBeVisible();
  }],
  ['recovery: the second step and the identity card help', async (page) => {
    await openApp(page);
    await page.locator('#linkRecovery').click();
    await page.locator('#userid_request').fill('16.059.372-5');
    await page.locator('#email_request').fill('joaquin.reyes@correo.example');
    await page.locator('#btnRecovery1').click();
    await expect(page.locator('#recoveryStep2')).toBeVisible();
    await page.locator('#helpSerial').click();
    await expect(page.locator('#imgRegister')).toBeVisible();
  }],
  ['home: the side menu open', async (page) => {
    await signInToHome(page, referringMember);
    await openSideMenu(page);
  }],
  ['home: the sign-in notice', async (page) => {
    await signInToHome(page, referringMember, { keepNotice: true });
    await expect(dialog(page).shown).toBeVisible();
  }],
  ['home: the contact-data prompt', async (page) => {
    await openApp(page);
    await signInByForm(page, pendingContact);
    await expect(currentPage(page).locator('#infoContact')).toBeVisible();
  }],
  ['home: the conditions of use', (page) => homeAsks(page, { conditions: [catalina] })],
  ['home: a session survey with a rating', async (page) => {
    await homeAsks(page, { sessionSurvey: [catalina] });
    await page.locator('#starBlock3').click();
  }],
  ['home: a trainer\'s burn request', (page) => homeAsks(page, { burnRequest: [catalina] })],
  ['home: an update offered', async (page) => {
    await openApp(page);
    await serverFeature(page, 'version', { version: '1.0.030', force_update: 'N' });
    await signInByForm(page, oneClubMember);
    await expect(dialog(page).button('En otro momento')).toBeVisible();
  }],
  ['home: the choice of a trainer-session contract', async (page) => {
    await signInToHome(page, referringMember);
    await page.evaluate(() => {
      (window as unknown as { __korvanScan: unknown[] }).__korvanScan = [{ text: 'KORVAN-PT:14620385k' }];
    });
    await currentPage(page).locator('#qrHome').click();
    await expect(page.locator('.popup-burn-qr.modal-in')).toBeVisible();
  }],
  ['wallet: the payment PIN dialog, two digits typed', async (page) => {
    await signInToHome(page, oneClubMember);
    await openSideMenu(page);
    await page.locator('#li_billetera').click();
    await page.getByRole('button', { name: 'Agregar tarjeta de crédito' }).click();
    await expect(dialog(page).shown.locator('.pin-boxes')).toBeVisible();
    await dialog(page).shown.locator('.pin-boxes').click();
    await page.keyboard.type('12');
  }],
  ['classes: the calendar open', async (page) => {
    await signedIn(page, oneClubMember);
    await page.locator('.page-current #home2').click();
    await page.locator('.page-current .frame-tab', { hasText: 'Reservar Clases' }).click();
    await page.locator('.page-current #btnCalendar').click();
    await expect(page.locator('.calendar-modal.modal-in .calendar-day[role="button"]').first()).toBeVisible();
  }],
  ['wallet: the payment PIN dialog just opened', async (page) => {
    await signedIn(page, oneClubMember);
    await openSideMenu(page);
    await page.locator('#li_billetera').click();
    await page.getByRole('button', { name: 'Agregar tarjeta de crédito' }).click();
    await expect(page.locator('#pinPassEntry')).toBeFocused();
  }],
  ['training: the video player open', async (page) => {
    await signedIn(page, oneClubMember);
    await page.locator('.page-current #home1').click();
    await page.locator('.page-current .training-row').first().click();
    await expect(page.locator('.video-player video')).toBeVisible();
    // Held still, so that the clip's end does not close the player under the check.
    await page.locator('.video-player video').evaluate((video: HTMLVideoElement) => video.pause());
  }],
  ['benefits: a benefit\'s conditions', async (page) => {
    await signInToHome(page, oneClubMember);
    await openSideMenu(page);
    await page.locator('#li_korvanCard').click();
    await expect(page.locator('.panel-backdrop')).toBeHidden();
    await currentPage(page).locator('.frame-tab', { hasText: 'Beneficios' }).click();
    await currentPage(page).locator('.benefit-row').first().click();
    await currentPage(page, 'korvanCard2_detail').locator('.frame-tab', { hasText: 'Condiciones' }).click();
    await expect(currentPage(page, 'korvanCard2_terms').locator('#benefText')).not.toBeEmpty();
  }],
  ['corporate: the refused coupons', async (page) => {
    await openCorporate(page);
    await chooseClub(page, 'Korvan Providencia');
    await typeCoupons(page, ['QVX-VENCIDO-1A1A', 'QVX-USADO-9Z9Z', 'QVX-NADA-0000']);
    await currentPage(page).locator('#btnSocioCorpConfirm').click();
    await expect(dialog(page).shown.locator('.corp-refused')).toBeVisible();
  }],
  ['corporate: the other clubs, one ticked', async (page) => {
    await openCorporate(page);
    await planOf(page, 'QVX-LOGAND-7Q4M');
    await currentPage(page).locator('#access').click();
    await dialog(page).shown.locator('input[type="checkbox"]').first().check();
  }],
  ['corporate: the activation terms', async (page) => {
    await openCorporate(page);
    await planOf(page, 'QVX-LOGAND-2K9P');
    await currentPage(page).locator('#date_start').click();
    await page.locator('.calendar-modal.modal-in .calendar-month-current [data-date="2027-0-31"]').click();
    await page.locator('.calendar-modal.modal-in .calendar-accept').click();
    await currentPage(page).locator('#btnSocioCorp2Confirm').click();
    await expect(dialog(page).shown.locator('#checkTermsCorp')).toBeVisible();
  }],
  ['trainer session: the purchase terms', async (page) => {
    await signInToHome(page, oneClubMember);
    await currentPage(page).locator('#home3').click();
    await page.getByRole('button', { name: 'Buscar club' }).click();
    await page.locator('.picker.modal-in .picker-item', { hasText: 'Korvan Providencia' }).click();
    await page.locator('.picker.modal-in').getByText('Aceptar').click();
    await currentPage(page).locator('.pt-block').first().click();
    await currentPage(page).locator('#btnComprarPT').click();
    await expect(dialog(page).shown.locator('#acceptTermsPT')).toBeVisible();
  }],
  ['inbox: a row opened, another\'s buttons swiped open', async (page) => {
    await signedIn(page, oneClubMember);
    await currentPage(page).locator('#bellHome').click();
    await currentPage(page).locator('.inbox-open').first().click();
    await expect(currentPage(page).locator('.inbox-message').first()).toBeVisible();
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as Element & { f7?: { swipeout: { open(el: Element): void } } }).f7;
      const row = document.querySelectorAll('.page-current li.swipeout')[1];
      if (app && row) app.swipeout.open(row);
    });
    await expect(currentPage(page).locator('li.swipeout-opened')).toHaveCount(1);
  }],
  ['inbox: a search without results, the screen dimmed', async (page) => {
    await signedIn(page, oneClubMember);
    await currentPage(page).locator('#bellHome').click();
    await currentPage(page).locator('#btnSearchInbox').click();
    await currentPage(page).locator('.inbox-searchbar input').click();
    await page.keyboard.type('zumba');
    await expect(currentPage(page).locator('#noResultsInbox')).toBeVisible();
  }],
  ['inbox: the actions of a row', async (page) => {
    await signedIn(page, oneClubMember);
    await currentPage(page).locator('#bellHome').click();
    await currentPage(page).locator('.inbox-more').first().click();
    await expect(dialog(page).button('Enviar a favoritos')).toBeVisible();
  }],
  ...trainerStates(),
  ...memberStates(),
  ...scrollingStates(),
];

/** The picker sheets, whose columns scroll, and the corporate screens, long at 320. */
function scrollingStates(): ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> {
  const pickerOpen = (page: Page) => expect(page.locator('.picker.modal-in')).toBeVisible();
  return [
    ['classes: the club picker open', async (page) => {
      await signInToHome(page, referringMember);
      await currentPage(page).locator('#home2').click();
      await currentPage(page).locator('.frame-tab', { hasText: 'Reservar Clases' }).click();
      await expect(preloader(page)).toHaveCount(0);
      await currentPage(page, 'reservarClases').locator('#clubField').click();
      await pickerOpen(page);
    }],
    ['trainer session: the club picker open', async (page) => {
      await signInToHome(page, oneClubMember);
      await currentPage(page).locator('#home3').click();
      await page.getByRole('button', { name: 'Buscar club' }).click();
      await pickerOpen(page);
    }],
    ['corporate: the coupon screen', (page) => openCorporate(page)],
    ['corporate: the coupon screen, its club picker open', async (page) => {
      await openCorporate(page);
      await currentPage(page).locator('#clubid').click();
      await pickerOpen(page);
    }],
    ['corporate: the plan screen', async (page) => {
      await openCorporate(page);
      await planOf(page, 'QVX-LOGAND-7Q4M');
    }],
  ];
}

/** The clubs directory with a club's card, the invitation form and its popup, the profile's photo sheet and viewer. */
function memberStates(): ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> {
  const open = async (page: Page, account: Account, entry: string, screen: 'clubes' | 'invitarAmigo' | 'miPerfil') => {
    await signInToHome(page, account);
    await openSideMenu(page);
    await page.locator(entry).click();
    await expect(currentPage(page, screen)).toBeVisible();
    await expect(preloader(page)).toHaveCount(0);
  };
  const choose = async (page: Page, field: string, text: string) => {
    await currentPage(page).locator(field).click();
    await page.locator('.picker.modal-in .picker-item', { hasText: text }).click();
    await page.locator('.picker.modal-in .picker-accept').click();
    await expect(page.locator('.picker')).toHaveCount(0);
  };
  return [
    ['clubs: a club\'s card on the map', async (page) => {
      await open(page, oneClubMember, '#li_clubes', 'clubes');
      await choose(page, '#clubField', 'Korvan Ñuñoa');
      await expect(currentPage(page).locator('#cardClub')).toBeVisible();
    }],
    ['invitations: the form and the popup of similar people', async (page) => {
      await open(page, referringMember, '#li_invite', 'invitarAmigo');
      await choose(page, '#club_invite', 'Korvan Ñuñoa');
      await choose(page, '#days_freepass_granted', '7 días');
      for (const [id, value] of [['name_invite', 'Pedro'], ['lastn_invite', 'González'], ['email_invite', 'pedro@correo.example'], ['cellphone_invite', '987654321']] as const) {
        await currentPage(page).locator(`#${id}`).fill(value);
      }
      await currentPage(page).locator('#btnInvite').click();
      await dialog(page).button('Aceptar').click();
      await expect(page.locator('.invite-popup.modal-in .invite-candidate').first()).toBeVisible();
    }],
    ['profile: the photo\'s action sheet', async (page) => {
      await open(page, oneClubMember, '#li_miPerfil', 'miPerfil');
      await currentPage(page).locator('#photoProfile').click();
      await expect(page.locator('.actions-modal.modal-in')).toBeVisible();
    }],
    ['profile: the photo viewer', async (page) => {
      await open(page, oneClubMember, '#li_miPerfil', 'miPerfil');
      await currentPage(page).locator('#photoProfile').click();
      await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Ver Foto Perfil' }).click();
      await expect(page.locator('.photo-browser-popup.modal-in')).toBeVisible();
    }],
  ];
}

/** The trainer's screens with their content (a trainer signed in), and the burn request dialog. */
function trainerStates(): ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> {
  const openTab = async (page: Page, tab: string | null) => {
    await signInToHome(page, trainer);
    await openSideMenu(page);
    await page.locator('#li_pt').click();
    await expect(currentPage(page, 'menuptDisponibilidad').locator('.trainer-block').first()).toBeVisible();
    if (tab !== null) await currentPage(page).locator('.frame-tab', { hasText: tab }).click();
    await expect(preloader(page)).toHaveCount(0);
  };
  return [
    ['trainer: the availability blocks and the hour picker', async (page) => {
      await openTab(page, null);
      await page.getByRole('button', { name: 'Buscar club' }).click();
      await page.locator('.picker.modal-in .picker-item', { hasText: 'KORVAN PROVIDENCIA' }).click();
      await page.locator('.picker.modal-in').getByText('Aceptar').click();
      await expect(page.locator('.picker.modal-in')).toHaveCount(0);
      await page.getByRole('button', { name: 'Elegir horario' }).click();
      await expect(page.locator('.picker.modal-in')).toBeVisible();
    }],
    ['trainer: the card with the burn code', async (page) => {
      await openTab(page, 'Quemar Sesión');
      await expect(currentPage(page).locator('#qrPT')).toBeVisible();
    }],
    ['trainer: the burn request dialog, a RUN typed', async (page) => {
      await openTab(page, 'Quemar Sesión');
      await page.getByRole('button', { name: 'Solicitar quemar sesión' }).click();
      await dialog(page).shown.locator('#runSendBurn').fill('15.832.947-6');
    }],
    ['trainer: the history', async (page) => {
      await openTab(page, 'Historial');
      await expect(currentPage(page).locator('.trainer-session').first()).toBeVisible();
    }],
  ];
}

// Each state on the narrowest phone and on a common one.
for (const viewport of [{ width: 320, height: 568 }, { width: 390, height: 844 }]) {
  test.describe(`at ${viewport.width} points`, () => {
    test.use({ viewport });
    for (const [name, show] of states) {
      test(`accessibility of ${name}`, async ({ page }) => {
        await show(page);
        expect(await check(page)).toEqual(clean);
      });
    }
  });
}

test('the login screen is used with a keyboard: Tab order, Return signs in', async ({ page }) => {
  await openApp(page);
  await expect(loginScreen(page)).toBeVisible();
  await page.getByRole('textbox', { name: 'R.U.T o pasaporte' }).fill(oneClubMember.run);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Contraseña')).toBeFocused();
  await page.keyboard.type(oneClubMember.password);
  await page.keyboard.press('Enter');
  await expect(homeScreen(page)).toBeVisible();
});

test('dialogs and the side menu take the focus and close with Escape', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, referringMember);
  const notice = dialog(page);
  await expect(notice.shown).toHaveAttribute('role', 'alertdialog');
  await expect(notice.shown).toHaveAccessibleName('Gimnasios Korvan');
  await expect(notice.button('Aceptar')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(notice.shown).toHaveCount(0);
  await expect(preloader(page)).toHaveCount(0);

  await openSideMenu(page);
  await expect(page.locator('#photoButton')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('.panel-left')).not.toHaveClass(/panel-in/);
  await expect(currentPage(page).locator('#menuHome')).toBeFocused();
});

/** What sticks out of the screen's width: the page itself, image buttons and tile captions. */
const outOfScreen = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out = [...document.querySelectorAll<HTMLElement>('.page-current button img, .page-current .home-caption')]
      .filter((el) => el.getBoundingClientRect().width > 0 && el.getBoundingClientRect().right > width + 0.5)
      .map((el) => el.closest('[id]')?.id ?? el.className);
    return document.documentElement.scrollWidth > width ? ['page', ...out] : out;
  });

test('the web build allows pinch zoom, and at 200% the image buttons and tile captions stay on the screen', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable=no|maximum-scale/);
  // A page zoom of 200% halves the width the page lays out in.
  const { width, height } = page.viewportSize() ?? { width: 412, height: 839 };
  await page.setViewportSize({ width: Math.floor(width / 2), height: Math.floor(height / 2) });
  expect(await outOfScreen(page)).toEqual([]);
  await page.locator('#linkRegister').click();
  await expect(currentPage(page, 'register')).toBeVisible();
  expect(await outOfScreen(page)).toEqual([]);
  await page.locator('#linkLogin').click();
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  expect(await outOfScreen(page)).toEqual([]);
});

test('a tap anywhere in the row of a registration or recovery field, above its text too, lands in the field', async ({ page }) => {
  await openApp(page);
  await page.locator('#linkRegister').click();
  for (const id of ['userid_register', 'email_register']) {
    const row = page.locator('.login-row', { has: page.locator(`#${id}`) });
    await row.click({ position: { x: 6, y: 3 } });
    await expect(page.locator(`#${id}`)).toBeFocused();
  }
  await page.locator('#linkLogin').click();
  await page.locator('#linkRecovery').click();
  const row = page.locator('.login-row', { has: page.locator('#email_request') });
  await row.click({ position: { x: 6, y: 3 } });
  await expect(page.locator('#email_request')).toBeFocused();
});

/**
 * The last control of the screen shown, scrolled into view (with the
 * content scrolled to its end first, so that a virtual list draws its last
 * rows): '' when that control is the topmost element at
 * its centre and along its lower edge, so that it shows whole and takes the
 * tap; otherwise what covers it.
 */
const lastControlCovered = (page: Page) =>
  page.evaluate(async () => {
    const content = document.querySelector<HTMLElement>('.view-main .page-current .page-content');
    if (!content) return '';
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const controls = () =>
      [...content.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])')].filter((el) => {
        const box = el.getBoundingClientRect();
        // A row's swipe buttons lie under the row until it is swiped open.
        const underRow = el.closest('.swipeout:not(.swipeout-opened) :is(.swipeout-actions-left, .swipeout-actions-right)');
        return box.width > 0 && box.height > 0 && !underRow && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden="true"], [inert]');
      });
    // A virtual list draws its last rows once scrolled to them.
    for (let i = 0; i < 3; i++) {
      content.scrollTop = content.scrollHeight;
      await frame();
      await frame();
    }
    const last = controls().at(-1);
    if (!last) return '';
    // Brought to the middle as far as the content scrolls: near the end it stops at the end, where a toolbar may cover it.
    last.scrollIntoView({ block: 'center' });
    await frame();
    const name = (el: Element | null) => (el ? (el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`) : 'the screen\'s edge');
    const box = last.getBoundingClientRect();
    const x = box.left + box.width / 2;
    for (const y of [box.top + box.height / 2, box.bottom - 2]) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || (hit !== last && !last.contains(hit) && !(hit instanceof HTMLLabelElement && hit.control === last))) return `${name(last)} under ${name(hit)}`;
    }
    return '';
  });

/**
 * The first thing the screen shown draws in its content, with the content
 * at its top: '' when it is the topmost element along its upper edge, so
 * that no bar over the content hides its start; otherwise what covers it.
 */
const firstContentCovered = (page: Page) =>
  page.evaluate(() => {
    const content = document.querySelector<HTMLElement>('.view-main .page-current .page-content');
    if (!content) return '';
    content.scrollTop = 0;
    const first = [...content.children].find((el): el is HTMLElement =>
      el instanceof HTMLElement && el.offsetHeight > 0 && !['absolute', 'fixed'].includes(getComputedStyle(el).position));
    if (!first) return '';
    const name = (el: Element | null) => (el ? (el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`) : 'the screen\'s edge');
    const box = first.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 2);
    return hit && (hit === first || first.contains(hit)) ? '' : `${name(first)} under ${name(hit)}`;
  });

/** The controls of the screen's top bar that reach past the screen's edges ('' for none). */
const barControlsOut = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.view-main .page-current .navbar-inner button')]
      .filter((control) => {
        const box = control.getBoundingClientRect();
        return box.left < -0.5 || box.right > window.innerWidth + 0.5;
      })
      .map((control) => `${control.getAttribute('aria-label') ?? control.className} off the screen`)
      .join(', '));

/**
 * The controls and texts of the screen shown that are cut at their sides
 * ('' for none): reaching past the screen's edge or past a box of theirs
 * that clips what overflows it (a list's row), or a text wider than its own
 * clipping box without an ellipsis; so that part of them cannot be seen or
 * tapped.
 */
const cutAtSides = (page: Page) =>
  page.evaluate(() => {
    const content = document.querySelector<HTMLElement>('.view-main .page-current .page-content');
    if (!content) return '';
    const controls = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"]';
    const ownText = (element: Element) => [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
    const beyond = (box: DOMRect, clip: { left: number; right: number }) => box.left < clip.left - 0.5 || box.right > clip.right + 0.5;
    const cut = [...content.querySelectorAll<HTMLElement>('*')].filter((element) => {
      const control = element.matches(controls);
      if (!control && !ownText(element)) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || element.classList.contains('visually-hidden')) return false;
      if (element.closest('[aria-hidden="true"], [inert], .swipeout-actions-left, .swipeout-actions-right')) return false;
      const style = getComputedStyle(element);
      if (!control && style.overflowX !== 'visible' && style.textOverflow !== 'ellipsis' && element.scrollWidth > element.clientWidth + 1) return true;
      if (beyond(box, { left: 0, right: window.innerWidth })) return true;
      for (let outer = element.parentElement; outer && outer !== content; outer = outer.parentElement) {
        if (getComputedStyle(outer).overflowX !== 'visible' && beyond(box, outer.getBoundingClientRect())) return true;
      }
      return false;
    });
    const name = (element: HTMLElement) => element.getAttribute('aria-label') ?? `"${(element.textContent ?? '').trim().slice(0, 40)}"`;
    return cut.map((element) => `${name(element)} cut`).slice(0, 3).join(', ');
  });

/** What is wrong at the edges of the screen shown ('' for nothing): see `barControlsOut`, `cutAtSides`, `firstContentCovered` and `lastControlCovered`. */
const edgeFaults = async (page: Page) =>
  [await barControlsOut(page), await cutAtSides(page), await firstContentCovered(page), await lastControlCovered(page)].filter(Boolean).join('; ');

test.describe('on a phone of 320 by 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('every built screen keeps its controls and texts whole and its content clear of its bar, and its last control scrolls clear of the toolbar and takes the tap', async ({ page }) => {
    test.setTimeout(180_000);
    const covered: Record<string, string> = {};
    const checked: string[] = [];
    await openApp(page);
    const routes = (await routeNames(page)).filter((n) => n !== 'intro' && n !== 'changePassword' && n !== 'no-page');
    for (const name of routes.filter((n) => signedOutRoutes.includes(n))) {
      await showRoute(page, name);
      covered[name] = await edgeFaults(page);
      checked.push(name);
    }
    // The member's screens as Catalina; the trainer's own screens, which she is not shown, as Valentina.
    for (const account of [oneClubMember, trainer]) {
      await showRoute(page, 'login');
      await signInByForm(page, account);
      await expect(homeScreen(page)).toBeVisible();
      await untilQuiet(page);
      await closeDialogs(page);
      for (const name of routes.filter((n) => !signedOutRoutes.includes(n) && !checked.includes(n))) {
        if ((await showRoute(page, name)) !== name) continue;
        await untilQuiet(page);
        await closeDialogs(page);
        covered[name] = await edgeFaults(page);
        checked.push(name);
      }
      await page.evaluate(() => document.getElementById('li_logout')?.click());
      await expect(loginScreen(page)).toBeVisible();
    }

    // The purchase of a trainer session, its last step reached as a member does.
    await signInByForm(page, oneClubMember);
    await expect(homeScreen(page)).toBeVisible();
    await untilQuiet(page);
    await currentPage(page).locator('#home3').click();
    await page.getByRole('button', { name: 'Buscar club' }).click();
    await page.locator('.picker.modal-in .picker-item', { hasText: 'Korvan Providencia' }).click();
    await page.locator('.picker.modal-in').getByText('Aceptar').click();
    await expect(currentPage(page).locator('.pt-block').first()).toBeVisible();
    covered.comprarSesionPT = await edgeFaults(page);
    await currentPage(page).locator('.pt-block').last().click();
    await expect(currentPage(page, 'confirmarCompra').locator('#btnComprarPT')).toBeVisible();
    covered.confirmarCompra = await edgeFaults(page);
    // The tap itself, where a member's thumb lands: the purchase goes on to its terms.
    await currentPage(page).locator('#btnComprarPT').tap();
    await expect(dialog(page).shown.locator('#acceptTermsPT')).toBeVisible();

    process.stdout.write(`last controls checked at 320x568: ${checked.join(', ')}\n`);
    expect(Object.fromEntries(Object.entries(covered).filter(([, what]) => what !== ''))).toEqual({});
  });
});

/**
 * Tabs forward until the control has the focus, as a member with a keyboard
 * reaches it (the control must be in the Tab order, and every layer in
 * between must let the focus through); then presses the key.
 */
async function press(page: Page, control: Locator, key = 'Enter'): Promise<void> {
  await expect(control).toBeVisible();
  for (let presses = 0; presses < 60; presses++) {
    if (await control.evaluate((element) => element === document.activeElement)) {
      await page.keyboard.press(key);
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(control)}`);
}

/** Types into a field reached by Tab. */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await press(page, field, 'End');
  await page.keyboard.type(text);
}

/** Presses a button of the dialog shown, reached by Tab. */
const answer = (page: Page, button: string) => press(page, dialog(page).button(button));

/** Opens a side-menu entry by keyboard, from the menu button of the screen shown. */
async function menuEntry(page: Page, entry: string): Promise<void> {
  await press(page, currentPage(page).locator('.panel-open'));
  await expect(page.locator('.panel-left.panel-in')).toBeVisible();
  await press(page, page.locator(entry).getByRole('button'));
  await expect(page.locator('.panel-backdrop')).toBeHidden();
}

/** Accepts the payment PIN dialog with the demo PIN: its entry takes the focus, Return presses "Aceptar". */
async function pinByKeyboard(page: Page): Promise<void> {
  await expect(dialog(page).shown.locator('#pinPassEntry')).toBeFocused();
  await page.keyboard.type('1234');
  await page.keyboard.press('Enter');
}

const noPinMember: Account = { run: '11.748.206-5', password: '7777' };
const tab = (page: Page, label: string) => currentPage(page).locator('.frame-tab', { hasText: label });

/** The member's journeys of the issue, by keyboard only (Tab, Return, Space, the arrows, Escape), from home. */
const keyboardJourneys: ReadonlyArray<readonly [string, Account, (page: Page) => Promise<void>]> = [
  ['books a class on another day and cancels it', oneClubMember, async (page) => {
    await press(page, homeScreen(page).locator('#home2'));
    await press(page, tab(page, 'Reservar Clases'));
    await expect(currentPage(page, 'reservarClases')).toBeVisible();
    const day = currentPage(page).locator('#dayField');
    const today = await day.inputValue();
    await press(page, currentPage(page).locator('#btnCalendar'));
    const calendar = page.locator('.calendar-modal.modal-in');
    await expect(calendar.locator('.calendar-day[role="button"]:focus')).toHaveCount(1);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await press(page, calendar.getByRole('button', { name: 'Aceptar' }));
    await expect(calendar).toHaveCount(0);
    await expect(day).not.toHaveValue(today);
    await expect(preloader(page)).toHaveCount(0);
    await press(page, currentPage(page).locator('.class-row', { hasText: 'Yoga' }));
    await expect(dialog(page).text).toHaveText('¿Estas seguro de realizar una reserva a la clase marcada?');
    await answer(page, 'Aceptar');
    await expect(dialog(page).text).toHaveText('Reserva realizada con éxito.');
    await answer(page, 'Aceptar');
    await expect(currentPage(page, 'historialClases')).toBeVisible();
    const cards = currentPage(page).locator('#listHistorial .reserve-card');
    await expect(cards).toHaveCount(4);
    await press(page, cards.filter({ hasText: 'Yoga' }).getByRole('button', { name: /^Eliminar reserva/ }));
    await expect(dialog(page).text).toHaveText('¿Eliminar reserva de clase grupal?');
    await answer(page, 'Aceptar');
    await expect(cards).toHaveCount(3);
  }],
  ['books an evaluation', oneClubMember, async (page) => {
    await press(page, homeScreen(page).locator('#home1'));
    await press(page, tab(page, 'Reservar Evaluación'));
    await expect(preloader(page)).toHaveCount(0);
    await press(page, currentPage(page, 'reservarEvaluacion').locator('#listEval .eval-row', { hasText: '08:00 hrs.' }));
    await expect(dialog(page).text).toHaveText('¿Estas seguro de realizar una reserva a la evaluación marcada?');
    await answer(page, 'Aceptar');
    await expect(dialog(page).text).toHaveText('Reserva evaluación realizada con éxito.');
    await answer(page, 'Aceptar');
    await expect(currentPage(page).locator('#cardReservaEval')).toContainText('08:00 hrs.');
  }],
  ['plays a video', oneClubMember, async (page) => {
    await press(page, homeScreen(page).locator('#home1'));
    await press(page, currentPage(page, 'entrenamiento').locator('.training-row', { hasText: 'Plancha abdominal' }));
    await expect(page.locator('.video-player video')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('.video-player')).toHaveCount(0);
  }],
  ['creates a PIN and adds a card', noPinMember, async (page) => {
    await menuEntry(page, '#li_billetera');
    await press(page, page.getByRole('button', { name: 'Agregar tarjeta de crédito' }));
    await expect(currentPage(page, 'savePinPass')).toBeVisible();
    await typeInto(page, page.locator('#pinpass_new'), '2580');
    await typeInto(page, page.locator('#pinpass_new2'), '2580');
    const gateway = page.waitForEvent('popup');
    await press(page, page.getByRole('button', { name: 'CREAR PIN' }));
    const popup = await gateway;
    await press(popup, popup.locator('#gatewayContinue'));
    await expect(dialog(page).text).toHaveText('Tarjeta registrada con éxito.');
    await answer(page, 'Aceptar');
    await expect(currentPage(page).locator('.wallet-card')).toHaveCount(1);
  }],
  ['sets a main card and removes a card', oneClubMember, async (page) => {
    await menuEntry(page, '#li_billetera');
    const cards = currentPage(page, 'billeteraPin').locator('.wallet-card');
    await press(page, cards.nth(1).getByRole('button', { name: /como principal/ }));
    await expect(dialog(page).text).toHaveText('¿Marcar tarjeta de crédito como principal?');
    await answer(page, 'Aceptar');
    await pinByKeyboard(page);
    await expect(cards.nth(1).getByRole('img', { name: 'Tarjeta principal' })).toBeVisible();
    await press(page, cards.nth(0).getByRole('button', { name: /Eliminar/ }));
    await expect(dialog(page).text).toHaveText('¿Eliminar tarjeta de crédito seleccionada?');
    await answer(page, 'Aceptar');
    await pinByKeyboard(page);
    await expect(cards).toHaveCount(1);
  }],
  ['renews the plan', oneClubMember, async (page) => {
    await menuEntry(page, '#li_miMembresia');
    await press(page, currentPage(page, 'miMembresia').getByRole('button', { name: 'RENOVAR PLAN' }));
    await press(page, currentPage(page, 'renovarPlan').locator('.plan-row', { hasText: 'Plan Semestral' }));
    await press(page, currentPage(page, 'confirmarMembresia').getByRole('button', { name: 'CONFIRMAR COMPRA' }));
    await expect(dialog(page).text).toHaveText('Plan seleccionado tiene un valor de $199.990, ¿Desea continuar?');
    await answer(page, 'Aceptar');
    await expect(dialog(page).text).toHaveText('Tu plan Plan Semestral fue renovado. Inicia el 01-02-2027 y se cargó $199.990 a tu tarjeta principal.');
    await answer(page, 'Aceptar');
    await expect(currentPage(page, 'miMembresia')).toBeVisible();
  }],
  ['buys a trainer session', oneClubMember, async (page) => {
    await press(page, homeScreen(page).locator('#home3'));
    await press(page, currentPage(page, 'comprarSesionPT').getByRole('button', { name: 'Buscar club' }));
    const clubs = page.locator('.picker.modal-in').getByRole('listbox', { name: 'Club' });
    await expect(clubs).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(clubs.getByRole('option', { name: 'Korvan Providencia' })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(page.locator('.picker.modal-in')).toHaveCount(0);
    await press(page, currentPage(page).locator('.pt-block', { hasText: 'Valentina' }).filter({ hasText: '08:00 - ' }));
    await press(page, currentPage(page, 'confirmarCompra').locator('#btnComprarPT'));
    await expect(dialog(page).text).toContainText('La sesión PT a comprar tiene un valor de $18.000');
    await press(page, dialog(page).shown.locator('#acceptTermsPT'), 'Space');
    await expect(dialog(page).shown.locator('#acceptTermsPT')).toBeChecked();
    await answer(page, 'Aceptar');
    await pinByKeyboard(page);
    await expect(dialog(page).text).toHaveText('Sesión ha sido comprada con éxito.');
    await answer(page, 'Aceptar');
    await expect(currentPage(page, 'historialPT')).toBeVisible();
  }],
];

test.describe('by keyboard only on a phone of 320 by 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the club field opens the club picker with Return and with Space, its list named for the club; Escape gives the focus back', async ({ page }) => {
    await signInToHome(page, referringMember);
    await press(page, homeScreen(page).locator('#home2'));
    await press(page, tab(page, 'Reservar Clases'));
    const field = currentPage(page, 'reservarClases').getByRole('textbox', { name: 'Club' });
    for (const key of ['Enter', 'Space']) {
      await press(page, field, key);
      const clubs = page.locator('.picker.modal-in').getByRole('listbox', { name: 'Club' });
      await expect(clubs, key).toBeFocused();
      await expect(clubs.getByRole('option')).toHaveText(['-', 'Korvan Providencia', 'Korvan Ñuñoa', 'Korvan Las Condes']);
      await page.keyboard.press('Escape');
      await expect(page.locator('.picker.modal-in')).toHaveCount(0);
      await expect(field).toBeFocused();
    }
  });

});

// The journeys on the narrowest phone, a common one and a large one.
for (const viewport of [{ width: 320, height: 568 }, { width: 390, height: 844 }, { width: 430, height: 932 }]) {
  test.describe(`by keyboard only at ${viewport.width} points`, () => {
    test.use({ viewport });
    for (const [journey, account, walk] of keyboardJourneys) {
      test(`a member ${journey}`, async ({ page }) => {
        await signInToHome(page, account);
        await walk(page);
      });
    }
  });
}
