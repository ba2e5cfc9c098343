/*
 * Takes a corporate member through checking coupons, receiving a plan and activating it, against
 * one in-process app whose model is reset before each test. The plan a check returns is sent back
 * to the activation, which works it out again from the coupons and compares. The contract is then
 * read through another endpoint to confirm what the activation stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { demoMembers } from '../fixture.ts';
import { sessionToken, type Credentials } from '../signInForTests.ts';
import { corporateState } from './corporate.ts';

const { app, model } = createServerApp();
const { corporate } = demoMembers();
const api = '/api/app_korvan/';

/**
 * For a GET, `body` is the query string.
 */
async function asMember(member: Credentials, method: 'GET' | 'POST', path: string, body: string) {
  const init = { method, headers: { authorization: `token ${await sessionToken(app, member)}`, 'content-type': 'application/json' } };
  const response = method === 'GET' ? await app.request(`${api}${path}?${body}&last=1`, init) : await app.request(`${api}${path}`, { ...init, body });
  // A response body can be read only once, hence the clone. The raw text is kept because parsing
  // would lose the written order of numeric keys.
  return { text: await response.clone().text(), reply: (await response.json()) as { status: number; data: Record<string, unknown> & string } };
}

/** The coupon check of the given codes at a club, as the app sends it. */
const check = (codes: readonly string[], clubid = '1') =>
  asMember(corporate, 'POST', 'checkQuorvex', `userid=${corporate.userid}&clubid=${clubid}&codes=${btoa(`||${codes.join('||')}`)}`);

/** The activation of the plan a check gave, sent back in Base64 as the app does. */
const confirm = (plan: unknown, access: string, start: string) =>
  asMember(corporate, 'POST', 'confirmQuorvex', `userid=${corporate.userid}&access=${access}&start=${start}&data=${btoa(unescape(encodeURIComponent(JSON.stringify(plan))))}`);

beforeEach(() => {
  model.reset();
  // A fixed first day makes the range predictable: 30 days after 31 January 2027, with 28 days in
  // February, is 2 March.
  corporateState(model).today = '2027-01-31';
});

describe('corporate coupons', () => {
  it('refuse each bad coupon with a message of its own, in order', async () => {
    // The good coupon in second place adds no message, and the others keep the order sent.
    expect((await check(['QVX-VENCIDO-1A1A', 'QVX-LOGAND-7Q4M', 'QVX-USADO-9Z9Z', 'QVX-NADA'])).reply).toEqual({
      status: 400,
      data: ['El cupón QVX-VENCIDO-1A1A se encuentra vencido.', 'El cupón QVX-USADO-9Z9Z ya fue utilizado.', 'El cupón QVX-NADA no existe.'],
    });
    expect((await check(['QVX-LOGAND-7Q4M'], '99')).reply.data).toEqual(['Debes seleccionar un club de creación válido.']);
  });

  it('give the plan of the first coupon: 2 of 3 other clubs, written in the plan\'s order, and the start date\'s range', async () => {
    const { text, reply } = await check(['QVX-LOGAND-7Q4M', 'QVX-LOGAND-2K9P']);
    // The first coupon's plan allows 2 of clubs 3, 2 and 4. The second adds only its code, though
    // its own plan offers no clubs.
    expect(reply.data).toMatchObject({
      userid_format: '18.493.027-7', code_coupon_text: 'QVX-LOGAND-7Q4M,QVX-LOGAND-2K9P', product_name: 'Convenio Corporativo Plus',
      club_name: 'Korvan Providencia', maxclub: 2, multiple: 12, date_start_min: '2027-01-31', date_start_max: '2027-03-02',
    });
    expect(text).toContain('"others_club":{"3":"Korvan Las Condes","2":"Korvan Ñuñoa","4":"Korvan Maipú"}');
    // The club of creation is never one of the others; a plan offering as many as it allows.
    expect((await check(['QVX-LOGAND-5H3T'], '2')).reply.data).toMatchObject({ maxclub: 1, others_club: { 5: 'Korvan La Florida' } });
  });

  it('activate the plan once: the start within the range, the clubs of the offer; then its coupons are used', async () => {
    // One plan serves all the attempts below, since a coupon is marked used only after the date
    // and clubs pass.
    const plan = (await check(['QVX-LOGAND-7Q4M'])).reply.data;
    expect((await confirm(plan, '|3', '30-01-2027')).reply).toEqual({ status: 400, data: 'La fecha de inicio seleccionada no está disponible para este plan.' });
    // All three clubs are on offer, but `maxclub` is 2. The next attempt is within that count and
    // fails because club 5 is not offered.
    expect((await confirm(plan, '|3|2|4', '31-01-2027')).reply).toEqual({ status: 400, data: 'Los clubes seleccionados no corresponden a los de tu plan.' });
    expect((await confirm(plan, '|5', '31-01-2027')).reply.status).toBe(400);
    expect((await confirm(plan, '|3|2', '31-01-2027')).reply).toEqual({ status: 200, data: 'Tu plan Convenio Corporativo Plus quedó activado desde el 31-01-2027.' });
    const membership = await asMember(corporate, 'GET', 'getLastContracts', `userid=${corporate.userid}`);
    // Twelve months from 31-01-2027, less one day, ends on 30-01-2028. `access` is a JSON text of
    // club names in the order chosen, 3 then 2.
    expect(membership.reply.data).toMatchObject({ is_corp: 1, start_text: '31-01-2027', finish: '30-01-2028', access: '["Korvan Las Condes","Korvan Ñuñoa"]' });
    expect((await check(['QVX-LOGAND-7Q4M'])).reply.data).toEqual(['El cupón QVX-LOGAND-7Q4M ya fue utilizado.']);
  });
});
