/**
 * The list pane's benchmark: the table screen at 390×844 in Chromium with the CPU slowed 4×,
 * fed by a stand-in holding 500 and then 5,000 tables. Reports, for each, the time from the
 * list reply's arrival to its rows being drawn, and the longest frame while the list is
 * scrolled from top to bottom. A report, not a test: it fails on no figure.
 *
 * Run with `npm run bench:list` (it builds the app first).
 */
import { loadavg } from 'node:os';
import { chromium, type Page } from '@playwright/test';
import { startStack } from '../e2e/stack.ts';
import { defaultDemoPassword, demoShopIds } from '../local-service/seed/session.ts';
import { findChromium, realMachine } from './chromium.ts';

const sizes = [500, 5000];
const runs = 3;

interface Figures {
  replyToRowsMs: number;
  longestScrollFrameMs: number;
  p95ScrollFrameMs: number;
  medianScrollFrameMs: number;
  frames: number;
}

/** Marks, in the page, when the table list's reply ends and when its rows are first on screen. */
const probe = () => {
  const w = window as unknown as { benchRowsDrawn?: number; benchRowsSeen?: boolean };
  new MutationObserver(() => {
    if (w.benchRowsSeen) return;
    if (!document.querySelector('[data-route="/table"] [role="rowgroup"] [role="row"]')) return;
    // The frame that shows them: after the next animation frame has been painted.
    w.benchRowsSeen = true;
    requestAnimationFrame(() => setTimeout(() => (w.benchRowsDrawn = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
};

/**
 * Scrolls the list to its end, 400 px a frame, and measures the gap between frames. Kept as
 * page text: the script runner would otherwise add helpers the page does not have.
 */
const scrollThrough = `new Promise((resolve) => {
  const list = document.querySelector('[data-route="/table"] [role="rowgroup"]');
  let last = 0;
  const gaps = [];
  function step(now) {
    gaps.push(now - last);
    last = now;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
      gaps.sort((a, b) => a - b);
      return resolve({ longest: gaps[gaps.length - 1], p95: gaps[Math.floor(gaps.length * 0.95)], median: gaps[Math.floor(gaps.length / 2)], frames: gaps.length });
    }
    list.scrollTop += 400;
    requestAnimationFrame(step);
  }
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(step);
  });
})`;

async function measure(page: Page, appUrl: string): Promise<Figures> {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
  await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(defaultDemoPassword);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByRole('button', { name: 'ร้านกาแฟบ้านสวน' }).click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.getByRole('button', { name: 'โต๊ะ', exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { benchRowsDrawn?: number }).benchRowsDrawn !== undefined, undefined, { timeout: 60_000 });
  const replyToRowsMs = await page.evaluate(() => {
    const w = window as unknown as { benchRowsDrawn: number };
    const reply = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => /\/restaurant\/table$/.test(new URL(e.name).pathname));
    if (!reply) throw new Error('no table list reply seen');
    return w.benchRowsDrawn - reply.responseEnd;
  });
  // Settle the snack bars and the zone load before scrolling.
  await page.waitForTimeout(1000);
  const scroll = (await page.evaluate(scrollThrough)) as { longest: number; p95: number; median: number; frames: number };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { replyToRowsMs, longestScrollFrameMs: scroll.longest, p95ScrollFrameMs: scroll.p95, medianScrollFrameMs: scroll.median, frames: scroll.frames };
}

const round = (n: number) => Math.round(n * 10) / 10;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const found = findChromium(realMachine);
  if ('problem' in found) throw new Error(found.problem);
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: found.path, chromiumSandbox: process.getuid?.() !== 0, args: [] });
  try {
    console.log(`table screen, 390x844, CPU slowed 4x (median of ${runs} runs; each run in a fresh page); machine load ${loadavg()[0]!.toFixed(1)}`);
    for (const size of sizes) {
      const results: Figures[] = [];
      for (let run = 0; run < runs; run++) {
        await stack.standIn.reset();
        await stack.standIn.setTables(demoShopIds.coffee, size);
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
        const page = await context.newPage();
        await page.addInitScript(probe);
        results.push(await measure(page, stack.appUrl));
        await context.close();
      }
      const replies = results.map((r) => r.replyToRowsMs);
      const frames = results.map((r) => r.longestScrollFrameMs);
      console.log(
        `${String(size).padStart(5)} tables: reply to rows drawn ${round(median(replies))} ms (runs ${replies.map(round).join(', ')}); ` +
          `longest frame while scrolling ${round(median(frames))} ms (runs ${frames.map(round).join(', ')}; ` +
          `${results[0]!.frames} frames, median frame ${round(median(results.map((r) => r.medianScrollFrameMs)))} ms, ` +
          `95th percentile ${round(median(results.map((r) => r.p95ScrollFrameMs)))} ms)`,
      );
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

await main();
