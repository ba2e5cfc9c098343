import type { Analytics } from './analytics.ts';

/** Analytics in a browser: kept in memory for inspection, sent nowhere. */
export function webAnalytics(): Analytics & { readonly log: unknown[] } {
  const log: unknown[] = [];
  return {
    log,
    enableCollection: () => log.push(['collection', true]),
    setScreen: (name) => log.push(['screen', name]),
    logEvent: (name, params) => log.push(['event', name, { ...params }]),
    setUserId: (id) => log.push(['user', id]),
  };
}
