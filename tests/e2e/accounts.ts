import type { Account } from './app.ts';

/** Demo accounts of the development server (see the README). */
export const oneClubMember: Account = { run: '15.832.947-6', password: '2468' };
export const referringMember: Account = { run: '17.204.561-8', password: '1357' };
export const trainer: Account = { run: '14.620.385-K', password: '8080' };
export const temporaryPassword: Account = { run: '20.117.648-4', password: '4821' };
export const debugMember: Account = { run: '19.365.814-8', password: '4242' };
export const corporateMember: Account = { run: '18.493.027-7', password: '5511' };
export const oneClubTrainer: Account = { run: '13.507.294-K', password: '6060' };
