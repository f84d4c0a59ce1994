import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { appServerOptionsFromEnv, buildAppServer, type AppServerOptions } from './app-server.ts';
import { forwardBodyLimit, forwardRecordBodyLimit } from './service-forwarding.ts';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let dir: string;
let dist: string;
let target: FastifyInstance;
let targetPort: number;
let seen: Seen[] = [];
const indexHtml = '<!doctype html><div id="root"></div>';

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'forwarding-'));
  dist = path.join(dir, 'dist');
  await mkdir(dist, { recursive: true });
  await writeFile(path.join(dist, 'index.html'), indexHtml);

  // The back-end: records what reached it and answers as a few of its routes would.
  target = Fastify({ bodyLimit: 2 * forwardBodyLimit, forceCloseConnections: true });
  target.removeAllContentTypeParsers();
  target.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  target.all('/api/*', async (request, reply) => {
    seen.push({
      method: request.method,
      url: request.raw.url ?? '',
      headers: request.headers,
      body: Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0),
    });
    if (request.url === '/api/expired') {
      return reply.code(401).header('set-cookie', 'backend=1').header('x-request-id', 'r-7').send({ error: 'token expired' });
    }
    if (request.url === '/api/report.csv') {
      return reply.header('content-type', 'text/csv').header('content-encoding', 'gzip').send(gzipSync('ชื่อ,ราคา\nกาแฟ,45\n'));
    }
    if (request.url === '/api/moved') return reply.code(302).header('location', 'https://elsewhere.example/').send();
    if (request.url === '/api/slow') await new Promise((resolve) => setTimeout(resolve, 1000));
    return { ok: true };
  });
  await target.listen({ host: '127.0.0.1', port: 0 });
  targetPort = (target.server.address() as { port: number }).port;
});
afterAll(async () => {
  await target.close();
  await rm(dir, { recursive: true, force: true });
});
beforeEach(() => {
  seen = [];
});

function appServer(overrides: AppServerOptions = {}): FastifyInstance {
  return buildAppServer({ distDir: dist, forwardServiceApi: `http://127.0.0.1:${targetPort}/api`, ...overrides });
}

