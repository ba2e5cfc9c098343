import type { Hono } from 'hono';

/** Helpers of the development server's own tests: a member signed in as the app does it. */

export interface Credentials {
  readonly userid: string;
  readonly password: string;
}

const api = '/api/app_korvan/';

/** The device fields the sign-in carries. */
export const signInDevice = 'uuid=u1&device=Android&model=Pixel 7&version_so=14&version_app=1.0.029';

/** The sign-in's authorization header: the user id and password, Base64. */
export const loginAuthorization = ({ userid, password }: Credentials) => `TavrinAuth1.0 ${Buffer.from(`${userid}:${password}`).toString('base64')}`;

/** Sends the sign-in request for the member to the server's app and gives its response. */
export function signIn(app: Hono, member: Credentials, device = signInDevice): Promise<Response> {
  return Promise.resolve(app.request(api, { method: 'POST', headers: { authorization: loginAuthorization(member), 'content-type': 'application/json' }, body: device }));
}

/** Signs the member in and gives the new session's token. */
export async function sessionToken(app: Hono, member: Credentials): Promise<string> {
  return ((await (await signIn(app, member)).json()) as { data: { token: string } }).data.token;
}
