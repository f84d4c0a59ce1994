import type { Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { distDir, lazyFiles, readBuildManifest, startFiles } from '../scripts/build-manifest.ts';
import { defaultDemoPassword } from '../local-service/seed/session.ts';
import { expectNoSeriousA11yViolations } from './a11y';
import { demoShops, look, openShop, pageErrors } from './steps';

test.describe('what the start page costs', () => {
  test('loads the shell compressed, no lazily loaded chunk, and one relay read before the sign-in form', async ({ page, stack }) => {
    const manifest = readBuildManifest();
    const scripts: { path: string; encoding: string | undefined }[] = [];
    const relayReads: string[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('.js')) scripts.push({ path: url.pathname.slice(1), encoding: response.headers()['content-encoding'] });
    });
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/sheet')) relayReads.push(url.pathname);
    });
    await page.goto(stack.appUrl);
    await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeEnabled();
    expect(relayReads).toEqual(['/api/sheet/language/rows']);
    const loaded = scripts.map((s) => s.path).sort();
    expect(loaded).toEqual(startFiles(manifest).js.sort());
    for (const lazy of lazyFiles(manifest)) expect(loaded).not.toContain(lazy);
    // A module imported lazily somewhere but statically by the shell would sit in the start files.
    const start = new Set(startFiles(manifest).js);
    expect(Object.entries(manifest).filter(([, chunk]) => chunk.isDynamicEntry && start.has(chunk.file)).map(([source]) => source)).toEqual([]);
    // The schema library and the HTTP library come with the first screen or call that uses them; each
    // is known by a name its built code keeps.
    const startCode = [...start].map((file) => readFileSync(path.join(distDir, file), 'utf8')).join('\n');
    expect(startCode).not.toContain('ZodObject');
    expect(startCode).not.toContain('AxiosHeaders');
    // Chromium asks for brotli; the server sends the copy the build made (none for a file too small to gain).
    expect(scripts.map((s) => [s.path, s.encoding])).toEqual(scripts.map((s) => [s.path, existsSync(path.join(distDir, `${s.path}.br`)) ? 'br' : undefined]));
    expect(scripts.filter((s) => s.encoding === 'br').length).toBeGreaterThan(0);
  });

  test('runs under the page\'s security policy without a violation, from the start to the menu', async ({ page, stack }) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const reply = await page.goto(stack.appUrl);
    expect(reply?.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(reply?.headers()['x-content-type-options']).toBe('nosniff');
    await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('demo');
    await page.getByRole('textbox', { name: 'รหัสผ่าน' }).fill(defaultDemoPassword);
    await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
    await page.getByRole('button', { name: 'ร้านกาแฟบ้านสวน' }).click();
    await expect(page.getByRole('heading', { name: 'ร้านกาแฟบ้านสวน' })).toBeVisible();
    expect(violations).toEqual([]);
    // A script slipped in by an attacker's text would be refused.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.append(script);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => violations.length).toBeGreaterThan(0);
  });
});

test.describe('a screen that arrives in its own chunk', () => {
  const tableChunk = () => readBuildManifest()['src/screens/config/table-screen.tsx']!.file;

  test('shows the loading dots while it comes, and offers another try when it cannot be fetched', async ({ page, stack }) => {
    const errors = pageErrors(page);
    await openShop(page, stack.appUrl);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let failing = true;
    const chunk = `**/${tableChunk()}`;
    await page.route(chunk, async (route) => {
      if (failing) return route.abort('internetdisconnected');
      await held;
      return route.continue();
    });
    // The chunk is asked for twice on the first try (a preload and the import). The retry must not join a
    // request of the first try still on its way to failing, or it fails too (or comes by a request not held).
    const isChunk = (request: Request) => request.url().endsWith(`/${tableChunk()}`);
    let inFlight = 0;
    page.on('request', (request) => void (isChunk(request) && inFlight++));
    const ended = (request: Request) => void (isChunk(request) && inFlight--);
    page.on('requestfailed', ended);
    page.on('requestfinished', ended);
    await page.getByRole('button', { name: 'โต๊ะ', exact: true }).click();
    const alert = page.locator('[data-route="/table"]').getByRole('alert');
    await expect(alert).toContainText('โหลดหน้าจอนี้ไม่สำเร็จ');
    await look(page, 'screen-not-loaded');
    await expectNoSeriousA11yViolations(page);
    await expect.poll(() => inFlight).toBe(0);

    failing = false;
    await alert.getByRole('button', { name: 'ลองอีกครั้ง' }).click();
    const dots = page.locator('[data-route="/table"]').getByRole('progressbar', { name: 'loading' });
    await expect(dots).toBeVisible();
    // The dots fade in after a moment, so that a quick fetch shows none.
    await expect(dots).toHaveCSS('opacity', '1');
    await look(page, 'screen-loading');
    // Still waiting for the one request held: nothing else brought the chunk.
    await expect(dots).toBeVisible();
    expect(inFlight).toBeGreaterThan(0);
    release();
    await expect(page.getByRole('row', { name: /^A1 / })).toBeVisible();
    await expect(dots).toHaveCount(0);
    // Back still leaves the screen, and the menu below kept its state.
    await page.goBack();
    await expect(page.getByRole('heading', { name: demoShops.coffee })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a screen that cannot come can be left with its own button', async ({ page, stack }) => {
    await openShop(page, stack.appUrl);
    await page.route(`**/${tableChunk()}`, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'โต๊ะ', exact: true }).click();
    await page.locator('[data-route="/table"]').getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(page.getByRole('heading', { name: demoShops.coffee })).toBeVisible();
    await expect(page.locator('[data-route="/table"]')).toHaveCount(0);
  });
});
