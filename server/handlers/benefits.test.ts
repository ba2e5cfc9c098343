/*
 * Requests the benefits card and the partner search as signed-in demo members and compares the
 * answers with the demo data, on one model that is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { demoMembers } from '../fixture.ts';
import { sessionToken, type Credentials } from '../signInForTests.ts';

const { app, model } = createServerApp();
const { noPin, oneClub } = demoMembers();

/**
 * The query must already contain a question mark, because another parameter is appended with an
 * ampersand.
 */
async function asMember(member: Credentials, query: string) {
  const init = { headers: { authorization: `token ${await sessionToken(app, member)}`, 'content-type': 'application/json' } };
  return ((await (await app.request(`/api/app_korvan/${query}&last=1`, init)).json()) as { status: number; data: unknown });
}

beforeEach(() => model.reset());

describe('the benefits card', () => {
  it('has a card for a member with a membership only', async () => {
    expect(await asMember(oneClub, `getMyKorvanCard?userid=${oneClub.userid}`)).toMatchObject({ status: 200, data: { fullname: 'Catalina Fuentes Rojas', exp: '31-01-2027' } });
    expect((await asMember(noPin, `getMyKorvanCard?userid=${noPin.userid}`)).status).toBe(404);
  });

  it('searches names without their markup and tags, and loads one benefit by id', async () => {
    // Yields the names on success and the server's text otherwise, so one helper covers both
    // outcomes.
    const names = async (find: string) => {
      const reply = await asMember(oneClub, `getBenef?find=${find}`);
      return reply.status === 200 ? (reply.data as Array<{ name: string }>).map((benefit) => benefit.name) : reply.data;
    };
    // Matches through the partners' category, as neither name contains the word.
    expect(await names('deportes')).toEqual(['<b>Andes</b> Outdoor', 'Bici <i>Urbana</i>']);
    // Found only because tags are stripped before comparing; the stored name has a closing tag
    // between the two words.
    expect(await names('andes outdoor')).toEqual(['<b>Andes</b> Outdoor']);
    expect(await names('nada')).toBe('Sin resultados.');
    expect(await names('')).toHaveLength(6);
    // With `benefid` the data is a single object instead of a list.
    expect((await asMember(oneClub, 'getBenef?benefid=302')).data).toMatchObject({ id: '302', photo: expect.stringMatching(/\/__control\/pictures\/funcional\.jpg$/) });
  });
});
