/**
 * The app's settings. The first four are fixed for this release; the rest are
 * deployment settings read from build-time environment variables (see the
 * README), whose defaults point at the development server on the same origin.
 *
 * The build hands each variable over by name (build/appSettings.ts), so every
 * read below names its variable in full: `import.meta.env.VITE_...`.
 */

import { developmentAdminToken } from './developmentDefaults.ts';

/**
 * True in a deployment build (see build/appSettings.ts), which carries none of
 * the development defaults and no test hooks: the build replaces this with a
 * constant, so the code behind it is left out of a deployment bundle.
 */
const deployment = import.meta.env.KORVAN_DEPLOYMENT === true;

function setting(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Short name of the app, sent with referral invitations. */
export const name_app = 'korvanfitness';
export { version_app } from './release.ts';
/** Text of the preloader. */
export const msg_preloader = 'CARGANDO';

/** Base address of the application server's API (ends in api/app_korvan/). */
export const www = setting(import.meta.env.VITE_WWW, '/api/app_korvan/');
/** Address of the gym-access QR endpoint. */
export const qr_url = setting(import.meta.env.VITE_QR_URL, '/websocket/qr-client.php');
/**
 * The administrative token for requests made before or outside a sign-in.
 * It is only ever placed in an authorization header: never log or show it.
 * The default is the development server's own.
 */
export const token_admin: string = import.meta.env.VITE_TOKEN_ADMIN || (deployment ? '' : developmentAdminToken);
/** Application id of the push notification service. */
export const push_app_id = setting(import.meta.env.VITE_PUSH_APP_ID, 'dev-push-app');
/**
 * Tile address of the clubs map, with {z}/{x}/{y} and an optional {key}. The
 * default is the development server's own tiles; a deployment without the
 * setting draws the map without tiles (the marker on a plain ground).
 */
export const map_tile_url = setting(import.meta.env.VITE_MAP_TILE_URL, deployment ? '' : '/__control/tiles/{z}/{x}/{y}.png');
/** Key of the map tile service; never shown. */
export const map_key = setting(import.meta.env.VITE_MAP_KEY, '');
/** Position of the head office, where the clubs map opens ("lat,lng"). */
export const head_office = ((): { lat: number; lng: number } => {
  const [lat, lng] = setting(import.meta.env.VITE_HEAD_OFFICE, '-33.4172,-70.6064').split(',').map(Number);
  return { lat: Number.isFinite(lat) ? (lat as number) : -33.4172, lng: Number.isFinite(lng) ? (lng as number) : -70.6064 };
})();
/** Remote QR image service; empty draws the codes on the device. */
export const qr_image_url = setting(import.meta.env.VITE_QR_IMAGE_URL, '');
/**
 * The origins whose pages may tell a card enrolment's result (the `status`
 * they write in the in-app browser), separated by commas; empty for the
 * application server's own origin, where its return page lives.
 */
export const oneclick_origins = setting(import.meta.env.VITE_ONECLICK_ORIGINS, '');
/** True in a development build, where loopback http: addresses may be opened. */
export const development = !deployment && (import.meta.env.DEV === true || import.meta.env.VITE_DEVELOPMENT === '1');
