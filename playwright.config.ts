import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { cameraVideo } from './tests/e2e/camera/fakeCamera.ts';

/** Debian's Chromium (or CHROME_PATH): the tests never download a browser. */
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH');
  }
}

const port = Number(process.env.E2E_PORT ?? 4391);
const browser = {
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
};
// Each port gets its own build, so that runs on other ports do not disturb it.
const outDir = `.e2e/${port}`;

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: `test-results/${port}`,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'es-CL',
    timezoneId: 'America/Santiago',
    trace: 'retain-on-failure',
    launchOptions: browser,
  },
  globalSetup: './tests/e2e/camera/setup.ts',
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, testMatch: ['**/*.spec.ts', '**/*.e2e.ts'], testIgnore: 'camera/**' },
    {
      // A camera that films a turnstile's code (written by the global setup): the real scanner path.
      name: 'camera',
      testMatch: 'camera/**/*.spec.ts',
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
  webServer: {
    // A development build: loopback addresses may be opened and the web adapters' test hooks are on.
    command: `VITE_DEVELOPMENT=1 npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir && npx vite preview --bypass-lock --outDir ${outDir} --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
    stdout: 'ignore',
  },
});
