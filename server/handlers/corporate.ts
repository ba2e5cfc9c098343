/**
 * Corporate members: the company coupons (`checkQuorvex`) and the
 * activation of the plan they give (`confirmQuorvex`). The club of creation
 * is chosen from the chain's club list (clubs.ts).
 *
 * State `corporate` (POST /__control/feature {"key": "corporate", "set": {...}}):
 * - `coupons`: by code, the plan it gives and whether it is still good:
 *   "QVX-LOGAND-7Q4M" gives 2 of 3 other clubs, "QVX-LOGAND-2K9P" none,
 *   "QVX-LOGAND-5H3T" both of the 2 offered (all chosen from the start);
 *   "QVX-VENCIDO-1A1A" has expired and "QVX-USADO-9Z9Z" was used. With
 *   several coupons the first one's plan is the plan.
 * - `plans`: by key, what the plan is (name, length in months, clubs).
 * - `today`: the first day the start date may take (yyyy-mm-dd); '' for the
 *   server's own today. The last is `startDays` days later.
 * - `activations`: the plans activated, newest last.
 */
import { clubsToday } from '../clubDays.ts';
import { featureState } from '../featureState.ts';
import { runFormat, type Member } from '../fixture.ts';
import type { Handlers, Reply } from '../handlers.ts';
import type { DevModel } from '../model.ts';
import { inWrittenOrder } from '../writtenOrder.ts';
import { walletState } from './wallet.ts';

export interface CorporatePlan {
  readonly product_name: string;
  readonly duration: string;
  /** Length in whole months. */
  readonly multiple: number;
  /** How many of `others` the member may choose. */
  readonly maxclub: number;
  /** The other clubs offered, by id, in the order the server writes them. */
  readonly others: readonly number[];
  readonly company: string;
  readonly msg_date: string | null;
}

export interface Coupon {
  readonly plan: string;
  /** Why the coupon cannot be used any more; null while it can. */
  refusal: string | null;
}

export interface Activation {
  readonly userid: string;
  readonly codes: readonly string[];
  readonly clubid: string;
  readonly access: string;
  readonly start: string;
}

export const expiredCoupon = (code: string) => `El cupón ${code} se encuentra vencido.`;
export const usedCoupon = (code: string) => `El cupón ${code} ya fue utilizado.`;
export const unknownCorporateCoupon = (code: string) => `El cupón ${code} no existe.`;
export const otherCompanyCoupon = (code: string) => `El cupón ${code} pertenece a otra empresa.`;
export const noClubChosen = 'Debes seleccionar un club de creación válido.';
export const startOutOfRange = 'La fecha de inicio seleccionada no está disponible para este plan.';
export const wrongClubs = 'Los clubes seleccionados no corresponden a los de tu plan.';
export const planChanged = 'Los datos del plan cambiaron. Vuelve a ingresar tus cupones.';

export const corporateState = featureState('corporate', () => ({
  plans: {
    plus: {
      product_name: 'Convenio Corporativo Plus', duration: '12 meses', multiple: 12, maxclub: 2, others: [3, 2, 4],
      company: 'Logística Andina SpA', msg_date: 'La fecha de activacion puede ser hasta 30 días desde hoy.',
    },
    base: { product_name: 'Convenio Corporativo Base', duration: '1 mes', multiple: 1, maxclub: 0, others: [], company: 'Logística Andina SpA', msg_date: null },
    duo: {
      product_name: 'Convenio Multiclub Dúo', duration: '6 meses', multiple: 6, maxclub: 2, others: [5, 2],
      company: 'Logística Andina SpA', msg_date: '',
    },
  } as Record<string, CorporatePlan>,
  coupons: {
    'QVX-LOGAND-7Q4M': { plan: 'plus', refusal: null },
    'QVX-LOGAND-2K9P': { plan: 'base', refusal: null },
    'QVX-LOGAND-5H3T': { plan: 'duo', refusal: null },
    'QVX-VENCIDO-1A1A': { plan: 'base', refusal: 'expired' },
    'QVX-USADO-9Z9Z': { plan: 'base', refusal: 'used' },
  } as Record<string, Coupon>,
  today: '',
  startDays: 30,
  activations: [] as Activation[],
}));

/** The coupon codes of a `codes` value: Base64 of "||"-joined codes, one byte per character. */
export function couponCodes(codes: string): string[] {
  let joined: string;
  try {
    joined = atob(codes);
  } catch {
    return [];
  }
  return joined.split('||').filter((code) => code !== '');
}

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
const dmyDay = (day: Date) => `${pad(day.getDate())}-${pad(day.getMonth() + 1)}-${day.getFullYear()}`;

/** The start date's range: from the state's today (else the server's own, at the clubs) for `startDays` days. */
function startRange(model: DevModel): { min: Date; max: Date } {
  const { today, startDays } = corporateState(model);
  const day = /^\d{4}-\d{2}-\d{2}$/.test(today) ? today : clubsToday(model);
  const min = new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
  return { min, max: new Date(min.getFullYear(), min.getMonth(), min.getDate() + startDays) };
}

