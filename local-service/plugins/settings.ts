import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { applyFault, type StandInContext } from '../context.ts';
import {
  deliveryTemplate,
  logoSvg,
  qrcodeTemplate,
  settingsSeed,
  templateLogos,
  unitTemplate,
  type SettingRecord,
  type SettingsData,
} from '../seed/settings.ts';
import { mediaPictures, mediaPictureSvg } from '../seed/sales.ts';
import { applyApiFault, requireSession, shopOfRequest } from './session.ts';

/**
 * The back-end's settings records ("/restaurant/settings", one record per code and shop, the
 * content kept as JSON text), its picture upload ("/upload/images") with the picture store that
 * serves what was uploaded ("/pictures/<name>"), and the public template files ("/templates/").
 */

declare module '../state.ts' {
  interface StandInData {
    /** Made on first use, so a reset or an older data file starts from the seed. */
    settings?: SettingsData;
  }
}

export const templatesFaultTarget = 'templates';
export const picturesPath = '/pictures';
export const templatesPath = '/templates';
const maxPictureBytes = 5 * 1024 * 1024;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failure(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}

function settingsData(context: StandInContext): SettingsData {
  return (context.store.data.settings ??= settingsSeed());
}

/** What the body of a save or update lacks, or undefined when it is a {code, body} with JSON text. */
function bodyProblem(body: unknown): string | undefined {
  if (!isObject(body) || typeof body.code !== 'string' || body.code.trim() === '' || typeof body.body !== 'string') {
    return 'a setting is {"code": text, "body": JSON text}';
  }
  try {
    JSON.parse(body.body);
  } catch {
    return '"body" must be JSON text';
  }
  return undefined;
}

/** The picture kinds the store accepts, told by their first bytes (the app names every part ".png"). */
function pictureType(bytes: Buffer): { contentType: string; extension: string } | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { contentType: 'image/png', extension: 'png' };
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) return { contentType: 'image/gif', extension: 'gif' };
  return undefined;
}

async function apiRoutes(app: FastifyInstance, { context }: { context: StandInContext }): Promise<void> {
  app.addHook('onRequest', async (_request, reply) => {
    if (await applyApiFault(context, reply)) return reply;
  });
  // Kept whole as bytes; the platform's own form reader splits the parts.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: maxPictureBytes + 64 * 1024 }, (_request, body, done) =>
    done(null, body),
  );

  /** The settings records of the request's shop, or undefined when a failure was sent. */
  function shopSettings(request: FastifyRequest, reply: FastifyReply): SettingRecord[] | undefined {
    const found = shopOfRequest(context, request, reply);
    if (!found) return undefined;
    return (settingsData(context).shops[found.shop.shopid] ??= []);
  }

  app.get('/restaurant/settings/code/:code', async (request, reply) => {
    const records = shopSettings(request, reply);
    if (!records) return reply;
    const { code } = request.params as { code: string };
    const q = ((request.query as Record<string, string>).q ?? '').trim().toLowerCase();
    const data = records.filter((r) => r.code === code && (q === '' || r.body.toLowerCase().includes(q)));
    return { success: true, data };
  });

  app.post('/restaurant/settings', async (request, reply) => {
    const records = shopSettings(request, reply);
    if (!records) return reply;
    const problem = bodyProblem(request.body);
    if (problem) return failure(reply, 400, problem);
    const { code, body } = request.body as { code: string; body: string };
    // One record per code: a second one would leave readers to guess which is meant.
    if (records.some((r) => r.code === code)) return failure(reply, 409, `a setting with the code ${code} exists; update it by its guidfixed`);
    const record: SettingRecord = { guidfixed: randomUUID(), code, body };
    records.push(record);
    context.store.changed();
    return { success: true, id: record.guidfixed };
  });

  app.put('/restaurant/settings/:guid', async (request, reply) => {
    const records = shopSettings(request, reply);
    if (!records) return reply;
    const { guid } = request.params as { guid: string };
    const record = records.find((r) => r.guidfixed === guid);
    if (!record) return failure(reply, 404, 'no setting has this guidfixed');
    const problem = bodyProblem(request.body);
    if (problem) return failure(reply, 400, problem);
    const { code, body } = request.body as { code: string; body: string };
    if (code !== record.code) return failure(reply, 400, `this setting has the code ${record.code}, not ${code}`);
    record.body = body;
    context.store.changed();
    return { success: true };
  });

  app.post('/upload/images', async (request, reply) => {
    if (!requireSession(context, request, reply)) return reply;
    const contentType = request.headers['content-type'] ?? '';
    if (!Buffer.isBuffer(request.body) || !contentType.startsWith('multipart/form-data')) {
      return failure(reply, 400, 'a picture is sent as multipart/form-data with one part "file"');
    }
    let part: FormDataEntryValue | null;
    try {
      const form = await new Request('http://stand-in/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(request.body) }).formData();
      part = form.get('file');
    } catch {
      return failure(reply, 400, 'the multipart body cannot be read');
    }
    if (part === null || typeof part === 'string') return failure(reply, 400, 'the part "file" with the picture is missing');
    const bytes = Buffer.from(await part.arrayBuffer());
    if (bytes.length > maxPictureBytes) return failure(reply, 413, 'the picture is larger than 5 MB');
    const type = pictureType(bytes);
    if (!type) return failure(reply, 400, 'the file is not a JPEG, PNG, WebP or GIF picture');
    const name = `${randomUUID()}.${type.extension}`;
    settingsData(context).pictures.push({ name, contentType: type.contentType, base64: bytes.toString('base64') });
    context.store.changed();
    return { success: true, data: { uri: `${context.origin()}${picturesPath}/${name}` } };
  });
}

