/**
 * The packaged hand-off page to the card gateway (`locationOneClick.html`,
 * opened in the in-app browser): takes the gateway's address and the
 * enrolment token from its own query and posts the token there.
 *
 * The query is split at "&" and "=" by hand and the values taken as they
 * stand: the app puts them in unencoded, as the server sent them.
 */
import { openableAddress } from '../../core/links.ts';

/** The values of a query split at "&" and "=", without decoding. */
export function handOffValues(query: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const pair of query.replace(/^\?/, '').split('&')) {
    const [name = '', value = ''] = pair.split('=');
    if (name !== '') values[name] = value;
  }
  return values;
}

/** Fills the form and posts it to the gateway; a target that is not https: (loopback in development) is never posted to. */
export function handOff(query: string, form: HTMLFormElement | null): boolean {
  const values = handOffValues(query);
  const target = openableAddress(values.action ?? '');
  if (!form || target === null) return false;
  const field = (name: string) => form.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  const token = field('TBK_TOKEN');
  const username = field('username');
  if (!token || !username) return false;
  token.value = values.token ?? '';
  username.value = values.username ?? '';
  form.action = target.href;
  form.submit();
  return true;
}

if (document.getElementById('oneClickForm')) handOff(location.search, document.getElementById('oneClickForm') as HTMLFormElement);
