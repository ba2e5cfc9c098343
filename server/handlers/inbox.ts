/**
 * The inbox on the development server: each member's notifications in three
 * folders (messages "N", favourites "1", trash "2"), read and unread.
 *
 * State `inbox` (POST /__control/feature {"key": "inbox", "set": {...}}):
 * - `notifications`: by user id, the member's notifications, newest first.
 *   `title` and `msg` are plain text (the server sends them as Base64 of
 *   their UTF-8 bytes); `rawTitle` / `rawMsg`, when given, are sent as they
 *   stand instead (a Base64 text that is broken on purpose). `photo` and
 *   `image` that start with "/" get the server's origin in front.
 *
 * Catalina has notifications in every folder: accented titles, emoji, a
 * picture and none, a full-width image and none, one unread in messages and
 * one in favourites (her unread count of the `unread` state, 2), and one in
 * the trash whose Base64 is broken. Matías has two read messages; the
 * others none. Marking an unread notification read takes one off the
 * member's unread count.
 */
import { featureState } from '../featureState.ts';
import type { Handlers, Reply } from '../handlers.ts';
import type { DevModel } from '../model.ts';
import { unread } from './push.ts';

export type Folder = 'N' | '1' | '2';

export interface StoredNotification {
  readonly id: number;
  folder: Folder;
  /** 0: unread; anything else: read. */
  status: number;
  readonly photo: string | null;
  readonly title: string;
  readonly msg: string;
  readonly image: string;
  readonly date: string;
  readonly hour: string;
  readonly rawTitle?: string;
  readonly rawMsg?: string;
}

const picture = (name: string) => `/__control/pictures/${name}`;

function seeded(): Record<string, StoredNotification[]> {
  return {
    '158329476': [
      {
        id: 5101, folder: 'N', status: 0, photo: picture('spinning.jpg'),
        title: 'Nueva clase de Spinning en Ñuñoa',
        msg: '<p>Desde el lunes hay <b>Spinning</b> a las 19:30 en Korvan Ñuñoa. ¡Reserva tu bicicleta con anticipación!</p>',
        image: picture('spinning.jpg'), date: '02-01-2027', hour: '09:15',
      },
      {
        id: 5102, folder: 'N', status: 1, photo: null,
        title: '¡Feliz año nuevo! 🎉',
        msg: 'Gracias por entrenar con nosotros este año 💪<br>Te esperamos en 2027.',
        image: '', date: '01-01-2027', hour: '00:05',
      },
      {
        id: 5103, folder: 'N', status: 1, photo: picture('funcional.jpg'),
        title: 'Cambio de horario: Funcional',
        msg: 'La clase de Funcional del sábado pasa a las 10:30. Más información en <a href="https://korvan.example/horarios">horarios</a>.',
        image: '', date: '28-12-2026', hour: '18:40',
      },
      {
        id: 5104, folder: 'N', status: 1, photo: null,
        title: 'Clase para niños en vacaciones',
        msg: 'Inscribe a tu niño o niña en el taller de verano: cupos limitados.',
        image: picture('verano.jpg'), date: '20-12-2026', hour: '12:00',
      },
      {
        id: 5201, folder: '1', status: 0, photo: picture('verano.jpg'),
        title: 'Plan Verano: 20% de descuento',
        msg: 'Renueva tu plan antes del 31 de enero y obtén un <b>20%</b> de descuento. ☀️',
        image: picture('verano.jpg'), date: '15-12-2026', hour: '10:00',
      },
      {
        id: 5202, folder: '1', status: 1, photo: null,
        title: 'Tu evaluación física',
        msg: 'Recuerda que puedes reservar tu evaluación física desde la app.',
        image: '', date: '10-12-2026', hour: '08:30',
      },
      {
        id: 5301, folder: '2', status: 1, photo: null,
        title: 'Encuesta de satisfacción',
        msg: '¿Cómo fue tu última visita? Cuéntanos en recepción.',
        image: '', date: '01-12-2026', hour: '17:20',
      },
      {
        id: 5302, folder: '2', status: 1, photo: picture('funcional.jpg'),
        title: 'Mensaje dañado',
        msg: '',
        // "Mantención" cut inside its "ó", with stray characters; the message's fill comes too early.
        rawTitle: 'TWFudGVuY2nD*!',
        rawMsg: 'U2FsYSBkZSBtw6FxdWluYXM=@@#IGNlcnJhZGEgZWwgZG9taW5nby4',
        image: '', date: '25-11-2026', hour: '07:00',
      },
    ],
    '172045618': [
      {
        id: 6101, folder: 'N', status: 1, photo: null,
        title: 'Bienvenido a Korvan Las Condes',
        msg: 'Tu plan ahora incluye Providencia, Ñuñoa y Las Condes.',
        image: '', date: '05-12-2026', hour: '11:00',
      },
      {
        id: 6102, folder: 'N', status: 1, photo: picture('funcional.jpg'),
        title: 'Invita a un amigo',
        msg: 'Invita a un amigo y entrena gratis una semana.',
        image: '', date: '01-12-2026', hour: '09:00',
      },
    ],
  };
}

