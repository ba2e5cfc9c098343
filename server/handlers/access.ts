/**
 * Gym access: the club turnstiles (the gym-access endpoint), trainers' burn
 * codes scanned by a member (`readQR`) and corporate coupons (`checkQRCORP`).
 *
 * State `access` (POST /__control/feature {"key": "access", "set": {...}}):
 * - `turnstiles`: by client id, the club a turnstile stands in and the code it
 *   shows now. The demo turnstile of Korvan Providencia reads
 *   "clientID=25&qr=K7Q2".
 * - `ptContracts`: by member user id, the trainer-session contracts. Catalina
 *   has one (a scanned trainer code burns it at once), Matías two (the app
 *   asks which one).
 * - `coupons`: the corporate coupons the server knows.
 * - `burns`: the sessions burnt by scanning, newest last.
 */
import { featureState } from '../featureState.ts';
import type { Member } from '../fixture.ts';
import type { Handlers, Reply } from '../handlers.ts';
import type { DevModel } from '../model.ts';

export interface PtContract {
  readonly id: number;
  sused: number;
  readonly stotal: number;
  /** The expiry date as the server writes it. */
  readonly expired: string;
}

export interface Turnstile {
  readonly club: number;
  readonly qr: string;
}

export interface Burn {
  readonly at: string;
  readonly trainer: string;
  readonly member: string;
  readonly contract: number;
}

export const accessState = featureState('access', () => ({
  turnstiles: {
    '25': { club: 1, qr: 'K7Q2' },
    '31': { club: 2, qr: 'N8W5' },
    '47': { club: 3, qr: 'T3M6' },
  } as Record<string, Turnstile>,
  ptContracts: {
    '158329476': [{ id: 5012, sused: 3, stotal: 10, expired: '30-06-2026' }],
    '172045618': [
      { id: 5020, sused: 1, stotal: 8, expired: '15-04-2026' },
      { id: 5031, sused: 0, stotal: 4, expired: '31-08-2026' },
    ],
  } as Record<string, PtContract[]>,
  coupons: ['QVX-LOGAND-7Q4M', 'QVX-LOGAND-2K9P', 'QVX-LOGAND-5H3T'],
  burns: [] as Burn[],
}));

/** The text of a trainer's burn QR code. */
export const trainerQrText = (trainer: Pick<Member, 'userid'>) => `KORVAN-PT:${trainer.userid}`;

/** The trainer whose burn code this is, or null. */
function trainerOf(model: DevModel, scanned: string): Member | null {
  const match = /^KORVAN-PT:(.+)$/.exec(scanned.trim());
  const member = match ? model.members.get(match[1] ?? '') : undefined;
  return member?.isPT ? member : null;
}

export const notTrainerCode = 'El código QR no corresponde a un entrenador Korvan.';
export const noSessionsLeft = 'No tienes sesiones de entrenador personal disponibles.';
export const contractWithoutSessions = 'El contrato seleccionado no tiene sesiones disponibles.';
export const unknownCoupon = 'El código escaneado no es un cupón corporativo válido.';

function burn(model: DevModel, trainer: Member, member: Member, contract: PtContract): Reply {
  contract.sused += 1;
  accessState(model).burns.push({ at: new Date().toISOString(), trainer: trainer.userid, member: member.userid, contract: contract.id });
  return {
    status: 200,
    data: `Sesión quemada con ${trainer.username}. Contrato N° ${contract.id}: ${contract.sused} / ${contract.stotal} sesiones usadas.`,
  };
}

const activeContracts = (model: DevModel, member: Member) =>
  (accessState(model).ptContracts[member.userid] ?? []).filter((contract) => contract.sused < contract.stotal);

export const accessHandlers: Handlers = {
  readQR: ({ model, params, member }) => {
    const trainer = trainerOf(model, params.qrcode);
    if (trainer === null || trainer.userid === member.userid) return { status: 400, error: 'ERROR-QR', data: notTrainerCode };
    const contracts = activeContracts(model, member);
    const [only] = contracts;
    if (only === undefined) return { status: 400, error: 'ERROR-NO-SESSIONS', data: noSessionsLeft };
    if (contracts.length > 1) {
      return { status: 201, data: contracts.map(({ id, sused, stotal, expired }) => ({ id, sused, stotal, expired })) };
    }
    return burn(model, trainer, member, only);
  },

  readQRBurn: ({ model, params, member }) => {
    const trainer = trainerOf(model, params.qrcode);
    if (trainer === null || trainer.userid === member.userid) return { status: 400, error: 'ERROR-QR', data: notTrainerCode };
    const contract = activeContracts(model, member).find((candidate) => String(candidate.id) === params.contractid);
    if (contract === undefined) return { status: 400, error: 'ERROR-CONTRACT', data: contractWithoutSessions };
    return burn(model, trainer, member, contract);
  },

  gymAccess: ({ model, params }) => {
    const reply = gymAccessReply(model, params);
    model.gymAccesses.push({ at: new Date().toISOString(), ...params, status: reply.status });
    return reply;
  },

  checkQRCORP: ({ model, params }) => {
    const scanned = params.text.trim().toUpperCase();
    const coupon = accessState(model).coupons.find((candidate) => candidate.toUpperCase() === scanned);
    return coupon === undefined ? { status: 404, data: unknownCoupon } : { status: 200, data: coupon };
  },
};

/** The fields of a turnstile post, as received. */
export interface GymAccessFields {
  readonly clientID: string;
  readonly qr: string;
  readonly userid: string;
}

/**
 * What the gym-access endpoint answers: the turnstile opens for a member
 * whose plan includes the turnstile's club and who shows its current code.
 * Refusals come as a `status` other than 200 with the reason in `msg`.
 */
export function gymAccessReply(model: DevModel, { clientID, qr, userid }: GymAccessFields): { status: number; msg: string } {
  const turnstile = Object.hasOwn(accessState(model).turnstiles, clientID) ? accessState(model).turnstiles[clientID] : undefined;
  const club = turnstile ? model.club(turnstile.club) : undefined;
  if (turnstile === undefined || club === undefined) return { status: 404, msg: 'Torniquete no reconocido. Escanee el código que muestra el torniquete del club.' };
  if (turnstile.qr !== qr) return { status: 401, msg: 'El código del torniquete ya cambió. Escanee el código que muestra ahora.' };
  const member = model.members.get(userid);
  if (member === undefined) return { status: 403, msg: 'Socio no encontrado. Inicie sesión nuevamente.' };
  if (!member.clubs.includes(club.id)) return { status: 403, msg: `Tu plan no incluye acceso a ${club.name}.` };
  return { status: 200, msg: `¡Hola ${member.username}! Acceso autorizado a ${club.name}. ¡Buen entrenamiento!` };
}
