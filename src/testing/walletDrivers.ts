import type { CallName } from '../core/api/contract.ts';
import { localStore } from '../core/localStore.ts';
import { addCreditCard, deleteCard2, getMyCreditCards, initOneClick, setCard2 } from '../features/wallet/cards.ts';
import { checkRenovarPlan, confirmBuy, finishPlan, getLastContracts, getMyCharges, getPlanRenew, renewPlan, revertFinishPlan } from '../features/wallet/membership.ts';
import { changePin, checkPinPass, pinEntryId, savePin, type PinFields } from '../features/wallet/pin.ts';
import { blockOf, checkBlockPTBuy, confirmPT, getContentSellPT, getMyChargesPT, getPtsAvailable, takePT2 } from '../features/personal_training/purchase.ts';
import { signedIn, type Driver, type Fakes } from './replyDrivers.ts';
import type { SampleReply } from './replyFuzz.ts';
import type { Scripted } from './scriptedTransport.ts';

/** The wallet's, the membership's and the trainer-session purchase's calls, driven through their actions. */

const reply = (r: SampleReply): Scripted => ({ reply: r });

/**
 * Runs an action that may open the PIN dialog, and answers the dialog as the
 * member would: with the PIN, or with "Cancelar" (null).
 */
async function answeringPin(fakes: Fakes, action: Promise<unknown>, pin: string | null): Promise<void> {
  let done = false;
  void action.finally(() => (done = true));
  while (!done) {
    const entry = document.getElementById(pinEntryId) as HTMLInputElement | null;
    if (entry && fakes.ui.openDialogs.length > 0) {
      entry.value = pin ?? '';
      await fakes.ui.tap(pin === null ? 'Cancelar' : 'Aceptar');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await action;
}

const fields = (values: Record<string, string>): PinFields => ({
  value: (id) => values[id] ?? '',
  clear: (...ids) => ids.forEach((id) => (values[id] = '')),
});

const card = { id: 'tc-1001', card: 'VISA', last4: '4242', principal: 1 };
const contract = { id: 'K-1', is_corp: 0, start_text: '01-02-2026', plan: 'Plan Anual Full', club: 'Korvan Providencia', button: 1, isRP: 1, show_revert: 0, show_finish: 1, msgAction: '¿Finalizar?', quota: '0' };
const plan = { id: 'PR-12', period: 'Plan Anual', plan: 'Plan Anual Full', duration: '12 meses', money: '359880', money_text: '$359.880', start: '01-02-2027' };
const charge = { charge: 'Plan Anual Full', total: '$359.880', link: 'https://korvan.example/boleta.pdf', date: '01-02-2026', club: 'Korvan Providencia', hour: '19:00' };
const block = {
  id: 'B-501', fullname: 'Valentina Muñoz', esp: 'Funcional', day_text: 'Lunes', day_text_number: '28 de diciembre', hour: '08:00 - 09:00',
  money: '18000', money_text: '18.000', photo: '', date: '2026-12-28', hour_init: '08:00', cellphone: '+56965432109', evaluation: '4',
};

/** A block tapped after a search that found a card and open sales. */
async function blockChosen(): Promise<void> {
  localStore.set('sales', '1');
  localStore.set('haveCard', '1');
  localStore.set('typeCard', 'VISA');
  localStore.set('last4Card', '4242');
  await confirmPT(blockOf(block));
}

/** One driver: the scene, the call under test answered by the generated answer, the action. */
const driver = (name: string, sample: SampleReply, action: (fakes: Fakes) => Promise<unknown>, before: ReadonlyArray<readonly [string, SampleReply]> = []): Driver => ({
  sample,
  async run(context) {
    const { fakes, fuzzed } = context;
    await signedIn(context);
    for (const [path, answer] of before) fakes.server.on(path, reply(answer));
    fakes.server.on(name, fuzzed);
    return action(fakes);
  },
});

export const walletDrivers: Partial<Record<CallName, Driver>> = {
  checkPinPass: driver('checkPinPass', { status: 200 }, (fakes) => answeringPin(fakes, checkPinPass('setCard'), null)),
  checkPinPassVerify: driver('checkPinPass', { status: 200 }, (fakes) => answeringPin(fakes, checkPinPass('changePinPass'), '1234'), [['checkPinPass', { status: 200 }]]),
  savePinPass: driver('savePinPass', { status: 200 }, () => savePin(fields({ pinpass_new: '2580', pinpass_new2: '2580' }))),
  changePinPass: driver('changePinPass', { status: 200 }, () => changePin(fields({ pinpass_old: '1234', pinpass_change: '2580', pinpass_change2: '2580' }))),
  getMyCreditCards: driver('getMyCreditCards', { status: 200, data: [card] }, () => getMyCreditCards()),
  checkPinPassAddCard: driver('checkPinPass', { status: 404 }, (fakes) => answeringPin(fakes, addCreditCard(), null)),
  initOneClick: driver('initOneClick', { status: 200, data: { urlwebpay: 'https://webpay.example/inscription', token: 'tok-1' } }, () => initOneClick()),
  setCard: driver('setCard', { status: 200 }, () => setCard2('tc-1002')),
  removeCard: driver('removeCard', { status: 200 }, () => deleteCard2('tc-1002')),
  getLastContracts: driver('getLastContracts', { status: 200, data: contract }, () => getLastContracts()),
  checkSales: driver('checkSales', { status: 200 }, () => checkRenovarPlan()),
  getPlanRenew: driver('getPlanRenew', { status: 200, data: [plan] }, () => getPlanRenew()),
  renewalPlan: driver('renewalPlan', { status: 200, data: 'Renovado.' }, async () => {
    confirmBuy(plan);
    await renewPlan();
  }),
  finishContractPRT: driver('finishContractPRT', { status: 200, data: 'Finalizado.' }, () => finishPlan('K-1', '¿Finalizar?')),
  revertFinishContractPRT: driver('revertFinishContractPRT', { status: 200, data: 'Reactivado.' }, () => revertFinishPlan('K-1', '¿Reactivar?')),
  getMyCharges: driver('getMyCharges', { status: 200, data: [charge] }, () => getMyCharges()),
  getContentSellPT: driver('getContentSellPT', { status: 200, data: { money: '$18.000', clubes_order: [{ 1: 'Korvan Providencia' }] } }, () => getContentSellPT()),
  getPtsAvailable: driver('getPtsAvailable', { status: 200, data: [block], card: { type: 'VISA', last4: '4242' }, sales: 1, dataSales: '' }, () => getPtsAvailable('1')),
  checkBlockPTBuy: driver('checkBlockPTBuy', { status: 200, data: { msg: '' }, url: 'https://korvan.example/terminos.pdf' }, async () => {
    await blockChosen();
    await checkBlockPTBuy();
  }),
  checkBlockPTBuyBeforePurchase: driver('checkBlockPTBuy', { status: 200, data: { msg: '' } }, async (fakes) => {
    await blockChosen();
    fakes.server.on('takePT', reply({ status: 200 }));
    await takePT2();
  }),
  takePT: driver('takePT', { status: 200 }, async () => {
    await blockChosen();
    await takePT2();
  }, [['checkBlockPTBuy', { status: 200, data: { msg: '' } }]]),
  getMyChargesPT: driver('getMyCharges', { status: 200, data: [charge] }, () => getMyChargesPT()),
};
