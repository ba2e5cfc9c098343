import type { SystemBrowser } from './browser.ts';

export const webBrowser: SystemBrowser = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
