/**
 * `npm run bench:print`: the QR sheet's print at 390×844 in Chromium with the CPU slowed 4×: the time
 * from the tap on print to the PDF handed to its window, and to that window showing it, tapped as soon
 * as the codes show (the PDF still being made) and once the screen has settled (the network quiet and
 * a few seconds spent looking at the codes). Both kinds take turns, each in a fresh page. A report:
 * nothing here fails on a figure.
 */
import { loadavg } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { startStack, type Stack } from '../e2e/stack.ts';
import { defaultDemoPassword } from '../local-service/seed/session.ts';
import { distDir } from './build-manifest.ts';
import { findChromium, realMachine } from './chromium.ts';

const runs = 5;
/** How long a user looks at the codes before the settled tap. */
const lookMs = 3000;

/**
 * Notes, in the page, when the print is tapped, when its window has opened (before the PDF is
 * asked for) and when a PDF is given an address to show it by.
 */
const probe = () => {
  const w = window as unknown as { benchTapAt?: number; benchOpenedAt?: number; benchPdfAt?: number };
  const open = window.open.bind(window);
  window.open = (...args: Parameters<typeof window.open>) => {
    const opened = open(...args);
    w.benchOpenedAt ??= performance.now();
    return opened;
  };
  const address = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    if (object instanceof Blob && object.type === 'application/pdf') w.benchPdfAt ??= performance.now();
    return address(object);
  };
  document.addEventListener('click', () => (w.benchTapAt = performance.now()), true);
};

interface Timing {
  /** The tap to its window open, blank. */
  openedMs: number;
  /** The tap to the PDF made and handed to its window. */
  madeMs: number;
  /** The tap to the window showing it. */
  shownMs: number;
}

async function tapToPdf(browser: Browser, stack: Stack, settled: boolean): Promise<Timing> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe);
    await page.goto(stack.appUrl);
    await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
    await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(defaultDemoPassword);
    await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
    await page.getByRole('button', { name: 'ร้านกาแฟบ้านสวน' }).click();
    await page.locator('[data-route="/menu"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByRole('button', { name: 'QR Code สั่งอาหาร', exact: true }).click();
    await page.locator('[data-route="/qrcodeorder"] main').getByRole('button').nth(12).waitFor();
    if (settled) {
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(lookMs);
    }
    const opened = context.waitForEvent('page');
    const tap = Date.now();
    await page.getByRole('button', { name: 'พิมพ์' }).click();
    const sheet = await opened;
    await sheet.waitForURL(/^blob:/, { timeout: 60_000 });
    const shownMs = Date.now() - tap;
    const [openedMs, madeMs] = await page.evaluate(() => {
      const w = window as unknown as { benchTapAt: number; benchOpenedAt: number; benchPdfAt: number };
      return [w.benchOpenedAt - w.benchTapAt, w.benchPdfAt - w.benchTapAt];
    });
    return { openedMs: Math.round(openedMs!), madeMs: Math.round(madeMs!), shownMs };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

await build({ root: path.resolve(distDir, '..'), logLevel: 'warn' });
const found = findChromium(realMachine);
if ('problem' in found) throw new Error(found.problem);
const browser = await chromium.launch({ executablePath: found.path, chromiumSandbox: process.getuid?.() !== 0 });
const stack = await startStack();
try {
  const early: Timing[] = [];
  const late: Timing[] = [];
  for (let i = 0; i < runs; i++) {
    early.push(await tapToPdf(browser, stack, false));
    late.push(await tapToPdf(browser, stack, true));
  }
  console.log(`QR sheet print, 13 codes, 390x844, CPU slowed 4x, ${runs} runs each (load average ${loadavg().map((n) => n.toFixed(2)).join(' ')})`);
  const line = (name: string, timings: Timing[]) =>
    `  ${name}: tap to PDF made median ${median(timings.map((t) => t.madeMs))} ms (${timings.map((t) => t.madeMs).join(', ')}), ` +
    `of which the blank window's opening ${median(timings.map((t) => t.openedMs))} ms; ` +
    `to its window showing it ${median(timings.map((t) => t.shownMs))} ms (${timings.map((t) => t.shownMs).join(', ')})`;
  console.log(line('tap as soon as the codes show', early));
  console.log(line(`tap once the screen has settled (network quiet, then ${lookMs / 1000} s)`, late));
} finally {
  await stack.stop();
  await browser.close();
}
