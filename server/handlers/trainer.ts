/**
 * The trainers' own screens on the development server: the clubs where a
 * trainer publishes, with the slots offered today and tomorrow; the
 * trainer's blocks (switched on or off, locked once a member bought one);
 * the trainer's card with the burn QR text; burn requests, which the member
 * then finds on home; and the history of sessions sold.
 *
 * Dates come from the server's clock when the state is made (at every
 * reset): today's and tomorrow's blocks are always today and tomorrow.
 *
 * State `trainer` (POST /__control/feature {"key": "trainer", "set": {...}}):
 * - `clubs`: by trainer user id, the clubs where the trainer publishes
 *   (Valentina at Providencia and Las Condes, Rodrigo at Ñuñoa only);
 * - `slots`: by club id, the four lists of the clubs reply
 *   (`time_today_start`, `time_today_end`, `time_tomorrow_start`,
 *   `time_tomorrow_end`), sent as they stand, lists of different lengths
 *   included; Ñuñoa offers nothing today and two slots tomorrow;
 * - `blocks`: by trainer user id, the current blocks (`locked`: a member
 *   bought it; `status` 0 is switched off);
 * - `refuseSwitch`: block ids whose switch the server refuses;
 * - `history`: by trainer user id, the sessions sold (`star` 0 to 5, `burn` 0 or 1);
 * - `burnRequests`: what trainers sent, newest last (the member is added to
 *   home's `burnRequest`).
 */
import { localToday, namedDay } from '../clubDays.ts';
import { featureState } from '../featureState.ts';
import { userIdOf, type Member } from '../fixture.ts';
import type { Handlers, Reply } from '../handlers.ts';
import type { DevModel } from '../model.ts';
import { accessState, trainerQrText } from './access.ts';
import { homeState } from './home.ts';

export type SlotDay = 'today' | 'tomorrow';

export interface ClubSlots {
  time_today_start: string[];
  time_today_end: string[];
  time_tomorrow_start: string[];
  time_tomorrow_end: string[];
}

export interface TrainerBlock {
  readonly id: string;
  readonly club: number;
  readonly date: string;
  readonly date_name: string;
  readonly start: string;
  readonly end: string;
  status: 0 | 1;
  readonly locked: boolean;
}

export interface SoldSession {
  readonly username: string;
  readonly club: string;
  readonly date: string;
  readonly total: string;
  readonly star: number;
  readonly burn: 0 | 1;
}

export const notTrainerText = 'Esta sección es solo para entrenadores Korvan.';
export const slotTakenText = 'Ya tienes un bloque PT publicado en ese horario.';
export const slotNotOfferedText = 'El horario seleccionado no está disponible en este club.';
export const blockLockedText = 'El bloque ya fue comprado por un socio y no puede modificarse.';
export const unknownMemberText = 'El RUT ingresado no corresponde a un socio Korvan.';
export const noSessionsText = 'El socio no tiene sesiones PT disponibles para quemar.';
export const alreadyRequestedText = 'El socio ya tiene una solicitud pendiente de confirmar.';
export const burnSentText = (member: Member) => `Solicitud enviada a ${member.fullusername}. El socio debe confirmar la sesión en su app.`;

const valentina = '14620385k';
const rodrigo = '13507294k';

/** A day of the server's clock at the clubs, `offset` days from today: "Hoy sábado 2 de enero". */
function dayFromToday(model: DevModel, offset: number): { date: string; name: string } {
  const day = namedDay(localToday(model) + offset);
  return { date: day.iso, name: `${offset === 0 ? 'Hoy' : 'Mañana'} ${day.weekday.toLowerCase()} ${day.date}` };
}

const dayIndex = (day: SlotDay) => (day === 'today' ? 0 : 1);

function aBlock(model: DevModel, id: string, club: number, day: SlotDay, start: string, end: string, status: 0 | 1, locked: boolean): TrainerBlock {
  const { date, name } = dayFromToday(model, dayIndex(day));
  return { id, club, date, date_name: name, start, end, status, locked };
}

