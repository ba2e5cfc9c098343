/*
 * Exercises the profile module against fakes of the platform, the server and the interface. Before
 * each test a signed-in member is written to local storage and secrets, and later expectations
 * compare with those values. The contact checks are called directly as a table, while the update
 * and the photo actions run whole, with any server answer queued beforehand. The outcome is then
 * read from the request body, the interface logs and the stored keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { html } from '../../core/markup.ts';
import { installFakes } from '../../testing/setup.ts';
import { changePhoto, contactCheck, profileView, takePhoto, updateUser } from './profile.ts';

let fakes: ReturnType<typeof installFakes>;

beforeEach(async () => {
  fakes = installFakes();
  const { local, secrets } = fakes.platform;
  // The id is stored as Base64; the bodies expected below carry it decoded, as userid=158329476.
  local.set('uKey', btoa('158329476'));
  local.set('fullname_user', 'Catalina Fuentes Rojas');
  local.set('idFormat_user', '15.832.947-6');
  local.set('email_user', 'catalina.fuentes@correo.example');
  local.set('cellphone_user', '987654321');
  local.set('photo_user', 'data:image/jpeg;base64,AAAA');
  await secrets.set('token', 'tok-1');
  // updateUser writes a new password under this key, so finding 2468 afterwards means the
  // credential was left alone.
  await secrets.set('pKey', '2468');
});

/**
 * Passes the checks as it stands, so a row's alert comes from what that row changes. An empty
 * password is exempt from the length check.
 */
const contact = { email: 'catalina.fuentes@correo.example', cellphone: '987654321', password: '' };

describe('the contact checks', () => {
  // Rows with two faults fix the order of the checks: 'x@y' with password '12' reports the e-mail,
  // and '123' with phone '9876' reports the password. Lengths count characters, not digits: 3 is
  // below the minimum of 4, 8 is below 9, and '+5698765-' passes because it has exactly 9.
  it.each([
    ['no e-mail', { ...contact, email: '', password: '1' }, 'Para continuar debe completar su información de contacto.'],
    ['no phone', { ...contact, cellphone: '' }, 'Para continuar debe completar su información de contacto.'],
    ['a "+" before "@"', { ...contact, email: 'cata+gym@correo.example' }, null],
    ['an accented letter before "@"', { ...contact, email: 'catalína@correo.example' }, 'Debe ingresar un correo electrónico correcto.'],
    ['a final label of one letter', { ...contact, email: 'cata@correo.e' }, 'Debe ingresar un correo electrónico correcto.'],
    ['capitals and labels', { ...contact, email: 'Cata.F_1%@Mail.Correo-Uno.CL' }, null],
    ['no "@"', { ...contact, email: 'catalina.correo.example' }, 'Debe ingresar un correo electrónico correcto.'],
    ['a local part of 65', { ...contact, email: `${'a'.repeat(65)}@correo.example` }, 'Debe ingresar un correo electrónico correcto.'],
    ['a wrong e-mail and a short password', { ...contact, email: 'x@y', password: '12' }, 'Debe ingresar un correo electrónico correcto.'],
    ['a password of 3 digits and a short phone', { ...contact, cellphone: '9876', password: '123' }, 'La contraseña debe tener un mínimo de 4 números.'],
    ['a phone of 8 digits', { ...contact, cellphone: '98765432' }, 'Teléfono móvil debe contener 9 números.'],
    ['9 characters of any kind', { ...contact, cellphone: '+5698765-' }, null],
  ])('%s: %j', (_case, form, alert) => expect(contactCheck(form)).toBe(alert));
});

describe('the contact update', () => {
  it('with an empty password sends it empty and keeps the stored credential', async () => {
    fakes.server.on('updateUser', { reply: { status: 200 } });
    await updateUser({ ...contact, email: 'cata@correo.example', cellphone: '912345678' });
    expect(fakes.server.sent[0]?.body).toBe('userid=158329476&email=cata@correo.example&cellphone=912345678&password=');
    expect(await fakes.platform.secrets.get('pKey')).toBe('2468');
    expect(profileView()).toMatchObject({ email: 'cata@correo.example', cellphone: '912345678' });
    // The order of this list matters: the member is asked first, and the page opens only after the
    // success alert has been awaited.
    expect(fakes.ui.without('preloader')).toEqual([
      ['confirm', '¿Actualizar Información Personal?', 'Gimnasios Korvan'],
      ['vibrate', 200],
      ['alert', 'Perfil Personal ha sido actualizado.', 'Gimnasios Korvan'],
      ['navigate', 'miPerfil'],
    ]);
  });

  it('with a new password sends its Base64 and makes it the stored credential', async () => {
    fakes.server.on('updateUser', { reply: { status: 200 } });
    await updateUser({ ...contact, password: '1357' });
    // btoa agrees with encodeUtf8 here because digits are ASCII: '1357' goes out as 'MTM1Nw==',
    // its padding unescaped. The secret kept afterwards is the plain '1357'.
    expect(fakes.server.sent[0]?.body).toBe(`userid=158329476&email=catalina.fuentes@correo.example&cellphone=987654321&password=${btoa('1357')}`);
    expect(await fakes.platform.secrets.get('pKey')).toBe('1357');
  });

  it.each([
    ['ERROR-MAIL-TAKED', 'Correo electrónico ingresado ya se encuentra utilizado en otro usuario.'],
    ['ERROR-OTRO', 'Ha ocurrido un error, por favor volver a intentar.'],
  ])('a refusal %s stores nothing', async (error, alert) => {
    // This 400 is the status inside the reply, not an HTTP one, so it leads to the refusal text
    // instead of the connectivity alert. updateUser returns there, ahead of its writes to secrets
    // and local storage.
    fakes.server.on('updateUser', { reply: { status: 400, error } });
    await updateUser({ ...contact, email: 'otra@correo.example', password: '1357' });
    expect(fakes.ui.log.filter(([kind]) => kind === 'alert')).toEqual([['alert', html(alert), 'Gimnasios Korvan']]);
    expect(profileView().email).toBe('catalina.fuentes@correo.example');
    expect(await fakes.platform.secrets.get('pKey')).toBe('2468');
  });
});

