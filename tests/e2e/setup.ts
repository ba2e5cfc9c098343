import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { cameraVideo, filmedCode, writeQrVideo } from './camera/fakeCamera.ts';

/** Whether nothing listens on the loopback port. */
function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/**
 * With E2E_PORT set, worker n serves on E2E_PORT + n: every one of those
 * ports must be free, or the run stops here rather than talk to another program.
 */
async function checkPorts(workers: number): Promise<void> {
  if (!process.env.E2E_PORT) return;
  const first = Number(process.env.E2E_PORT);
  if (!Number.isInteger(first) || first <= 0) throw new Error(`E2E_PORT must be a port number, not "${process.env.E2E_PORT}"`);
  const ports = Array.from({ length: workers }, (_, n) => first + n);
  const free = await Promise.all(ports.map(isFree));
  const taken = ports.filter((_, n) => !free[n]);
  if (taken.length > 0) {
    throw new Error(`E2E_PORT=${first}: the workers need ports ${first}-${first + workers - 1}, and ${taken.join(', ')} ${taken.length === 1 ? 'is' : 'are'} taken by another program. Free ${taken.length === 1 ? 'it' : 'them'}, choose another E2E_PORT, or leave E2E_PORT unset to let each worker pick a free port.`);
  }
}

/**
 * Before the browsers start: builds the app once for every worker (a
 * development build: loopback addresses may be opened and the web adapters'
 * test hooks are on) and films the turnstile's code for the camera tests.
 * Each run builds into a directory of its own, removed at the end, so that
 * runs side by side do not disturb each other.
 */
export default async function globalSetup(config: FullConfig): Promise<() => void> {
  await checkPorts(config.workers);
  mkdirSync('.e2e', { recursive: true });
  const outDir = mkdtempSync(resolve('.e2e/build-'));
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_DEVELOPMENT: '1' };
  for (const name of ['VITE_WWW', 'VITE_QR_URL', 'VITE_TOKEN_ADMIN']) delete env[name];
  execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], { env, stdio: 'inherit' });
  // The workers read it from their environment.
  process.env.E2E_BUILD = outDir;
  writeQrVideo(cameraVideo, filmedCode);
  return () => rmSync(outDir, { recursive: true, force: true });
}