/** A request line sent as written: inject and fetch would resolve dot segments before they reach the server. */
async function rawGet(server: FastifyInstance, requestPath: string): Promise<{ status: number; body: string }> {
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as { port: number };
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path: requestPath, method: 'GET' }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('forwarding under /service/', () => {
  it.each([
    ['/service/product/barcode/list?offset=0&limit=500&q=x', '/api/product/barcode/list?offset=0&limit=500&q=x'],
    // "กาแฟ ร้อน", with a plus, a repeated name and an encoded slash: all as sent.
    [
      '/service/product/list?q=%E0%B8%81%E0%B8%B2%E0%B9%81%E0%B8%9F%20%E0%B8%A3%E0%B9%89%E0%B8%AD%E0%B8%99&a=1+2&a=%2B&p=a%2Fb',
      '/api/product/list?q=%E0%B8%81%E0%B8%B2%E0%B9%81%E0%B8%9F%20%E0%B8%A3%E0%B9%89%E0%B8%AD%E0%B8%99&a=1+2&a=%2B&p=a%2Fb',
    ],
    ['/service/apireport/sale/daily?from=2024-01-01', '/api/apireport/sale/daily?from=2024-01-01'],
    ['/service/product/a%2Fb/detail', '/api/product/a%2Fb/detail'],
    ['/service/', '/api/'],
  ])('forwards %s as %s', async (url, expected) => {
    const server = appServer();
    const reply = await server.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ ok: true });
    expect(seen.map((s) => s.url)).toEqual([expected]);
    await server.close();
  });

  it('keeps the target path with or without a trailing slash in the setting', async () => {
    const server = appServer({ forwardServiceApi: `http://127.0.0.1:${targetPort}/api/` });
    await server.inject({ method: 'GET', url: '/service/shop/list' });
    expect(seen.map((s) => s.url)).toEqual(['/api/shop/list']);
    await server.close();
  });

  it.each([
    ['GET', undefined],
    ['DELETE', undefined],
    ['POST', '{"name":"ข้าวผัด","price":60}'],
    ['PUT', '{"guidfixed":"a-1","price":65}'],
    ['DELETE', '["a-1","a-2"]'],
    ['PATCH', '{"price":70}'],
  ])('forwards %s with body %s unchanged', async (method, payload) => {
    const server = appServer();
    const reply = await server.inject({
      method: method as 'GET',
      url: '/service/product/a-1',
      headers: payload === undefined ? {} : { 'content-type': 'application/json' },
      payload,
    });
    expect(reply.statusCode).toBe(200);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.method).toBe(method);
    expect(seen[0]?.body.toString('utf8')).toBe(payload ?? '');
    if (payload !== undefined) expect(seen[0]?.headers['content-type']).toBe('application/json');
    await server.close();
  });

  it('passes a 10 MB multipart picture upload byte for byte and refuses a larger body', async () => {
    const boundary = '----upload7MA4YWxkTrZu0gW';
    const picture = randomBytes(10 * 1024 * 1024);
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="ภาพ.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const contentType = `multipart/form-data; boundary=${boundary}`;
    const server = appServer();
    const reply = await server.inject({ method: 'POST', url: '/service/upload/images', headers: { 'content-type': contentType }, payload });
    expect(reply.statusCode).toBe(200);
    expect(seen[0]?.headers['content-type']).toBe(contentType);
    expect(seen[0]?.body.equals(payload)).toBe(true);

    seen = [];
    const tooBig = await server.inject({
      method: 'POST',
      url: '/service/upload/images',
      headers: { 'content-type': contentType },
      payload: Buffer.alloc(forwardBodyLimit + 1),
    });
    expect(tooBig.statusCode).toBe(413);
    expect(seen).toEqual([]);
    await server.close();
  });

  it('forwards Authorization and the other end-to-end headers, never host, cookie, origin, referer or hop-by-hop ones', async () => {
    const server = appServer();
    await server.inject({
      method: 'GET',
      url: '/service/profile',
      headers: {
        authorization: 'Bearer tok-123',
        'x-shop-id': 's-9',
        accept: 'application/json',
        host: 'app.example',
        cookie: 'session=abc',
        origin: 'https://app.example',
        referer: 'https://app.example/menu',
        'proxy-authorization': 'Basic eDp5',
        connection: 'keep-alive, x-hop',
        'x-hop': 'one link only',
      },
    });
    const headers = seen[0]?.headers ?? {};
    expect(headers).toMatchObject({ authorization: 'Bearer tok-123', 'x-shop-id': 's-9', accept: 'application/json' });
    expect(headers.host).toBe(`127.0.0.1:${targetPort}`);
    for (const name of ['cookie', 'origin', 'referer', 'proxy-authorization', 'x-hop']) expect(headers).not.toHaveProperty(name);
    await server.close();
  });

  it('answers with the back-end status, body and headers, less set-cookie', async () => {
    const server = appServer();
    const reply = await server.inject({ method: 'POST', url: '/service/expired', headers: { 'content-type': 'application/json' }, payload: '{}' });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ error: 'token expired' });
    expect(reply.headers['x-request-id']).toBe('r-7');
    expect(reply.headers['content-type']).toMatch(/application\/json/);
    expect(reply.headers).not.toHaveProperty('set-cookie');
    await server.close();
  });

  it('hands on a compressed answer decoded, with no stale content-encoding', async () => {
    const server = appServer();
    const reply = await server.inject({ method: 'GET', url: '/service/report.csv' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers).not.toHaveProperty('content-encoding');
    expect(reply.headers['content-type']).toMatch(/text\/csv/);
    expect(reply.body).toBe('ชื่อ,ราคา\nกาแฟ,45\n');
    await server.close();
  });

  it('hands a redirect back instead of following it', async () => {
    const server = appServer();
    const reply = await server.inject({ method: 'GET', url: '/service/moved' });
    expect([reply.statusCode, reply.headers.location]).toEqual([302, 'https://elsewhere.example/']);
    await server.close();
  });

  it.each([
    ['down', async () => {
      const probe = http.createServer();
      await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
      const { port } = probe.address() as { port: number };
      await new Promise((resolve) => probe.close(resolve));
      return { forwardServiceApi: `http://127.0.0.1:${port}/api` };
    }, /reached/],
    ['too slow', async () => ({ forwardTimeoutMs: 200 }), /in time/],
  ])('answers 502 with a short reason when the back-end is %s', async (_name, settings, reason) => {
    const server = appServer(await settings());
    const reply = await server.inject({ method: 'GET', url: '/service/slow', headers: { authorization: 'Bearer tok-secret' } });
    expect(reply.statusCode).toBe(502);
    expect(reply.json().error).toMatch(reason);
    expect(reply.body).not.toMatch(/tok-secret|127\.0\.0\.1/);
    await server.close();
  });

  it.each([
    '/service/..%2f..',
    '/service/..%2F..%2Fadmin',
    '/service/../admin',
    '/service/product/../../admin',
    '/service/product/%2e%2e/%2E%2E/admin',
    '/service/product/..',
    '/service/product/..%5c..%5cadmin',
    '/service/product/%E0%B8',
  ])('answers 400 and forwards nothing for %s', async (url) => {
    const server = appServer();
    const reply = await rawGet(server, url);
    expect(reply.status).toBe(400);
    expect(reply.body).not.toContain('id="root"');
    expect(seen).toEqual([]);
    await server.close();
  });

  it('leaves the JSON parsing and 4 kB limit of the language-sheet relay as they were', async () => {
    const server = appServer({ languageKeys: ['a_b'] });
    const url = '/api/sheet/language/rows';
    // Parsed as JSON and valid: the relay, not set up here, then says it is off.
    const valid = await server.inject({ method: 'POST', url, payload: { position: 2, values: ['pos', 'a_b'] } });
    expect(valid.statusCode).toBe(503);
    const large = await server.inject({ method: 'POST', url, payload: { position: 2, values: ['pos', 'a'.repeat(5000)] } });
    expect(large.statusCode).toBe(413);
    expect(seen).toEqual([]);
    await server.close();
  });
});

