import type { CallName } from '../core/api/contract.ts';
import { benefitInit, findBenef, korvanCardInit } from '../features/member/benefits.ts';
import { signedIn, type Driver } from './replyDrivers.ts';
import type { SampleReply } from './replyFuzz.ts';

/** The benefits card's calls, driven through their screens' entries. */

const benefit = { id: 301, name: '<b>Andes</b> Outdoor', key: 'Deportes', detail: '<p>20%</p>', terms: '<p>No acumulable.</p>', photo: 'https://korvan.example/andes.jpg' };

const driver = (path: string, sample: SampleReply, action: () => Promise<unknown>): Driver => ({
  sample,
  async run(context) {
    await signedIn(context);
    context.fakes.platform.local.set('benefID', '301');
    context.fakes.server.on(path, context.fuzzed);
    return action();
  },
});

export const benefitsDrivers: Partial<Record<CallName, Driver>> = {
  getMyKorvanCard: driver('getMyKorvanCard', { status: 200, data: { qr: 'KORVAN-CARD:1', fullname: 'Catalina Fuentes', id: '15.832.947-6', exp: '31-01-2027' } }, korvanCardInit),
  getBenef: driver('getBenef', { status: 200, data: [benefit] }, () => findBenef('')),
  getBenefDetail: driver('getBenef', { status: 200, data: benefit }, () => benefitInit('detail')),
  getBenefTerms: driver('getBenef', { status: 200, data: benefit }, () => benefitInit('terms')),
};
