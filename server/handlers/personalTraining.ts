/**
 * Buying trainer sessions on the development server: the trainers' free
 * blocks by club, the block check before the summary and before the
 * purchase, the purchase charged to the main card, and the history.
 *
 * State `pt` (POST /__control/feature {"key": "pt", "set": {...}}):
 * - `blocks`: the published blocks, each at a club, `sold` to a member or
 *   `active` false once the trainer switched it off.
 * - `turnsOff`: blocks that change under the member between the list and the
 *   purchase: after `checks` block checks the block answers `key` ("off-1":
 *   no longer active, "off-2": bought by someone else). In the demo data
 *   B-508 is switched off before its summary shows, B-509 is bought by
 *   someone else between the summary and the purchase.
 * - `price`: the estimated price text of the page.
 * - `purchases`: what was bought.
 * Sales follow the wallet's `salesOff` members (Lucía), the card the wallet's
 * main card.
 */
import { localToday, namedDay } from '../clubDays.ts';
import { featureState } from '../featureState.ts';
import { initialsPhoto, type Member } from '../fixture.ts';
import type { Handlers, Reply } from '../handlers.ts';
import type { DevModel } from '../model.ts';
import type { BlockReply, PurchaseCardReply } from '../../src/core/replyShapes/personalTraining.ts';
import { chargeReply, salesOffText, walletState } from './wallet.ts';

/** A published block: the reply's fields, and where and whether it can still be bought. */
export interface Block extends BlockReply {
  readonly club: number;
  active: boolean;
  sold: string | null;
}

export const blockInactiveText = 'El bloque seleccionado ya no se encuentra disponible. Elige otro horario.';
export const blockSoldText = 'El bloque seleccionado ya fue comprado por otro socio. Elige otro horario.';
export const termsAddress = (origin: string) => `${origin}/__gateway/documents/terminos-sesiones-pt.pdf`;

/** The demo blocks: tomorrow's and the day after's, by the server's clock. */
function demoBlocks(model: DevModel): Block[] {
  const valentina = { fullname: 'Valentina Muñoz Pizarro', esp: 'Entrenamiento funcional', cellphone: '+56965432109', photo: initialsPhoto('VM', '#16a085'), evaluation: '4' };
  const rodrigo = { fullname: 'Rodrigo Salinas Vera', esp: 'Musculación e hipertrofia', cellphone: '+56978812345', photo: '', evaluation: '3' };
  const camila = { fullname: 'Camila Torres Méndez', esp: 'Pilates y movilidad', cellphone: '+56991234567', photo: initialsPhoto('CT', '#8e44ad'), evaluation: '0' };
  const at = (id: string, club: number, who: typeof valentina, day: [string, string, string], hour: string) => ({
    id, club, ...who, day_text: day[0], day_text_number: day[1], date: day[2], hour: `${hour} - ${String(Number(hour.slice(0, 2)) + 1).padStart(2, '0')}${hour.slice(2)}`,
    hour_init: hour, money: '18000', money_text: '18.000', active: true, sold: null,
  });
  const day = (offset: number): [string, string, string] => {
    const named = namedDay(localToday(model) + offset);
    return [named.weekday, named.date, named.iso];
  };
  const [first, second] = [day(1), day(2)];
  return [
    at('B-501', 1, valentina, first, '08:00'),
    at('B-502', 1, rodrigo, first, '19:00'),
    at('B-503', 1, camila, second, '07:00'),
    at('B-508', 1, rodrigo, second, '20:00'),
    at('B-509', 1, valentina, second, '18:00'),
    at('B-521', 2, camila, first, '10:00'),
    at('B-531', 3, valentina, second, '09:00'),
  ];
}

export const ptState = featureState('pt', (model) => ({
  blocks: demoBlocks(model),
  turnsOff: { 'B-508': { checks: 0, key: 'off-1' }, 'B-509': { checks: 1, key: 'off-2' } } as Record<string, { checks: number; key: 'off-1' | 'off-2' }>,
  /** Block checks answered so far, by block. */
  checked: {} as Record<string, number>,
  price: '$18.000',
  purchases: [] as Array<{ userid: string; blockid: string; at: string }>,
}));

