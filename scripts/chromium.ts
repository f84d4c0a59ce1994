import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** What the browser lookup may ask of the machine; the real machine by default, a table in tests. */
export interface Machine {
  env: Record<string, string | undefined>;
  /** The full path of `name` on PATH, or undefined. */
  which(name: string): string | undefined;
  isExecutable(file: string): boolean;
  /** Where Playwright keeps the browser it downloads for this version (it may not be there). */
  playwrightChromium(): string | undefined;
  uid(): number | undefined;
  /** Runs a command with the output shown; true when it exits 0. */
  run(command: string, args: string[], env?: Record<string, string>): boolean;
}

const pathNames = ['chromium', 'chromium-browser', 'google-chrome'];

export type Found = { path: string; from: 'CHROMIUM_PATH' | 'PATH' | 'Playwright' } | { problem: string };

/** A browser for the tests: the setting first, then PATH, then one Playwright downloaded earlier. */
export function findChromium(machine: Machine): Found {
  const setting = machine.env.CHROMIUM_PATH;
  if (setting) {
    // A setting that points nowhere is a mistake to name, not to paper over with another browser.
    if (!machine.isExecutable(setting)) return { problem: `CHROMIUM_PATH is "${setting}", which is not an executable file` };
    return { path: setting, from: 'CHROMIUM_PATH' };
  }
  for (const name of pathNames) {
    const found = machine.which(name);
    if (found && machine.isExecutable(found)) return { path: found, from: 'PATH' };
  }
  const managed = machine.playwrightChromium();
  if (managed && machine.isExecutable(managed)) return { path: managed, from: 'Playwright' };
  return { problem: 'no Chromium found' };
}

export type Ensured = { path: string; installed: boolean } | { message: string };

const aptEnv = { DEBIAN_FRONTEND: 'noninteractive' };

/**
 * Finds Chromium, or installs Debian's package when the system's package manager may be used without
 * asking (root, or sudo without a password); otherwise one line naming the command to run.
 */
export function ensureChromium(machine: Machine): Ensured {
  const found = findChromium(machine);
  if ('path' in found) return { path: found.path, installed: false };
  if (machine.env.CHROMIUM_PATH) return { message: `${found.problem}: point it at a Chromium, or unset it.` };
  const apt = machine.which('apt-get');
  if (!apt) return { message: 'No Chromium found: install Chromium or Chrome, or set CHROMIUM_PATH to its executable.' };
  const asRoot = machine.uid() === 0;
  const sudo = asRoot ? undefined : machine.which('sudo');
  const mayInstall = asRoot || (sudo !== undefined && machine.run(sudo, ['-n', 'true']));
  const command = 'sudo apt-get install chromium';
  if (!mayInstall) return { message: `No Chromium found: run \`${command}\` (or set CHROMIUM_PATH), then npm test again.` };
  const aptGet = (args: string[]) =>
    asRoot ? machine.run(apt, args, aptEnv) : machine.run(sudo!, ['-n', 'env', 'DEBIAN_FRONTEND=noninteractive', apt, ...args]);
  if (!aptGet(['update']) || !aptGet(['install', '-y', '--no-install-recommends', 'chromium'])) {
    return { message: `Installing Debian's chromium failed (see above): run \`${command}\`, then npm test again.` };
  }
  const after = findChromium(machine);
  if ('path' in after) return { path: after.path, installed: true };
  return { message: `chromium was installed but is not on PATH: set CHROMIUM_PATH to its executable.` };
}

export const realMachine: Machine = {
  env: process.env,
  which(name) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      if (dir === '') continue;
      const candidate = path.join(dir, name);
      if (realMachine.isExecutable(candidate)) return candidate;
    }
    return undefined;
  },
  isExecutable(file) {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  },
  playwrightChromium() {
    try {
      // Asked of Playwright in a child so that the lookup costs the config nothing when a browser is on PATH.
      return execFileSync(process.execPath, ['-e', "process.stdout.write(require('playwright-core').chromium.executablePath())"], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      });
    } catch {
      return undefined;
    }
  },
  uid: () => process.getuid?.(),
  run(command, args, env) {
    return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
  },
};
