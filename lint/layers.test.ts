// @vitest-environment node
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { assertAcyclic } from './layers.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/**
 * The rules a probe file breaks, written for the time of the check at `path`
 * (the typed rules read files from disk); a folder it needed goes with it.
 */
async function broken(path: string, code: string): Promise<string[]> {
  const file = `${root}${path}`;
  if (existsSync(file)) throw new Error(`${path} exists: a probe never replaces a file`);
  const folder = dirname(file);
  const newFolder = !existsSync(folder);
  mkdirSync(folder, { recursive: true });
  writeFileSync(file, code);
  try {
    const [result] = await eslint.lintFiles([file]);
    return [...new Set((result?.messages ?? []).map((m) => m.ruleId ?? m.message))].sort();
  } finally {
    rmSync(newFolder ? folder : file, { recursive: true, force: true });
  }
}

describe('the lint configuration rejects a probe that breaks each rule', () => {
  it.each([
    ['core imports the shell', 'src/core/probe.ts', "import { openRoute } from '../app/navigation.ts';\nopenRoute('home');\n", ['layers/imports']],
    ['core imports a feature', 'src/core/api/probe.ts', "import { homeInit } from '../../features/home/home.ts';\nvoid homeInit();\n", ['layers/imports']],
    ['core imports a page', 'src/core/probe.ts', "export { default } from '../pages/home/home.ts';\n", ['layers/imports']],
    ['a platform adapter imports core', 'src/platform/probe/probe.ts', "import { www } from '../../core/settings.ts';\nexport const at = www;\n", ['layers/imports']],
    ['a feature imports the toolkit through the shell', 'src/features/home/probe.ts', "import { toolkit } from '../../app/toolkit.ts';\ntoolkit();\n", ['layers/imports']],
    ['a feature imports a page', 'src/features/access/probe.ts', "import home from '../../pages/home/home.ts';\nexport const page = home;\n", ['layers/imports']],
    ['a feature imports a feature it does not declare', 'src/features/pictures/probe.ts', "import { homeInit } from '../home/home.ts';\nvoid homeInit();\n", ['layers/imports']],
    ['the same, spelt through features/', 'src/features/access/probe.ts', "export { login } from '../../features/account/login.ts';\n", ['layers/imports']],
    ['a feature loads an undeclared feature on demand', 'src/features/notifications/probe.ts', "export const later = () => import('../home/home.ts');\n", ['layers/imports']],
    ['app code imports the unit tests\' helpers', 'src/app/probe.ts', "import { installFakes } from '../testing/setup.ts';\ninstallFakes();\n", ['layers/imports']],
    ['fetch', 'src/features/home/probe.ts', "void fetch('/api');\n", ['no-restricted-globals']],
    ['window.fetch', 'src/features/home/probe.ts', "void window.fetch('/api');\n", ['no-restricted-properties']],
    ['globalThis.fetch', 'src/pages/home/probe.ts', "void globalThis.fetch('/api');\n", ['no-restricted-properties']],
    ['fetch taken out of window', 'src/app/probe.ts', "const { fetch: send } = window;\nvoid send('/api');\n", ['no-restricted-properties']],
    ['XMLHttpRequest', 'src/features/access/probe.ts', "export const request = new XMLHttpRequest();\n", ['no-restricted-globals']],
    ['WebSocket', 'src/platform/probe/probe.ts', "export const socket = new WebSocket('wss://push.example');\n", ['no-restricted-globals']],
    ['window.WebSocket', 'src/core/probe.ts', "export const socket = new window.WebSocket('wss://push.example');\n", ['no-restricted-properties']],
    ['native HTTP outside the HTTP port', 'src/platform/probe/capacitor.ts', "import { CapacitorHttp } from '@capacitor/core';\nexport const http = CapacitorHttp;\n", ['no-restricted-imports']],
    ['a native plugin outside the Capacitor adapters', 'src/features/home/probe.ts', "import { App } from '@capacitor/app';\nexport const app = App;\n", ['no-restricted-imports']],
    ['a floating promise', 'src/features/home/probe.ts', 'async function later(): Promise<void> {}\nlater();\n', ['@typescript-eslint/no-floating-promises']],
    ['a promise handed where nobody waits', 'src/pages/home/probe.ts', "document.addEventListener('click', async () => {});\nexport {};\n", ['@typescript-eslint/no-misused-promises']],
    ['the local store by a raw key', 'src/features/home/probe.ts', "import { platform } from '../../platform/ports.ts';\nexport const seen = platform().local.get('msg_show');\n", ['no-restricted-syntax']],
    ['the local store taken out of the platform', 'src/app/probe.ts', "import { platform } from '../platform/ports.ts';\nconst { local } = platform();\nlocal.set('goInfoInit', '1');\n", ['no-restricted-syntax']],
    ['a browser test on bare Playwright', 'tests/e2e/probeBare.e2e.ts', "import { expect, test } from '@playwright/test';\ntest('x', () => expect(1).toBe(1));\n", ['layers/uses-fixture', 'no-restricted-imports']],
    ['a browser test without the fixture', 'tests/e2e/probe.e2e.ts', "import { openApp } from './app.ts';\nexport const open = openApp;\n", ['layers/uses-fixture']],
    ['the toolkit loaded on demand by a feature', 'src/features/home/probe.ts', "export const later = () => import('framework7');\n", ['layers/dynamic-imports']],
    ['a native plugin loaded on demand by a page', 'src/pages/home/probe.ts', "export const later = () => import(`@capacitor/app`);\n", ['layers/dynamic-imports']],
    ['a native plugin loaded on demand by core', 'src/core/probe.ts', "export const later = () => import('@capacitor/preferences');\n", ['layers/dynamic-imports']],
    ['a feature imports a Capacitor adapter', 'src/features/home/probe.ts', "import { mlkitScanner } from '../../platform/scanner/capacitor.ts';\nexport const scan = mlkitScanner;\n", ['layers/imports']],
    ['a page loads a web adapter on demand', 'src/pages/home/probe.ts', "export const later = () => import('../../platform/share/web.ts');\n", ['layers/imports']],
    ['a feature imports the composed platform', 'src/features/access/probe.ts', "export { webPlatform } from '../../platform/webPlatform.ts';\n", ['layers/imports']],
    ['a feature sends past the API table', 'src/features/home/probe.ts', "import { sendWithin } from '../../core/api/transport.ts';\nexport const send = sendWithin;\n", ['layers/imports']],
    ['fetch through an alias of window', 'src/features/home/probe.ts', "const w = window;\nvoid w.fetch('/api');\n", ['layers/global-alias']],
    ['fetch through an alias of an alias, taken apart', 'src/pages/home/probe.ts', "const w = globalThis;\nconst v = w;\nconst { fetch: send } = v;\nvoid send('/api');\n", ['layers/global-alias']],
    ['a socket through a cast of window', 'src/app/probe.ts', "export const socket = new (window as unknown as typeof globalThis).WebSocket('wss://push.example');\n", ['layers/global-alias']],
    ['a browser test that takes test from elsewhere', 'tests/e2e/probe.e2e.ts', "import { expect } from './test.ts';\nimport { test } from './app.ts';\ntest('x', () => expect(1).toBe(1));\n", ['layers/uses-fixture']],
    ['a browser test that defines a test of its own', 'tests/e2e/probe.e2e.ts', "import { expect, test as base } from './test.ts';\nconst test = base.extend({});\ntest('x', () => expect(1).toBe(1));\n", ['layers/uses-fixture']],
    ['a file name in kebab case', 'src/features/home/probe-name.ts', 'export const x = 1;\n', ['layers/file-names']],
    ['a file name in PascalCase', 'src/core/ProbeName.ts', 'export const x = 1;\n', ['layers/file-names']],
    ['a kind not in lower case', 'server/probe.Test.ts', 'export const x = 1;\n', ['layers/file-names']],
  ])('%s', async (_rule, path, code, rules) => {
    expect(await broken(path, code)).toEqual(rules);
  });

  it.each(['src/pages/inbox/probe_fav.ts', 'src/pages/member/probeCard2_detail.ts', 'src/pages/probe/404.ts', 'src/probeEnv.d.ts', 'build/probe.test.ts'])(
    'accepts the file name %s',
    async (path) => expect(await broken(path, 'export const x = 1;\n')).toEqual([]),
  );

  it('lets through code that keeps to the layers', async () => {
    const feature = [
      "import { call } from '../../core/api/request.ts';",
      "import { platform } from '../../platform/ports.ts';",
      "import { reValidateContent } from '../shared/notificationRecheck.ts';",
      "import { serviceDown } from '../account/checks.ts';",
      "export const steps = [call, platform, reValidateContent, serviceDown];",
    ].join('\n');
    expect(await broken('src/features/home/probe.ts', `${feature}\n`)).toEqual([]);
    const page = [
      "import type { ShareRequest } from '../../platform/share/share.ts';",
      "export const later = () => import('framework7');",
      "const w = window;",
      "export const where = (sheet: ShareRequest) => [sheet, w.location.href];",
    ].join('\n');
    expect(await broken('src/pages/home/probe.ts', `${page}\n`)).toEqual([]);
    expect(await broken('tests/e2e/probe.e2e.ts', "import { expect, test } from './test.ts';\ntest('x', () => expect(1).toBe(1));\n")).toEqual([]);
  });

  it('refuses feature dependencies that form a cycle, naming it', () => {
    expect(() => assertAcyclic({ home: ['account'], account: ['notifications'], notifications: ['home'] })).toThrow(
      'The dependencies between features form a cycle: home -> account -> notifications -> home',
    );
    expect(assertAcyclic({ home: ['account', 'shared'], account: ['shared'], shared: [] })).toBeTruthy();
  });
}, 120_000);
