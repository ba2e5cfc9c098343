import { beforeEach, describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { demoMembers } from '../fixture.ts';
import { sessionToken, type Credentials } from '../signInForTests.ts';

const { app, model } = createServerApp();
const { oneClub, severalClubs, trainer, corporate } = demoMembers();
const api = '/api/app_korvan/';
const form = 'application/x-www-form-urlencoded; charset=UTF-8';


async function get(member: Credentials, path: string, query: string) {
  const response = await app.request(`http://127.0.0.1:4451${api}${path}?${query}&last=1`, { headers: { authorization: `token ${await sessionToken(app, member)}`, 'content-type': 'application/json' } });
  return response.json() as Promise<Record<string, unknown>>;
}

async function post(member: Credentials, path: string, body: string) {
  const response = await app.request(`${api}${path}`, { method: 'POST', headers: { authorization: `token ${await sessionToken(app, member)}`, 'content-type': form }, body });
  return response.json() as Promise<Record<string, unknown>>;
}

const book = (member: Credentials, slot: string) => post(member, 'newEvaluation', `roomptid=${slot}&userid=${member.userid}&ptid=14620385k`);
/** The id of a slot: the day, the club (two digits) and its place in the day. */
const slot = (place: number) => `202612300${1}${place}`;

beforeEach(() => model.reset());

describe('evaluations', () => {
  it('books a slot once: the access check then shows the reservation, and a cancellation removes it', async () => {
    expect(await get(oneClub, 'canEnterToGym', `userid=${oneClub.userid}&evaluation=1`)).toMatchObject({ status: 200, countClubs: 1, data: { reserveEval: null } });
    expect(await book(oneClub, slot(0))).toMatchObject({ status: 200 });
    const access = await get(oneClub, 'canEnterToGym', `userid=${oneClub.userid}&evaluation=1`);
    const reservation = (access.data as { reserveEval: { id: number } }).reserveEval;
    expect(reservation).toMatchObject({ club: 'Korvan Providencia', date: 'Miércoles 30-12-2026', time: '08:00' });
    expect(await book(oneClub, slot(4))).toMatchObject({ status: 409, error: 'ERROR-OTHER-EVALUATION' });
    expect(await post(oneClub, 'delReserveEval', `id=${reservation.id}`)).toMatchObject({ status: 200 });
    expect(await get(oneClub, 'canEnterToGym', `userid=${oneClub.userid}&evaluation=1`)).toMatchObject({ data: { reserveEval: null } });
  });

  it.each([
    [slot(2), { status: 409, error: 'ERROR-BLOCK-BUSY' }],
    [slot(3), { status: 409, error: 'ERROR-NOT-TIME-RESERVE', msgerror: 'Las evaluaciones se reservan con al menos 3 horas de anticipación.' }],
    ['123', { status: 400, error: 'ERROR-DATA' }],
  ])('refuses slot %s with %j', async (id, reply) => {
    expect(await book(oneClub, id)).toMatchObject(reply);
  });

  it('refuses a member who waits for another evaluation, and one without clubs', async () => {
    expect(await book(trainer, slot(0))).toEqual({ status: 409, error: 'ERROR-OTHER-EVALUATION', data: { taked: '02-12-2026', nextTake: '02-01-2027' } });
    expect(await get(corporate, 'canEnterToGym', `userid=${corporate.userid}&evaluation=1`)).toEqual({ status: 403, data: 'Tu plan no incluye clubes habilitados.' });
  });

  it('lists the history newest first, with the last evaluation and its document on the request\'s origin', async () => {
    const history = await get(oneClub, 'getMyEvaluations', `userid=${oneClub.userid}`);
    const data = history.data as { LASTEVAL: Record<string, string>; EVALS: Array<{ date: string }> };
    expect(data.LASTEVAL).toEqual({ link: 'http://127.0.0.1:4451/__control/documents/evaluacion.html', prof: 'Valentina Muñoz', clubname: 'Providencia', date: '01-12-2026' });
    expect(data.EVALS.map((e) => e.date)).toEqual(['01-12-2026', '27-10-2026', '22-09-2026', '18-08-2026', '14-07-2026', '15-06-2026']);
    expect(((await get(severalClubs, 'getMyEvaluations', `userid=${severalClubs.userid}`)).data as { EVALS: unknown[] }).EVALS).toHaveLength(1);
    expect(await get(corporate, 'getMyEvaluations', `userid=${corporate.userid}`)).toEqual({ status: 404, data: 'Sin evaluaciones.' });
  });
});

describe('routine', () => {
  it('gives the groups in order with addresses on the request\'s origin', async () => {
    const routine = await get(oneClub, 'getRoutine', `userid=${oneClub.userid}`);
    const groups = routine.data as Array<Array<{ id: number; preview: string; video: string }>>;
    expect(groups.map((group) => group.map((exercise) => exercise.id))).toEqual([[101, 102], [201, 202], [301]]);
    expect(groups[0]?.[0]?.video).toBe('http://127.0.0.1:4451/__control/videos/sentadilla.webm');
    expect(groups[1]?.[0]?.preview).toBe('');
    expect(await get(corporate, 'getRoutine', `userid=${corporate.userid}`)).toEqual({ status: 404, data: 'Sin rutina asignada.' });
  });

  it('serves the videos it names', async () => {
    for (const [name, type] of [['sentadilla.webm', 'video/webm'], ['plancha.m3u8', 'application/vnd.apple.mpegurl'], ['plancha_0.m2ts', 'video/mp2t']]) {
      const response = await app.request(`/__control/videos/${name}`);
      expect([response.status, response.headers.get('content-type')]).toEqual([200, type]);
    }
    expect((await app.request('/__control/videos/../fixture.ts')).status).toBe(404);
  });
});
