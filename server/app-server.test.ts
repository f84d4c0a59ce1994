import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildAppServer } from './app-server.ts';

let dir: string;
let dist: string;
const indexHtml = '<!doctype html><div id="root"></div>';

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'app-server-'));
  dist = path.join(dir, 'dist');
  await mkdir(path.join(dist, 'assets', 'img'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), indexHtml);
  await writeFile(path.join(dist, 'assets', 'index-B7xK2q_Z.js'), 'console.log(1)');
  await writeFile(path.join(dist, 'assets', 'img', 'shop-icon.png'), 'png');
  await writeFile(path.join(dist, 'manifest.webmanifest'), '{}');
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('the built app', () => {
  const app = () => buildAppServer({ distDir: dist });

  it('serves index.html for / and for the paths the page routes itself, never cached', async () => {
    const server = app();
    for (const url of ['/', '/loginshop', '/menu/deeper?x=1']) {
      const reply = await server.inject({ method: 'GET', url });
      expect([url, reply.statusCode, reply.body]).toEqual([url, 200, indexHtml]);
      expect(reply.headers['content-type']).toMatch(/text\/html/);
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
    await server.close();
  });

  it('caches hashed assets for good and other files not', async () => {
    const server = app();
    const hashed = await server.inject({ method: 'GET', url: '/assets/index-B7xK2q_Z.js' });
    expect(hashed.statusCode).toBe(200);
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const url of ['/assets/img/shop-icon.png', '/manifest.webmanifest']) {
      const reply = await server.inject({ method: 'GET', url });
      expect([url, reply.statusCode, reply.headers['cache-control']]).toEqual([url, 200, 'no-cache']);
    }
    await server.close();
  });

  it.each(['/assets/index-Missing0.js', '/missing.png', '/api/unknown', '/api'])('answers 404, not the page, for %s', async (url) => {
    const server = app();
    const reply = await server.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('id="root"');
    await server.close();
  });

  it('says the app is not built when the folder is empty', async () => {
    const server = buildAppServer({ distDir: path.join(dir, 'nothing') });
    const reply = await server.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toMatch(/npm run build/);
    await server.close();
  });
});

describe('/app-config.json', () => {
  it('serves the file as written, never cached', async () => {
    const file = path.join(dir, 'config.json');
    await writeFile(file, '{ "serviceApi": "http://127.0.0.1:1/api" ');
    const server = buildAppServer({ distDir: dist, appConfigFile: file });
    const reply = await server.inject({ method: 'GET', url: '/app-config.json' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('{ "serviceApi": "http://127.0.0.1:1/api" ');
    expect(reply.headers['content-type']).toMatch(/application\/json/);
    expect(reply.headers['cache-control']).toBe('no-cache');

    // Read on every request: a changed file is served without a restart.
    await writeFile(file, '{}');
    expect((await server.inject({ method: 'GET', url: '/app-config.json' })).body).toBe('{}');
    await server.close();
  });

  it.each([
    ['not set', undefined],
    ['naming a file that does not exist', '/nonexistent/app-config.json'],
  ])('answers 404 when APP_CONFIG_FILE is %s', async (_name, appConfigFile) => {
    const server = buildAppServer({ distDir: dist, appConfigFile });
    const reply = await server.inject({ method: 'GET', url: '/app-config.json' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().error).toMatch(/APP_CONFIG_FILE/);
    await server.close();
  });
});
