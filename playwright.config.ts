import { defineConfig, devices } from '@playwright/test';
import { cameraVideo } from './tests/e2e/camera/fakeCamera.ts';
import { chromiumPath, thisMachine } from './scripts/chromium.ts';

/** Debian's Chromium (or CHROME_PATH): the tests never download a browser. `npm run test:e2e` installs it where it can. */
function browserPath(): string {
  const path = chromiumPath(thisMachine);
  if (path === null) throw new Error('Chromium not found: run `npm run test:e2e` (which installs it where it can), or set CHROME_PATH');
  return path;
}

const browser = {
  executablePath: browserPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
};

// The setup builds the app once; each worker serves it with a development
// server of its own (tests/e2e/test.ts), so the tests of one file may run on
// several workers at the same time.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/e2e-${process.pid}`,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    locale: 'es-CL',
    timezoneId: 'America/Santiago',
    trace: 'retain-on-failure',
    launchOptions: browser,
  },
  globalSetup: './tests/e2e/setup.ts',
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, testIgnore: 'camera/**' },
    {
      // A camera that films a turnstile's code (written by the global setup): the real scanner path.
      name: 'camera',
      testMatch: 'camera/**/*.e2e.ts',
      use: {
        browserName: 'chromium',
        permissions: ['camera'],
        launchOptions: {
          ...browser,
          args: [...browser.args, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
        },
      },
    },
  ],
});