export const inboxState = featureState('inbox', () => ({ notifications: seeded() }));

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** A notification as the server sends it. */
function sent(notification: StoredNotification, origin: string) {
  const address = (value: string) => (value.startsWith('/') ? `${origin}${value}` : value);
  return {
    id: notification.id,
    status: notification.status,
    photo: notification.photo === null ? null : address(notification.photo),
    title: notification.rawTitle ?? base64(notification.title),
    msg: notification.rawMsg ?? base64(notification.msg),
    image: address(notification.image),
    date: notification.date,
    hour: notification.hour,
  };
}

const isFolder = (type: string): type is Folder => type === 'N' || type === '1' || type === '2';

function notificationOf(model: DevModel, userid: string, notid: string): StoredNotification | undefined {
  return inboxState(model).notifications[userid]?.find((notification) => String(notification.id) === notid);
}

const wrongMember: Reply = { status: 400, data: 'El usuario no corresponde a la sesión' };
const unknown: Reply = { status: 404, data: 'Notificación no encontrada' };

export const inboxHandlers: Handlers = {
  getAllNotifications: ({ model, params, member, origin }) => {
    if (params.userid !== member.userid) return wrongMember;
    if (!isFolder(params.type)) return { status: 400, data: 'Carpeta desconocida' };
    const shown = (inboxState(model).notifications[member.userid] ?? []).filter((notification) => notification.folder === params.type);
    if (shown.length === 0) return { status: 404, data: 'Sin notificaciones' };
    return { status: 200, data: shown.map((notification) => sent(notification, origin)) };
  },

  notRead: ({ model, params, member }) => {
    const notification = notificationOf(model, member.userid, params.notid);
    if (notification === undefined) return unknown;
    if (notification.status === 0) {
      notification.status = 1;
      const counts = unread(model).counts;
      const count = counts[member.userid];
      if (typeof count === 'number' && count > 0) counts[member.userid] = count - 1;
    }
    return { status: 200, data: '' };
  },

  notType: ({ model, params, member }) => {
    const notification = notificationOf(model, member.userid, params.notid);
    if (notification === undefined) return unknown;
    if (!isFolder(params.type)) return { status: 400, data: 'Carpeta desconocida' };
    notification.folder = params.type;
    return { status: 200, data: '' };
  },

  delNot: ({ model, params, member }) => {
    const notifications = inboxState(model).notifications[member.userid] ?? [];
    const index = notifications.findIndex((notification) => String(notification.id) === params.notid);
    // Only a notification in the trash is deleted for good.
    if (index < 0 || notifications[index]?.folder !== '2') return unknown;
    notifications.splice(index, 1);
    return { status: 200, data: '' };
  },
};
