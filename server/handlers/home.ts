/**
 * The home screen's checks and the answers to its prompts: contact data,
 * conditions of use, the two surveys and the trainers' burn requests.
 *
 * What is pending, per member, is the feature state `home`; tests switch it
 * through the control route, for example
 *
 *   POST /__control/feature {"key": "home", "set": {"sessionSurvey": ["158329476"]}}
 *
 * By default nothing is pending but the contact data of the members the
 * fixture marks `contactPending`.
 */
import { featureState } from '../featureState.ts';
import type { Member } from '../fixture.ts';
import type { Handlers } from '../handlers.ts';
import type { DevModel } from '../model.ts';

/** One answer of a member to a home prompt, as the server took it. */
export interface HomeAnswer {
  readonly call: 'changeInfoContact' | 'markCondUse' | 'surveyBlock' | 'surveyClass' | 'sendBurnStudent';
  readonly userid: string;
  readonly at: string;
  /** The rated block or class, or the burn request. */
  readonly id?: string;
  /** The rating (surveys) or the option (burn answers). */
  readonly value?: string;
}

export interface HomeState {
  /** Per user id, true or false overrides the fixture's `contactPending`. */
  contact: Record<string, boolean>;
  /** Members who have not accepted the conditions of use. */
  conditions: string[];
  /** Members with a trainer session to rate. */
  sessionSurvey: string[];
  /** Members with a group class to rate. */
  classSurvey: string[];
  /** Members with a trainer's request to confirm a held session. */
  burnRequest: string[];
  /** Addresses that belong to someone else: the contact update refuses them ("ERROR-MAIL-TAKE"), as it does other members' addresses. */
  takenEmails: string[];
  /** What the members answered, oldest first. */
  answers: HomeAnswer[];
}

export const homeState = featureState<HomeState>('home', () => ({
  contact: {},
  conditions: [],
  sessionSurvey: [],
  classSurvey: [],
  burnRequest: [],
  takenEmails: ['registrado@correo.example'],
  answers: [],
}));

/** The pending items' ids and texts; the same for every member of the demo. */
export const pendingSessionSurvey = {
  id: 7301,
  text: '¿Cómo evalúas tu sesión de entrenamiento personal con Valentina Muñoz del martes a las 19:00?',
};
export const pendingClassSurvey = {
  id: 5512,
  text: '¿Qué te pareció la clase de Spinning del lunes a las 20:00 en Korvan Providencia?',
};
export const pendingBurnRequest = {
  requestid: 9044,
  msg: 'Valentina Muñoz indica que realizaste una sesión de entrenamiento personal el martes a las 19:00. ¿Confirmas que la sesión se realizó?',
};
export const conditionsOfUse = {
  content:
    'Actualizamos nuestros <b>términos y condiciones de uso</b>. Para seguir usando la app de Gimnasios Korvan debes leerlos y aceptarlos.',
  link: 'https://www.korvan.example/terminos-y-condiciones',
};

const notPending = (what: string) => ({ status: 404, data: `Sin ${what} pendiente` });
const notYours = { status: 403, data: 'El usuario no corresponde a la sesión.' };

