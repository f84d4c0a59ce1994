import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createServer } from 'vite';
import type { AddressInfo } from 'node:net';
import { buildStandIn } from '../local-service/stand-in.ts';
import { defaultDemoPassword } from '../local-service/seed/session.ts';
import { demoShopIds } from '../local-service/seed/session.ts';
import { expectNoSeriousA11yViolations } from './a11y';
import { look, pageErrors } from './steps';

/*
 * The date and time fields and the device PIN dialogs in a real browser, on the test page
 * e2e/pieces, against the stand-in; until the screens that use them exist.
 */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type Pieces = { pageUrl: (piece: string) => string; stored: (path: string) => Promise<Record<string, unknown>> };

/**
 * The first type argument holds what each test gets afresh, the second what a worker shares
 * between its tests. The pieces fixture depends on the server fixture, so the servers are up
 * before a page address is built.
 */
const test = base.extend<{ pieces: Pieces }, { server: { url: string; standIn: string; reset(): Promise<void>; api(path: string): Promise<unknown> } }>({
  server: [
    async ({}, use, workerInfo) => {
      const standIn = await buildStandIn();
      // The repository's Vite config is not loaded, so the React plugin is passed here. Port 0
      // takes a free port, which lets parallel workers run side by side. The page imports from
      // src, outside its own root folder, so file access is opened up to the repository root.
      const vite = await createServer({
        configFile: false,
        root: path.join(root, 'e2e', 'pieces'),
        plugins: [react()],
        logLevel: 'error',
        // One cache a worker, outside the repository's tracked files.
        cacheDir: path.join(root, 'node_modules', `.vite-pieces-${workerInfo.workerIndex}`),
        server: { host: '127.0.0.1', port: 0, fs: { allow: [root] } },
      });
      await vite.listen();
      // The chosen port is known only after listening. A server bound to a host and port gives an
      // address object, not a string, hence the cast.
      const address = vite.httpServer!.address() as AddressInfo;
      // The stand-in's own session, to read what the page stored.
      const call = async (route: string, init: RequestInit = {}, token?: string) => {
        // These headers replace any in init, because they are spread in last.
        const headers: Record<string, string> = { 'content-type': 'application/json' };
        if (token) headers.authorization = `Bearer ${token}`;
        return (await fetch(`${standIn.apiRoot}${route}`, { ...init, headers })).json() as Promise<Record<string, unknown>>;
      };
      await use({
        url: `http://127.0.0.1:${address.port}/`,
        standIn: standIn.url,
        reset: async () => standIn.store.reset(),
        api: async (route) => {
          // Each read signs in anew and chooses the shop before asking for the route, so it does
          // not depend on whether or how the page signed in. The caller gets only the data part of
          // the reply.
          const session = await call('/login', { method: 'POST', body: JSON.stringify({ username: 'demo', password: defaultDemoPassword }) });
          const token = session.token as string;
          await call('/select-shop', { method: 'POST', body: JSON.stringify({ shopid: demoShopIds.coffee }) }, token);
          return (await call(route, {}, token)).data;
        },
      });
      // What follows use is the tear-down, run once the worker has finished with the fixture.
      await vite.close();
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  pieces: async ({ server }, use) => {
    await server.reset();
    await use({
      // The page reads these parameters from its address. The origin and the password are encoded
      // because characters such as ":" and "&" have a meaning of their own in an address.
      pageUrl: (piece) => `${server.url}?piece=${piece}&standin=${encodeURIComponent(server.standIn)}&password=${encodeURIComponent(defaultDemoPassword)}`,
      stored: async (route) => (await server.api(route)) as Record<string, unknown>,
    });
  },
});

// Fixture set-up counts towards the time of the test that first needs it, so this also covers
// starting both servers.
test.setTimeout(90_000);

/**
 * Picks a time on the clock behind the named button. The options are named in the singular for 1,
 * as "1 hour" but "10 hours", and are matched exactly, so "1 hour" cannot match "11 hours". It
 * waits for the dialog to go, so that a following step cannot find the closing one.
 */
async function pickTime(page: Page, label: string, hour: number, minute: number) {
  await page.getByRole('button', { name: label, exact: true }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('option', { name: `${hour} hour${hour === 1 ? '' : 's'}`, exact: true }).click();
  await picker.getByRole('option', { name: `${minute} minute${minute === 1 ? '' : 's'}`, exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('date and time fields: a stored day shown, a day and times picked, a to-time before the from-time refused', async ({ page, pieces }) => {
  const errors = pageErrors(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(pieces.pageUrl('dates'));
  const row = page.getByTestId('row');
  const shown = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  // Stored as a UTC instant; the browser runs at UTC, so the day is the same.
  await expect(shown('from_date')).toHaveValue('30/11/2026');
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'to_date', exact: true }).click();
  const calendar = page.getByRole('dialog');
  await expect(calendar.getByRole('gridcell').first()).toBeVisible();
  await look(page, 'pieces-date-picker');
  await expectNoSeriousA11yViolations(page);
  await calendar.getByRole('gridcell', { name: '20', exact: true }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  // The month is whichever one the calendar opened at, so only the day is fixed. Day 20 exists in
  // every month.
  await expect(shown('to_date')).toHaveValue(/^20\/\d\d\/\d{4}$/);

  await pickTime(page, 'from_time', 10, 30);
  await page.getByRole('button', { name: 'from_to', exact: true }).click();
  await expect(page.getByRole('dialog').getByRole('option', { name: '10 hours', exact: true })).toHaveAttribute('aria-selected', 'false');
  await look(page, 'pieces-time-picker');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  // 9:59 is before the 10:30 chosen above, so the message appears and the row keeps an empty
  // toTime. 10:31, one minute after the from-time, is then accepted.
  await pickTime(page, 'from_to', 9, 59);
  await expect(page.getByText('to_time_must_be_later_than_from_time')).toBeVisible();
  await expect(row).toContainText('"fromTime":"10:30","toTime":""');
  await pickTime(page, 'from_to', 10, 31);
  await expect(row).toContainText('"fromTime":"10:30","toTime":"10:31"');
  // Picking the other day and the times must leave the stored instant exactly as it was.
  await expect(row).toContainText('"fromDate":"2026-11-30T17:00:00.000Z"');
  await look(page, 'pieces-dates');
  expect(errors).toEqual([]);
});

test('device PIN: pasted into the first box, activated, stored; then cancelled', async ({ page, pieces }) => {
  const errors = pageErrors(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(pieces.pageUrl('pin'));
  await page.getByRole('button', { name: 'sign in' }).click();
  // The button's name carries the state: "not_active_pin" while the device has no PIN, "cancel"
  // once it has one.
  await page.getByRole('button', { name: 'not_active_pin KIOSK-01' }).click();
  const dialog = page.getByRole('dialog');
  const first = dialog.getByRole('textbox', { name: 'verification_pin 1' });
  await expect(first).toBeFocused();
  // Escape does not close it.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  // The paste event is built by hand, so the test needs no access to the system clipboard. The
  // text has a space in the middle; the eighth box must hold 7, which shows that the space took up
  // no box.
  await first.evaluate((box) => {
    const data = new DataTransfer();
    data.setData('text', '2468 1357');
    box.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await expect(dialog.getByRole('textbox', { name: 'verification_pin 8' })).toHaveValue('7');
  await expectNoSeriousA11yViolations(page);
  await look(page, 'pieces-pin-activation');
  // Every box fits the window: nothing scrolls sideways.
  const box = await dialog.getByRole('textbox', { name: 'verification_pin 8' }).boundingBox();
  // The box is measured from the window's left edge, so x plus width is its right edge.
  expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);

  await dialog.getByRole('button', { name: 'update' }).click();
  await expect(page.getByText('active_pin_success')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'cancel KIOSK-01' })).toBeVisible();
  expect((await pieces.stored(`/order/device/${demoShopIds.coffee}-dev-03`)).activepin).toBe('24681357');

  // The same PIN for another device is refused, and the dialog keeps the digits.
  await page.getByRole('button', { name: 'not_active_pin POS-01' }).click();
  await dialog.getByRole('textbox', { name: 'verification_pin 1' }).evaluate((b) => {
    const data = new DataTransfer();
    data.setData('text', '24681357');
    b.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await dialog.getByRole('button', { name: 'update' }).click();
  await expect(page.getByText('pin_not_accepted')).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'verification_pin 1' })).toHaveValue('2');
  // A digit typed into a filled box replaces it.
  await dialog.getByRole('textbox', { name: 'verification_pin 1' }).click();
  await page.keyboard.press('9');
  // The box held 2 from the refused PIN. The 9 takes its place and the focus moves on to the
  // second box.
  await expect(dialog.getByRole('textbox', { name: 'verification_pin 1' })).toHaveValue('9');
  await expect(dialog.getByRole('textbox', { name: 'verification_pin 2' })).toBeFocused();
  await dialog.getByRole('button', { name: 'cancel' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'cancel KIOSK-01' }).click();
  await expect(dialog.getByText('confirm_cancel_pin')).toBeVisible();
  await look(page, 'pieces-pin-cancellation');
  await dialog.getByRole('button', { name: 'yes' }).click();
  await expect(page.getByRole('button', { name: 'not_active_pin KIOSK-01' })).toBeVisible();
  // A cancelled PIN is stored as an empty string, the value by which the page tells an inactive
  // device.
  expect((await pieces.stored(`/order/device/${demoShopIds.coffee}-dev-03`)).activepin).toBe('');
  expect(errors).toEqual([]);
});
