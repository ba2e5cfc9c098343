/**
 * The wallet on the development server: the payment PIN, the cards and
 * their enrolment through the gateway stand-in (`gateway.ts`), the
 * membership with its renewal, ending and reactivation, and the charges.
 *
 * State `wallet` (POST /__control/feature {"key": "wallet", "set": {...}}):
 * - `cards`: by user id, the enrolled cards. Catalina has a main VISA and a
 *   Mastercard, Matías an American Express and a card of a brand the app
 *   does not know, Tomás a Diners, Joaquín a Magna; the others none.
 * - `salesOff`: members for whom in-app sales are switched off (the card
 *   list answers 201 with `salesOffText`, and renewals are closed). Lucía.
 * - `salesClosed`: true closes renewals for everyone (`checkSales`).
 * - `oneClick`: false makes the enrolment start answer without a gateway.
 * - `gatewayResult`: the status the stand-in's last page writes ("OK", or
 *   a failure text such as "REJECTED").
 * - `contracts`: by user id, the last contract as `getLastContracts` sends
 *   it (every layout and button row is among the demo members).
 * - `plans`: the renewal plans; `charges`: by user id, the charges.
 * - `renewals`, `enrolments`: what the app did.
 */
import { randomBytes } from 'node:crypto';
import { dayNumber, localToday } from '../clubDays.ts';
import { featureState } from '../featureState.ts';
import type { Member } from '../fixture.ts';
import type { Handlers, Reply } from '../handlers.ts';
import type { DevModel } from '../model.ts';
import type { CardReply, ChargeReply, ContractReply, RenewalPlanReply } from '../../src/core/replyShapes/wallet.ts';

/** A card as the server keeps it: the reply's shape, its main-card mark a number. */
export interface StoredCard extends Omit<CardReply, 'principal'> {
  principal: number;
}

export type Contract = ContractReply;
export type RenewalPlan = RenewalPlanReply;

export interface Charge extends ChargeReply {
  /** A trainer session bought in the app (not sent). */
  readonly pt?: boolean;
}

/** A card enrolment under way: the token the gateway stand-in is handed. */
export interface Enrolment {
  readonly token: string;
  readonly userid: string;
  result: string | null;
}

export const salesOffText = 'Las ventas en la aplicación se encuentran suspendidas temporalmente. Para pagar acércate a la recepción de tu club.';
export const salesClosedText = 'Las renovaciones en la aplicación están cerradas por mantención. Intenta nuevamente más tarde.';
export const noCardText = 'No tienes una tarjeta de crédito principal registrada. Registra una en tu billetera para renovar tu plan.';
export const planGoneText = 'El plan seleccionado ya no está disponible. Elige otro plan.';
export const finishText = 'Tu contrato finalizará el 31-01-2027. Puedes reactivarlo hasta esa fecha.';
export const revertText = 'Tu contrato fue reactivado y seguirá vigente.';
export const finishAsk = '¿Deseas finalizar tu contrato? Seguirás teniendo acceso hasta el 31-01-2027.';
export const revertAsk = '¿Deseas reactivar tu contrato?';
export const trainerFinishText = 'Para finalizar un contrato de colaborador acércate a la administración de tu club.';

const document = (origin: string, name: string) => `${origin}/__gateway/documents/${name}.pdf`;

/** The demo contracts; the days left of those ending on 31-01-2027 are counted from the server's today. */
function demoContracts(model: DevModel): Record<string, Contract> {
  const daysLeft = String(Math.max(0, dayNumber('2027-01-31') - localToday(model)));
  const ordinary = {
    is_corp: 0, start_text: '01-02-2026', finish: '31-01-2027', duration: '12 meses',
    status: 'Vigente', ch_act: '$0', ch_mat: '$15.000', total: '$359.880', quota: '0', days: daysLeft,
  };
  return {
    // Catalina: renew.
    '158329476': { ...ordinary, id: 'K-88121', plan: 'Plan Anual Full', club: 'Korvan Providencia', button: 1, isRP: 0, show_revert: 0, show_finish: 0 },
    // Matías: end, then reactivate.
    '172045618': {
      ...ordinary, id: 'K-88307', plan: 'Plan Multiclub Mensual', club: 'Korvan Ñuñoa', duration: 'Mensual renovable', total: '$39.990',
      quota: '$39.990', button: 1, isRP: 1, show_revert: 0, show_finish: 1, msgAction: finishAsk,
    },
    // Valentina: the end button only tells why it cannot.
    '14620385k': { ...ordinary, id: 'K-70001', plan: 'Plan Colaborador', club: 'Korvan Las Condes', button: 1, isRP: 1, show_revert: 0, show_finish: trainerFinishText, msgAction: finishAsk },
    // Tomás: no button, a quota.
    '193658148': { ...ordinary, id: 'K-90412', plan: 'Plan Semestral', club: 'Korvan La Florida', duration: '6 meses', quota: '$29.990', button: 0 },
    // Diego: corporate, two coupons and two other clubs.
    '184930277': {
      id: 'C-4410', is_corp: 1, start_text: '01-12-2026', finish: '30-11-2027', plan: 'Convenio Corporativo Plus', duration: '12 meses',
      club: 'Korvan Providencia', nclubs: '3', company: 'Logística Andina SpA', exe_company: 'Paula Ortiz', email_company: 'convenios@logisticaandina.example',
      coupons: 'QVX-LOGAND-7Q4M|QVX-LOGAND-2K9P', access: JSON.stringify(['Korvan Ñuñoa', 'Korvan Las Condes']), button: 1,
    },
    // Joaquín: corporate, one coupon, a list of clubs that is not JSON.
    '160593725': {
      id: 'C-4522', is_corp: 1, start_text: '15-11-2026', finish: '14-11-2027', plan: 'Convenio Corporativo Base', duration: '12 meses',
      club: 'Korvan Maipú', nclubs: '1', company: 'Constructora Cordillera Ltda.', exe_company: 'Rodrigo Saavedra', email_company: 'rrhh@cordillera.example',
      coupons: 'QVX-CORDI-8J2W', access: 'Korvan Maipú; Korvan La Florida',
    },
  };
}

