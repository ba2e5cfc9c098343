/**
 * The app's deployment settings as the build hands them to the code. Only the
 * variables named here reach the bundle (Vite's automatic `VITE_*` inlining is
 * off, see vite.config.ts), each one as `import.meta.env.<name>`, so that no
 * other variable of the build's environment (a CI secret, say) is inlined.
 */

import { developmentAdminToken } from '../src/core/developmentDefaults.ts';

/** The settings the app reads, described in the README. */
export const settingNames = [
  'VITE_WWW',
  'VITE_QR_URL',
  'VITE_TOKEN_ADMIN',
  'VITE_PUSH_APP_ID',
  'VITE_MAP_TILE_URL',
  'VITE_MAP_KEY',
  'VITE_HEAD_OFFICE',
  'VITE_QR_IMAGE_URL',
  'VITE_ONECLICK_ORIGINS',
  'VITE_DEVELOPMENT',
] as const;

export type SettingName = (typeof settingNames)[number];

export interface AppBuild {
  /** A build for the members' phones: the server is a real deployment, no development default or test hook ships. */
  readonly deployment: boolean;
  /** The replacements for Vite's `define`. */
  readonly define: Record<string, string>;
}

function httpsAddress(env: Partial<Record<string, string>>, name: SettingName): void {
  const value = env[name];
  if (!value) throw new Error(`${name} is not set: a deployment build (one that sets VITE_WWW) needs it`);
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    throw new Error(`${name} must be an absolute https: address, not "${value}"`);
  }
  if (protocol !== 'https:') throw new Error(`${name} must be an https: address, not "${value}"`);
}

/**
 * Reads the settings of a build. A build that sets `VITE_WWW` (and is not
 * marked `VITE_DEVELOPMENT=1`) is a deployment build: it stops here, naming
 * the setting, unless `VITE_WWW` and `VITE_QR_URL` are `https:` addresses and
 * `VITE_TOKEN_ADMIN` is the deployment's own token.
 */
export function appBuild(env: Partial<Record<string, string>>, command: 'build' | 'serve'): AppBuild {
  const development = env.VITE_DEVELOPMENT === '1';
  const deployment = command === 'build' && !development && Boolean(env.VITE_WWW);
  if (deployment) {
    httpsAddress(env, 'VITE_WWW');
    httpsAddress(env, 'VITE_QR_URL');
    // The remote QR image service is optional; when named, the codes' texts go to it, so only over https:.
    if (env.VITE_QR_IMAGE_URL) httpsAddress(env, 'VITE_QR_IMAGE_URL');
    if (!env.VITE_TOKEN_ADMIN) throw new Error('VITE_TOKEN_ADMIN is not set: a deployment build (one that sets VITE_WWW) needs it');
    if (env.VITE_TOKEN_ADMIN === developmentAdminToken) throw new Error("VITE_TOKEN_ADMIN is the development server's token: a deployment build needs its own");
  }
  const define: Record<string, string> = {};
  for (const name of settingNames) define[`import.meta.env.${name}`] = JSON.stringify(env[name] ?? '');
  define['import.meta.env.KORVAN_DEPLOYMENT'] = JSON.stringify(deployment);
  return { deployment, define };
}
