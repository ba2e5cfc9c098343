/// <reference types="vite/client" />
declare module 'virtual:framework7-colors.css';
declare module 'framework7/components/*/css';
declare module 'framework7/css';

/** The settings the build hands over by name (build/appSettings.ts); unset ones are ''. */
interface ImportMetaEnv {
  readonly VITE_WWW?: string;
  readonly VITE_QR_URL?: string;
  readonly VITE_TOKEN_ADMIN?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_HEAD_OFFICE?: string;
  readonly VITE_QR_IMAGE_URL?: string;
  readonly VITE_ONECLICK_ORIGINS?: string;
  readonly VITE_DEVELOPMENT?: string;
  /** True in a deployment build: no development default or test hook ships. */
  readonly KORVAN_DEPLOYMENT?: boolean;
}
