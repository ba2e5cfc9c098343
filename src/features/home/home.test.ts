/*
 * Tests what happens when home is entered: a chain of checks asked one after another, which stops
 * at the first thing pending and raises its prompt, and then what the member's answer to that
 * prompt sends and shows. The server is scripted per path. The fake interface logs dialogs, alerts
 * and navigation in order, `started` collects the calls into other parts of the app, and `view`
 * holds the page state that home last reported. Tests of a prompt first run the chain to open it,
 * then clear the logs they compare, so that what remains comes from the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readLog } from '../../core/debugLog.ts';
import type { Scripted } from '../../testing/scriptedTransport.ts';
import { installFakes } from '../../testing/setup.ts';
import {
  homeBeforeIn, homeInit, infoContact, runHomeChecks, sendBurnStudent, sendSurveyBlock, sendSurveyClass, setStarSurveyBlock,
  setStarSurveyClass, watchHome, type ContactForm, type HomeView,
} from './home.ts';

// What home starts in the other parts of the app, in order.
const started = vi.hoisted(() => [] as unknown[][]);
// `vi.mock` is moved above the imports, which is why `started` comes from `vi.hoisted`: it exists
// before home is loaded with these mocks. The arguments are recorded so that a test can check
// which token and user push is started with.
vi.mock('../notifications/push.ts', () => ({
  notPush: (token: string, userid: string) => started.push(['notPush', token, userid]),
}));
// The 5 ms wait puts the record between two checks when requests take 10 ms, which shows that the
// pictures do not wait for the chain.
vi.mock('../pictures/pictures.ts', () => ({
  loadImgHomeTmp: async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    started.push(['loadImgHomeTmp']);
  },
}));
vi.mock('../account/checks.ts', () => ({ checkVersion: () => started.push(['checkVersion']), updateAnswersSoFar: () => 0 }));

let fakes: ReturnType<typeof installFakes>;
/**
 * Removed from the recorded addresses, so the expected requests are written as a method and a
 * short path.
 */
const base = 'http://localhost:3000/api/app_korvan/';
/** The requests sent, as "METHOD path?query" and the body when there is one. */
const sent = () => fakes.server.sent.map((r) => `${r.method} ${r.url.replace(base, '')}${r.body ? ` ${r.body}` : ''}`);
/**
 * The log keeps JSON strings. The tests that read it set `debugapp` to "1" first.
 */
const records = () => readLog().map((r) => JSON.parse(r) as Record<string, unknown>);
/** What the home page shows, as home last reported it. */
let view: HomeView;
/**
 * Null while no contact prompt is shown, otherwise the four values in the order in which `good`
 * and the refusal table list them.
 */
const contactShown = () => (view.contact === null ? null : ['name', 'lastn', 'cellphone', 'email'].map((id) => view.contact?.[id as keyof ContactForm]));
/**
 * Input is blocked and released around each check; leaving those entries out keeps the expected
 * lists to what the member sees.
 */
const shown = () => fakes.ui.without('block');

/**
 * `last=<now>` is compared literally, so the expected requests do not depend on the clock.
 */
const check = (path: string) => `GET ${path}?userid=123456785&last=<now>`;
/**
 * The order of the properties is the order of the chain: `Object.values(checks)` serves as the
 * expected list of a full run. The contact check is the one without a `userid`.
 */
const checks = {
  contact: 'GET checkInfoContact?last=<now>',
  conditions: check('checkCondUse'),
  sessionSurvey: check('checkSurveyPending'),
  classSurvey: check('checkSurveyPendingClass'),
  burn: check('checkRequestBurn'),
};

/** Scripts one answer per path. */
function answer(answers: Record<string, Scripted | undefined>): void {
  // The rows of the tables do not all script the same paths, so undefined entries are skipped.
  for (const [path, scripted] of Object.entries(answers)) if (scripted) fakes.server.on(path, scripted);
}
/**
 * For an answer in JSON. A body that is not JSON is scripted with `body`, and a lost request with
 * `noReply`.
 */
const reply = (r: Record<string, unknown>): Scripted => ({ reply: r });
/**
 * The answers that let the chain run to its end. The conditions differ from the rest: there 200
 * means accepted and 201 means pending, while the other four say "nothing" with 404.
 */
const nothingPending = {
  checkInfoContact: reply({ status: 404, data: 'nada' }),
  checkCondUse: reply({ status: 200, data: 'aceptadas' }),
  checkSurveyPending: reply({ status: 404 }),
  checkSurveyPendingClass: reply({ status: 404 }),
  checkRequestBurn: reply({ status: 404 }),
};
/**
 * This id comes back as `blockid` when the rating is sent.
 */