export const walletState = featureState('wallet', (model) => ({
  cards: {
    '158329476': [
      { id: 'tc-1001', card: 'VISA', last4: '4242', principal: 1 },
      { id: 'tc-1002', card: 'MASTERCARD', last4: '5100', principal: 0 },
    ],
    '172045618': [
      { id: 'tc-2001', card: 'AMERICANEXPRESS', last4: '0005', principal: 1 },
      { id: 'tc-2002', card: 'CMR', last4: '7731', principal: 0 },
    ],
    '193658148': [{ id: 'tc-3001', card: 'DINERS', last4: '3056', principal: 1 }],
    '160593725': [{ id: 'tc-4001', card: 'MAGNA', last4: '6623', principal: 1 }],
  } as Record<string, StoredCard[]>,
  salesOff: ['ar4471902'],
  salesClosed: false,
  oneClick: true,
  gatewayResult: 'OK',
  contracts: demoContracts(model),
  plans: [
    { id: 'PR-12', period: 'Plan Anual Full 2026', plan: 'Plan Anual Full', duration: '12 meses', money: '359880', money_text: '$359.880', start: '01-02-2027' },
    { id: 'PR-06', period: 'Plan Anual Full 2026', plan: 'Plan Semestral', duration: '6 meses', money: '199990', money_text: '$199.990', start: '01-02-2027' },
    { id: 'PR-GONE', period: 'Plan Anual Full 2026', plan: 'Plan Verano', duration: '2 meses', money: '69990', money_text: '$69.990', start: '01-02-2027' },
  ] as RenewalPlan[],
  charges: {
    '158329476': [
      { charge: 'Plan Anual Full', total: '$359.880', link: 'boleta-104233', date: '01-02-2026', club: 'Korvan Providencia' },
      { charge: 'Sesión PT', total: '$18.000', link: 'boleta-104871', date: '14-03-2026', club: 'Korvan Providencia', hour: '19:00', pt: true },
    ],
    '172045618': [{ charge: 'Plan Multiclub Mensual', total: '$39.990', link: 'boleta-105002', date: '01-12-2026', club: 'Korvan Ñuñoa' }],
  } as Record<string, Charge[]>,
  renewals: [] as Array<{ userid: string; chid: string; at: string }>,
  enrolments: [] as Enrolment[],
}));

const cardsOf = (model: DevModel, member: Member) => (walletState(model).cards[member.userid] ??= []);
const salesOff = (model: DevModel, member: Member) => walletState(model).salesOff.includes(member.userid);

/** A charge as the app receives it: the document's address on this server. */
export const chargeReply = (origin: string, { pt: _pt, link, ...charge }: Charge) => ({ ...charge, link: document(origin, link) });

