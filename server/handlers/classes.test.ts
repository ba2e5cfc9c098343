import { beforeEach, describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { demoMembers } from '../fixture.ts';
import { blockBusyText, blockedTexts, classesState, corporateObservation } from './classes.ts';
import { sessionToken, type Credentials } from '../signInForTests.ts';

const { app, model } = createServerApp();
const { oneClub, severalClubs, corporate } = demoMembers();
const api = '/api/app_korvan/';

async function get(member: Credentials, path: string, query: string) {
  const headers = { authorization: `token ${await sessionToken(app, member)}`, 'content-type': 'application/json' };
  return (await app.request(`${api}${path}?${query}${query ? '&' : ''}last=1`, { headers })).json();
}

async function post(member: Credentials, path: string, body: string) {
  const headers = { authorization: `token ${await sessionToken(app, member)}`, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
  return (await app.request(`${api}${path}`, { method: 'POST', headers, body })).json();
}

type Occurrence = { id: number; name: string; available: number; take: number; have: number; isProf: number; msg_have: string };
const day = async (member: Credentials, date: string, club: number) =>
  (await get(member, 'getGroupClassByDate', `date=${date}&clubid=${club}`)) as { status: number; data: Occurrence[] };

beforeEach(() => {
  model.reset();
  model.setClock(null);
});

describe('the access check', () => {
  it('gives one club, several in order, or a refusal with or without an observation', async () => {
    expect(await get(oneClub, 'canEnterToGym', `userid=${oneClub.userid}`)).toEqual({
      status: 200, countClubs: 1, data: { clubs_order: [{ 1: 'Korvan Providencia' }], clubs: { 1: 'Korvan Providencia' }, can_refer: false },
    });
    expect(await get(severalClubs, 'canEnterToGym', `userid=${severalClubs.userid}`)).toMatchObject({
      countClubs: 3, data: { clubs_order: [{ 1: 'Korvan Providencia' }, { 2: 'Korvan Ñuñoa' }, { 3: 'Korvan Las Condes' }], can_refer: true },
    });
    expect(await get(corporate, 'canEnterToGym', `userid=${corporate.userid}`)).toEqual({ status: 403, data: corporateObservation });
    classesState(model).refusals[oneClub.userid] = '';
    expect(await get(oneClub, 'canEnterToGym', `userid=${oneClub.userid}`)).toEqual({ status: 403, data: '' });
  });
});

describe('a day at a club', () => {
  it('holds a class blocked by each flag, and one the member holds', async () => {
    // 23:55 of 31 December in Chile (02:55 UTC on the 1st): the member's class of tomorrow is on 1 January.
    model.setClock(Date.UTC(2027, 0, 1, 2, 55));
    const date = '2027-01-01';
    const { status, data } = await day(oneClub, date, 1);
    expect(status).toBe(200);
    const blocked = data.filter((c) => c.available === 0 || c.take === 0 || c.have === 1 || c.isProf === 1).map((c) => c.name);
    expect(blocked).toEqual(['Spinning', 'Pilates', 'Funcional', 'Zumba']);
    expect(data.find((c) => c.name === 'Funcional')?.msg_have).toBe(blockedTexts.have);
    expect((await day(oneClub, date, 2)).status).toBe(400);
  });

  it('books a free class once, refuses the others with their codes, and cancels what may be cancelled', async () => {
    const { data } = await day(oneClub, '2030-03-04', 1);
    const id = (name: string) => data.find((c) => c.name === name)?.id;
    const book = (name: string) => post(oneClub, 'reserveClass', `classid=${id(name)}&userid=${oneClub.userid}`);
    expect(await book('Yoga')).toEqual({ status: 200, data: 'Reserva realizada' });
    expect(await book('Yoga')).toMatchObject({ status: 400, error: 'ERROR-USER-TAKED' });
    expect(await book('Body Pump')).toMatchObject({ status: 400, error: 'ERROR-QUOTA-FULL' });
    expect(await book('HIIT')).toEqual({ status: 400, error: 'ERROR-BLOCK-BUSY', data: blockBusyText });
    expect(await book('Stretching')).toMatchObject({ status: 400, error: 'ERROR-CLASS' });
    const history = (await get(oneClub, 'getMyReservesClass', `userid=${oneClub.userid}`)) as { data: Array<{ id: number; name: string; date: string; status: number }> };
    expect(history.data[0]).toMatchObject({ name: 'Yoga', date: '04-03-2030', status: 1 });
    expect(await post(oneClub, 'deleteClassGroup', `enrollid=${history.data[0]?.id}`)).toMatchObject({ status: 200 });
    expect((await day(oneClub, '2030-03-04', 1)).data.find((c) => c.name === 'Yoga')?.have).toBe(0);
    // A past reservation, and one starting too soon, cannot be cancelled.
    expect(await post(oneClub, 'deleteClassGroup', `enrollid=${history.data.at(-1)?.id}`)).toMatchObject({ status: 400 });
    const matias = (await get(severalClubs, 'getMyReservesClass', `userid=${severalClubs.userid}`)) as { data: Array<{ id: number }> };
    expect(await post(severalClubs, 'deleteClassGroup', `enrollid=${matias.data[1]?.id}`)).toMatchObject({ status: 400 });
  });
});