export const trainerState = featureState('trainer', (model) => ({
  clubs: { [valentina]: [1, 3], [rodrigo]: [2] } as Record<string, number[]>,
  slots: {
    1: {
      time_today_start: ['07:00', '12:30', '19:00', '20:30'], time_today_end: ['08:00', '13:30', '20:00', '21:30'],
      time_tomorrow_start: ['08:00', '18:00'], time_tomorrow_end: ['09:00', '19:00'],
    },
    2: { time_today_start: [], time_today_end: [], time_tomorrow_start: ['09:30', '20:00'], time_tomorrow_end: ['10:30', '21:00'] },
    3: {
      time_today_start: ['10:00'], time_today_end: ['11:00'],
      time_tomorrow_start: ['07:30', '13:00', '17:00'], time_tomorrow_end: ['08:30', '14:00', '18:00'],
    },
  } as Record<string, ClubSlots>,
  blocks: {
    [valentina]: [
      aBlock(model, 'PT-701', 1, 'today', '19:00', '20:00', 1, true),
      aBlock(model, 'PT-702', 1, 'today', '12:30', '13:30', 1, false),
      aBlock(model, 'PT-703', 3, 'tomorrow', '07:30', '08:30', 0, false),
    ],
    [rodrigo]: [aBlock(model, 'PT-711', 2, 'tomorrow', '20:00', '21:00', 1, false)],
  } as Record<string, TrainerBlock[]>,
  refuseSwitch: [] as string[],
  history: {
    [valentina]: [
      { username: 'Catalina Fuentes', club: 'Korvan Providencia', date: '28-12-2026', total: '$18.000', star: 5, burn: 1 },
      { username: 'Matías Herrera', club: 'Korvan Las Condes', date: '22-12-2026', total: '$18.000', star: 4, burn: 1 },
      { username: 'Tomás Navarro', club: 'Korvan Providencia', date: '18-12-2026', total: '$18.000', star: 0, burn: 0 },
      { username: 'Sofía Espinoza', club: 'Korvan Providencia', date: '11-12-2026', total: '$18.000', star: 3, burn: 1 },
      { username: 'Catalina Fuentes', club: 'Korvan Las Condes', date: '04-12-2026', total: '$16.500', star: 0, burn: 1 },
    ],
  } as Record<string, SoldSession[]>,
  burnRequests: [] as Array<{ at: string; trainer: string; typed: string; member: string }>,
  nextBlock: 720,
}));

const clubName = (model: DevModel, id: number) => model.clubs.find((club) => club.id === id)?.name ?? `Club ${id}`;

const notTrainer: Reply = { status: 403, error: 'ERROR-NOT-PT', data: notTrainerText };

/** The trainer's block as the list gives it. */
function blockReply(model: DevModel, block: TrainerBlock) {
  return {
    id: block.id, date_name: block.date_name, hours: `${block.start} - ${block.end} hrs.`, clubname: clubName(model, block.club),
    date: block.date, status: block.status, checkBlock: block.locked ? 1 : 0,
  };
}

/** Whether the club offers the slot: a start and the end at the same place of that day's lists. */
function offers(slots: ClubSlots | undefined, day: SlotDay, start: string, end: string): boolean {
  if (slots === undefined) return false;
  const starts = day === 'today' ? slots.time_today_start : slots.time_tomorrow_start;
  const ends = day === 'today' ? slots.time_today_end : slots.time_tomorrow_end;
  return starts.some((candidate, index) => candidate === start && ends[index] === end);
}

function ownBlock(model: DevModel, member: Member, blockid: string): TrainerBlock | null {
  return (trainerState(model).blocks[member.userid] ?? []).find((block) => block.id === blockid) ?? null;
}

/** Burnt sessions: the history's and those burnt by scanning the trainer's code. */
function burntCount(model: DevModel, trainer: Member): number {
  const history = trainerState(model).history[trainer.userid] ?? [];
  return history.filter((entry) => entry.burn !== 0).length + accessState(model).burns.filter((burn) => burn.trainer === trainer.userid).length;
}

