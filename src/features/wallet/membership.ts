/**
 * The membership: the last contract in the ordinary or the corporate
 * layout, its one action button (renew, end, reactivate), the renewal
 * through a list of plans and a confirmation, and the charges.
 *
 * The server decides every rule and writes every message; the app shows
 * its texts unchanged. The renewal is charged to the stored card without
 * the PIN step.
 */
import { int, list, record, text } from '../../core/api/reply.ts';
import { call, connectivityAlert, pageErrorText } from '../../core/api/request.ts';
import { offeredLink } from '../../core/links.ts';
import { serverMarkup } from '../../core/markup.ts';
import { chargeFields, renewalPlanFields, type ChargeReply, type ContractReply, type RenewalPlanReply } from '../../core/replyShapes/wallet.ts';
import { userId } from '../../core/session.ts';
import { localStore } from '../../core/localStore.ts';
import { goPage, oneAtATime, ui } from '../../core/ui.ts';
import { alertServerText } from '../shared/refusals.ts';

export const noMembershipText = 'Usted no cuenta con alguna membresía vigente.';
export const noPlansText = 'Lo sentimos pero en estos momentos no presentamos planes de renovación a seleccionar favor intentar mas tarde.';
export const noChargesText = 'Sin historial de pagos.';

/** A label and its value, one line of the plan's box. */
export type Line = readonly [label: string, value: string];

/** What the membership's action button shows and does. */
export type MembershipButton =
  | { readonly image: 'renovar_plan'; readonly tap: { readonly renew: true } }
  | { readonly image: 'reactivar'; readonly tap: { readonly revert: string; readonly msg: string } }
  | { readonly image: 'finalizar'; readonly tap: { readonly finish: string; readonly msg: string } }
  /** The end button only tells the server's reason, and sends nothing. */
  | { readonly image: 'finalizar'; readonly tap: { readonly tell: string } };

export type MembershipView =
  | { readonly layout: 'ordinary'; readonly lines: readonly Line[]; readonly button: MembershipButton | null }
  | { readonly layout: 'corporate'; readonly lines: readonly Line[] }
  /** The message line alone. */
  | { readonly message: string };

/** The last contract's fields as received, whatever their type; only the reply's own names can be read. */
type ContractFields = { readonly [K in keyof ContractReply]?: unknown };

/** The action button of an ordinary contract with `button` 1, by the first matching row. */
export function membershipButton(contract: ContractFields): MembershipButton {
  const id = text(contract.id);
  const msg = text(contract.msgAction);
  if (int(contract.isRP) !== 1) return { image: 'renovar_plan', tap: { renew: true } };
  if (int(contract.show_revert) === 1) return { image: 'reactivar', tap: { revert: id, msg } };
  if (int(contract.show_finish) === 1) return { image: 'finalizar', tap: { finish: id, msg } };
  return { image: 'finalizar', tap: { tell: text(contract.show_finish) } };
}

/** The coupon lines of a corporate contract: one code "Cód. Cupón:", several numbered from 1. */
export function couponLines(coupons: unknown): Line[] {
  const all = text(coupons);
  if (all === '') return [];
  const codes = all.split('|');
  if (codes.length === 1) return [['Cód. Cupón:', all]];
  return codes.map((code, index) => [`Cód. Cupón ${index + 1}:`, code]);
}

/**
 * The other-accesses line of a corporate contract: the clubs of the JSON
 * list joined by ", ". A text that is not JSON is shown as it stands (it is
 * the server's own description of the clubs); JSON that is not a list, or
 * a list without names, shows no line.
 */
export function accessLine(access: unknown): Line | null {
  const raw = text(access).trim();
  if (raw === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return ['Otros accesos:', raw];
  }
  if (!Array.isArray(parsed)) return null;
  const names = parsed.map(text).filter((name) => name !== '');
  return names.length === 0 ? null : ['Otros accesos:', names.join(', ')];
}

function ordinaryLines(contract: ContractFields): Line[] {
  const field = (key: keyof ContractReply) => text(contract[key]);
  const lines: Line[] = [
    ['Fecha inicio:', field('start_text')],
    ['Días remanentes:', field('days')],
    ['Plan:', field('plan')],
    ['Duración:', field('duration')],
    ['Club:', field('club')],
    ['Estado:', field('status')],
    ['Fecha Término:', field('finish')],
    ['Cargo por Activación:', field('ch_act')],
    ['Cargo por Matrícula:', field('ch_mat')],
    ['Valor:', field('total')],
  ];
  if (int(contract.quota) !== 0) lines.push(['Cuota:', field('quota')]);
  return lines;
}

function corporateLines(contract: ContractFields): Line[] {
  const field = (key: keyof ContractReply) => text(contract[key]);
  const access = accessLine(contract.access);
  return [
    ['Fecha inicio:', field('start_text')],
    ['Fecha término:', field('finish')],
    ...couponLines(contract.coupons),
    ['Producto:', field('plan')],
    ['Vigencia:', field('duration')],
    ['Club:', field('club')],
    ['Nº de clubs:', field('nclubs')],
    ...(access ? [access] : []),
    ['Empresa:', field('company')],
    ['Ejecutivo:', field('exe_company')],
    ['Contacto:', field('email_company')],
  ];
}

