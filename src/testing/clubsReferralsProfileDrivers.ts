import type { CallName } from '../core/api/contract.ts';
import { clubesScreen } from '../features/member/clubs.ts';
import { takePhoto, updateUser } from '../features/member/profile.ts';
import { invitarAmigoScreen, popupInviteRef } from '../features/member/referrals.ts';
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

const permission: SampleReply = {
  status: 200,
  data: { clubs_order: [{ 1: 'Korvan Providencia' }, { 2: 'Korvan Ñuñoa' }], days_invite: { 3: '3 días', 7: '7 días' }, n_invite: { used: 2, total: 5 } },
};
const friend = { userid: '', name: 'Camila', lastn: 'Rojas', email: 'camila.rojas@correo.example', cellphone: '912345678' };

/** The invitation screen with its permission answered, the friend typed and both choices taken. */
async function inviteScreen(context: Parameters<Driver['run']>[0], permissionAnswer: Scripted) {
  await signedIn(context);
  const fields = { ...friend, setUserid: (value: string) => void (fields.userid = value) };
  context.fakes.server.on('canRefer', permissionAnswer);
  const screen = invitarAmigoScreen(fields, () => {});
  await screen.init();
  context.fakes.ui.willChoose('1');
  await screen.pickClub();
  context.fakes.ui.willChoose('7');
  await screen.pickDays();
  return { screen, fields };
}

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
  canRefer: {
    sample: permission,
    async run(context) {
      const { screen } = await inviteScreen(context, context.fuzzed);
      context.fakes.server.on('sendInvRef', reply({ status: 200 }));
      await screen.sendInvite();
    },
  },
  sendInvRef: {
    sample: { status: 201, data: { 123456785: 'Pedro González Muñoz' } },
    async run(context) {
      const { screen } = await inviteScreen(context, reply(permission));
      const before = popupInviteRef;
      context.fakes.server.on('sendInvRef', context.fuzzed);
      await screen.sendInvite();
      // A popup of people: the first is chosen and the invitation sent again, as the member would.
      const popup = popupInviteRef;
      if (popup === null || popup === before) return;
      document.body.append(popup.root);
      popup.root.querySelector<HTMLInputElement>('input[name="userid_temp"]')?.click();
      context.fakes.server.on('sendInvRef', reply({ status: 200 }));
      const sent = context.fakes.server.sent.length;
      popup.root.querySelector<HTMLButtonElement>('#btnSendInvite2')?.click();
      for (let i = 0; i < 50 && context.fakes.server.sent.length === sent; i++) await new Promise((resolve) => setTimeout(resolve));
      popup.root.remove();
    },
    typed: () => [],
  },
  updatePhoto: {
    sample: { status: 200 },
    async run(context) {
      await signedIn(context);
      context.fakes.platform.willPhoto('/9j/4AAQSkZJRgABAQ');
      context.fakes.server.on('updatePhoto', context.fuzzed);
      await takePhoto(1);
    },
  },
  updateUser: {
    sample: { status: 200 },
    async run(context) {
      await signedIn(context);
      context.fakes.server.on('updateUser', context.fuzzed);
      await updateUser({ email: 'catalina.fuentes@correo.example', cellphone: '987654321', password: '1357' });
    },
  },
};
