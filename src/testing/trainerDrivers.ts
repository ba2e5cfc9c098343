import type { CallName } from '../core/api/contract.ts';
import { availabilityScreen } from '../features/trainer/availability.ts';
import { burnFieldId, getBlocksPTHistory, infoPT, sendBurn } from '../features/trainer/burning.ts';
import { loads, signedIn, type Driver, type Fakes } from './replyDrivers.ts';
import type { SampleReply } from './replyFuzz.ts';
import type { Scripted } from './scriptedTransport.ts';

/** The trainer's availability, burning and history calls, driven through their actions. */

const reply = (r: SampleReply): Scripted => ({ reply: r });

const club = {
  id: 1, name: 'KORVAN PROVIDENCIA',
  time_today_start: ['07:00', '19:00'], time_today_end: ['08:00', '20:00'], time_tomorrow_start: ['08:00'], time_tomorrow_end: ['09:00'],
};
const clubs: SampleReply = { status: 200, countClubs: 1, data: [club] };
const blocks: SampleReply = {
  status: 200,
  data: [{ id: 'PT-702', date_name: 'Hoy sábado 2 de enero', hours: '12:30 - 13:30 hrs.', clubname: 'Korvan Providencia', date: '2027-01-02', status: 1, checkBlock: 0 }],
};
const card = { fullname: 'Valentina Muñoz Pizarro', id: '14.620.385-K', total_burn: '12', prom_survey: '4', total_evals: '9', qr: 'KORVAN-PT:14620385k' };
const sold = { username: 'Catalina Fuentes', club: 'Korvan Providencia', date: '28-12-2026', total: '$18.000', star: 4, burn: 1 };

/** The availability page entered (the clubs and blocks answered as given), then `then` on it; its view is read at the end. */
function availability(name: CallName, sample: SampleReply, then: (screen: ReturnType<typeof availabilityScreen>, fakes: Fakes) => Promise<unknown>): Driver {
  return {
    sample,
    async run(context) {
      const { fakes, fuzzed } = context;
      await signedIn(context);
      fakes.server.on('getClubsPTSell', name === 'getClubsPTSell' ? fuzzed : reply(clubs));
      fakes.server.on('getBlocksPTActual', name === 'getBlocksPTActual' ? fuzzed : reply(blocks));
      const screen = availabilityScreen(() => void screen.view());
      await screen.init();
      if (name !== 'getClubsPTSell' && name !== 'getBlocksPTActual') fakes.server.on(name, fuzzed);
      await then(screen, fakes);
      return screen.view();
    },
  };
}

export const trainerDrivers: Partial<Record<CallName, Driver>> = {
  getClubsPTSell: availability('getClubsPTSell', clubs, async (screen, fakes) => {
    fakes.ui.willChoose('block_today_19:00_20:00').willConfirm(false);
    await screen.openModalPT();
  }),
  getBlocksPTActual: availability('getBlocksPTActual', blocks, async () => undefined),
  saveBlockPT: availability('saveBlockPT', { status: 200, data: 'OK' }, async (screen, fakes) => {
    fakes.ui.willChoose('block_tomorrow_08:00_09:00');
    await screen.openModalPT();
  }),
  changeStatusBlockPT: availability('changeStatusBlockPT', { status: 200 }, async (screen, fakes) => {
    // After a refusal or a failure the list is read again.
    fakes.server.on('getBlocksPTActual', reply(blocks));
    await screen.changeStatusPT('PT-702');
  }),
  deleteBlockPT: availability('deleteBlockPT', { status: 200 }, (screen) => screen.deleteBlock('PT-702')),
  infoPT: loads('infoPT', { status: 200, data: card }, infoPT),
  sendBurnPT: {
    sample: { status: 200, data: 'Solicitud enviada.' },
    async run(context) {
      const { fakes, fuzzed } = context;
      await signedIn(context);
      fakes.server.on('sendBurnPT', fuzzed);
      sendBurn();
      (document.getElementById(burnFieldId) as HTMLInputElement).value = '15.832.947-6';
      await fakes.ui.tap('Enviar');
    },
  },
  getBlocksPTHistory: loads('getBlocksPTHistory', { status: 200, data: [sold] }, getBlocksPTHistory),
};