describe('without forwarding', () => {
  it.each([
    ['unset', undefined],
    ['empty', ''],
  ])('answers 404 under /service when the setting is %s, never the page', async (_name, forwardServiceApi) => {
    const server = appServer({ forwardServiceApi });
    for (const [method, url] of [
      ['GET', '/service/product/list?q=x'],
      ['GET', '/service'],
      ['GET', '/service/'],
      ['POST', '/service/product'],
    ] as const) {
      const reply = await server.inject({ method, url });
      expect([url, reply.statusCode]).toEqual([url, 404]);
      expect(reply.body).not.toContain('id="root"');
    }
    expect(seen).toEqual([]);
    await server.close();
  });

  it.each(['backend.example/api', 'ftp://backend.example/api', 'https://admin:hunter2@backend.example/api', 'https://backend.example/api?x=1'])(
    'with the bad setting %s: logs one line naming the setting, not its value, and forwards nothing',
    async (forwardServiceApi) => {
      const lines: string[] = [];
      const server = appServer({ forwardServiceApi, logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } } });
      const reply = await server.inject({ method: 'GET', url: '/service/product/list' });
      expect(reply.statusCode).toBe(404);
      expect(reply.body).not.toContain('id="root"');
      expect(lines.filter((line) => line.includes('FORWARD_SERVICE_API'))).toHaveLength(1);
      expect(lines.join('')).not.toContain('hunter2');
      expect(seen).toEqual([]);
      await server.close();
    },
  );

  it('reads FORWARD_SERVICE_API from the environment', () => {
    expect(appServerOptionsFromEnv({ FORWARD_SERVICE_API: 'https://backend.example/api' }).forwardServiceApi).toBe('https://backend.example/api');
    expect(appServerOptionsFromEnv({}).forwardServiceApi).toBeUndefined();
  });
});

describe('TRUST_PROXY', () => {
  it.each<[string | undefined, string[] | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['false', undefined],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8 , loopback,::1 ', ['10.0.0.0/8', 'loopback', '::1']],
    ['fd00::/8', ['fd00::/8']],
  ])('takes %j as %j', (text, trustProxy) => {
    expect(appServerOptionsFromEnv({ TRUST_PROXY: text }).trustProxy).toEqual(trustProxy);
  });

  // Trusting every caller's header would let each request name a new client; a typo must not do that silently.
  // A hop count the framework takes, but trusts no header by it: it cannot tell the proxy from a direct caller.
  it.each(['true', '1', '2', 'proxy.internal', '10.0.0.0/33', '10.0.0.1/8/1', '300.1.1.1', ',', '1.5'])('refuses %j, naming the setting', (text) => {
    expect(() => appServerOptionsFromEnv({ TRUST_PROXY: text })).toThrow(/TRUST_PROXY/);
  });
});