const sessionSurvey = reply({ status: 200, data: { text: '¿Cómo estuvo tu sesión con Valentina?', id: 7301 } });
const classSurvey = reply({ status: 200, data: { text: '¿Qué tal la clase de Spinning?', id: 5512 } });
/**
 * Unlike the surveys, the text is in `msg` beside `data`, and the id is called `requestid`.
 */
const burnRequest = reply({ status: 200, msg: 'Valentina indica una sesión el martes. ¿La confirmas?', data: { requestid: 9044 } });
const conditions = reply({ status: 201, data: { content: 'Acepta los <b>términos</b>', link: 'https://www.korvan.example/terminos' } });

beforeEach(() => {
  fakes = installFakes();
  // Emptied in place, because the mocks above hold this same array.
  started.length = 0;
  // The end of home's entry, which the shell reports and follows with the notification re-check.
  vi.spyOn(fakes.ui, 'screenEntered').mockImplementation((route, returning = false) => void started.push(['screenEntered', route, returning]));
  fakes.platform.local.set('uKey', btoa('123456785'));
  // The text "null" stands for no notice, and it is also what is left once a notice has been
  // shown.
  fakes.platform.local.set('msg_show', 'null');
  void fakes.platform.secrets.set('token', 'tok-home');
  // Removes what an earlier test's dialogs left in the page, so that looking up an id finds the
  // current element.
  document.body.innerHTML = '';
  watchHome((next) => void (view = next));
});
// Two tests switch to fake timers. Restoring them here works even if such a test fails halfway.
afterEach(() => vi.useRealTimers());