/** Why each coupon cannot be used, in order; empty when all can. */
function refusals(model: DevModel, codes: readonly string[]): string[] {
  const { coupons, plans } = corporateState(model);
  const first = coupons[codes[0] ?? ''];
  const company = first ? plans[first.plan]?.company : undefined;
  return codes.flatMap((code) => {
    const coupon = coupons[code];
    if (coupon === undefined) return [unknownCorporateCoupon(code)];
    if (coupon.refusal === 'expired') return [expiredCoupon(code)];
    if (coupon.refusal !== null) return [usedCoupon(code)];
    if (plans[coupon.plan]?.company !== company) return [otherCompanyCoupon(code)];
    return [];
  });
}

/** The plan's details as `checkQuorvex` gives them; the app sends them back in Base64 to activate. */
function planDetails(model: DevModel, member: Member, codes: readonly string[], clubid: number) {
  const { coupons, plans } = corporateState(model);
  const plan = plans[coupons[codes[0] ?? '']?.plan ?? ''];
  if (plan === undefined) return null;
  const { min, max } = startRange(model);
  // The other clubs as a map written in the plan's order, whatever their ids.
  const others = plan.others.filter((id) => id !== clubid).map((id) => model.club(id)).filter((club) => club !== undefined);
  return {
    userid_format: /^\d+[\dk]$/.test(member.userid) ? runFormat(member.userid) : member.idFormat,
    user_name: member.fullusername,
    code_coupon_text: codes.join(','),
    product_name: plan.product_name,
    duration: plan.duration,
    club_name: model.club(clubid)?.name ?? '',
    n_clubs: String(1 + Math.min(plan.maxclub, others.length)),
    maxclub: Math.min(plan.maxclub, others.length),
    others_club: inWrittenOrder(others.map((club) => [String(club.id), club.name])),
    date_start_min: isoDay(min),
    date_start_max: isoDay(max),
    multiple: plan.multiple,
    msg_date: plan.msg_date,
    url: 'https://www.korvan.example/corporativo/terminos',
  };
}

/** The plan's details the app sent back, decoded; null when they are not a record. */
function sentPlan(data: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(atob(data));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function dayOf(dmy: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(dmy);
  return match ? new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1])) : null;
}

function activate(model: DevModel, member: Member, details: Record<string, unknown>, access: string, start: string): Reply {
  const codes = String(details.code_coupon_text ?? '').split(',').filter((code) => code !== '');
  const stillGood = refusals(model, codes);
  if (codes.length === 0 || stillGood.length > 0) return { status: 400, data: stillGood[0] ?? planChanged };
  const clubName = String(details.club_name ?? '');
  const club = model.clubs.find((candidate) => candidate.name === clubName);
  const fresh = club ? planDetails(model, member, codes, club.id) : null;
  if (fresh === null || fresh.product_name !== details.product_name) return { status: 400, data: planChanged };
  const day = dayOf(start);
  const { min, max } = startRange(model);
  if (day === null || day < min || day > max) return { status: 400, data: startOutOfRange };
  const chosen = access.split('|').filter((id) => id !== '');
  const offered = Object.keys(fresh.others_club);
  if (chosen.length > fresh.maxclub || chosen.some((id) => !offered.includes(id)) || new Set(chosen).size !== chosen.length) {
    return { status: 400, data: wrongClubs };
  }
  const end = new Date(day.getFullYear(), day.getMonth() + fresh.multiple, day.getDate() - 1);
  const state = corporateState(model);
  for (const code of codes) {
    const coupon = state.coupons[code];
    if (coupon) coupon.refusal = 'used';
  }
  state.activations.push({ userid: member.userid, codes, clubid: String(club?.id ?? ''), access, start });
  walletState(model).contracts[member.userid] = {
    id: `C-${5000 + state.activations.length}`, is_corp: 1, start_text: start, finish: dmyDay(end), plan: fresh.product_name,
    duration: fresh.duration, club: clubName, nclubs: String(1 + chosen.length), company: state.plans[state.coupons[codes[0] ?? '']?.plan ?? '']?.company ?? '',
    exe_company: 'Paula Ortiz', email_company: 'convenios@logisticaandina.example', coupons: codes.join('|'),
    access: JSON.stringify(chosen.map((id) => fresh.others_club[id])),
  };
  return { status: 200, data: `Tu plan ${fresh.product_name} quedó activado desde el ${start}.` };
}

export const corporateHandlers: Handlers = {
  checkQuorvex: ({ model, member, params }) => {
    const club = model.club(Number(params.clubid));
    if (club === undefined || !/^\d+$/.test(params.clubid)) return { status: 400, data: [noClubChosen] };
    const codes = couponCodes(params.codes);
    const refused = refusals(model, codes);
    if (codes.length === 0) return { status: 400, data: [planChanged] };
    if (refused.length > 0) return { status: 400, data: refused };
    const details = planDetails(model, member, codes, club.id);
    return details === null ? { status: 400, data: [planChanged] } : { status: 200, data: details };
  },

  confirmQuorvex: ({ model, member, params }) => {
    const details = sentPlan(params.data);
    if (details === null) return { status: 400, data: planChanged };
    return activate(model, member, details, params.access, params.start);
  },
};
