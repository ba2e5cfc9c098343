/**
 * Registration, password recovery and the change of a temporary password.
 *
 * Replies carry fixed texts only: nothing that was sent (a password, its
 * Base64, a document number) is ever echoed back, since the app keeps the
 * whole reply of a refusal in its debug log.
 */
import { featureState } from '../featureState.ts';
import { aMember, demoIdentityCards, runCheckDigit, userIdOf, type IdentityCard, type Member } from '../fixture.ts';
import type { Handlers, Reply } from '../handlers.ts';
import type { DevModel } from '../model.ts';

/** An e-mail the server says it sent (never its content: it holds a password). */
export interface SentMail {
  readonly at: string;
  readonly userid: string;
  readonly email: string;
}

/**
 * The account feature's state. Tests switch the failures on with
 * `POST /__control/feature {"key": "account", "set": {"mailDown": true}}`.
 */
export const accountState = featureState('account', () => ({
  /** The mail service fails: recovery answers ERROR-SEND-MAIL. */
  mailDown: false,
  /** The membership system fails: registration answers ERROR-REGISTER. */
  registryDown: false,
  /** The identity cards on file, for the second recovery step. */
  identityCards: demoIdentityCards() as IdentityCard[],
  /** The recovery e-mails sent, oldest first. */
  mailsSent: [] as SentMail[],
}));

const refuse = (error: string, data: string): Reply => ({ status: 400, error, data });

/** The four digits of a password sent as Base64 of its text; null for anything else. */
export function decodePassword(base64: string): string | null {
  const text = Buffer.from(base64, 'base64').toString('utf8');
  if (Buffer.from(text, 'utf8').toString('base64') !== base64) return null;
  return /^\d{4}$/.test(text) ? text : null;
}

const emailPattern = /^[A-Za-z0-9_.%+-]{1,64}@(?:[A-Za-z0-9-]{1,63}\.){1,125}[A-Za-z]{2,63}$/;
const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The member, other than `except`, who has this e-mail on file. */
function emailOwner(model: DevModel, email: string, except?: Member): Member | undefined {
  return [...model.members.values()].find((member) => member !== except && member.email !== '' && sameEmail(member.email, email));
}

const validRun = (userid: string) => /^\d{1,9}[\dk]$/.test(userid) && runCheckDigit(userid.slice(0, -1)) === userid.slice(-1);
const cleanSerial = (serial: string) => serial.toUpperCase().replace(/[\s.-]/g, '');

/** "Sends" the member a new password: the e-mail is only logged, and the password stays as it was. */
function mailNewPassword(model: DevModel, member: Member, email: string): Reply {
  const state = accountState(model);
  if (state.mailDown) return refuse('ERROR-SEND-MAIL', 'No se pudo enviar el correo.');
  state.mailsSent.push({ at: new Date().toISOString(), userid: member.userid, email });
  return { status: 200, data: 'Contraseña enviada.' };
}

export const accountHandlers: Handlers = {
  registerUser: ({ model, params }) => {
    const userid = userIdOf(params.userid);
    const password = decodePassword(params.password);
    if (params.type_document !== 'N' && params.type_document !== 'P') return refuse('ERROR-DOCUMENT', 'Tipo de documento desconocido.');
    if (userid === '' || (params.type_document === 'N' && !validRun(userid))) return refuse('ERROR-RUT', 'R.U.T no válido.');
    if (!emailPattern.test(params.email)) return refuse('ERROR-EMAIL-FORMAT', 'Correo electrónico no válido.');
    if (password === null) return refuse('ERROR-PASSWORD', 'La contraseña debe ser de cuatro dígitos.');
    if (model.members.has(userid)) return refuse('ERROR-USERID', 'R.U.T o Pasaporte ya registrado.');
    if (emailOwner(model, params.email) !== undefined) return refuse('ERROR-EMAIL', 'Correo electrónico ya registrado.');
    if (accountState(model).registryDown) return refuse('ERROR-REGISTER', 'No se pudo registrar la cuenta.');
    const member = aMember({ userid, password, email: params.email.trim(), username: 'Socio', fullusername: 'Socio Nuevo', cellphone: '' });
    model.members.set(userid, member);
    return { status: 200, data: 'Cuenta creada.' };
  },

  recoveryPassword1: ({ model, params }) => {
    const member = model.members.get(userIdOf(params.userid_request));
    if (member === undefined) return refuse('ERROR-NOT-USER', 'Usuario no registrado.');
    const email = params.email_request;
    if (member.email !== '' && sameEmail(member.email, email)) return mailNewPassword(model, member, member.email);
    if (emailOwner(model, email, member) !== undefined) return refuse('ERROR-EMAIL-TAKED', 'Correo electrónico ya registrado.');
    // The e-mail is not the one on file: the identity card must confirm who asks.
    return { status: 201, data: 'Se requiere el número de documento.' };
  },

  recoveryPassword2: ({ model, params }) => {
    const member = model.members.get(userIdOf(params.userid_request));
    if (member === undefined) return refuse('ERROR-NOT-USER', 'Usuario no registrado.');
    const email = params.email_request;
    if (emailOwner(model, email, member) !== undefined) return refuse('ERROR-EMAIL-TAKED', 'Correo electrónico ya registrado.');
    const card = accountState(model).identityCards.find((c) => c.userid === member.userid);
    const matches = card !== undefined && card.type === params.type_request && cleanSerial(card.serial) === cleanSerial(params.serial_request);
    if (!matches) return refuse('ERROR-SERIE-NUMBER', 'El número de documento no coincide.');
    const reply = mailNewPassword(model, member, email);
    // The verified e-mail becomes the one on file.
    if (reply.status === 200) member.email = email.trim();
    return reply;
  },

  changePasswordTemp: ({ params, member }) => {
    if (userIdOf(params.userid) !== member.userid) return refuse('ERROR-USER', 'El usuario no corresponde a la sesión.');
    if (decodePassword(params.password_tmp) !== member.password) return refuse('ERROR-TEMP-PASS', 'Contraseña temporal incorrecta.');
    const password = decodePassword(params.password);
    if (password === null) return refuse('ERROR-PASSWORD', 'La contraseña debe ser de cuatro dígitos.');
    member.password = password;
    member.force_change = 'N';
    return { status: 200, data: 'Contraseña actualizada.' };
  },
};
