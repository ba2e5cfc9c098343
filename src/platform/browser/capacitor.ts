import { AppLauncher } from '@capacitor/app-launcher';
import type { SystemBrowser } from './browser.ts';

export const capacitorBrowser: SystemBrowser = {
  open: async (url) => void (await AppLauncher.openUrl({ url }).catch(() => {})),
};