const clubName = (model: DevModel, id: number) => model.clubs.find((club) => club.id === id)?.name ?? `Club ${id}`;

/** The block's state at this check: `off-1`, `off-2` or free. */
function blockState(model: DevModel, block: Block): 'off-1' | 'off-2' | null {
  const state = ptState(model);
  const seen = (state.checked[block.id] = (state.checked[block.id] ?? 0) + 1);
  const change = state.turnsOff[block.id];
  if (change && seen > change.checks) {
    if (change.key === 'off-1') block.active = false;
    else if (block.sold === null) block.sold = 'otro-socio';
  }
  if (!block.active) return 'off-1';
  return block.sold !== null ? 'off-2' : null;
}

function mainCard(model: DevModel, member: Member) {
  return (walletState(model).cards[member.userid] ?? []).find((card) => card.principal !== 0) ?? null;
}

export const personalTrainingHandlers: Handlers = {
  getContentSellPT: ({ model }) => {
    const { blocks, price } = ptState(model);
    const clubs = [...new Set(blocks.map((block) => block.club))].sort((a, b) => a - b);
    return { status: 200, data: { money: price, clubes_order: clubs.map((id) => ({ [String(id)]: clubName(model, id) })) } };
  },

  getPtsAvailable: ({ model, member, params }): Reply => {
    const free = ptState(model).blocks.filter((block) => String(block.club) === params.clubid && block.active && block.sold === null);
    if (free.length === 0) return { status: 404, error: 'ERROR-NO-BLOCKS', data: [] };
    const card = mainCard(model, member);
    const off = walletState(model).salesOff.includes(member.userid);
    return {
      status: 200,
      data: free.map(({ active: _active, sold: _sold, club: _club, ...block }) => block),
      card: card === null ? 0 : ({ type: card.card, last4: card.last4 } satisfies PurchaseCardReply),
      sales: off ? 0 : 1,
      dataSales: off ? salesOffText : '',
    };
  },

  checkBlockPTBuy: ({ model, params, origin }) => {
    const block = ptState(model).blocks.find((candidate) => candidate.id === params.blockid);
    if (block === undefined) return { status: 404, error: 'ERROR-BLOCK', data: 'Bloque no encontrado' };
    const state = blockState(model, block);
    const data = state === 'off-1' ? { 'off-1': 1, msg: blockInactiveText } : state === 'off-2' ? { 'off-2': 1, msg: blockSoldText } : { msg: '' };
    return { status: 200, data, url: termsAddress(origin) };
  },

  takePT: ({ model, member, params }) => {
    const state = ptState(model);
    const block = state.blocks.find((candidate) => candidate.id === params.blockid);
    if (block === undefined || !block.active || block.sold !== null) return { status: 400, error: 'ERROR-BLOCK', data: blockSoldText };
    if (params.time !== block.hour_init || params.date !== block.date) return { status: 400, error: 'ERROR-BLOCK-DATA', data: 'Los datos del bloque no coinciden.' };
    if (mainCard(model, member) === null) return { status: 400, error: 'ERROR-CREDIT-CARD', data: 'Sin tarjeta principal.' };
    block.sold = member.userid;
    state.purchases.push({ userid: member.userid, blockid: block.id, at: new Date().toISOString() });
    const charges = (walletState(model).charges[member.userid] ??= []);
    charges.unshift({
      charge: `Sesión PT con ${block.fullname}`, total: `$${block.money_text}`, link: `boleta-pt-${block.id.toLowerCase()}`,
      date: block.day_text_number, hour: block.hour_init, club: clubName(model, block.club), pt: true,
    });
    return { status: 200, data: 'OK' };
  },

  getMyChargesPT: ({ model, member, origin }) => {
    const charges = (walletState(model).charges[member.userid] ?? []).filter((charge) => charge.pt === true);
    return charges.length === 0 ? { status: 404, error: 'ERROR-NO-CHARGES', data: [] } : { status: 200, data: charges.map((charge) => chargeReply(origin, charge)) };
  },
};
