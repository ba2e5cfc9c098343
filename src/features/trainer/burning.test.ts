/*
 * Checks the burn page and the trainer's history against fakes of the server, the platform and the
 * UI. A test queues a reply for an endpoint, calls the function under test, and compares either
 * the returned view or the ordered log of UI calls and sent requests. The log comparisons are
 * exact, so an extra alert or navigation fails them too. The session and the fakes are set up anew
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../../testing/setup.ts';
import { getBlocksPTHistory, infoPT, sendBurn, soldSession, stars, wholeRating } from './burning.ts';

let fakes: ReturnType<typeof installFakes>;
const trainer = '14620385k';

beforeEach(async () => {
  fakes = installFakes();
  // The user id is stored in base64; the burn requests below expect it decoded, as
  // `proffid=14620385k`.
  fakes.platform.local.set('uKey', btoa(trainer));
  await fakes.platform.secrets.set('token', 'tok-1');
  // The dialog's field is found by its id, so an input left by an earlier test could be picked up
  // instead.
  document.body.replaceChildren();
});

/**
 * Leaves out the preloader entries, so the expected lists hold only dialogs, alerts, blinks and
 * navigation.
 */
const shown = () => fakes.ui.without('preloader');
const card = { fullname: 'Valentina Muñoz Pizarro', id: '14.620.385-K', total_burn: '12', prom_survey: '4', total_evals: '9', qr: 'KORVAN-PT:14620385k' };

describe('the stars of a rating', () => {
  it.each([
    [0, 0], ['0', 0], [4, 4], ['4', 4], ['4.6', 4], [5, 5], [7, 5], [-2, 0], ['', 0], [null, 0], ['muy bien', 0],
  ])('%j fills %i of five', (rating, filled) => {
    // A fraction is cut ("4.6" gives 4), 7 is clamped to 5 and -2 to 0, and a value that is no
    // number ends as 0.
    const row = stars(wholeRating(rating));
    expect(row).toHaveLength(5);
    expect(row.filter(Boolean)).toHaveLength(filled);
    // The count alone would accept gaps; this requires the filled stars to come first.
    expect(row.slice(0, filled).every(Boolean)).toBe(true);
  });
});

describe('a sold session of the history', () => {
  it.each([
    [{ burn: 1, star: 0 }, true, 0],
    [{ burn: '0', star: '5' }, false, 5],
    [{ burn: 0, star: 3 }, false, 3],
    [{ burn: '1', star: 2 }, true, 2],
    [{ burn: true }, true, 0],
    [{}, false, 0],
  ])('%j: burnt %s, %i stars', (fields, burnt, filled) => {
    // The case's fields are spread last, so `{}` leaves `burn` and `star` missing altogether: not
    // burnt, no stars.
    const session = soldSession({ username: 'Catalina Fuentes', club: 'Korvan Providencia', date: '28-12-2026', total: '$18.000', ...fields });
    expect(session).toMatchObject({ title: '1 SESIÓN PT / SOCIO : Catalina Fuentes', club: 'Club Korvan Providencia', when: '28-12-2026 / $18.000', burnt });
    expect(session?.stars.filter(Boolean)).toHaveLength(filled);
  });

  it.each([
    [{ reply: { status: 200, data: [{ username: 'Matías', star: 4, burn: 1 }, 'no entry'] } }, { sessions: [soldSession({ username: 'Matías', star: 4, burn: 1 })] }],
    [{ reply: { status: 404, data: [] } }, { message: 'Sin historial de<br>sesiones app.' }],
    [{ reply: {}, http: 500 }, { message: 'Error: 500 / error<br>Problemas de conectividad, intente mas tarde...' }],
  ])('the history reply %j shows %j', async (answer, view) => {
    // The entry that is not a record becomes null in `soldSession` and is filtered out, so two
    // entries give one session.
    fakes.server.on('getBlocksPTHistory', answer);
    expect(await getBlocksPTHistory()).toEqual(view);
  });
});

