import type { Analytics, AppEvent, AppEvents, Device, Platform, SystemBrowser } from './ports.ts';
import { testHooks } from '../core/settings.ts';
import { webSecretStore, webStore } from './stores/web.ts';
import { webPush } from './push/web.ts';
import { webFiles } from './files/web.ts';
import { webScanner } from './scanner/web.ts';

/** The installation id of a browser, kept outside the app's local store. */
function installationId(): string {
  const key = 'korvan-device:uuid';
  let id = localStorage.getItem(key);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(key, id);
  }
  return id;
}

const device: Device = {
  native: false,
  async info() {
    return { uuid: installationId(), model: 'Web', osVersion: navigator.platform || 'web', platform: 'iOS' };
  },
  vibrate(ms) {
    navigator.vibrate?.(ms);
  },
  async lockPortrait() {
    try {
      await (screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> }).lock?.('portrait');
    } catch {
      // Browsers lock the orientation only in full screen.
    }
  },
  async overlayStatusBar() {},
  async ignoreSystemTextSize() {},
};

/**
 * Platform events of a browser: pause and resume follow the page's
 * visibility, and the browser's back button is the back key (a history entry
 * is kept in place so that going back stays inside the app).
 */
function webEvents(): AppEvents {
  const handlers: Record<AppEvent, Array<() => void>> = { pause: [], resume: [], backbutton: [] };
  const fire = (event: AppEvent) => handlers[event].forEach((handler) => handler());
  document.addEventListener('visibilitychange', () => fire(document.visibilityState === 'hidden' ? 'pause' : 'resume'));
  history.pushState({ korvanBack: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ korvanBack: true }, '');
    fire('backbutton');
  });
  return {
    ready: () =>
      document.readyState === 'loading'
        ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve(),
    on: (event, handler) => {
      handlers[event].push(handler);
    },
    exit: () => {
      // A browser tab cannot close itself: the app ends and leaves a black page.
      document.body.replaceChildren();
      document.body.style.background = '#000';
      document.documentElement.dataset.exited = '1';
    },
  };
}

/** Analytics in a browser: kept in memory for inspection, sent nowhere. */
function webAnalytics(): Analytics & { readonly log: unknown[] } {
  const log: unknown[] = [];
  return {
    log,
    enableCollection: () => log.push(['collection', true]),
    setScreen: (name) => log.push(['screen', name]),
    logEvent: (name, params) => log.push(['event', name, { ...params }]),
    setUserId: (id) => log.push(['user', id]),
  };
}

const browser: SystemBrowser = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export function webPlatform(): Platform {
  const analytics = webAnalytics();
  if (testHooks) {
    (window as unknown as { __korvanAnalytics: unknown[] }).__korvanAnalytics = analytics.log;
  }
  return {
    device,
    events: webEvents(),
    local: webStore(localStorage),
    session: webStore(sessionStorage),
    secrets: webSecretStore(),
    analytics,
    browser,
    push: webPush(),
    files: webFiles(),
    scanner: webScanner,
  };
}
