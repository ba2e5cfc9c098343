import type { Analytics } from './analytics.ts';

/** The newest entries the browser's log keeps: every screen shown adds two. */
export const keptEntries = 1000;

/** Analytics in a browser: the newest entries kept in memory for inspection, sent nowhere. */
export function webAnalytics(): Analytics & { readonly log: unknown[] } {
  const log: unknown[] = [];
  const note = (entry: unknown) => {
    log.push(entry);
    if (log.length > keptEntries) log.splice(0, log.length - keptEntries);
  };
  return {
    log,
    enableCollection: () => note(['collection', true]),
    setScreen: (name) => note(['screen', name]),
    logEvent: (name, params) => note(['event', name, { ...params }]),
    setUserId: (id) => note(['user', id]),
  };
}
