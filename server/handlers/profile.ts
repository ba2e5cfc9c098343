/**
 * The profile: a new photo (`updatePhoto`) and the contact data with an
 * optional new password (`updateUser`). What the member changes stays on
 * the member (the next sign-in sends it), until the reset.
 *
 * An e-mail address another member has, or one of the `home` state's
 * `takenEmails` ("registrado@correo.example"), is refused with
 * "ERROR-MAIL-TAKED".
 */
import type { Handlers } from '../handlers.ts';
import { decodePassword } from './account.ts';
import { emailTaken } from './home.ts';

const jpegPhoto = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2}$/;

export const profileHandlers: Handlers = {
  updatePhoto: ({ member, params }) => {
    if (params.userid !== member.userid) return { status: 403, data: 'Usuario distinto al de la sesión.' };
    if (!jpegPhoto.test(params.src_img)) return { status: 400, error: 'ERROR-PHOTO', data: 'La foto no es una imagen JPEG.' };
    member.photo = params.src_img;
    return { status: 200, data: 'Foto actualizada.' };
  },

  updateUser: ({ model, member, params }) => {
    if (params.userid !== member.userid) return { status: 403, data: 'Usuario distinto al de la sesión.' };
    const { email, cellphone, password } = params;
    if (email.trim() === '' || cellphone.trim() === '') return { status: 400, error: 'ERROR-DATA', data: 'Faltan datos de contacto.' };
    if (emailTaken(model, member, email)) return { status: 400, error: 'ERROR-MAIL-TAKED', data: 'Correo utilizado por otro usuario.' };
    const newPassword = password === '' ? null : decodePassword(password);
    if (password !== '' && newPassword === null) return { status: 400, error: 'ERROR-PASSWORD', data: 'Contraseña no válida.' };
    member.email = email;
    member.cellphone = cellphone;
    if (newPassword !== null) member.password = newPassword;
    return { status: 200, data: 'Perfil actualizado.' };
  },
};