describe('the photo', () => {
  // Only a value beginning with 'data' counts as a photo, so the web address offers the same two
  // entries as an empty value.
  it.each([
    ['data:image/jpeg;base64,AAAA', ['Ver Foto Perfil', 'Tomar Foto Perfil', 'Sacar de Galería Foto Perfil']],
    ['https://korvan.example/foto.jpg', ['Tomar Foto Perfil', 'Sacar de Galería Foto Perfil']],
    ['', ['Tomar Foto Perfil', 'Sacar de Galería Foto Perfil']],
  ])('a stored photo %j offers %j', async (photo, entries) => {
    fakes.platform.local.set('photo_user', photo);
    await changePhoto();
    expect(fakes.ui.log).toEqual([['actions', entries]]);
  });

  it('"Ver Foto Perfil" shows the photo alone in the viewer', async () => {
    fakes.ui.willChoose('see');
    await changePhoto();
    expect(fakes.ui.log.at(-1)).toEqual(['photoViewer', 'data:image/jpeg;base64,AAAA']);
  });

  it('a new photo shows in the side menu before the server answers, and is stored once it takes it', async () => {
    fakes.platform.willPhoto('/9j/NEW');
    // Filled by the thenable below: awaiting it runs its then, which copies the shell log at that
    // instant and resolves at once. A copy is needed because later menu changes would otherwise
    // show up in it too.
    let menuBeforeReply: unknown[] = [];
    // Read when the request reaches the server, before it answers.
    const whenSent = { then: (done: (value: unknown) => void) => done((menuBeforeReply = [...fakes.ui.shell])) } as unknown as Promise<unknown>;
    fakes.server.on('updatePhoto', { until: whenSent, then: { reply: { status: 200 } } });
    await takePhoto(1);
    expect(menuBeforeReply).toEqual([['menuPhoto', 'data:image/jpeg;base64,/9j/NEW']]);
    expect(fakes.platform.record).toContainEqual(['camera', 'camera']);
    expect(fakes.server.sent[0]?.body).toBe('userid=158329476&src_img=data:image/jpeg;base64,/9j/NEW');
    expect(fakes.platform.local.get('photo_user')).toBe('data:image/jpeg;base64,/9j/NEW');
    expect(fakes.ui.without('preloader', 'block')).toEqual([['vibrate', 200], ['alert', 'Foto de perfil actualizada.', 'Gimnasios Korvan'], ['navigate', 'miPerfil']]);
  });

  // The first answer is a refusal inside a delivered reply, the second an HTTP failure with its
  // own text and title; both must undo the menu change.
  it.each([
    [{ reply: { status: 400 } }, ['alert', 'Ha ocurrido un error, por favor volver a intentar.', 'Gimnasios Korvan']],
    [{ reply: {}, http: 500 }, ['alert', 'Problemas de conectividad, intente mas tarde...', 'Error: 500 / error']],
  ])('a photo answered %j puts the stored one back in the menu', async (answer, alert) => {
    fakes.platform.willPhoto('/9j/NEW');
    fakes.server.on('updatePhoto', answer);
    await takePhoto(2);
    expect(fakes.platform.record).toContainEqual(['camera', 'album']);
    // photo_user is not written until a 200 arrives, so the old photo can still be read from it
    // for the second call.
    expect(fakes.ui.shell).toEqual([['menuPhoto', 'data:image/jpeg;base64,/9j/NEW'], ['menuPhoto', 'data:image/jpeg;base64,AAAA']]);
    expect(fakes.ui.without('preloader', 'block')).toEqual([alert]);
    expect(fakes.platform.local.get('photo_user')).toBe('data:image/jpeg;base64,AAAA');
  });

  it('a cancelled camera sends and shows nothing', async () => {
    // null ends takePhoto before the menu changes, so there is nothing to put back.
    fakes.platform.willPhoto(null);
    await takePhoto(1);
    expect(fakes.server.sent).toEqual([]);
    expect(fakes.ui.log).toEqual([]);
  });
});