export const trainerHandlers: Handlers = {
  getClubsPTSell: ({ model, member }) => {
    if (!member.isPT) return notTrainer;
    const state = trainerState(model);
    const clubs = state.clubs[member.userid] ?? [];
    if (clubs.length === 0) return { status: 404, error: 'ERROR-NO-CLUBS', data: [] };
    return {
      status: 200,
      countClubs: clubs.length,
      // The club system writes its names in capitals.
      data: clubs.map((id) => ({ id, name: clubName(model, id).toLocaleUpperCase('es-CL'), ...(state.slots[id] ?? { time_today_start: [], time_today_end: [], time_tomorrow_start: [], time_tomorrow_end: [] }) })),
    };
  },

  getBlocksPTActual: ({ model, member }) => {
    if (!member.isPT) return notTrainer;
    const blocks = trainerState(model).blocks[member.userid] ?? [];
    if (blocks.length === 0) return { status: 404, error: 'ERROR-NO-BLOCKS', data: [] };
    return { status: 200, data: blocks.map((block) => blockReply(model, block)) };
  },

  saveBlockPT: ({ model, member, params }) => {
    if (!member.isPT) return notTrainer;
    const state = trainerState(model);
    const club = Number(params.clubid);
    const day = params.type;
    if (day !== 'today' && day !== 'tomorrow') return { status: 400, error: 'ERROR-DAY', data: slotNotOfferedText };
    if (!(state.clubs[member.userid] ?? []).includes(club) || !offers(state.slots[club], day, params.start, params.end)) {
      return { status: 400, error: 'ERROR-SLOT', data: slotNotOfferedText };
    }
    const blocks = (state.blocks[member.userid] ??= []);
    const { date } = dayFromToday(model, dayIndex(day));
    if (blocks.some((block) => block.date === date && block.start === params.start)) return { status: 400, error: 'ERROR-SLOT-TAKEN', data: slotTakenText };
    blocks.push(aBlock(model, `PT-${state.nextBlock++}`, club, day, params.start, params.end, 1, false));
    return { status: 200, data: 'OK' };
  },

  changeStatusBlockPT: ({ model, member, params }) => {
    if (!member.isPT) return notTrainer;
    const block = ownBlock(model, member, params.blockid);
    if (block === null) return { status: 404, error: 'ERROR-BLOCK', data: 'Bloque no encontrado.' };
    if (block.locked || trainerState(model).refuseSwitch.includes(block.id)) return { status: 400, error: 'ERROR-BLOCK-LOCKED', data: blockLockedText };
    block.status = block.status === 0 ? 1 : 0;
    return { status: 200, data: 'OK' };
  },

  deleteBlockPT: ({ model, member, params }) => {
    if (!member.isPT) return notTrainer;
    const block = ownBlock(model, member, params.blockid);
    if (block === null) return { status: 404, error: 'ERROR-BLOCK', data: 'Bloque no encontrado.' };
    if (block.locked) return { status: 400, error: 'ERROR-BLOCK-LOCKED', data: blockLockedText };
    const blocks = trainerState(model).blocks[member.userid] ?? [];
    blocks.splice(blocks.indexOf(block), 1);
    return { status: 200, data: 'OK' };
  },

  infoPT: ({ model, member }) => {
    if (!member.isPT) return notTrainer;
    const rated = (trainerState(model).history[member.userid] ?? []).filter((entry) => entry.star > 0);
    const average = rated.length === 0 ? 0 : Math.round(rated.reduce((sum, entry) => sum + entry.star, 0) / rated.length);
    return {
      status: 200,
      data: {
        fullname: member.fullusername, id: member.idFormat, total_burn: String(burntCount(model, member)),
        prom_survey: String(average), total_evals: String(rated.length), qr: trainerQrText(member),
      },
    };
  },

  sendBurnPT: ({ model, member, params }) => {
    if (!member.isPT) return notTrainer;
    // A trainer asks only in their own name.
    if (params.proffid !== member.userid) return { status: 403, error: 'ERROR-PROFF', data: 'Solicitud no válida.' };
    // The server reads the RUN as people type it: dots, hyphen, blanks and either "k".
    const student = model.members.get(userIdOf(params.userid));
    if (student === undefined || student.userid === member.userid) return { status: 404, error: 'ERROR-USER', data: unknownMemberText };
    const contracts = (accessState(model).ptContracts[student.userid] ?? []).filter((contract) => contract.sused < contract.stotal);
    if (contracts.length === 0) return { status: 400, error: 'ERROR-NO-SESSIONS', data: noSessionsText };
    const pending = homeState(model).burnRequest;
    if (pending.includes(student.userid)) return { status: 400, error: 'ERROR-PENDING', data: alreadyRequestedText };
    pending.push(student.userid);
    trainerState(model).burnRequests.push({ at: new Date().toISOString(), trainer: member.userid, typed: params.userid, member: student.userid });
    return { status: 200, data: burnSentText(student) };
  },

  getBlocksPTHistory: ({ model, member }) => {
    if (!member.isPT) return notTrainer;
    const history = trainerState(model).history[member.userid] ?? [];
    return history.length === 0 ? { status: 404, error: 'ERROR-NO-HISTORY', data: [] } : { status: 200, data: history };
  },
};
