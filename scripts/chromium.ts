/**
 * Finds the Chromium the browser tests drive, before they start (run by
 * `npm run test:e2e`). CHROME_PATH names one; otherwise Debian's package,
 * found on PATH. Where there is none, it installs Debian's package when it
 * can (running as root, with apt-get); otherwise it stops with the command
 * to run. The browser tests never download a browser of their own.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What the search looks at and does, so that a test can stand in for the machine. */
export interface System {
  readonly env: Partial<Record<string, string>>;
  /** Whether the path is an executable file. */
  executable(path: string): boolean;
  readonly root: boolean;
  /** Runs a command (without prompts) with its output shown; true when it succeeded. */
  run(command: string, args: readonly string[]): boolean;
  log(line: string): void;
}

export type Outcome = { readonly path: string } | { readonly problem: string };

const names = ['chromium', 'chromium-browser', 'google-chrome'];
const installCommand = 'sudo apt-get update && sudo apt-get install -y chromium';

/** The first Chromium on PATH. */
export function chromiumOnPath(system: Pick<System, 'env' | 'executable'>): string | null {
  for (const directory of (system.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const path = join(directory, name);
      if (system.executable(path)) return path;
    }
  }
  return null;
}

/** The browser named by CHROME_PATH, else the one on PATH; null when there is none (CHROME_PATH wrong throws). */
export function chromiumPath(system: Pick<System, 'env' | 'executable'>): string | null {
  const named = system.env.CHROME_PATH;
  if (named) {
    if (!system.executable(named)) throw new Error(`CHROME_PATH is ${named}, which is not an executable file: point it at a Chromium, or unset it to use Debian's package (${installCommand}).`);
    return named;
  }
  return chromiumOnPath(system);
}

/** Finds Chromium, installing Debian's package where this process may. */
export function ensureChromium(system: System): Outcome {
  try {
    const found = chromiumPath(system);
    if (found !== null) return { path: found };
  } catch (error) {
    return { problem: (error as Error).message };
  }
  const aptGet = ['/usr/bin/apt-get', '/bin/apt-get'].find((path) => system.executable(path));
  if (aptGet === undefined) {
    return { problem: 'Chromium is missing for the browser tests, and this is not a Debian system: install Chromium with the system\'s package manager, or set CHROME_PATH to a Chromium.' };
  }
  if (!system.root) {
    return { problem: `Chromium is missing for the browser tests. Install Debian's package:\n\n  ${installCommand}\n\nor set CHROME_PATH to a Chromium; then run the tests again.` };
  }
  system.log("Chromium is missing for the browser tests: installing Debian's package (apt-get install chromium)");
  if (!system.run(aptGet, ['update']) || !system.run(aptGet, ['install', '-y', '--no-install-recommends', 'chromium'])) {
    return { problem: `Installing Chromium failed (see above). Install it by hand:\n\n  ${installCommand}\n\nor set CHROME_PATH to a Chromium.` };
  }
  const installed = chromiumOnPath(system);
  return installed !== null ? { path: installed } : { problem: `apt-get installed chromium, but no chromium is on PATH (${system.env.PATH ?? ''}): set CHROME_PATH to it.` };
}

function executable(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const thisMachine: System = {
  env: process.env,
  executable,
  root: process.getuid?.() === 0,
  run: (command, args) => spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0,
  log: (line) => console.error(line),
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outcome = ensureChromium(thisMachine);
  if ('problem' in outcome) {
    console.error(`\n${outcome.problem}\n`);
    process.exit(1);
  }
}
