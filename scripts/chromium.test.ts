/*
 * Tests the browser lookup and the install behind it without touching the real machine. A plain
 * table describes a machine, and machine() turns it into the interface the code under test takes,
 * writing down each command as one line of text instead of starting it. The install tests compare
 * the recorded commands as well as the answer, so a right answer reached by an extra or missing
 * command still fails.
 */
import { describe, expect, it } from 'vitest';
import { ensureChromium, findChromium, type Machine } from './chromium.ts';

interface Setup {
  env?: Record<string, string>;
  /** Executables on PATH, by name. */
  onPath?: Record<string, string>;
  /** Other executable files. */
  files?: string[];
  /**
   * Where Playwright says its browser is. The path counts as present only when `files` lists it
   * too.
   */
  managed?: string;
  /**
   * 1000 when left out, so a case runs as an ordinary user unless it says 0, which is root.
   */
  uid?: number;
  /** Commands that exit non-zero, as "command arg arg". */
  failing?: string[];
  /** What a successful install puts on PATH. */
  installs?: Record<string, string>;
}

function machine(setup: Setup) {
  // A copy, because a successful install writes into it: cases share the `apt` object, and a
  // chromium added there would be found by later cases that expect none.
  const onPath = { ...setup.onPath };
  const ran: string[] = [];
  const m: Machine = {
    env: setup.env ?? {},
    which: (name) => onPath[name],
    isExecutable: (file) => Object.values(onPath).includes(file) || (setup.files ?? []).includes(file),
    playwrightChromium: () => setup.managed,
    uid: () => setup.uid ?? 1000,
    run(command, args, env) {
      // Variables passed to run() go in front as NAME=value, so root's line starts with
      // DEBIAN_FRONTEND=noninteractive. With sudo the same text comes after `env`, as it is then
      // one of the arguments.
      const line = [...Object.entries(env ?? {}).map(([k, v]) => `${k}=${v}`), command, ...args].join(' ');
      ran.push(line);
      // Matched by the line's end, so 'apt-get update' fails '/usr/bin/apt-get update' whatever
      // stands before it.
      const ok = !(setup.failing ?? []).some((failing) => line.endsWith(failing));
      // which() reads this same object, so the lookup repeated after an install sees the new
      // browser. Without `installs` nothing is added, which gives the 'not on PATH' case.
      if (ok && args.includes('install')) Object.assign(onPath, setup.installs);
      return ok;
    },
  };
  return { m, ran };
}

const apt = { 'apt-get': '/usr/bin/apt-get' };
const sudo = { sudo: '/usr/bin/sudo' };

describe('finding the browser', () => {
  it.each<[string, Setup, ReturnType<typeof findChromium>]>([
    ['the setting wins over PATH', { env: { CHROMIUM_PATH: '/opt/c/chrome' }, files: ['/opt/c/chrome'], onPath: { chromium: '/usr/bin/chromium' } }, { path: '/opt/c/chrome', from: 'CHROMIUM_PATH' }],
    ['a setting pointing nowhere is named, not replaced', { env: { CHROMIUM_PATH: '/nope' }, onPath: { chromium: '/usr/bin/chromium' } }, { problem: 'CHROMIUM_PATH is "/nope", which is not an executable file' }],
    ['chromium on PATH', { onPath: { chromium: '/usr/bin/chromium' } }, { path: '/usr/bin/chromium', from: 'PATH' }],
    ['another name on PATH', { onPath: { 'google-chrome': '/usr/bin/google-chrome' } }, { path: '/usr/bin/google-chrome', from: 'PATH' }],
    ['PATH before the downloaded one', { onPath: { chromium: '/usr/bin/chromium' }, managed: '/pw/chrome', files: ['/pw/chrome'] }, { path: '/usr/bin/chromium', from: 'PATH' }],
    ['one Playwright downloaded earlier', { managed: '/pw/chrome', files: ['/pw/chrome'] }, { path: '/pw/chrome', from: 'Playwright' }],
    ["Playwright's place, empty", { managed: '/pw/chrome' }, { problem: 'no Chromium found' }],
  ])('%s', (_name, setup, expected) => {
    expect(findChromium(machine(setup).m)).toEqual(expected);
  });
});

