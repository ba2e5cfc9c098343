/*
 * Exercises the invitation screen from its permission request to the resend with a chosen
 * candidate. The checks and texts are tested as plain functions; the rest drives a screen built by
 * a helper that answers the permission and takes one choice in each picker. Server replies and
 * picker choices are queued before the step that uses them, and results are read from the last
 * request body, the interface log and the screen's view. The candidates popup is worked through
 * real DOM clicks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readLog } from '../../core/debugLog.ts';
import { html } from '../../core/markup.ts';
import { installFakes } from '../../testing/setup.ts';
import { counterText, inviteCheck, invitarAmigoScreen, mailWaitText, popupInviteRef, type InviteForm } from './referrals.ts';

let fakes: ReturnType<typeof installFakes>;

beforeEach(async () => {
  fakes = installFakes();
  fakes.platform.local.set('uKey', btoa('172045618'));
  await fakes.platform.secrets.set('token', 'tok-1');
  // The candidates test appends its popups to the body, which outlives a single test.
  document.body.innerHTML = '';
});

/**
 * Passes the checks even with an empty userid, because the RUN is optional.
 */
const filled: InviteForm = {
  club: '2', days: '7', userid: '', name: 'Camila', lastn: 'Rojas', email: 'camila.rojas@correo.example', cellphone: '912345678',
};

describe('the invitation checks', () => {
  // The phone length is tested first, so even an empty form reports the phone and not the
  // incomplete form. The RUN rows differ only in the check digit: for 12.345.678 the digits
  // weighted 2 to 7 from the right sum to 138, which leaves 6 modulo 11, and 11 - 6 = 5, so '-5'
  // passes and '-9' fails.
  it.each([
    ['an empty form', { club: '', days: '', userid: '', name: '', lastn: '', email: '', cellphone: '' }, 'Teléfono móvil debe contener 9 números.'],
    ['a phone of 8 digits, nothing else', { ...filled, club: '', cellphone: '91234567' }, 'Teléfono móvil debe contener 9 números.'],
    ['no club', { ...filled, club: '' }, 'Debes completar el<br>formulario para continuar.'],
    ['no days', { ...filled, days: '' }, 'Debes completar el<br>formulario para continuar.'],
    ['no last name, a wrong e-mail', { ...filled, lastn: '', email: 'camila' }, 'Debes completar el<br>formulario para continuar.'],
    ['a wrong e-mail and a wrong RUN', { ...filled, email: 'camila@correo', userid: '12.345.678-9' }, 'Debe ingresar un correo electrónico correcto.'],
    ['a wrong RUN', { ...filled, userid: '12.345.678-9' }, 'R.U.N ingresado no es válido.'],
    ['a right RUN', { ...filled, userid: '12.345.678-5' }, null],
    ['no RUN', filled, null],
  ])('%s: %j', (_case, form, alert) => expect(inviteCheck(form)).toBe(alert));

  it('says which person took the address, and until when, in the exact words', () => {
    expect(mailWaitText({ used_by: 'Ana Pérez', email: 'ana@correo.example', nextTake: '15-02-2027' })).toBe(
      'La invitación no ha podido ser enviada, porque la persona "Ana Pérez", con el correo "ana@correo.example", ya ha aceptado una invitación en este club. Favor intentar enviar la invitación pasando la fecha 15-02-2027.',
    );
  });

  // A total of -1 means no limit and drops the '/total' part; the last row shows that numbers
  // arriving as strings give the same text.
  it.each([
    [2, 5, '2/5 invitaciones enviadas este mes.'],
    [4, -1, '4 invitaciones enviadas este mes.'],
    ['4', '-1', '4 invitaciones enviadas este mes.'],
  ])('used %j of %j: %s', (used, total, text) => expect(counterText(used, total)).toBe(text));
});

/**
 * Kept as raw text because a JavaScript object lists integer-like keys in ascending order: written
 * as an object, the days would come out as 3, 7 instead of the server's 7, 3.
 */
