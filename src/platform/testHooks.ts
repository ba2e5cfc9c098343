/**
 * True in a build that talks to the development server (a development build,
 * `VITE_DEVELOPMENT=1`, or one that leaves `VITE_WWW` unset, as the browser
 * tests' build does): the web adapters then expose their test hooks
 * (`window.__korvanPush`, `window.__korvanScan`, `window.__korvanAnalytics`).
 * A deployment build (build/appSettings.ts makes `KORVAN_DEPLOYMENT` a
 * constant) has none, and the code behind the flag is left out of its
 * bundle. Read here, at the bottom of the layers, because only the
 * platform's web adapters carry hooks.
 */
export const testHooks: boolean =
  import.meta.env.KORVAN_DEPLOYMENT !== true &&
  (import.meta.env.DEV === true || import.meta.env.VITE_DEVELOPMENT === '1' || !import.meta.env.VITE_WWW);
