import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { defaultDemoPassword } from '../local-service/seed/session.ts';

export const coffeeShop = 'ร้านกาแฟบ้านสวน';

/** Signs the demo user in, opens the coffee shop and taps the menu tile `tile`. */
export async function openFromMenu(page: Page, appUrl: string, tile: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
  await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(defaultDemoPassword);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByRole('button', { name: coffeeShop }).click();
  await expect(page.getByRole('heading', { name: coffeeShop })).toBeVisible();
  await page.getByRole('button', { name: tile, exact: true }).click();
}

/** A screenshot for a person to look at, outside the repository. */
export async function look(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  await page.screenshot({ path: `/tmp/shots/${name}-${size?.width}x${size?.height}.png` });
}

/** The centre of an element on the page. */
async function centre(selector: ReturnType<Page['locator']>): Promise<{ x: number; y: number }> {
  const box = await selector.boundingBox();
  if (!box) throw new Error('the element is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Target = ReturnType<Page['locator']>;

/**
 * A long press of 600 ms on `from`, then a move in small steps onto each of `through`
 * in turn (each found where it is when the pointer sets off for it), and a release.
 */
export async function longPressDrag(page: Page, pointer: 'mouse' | 'touch', from: Target, ...through: Target[]): Promise<void> {
  const session = pointer === 'touch' ? await page.context().newCDPSession(page) : undefined;
  const press = async (type: 'down' | 'move' | 'up', x: number, y: number) => {
    if (session) {
      const kind = type === 'down' ? 'touchStart' : type === 'move' ? 'touchMove' : 'touchEnd';
      await session.send('Input.dispatchTouchEvent', { type: kind, touchPoints: type === 'up' ? [] : [{ x, y }] });
    } else if (type === 'down') {
      await page.mouse.move(x, y);
      await page.mouse.down();
    } else if (type === 'move') {
      await page.mouse.move(x, y);
    } else {
      await page.mouse.up();
    }
  };
  let at = await centre(from);
  await press('down', at.x, at.y);
  await page.waitForTimeout(650);
  for (const target of through) {
    const end = await centre(target);
    const start = at;
    for (let i = 1; i <= 10; i++) {
      at = { x: start.x + ((end.x - start.x) * i) / 10, y: start.y + ((end.y - start.y) * i) / 10 };
      await press('move', at.x, at.y);
      await page.waitForTimeout(25);
    }
  }
  await page.waitForTimeout(100);
  await press('up', at.x, at.y);
  await session?.detach();
}

/**
 * A phone-width list as a reader sees it: no header or cell breaks inside a word (Thai words told apart
 * as the browser's own line breaking does), the code columns `codeColumns` are one line each, and a row's
 * title holds its first cell whole.
 */
export async function expectCutsBetweenWords(aRow: Target, codeColumns: number[]): Promise<void> {
  await expect(aRow).toBeVisible();
  const grid = aRow.locator('xpath=ancestor::*[@role="grid"][1]');
  const found = await grid.evaluate((element, codes) => {
    const words = new Intl.Segmenter('th', { granularity: 'word' });
    const broken: string[] = [];
    for (const cell of element.querySelectorAll('[role="columnheader"], [role="cell"]')) {
      const node = [...cell.childNodes].find((n) => n.nodeType === Node.TEXT_NODE);
      const text = node?.textContent ?? '';
      for (const { segment, index, isWordLike } of words.segment(text)) {
        if (!isWordLike || segment.length < 2) continue;
        const range = document.createRange();
        range.setStart(node!, index);
        range.setEnd(node!, index + segment.length);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size > 1) broken.push(`${text} (${segment})`);
      }
    }
    const wrappedCodes: string[] = [];
    const untitled: string[] = [];
    for (const row of element.querySelectorAll('[role="row"]')) {
      const cells = row.querySelectorAll('[role="cell"]');
      if (cells.length === 0) continue;
      for (const i of codes) {
        const cell = cells[i];
        if (!cell) continue;
        const range = document.createRange();
        range.selectNodeContents(cell);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        const style = getComputedStyle(cell);
        if (lines.size > 1 || style.whiteSpace !== 'nowrap' || style.textOverflow !== 'ellipsis') wrappedCodes.push(cell.textContent ?? '');
      }
      if (!(row.getAttribute('title') ?? '').includes(cells[0]!.textContent ?? '')) untitled.push(cells[0]!.textContent ?? '');
    }
    return { broken, wrappedCodes, untitled };
  }, codeColumns);
  expect(found).toEqual({ broken: [], wrappedCodes: [], untitled: [] });
}