export const walletHandlers: Handlers = {
  checkPinPass: ({ member }) => (member.pin === null ? { status: 404, error: 'ERROR-NO-PIN', data: 'Sin PIN' } : { status: 200, data: 'OK' }),

  // A wrong PIN is a refusal of its own: 401 would tell the app that the session ended.
  checkPinPassVerify: ({ member, params }) =>
    member.pin !== null && params.pinpass === member.pin ? { status: 200, data: 'OK' } : { status: 400, error: 'ERROR-PIN', data: 'PIN incorrecto' },

  savePinPass: ({ member, params }) => {
    if (!/^\d{4}$/.test(params.pinpass)) return { status: 400, error: 'ERROR-PIN-FORMAT', data: 'PIN inválido' };
    member.pin = params.pinpass;
    return { status: 200, data: 'OK' };
  },

  changePinPass: ({ member, params }) => {
    if (member.pin === null || params.pinpassOld !== member.pin) return { status: 400, error: 'ERROR-OLD-PASS', data: 'PIN actual incorrecto' };
    if (!/^\d{4}$/.test(params.pinpass)) return { status: 400, error: 'ERROR-PIN-FORMAT', data: 'PIN inválido' };
    member.pin = params.pinpass;
    return { status: 200, data: 'OK' };
  },

  getMyCreditCards: ({ model, member }) => {
    if (salesOff(model, member)) return { status: 201, data: salesOffText };
    const cards = cardsOf(model, member);
    return cards.length === 0 ? { status: 404, error: 'ERROR-NO-CARDS', data: [] } : { status: 200, data: cards };
  },

  initOneClick: ({ model, member, origin }) => {
    const state = walletState(model);
    if (!state.oneClick) return { status: 200, data: { urlwebpay: 0, token: 0 } };
    const token = randomBytes(16).toString('hex');
    state.enrolments.push({ token, userid: member.userid, result: null });
    return { status: 200, data: { urlwebpay: `${origin}/__gateway/inscription`, token } };
  },

  setCard: ({ model, member, params }) => {
    const cards = cardsOf(model, member);
    const chosen = cards.find((card) => card.id === params.cardid);
    if (chosen === undefined) return { status: 404, error: 'ERROR-CARD', data: 'Tarjeta no encontrada' };
    for (const card of cards) card.principal = card === chosen ? 1 : 0;
    return { status: 200, data: 'OK' };
  },

  removeCard: ({ model, member, params }) => {
    const cards = cardsOf(model, member);
    const index = cards.findIndex((card) => card.id === params.cardid);
    if (index < 0) return { status: 404, error: 'ERROR-CARD', data: 'Tarjeta no encontrada' };
    cards.splice(index, 1);
    return { status: 200, data: 'OK' };
  },

  getLastContracts: ({ model, member }) => {
    const contract = walletState(model).contracts[member.userid];
    return contract === undefined ? { status: 404, error: 'ERROR-NO-CONTRACT', data: 'Sin contrato' } : { status: 200, data: contract };
  },

  checkSales: ({ model, member }) =>
    walletState(model).salesClosed || salesOff(model, member) ? { status: 201, data: salesClosedText } : { status: 200, data: 'OK' },

  getPlanRenew: ({ model, member }) => {
    const { plans, contracts } = walletState(model);
    const contract = contracts[member.userid];
    if (contract === undefined || contract.is_corp === 1 || plans.length === 0) return { status: 404, error: 'ERROR-NO-PLANS', data: [] };
    return { status: 200, data: plans };
  },

  renewalPlan: ({ model, member, params }): Reply => {
    const state = walletState(model);
    const plan = state.plans.find((candidate) => candidate.id === params.chid);
    if (plan === undefined || plan.id === 'PR-GONE') return { status: 400, error: 'ERROR-PLAN', data: planGoneText };
    if (!cardsOf(model, member).some((card) => card.principal !== 0)) return { status: 400, error: 'ERROR-CREDIT-CARD', data: noCardText };
    state.renewals.push({ userid: member.userid, chid: plan.id, at: new Date().toISOString() });
    const contract = state.contracts[member.userid];
    if (contract) {
      state.contracts[member.userid] = { ...contract, plan: plan.plan, duration: plan.duration, start_text: plan.start, total: plan.money_text, button: 0 };
    }
    return { status: 200, data: `Tu plan ${plan.plan} fue renovado. Inicia el ${plan.start} y se cargó ${plan.money_text} a tu tarjeta principal.` };
  },

  finishContractPRT: ({ model, member, params }) => {
    const contract = walletState(model).contracts[member.userid];
    if (contract === undefined || contract.id !== params.contractid) return { status: 404, error: 'ERROR-CONTRACT', data: 'No encontramos el contrato indicado.' };
    Object.assign(contract, { show_revert: 1, status: 'Finalizado', msgAction: revertAsk });
    return { status: 200, data: finishText };
  },

  revertFinishContractPRT: ({ model, member, params }) => {
    const contract = walletState(model).contracts[member.userid];
    if (contract === undefined || contract.id !== params.contractid) return { status: 404, error: 'ERROR-CONTRACT', data: 'No encontramos el contrato indicado.' };
    Object.assign(contract, { show_revert: 0, status: 'Vigente', msgAction: finishAsk });
    return { status: 200, data: revertText };
  },

  getMyCharges: ({ model, member, origin }) => {
    const charges = walletState(model).charges[member.userid] ?? [];
    return charges.length === 0 ? { status: 404, error: 'ERROR-NO-CHARGES', data: [] } : { status: 200, data: charges.map((charge) => chargeReply(origin, charge)) };
  },
};