/** The picture store: public addresses, as the app shows pictures without a token. */
async function pictureRoutes(app: FastifyInstance, { context }: { context: StandInContext }): Promise<void> {
  app.get('/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const picture = settingsData(context).pictures.find((p) => p.name === name);
    if (!picture) return reply.code(404).type('text/plain').send('no such picture');
    return reply.type(picture.contentType).header('cache-control', 'public, max-age=31536000, immutable').send(Buffer.from(picture.base64, 'base64'));
  });
}

/** The public template files, fetched with a plain GET; readers join the base and name with or without a "/". */
async function templateRoutes(app: FastifyInstance, { context }: { context: StandInContext }): Promise<void> {
  context.faults.register(templatesFaultTarget);
  app.addHook('onRequest', async (_request, reply) => {
    const sent = await applyFault(context, templatesFaultTarget, reply, {
      down: (r) => {
        r.hijack();
        r.raw.socket?.destroy();
      },
      refuse: (r) => r.code(404).type('text/plain').send('Not Found'),
    });
    if (sent) return reply;
  });

  const imagesBase = () => `${context.origin()}${templatesPath}/images/`;
  const files: Record<string, () => unknown[]> = {
    'unit.json': unitTemplate,
    'delivery.json': () => deliveryTemplate(imagesBase()),
    'qrcode.json': () => qrcodeTemplate(imagesBase()),
  };

  app.get('/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'].replace(/^\/+/, '');
    // Own names only: "constructor" or "images/toString" is no file.
    const named = <T,>(list: Record<string, T>, prefix: string) => {
      const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
      return Object.hasOwn(list, name) ? list[name] : undefined;
    };
    const file = named(files, '');
    if (file) return reply.type('application/json; charset=utf-8').send(JSON.stringify(file(), null, 2));
    const logo = named(templateLogos, 'images/');
    if (logo) return reply.type('image/svg+xml').send(logoSvg(logo));
    const media = named(mediaPictures, 'media/');
    if (media) return reply.type('image/svg+xml').send(mediaPictureSvg(media));
    return reply.code(404).type('text/plain').send('Not Found');
  });
}

/** Registers the settings, upload, picture and template routes at their own prefixes. */
export async function settingsPlugin(app: FastifyInstance, { context }: { context: StandInContext }): Promise<void> {
  await app.register(apiRoutes, { context, prefix: '/api' });
  await app.register(pictureRoutes, { context, prefix: picturesPath });
  await app.register(templateRoutes, { context, prefix: templatesPath });
}