describe('the chain of checks', () => {
  // Each row's requests end where the chain must stop. A 401 or 404 for the contact data lets it
  // go on, whereas a lost reply or one that is not JSON ends it with nothing shown. The contact
  // prompt leaves `shows` empty because it is part of the page, reported through `view`, and not a
  // dialog.
  it.each([
    {
      pending: 'the contact data',
      answers: { checkInfoContact: reply({ status: 200, data: { name: 'Joaquín', lastn: 'Reyes', cellphone: '', email: 'joaquin@correo.cl' } }) },
      requests: [checks.contact],
      shows: [],
      contactPrompt: ['Joaquín', 'Reyes', '', 'joaquin@correo.cl'],
    },
    {
      pending: 'the conditions of use (201)',
      answers: { checkInfoContact: reply({ status: 401 }), checkCondUse: conditions },
      requests: [checks.contact, checks.conditions],
      shows: [['dialog', 'Gimnasios Korvan', 'Acepta los <b>términos</b>', ['Aceptar']]],
    },
    {
      pending: 'a session survey',
      answers: { ...nothingPending, checkSurveyPending: sessionSurvey },
      requests: [checks.contact, checks.conditions, checks.sessionSurvey],
      shows: [['dialog', 'Gimnasios Korvan', '¿Cómo estuvo tu sesión con Valentina?', ['Enviar Respuesta']]],
    },
    {
      pending: 'a class survey',
      answers: { ...nothingPending, checkSurveyPendingClass: classSurvey },
      requests: [checks.contact, checks.conditions, checks.sessionSurvey, checks.classSurvey],
      shows: [['dialog', 'Gimnasios Korvan', '¿Qué tal la clase de Spinning?', ['Enviar Respuesta']]],
    },
    {
      pending: 'a burn request',
      answers: { ...nothingPending, checkRequestBurn: burnRequest },
      requests: Object.values(checks),
      shows: [['dialog', 'Gimnasios Korvan', 'Valentina indica una sesión el martes. ¿La confirmas?', ['Cancelar', 'Confirmar']]],
    },
    {
      pending: 'nothing, with a notice',
      notice: 'El club Ñuñoa abre a las 9:00 este sábado.',
      answers: nothingPending,
      requests: Object.values(checks),
      shows: [['alert', 'El club Ñuñoa abre a las 9:00 este sábado.', 'Gimnasios Korvan']],
    },
    { pending: 'nothing, without a notice', answers: nothingPending, requests: Object.values(checks), shows: [] },
    {
      pending: 'nothing known: the second check fails',
      answers: { checkInfoContact: reply({ status: 404 }), checkCondUse: { noReply: true } as Scripted },
      requests: [checks.contact, checks.conditions],
      shows: [],
    },
    {
      pending: 'nothing known: the first check answers no JSON',
      answers: { checkInfoContact: { body: '<html>' } as Scripted },
      requests: [checks.contact],
      shows: [],
    },
  ])('$pending', async ({ answers, requests, shows, notice, contactPrompt }) => {
    // Must be stored before the chain runs, as the notice is shown at its end.
    if (notice) fakes.platform.local.set('msg_show', notice);
    answer(answers);
    await runHomeChecks();
    // Compares the complete list, so a check asked after the chain should have stopped fails the
    // test.
    expect(sent()).toEqual(requests);
    expect(shown()).toEqual(shows);
    expect(contactShown()).toEqual(contactPrompt ?? null);
    // The notice goes once shown, and stays while something else was pending.
    if (notice) expect(fakes.platform.local.get('msg_show')).toBe('null');
  });

  it('keeps the notice for a later entry while a prompt is pending', async () => {
    fakes.platform.local.set('msg_show', 'Aviso');
    // The burn request is the last check, so the chain asks all five and still must not use up the
    // notice.
    answer({ ...nothingPending, checkRequestBurn: burnRequest });
    await runHomeChecks();
    expect(fakes.platform.local.get('msg_show')).toBe('Aviso');
  });

  it('waits for each check with input blocked and no preloader', async () => {
    answer(nothingPending);
    await runHomeChecks();
    // One pair for each of the five checks; `flat` turns the five pairs into ten entries. Since
    // the whole log is compared, a preloader entry would fail it.
    expect(fakes.ui.log).toEqual(Array(5).fill([['block', 'on'], ['block', 'off']]).flat());
  });

  it('writes the debug records: no payload for a prompt, the whole reply otherwise, the kind for a failure', async () => {
    fakes.platform.local.set('debugapp', '1');
    // Three runs follow, writing five, two and one records: the first reaches the last check, the
    // second stops at the conditions, the third loses its first reply.
    answer({ ...nothingPending, checkRequestBurn: burnRequest });
    await runHomeChecks();
    answer({ checkInfoContact: reply({ status: 404, data: 'nada' }), checkCondUse: conditions });
    await runHomeChecks();
    answer({ checkInfoContact: { noReply: true } });
    await runHomeChecks();
    // The Base64 of the reply's JSON, with the keys in the order in which the answer was scripted.
    const whole = (r: Scripted) => btoa(JSON.stringify((r as { reply: unknown }).reply));
    // A check that raises a prompt keeps its real status (200 or 201) but logs "null" as the
    // response. A lost reply has status 0 and the JSON string "error".
    expect(records().map(({ page, fnc, mth, status, response }) => [page, fnc, mth, status, response])).toEqual([
      ['home', 'checkInfoContact', 'GET', 404, whole(nothingPending.checkInfoContact)],
      ['home', 'checkCondUse', 'GET', 200, whole(nothingPending.checkCondUse)],
      ['home', 'checkSurveyPending', 'GET', 404, whole(nothingPending.checkSurveyPending)],
      ['home', 'checkSurveyPendingClass', 'GET', 404, whole(nothingPending.checkSurveyPendingClass)],
      ['home', 'checkRequestBurn', 'GET', 200, btoa('null')],
      ['home', 'checkInfoContact', 'GET', 404, whole(nothingPending.checkInfoContact)],
      ['home', 'checkCondUse', 'GET', 201, btoa('null')],
      ['home', 'checkInfoContact', 'GET', 0, btoa('"error"')],
    ]);
  });

  it('never piles a prompt on another: a new entry closes the open one first', async () => {
    const { checkInfoContact, checkCondUse } = nothingPending;
    answer({ checkInfoContact, checkCondUse, checkSurveyPending: sessionSurvey });
    await runHomeChecks();
    answer({ ...nothingPending, checkRequestBurn: burnRequest });
    await runHomeChecks();
    // The close has to come between the two dialogs; the order of the entries is the point here,
    // so their texts are cut off.
    expect(shown().map((entry) => entry.slice(0, 2))).toEqual([
      ['dialog', 'Gimnasios Korvan'], ['dialogClosed', 'surveyBlockContent'], ['dialog', 'Gimnasios Korvan'],
    ]);
    expect(fakes.ui.openDialogs).toHaveLength(1);
  });

  it('raises nothing from a chain that a newer entry overtook', async () => {
    vi.useFakeTimers();
    const send = fakes.server.send.bind(fakes.server);
    // Holds each answer back for 10 ms, so that a second entry can start while the first still
    // waits.
    fakes.server.send = async (request) => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      return send(request);
    };
    // Scripted twice, once for each of the two chains.
    answer({ checkInfoContact: nothingPending.checkInfoContact, checkCondUse: conditions });
    answer({ checkInfoContact: nothingPending.checkInfoContact, checkCondUse: conditions });
    const first = runHomeChecks();
    // At 5 ms the first chain is still waiting for its first answer, due at 10 ms.
    await vi.advanceTimersByTimeAsync(5);
    const second = runHomeChecks();
    await vi.runAllTimersAsync();
    // The overtaken chain reports false and the newer one true. Both had the conditions scripted
    // as pending, yet one dialog is raised.
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(shown().filter(([kind]) => kind === 'dialog')).toHaveLength(1);
  });
});

