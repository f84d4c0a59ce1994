import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startStack, type Stack } from '../e2e/stack.ts';
import { distDir } from './build-manifest.ts';
import { buildFloor, floorBase } from './floor-build.ts';
import { findChromium, realMachine } from './chromium.ts';

// `npm run bench:start`: cold starts of the built app in Chromium on a phone-sized window with the CPU
// slowed 4× and the cache off, timed from navigation to a sign-in button that can be pressed, beside the
// floor: the least page that draws the same form with the same theme and fonts, built and served alike.
// App and floor loads take turns, so that the shared machine's load falls on both. A report: nothing here
// fails on a figure.

const loads = 7;
const cpuSlowdown = 4;
const distantSheetMs = 300;
const signInLabel = 'เข้าสู่ระบบ';

interface Load {
  ms: number;
  bytes: number;
}

async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      bytes += event.encodedDataLength;
    });
    // Noted by the page itself, on the first frame where the button is there and enabled. Given as text:
    // the script runner's helpers do not exist in the page.
    await page.addInitScript(`(() => {
      const check = () => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(signInLabel)} && !b.disabled);
        if (button && button.getClientRects().length > 0) window.__usableAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })()`);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __usableAt?: number }).__usableAt !== undefined, undefined, { timeout: 60_000 });
    const ms = await page.evaluate(() => (window as unknown as { __usableAt: number }).__usableAt);
    // What is still on the way when the button shows (pictures, fonts) counts as sent for the start.
    await page.waitForLoadState('networkidle');
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
const loadAverage = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');

function summary(name: string, results: Load[]): string {
  const times = results.map((r) => r.ms).sort((a, b) => a - b);
  return [
    `  ${name}: median ${median(times).toFixed(0)} ms, min ${times[0]!.toFixed(0)} ms, max ${times.at(-1)!.toFixed(0)} ms (${results.map((r) => r.ms.toFixed(0)).join(', ')})`,
    `    sent over the wire: median ${(median(results.map((r) => r.bytes)) / 1024).toFixed(1)} KB`,
  ].join('\n');
}

function report(title: string, app: Load[], floor: Load[]): string {
  const ratio = median(app.map((r) => r.ms)) / median(floor.map((r) => r.ms));
  return [`${title} (load average ${loadAverage()}):`, summary('app  ', app), summary('floor', floor), `  app / floor: ${ratio.toFixed(2)}×`].join('\n');
}

const root = path.resolve(distDir, '..');
await build({ root, logLevel: 'warn' });
await buildFloor();
const executable = findChromium(realMachine);
if (!('path' in executable)) {
  console.error(`${executable.problem}: run npm test once (it installs Chromium) or set CHROMIUM_PATH`);
  process.exit(1);
}
const browser = await chromium.launch({
  executablePath: executable.path,
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
let stack: Stack | undefined;
try {
  stack = await startStack({ slowMs: distantSheetMs });
  const floorUrl = new URL(`${floorBase.slice(1)}sign-in.html`, stack.appUrl).href;
  const run = async () => {
    const app: Load[] = [];
    const floor: Load[] = [];
    for (let i = 0; i < loads; i++) {
      app.push(await coldLoad(browser, stack!.appUrl));
      floor.push(await coldLoad(browser, floorUrl));
    }
    return [app, floor] as const;
  };
  const relayReadsOnce = async () => {
    const first = await fetch(new URL('api/sheet/language/rows', stack!.appUrl));
    if (!first.ok) throw new Error(`the relay's first read answered ${first.status}`);
  };
  console.log(`${loads} cold loads each, 390×844, CPU ${cpuSlowdown}× slower, cache off, loopback\n`);
  // Not counted: the first load after the server starts also pays for its own warming up.
  await relayReadsOnce();
  await coldLoad(browser, stack.appUrl);
  await coldLoad(browser, floorUrl);
  console.log(report('the spreadsheet service on loopback', ...(await run())));
  // The distant service: each of its calls (and its token endpoint's) held 300 ms. The relay reads the
  // worksheet once first, as it has on any server that has served a page.
  await stack.standIn.reset();
  await stack.standIn.fault('sheets', 'slow');
  await relayReadsOnce();
  console.log(report(`the spreadsheet service ${distantSheetMs} ms away per call, the relay's copy read once`, ...(await run())));
} finally {
  await stack?.stop();
  await browser.close();
}
