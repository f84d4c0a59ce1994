/*
 * Tests the app server over a small imitation of a built app, written once to a temporary folder
 * and removed at the end. Requests go in through inject, so no port is opened, and tests that make
 * a server close it again. The groups cover the static files and page routes, the compressed
 * copies, the headers and content policy, and the settings file. The servers share the built
 * folder without changing it; tests that need settings write files under names of their own beside
 * it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { buildAppServer } from './app-server.ts';
import { contentSecurityPolicy } from './security-headers.ts';

/**
 * Parent of the built folder; settings files go here, outside what the server hands out as static
 * files.
 */
let dir: string;
let dist: string;
const indexHtml = '<!doctype html><div id="root"></div>';

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'app-server-'));
  dist = path.join(dir, 'dist');
  await mkdir(path.join(dist, 'assets', 'img'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), indexHtml);
  // The part after the dash has eight characters, the least that cacheControlFor takes for a hash.
  // This file has no compressed copies.
  await writeFile(path.join(dist, 'assets', 'index-B7xK2q_Z.js'), 'console.log(1)');
  await writeFile(path.join(dist, 'assets', 'img', 'shop-icon.png'), 'png');
  await writeFile(path.join(dist, 'manifest.webmanifest'), '{}');
  // As the build leaves them: compressed copies beside the text files, none beside fonts and pictures.
  await writeFile(path.join(dist, 'assets', 'app-Dk39sLq1.js'), bundle);
  await writeFile(path.join(dist, 'assets', 'app-Dk39sLq1.js.br'), brotliCompressSync(bundle));
  await writeFile(path.join(dist, 'assets', 'app-Dk39sLq1.js.gz'), gzipSync(bundle));
  await writeFile(path.join(dist, 'assets', 'font-Ab12Cd34.woff2'), 'woff2 bytes');
  await mkdir(path.join(dist, '.vite'), { recursive: true });
  await writeFile(path.join(dist, '.vite', 'manifest.json'), '{"src/main.tsx":{}}');
  await writeFile(path.join(dist, '.vite', 'language-keys.json'), '["create_shop"]');
  // A copy under the hidden folder too, so that a request accepting brotli has something it could
  // wrongly find.
  await writeFile(path.join(dist, '.vite', 'language-keys.json.br'), brotliCompressSync('["create_shop"]'));
});

/**
 * The setup hook above uses this constant although it is declared later: the hook runs only after
 * the whole file has been evaluated. The Thai text takes several bytes a character, so a wrong
 * charset or a damaged body would show in the comparison.
 */
