/**
 * The member's profile: the photo (taken, chosen or viewed), and the contact
 * data with an optional new login password. Everything shown comes from
 * the profile keys of the sign-in; a change accepted by the server is
 * written back to them, and the screen reloads from them.
 */
import { encodeUtf8 } from '../../core/base64.ts';
import { call, connectivityAlert } from '../../core/api/request.ts';
import { checkEmail } from '../../core/identity.ts';
import { localStore } from '../../core/localStore.ts';
import { rememberSecret } from '../../core/secrets.ts';
import { secretKeys, userId } from '../../core/session.ts';
import { goPage, oneAtATime, ui } from '../../core/ui.ts';
import type { PhotoSource } from '../../platform/camera/camera.ts';
import { platform } from '../../platform/ports.ts';
import { genericError, refusalText, wrongEmail } from '../shared/refusals.ts';

export const photoUpdatedText = 'Foto de perfil actualizada.';
export const contactMissingText = 'Para continuar debe completar su información de contacto.';
export const shortPasswordText = 'La contraseña debe tener un mínimo de 4 números.';
export const shortPhoneText = 'Teléfono móvil debe contener 9 números.';
export const confirmUpdateText = '¿Actualizar Información Personal?';
export const profileUpdatedText = 'Perfil Personal ha sido actualizado.';

const refusals = { 'ERROR-MAIL-TAKED': 'Correo electrónico ingresado ya se encuentra utilizado en otro usuario.' } as const;

/** The photo's data address prefix; a stored photo that does not begin with "data" is no photo. */
const jpegAddress = 'data:image/jpeg;base64,';

/** What the profile screen shows, from the profile keys. */
export interface ProfileView {
  /** The photo's data address; null shows the empty circle. */
  readonly photo: string | null;
  readonly name: string;
  readonly run: string;
  readonly email: string;
  readonly cellphone: string;
}

export function profileView(): ProfileView {
  const photo = localStore.get('photo_user') ?? '';
  return {
    photo: photo.startsWith('data') ? photo : null,
    name: localStore.get('fullname_user') ?? '',
    run: localStore.get('idFormat_user') ?? '',
    email: localStore.get('email_user') ?? '',
    cellphone: localStore.get('cellphone_user') ?? '',
  };
}

/** A tap on the photo circle: the action sheet, with "Ver Foto Perfil" first when there is a photo. */
export async function changePhoto(): Promise<void> {
  const { photo } = profileView();
  const chosen = await ui().actions([
    ...(photo !== null ? [{ text: 'Ver Foto Perfil', value: 'see' as const }] : []),
    { text: 'Tomar Foto Perfil', value: 'camera' as const },
    { text: 'Sacar de Galería Foto Perfil', value: 'album' as const },
  ]);
  if (chosen === 'see') await seePhoto();
  else if (chosen === 'camera') await takePhoto(1);
  else if (chosen === 'album') await takePhoto(2);
}

/** The photo shown, alone, in the full-screen photo viewer. */
export async function seePhoto(): Promise<void> {
  const { photo } = profileView();
  if (photo !== null) await ui().photoViewer(photo);
}

const sources: Readonly<Record<1 | 2, PhotoSource>> = { 1: 'camera', 2: 'album' };

/**
 * A new photo from the camera (1) or the album (2). It shows in the side
 * menu as soon as the camera returns it, and stays there once the server
 * has taken it; a refusal or a failure puts the stored photo back.
 */
export const takePhoto = oneAtATime(async (source: 1 | 2): Promise<void> => {
  const base64 = await platform().camera.takePhoto(sources[source]);
  // A cancelled camera, or a picture it could not return: nothing happens.
  if (base64 === null || base64 === '') return;
  const photo = jpegAddress + base64;
  ui().menuPhoto(photo);
  const putBack = () => ui().menuPhoto(localStore.get('photo_user') ?? '');
  const outcome = await call('updatePhoto', { userid: userId(), src_img: photo });
  if ('failure' in outcome) {
    putBack();
    await connectivityAlert(outcome.failure);
    return;
  }
  if (outcome.reply.status !== 200) {
    putBack();
    await ui().alert(genericError);
    return;
  }
  ui().vibrate(200);
  localStore.set('photo_user', photo);
  await ui().alert(photoUpdatedText);
  goPage('miPerfil');
});

/** The contact fields as typed. */
export interface ContactForm {
  readonly email: string;
  readonly cellphone: string;
  /** The new login password; '' keeps it. */
  readonly password: string;
}

/** The first check the form fails, in the order the member is told; null when it passes them all. */
export function contactCheck({ email, cellphone, password }: ContactForm): string | null {
  if (email === '' || cellphone === '') return contactMissingText;
  if (!checkEmail(email)) return wrongEmail;
  if (password !== '' && password.length < 4) return shortPasswordText;
  if (cellphone.length < 9) return shortPhoneText;
  return null;
}

/** The confirm button: the checks, the question, then the change under the preloader. */
export const updateUser = oneAtATime(async (form: ContactForm): Promise<void> => {
  const refused = contactCheck(form);
  if (refused !== null) {
    await ui().alert(refused);
    return;
  }
  if (!(await ui().confirm(confirmUpdateText))) return;
  const { email, cellphone, password } = form;
  rememberSecret(password);
  const outcome = await call('updateUser', { userid: userId(), email, cellphone, password: password === '' ? '' : encodeUtf8(password) });
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  if (outcome.reply.status !== 200) {
    await ui().alert(refusalText(refusals, outcome.reply.error));
    return;
  }
  ui().vibrate(200);
  // The automatic sign-in goes on with the new password.
  if (password !== '') await platform().secrets.set(secretKeys.password, password);
  localStore.set('cellphone_user', cellphone);
  localStore.set('email_user', email);
  await ui().alert(profileUpdatedText);
  goPage('miPerfil');
});