const permission = {
  body: '{"status":200,"data":{"clubs_order":[{"3":"Las Condes"},{"1":"Providencia"}],"days_invite":{"7":"7 días","3":"3 días"},"n_invite":{"used":2,"total":5}}}',
};

/** The screen after the permission, with the fields as typed; `typed.userid` follows the popup's choice. */
async function screenWith(typed: Partial<InviteForm> = {}) {
  const fields = { ...filled, ...typed, setUserid: (value: string) => void (fields.userid = value) };
  fakes.server.on('canRefer', permission);
  const screen = invitarAmigoScreen(fields, () => {});
  // Has to finish before the pickers are used: they return at once while the view has no counter
  // or their list is empty.
  await screen.init();
  // The club and days pickers, in the server's order, each choice taken.
  fakes.ui.willChoose('1');
  await screen.pickClub();
  fakes.ui.willChoose('3');
  await screen.pickDays();
  return { screen, fields };
}

const sentBody = () => fakes.server.sent.at(-1)?.body;

describe('the invitation', () => {
  it('offers the clubs and days in the order of the reply, and sends the form with an empty RUN', async () => {
    const { screen } = await screenWith();
    expect(fakes.ui.log.filter(([kind]) => kind === 'pick')).toEqual([['pick', ['3', '1']], ['pick', ['7', '3']]]);
    expect(screen.view).toEqual({ counter: '2/5 invitaciones enviadas este mes.', club: 'Providencia', days: '3 días' });
    fakes.server.on('sendInvRef', { reply: { status: 200 } });
    await screen.sendInvite();
    // club_invite=1 and days_freepass_granted=3 come from the pickers; the '2' and '7' in the
    // typed fields are not read by the screen.
    expect(sentBody()).toBe(
      'userid=172045618&email_invite=camila.rojas@correo.example&cellphone_invite=912345678&club_invite=1&name_invite=Camila&lastn_invite=Rojas&userid_invite=&days_freepass_granted=3&name_app=korvanfitness',
    );
    expect(fakes.ui.without('preloader', 'pick')).toEqual([
      ['confirm', '¿Enviar invitación?', 'Gimnasios Korvan'],
      ['vibrate', 200],
      ['alert', 'Invitación Enviada.', 'Gimnasios Korvan'],
      ['navigate', 'home'],
    ]);
  });

  // The status is looked at before the error, so the last row succeeds despite its error code.
  // ERROR-MAIL-WAIT has its own branch because its text is built from the reply's data.
  it.each([
    [{ status: 400, error: 'ERROR-INVITATION-FULL' }, 'Usted NO cuenta con mas invitaciones por este mes. Favor intentar en un nuevo período.'],
    [{ status: 400, error: 'ERROR-SAME-USERID' }, 'La invitación no ha podido ser enviada, porque el R.U.N ingresado debe ser distinto al suyo.'],
    [{ status: 400, error: 'ERROR-MAIL-WAIT', data: { used_by: 'Ana', email: 'a@b.cl', nextTake: '01-03-2027' } },
      'La invitación no ha podido ser enviada, porque la persona "Ana", con el correo "a@b.cl", ya ha aceptado una invitación en este club. Favor intentar enviar la invitación pasando la fecha 01-03-2027.'],
    [{ status: 400, error: 'ERROR-OTRO' }, 'Ha ocurrido un error, por favor volver a intentar.'],
    [{ status: 200, error: 'ERROR-INVITATION-FULL' }, 'Invitación Enviada.'],
  ])('a reply %j: %s', async (answer, alert) => {
    const { screen } = await screenWith();
    fakes.server.on('sendInvRef', { reply: answer });
    await screen.sendInvite();
    expect(fakes.ui.log.filter(([kind]) => kind === 'alert')).toEqual([['alert', html(alert), 'Gimnasios Korvan']]);
  });

  it('in debug mode records the list of similar people without its payload, as a success', async () => {
    const { screen } = await screenWith();
    // Switched on only after the permission request, so that the first record read below belongs
    // to the invitation.
    fakes.platform.local.set('debugapp', '1');
    fakes.server.on('sendInvRef', { reply: { status: 201, data: { 123456785: 'Pedro González' } } });
    await screen.sendInvite();
    const [record] = readLog().map((line) => JSON.parse(line) as { status: number; response: string });
    expect(record?.status).toBe(201);
    // The logged response is Base64; decoded it is just 'null', so the candidate's id and name
    // stay out of the log.
    expect(atob(record?.response ?? '')).toBe('null');
  });

  it('a refused permission hides the form and the menu entry', async () => {
    fakes.server.on('canRefer', { reply: { status: 400 } });
    const screen = invitarAmigoScreen({ ...filled, setUserid: () => {} }, () => {});
    await screen.init();
    expect(screen.view).toEqual({ error: 'Debes tener una membresía activa, para poder hacer invitaciones a amigos.' });
    expect(fakes.ui.shell).toContainEqual(['menuEntry', 'invite', false]);
  });

  it('similar people: none chosen says so; the one chosen becomes the RUN, checked and confirmed again', async () => {
    const { screen, fields } = await screenWith();
    fakes.server.on('sendInvRef', { body: '{"status":201,"data":{"98765439":"Pedro Antonio","123456785":"Pedro González"}}' });
    await screen.sendInvite();
    // The import is a live binding that each 201 reply points at a new popup, so it is read after
    // sendInvite.
    const popup = popupInviteRef?.root as HTMLElement;
    document.body.append(popup);
    const radios = [...popup.querySelectorAll<HTMLInputElement>('input[name="userid_temp"]')];
    expect(radios.map((radio) => [radio.value, radio.checked, radio.closest('label')?.textContent])).toEqual([
      ['98765439', false, 'Pedro Antonio'],
      ['123456785', false, 'Pedro González'],
    ]);
    const send = popup.querySelector<HTMLButtonElement>('#btnSendInvite2') as HTMLButtonElement;
    send.click();
    // The click starts asynchronous work that nobody can await; one timer turn lets its pending
    // promises run before the log is read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(fakes.ui.log.at(-1)).toEqual(['alert', 'Completar formulario.', 'Gimnasios Korvan']);

    // A candidate whose id fails the RUN check stops there.
    radios[0]?.click();
    // The choice is written to the RUN field before sendInvite checks it. For 9876543 the weighted
    // sum is 184, which leaves 8 modulo 11, so the right digit is 3 and the 9 is refused.
    send.click();
    await new Promise((resolve) => setTimeout(resolve));
    expect(fields.userid).toBe('98765439');
    expect(fakes.ui.log.at(-1)).toEqual(['alert', 'R.U.N ingresado no es válido.', 'Gimnasios Korvan']);

    // The refused RUN is still in the field and would stop the next sendInvite at the same check.
    fields.userid = '';
    fakes.server.on('sendInvRef', { body: '{"status":201,"data":{"123456785":"Pedro González"}}' }).on('sendInvRef', { reply: { status: 200 } });
    await screen.sendInvite();
    const second = popupInviteRef?.root as HTMLElement;
    document.body.append(second);
    second.querySelector<HTMLInputElement>('input')?.click();
    const sent = fakes.server.sent.length;
    second.querySelector<HTMLButtonElement>('#btnSendInvite2')?.click();
    // The resend passes the checks, the question and the request in turn, so this waits for the
    // request itself and not for a fixed number of turns.
    while (fakes.server.sent.length === sent) await new Promise((resolve) => setTimeout(resolve));
    expect(sentBody()).toContain('&userid_invite=123456785&');
    // Two sends from the form and one after the valid choice; the refused candidate stopped at the
    // checks, before the question.
    expect(fakes.ui.log.filter(([kind]) => kind === 'confirm')).toHaveLength(3);
  });
});
