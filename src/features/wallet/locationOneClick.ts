/**
 * The packaged hand-off page to the card gateway (`locationOneClick.html`,
 * opened in the in-app browser of a browser build): takes the gateway's
 * address and the enrolment token from its own query and posts the token
 * there.
 *
 * The query is split at "&" and "=" by hand and the values taken as they
 * stand: the app puts them in unencoded, as the server sent them, and never
 * a value that holds "&" or "=". Where a name comes twice, the first pair
 * counts, so nothing appended to a value can name another target.
 *
 * This page imports nothing: the only script it loads is its own, so none of
 * the app's modules (nor the settings they carry) comes with it. The form's
 * target is also held by the page's policy (`form-action`).
 */

/** The values of a query split at "&" and "=", without decoding; the first pair of a name counts. */
export function handOffValues(query: string): Record<string, string> {
  const values: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const pair of query.replace(/^\?/, '').split('&')) {
    const [name = '', value = ''] = pair.split('=');
    if (name !== '' && !Object.hasOwn(values, name)) values[name] = value;
  }
  return values;
}

/** A form target the page posts to: an absolute https: address (http: only where the page's policy allows it, loopback in development). */
function target(address: string): URL | null {
  try {
    const url = new URL(address);
    if (url.username !== '' || url.password !== '') return null;
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** Fills the form and posts it to the gateway; returns false when there is nothing to post to. */
export function handOff(query: string, form: HTMLFormElement | null): boolean {
  const values = handOffValues(query);
  const action = target(values.action ?? '');
  if (!form || action === null) return false;
  const field = (name: string) => form.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  const token = field('TBK_TOKEN');
  const username = field('username');
  if (!token || !username) return false;
  token.value = values.token ?? '';
  username.value = values.username ?? '';
  form.action = action.href;
  form.submit();
  return true;
}

const oneClickForm = document.getElementById('oneClickForm');
if (oneClickForm instanceof HTMLFormElement) handOff(location.search, oneClickForm);