function takeFrom(list: string[], userid: string): boolean {
  const index = list.indexOf(userid);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

function answer(model: DevModel, entry: Omit<HomeAnswer, 'at'>): void {
  homeState(model).answers.push({ ...entry, at: new Date().toISOString() });
}

const contactPending = (model: DevModel, member: Member) => homeState(model).contact[member.userid] ?? member.contactPending;

/** An address another member uses, or one the state marks as taken. */
export function emailTaken(model: DevModel, member: Member, email: string): boolean {
  const wanted = email.trim().toLowerCase();
  if (homeState(model).takenEmails.some((taken) => taken.toLowerCase() === wanted)) return true;
  return [...model.members.values()].some((other) => other.userid !== member.userid && other.email.toLowerCase() === wanted);
}

const validRating = (evaluation: string) => /^[1-5]$/.test(evaluation);

export const homeHandlers: Handlers = {
  checkInfoContact: ({ model, member }) => {
    if (!contactPending(model, member)) return notPending('información de contacto');
    // The first word of the full name is the first name; the next, the paternal surname.
    const [, lastn = ''] = member.fullusername.split(/\s+/);
    return {
      status: 200,
      data: { name: member.username, lastn, cellphone: member.cellphone.replace(/^\+56/, ''), email: member.email },
    };
  },

  changeInfoContact: ({ model, member, params }) => {
    const { name, cellphone, email, lastn } = params;
    if ([name, cellphone, email, lastn].some((value) => value.trim() === '')) {
      return { status: 400, error: 'ERROR-DATA', data: 'Faltan datos de contacto.' };
    }
    if (emailTaken(model, member, email)) {
      return { status: 400, error: 'ERROR-MAIL-TAKE', data: 'El correo ya está registrado por otro usuario.' };
    }
    member.username = name;
    member.fullusername = `${name} ${lastn}`;
    member.email = email;
    member.cellphone = cellphone;
    member.contactPending = false;
    delete homeState(model).contact[member.userid];
    answer(model, { call: 'changeInfoContact', userid: member.userid });
    return { status: 200, data: 'Información de contacto actualizada.' };
  },

  checkCondUse: ({ model, params }) =>
    homeState(model).conditions.includes(params.userid)
      ? { status: 201, data: { ...conditionsOfUse } }
      : { status: 200, data: 'Condiciones de uso aceptadas.' },

  markCondUse: ({ model, member, params }) => {
    if (params.userid !== member.userid) return notYours;
    takeFrom(homeState(model).conditions, member.userid);
    answer(model, { call: 'markCondUse', userid: member.userid });
    return { status: 200, data: 'Condiciones de uso aceptadas.' };
  },

  checkSurveyPending: ({ model, params }) =>
    homeState(model).sessionSurvey.includes(params.userid)
      ? { status: 200, data: { ...pendingSessionSurvey } }
      : notPending('evaluación de sesión'),

  surveyBlock: ({ model, member, params }) => {
    if (params.userid !== member.userid) return notYours;
    if (!validRating(params.evaluation)) return { status: 400, data: 'La evaluación debe ser de 1 a 5 estrellas.' };
    const state = homeState(model);
    if (params.blockid !== String(pendingSessionSurvey.id) || !takeFrom(state.sessionSurvey, member.userid)) {
      return { status: 400, data: 'Esta sesión ya fue evaluada.' };
    }
    answer(model, { call: 'surveyBlock', userid: member.userid, id: params.blockid, value: params.evaluation });
    return { status: 200, data: '¡Gracias por evaluar tu sesión de entrenamiento!' };
  },

  checkSurveyPendingClass: ({ model, params }) =>
    homeState(model).classSurvey.includes(params.userid)
      ? { status: 200, data: { ...pendingClassSurvey } }
      : notPending('evaluación de clase'),

  surveyClass: ({ model, member, params }) => {
    if (params.userid !== member.userid) return notYours;
    if (!validRating(params.evaluation)) return { status: 400, data: 'La evaluación debe ser de 1 a 5 estrellas.' };
    const state = homeState(model);
    if (params.ecid !== String(pendingClassSurvey.id) || !takeFrom(state.classSurvey, member.userid)) {
      return { status: 400, data: 'Esta clase ya fue evaluada.' };
    }
    answer(model, { call: 'surveyClass', userid: member.userid, id: params.ecid, value: params.evaluation });
    return { status: 200, data: '¡Gracias por evaluar la clase!' };
  },

  checkRequestBurn: ({ model, params }) =>
    homeState(model).burnRequest.includes(params.userid)
      ? { status: 200, msg: pendingBurnRequest.msg, data: { requestid: pendingBurnRequest.requestid } }
      : notPending('solicitud de sesión'),

  // The decline (`sendBurnStudentDecline`) has the same shape and comes here too.
  sendBurnStudent: ({ model, member, params }) => {
    if (params.option !== '0' && params.option !== '1') return { status: 400, data: 'Respuesta no válida.' };
    const state = homeState(model);
    if (params.requestid !== String(pendingBurnRequest.requestid) || !takeFrom(state.burnRequest, member.userid)) {
      return { status: 400, data: 'La solicitud ya no está vigente.' };
    }
    answer(model, { call: 'sendBurnStudent', userid: member.userid, id: params.requestid, value: params.option });
    return params.option === '1'
      ? { status: 200, data: 'Sesión confirmada. ¡Gracias por entrenar con nosotros!' }
      : { status: 200, data: 'Solicitud rechazada.' };
  },
};
