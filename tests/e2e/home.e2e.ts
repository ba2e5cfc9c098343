import { expect, type Page, test } from './test.ts';
import { oneClubMember, referringMember } from './accounts.ts';
import { afterFrames, currentPage, dialog, homeScreen, localStore, openApp, pauseAndResume, preloader, serverFeature, serverRequests, signInByForm, untilQuiet, type Account } from './app.ts';

/** Joaquín: the demo member whose contact data the home screen asks for. */
const pendingContact: Account = { run: '16.059.372-5', password: '3690' };
const joaquin = '160593725';
const catalina = '158329476';

const homeChecks = ['checkInfoContact', 'checkCondUse', 'checkSurveyPending', 'checkSurveyPendingClass', 'checkRequestBurn'];

/** What the members answered to the home prompts, as the server took it. */
async function homeAnswers(page: Page): Promise<Array<{ call: string; userid: string; id?: string; value?: string }>> {
  const state = (await (await page.request.get('/__control/state')).json()) as { features: { home?: { answers: [] } } };
  return state.features.home?.answers ?? [];
}

/** The home checks the server received, oldest first. */
async function checksAsked(page: Page): Promise<string[]> {
  return (await serverRequests(page)).map((r) => r.path).filter((path) => homeChecks.includes(path));
}

/** Starts noting whether the preloader shows from now on. */
async function watchPreloader(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const seen = window as unknown as { preloaderSeen: boolean };
    seen.preloaderSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('.dialog-preloader')) seen.preloaderSeen = true;
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { preloaderSeen: boolean }).preloaderSeen);
}

/** Enters home again the way the app does on returning from the background, and waits for the new page. */
async function enterHomeAgain(page: Page): Promise<void> {
  await currentPage(page, 'home').evaluate((el) => el.setAttribute('data-left', '1'));
  await pauseAndResume(page);
  await expect(currentPage(page, 'home').and(page.locator(':not([data-left])'))).toBeVisible();
}

test('pending contact data shows only its prompt; once updated, home comes back with the next prompt', async ({ page }) => {
  await openApp(page);
  await serverFeature(page, 'home', { sessionSurvey: [joaquin], burnRequest: [joaquin] });
  await signInByForm(page, pendingContact);
  const prompt = currentPage(page).locator('#infoContact');
  await expect(prompt).toBeVisible();
  await expect(prompt.getByText('INFORMACIÓN DE CONTACTO')).toBeVisible();
  await expect(prompt.locator('#name')).toHaveValue('Joaquín');
  await expect(prompt.locator('#lastn')).toHaveValue('Reyes');
  await expect(prompt.locator('#cellphone')).toHaveAttribute('placeholder', '912345678');
  await expect(preloader(page)).toHaveCount(0);
  expect(await checksAsked(page)).toEqual(['checkInfoContact']);
  await expect(dialog(page).shown).toHaveCount(0);

  const refused = async (message: string) => {
    await prompt.locator('#btnInfoContact').click();
    await expect(dialog(page).text).toHaveText(message);
    await dialog(page).button('Aceptar').click();
    await expect(dialog(page).shown).toHaveCount(0);
    await expect(prompt).toBeVisible();
  };
  await refused('Para continuar debes completar el formulario.');
  await prompt.locator('#cellphone').fill('9876543210');
  await expect(prompt.locator('#cellphone')).toHaveValue('987654321');
  await prompt.locator('#email').fill('registrado@correo.example');
  // The accent of "Joaquín" is not among the name letters.
  await refused('Nombre y/o Apellido Paterno deben contener SOLO letras.');
  await prompt.locator('#name').focus();
  await prompt.locator('#clean_name').click();
  await expect(prompt.locator('#name')).toHaveValue('');
  await expect(prompt.locator('#clean_name')).toBeHidden();
  await prompt.locator('#name').fill('Joaquin');
  await refused('Lo sentimos pero el correo que usted quiere utilizar ya se ecuentra registrado por otro usuario.');
  await expect(prompt.locator('#name')).toHaveValue('Joaquin');
  await expect(prompt.locator('#cellphone')).toHaveValue('987654321');
  await expect(prompt.locator('#email')).toHaveValue('registrado@correo.example');

  await prompt.locator('#email').fill('joaquin.reyes@correo.example');
  await prompt.locator('#btnInfoContact').click();
  await expect(dialog(page).text).toHaveText('Información de contacto actualizada.');
  await dialog(page).button('Aceptar').click();
  // Signed in again from "/", home shows the next pending item.
  await expect(dialog(page).text).toContainText('¿Cómo evalúas tu sesión de entrenamiento personal con Valentina Muñoz');
  await expect(dialog(page).button('Enviar Respuesta')).toBeVisible();
  await expect(currentPage(page).locator('#infoContact')).toBeHidden();
  expect(await checksAsked(page)).toEqual(['checkInfoContact', 'checkInfoContact', 'checkCondUse', 'checkSurveyPending']);
  expect((await serverRequests(page)).filter((r) => r.path === '')).toHaveLength(2);
});

