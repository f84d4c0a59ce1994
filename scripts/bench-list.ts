/**
 * The list pane's benchmark: the table screen at 390×844 in Chromium with the CPU slowed 4×,
 * fed by a stand-in holding 500 and then 5,000 tables. Reports, for each, the time from the
 * list reply's arrival to its rows being drawn, and the longest frame while the list is
 * scrolled from top to bottom, beside the floor: a bare virtualised list of the same records
 * read with the same reader and drawn with the same row markup, built and served alike. App and
 * floor runs take turns, so that the shared machine's load falls on both. A report, not a test:
 * it fails on no figure.
 *
 * Run with `npm run bench:list` (it builds the app first).
 */
import { loadavg } from 'node:os';
import { chromium, type Page } from '@playwright/test';
import { startStack } from '../e2e/stack.ts';
import { defaultDemoPassword, demoShopIds } from '../local-service/seed/session.ts';
import { findChromium, realMachine } from './chromium.ts';
import { buildFloor, floorBase } from './floor-build.ts';

const sizes = [500, 5000];
const runs = 3;

interface Figures {
  replyToRowsMs: number;
  longestScrollFrameMs: number;
  p95ScrollFrameMs: number;
  medianScrollFrameMs: number;
  frames: number;
}

const appList = '[data-route="/table"] [role="rowgroup"]';
const floorList = '[role="rowgroup"]';

/** Marks, in the page, when the rows of the list `selector` are first on screen. */
const probe = (selector: string) => {
  const w = window as unknown as { benchRowsDrawn?: number; benchRowsSeen?: boolean };
  new MutationObserver(() => {
    if (w.benchRowsSeen) return;
    if (!document.querySelector(`${selector} [role="row"]`)) return;
    // The frame that shows them: after the next animation frame has been painted.
    w.benchRowsSeen = true;
    requestAnimationFrame(() => setTimeout(() => (w.benchRowsDrawn = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
};

/**
 * Scrolls the list to its end, 400 px a frame, and measures the gap between frames. Kept as
 * page text: the script runner would otherwise add helpers the page does not have.
 */
const scrollThrough = (selector: string) => `new Promise((resolve) => {
  const list = document.querySelector(${JSON.stringify(selector)});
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

/** The time from the table list's reply to its rows, and the frames of a scroll through them. */
async function drawAndScroll(page: Page, selector: string, settleMs: number): Promise<Figures> {
  await page.waitForFunction(() => (window as unknown as { benchRowsDrawn?: number }).benchRowsDrawn !== undefined, undefined, { timeout: 60_000 });
  const replyToRowsMs = await page.evaluate(() => {
    const w = window as unknown as { benchRowsDrawn: number };
    const reply = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => /\/restaurant\/table$/.test(new URL(e.name).pathname));
    if (!reply) throw new Error('no table list reply seen');
    return w.benchRowsDrawn - reply.responseEnd;
  });
  await page.waitForTimeout(settleMs);
  const scroll = (await page.evaluate(scrollThrough(selector))) as { longest: number; p95: number; median: number; frames: number };
  return { replyToRowsMs, longestScrollFrameMs: scroll.longest, p95ScrollFrameMs: scroll.p95, medianScrollFrameMs: scroll.median, frames: scroll.frames };
}

async function measure(page: Page, appUrl: string): Promise<Figures> {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
  await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(defaultDemoPassword);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByRole('button', { name: 'ร้านกาแฟบ้านสวน' }).click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.getByRole('button', { name: 'โต๊ะ', exact: true }).click();
  // Settle the snack bars and the zone load before scrolling.
  const figures = await drawAndScroll(page, appList, 1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figures;
}

/** The floor list, given a session of the demo user with the coffee shop selected. */
async function measureFloor(page: Page, floorUrl: string): Promise<Figures> {
  // Slowed once it has started, as the app is once its menu is up.
  await page.goto(floorUrl);
  await page.waitForLoadState('networkidle');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.getByRole('button', { name: 'โต๊ะ' }).click();
  const figures = await drawAndScroll(page, floorList, 1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figures;
}

async function floorSession(apiRoot: string): Promise<string> {
  const post = async (path: string, body: unknown, token?: string) => {
    const reply = await fetch(`${apiRoot}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as { token?: string };
  };
  const { token } = await post('/login', { username: 'demo', password: defaultDemoPassword });
  if (!token) throw new Error('the stand-in did not sign the demo user in');
  await post('/select-shop', { shopid: demoShopIds.coffee }, token);
  return token;
}

const round = (n: number) => Math.round(n * 10) / 10;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const loadAverage = () => loadavg().map((n) => n.toFixed(2)).join(' ');

function line(name: string, results: Figures[]): string {
  const replies = results.map((r) => r.replyToRowsMs);
  const frames = results.map((r) => r.longestScrollFrameMs);
  return (
    `  ${name}: reply to rows drawn ${round(median(replies))} ms (runs ${replies.map(round).join(', ')}); ` +
    `longest frame while scrolling ${round(median(frames))} ms (runs ${frames.map(round).join(', ')}; ` +
    `${results[0]!.frames} frames, median frame ${round(median(results.map((r) => r.medianScrollFrameMs)))} ms, ` +
    `95th percentile ${round(median(results.map((r) => r.p95ScrollFrameMs)))} ms)`
  );
}

async function main(): Promise<void> {
  const found = findChromium(realMachine);
  if ('problem' in found) throw new Error(found.problem);
  await buildFloor();
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: found.path, chromiumSandbox: process.getuid?.() !== 0, args: [] });
  const fresh = async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    return { context, page: await context.newPage() };
  };
  try {
    console.log(`table screen and floor list, 390x844, CPU slowed 4x (median of ${runs} runs each; each run in a fresh page)`);
    for (const size of sizes) {
      const app: Figures[] = [];
      const floor: Figures[] = [];
      for (let run = 0; run < runs; run++) {
        await stack.standIn.reset();
        await stack.standIn.setTables(demoShopIds.coffee, size);
        const one = await fresh();
        await one.page.addInitScript(probe, appList);
        app.push(await measure(one.page, stack.appUrl));
        await one.context.close();
        const token = await floorSession(`${stack.standInUrl}/api`);
        const other = await fresh();
        await other.page.addInitScript(probe, floorList);
        const floorUrl = new URL(`${floorBase.slice(1)}list.html#${new URLSearchParams({ api: `${stack.standInUrl}/api`, token })}`, stack.appUrl).href;
        floor.push(await measureFloor(other.page, floorUrl));
        await other.context.close();
      }
      const ratio = (of: (f: Figures) => number) => (median(app.map(of)) / median(floor.map(of))).toFixed(2);
      console.log(`${size} tables (load average ${loadAverage()}):`);
      console.log(line('app  ', app));
      console.log(line('floor', floor));
      console.log(`  app / floor: rows drawn ${ratio((f) => f.replyToRowsMs)}×, longest frame ${ratio((f) => f.longestScrollFrameMs)}×`);
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

await main();