describe('entering home', () => {
  /** Records when each request starts; each answer takes `ms`. */
  function recordRequests(ms = 0): void {
    // Bound to the server because the original is called later as a plain function. The record is
    // made before the wait, so `started` shows when a request begins and not when it is answered.
    const send = fakes.server.send.bind(fakes.server);
    fakes.server.send = async (request) => {
      started.push([request.url.replace(base, '').split('?')[0]]);
      await new Promise((resolve) => setTimeout(resolve, ms));
      return send(request);
    };
  }

  it('runs the chain, starts push, then tells the shell that its entry is over', async () => {
    recordRequests();
    answer({ ...nothingPending, checkSurveyPendingClass: classSurvey });
    await homeInit();
    // Push starts although a survey is pending, but not before the chain has stopped. The burn
    // check is missing because the class survey came first.
    expect(started).toEqual([
      ['checkInfoContact'], ['checkCondUse'], ['checkSurveyPending'], ['checkSurveyPendingClass'],
      ['notPush', 'tok-home', '123456785'], ['screenEntered', 'home', false],
    ]);
  });

  it('after the QR scanner only clears the bypass flag and ends its entry as a return', async () => {
    // "1" marks a return from the scanner. Resetting it to "0" makes the next entry a full one
    // again.
    fakes.platform.local.set('notInitHome', '1');
    await homeInit();
    expect(fakes.platform.local.get('notInitHome')).toBe('0');
    // The one thing started is the end of the entry, marked as returning: no checks and no push.
    expect(started).toEqual([['screenEntered', 'home', true]]);
    expect(sent()).toEqual([]);
    expect(fakes.ui.log).toEqual([]);
  });

  it('puts the pictures on the tiles at once, and checks the version only once the chain is over', async () => {
    vi.useFakeTimers();
    recordRequests(10);
    answer(nothingPending);
    // Neither call is awaited here, since both have to run side by side and settle only when the
    // fake clock moves.
    const init = homeInit();
    const pictures = homeBeforeIn([]);
    await vi.runAllTimersAsync();
    await Promise.all([init, pictures]);
    // With 10 ms per request the first check starts at 0, the pictures are done at 5 and the
    // second check starts at 10. The version check comes last, after the entry has been reported
    // as over, although `homeBeforeIn` was called during the first check.
    expect(started).toEqual([
      ['checkInfoContact'], ['loadImgHomeTmp'], ['checkCondUse'], ['checkSurveyPending'],
      ['checkSurveyPendingClass'], ['checkRequestBurn'], ['notPush', 'tok-home', '123456785'],
      ['screenEntered', 'home', false], ['checkVersion'],
    ]);
  });
});