describe('the forwarding on its worst day', () => {
  it('drops the addresses a client claims for itself and names the real peer', async () => {
    const server = appServer();
    await server.inject({
      method: 'GET',
      url: '/service/profile',
      remoteAddress: '203.0.113.9',
      headers: {
        'x-forwarded-for': '10.0.0.1',
        'x-real-ip': '10.0.0.2',
        forwarded: 'for=10.0.0.3;host=admin.internal',
        'x-forwarded-host': 'admin.internal',
        'x-forwarded-proto': 'https',
      },
    });
    const headers = seen[0]?.headers ?? {};
    expect(headers['x-forwarded-for']).toBe('203.0.113.9');
    for (const name of ['x-real-ip', 'forwarded', 'x-forwarded-host', 'x-forwarded-proto']) expect(headers).not.toHaveProperty(name);
    await server.close();
  });

  it('names the client a trusted proxy names, and the proxy itself when the header is missing', async () => {
    const server = appServer({ trustProxy: ['10.0.0.0/8'] });
    await server.inject({ method: 'GET', url: '/service/profile', remoteAddress: '10.1.2.3', headers: { 'x-forwarded-for': '203.0.113.9' } });
    await server.inject({ method: 'GET', url: '/service/profile', remoteAddress: '10.1.2.3' });
    // A caller that is not the proxy names nobody but itself.
    await server.inject({ method: 'GET', url: '/service/profile', remoteAddress: '198.51.100.7', headers: { 'x-forwarded-for': '203.0.113.9' } });
    expect(seen.map((request) => request.headers['x-forwarded-for'])).toEqual(['203.0.113.9', '10.1.2.3', '198.51.100.7']);
    await server.close();
  });

  it.each([
    ['a record body over 1 MB', 'POST', '/service/product', forwardRecordBodyLimit + 1],
    ['a large body on the upload path by another method', 'PUT', '/service/upload/images', forwardRecordBodyLimit + 1],
    ['a large body beside the upload path', 'POST', '/service/upload/images/x', forwardRecordBodyLimit + 1],
  ])('refuses %s with 413 and forwards nothing', async (_name, method, url, size) => {
    const server = appServer();
    const reply = await server.inject({ method: method as 'POST', url, headers: { 'content-type': 'application/json' }, payload: Buffer.alloc(size, 0x20) });
    expect(reply.statusCode).toBe(413);
    expect(seen).toEqual([]);
    await server.close();
  });

  it('answers 503 past the cap of forwarded requests under way, and frees each place when its answer is done', async () => {
    const server = appServer({ maxForwardedInFlight: 2 });
    const replies = await Promise.all(Array.from({ length: 5 }, () => server.inject({ method: 'GET', url: '/service/slow' })));
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 200, 503, 503, 503]);
    expect(replies.find((r) => r.statusCode === 503)?.headers['retry-after']).toBe('1');
    expect(seen).toHaveLength(2);
    const again = await Promise.all([server.inject({ method: 'GET', url: '/service/a' }), server.inject({ method: 'GET', url: '/service/b' })]);
    expect(again.map((r) => r.statusCode)).toEqual([200, 200]);
    await server.close();
  });
});

