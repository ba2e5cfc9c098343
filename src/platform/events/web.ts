import type { AppEvent, AppEvents } from './events.ts';

/**
 * Platform events of a browser: pause and resume follow the page's
 * visibility, and the browser's back button is the back key (a history entry
 * is kept in place so that going back stays inside the app).
 */
export function webEvents(): AppEvents {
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
    // A browser has no app shortcut of its own; an installed web app's shortcut may open "/?shortcut=scan".
    onScanShortcut: (handler) => {
      if (new URLSearchParams(location.search).get('shortcut') === 'scan') handler();
    },
    exit: () => {
      // A browser tab cannot close itself: the app ends and leaves a black page.
      document.body.replaceChildren();
      document.body.style.background = '#000';
      document.documentElement.dataset.exited = '1';
    },
  };
}