describe('the trainer card', () => {
  it('shows the figures, the stars of the average and the code of the qr text', async () => {
    fakes.server.on('infoPT', { reply: { status: 200, data: card } });
    expect(await infoPT()).toEqual({
      card: {
        fullname: 'Valentina Muñoz Pizarro', id: '14.620.385-K', totalBurn: '12', promSurvey: '4', totalEvals: '9',
        stars: [true, true, true, true, false], qrImage: 'data:image/svg+xml,qr-KORVAN-PT%3A14620385k',
      },
    });
    // The port must receive the qr text as the server sent it; the %3A in the address above
    // appears only in the fake's image.
    expect(fakes.platform.record).toContainEqual(['qrImage', 'KORVAN-PT:14620385k']);
  });

  it.each([
    [{ reply: { status: 400 } }, { message: 'Ha ocurrido un error al tratar de cargar el contenido.. favor volver a cargar.' }],
    [{ reply: {}, http: 404 }, { message: 'Error: 404 / error<br>Problemas de conectividad, intente mas tarde...' }],
  ])('%j shows only the message: no burn icon, no code', async (answer, view) => {
    fakes.server.on('infoPT', answer);
    // An exact match, so a `card` beside the message would fail.
    expect(await infoPT()).toEqual(view);
  });
});

describe('a burn request', () => {
  const field = () => document.getElementById('runSendBurn') as HTMLInputElement;

  it('"Enviar" with the field empty blinks the dialog and sends nothing; "Cancelar" closes it', async () => {
    sendBurn();
    // An empty field returns before `sendBurnUser`, which is what closes the dialog on a send; it
    // therefore stays open for "Cancelar".
    await fakes.ui.tap('Enviar');
    expect(shown()).toEqual([
      ['dialog', 'Gimnasios Korvan', 'Ingrese el RUT del alumno con el que realizó el entrenamiento.', ['Cancelar', 'Enviar']],
      ['blink', 'contentSendBurn'],
    ]);
    // `sendBurn` does nothing while the module's dialog is open, so closing it also lets the next
    // test open its own.
    await fakes.ui.tap('Cancelar');
    expect(fakes.ui.openDialogs).toHaveLength(0);
    expect(fakes.server.sent).toEqual([]);
  });

  it.each([' 15.832.947-6 ', '14620385k', '15832947 6'])('sends the RUN %j as typed, without a time limit, shows the answer and reloads', async (run) => {
    fakes.server.on('sendBurnPT', { reply: { status: 200, data: 'Solicitud enviada a Catalina Fuentes Rojas.' } });
    sendBurn();
    field().value = run;
    await fakes.ui.tap('Enviar');
    const [request] = fakes.server.sent;
    // `proffid` is the trainer and `userid` the member, whose blanks, dots and dash arrive
    // untouched.
    expect(request?.body).toBe(`proffid=14620385k&userid=${run}`);
    expect(request?.headers['content-type']).toBe('application/json');
    // The first entry, the dialog's opening, is skipped. The dialog closes before the request, and
    // the page reloads only after the alert is dismissed.
    expect(shown().slice(1)).toEqual([
      ['dialogClosed', 'contentSendBurn'],
      ['alert', 'Solicitud enviada a Catalina Fuentes Rojas.', 'Gimnasios Korvan'],
      ['navigate', 'menuptQuemarSesion'],
    ]);
  });

  it('accepted without a message, reloads at once', async () => {
    fakes.server.on('sendBurnPT', { reply: { status: 200, data: '' } });
    sendBurn();
    field().value = '15.832.947-6';
    await fakes.ui.tap('Enviar');
    expect(shown().slice(1)).toEqual([['dialogClosed', 'contentSendBurn'], ['navigate', 'menuptQuemarSesion']]);
  });

  it.each([
    ['refused', { reply: { status: 400, data: 'El socio no tiene sesiones PT disponibles para quemar.' } }, ['alert', 'El socio no tiene sesiones PT disponibles para quemar.', 'Gimnasios Korvan']],
    ['refused without a reason', { reply: { status: 400, data: '' } }, ['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan']],
    ['failed', { noReply: true }, ['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 0 / error']],
  ] as const)('%s, says why and stays, without the dialog', async (_case, answer, alert) => {
    fakes.server.on('sendBurnPT', answer);
    sendBurn();
    field().value = '15.832.947-6';
    await fakes.ui.tap('Enviar');
    // With no `navigate` entry after the alert, the page has not reloaded.
    expect(shown().slice(1)).toEqual([['dialogClosed', 'contentSendBurn'], alert]);
    expect(fakes.ui.openDialogs).toHaveLength(0);
  });
});
