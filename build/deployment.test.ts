// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { developmentAdminToken } from '../src/core/developmentDefaults.ts';

const run = promisify(execFile);
const vite = join(process.cwd(), 'node_modules/vite/bin/vite.js');
const directories: string[] = [];

const deployment = {
  VITE_WWW: 'https://api.korvan.example/api/app_korvan/',
  VITE_QR_URL: 'https://api.korvan.example/websocket/qr-client.php',
  VITE_TOKEN_ADMIN: 'deployment-admin-token-7f3a',
};

/** Runs `vite build` into a fresh directory with exactly these app settings. */
async function build(settings: Record<string, string | undefined>): Promise<{ ok: boolean; output: string; outDir: string }> {
  const outDir = await mkdtemp(join(tmpdir(), 'korvan-build-'));
  directories.push(outDir);
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) if (value !== undefined && !name.startsWith('VITE_')) env[name] = value;
  for (const [name, value] of Object.entries(settings)) if (value !== undefined) env[name] = value;
  try {
    const { stdout, stderr } = await run(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { env });
    return { ok: true, output: stdout + stderr, outDir };
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string };
    return { ok: false, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}`, outDir };
  }
}

async function files(directory: string): Promise<string[]> {
  const entries = await readdir(directory, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

afterAll(async () => {
  await Promise.all(directories.map((directory) => rm(directory, { recursive: true, force: true })));
});

describe('a deployment build', () => {
  it.each([
    ['an http: API address', { ...deployment, VITE_WWW: 'http://api.korvan.example/api/app_korvan/' }, 'VITE_WWW must be an https: address'],
    ['an http: gym-access address', { ...deployment, VITE_QR_URL: 'http://api.korvan.example/websocket/qr-client.php' }, 'VITE_QR_URL must be an https: address'],
    ['a relative gym-access address', { ...deployment, VITE_QR_URL: '/websocket/qr-client.php' }, 'VITE_QR_URL must be an absolute https: address'],
    ['no gym-access address', { ...deployment, VITE_QR_URL: undefined }, 'VITE_QR_URL is not set'],
    ['an http: QR image service', { ...deployment, VITE_QR_IMAGE_URL: 'http://qr.korvan.example/chart' }, 'VITE_QR_IMAGE_URL must be an https: address'],
    ['no administrative token', { ...deployment, VITE_TOKEN_ADMIN: undefined }, 'VITE_TOKEN_ADMIN is not set'],
    ["the development server's token", { ...deployment, VITE_TOKEN_ADMIN: developmentAdminToken }, "VITE_TOKEN_ADMIN is the development server's token"],
  ])('stops with %s, naming the setting', async (_case, settings, message) => {
    const result = await build(settings);
    expect(result.ok).toBe(false);
    expect(result.output).toContain(message);
  }, 30_000);

  it('ships its own settings only: no development token, test hooks, loopback address, source map or foreign variable', async () => {
    const result = await build({ ...deployment, VITE_SECRET_X: 'ci-secret-value-91c2' });
    expect(result.ok, result.output).toBe(true);
    const shipped = await files(result.outDir);
    expect(shipped.filter((file) => file.endsWith('.map'))).toEqual([]);
    const texts = await Promise.all(shipped.filter((file) => /\.(js|css|html)$/.test(file)).map((file) => readFile(file, 'utf8')));
    const bundle = texts.join('\n');
    expect(bundle).toContain(deployment.VITE_TOKEN_ADMIN);
    expect(bundle).toContain(deployment.VITE_WWW);
    for (const absent of [developmentAdminToken, ...developmentAdminToken.split('.'), '__korvanPush', '__korvanScan', '__korvanAnalytics', 'ci-secret-value-91c2', 'VITE_SECRET_X', 'sourceMappingURL']) {
      expect(bundle, absent).not.toContain(absent);
    }
    // The only http: addresses left are the XML namespaces of the libraries.
    const insecure = new Set(bundle.match(/http:\/\/[^\s"'`)<>]*/g) ?? []);
    expect([...insecure].filter((address) => !address.startsWith('http://www.w3.org/'))).toEqual([]);
  }, 60_000);

  it('gives the card hand-off page its own script only: nothing of the app, no administrative token', async () => {
    const result = await build(deployment);
    expect(result.ok, result.output).toBe(true);
    const page = await readFile(join(result.outDir, 'locationOneClick.html'), 'utf8');
    const loaded = [...page.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+)"/g)].map((match) => match[1] ?? '');
    expect(loaded).toHaveLength(1);
    const script = await readFile(join(result.outDir, loaded[0] ?? ''), 'utf8');
    // A module that imports another would bring a chunk of the app with it.
    expect(script).not.toMatch(/\bimport\s*[\s{("'*]/);
    expect(script).not.toContain(deployment.VITE_TOKEN_ADMIN);
    expect(script).toContain('TBK_TOKEN');
  }, 60_000);
});
