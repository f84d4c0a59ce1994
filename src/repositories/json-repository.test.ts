/*
 * Checks the requests `JsonRepository` sends for stored settings and pictures, and how their
 * replies and failures come back. The recorders put a handler on the mocked server and return a
 * list that fills as requests arrive, so they must be set up before the call and read after it.
 * The picture tests also cover `ImageUploadRepository`, which has to send the same upload.
 */
import { HttpResponse, http } from 'msw';
import { setupApiTest, signInWithToken, testServiceApi } from '../test-support/api';
import { failureOf, recordRequests } from '../test-support/requests';
import { errorText } from './client';
import { ImageUploadRepository } from './image-upload-repository';
import { JsonRepository, settingBody } from './json-repository';
import { ConfigSystemModel } from '../model/config-model';

const server = setupApiTest();
const repository = new JsonRepository();
const languages = new ConfigSystemModel({ languageList: ['th', 'en'] });
/**
 * The setting's content is encoded twice: once as its own document, then as a string inside the
 * outer one, hence the escaped quotes. The text is compared whole, so the order of the members
 * counts as well.
 */
const bodyText = '{"code":"ConfigSystem","body":"{\\"languageList\\":[\\"th\\",\\"en\\"]}"}';

describe('JsonRepository requests', () => {
  // Keys are encoded as single path segments: "a/b c" becomes "a%2Fb%20c", where a bare slash
  // would split it in two. Reads carry an empty `q`; saves and updates have no query.
  it.each([
    ['a read by code', () => repository.getSetting('ConfigSystem'), 'GET', '/restaurant/settings/code/ConfigSystem', '?q=', ''],
    ['a read by a code to encode', () => repository.getSetting('a/b c'), 'GET', '/restaurant/settings/code/a%2Fb%20c', '?q=', ''],
    ['a save', () => repository.saveSetting(settingBody('ConfigSystem', languages.toJson())), 'POST', '/restaurant/settings', '', bodyText],
    [
      'an update',
      () => repository.updateSetting('g/1', settingBody('ConfigSystem', languages.toJson())),
      'PUT',
      '/restaurant/settings/g%2F1',
      '',
      bodyText,
    ],
  ])('%s', async (_name, call, method, path, search, body) => {
    await signInWithToken('tk');
    const seen = recordRequests(server);
    await call();
    // The list must hold exactly one entry, so a repeated or additional request fails the case
    // too.
    expect(seen).toEqual([expect.objectContaining({ method, path, search, body, authorization: 'Bearer tk' })]);
    // An empty expected body marks the reads, which have no content to check.
    if (body !== '') {
      expect(seen[0].contentType).toBe('application/json');
      // The content is a JSON document of its own, kept as text.
      const sent = JSON.parse(body) as { body: string };
      expect(JSON.parse(sent.body)).toEqual({ languageList: ['th', 'en'] });
    }
  });

  it('sends no Authorization header before sign-in', async () => {
    const seen = recordRequests(server);
    await repository.getSetting('company');
    expect(seen[0].authorization).toBeNull();
  });

  it('returns the records with their body text as the service gives them', async () => {
    // `body` is itself JSON, yet it has to come back as the same string; decoding it is left to
    // the caller.
    const record = { guidfixed: 'g1', code: 'ConfigSystem', body: '{"languageList":["en"]}' };
    recordRequests(server, () => HttpResponse.json({ success: true, data: [record] }));
    expect((await repository.getSetting('ConfigSystem')).data).toEqual([record]);
  });

  it.each([
    ['a refused save', () => repository.saveSetting(settingBody('company', {})), 'Exception: {"message":"no"}'],
    ['a refused read', () => repository.getSetting('company'), 'Exception: {"message":"no"}'],
  ])('%s fails with "Exception: " and the body text', async (_name, call, text) => {
    recordRequests(server, () => HttpResponse.json({ message: 'no' }, { status: 400 }));
    expect(errorText(await failureOf(call()))).toBe(text);
  });

  it('a reply that is not an object fails', async () => {
    // `[1]` is valid JSON, so what fails here is the shape of the reply and not its parsing.
    recordRequests(server, () => HttpResponse.json([1]));
    expect(errorText(await failureOf(repository.getSetting('company')))).toMatch(/^Exception: /);
  });
});

describe('picture upload', () => {
  interface SeenUpload {
    names: string[];
    fileName: string;
    bytes: Uint8Array;
    authorization: string | null;
  }

  // Records each upload and then answers with `reply`; the default is a success that carries the
  // picture's address.
  function recordUpload(reply: () => Response = () => HttpResponse.json({ success: true, data: { uri: 'http://img/1.png' } })) {
    const seen: SeenUpload[] = [];
    server.use(
      http.post(`${testServiceApi}/upload/images`, async ({ request }) => {
        const form = await request.formData();
        const part = form.get('file') as File;
        // `names` lists all the form's keys, so a second part beside "file" would show up in the
        // comparison.
        seen.push({
          names: [...form.keys()],
          fileName: part.name,
          bytes: new Uint8Array(await part.arrayBuffer()),
          authorization: request.headers.get('authorization'),
        });
        return reply();
      }),
    );
    return seen;
  }

  // Both entry points run through one body, which holds them to the same part name, file name,
  // bytes and header.
  it.each([
    ['JsonRepository.uploadImage', (path: string) => repository.uploadImage({ path }, new Uint8Array([7, 8, 9]))],
    ['ImageUploadRepository.uploadImageFile', (path: string) => new ImageUploadRepository().uploadImageFile({ path }, new Uint8Array([7, 8, 9]))],
  ])('%s posts one part "file" named after the picked file', async (_name, upload) => {
    await signInWithToken('tk');
    const seen = recordUpload();
    const reply = await upload('shots/a.jpeg');
    expect(reply).toMatchObject({ success: true, data: { uri: 'http://img/1.png' } });
    // The folder is dropped and ".png" is added after the extension already there: "shots/a.jpeg"
    // is sent as "a.jpeg.png".
    expect(seen).toEqual([{ names: ['file'], fileName: 'a.jpeg.png', bytes: new Uint8Array([7, 8, 9]), authorization: 'Bearer tk' }]);
  });

  it('a picked name without a folder keeps its whole name', async () => {
    const seen = recordUpload();
    // There is no slash to cut at, so the name must come through whole before ".png" is added.
    await repository.uploadImage({ path: 'photo.jpg' }, new Uint8Array([1]));
    expect(seen[0].fileName).toBe('photo.jpg.png');
  });

  it('a failed upload fails with the body text', async () => {
    // A plain-text body, unlike the JSON ones above: it must appear in the failure as it came,
    // without quotes around it.
    recordUpload(() => new HttpResponse('too large', { status: 413 }));
    expect(errorText(await failureOf(repository.uploadImage({ path: 'a.jpg' }, new Uint8Array([1]))))).toBe('Exception: too large');
  });
});
