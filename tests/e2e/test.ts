import { test as base, expect } from '@playwright/test';
import { startAppServer, type AppServer } from './appServer.ts';
import { instantOf } from './clock.ts';
import { trackRequests } from './quiet.ts';

/**
 * The browser tests' `test`. Every worker serves the app with a development
 * server of its own (its state is the worker's alone), on a free port, or on
 * E2E_PORT plus the worker's number when E2E_PORT is set. Every test starts
 * with the server's seeded state, its page's requests noted for `untilQuiet`,
 * and fails when its page logged an error or threw (an exception that escaped
 * a handler, a Content Security Policy violation).
 *
 * With E2E_CLOCK set (a time as the wall clock of the configured time zone
 * shows it, "2026-12-31T23:55"), every page starts with Playwright's page
 * clock installed at that time, running from there, and the development
 * server's clock set to it (its "today" is the page's): the whole suite as
 * on that day. A test that needs a day of its own sets `clockAt`.
 */
export const test = base.extend<{ consoleErrors: string[]; freshServer: void; clockAt: string | undefined }, { appServer: AppServer }>({
  /** The page clock's start, as the configured time zone's wall clock shows it (`test.use({ clockAt: '2027-02-28T12:00' })`); E2E_CLOCK by default, none when unset. */
  clockAt: [process.env.E2E_CLOCK || undefined, { option: true }],
  appServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      const outDir = process.env.E2E_BUILD;
      if (!outDir) throw new Error('E2E_BUILD is not set: run the browser tests with `npx playwright test`, whose setup builds the app');
      const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) + workerInfo.parallelIndex : 0;
      const server = await startAppServer(outDir, port);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appServer }, use) => {
    await use(appServer.url);
  },
  freshServer: [
    async ({ request, clockAt, timezoneId }, use) => {
      expect((await request.post('/__control/reset')).ok()).toBe(true);
      // The server's today is the page's: both clocks start at the same time.
      const now = clockAt ? instantOf(clockAt, timezoneId ?? 'UTC') : null;
      expect((await request.post('/__control/clock', { data: { now } })).ok()).toBe(true);
      await use();
    },
    { auto: true },
  ],
  page: async ({ page, timezoneId, clockAt }, use) => {
    // The clock first: the timers `untilQuiet` follows are then the page clock's.
    if (clockAt) await page.clock.install({ time: instantOf(clockAt, timezoneId ?? 'UTC') });
    await trackRequests(page);
    await use(page);
  },
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`exception: ${error.message}`));
      page.on('console', (message) => {
        // A request the server refuses or never answers is logged by the browser itself.
        if (message.type() === 'error' && !/Failed to load resource|net::ERR_/.test(message.text())) errors.push(message.text());
      });
      await use(errors);
      expect(errors, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page } from '@playwright/test';