test('the conditions of use are accepted only with the box ticked', async ({ page }) => {
  await openApp(page);
  await serverFeature(page, 'home', { conditions: [catalina] });
  await signInByForm(page, oneClubMember);
  const conditions = dialog(page);
  await expect(conditions.title).toHaveText('Gimnasios Korvan');
  await expect(conditions.text).toContainText('Actualizamos nuestros términos y condiciones de uso.');
  await expect(page.locator('#condUseContent b')).toHaveText('términos y condiciones de uso');
  await expect(page.getByRole('checkbox', { name: 'Términos y condiciones de uso' })).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'Términos y condiciones de uso' })).toHaveId('linkCondUse');

  await conditions.button('Aceptar').click();
  await expect.poll(() => page.locator('#condUseContent').evaluate((el) => el.getAnimations().length)).toBeGreaterThan(0);
  await expect(conditions.shown).toHaveCount(1);
  expect((await serverRequests(page)).filter((r) => r.path === 'markCondUse')).toEqual([]);

  await page.locator('#checkCondUse').check();
  // While the acceptance is on its way the app waits: the back key leaves the dialog alone.
  await page.request.post('/__control/scenario', { data: { name: 'slow', on: true, ms: 1200, path: 'markCondUse' } });
  await conditions.button('Aceptar').click();
  await expect.poll(async () => (await serverRequests(page)).some((r) => r.path === 'markCondUse')).toBe(true);
  await page.goBack();
  await afterFrames(page);
  await expect(conditions.shown).toHaveCount(1);
  await expect(conditions.shown).toHaveCount(0);
  await expect(homeScreen(page)).toBeVisible();
  // Home again: the chain now passes the conditions and finds nothing else.
  await expect.poll(() => checksAsked(page)).toEqual(['checkInfoContact', 'checkCondUse', ...homeChecks]);
  await untilQuiet(page);
  await expect(dialog(page).shown).toHaveCount(0);
  await expect(preloader(page)).toHaveCount(0);
  expect((await homeAnswers(page)).map((a) => [a.call, a.userid])).toEqual([['markCondUse', catalina]]);
});