const bundle = 'export const greeting = "สวัสดี";\n'.repeat(400);
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('the built app', () => {
  const app = () => buildAppServer({ distDir: dist });

  // No file matches /loginshop or /menu/deeper, so the not-found handler sends index.html for
  // them. It cuts the query off before judging the path. The page must be asked for anew each time
  // because it names the hashed files of the current build.
  it('serves index.html for / and for the paths the page routes itself, never cached', async () => {
    const server = app();
    for (const url of ['/', '/loginshop', '/menu/deeper?x=1']) {
      const reply = await server.inject({ method: 'GET', url });
      // The address is compared along with the result so that a failure inside the loop tells
      // which one it was.
      expect([url, reply.statusCode, reply.body]).toEqual([url, 200, indexHtml]);
      expect(reply.headers['content-type']).toMatch(/text\/html/);
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
    await server.close();
  });

  // Being under assets is not enough: in shop-icon.png only the four characters "icon" follow the
  // dash, short of the eight a hash needs, so the picture gets no-cache. The web manifest lies
  // outside assets altogether.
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

  // Each address fails isAppRoute for a reason of its own: the assets prefix, a dot in the last
  // segment, a path below /api, and /api itself without a slash. Answering with the page would
  // hand HTML to a caller expecting a script, a picture or JSON.
  it.each(['/assets/index-Missing0.js', '/missing.png', '/api/unknown', '/api'])('answers 404, not the page, for %s', async (url) => {
    const server = app();
    const reply = await server.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('id="root"');
    await server.close();
  });

  it('says the app is not built when the folder is empty', async () => {
    // This folder is never created. The server looks for index.html once, when it is built, and
    // still starts without it.
    const server = buildAppServer({ distDir: path.join(dir, 'nothing') });
    const reply = await server.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toMatch(/npm run build/);
    await server.close();
  });
});

describe('compressed assets', () => {
  const app = () => buildAppServer({ distDir: dist });
  const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

  // Brotli is chosen wherever it stands in the list, and a weight of zero refuses it, which leaves
  // gzip. These replies come from the copies beside the bundle, not from compressing per request.
  it.each<[string, 'br' | 'gzip' | undefined]>([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the built bundle for Accept-Encoding "%s" as %s, with the same cache headers', async (accept, encoding) => {
    const server = app();
    const reply = await server.inject({ method: 'GET', url: '/assets/app-Dk39sLq1.js', headers: { 'accept-encoding': accept } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Vary is expected on the plain reply as well; without it a cache could give one client's
    // encoding to another that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // cacheControlFor drops a trailing .br or .gz before it tests the name. Taken whole,
    // "app-Dk39sLq1.js.br" would not match the hashed form and would get no-cache.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // rawPayload holds the bytes as sent; the body string would garble compressed data.
    const body = encoding ? decode[encoding](reply.rawPayload) : reply.rawPayload;
    expect(body.toString('utf8')).toBe(bundle);
    await server.close();
  });

  // The client accepts both encodings here, but no copies lie beside these files, so they go out
  // plain.
  it('sends fonts and pictures as they are', async () => {
    const server = app();
    for (const url of ['/assets/font-Ab12Cd34.woff2', '/assets/img/shop-icon.png']) {
      const reply = await server.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect([url, reply.statusCode, reply.headers['content-encoding']]).toEqual([url, 200, undefined]);
    }
    await server.close();
  });

  // The third address writes the leading dot as %2E, so the folder has to stay hidden after
  // decoding too. As the last segment has a dot, the not-found handler answers 404 instead of the
  // page.
  it.each(['/.vite/manifest.json', '/.vite/language-keys.json', '/%2Evite/language-keys.json'])(
    'does not hand out what the build keeps for the server: %s',
    async (url) => {
      const server = app();
      // The plain file and its brotli copy are looked up separately, so both ways in are tried.
      for (const encoding of ['identity', 'br, gzip']) {
        const reply = await server.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
        expect([encoding, reply.statusCode]).toEqual([encoding, 404]);
        expect(reply.body).not.toContain('create_shop');
      }
      await server.close();
    },
  );
});

describe('headers of every reply', () => {
  const config = {
    serviceApi: 'https://backend.example/api',
    orderingLinkBase: 'https://order.example/o/',
    templateBaseUrl: 'https://templates.example:8443/t/',
    cloudOptions: {},
  };

  it('sends the page with a policy that lets scripts come only from the app and connections go only to its services', async () => {
    const file = path.join(dir, 'policy-config.json');
    await writeFile(file, JSON.stringify(config));
    const server = buildAppServer({ distDir: dist, appConfigFile: file });
    for (const url of ['/', '/menu']) {
      const reply = await server.inject({ method: 'GET', url });
      const policy = String(reply.headers['content-security-policy']);
      // The space after the name keeps script-src from matching a longer name such as
      // script-src-elem.
      const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
      expect(directive('script-src')).toBe("script-src 'self'");
      expect(directive('connect-src')).toBe("connect-src 'self' blob: https://backend.example https://templates.example:8443 https://*.googleapis.com");
      expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
      expect(directive('img-src')).toContain('https:');
      expect(directive('object-src')).toBe("object-src 'none'");
    }
    // A changed settings file changes the policy with the next page.
    await writeFile(file, JSON.stringify({ ...config, serviceApi: 'https://other-backend.example/api' }));
    const after = await server.inject({ method: 'GET', url: '/' });
    // The space closing the expected text shows that the address ends at the host, without /api.
    expect(after.headers['content-security-policy']).toContain('connect-src \'self\' blob: https://other-backend.example ');
    await server.close();
  });

  it("sends the page's policy with its scripts too, as a worker takes the policy of its own script, and with no other file", async () => {
    const server = buildAppServer({ distDir: dist });
    // Taken from a real page reply, so the script is compared with whatever policy the page has.
    const page = String((await server.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    expect(page).toContain("script-src 'self'");
    for (const [url, policy] of [
      ['/assets/app-Dk39sLq1.js', page],
      ['/assets/font-Ab12Cd34.woff2', undefined],
      ['/manifest.webmanifest', undefined],
    ] as const) {
      // Asking for brotli makes the bundle go out as its .br copy, which must carry the policy
      // just as the plain file does.
      const reply = await server.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      expect([url, reply.statusCode, reply.headers['content-security-policy']]).toEqual([url, 200, policy]);
    }
    await server.close();
  });

  // "/%" the router refuses itself, before any hook: its reply must not echo the address either.
  it.each(['/', '/assets/app-Dk39sLq1.js', '/missing.png', '/api/sheet/language/rows', '/app-config.json', '/%3Cb%3E%'])(
    'says nosniff and same-origin referrers on %s',
    async (url) => {
      const server = buildAppServer({ distDir: dist });
      const reply = await server.inject({ method: 'GET', url });
      // The last address holds an encoded tag followed by a lone percent sign, which cannot be
      // decoded. The framework's own error text could quote it, so frameworkErrors sends a fixed
      // message and sets the common headers itself.
      expect(reply.body).not.toContain('<b>');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('same-origin');
      await server.close();
    },
  );

  it.each<[string, unknown, string]>([
    ['no settings', undefined, "connect-src 'self' blob: https://*.googleapis.com"],
    ['settings that are not an object', 'serviceApi', "connect-src 'self' blob: https://*.googleapis.com"],
    ['addresses that are not http(s)', { serviceApi: 'javascript:alert(1)', templateBaseUrl: 'not a url' }, "connect-src 'self' blob: https://*.googleapis.com"],
    ['one service for both', { serviceApi: 'http://127.0.0.1:8787/api', templateBaseUrl: 'http://127.0.0.1:8787/templates/' }, "connect-src 'self' blob: http://127.0.0.1:8787 https://*.googleapis.com"],
    ["a value trying to add a directive", { serviceApi: "https://a.example/; script-src 'unsafe-inline'" }, "connect-src 'self' blob: https://a.example https://*.googleapis.com"],
  ])('with %s, connections may go to: %s', (_name, settings, expected) => {
    const policy = contentSecurityPolicy(settings);
    expect(policy.split('; ').find((d) => d.startsWith('connect-src'))).toBe(expected);
    // filter rather than find, so that a second script-src slipped in by a setting would fail the
    // comparison.
    expect(policy.split('; ').filter((d) => d.startsWith('script-src'))).toEqual(["script-src 'self'"]);
  });
});

describe('/app-config.json', () => {
  it('serves the file as written, never cached', async () => {
    const file = path.join(dir, 'config.json');
    // The closing brace is left out on purpose of the check: text that is not valid JSON must
    // still arrive unchanged, since the page does the checking.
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

  it('is compressed on the fly when asked and large enough', async () => {
    const file = path.join(dir, 'large-config.json');
    // Four Thai characters of three bytes each, 500 times, make 6000 bytes, well above the 1024
    // from which sendCompressible compresses.
    const text = JSON.stringify({ serviceApi: 'https://backend.example/api', note: 'ร้าน'.repeat(500) });
    await writeFile(file, text);
    const server = buildAppServer({ distDir: dist, appConfigFile: file });
    const reply = await server.inject({ method: 'GET', url: '/app-config.json', headers: { 'accept-encoding': 'gzip' } });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(gunzipSync(reply.rawPayload).toString('utf8')).toBe(text);
    await server.close();
  });

  // The two cases end in different branches, one before the file is read and one when reading
  // fails, but both must name the setting to correct.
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
