import type { CallName } from '../core/api/contract.ts';
import { clubesScreen } from '../features/member/clubs.ts';
import { signedIn, type Driver } from './replyDrivers.ts';
import type { SampleReply } from './replyFuzz.ts';
import type { Scripted } from './scriptedTransport.ts';

/** The clubs directory's, the referrals' and the profile's calls, driven through their actions. */

const reply = (r: SampleReply): Scripted => ({ reply: r });

const clubList: SampleReply = { status: 200, data_2: [{ 1: 'Korvan Providencia', 2: 'Korvan Ñuñoa' }, { 3: 'Korvan Las Condes' }] };
const club: SampleReply = {
  status: 200,
  data: { name: 'Korvan Ñuñoa', cellphone: '+56 2 2940 1200', address: 'Av. Irarrázaval 3340', cord: '-33.4543,-70.5975', schedule_1: '06:00 a 23:00', schedule_2: '08:00 a 20:00', schedule_3: 'Cerrado' },
};

export const clubsReferralsProfileDrivers: Partial<Record<CallName, Driver>> = {
  getAllClubs: {
    sample: clubList,
    async run(context) {
      await signedIn(context);
      context.fakes.server.on('getAllClubs', context.fuzzed);
      const screen = clubesScreen(() => {});
      await screen.init(document.createElement('div'));
      // A club of whatever list came is picked, as the member would.
      const first = screen.view.clubs?.[0];
      if (first) {
        context.fakes.server.on('findClub', reply(club));
        context.fakes.ui.willChoose(first.id);
        await screen.openClubPicker();
      }
    },
  },
  findClub: {
    sample: club,
    async run(context) {
      await signedIn(context);
      context.fakes.server.on('getAllClubs', reply(clubList));
      context.fakes.server.on('findClub', context.fuzzed);
      const screen = clubesScreen(() => {});
      await screen.init(document.createElement('div'));
      context.fakes.ui.willChoose('2');
      await screen.openClubPicker();
    },
  },
};