describe('the contact-data prompt', () => {
  /** The form as typed, the prompt shown (with other values) before. */
  const fill = (values: readonly string[]): ContactForm => {
    const [name = '', lastn = '', cellphone = '', email = ''] = values;
    return { name, lastn, cellphone, email };
  };
  // Brings up the prompt through the chain, with phone and mail empty, then clears the logs so
  // that the tests compare just what the form causes.
  beforeEach(async () => {
    answer({ checkInfoContact: reply({ status: 200, data: { name: 'Joaquín', lastn: 'Reyes', cellphone: '', email: '' } }) });
    await runHomeChecks();
    fakes.ui.log.length = 0;
    fakes.server.sent.length = 0;
  });
  // Values at the edge of the rules: "ñ" and a hyphen are allowed in names, and "+" in the mail
  // address.
  const good = ['Iñaki', 'Peña-Soto', '912345678', 'inaki+gym@correo.cl'];

  // A mail of two spaces counts as empty. "José" fails on its accented vowel and "O'Higgins" on
  // the apostrophe. "j@correo" has no dot in its domain, and "91234567" has eight digits instead
  // of nine.
  it.each([
    [['', 'Reyes', '912345678', 'j@correo.cl'], 'Para continuar debes completar el formulario.'],
    [['Joaquin', 'Reyes', '912345678', '  '], 'Para continuar debes completar el formulario.'],
    [['José', 'Reyes', '912345678', 'j@correo.cl'], 'Nombre y/o Apellido Paterno deben contener SOLO letras.'],
    [['Joaquin', "O'Higgins", '912345678', 'j@correo.cl'], 'Nombre y/o Apellido Paterno deben contener SOLO letras.'],
    [['Joaquin', 'Reyes', '912345678', 'j@correo'], 'Debe ingresar un correo electrónico correcto.'],
    [['Joaquin', 'Reyes', '91234567', 'j@correo.cl'], 'Teléfono móvil debe contener 9 números.'],
  ])('refuses %j with "%s", keeping what was typed', async (values, message) => {
    await infoContact(fill(values));
    expect(fakes.ui.log).toEqual([['alert', message, 'Gimnasios Korvan']]);
    expect(sent()).toEqual([]);
    // The prompt had opened with other values, so this shows that the typed ones replaced them in
    // the view.
    expect(contactShown()).toEqual(values);
  });

  it('sends the update in order and, once thanked, signs in again from "/"', async () => {
    fakes.platform.local.set('debugapp', '1');
    answer({ changeInfoContact: reply({ status: 200, data: 'ok' }) });
    await infoContact(fill(good));
    // "+" goes as %2B because a form body would otherwise be read with a space in its place. The
    // "@" and the "ñ" are sent as they are.
    expect(sent()).toEqual(['POST changeInfoContact name=Iñaki&cellphone=912345678&email=inaki%2Bgym@correo.cl&lastn=Peña-Soto']);
    // The preloader closes before the thanks appear, and the page changes only after the alert.
    expect(fakes.ui.log).toEqual([
      ['preloader', 'open'], ['preloader', 'close'], ['vibrate', 200],
      ['alert', 'Información de contacto actualizada.', 'Gimnasios Korvan'], ['navigate', null],
    ]);
    expect(records()).toEqual([expect.objectContaining({ page: 'home', fnc: 'changeInfoContact', mth: 'POST', status: 200, response: btoa('null') })]);
  });

  // One error code has its own message, a different code gets the general one, and a lost reply
  // gets the connectivity alert with status 0 in its title.
  it.each([
    [reply({ status: 400, error: 'ERROR-MAIL-TAKE' }), 'Lo sentimos pero el correo que usted quiere utilizar ya se ecuentra registrado por otro usuario.', 'Gimnasios Korvan'],
    [reply({ status: 400, error: 'ERROR-DATA', data: 'x' }), 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan'],
    [{ noReply: true } as Scripted, 'Problemas de conectividad, intente mas tarde...', 'Error: 0 / error'],
  ])('a refused or failed update keeps the prompt with the typed values (%j)', async (scripted, message, title) => {
    answer({ changeInfoContact: scripted });
    await infoContact(fill(good));
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close'], ['alert', message, title]]);
    expect(contactShown()).toEqual(good);
  });
});

describe('the conditions dialog', () => {
  // Opens the dialog through the chain with the debug log switched on, then empties the three
  // logs. The tests that expect no records thus prove that none is written, not that logging was
  // off.
  beforeEach(async () => {
    fakes.platform.local.set('debugapp', '1');
    answer({ checkInfoContact: reply({ status: 404 }), checkCondUse: conditions });
    await runHomeChecks();
    fakes.ui.log.length = 0;
    fakes.server.sent.length = 0;
    fakes.platform.local.set('logDebugApp', '[]');
  });
  // Changes the property without an event, so the box has to be read when "Aceptar" is tapped.
  const tick = () => ((document.getElementById('checkCondUse') as HTMLInputElement).checked = true);

  it('blinks instead of sending while the box is not ticked', async () => {
    await fakes.ui.tap('Aceptar');
    // The dialog's content blinks and no close is logged, so the member can still tick the box.
    expect(fakes.ui.log).toEqual([['blink', 'condUseContent']]);
    expect(sent()).toEqual([]);
  });

  it('opens the full conditions in the system browser', () => {
    document.getElementById('linkCondUse')?.click();
    expect(fakes.platform.record).toEqual([['browser', 'https://www.korvan.example/terminos']]);
    expect(document.getElementById('linkCondUse')?.getAttribute('aria-label')).toBe('Términos y condiciones de uso');
    // The text beside the box ticks it.
    (document.querySelector('.cond-tick span') as HTMLElement).click();
    expect((document.getElementById('checkCondUse') as HTMLInputElement).checked).toBe(true);
  });

  it('once accepted, closes, vibrates and enters home again, with no debug record', async () => {
    tick();
    answer({ markCondUse: reply({ status: 200 }) });
    await fakes.ui.tap('Aceptar');
    expect(sent()).toEqual(['POST markCondUse userid=123456785']);
    expect(fakes.server.sent[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // The dialog is gone before home is entered again, which is what starts the checks anew.
    expect(shown()).toEqual([['dialogClosed', 'condUseContent'], ['vibrate', 200], ['navigate', 'home']]);
    expect(records()).toEqual([]);
  });

  // The second answer arrives with HTTP 200 but is not JSON, so it counts as a failure and its
  // toast names a parser error.
  it.each([
    [reply({ status: 400 }), 'Ha ocurrido un error, por favor volver a intentar.'],
    [{ body: 'oops' } as Scripted, 'Error: 200 / parsererror. Problemas de conectividad, intente mas tarde...'],
  ])('stays open with a toast when the acceptance does not go through (%j)', async (scripted, toast) => {
    tick();
    answer({ markCondUse: scripted });
    await fakes.ui.tap('Aceptar');
    expect(shown()).toEqual([['toast', toast]]);
    // Still open, so the acceptance can be tried again without another run of the chain.
    expect(fakes.ui.openDialogs).toHaveLength(1);
    expect(records()).toEqual([]);
  });
});

describe('the survey dialogs', () => {
  // Draws the five stars as text from their classes. A star missing from the page reads as "☆".
  const stars = (kind: string) =>
    [1, 2, 3, 4, 5].map((star) => (document.getElementById(`star${kind}${star}`)?.classList.contains('star-on') ? '★' : '☆')).join('');
  const rating = (kind: string) => (document.getElementById(`rating${kind}`) as HTMLInputElement).value;

  // A tap on star n lights 1 to n, and a tap on the star equal to the current rating clears it. So
  // 3, 3 gives 0, while 5, 2 lowers the rating to 2 because 2 is not the current one. After 1, 1
  // the rating is 0 and 4 starts afresh.
  it.each([
    { taps: [3], stars: '★★★☆☆', rating: '3' },
    { taps: [3, 3], stars: '☆☆☆☆☆', rating: '0' },
    { taps: [3, 5], stars: '★★★★★', rating: '5' },
    { taps: [5, 2], stars: '★★☆☆☆', rating: '2' },
    { taps: [1, 1, 4], stars: '★★★★☆', rating: '4' },
  ])('stars tapped $taps show $stars', async ({ taps, stars: expected, rating: value }) => {
    answer({ ...nothingPending, checkSurveyPending: sessionSurvey });
    await runHomeChecks();
    expect([stars('Block'), rating('Block')]).toEqual(['☆☆☆☆☆', '0']);
    for (const star of taps) setStarSurveyBlock(star);
    expect([stars('Block'), rating('Block')]).toEqual([expected, value]);
  });

  it('the class survey\'s stars are taps on the same rule', async () => {
    answer({ ...nothingPending, checkSurveyPendingClass: classSurvey });
    await runHomeChecks();
    // A real click shows that the star is wired to the rule; the direct call that follows then
    // clears the same rating.
    document.getElementById('starClass2')?.click();
    expect([stars('Class'), rating('Class')]).toEqual(['★★☆☆☆', '2']);
    setStarSurveyClass(2);
    expect([stars('Class'), rating('Class')]).toEqual(['☆☆☆☆☆', '0']);
    await fakes.ui.tap('Enviar Respuesta');
    // A rating of 0 counts as no answer, so the dialog blinks and nothing is sent.
    expect(fakes.ui.log.at(-1)).toEqual(['blink', 'surveyClassContent']);
  });

  it('blinks with no star chosen, and sends the rating with the reply\'s id', async () => {
    answer({ ...nothingPending, checkSurveyPending: sessionSurvey });
    await runHomeChecks();
    fakes.server.sent.length = 0;
    // Choosing star 3 twice leaves the rating at 0, so the first tap on the button must not send
    // anything.
    setStarSurveyBlock(3);
    setStarSurveyBlock(3);
    await fakes.ui.tap('Enviar Respuesta');
    expect(sent()).toEqual([]);
    setStarSurveyBlock(4);
    answer({ surveyBlock: reply({ status: 200, data: '¡Gracias!' }) });
    await fakes.ui.tap('Enviar Respuesta');
    expect(sent()).toEqual(['POST surveyBlock userid=123456785&blockid=7301&evaluation=4']);
    // The first entry, the dialog opened by the chain, is left out. The dialog closes before the
    // preloader opens, so the two never overlap.
    expect(shown().slice(1)).toEqual([
      ['blink', 'surveyBlockContent'], ['dialogClosed', 'surveyBlockContent'], ['preloader', 'open'], ['preloader', 'close'],
      ['alert', '¡Gracias!', 'Gimnasios Korvan'], ['navigate', 'home'],
    ]);
  });

  // While a rating is on its way, the server would still report that survey as pending. The new
  // entry therefore has to hold its checks until the rating's outcome is known.
  it.each([
    { case: 'taken', late: reply({ status: 200, data: '¡Gracias!' }), after: [['alert', '¡Gracias!', 'Gimnasios Korvan'], ['navigate', 'home']], asked: false },
    { case: 'lost', late: { noReply: true } as Scripted, after: [['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 0 / error']], asked: true },
  ])('an entry of home while a rating is out asks its checks once the rating is $case', async ({ late, after, asked }) => {
    answer({ ...nothingPending, checkSurveyPending: sessionSurvey });
    await runHomeChecks();
    setStarSurveyBlock(4);
    let arrive = () => {};
    // Holds the reply back until `arrive` is called, which keeps the rating on its way for as long
    // as the test needs.
    fakes.server.on('surveyBlock', { until: new Promise<void>((resolve) => (arrive = resolve)), then: late });
    const rated = fakes.ui.tap('Enviar Respuesta');
    // The app comes back from the background meanwhile: home is entered again, and the server still has the survey pending.
    fakes.server.sent.length = 0;
    // Both logs are cleared before the tap, which is not awaited, has got as far as sending. That
    // is why the rating's request still appears in the comparison below.
    fakes.ui.log.length = 0;
    answer({ ...nothingPending, checkSurveyPending: sessionSurvey });
    const entry = runHomeChecks();
    // Gives the new entry time to send something if it were not waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent()).toEqual(['POST surveyBlock userid=123456785&blockid=7301&evaluation=4']);
    arrive();
    await rated;
    // A taken rating enters home afresh (its own navigation); the entry that waited for it raises nothing.
    expect(await entry).toBe(asked);
    // When the rating is lost, the entry does ask its checks, so the same survey comes up again
    // after the connectivity alert.
    expect(shown().filter(([kind]) => kind !== 'preloader')).toEqual([...after, ...(asked ? [['dialog', 'Gimnasios Korvan', '¿Cómo estuvo tu sesión con Valentina?', ['Enviar Respuesta']]] : [])]);
  });

  // The two senders follow the same course and differ in the path and in the name of the id:
  // `blockid` for a session, `ecid` for a class.
  it.each([
    { send: sendSurveyBlock, path: 'surveyBlock', sent: 'POST surveyBlock userid=123456785&blockid=7301&evaluation=5', action: 'sendSurveyBlock' },
    { send: sendSurveyClass, path: 'surveyClass', sent: 'POST surveyClass userid=123456785&ecid=7301&evaluation=5', action: 'sendSurveyClass' },
  ])('$action: thanks and home, a refusal titled "Error", the connectivity alert', async ({ send, path, sent: request, action }) => {
    fakes.platform.local.set('debugapp', '1');
    const refusal = { status: 400, data: 'Ya evaluada.' };
    answer({ [path]: reply({ status: 200, data: '¡Gracias!' }) });
    await send('7301', 5);
    answer({ [path]: reply(refusal) });
    await send('7301', 5);
    answer({ [path]: { noReply: true } });
    await send('7301', 5);
    expect(sent()).toEqual([request, request, request]);
    // Only the accepted rating leads home. The refusal has "Error" as its title instead of the
    // club's name.
    expect(fakes.ui.without('preloader')).toEqual([
      ['alert', '¡Gracias!', 'Gimnasios Korvan'], ['navigate', 'home'],
      ['alert', 'Ya evaluada.', 'Error'],
      ['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 0 / error'],
    ]);
    // The same rule as for the checks: "null" for a success, the whole reply for a refusal, the
    // kind of error for a lost request.
    expect(records().map(({ page, fnc, mth, status, response }) => [page, fnc, mth, status, response])).toEqual([
      ['home', action, 'POST', 200, btoa('null')],
      ['home', action, 'POST', 400, btoa(JSON.stringify(refusal))],
      ['home', action, 'POST', 0, btoa('"error"')],
    ]);
  });
});

describe('a server text that the sanitiser empties shows no empty alert', () => {
  // Once the script and the image are taken out a space is left, so a text of blanks has to count
  // as empty too.
  const emptied = '<script>alert(1)</script><img src=x onerror=alert(2)> ';
  const generic = 'Ha ocurrido un error, por favor volver a intentar.';
  // What happens depends on what the text was for: a success goes home without an alert, a refusal
  // shows the general message instead, and a notice is left out.
  it.each<[string, () => Promise<unknown>, Array<unknown[]>]>([
    ['the one-time notice', async () => {
      fakes.platform.local.set('msg_show', emptied);
      answer(nothingPending);
      await runHomeChecks();
    }, []],
    ['a rating taken', async () => {
      answer({ surveyBlock: reply({ status: 200, data: emptied }) });
      await sendSurveyBlock('7301', 5);
    }, [['navigate', 'home']]],
    ['a rating refused', async () => {
      answer({ surveyClass: reply({ status: 400, data: emptied }) });
      await sendSurveyClass('5512', 5);
    }, [['alert', generic, 'Error']]],
    ['a burn confirmed', async () => {
      answer({ sendBurnStudent: reply({ status: 200, data: emptied }) });
      await sendBurnStudent(1, '9044');
    }, [['navigate', 'home']]],
    ['a burn refused', async () => {
      answer({ sendBurnStudent: reply({ status: 400, data: emptied }) });
      await sendBurnStudent(1, '9044');
    }, [['alert', generic, 'Gimnasios Korvan']]],
  ])('%s', async (_case, run, shows) => {
    await run();
    // Leaves out the preloader and blocking entries, which these cases do not compare.
    expect(fakes.ui.log.filter(([kind]) => kind === 'alert' || kind === 'navigate')).toEqual(shows);
  });

  it('a burn request whose text shows nothing raises no blind confirmation: the chain ends with the notice', async () => {
    fakes.platform.local.set('msg_show', 'Aviso del club');
    // The reply has status 200 and a valid id, so the empty text alone must keep the dialog from
    // opening. The chain then goes on as if nothing were pending.
    answer({ ...nothingPending, checkRequestBurn: reply({ status: 200, msg: emptied, data: { requestid: 9044 } }) });
    await runHomeChecks();
    expect(fakes.ui.log.filter(([kind]) => kind === 'dialog' || kind === 'alert')).toEqual([['alert', 'Aviso del club', 'Gimnasios Korvan']]);
  });
});

describe('the burn request', () => {
  beforeEach(() => fakes.platform.local.set('debugapp', '1'));

  it('"Cancelar" closes the dialog and declines silently', async () => {
    answer({ ...nothingPending, checkRequestBurn: burnRequest });
    await runHomeChecks();
    fakes.ui.log.length = 0;
    fakes.server.sent.length = 0;
    fakes.platform.local.set('logDebugApp', '[]');
    // The reply carries a text on purpose: a decline must not show it.
    answer({ sendBurnStudent: reply({ status: 200, data: 'Solicitud rechazada.' }) });
    await fakes.ui.tap('Cancelar');
    expect(sent()).toEqual(['POST sendBurnStudent option=0&requestid=9044']);
    // The complete log: no preloader, no alert and no navigation follow the close.
    expect(fakes.ui.log).toEqual([['dialogClosed', 'burnRequestContent']]);
    expect(records()).toEqual([]);
  });

  // Accepted, refused and lost: the member has already said no, so none of the three outcomes is
  // reported.
  it.each([
    reply({ status: 200, data: 'Rechazada' }),
    reply({ status: 400, data: 'Ya no vigente' }),
    { noReply: true } as Scripted,
  ])('a decline shows and records nothing, whatever the outcome (%j)', async (scripted) => {
    answer({ sendBurnStudent: scripted });
    await sendBurnStudent(0, '9044');
    expect(fakes.ui.log).toEqual([]);
    expect(records()).toEqual([]);
  });

  // A success shows its text and goes home. A refusal or a lost request leaves the member on the
  // page with an alert.
  it.each([
    {
      outcome: 'confirmed',
      scripted: reply({ status: 200, data: 'Sesión confirmada.' }),
      shows: [['alert', 'Sesión confirmada.', 'Gimnasios Korvan'], ['navigate', 'home']],
      record: [200, btoa('null')],
    },
    {
      outcome: 'refused',
      scripted: reply({ status: 400, data: 'La solicitud ya no está vigente.' }),
      shows: [['alert', 'La solicitud ya no está vigente.', 'Gimnasios Korvan']],
      record: [400, btoa(JSON.stringify({ status: 400, data: 'La solicitud ya no está vigente.' }))],
    },
    {
      outcome: 'failed',
      scripted: { noReply: true } as Scripted,
      shows: [['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 0 / error']],
      record: [0, btoa('"error"')],
    },
  ])('a confirmation under the preloader, $outcome', async ({ scripted, shows, record }) => {
    answer({ sendBurnStudent: scripted });
    await sendBurnStudent(1, '9044');
    // 1 confirms and 0 declines; the request is identified by its id alone, without a `userid`.
    expect(sent()).toEqual(['POST sendBurnStudent option=1&requestid=9044']);
    // The preloader closes before the alert in all three outcomes, so a failure does not leave it
    // on the screen.
    expect(fakes.ui.log).toEqual([['preloader', 'open'], ['preloader', 'close'], ...shows]);
    expect(records().map(({ page, fnc, mth, status, response }) => [page, fnc, mth, status, response])).toEqual([
      ['home', 'sendBurnStudent', 'POST', ...record],
    ]);
  });
});
