import { beforeEach, expect, it } from 'vitest';
import { createServerApp, defaultAdminToken } from './app.ts';
import { demoMembers } from './fixture.ts';
import { signIn } from './signInForTests.ts';

const { app, model } = createServerApp();
const { oneClub } = demoMembers();
const payload = '<img src=x onerror=alert(1)>';

beforeEach(() => model.reset());

it('inject: every text of every reply carries the payload, but the texts kept', async () => {
  await app.request('/__control/scenario', { method: 'POST', body: JSON.stringify({ name: 'inject', on: true, payload }) });
  const { data } = (await (await signIn(app, oneClub)).json()) as { data: Record<string, unknown> };
  expect(data).toMatchObject({ username: `Catalina${payload}`, force_change: `N${payload}`, pinpass_app: 1 });
  expect(String(data.token)).not.toContain(payload);
  const version = await app.request('/api/app_korvan/getVersion?platform=android&last=1', {
    headers: { 'content-type': 'application/json', authorization: `token ${defaultAdminToken}` },
  });
  expect(JSON.stringify(await version.json())).toContain(`${payload}"`);
});