describe('npm test on a machine without the browser', () => {
  const installed = { installs: { chromium: '/usr/bin/chromium' } };

  it.each<[string, Setup, string[]]>([
    ['as root: apt-get directly', { ...installed, onPath: apt, uid: 0 }, ['DEBIAN_FRONTEND=noninteractive /usr/bin/apt-get update', 'DEBIAN_FRONTEND=noninteractive /usr/bin/apt-get install -y --no-install-recommends chromium']],
    [
      'sudo without a password',
      { ...installed, onPath: { ...apt, ...sudo } },
      ['/usr/bin/sudo -n true', '/usr/bin/sudo -n env DEBIAN_FRONTEND=noninteractive /usr/bin/apt-get update', '/usr/bin/sudo -n env DEBIAN_FRONTEND=noninteractive /usr/bin/apt-get install -y --no-install-recommends chromium'],
    ],
  ])('%s installs Debian\'s chromium and uses it', (_name, setup, commands) => {
    const { m, ran } = machine(setup);
    expect(ensureChromium(m)).toEqual({ path: '/usr/bin/chromium', installed: true });
    expect(ran).toEqual(commands);
  });

  it.each<[string, Setup, RegExp, string[]]>([
    ['sudo asks for a password', { onPath: { ...apt, ...sudo }, failing: ['sudo -n true'] }, /run `sudo apt-get install chromium`/, ['/usr/bin/sudo -n true']],
    ['no sudo at all', { onPath: apt }, /run `sudo apt-get install chromium`/, []],
    ['no apt-get: not Debian', { uid: 0 }, /set CHROMIUM_PATH/, []],
    ['the install fails', { onPath: apt, uid: 0, failing: ['install -y --no-install-recommends chromium'] }, /failed \(see above\)/, ['DEBIAN_FRONTEND=noninteractive /usr/bin/apt-get update', 'DEBIAN_FRONTEND=noninteractive /usr/bin/apt-get install -y --no-install-recommends chromium']],
    ['the package list cannot be read', { onPath: apt, uid: 0, failing: ['apt-get update'] }, /failed/, ['DEBIAN_FRONTEND=noninteractive /usr/bin/apt-get update']],
    ['installed, yet not on PATH', { onPath: apt, uid: 0 }, /not on PATH/, ['DEBIAN_FRONTEND=noninteractive /usr/bin/apt-get update', 'DEBIAN_FRONTEND=noninteractive /usr/bin/apt-get install -y --no-install-recommends chromium']],
    ['a wrong setting is never installed over', { env: { CHROMIUM_PATH: '/nope' }, onPath: apt, uid: 0 }, /CHROMIUM_PATH is "\/nope".*unset it/, []],
  ])('%s: one line, nothing else tried', (_name, setup, message, commands) => {
    const { m, ran } = machine(setup);
    const result = ensureChromium(m);
    expect(result).toEqual({ message: expect.stringMatching(message) });
    // The `in` check narrows the union so that the message can be read; the line above has already
    // ruled out a result without one.
    expect('message' in result && result.message.includes('\n')).toBe(false);
    // Shows where it stopped: a failed update leaves one line, since install is not tried after
    // it, and without sudo nothing runs.
    expect(ran).toEqual(commands);
  });

  // Root with apt-get at hand could install, so the empty command list shows that the lookup comes
  // first.
  it('a browser already there installs nothing', () => {
    const { m, ran } = machine({ onPath: { ...apt, chromium: '/usr/bin/chromium' }, uid: 0 });
    expect(ensureChromium(m)).toEqual({ path: '/usr/bin/chromium', installed: false });
    expect(ran).toEqual([]);
  });
});