test('the two surveys are rated one after the other; no star chosen sends nothing', async ({ page }) => {
  await openApp(page);
  await serverFeature(page, 'home', { sessionSurvey: [catalina], classSurvey: [catalina] });
  await signInByForm(page, oneClubMember);
  const shown = dialog(page);
  const starsOn = (kind: string) => page.locator(`#survey${kind}Content .survey-star.star-on`);
  await expect(shown.text).toContainText('¿Cómo evalúas tu sesión de entrenamiento personal');
  await expect(page.locator('#surveyBlockContent .survey-star')).toHaveCount(5);
  await page.locator('#starBlock3').click();
  await expect(starsOn('Block')).toHaveCount(3);
  await page.locator('#starBlock3').click();
  await expect(starsOn('Block')).toHaveCount(0);
  await shown.button('Enviar Respuesta').click();
  await expect.poll(() => page.locator('#surveyBlockContent').evaluate((el) => el.getAnimations().length)).toBeGreaterThan(0);
  expect((await serverRequests(page)).filter((r) => r.path === 'surveyBlock')).toEqual([]);

  await page.locator('#starBlock4').click();
  await expect(starsOn('Block')).toHaveCount(4);
  await shown.button('Enviar Respuesta').click();
  await expect(shown.text).toHaveText('¡Gracias por evaluar tu sesión de entrenamiento!');
  await shown.button('Aceptar').click();

  await expect(shown.text).toContainText('¿Qué te pareció la clase de Spinning');
  await page.locator('#starClass5').click();
  await shown.button('Enviar Respuesta').click();
  await expect(shown.text).toHaveText('¡Gracias por evaluar la clase!');
  await shown.button('Aceptar').click();
  await expect.poll(async () => (await checksAsked(page)).length).toBe(3 + 4 + 5);
  await untilQuiet(page);
  await expect(shown.shown).toHaveCount(0);
  expect((await homeAnswers(page)).map((a) => [a.call, a.id, a.value])).toEqual([['surveyBlock', '7301', '4'], ['surveyClass', '5512', '5']]);
});

test('a burn request confirmed shows the thanks; one declined shows nothing and no preloader', async ({ page }) => {
  await openApp(page);
  await serverFeature(page, 'home', { burnRequest: [catalina] });
  await signInByForm(page, oneClubMember);
  const shown = dialog(page);
  await expect(shown.text).toHaveText(
    'Valentina Muñoz indica que realizaste una sesión de entrenamiento personal el martes a las 19:00. ¿Confirmas que la sesión se realizó?',
  );
  const preloaderOnConfirm = await watchPreloader(page);
  await shown.button('Confirmar').click();
  await expect(shown.text).toHaveText('Sesión confirmada. ¡Gracias por entrenar con nosotros!');
  expect(await preloaderOnConfirm()).toBe(true);
  await shown.button('Aceptar').click();
  await expect.poll(async () => (await checksAsked(page)).length).toBe(10);

  await serverFeature(page, 'home', { burnRequest: [catalina] });
  await enterHomeAgain(page);
  await expect(shown.button('Cancelar')).toBeVisible();
  const preloaderShown = await watchPreloader(page);
  const declined = page.waitForResponse((response) => response.url().includes('/sendBurnStudent'));
  await shown.button('Cancelar').click();
  await declined;
  await untilQuiet(page);
  await expect(shown.shown).toHaveCount(0);
  expect(await preloaderShown()).toBe(false);
  expect((await homeAnswers(page)).map((a) => [a.call, a.value])).toEqual([['sendBurnStudent', '1'], ['sendBurnStudent', '0']]);
});

test('the sign-in notice shows once', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, referringMember);
  await expect(dialog(page).text).toHaveText('Este sábado el club Ñuñoa abre de 9:00 a 14:00 por mantención de sus máquinas.');
  await dialog(page).button('Aceptar').click();
  expect((await localStore(page)).msg_show).toBe('null');
  await enterHomeAgain(page);
  await expect.poll(async () => (await checksAsked(page)).length).toBe(10);
  await untilQuiet(page);
  await expect(dialog(page).shown).toHaveCount(0);
});

test('back from the QR scanner (notInitHome 1) home runs no checks and opens no preloader', async ({ page }) => {
  await openApp(page);
  await signInByForm(page, oneClubMember);
  await expect(homeScreen(page)).toBeVisible();
  await expect.poll(async () => (await checksAsked(page)).length).toBe(5);
  await page.evaluate(() => localStorage.setItem('korvan:notInitHome', '1'));
  const preloaderShown = await watchPreloader(page);
  await enterHomeAgain(page);
  expect((await localStore(page)).notInitHome).toBe('0');
  await untilQuiet(page);
  expect(await checksAsked(page)).toHaveLength(5);
  expect(await preloaderShown()).toBe(false);
  // The next entry is a normal one again.
  await enterHomeAgain(page);
  await expect.poll(async () => (await checksAsked(page)).length).toBe(10);
  expect(await preloaderShown()).toBe(true);
  await expect(preloader(page)).toHaveCount(0);
});