describe('streaming through the forwarding', () => {
  let backend: http.Server;
  let backendPort: number;
  let releaseReply: () => void = () => {};
  let uploadedBytes = 0;
  let held = 0;

  beforeAll(async () => {
    backend = http.createServer((request, response) => {
      if (request.url === '/api/upload/images') {
        // Answers on the first bytes, before the body has ended: only a streamed body gets an answer in time.
        uploadedBytes = 0;
        request.once('data', () => {
          response.writeHead(200, { 'content-type': 'text/plain' });
          response.write('first bytes arrived\n');
        });
        request.on('data', (chunk: Buffer) => (uploadedBytes += chunk.length));
        request.on('end', () => response.end(`${uploadedBytes}\n`));
        return;
      }
      if (request.url === '/api/product') {
        // Answers once the whole body has come.
        request.resume();
        request.on('end', () => response.writeHead(200).end('saved'));
        return;
      }
      if (request.url === '/api/hold') {
        // Never answers; counts the calls it holds until their connection goes.
        held++;
        response.once('close', () => held--);
        return;
      }
      if (request.url === '/api/report?whole') {
        response.writeHead(200).end('part one\npart two\n');
        return;
      }
      if (request.url === '/api/report') {
        response.writeHead(200, { 'content-type': 'text/plain' });
        response.write('part one\n');
        releaseReply = () => response.end('part two\n');
        return;
      }
      response.writeHead(404).end();
    });
    await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve));
    backendPort = (backend.address() as { port: number }).port;
  });
  afterAll(async () => {
    backend.closeAllConnections();
    await new Promise((resolve) => backend.close(resolve));
  });

  async function listening(overrides: AppServerOptions = {}) {
    const server = buildAppServer({ distDir: dist, forwardServiceApi: `http://127.0.0.1:${backendPort}/api`, ...overrides });
    await server.listen({ host: '127.0.0.1', port: 0 });
    return { server, port: (server.server.address() as { port: number }).port };
  }

  /** Resolves with the first chunk of the answer; rejects after `ms`. */
  function firstChunk(response: http.IncomingMessage, ms: number): Promise<string> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no bytes in time')), ms);
      response.once('data', (chunk: Buffer) => {
        clearTimeout(timer);
        resolve(chunk.toString());
      });
    });
  }

  it('hands the body on while the browser is still sending it', async () => {
    const { server, port } = await listening();
    const request = http.request({ host: '127.0.0.1', port, path: '/service/upload/images', method: 'POST', headers: { 'content-type': 'application/octet-stream' } });
    const answered = new Promise<http.IncomingMessage>((resolve) => request.once('response', resolve));
    request.write(Buffer.alloc(256 * 1024, 1));
    const response = await answered;
    expect(await firstChunk(response, 5000)).toMatch(/first bytes arrived/);
    const rest: Buffer[] = [];
    response.on('data', (chunk: Buffer) => rest.push(chunk));
    const ended = new Promise((resolve) => response.once('end', resolve));
    request.end(Buffer.alloc(256 * 1024, 2));
    await ended;
    expect(Buffer.concat(rest).toString()).toContain(String(512 * 1024));
    await server.close();
  });

  it('stops a body without a length once it passes the limit, with 413', async () => {
    const { server, port } = await listening();
    const request = http.request({ host: '127.0.0.1', port, path: '/service/product', method: 'POST', headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' } });
    const status = new Promise<number>((resolve, reject) => {
      request.once('response', (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.once('error', reject);
    });
    // Far more than the limit, in pieces, while the answer may come at any point.
    for (let i = 0; i < 40 && !request.destroyed; i++) request.write(Buffer.alloc(64 * 1024, 0x20));
    request.end();
    expect(await status).toBe(413);
    await server.close();
  });

  it('hands the answer on as the back-end sends it', async () => {
    const { server, port } = await listening();
    const response = await new Promise<http.IncomingMessage>((resolve, reject) => {
      http.get({ host: '127.0.0.1', port, path: '/service/report' }, resolve).once('error', reject);
    });
    expect(await firstChunk(response, 5000)).toBe('part one\n');
    const rest: Buffer[] = [];
    response.on('data', (chunk: Buffer) => rest.push(chunk));
    const ended = new Promise((resolve) => response.once('end', resolve));
    releaseReply();
    await ended;
    expect(Buffer.concat(rest).toString()).toBe('part two\n');
    await server.close();
  });

  it('lets go of the back-end call of each browser that leaves before the answer, so the cap holds', async () => {
    const { server, port } = await listening({ maxForwardedInFlight: 2 });
    const until = async (done: () => boolean) => {
      for (let i = 0; i < 100 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
      return done();
    };
    // One after another, each browser waits for its call to reach the back-end and then leaves.
    const callsThatLingered: number[] = [];
    for (let i = 0; i < 4; i++) {
      const request = http.get({ host: '127.0.0.1', port, path: '/service/hold' });
      request.once('error', () => undefined);
      expect(await until(() => held === 1)).toBe(true);
      request.destroy();
      if (!(await until(() => held === 0))) callsThatLingered.push(i);
    }
    expect(callsThatLingered).toEqual([]);
    await server.close();
  });

  it('frees the place of a browser that went away mid-answer', async () => {
    const { server, port } = await listening({ maxForwardedInFlight: 1 });
    const response = await new Promise<http.IncomingMessage>((resolve, reject) => {
      http.get({ host: '127.0.0.1', port, path: '/service/report' }, resolve).once('error', reject);
    });
    await firstChunk(response, 5000);
    response.destroy();
    releaseReply();
    // The place comes free once the server has seen the browser go; bounded wait.
    let status = 0;
    for (let i = 0; i < 50 && status !== 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      status = (await server.inject({ method: 'GET', url: '/service/report?whole' })).statusCode;
    }
    expect(status).toBe(200);
    await server.close();
  });
});