/** The membership page's content. */
export async function getLastContracts(): Promise<MembershipView> {
  const outcome = await call('getLastContracts', { userid: userId() });
  if ('failure' in outcome) return { message: pageErrorText(outcome.failure) };
  if (outcome.reply.status !== 200) return { message: noMembershipText };
  const contract: ContractFields = record(outcome.reply.data);
  // A corporate plan never has the action button, whatever `button` says.
  if (int(contract.is_corp) === 1) return { layout: 'corporate', lines: corporateLines(contract) };
  let button: MembershipButton | null = null;
  if (int(contract.button) === 1) {
    button = membershipButton(contract);
    if (button.image === 'renovar_plan') localStore.set('clubRenovarPlan', text(contract.club));
  }
  return { layout: 'ordinary', lines: ordinaryLines(contract), button };
}

/** The action button's tap. */
export const tapMembershipButton = oneAtATime(async (button: MembershipButton): Promise<void> => {
  const { tap } = button;
  if ('renew' in tap) await checkRenovarPlan();
  else if ('revert' in tap) await revertFinishPlan(tap.revert, tap.msg);
  else if ('finish' in tap) await finishPlan(tap.finish, tap.msg);
  else await alertServerText(tap.tell, false);
});

/** The renew button: the plans open only while the server's sales are open. */
export async function checkRenovarPlan(): Promise<void> {
  const outcome = await call('checkSales', {});
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  if (outcome.reply.status === 200) goPage('renovarPlan');
  else await alertServerText(outcome.reply.data, false);
}

/** A renewal plan, as listed and as stored for the confirmation. */
export type RenewalPlan = RenewalPlanReply;

const planKeys = renewalPlanFields;

function planOf(entry: unknown): RenewalPlan {
  const plan = record(entry);
  return Object.fromEntries(planKeys.map((key) => [key, text(plan[key])])) as unknown as RenewalPlan;
}

/** The renewal page's content: the club's name in capitals and the plans, or null after the alert that sends the member back. */
export async function getPlanRenew(): Promise<{ readonly club: string; readonly plans: readonly RenewalPlan[] } | null> {
  const outcome = await call('getPlanRenew', { userid: userId() });
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    goPage('miMembresia');
    return null;
  }
  if (outcome.reply.status !== 200) {
    await ui().alert(noPlansText);
    goPage('miMembresia');
    return null;
  }
  return { club: (localStore.get('clubRenovarPlan') ?? '').toUpperCase(), plans: list(outcome.reply.data).map(planOf) };
}

/** A plan tapped: kept for the confirmation page. */
export function confirmBuy(plan: RenewalPlan): void {
  for (const key of planKeys) localStore.set(`${key}Mem`, plan[key]);
  goPage('confirmarMembresia');
}

/** The chosen plan, as the confirmation page shows it. */
export function chosenPlan(): RenewalPlan {
  return Object.fromEntries(planKeys.map((key) => [key, localStore.get(`${key}Mem`) ?? ''])) as unknown as RenewalPlan;
}

/** The confirm button: the renewal, charged to the stored card. A second tap while one is under way does nothing. */
export const renewPlan = oneAtATime(async (): Promise<void> => {
  const plan = chosenPlan();
  if (!(await ui().confirm(`Plan seleccionado tiene un valor de ${plan.money_text}, ¿Desea continuar?`))) return;
  const outcome = await call('renewalPlan', { userid: userId(), chid: plan.id });
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  const { reply } = outcome;
  if (reply.status === 200) {
    ui().vibrate(200);
    await alertServerText(reply.data, true);
    goPage('miMembresia');
    return;
  }
  await alertServerText(reply.data, false);
  // A card problem: the wallet, where the member can enrol or fix a card.
  if (reply.error === 'ERROR-CREDIT-CARD') goPage('billeteraPin');
});

async function contractChange(name: 'finishContractPRT' | 'revertFinishContractPRT', contractid: string, msg: string): Promise<void> {
  if (!(await ui().confirm(serverMarkup(msg)))) return;
  const outcome = await call(name, { contractid });
  if ('failure' in outcome) await connectivityAlert(outcome.failure);
  // The server's text whatever the status; the page then shows the new state.
  else await alertServerText(outcome.reply.data, outcome.reply.status === 200);
  goPage('miMembresia');
}

/** The end button. */
export const finishPlan = (contractid: string, msg: string) => contractChange('finishContractPRT', contractid, msg);
/** The reactivate button. */
export const revertFinishPlan = (contractid: string, msg: string) => contractChange('revertFinishContractPRT', contractid, msg);

/** A charge of the payments tab (and of the trainer-session history); a field not sent reads as empty. */
export type Charge = Omit<Required<ChargeReply>, 'link'> & {
  /** The charge's document; null when the app may not open it, and the card offers no download. */
  readonly link: string | null;
};

export function chargeOf(entry: unknown): Charge {
  const charge = record(entry);
  const fields = Object.fromEntries(chargeFields.map((key) => [key, text(charge[key])])) as unknown as Required<ChargeReply>;
  return { ...fields, link: offeredLink(fields.link) };
}

/** The payments tab's content. */
export async function getMyCharges(): Promise<{ readonly charges: readonly Charge[] } | { readonly message: string }> {
  const outcome = await call('getMyCharges', { userid: userId() });
  if ('failure' in outcome) return { message: pageErrorText(outcome.failure) };
  if (outcome.reply.status !== 200) return { message: noChargesText };
  return { charges: list(outcome.reply.data).map(chargeOf) };
}
