/*
 * Checks the PosMedia bloc from the outside: an event goes in, and the requests sent and the
 * states emitted are compared with what is expected. Plain calls come first, then saves and
 * updates that upload pictures before they send the set, and last a save during which the user
 * signs in again. `recordRequests` must be set up before the event runs, as it both supplies the
 * reply and collects the requests. In the picture events the rows of the set, the files and the
 * byte arrays are parallel: one index means the same row in all three.
 */
import { setupApiTest, signInWithToken } from '../../test-support/api';
import { recordRequests } from '../../test-support/requests';
import { byPath, errorMember, harness, noPicture, noReply, notOk, ok, picked, refused, uploaded, uploadsInTurn } from '../../test-support/controller';
import type { Reply } from '../../test-support/controller';
import { ImagesModel } from '../../model/image-model';
import { PosMediaModel, ResourceModel } from '../../model/pos-media-model';
import { PosMediaBloc } from './pos-media-bloc';
import * as E from './pos-media-event';
import type { PosMediaEvent } from './pos-media-event';
import * as S from './pos-media-state';
import type { PosMediaState } from './pos-media-state';

const server = setupApiTest();

/**
 * A row with its fields written out, used inside `morning` as a reply the model can read; one case
 * below drops `resources` from that reply to make the reading fail.
 */
const row = { daysofweek: [1], description: [], displaytime: 5, fromDate: '', fromTime: '', mediaType: 0, toDate: '', toTime: '', uri: 'http://img/0.png' };
const morning = { guidfixed: 'm1', code: 'AM', description: [], resources: [row] };
const read = (json: object) => PosMediaModel.fromJson(json);
const set = (rows: number, uris: string[] = []) =>
  new PosMediaModel({ code: 'AM', resources: Array.from({ length: rows }, (_, i) => new ResourceModel({ uri: uris[i] ?? '' })) });

const setup = () => harness(new PosMediaBloc());

describe('what each call sends', () => {
  // Limit 20 is expected to go out as 500, and the Thai search text and its `&` percent-encoded;
  // the key `m 1` becomes `m%201` in the path.
  it.each<[() => PosMediaEvent, string, string, string]>([
    [() => new E.PosMediaLoadList(20, 40, 'เช้า&x'), 'GET', '/pos/media/list', `?offset=40&limit=500&q=${encodeURIComponent('เช้า&x')}`],
    [() => new E.PosMediaGet('m1'), 'GET', '/pos/media/m1', ''],
    [() => new E.PosMediaSave(set(0)), 'POST', '/pos/media', ''],
    [() => new E.PosMediaUpdate('m 1', set(0)), 'PUT', '/pos/media/m%201', ''],
    [() => new E.PosMediaDelete('m1'), 'DELETE', '/pos/media/m1', ''],
    [() => new E.PosMediaDeleteMany(['m1', 'm2']), 'DELETE', '/pos/media', ''],
  ])('%#: %s %s', async (event, method, path, search) => {
    // The same empty list answers all six events, even the get, because the states that follow are
    // not looked at here.
    const seen = recordRequests(server, ok([]));
    await setup().run(event());
    expect(seen.map((r) => [r.method, r.path, r.search])).toEqual([[method, path, search]]);
  });

  it('a save sends the set as written, a delete of several the list of keys', async () => {
    const seen = recordRequests(server, ok());
    await setup().run(new E.PosMediaSave(set(0)));
    await setup().run(new E.PosMediaDeleteMany(['m1', 'm2']));
    // The bodies are compared as text, so the order of the keys is checked along with the values.
    expect(seen.map((r) => r.body)).toEqual(['{"guidfixed":"","code":"AM","description":[],"resources":[]}', '["m1","m2"]']);
  });
});

describe('states', () => {
  // A refused page shows the reply's whole body, a refused save or plain update just its message,
  // `duplicate code`. The get without `resources` must fail rather than show a set with no rows.
  // Failed deletes carry no text, whatever went wrong.
  it.each<[string, () => PosMediaEvent, Reply, PosMediaState[]]>([
    ['a page', () => new E.PosMediaLoadList(500, 0, ''), ok([morning]), [new S.PosMediaInProgress(), new S.PosMediaLoadSuccess([read(morning)], 0, '')]],
    ['a page with success false', () => new E.PosMediaLoadList(500, 0, ''), notOk, [new S.PosMediaInProgress(), new S.PosMediaLoadFailed('Pos Settings Not Found', 0, '')]],
    ['a page with an "error" member', () => new E.PosMediaLoadList(500, 0, ''), errorMember, [new S.PosMediaInProgress(), new S.PosMediaLoadFailed('7: T', 0, '')]],
    ['a failed page', () => new E.PosMediaLoadList(500, 0, ''), refused, [new S.PosMediaInProgress(), new S.PosMediaLoadFailed('{"message":"duplicate code"}', 0, '')]],
    ['a get', () => new E.PosMediaGet('m1'), ok(morning), [new S.PosMediaGetInProgress(), new S.PosMediaGetSuccess(read(morning))]],
    ['a get with success false', () => new E.PosMediaGet('m1'), notOk, [new S.PosMediaGetInProgress(), new S.PosMediaGetFailed('PosMedia Not Found', 'm1')]],
    ['a get of a set without resources', () => new E.PosMediaGet('m1'), ok({ ...morning, resources: undefined }), [new S.PosMediaGetInProgress(), new S.PosMediaGetFailed(expect.stringContaining('resources'), 'm1')]],
    ['a failed get', () => new E.PosMediaGet('m1'), noReply, [new S.PosMediaGetInProgress(), new S.PosMediaGetFailed('null', 'm1')]],
    ['a save', () => new E.PosMediaSave(set(0)), ok(), [new S.PosMediaSaveInProgress(), new S.PosMediaSaveSuccess()]],
    ['a save with success false', () => new E.PosMediaSave(set(0)), notOk, [new S.PosMediaSaveInProgress(), new S.PosMediaSaveFailed('PosMedia Not Saved')]],
    ['a refused save', () => new E.PosMediaSave(set(0)), refused, [new S.PosMediaSaveInProgress(), new S.PosMediaSaveFailed('duplicate code')]],
    ['a save without a reply', () => new E.PosMediaSave(set(0)), noReply, [new S.PosMediaSaveInProgress(), new S.PosMediaSaveFailed('null')]],
    ['a refused update', () => new E.PosMediaUpdate('m1', set(0)), refused, [new S.PosMediaUpdateInProgress(), new S.PosMediaUpdateFailed('duplicate code')]],
    ['an update with success false', () => new E.PosMediaUpdate('m1', set(0)), notOk, [new S.PosMediaUpdateInProgress(), new S.PosMediaUpdateFailed('PosMedia Not Updated')]],
    ['a delete with success false', () => new E.PosMediaDelete('m1'), notOk, [new S.PosMediaDeleteInProgress(), new S.PosMediaDeleteFailed()]],
    ['a failed delete', () => new E.PosMediaDelete('m1'), noReply, [new S.PosMediaDeleteInProgress(), new S.PosMediaDeleteFailed()]],
    ['a failed delete of several', () => new E.PosMediaDeleteMany(['m1']), noReply, [new S.PosMediaDeleteManyInProgress(), new S.PosMediaDeleteFailed()]],
    ['a delete of several', () => new E.PosMediaDeleteMany(['m1']), ok(), [new S.PosMediaDeleteManyInProgress(), new S.PosMediaDeleteManySuccess()]],
  ])('%s', async (_name, event, reply, expected) => {
    recordRequests(server, reply);
    // Compares the full sequence and the classes, so a missing progress state or an extra state at
    // the end fails the case.
    expect(await setup().run(event())).toStrictEqual(expected);
  });
});

describe('saving a set with pictures', () => {
  // Splits the picked entries into the two parallel arrays the event takes; an entry without a
  // picture must stay in the list, or the later rows would shift by one.
  const files = (...entries: ReturnType<typeof picked>[]) => [entries.map((e) => e.file), entries.map((e) => e.bytes)] as const;

  it('uploads only the rows with a new picture, in row order, and sends every row', async () => {
    // The two uploads get different addresses, so that a mix-up of the rows would show in the
    // saved set.
    const seen = recordRequests(server, uploadsInTurn([uploaded('http://img/1.png'), uploaded('http://img/2.png')], ok()));
    const model = set(3);
    const [imageFiles, bytes] = files(picked('a.jpg'), noPicture(), picked('c.jpg'));
    // The run has to finish before `seen` is read, and just its last state matters here.
    expect((await setup().run(new E.PosMediaWithImageSave(imageFiles, model, bytes))).at(-1)).toStrictEqual(new S.PosMediaSaveSuccess());
    // Three rows give two uploads, since row 1 has no picture, and the set goes last because it
    // has to contain the uploaded addresses.
    expect(seen.map((r) => r.path)).toEqual(['/upload/images', '/upload/images', '/pos/media']);
    // The upload's file name is the picked name with `.png` added, not with its extension
    // replaced.
    expect(seen[0]!.body).toContain('filename="a.jpg.png"');
    expect(seen[1]!.body).toContain('filename="c.jpg.png"');
    // The second upload's address lands in row 2, not in row 1: addresses follow the row index,
    // not the count of uploads.
    expect(JSON.parse(seen[2]!.body).resources.map((r: { uri: string }) => r.uri)).toEqual(['http://img/1.png', '', 'http://img/2.png']);
  });

  // The last column lists the paths requested. No files at all and files that are all empty both
  // fail before a request is sent, but with different texts. When the second of two uploads is
  // refused, the first has already gone through, yet `/pos/media` must not be called.
  it.each<[string, () => E.PosMediaWithImageSave, Reply, PosMediaState[], string[]]>([
    ['no files at all', () => new E.PosMediaWithImageSave([], set(0), []), ok(), [new S.PosMediaSaveInProgress(), new S.PosMediaSaveFailed('no image found')], []],
    [
      'no row with a picture',
      () => new E.PosMediaWithImageSave([{ path: '' }, { path: '' }], set(2), [new Uint8Array(), new Uint8Array()]),
      ok(),
      [new S.PosMediaSaveInProgress(), new S.PosMediaSaveFailed('image upload failed')],
      [],
    ],
    [
      // Not a set stored without the picture the user picked.
      'a refused upload',
      () => new E.PosMediaWithImageSave([{ path: 'a.jpg' }, { path: 'b.jpg' }], set(2), [new Uint8Array([1]), new Uint8Array([2])]),
      uploadsInTurn([uploaded('http://img/1.png'), notOk], ok()),
      [new S.PosMediaSaveInProgress(), new S.PosMediaSaveFailed('image upload failed')],
      ['/upload/images', '/upload/images'],
    ],
    [
      'an upload without a reply',
      () => new E.PosMediaWithImageSave([{ path: 'a.jpg' }], set(1), [new Uint8Array([1])]),
      byPath(noReply, ok()),
      [new S.PosMediaSaveInProgress(), new S.PosMediaSaveFailed('null')],
      ['/upload/images'],
    ],
    [
      'a save refused after the uploads',
      () => new E.PosMediaWithImageSave([{ path: 'a.jpg' }], set(1), [new Uint8Array([1])]),
      byPath(uploaded('u'), refused),
      [new S.PosMediaSaveInProgress(), new S.PosMediaSaveFailed('duplicate code')],
      ['/upload/images', '/pos/media'],
    ],
  ])('%s', async (_name, event, reply, expected, paths) => {
    const seen = recordRequests(server, reply);
    expect(await setup().run(event())).toStrictEqual(expected);
    // Shows how far the work got before it failed, which the states alone do not tell.
    expect(seen.map((r) => r.path)).toEqual(paths);
  });
});

describe('updating a set with pictures', () => {
  // The slots decide what happens to a row: one with an address keeps it, one with an empty
  // address takes the new picture found at its `xorder`.
  it('keeps row 0\'s stored picture, uploads row 2\'s new one and sends all three rows', async () => {
    const seen = recordRequests(server, byPath(uploaded('http://img/new.png'), ok()));
    const model = set(3, ['http://img/old.png', '', '']);
    const imageFiles = [{ path: '' }, { path: '' }, { path: 'new.jpg' }];
    const bytes = [new Uint8Array(), new Uint8Array(), new Uint8Array([9])];
    // `xorder` is the row index, not the place in this list: the second slot points to row 2 and
    // so to `bytes[2]`. Row 1 has no slot and is still sent, with its empty address.
    const slots = [new ImagesModel({ uri: 'http://img/old.png', xorder: 0 }), new ImagesModel({ uri: '', xorder: 2 })];
    expect((await setup().run(new E.PosMediaWithImageUpdate('m1', model, imageFiles, bytes, slots))).at(-1)).toStrictEqual(new S.PosMediaUpdateSuccess());
    // One upload for three rows: the stored picture of row 0 is not sent again.
    expect(seen.map((r) => r.path)).toEqual(['/upload/images', '/pos/media/m1']);
    expect(JSON.parse(seen[1]!.body).resources.map((r: { uri: string }) => r.uri)).toEqual(['http://img/old.png', '', 'http://img/new.png']);
  });

  // The number is the count of requests. With slot 0 the bytes are empty, so nothing is sent; with
  // slot 1 the upload is sent and refused, and the update is not tried. In the last case the
  // stored address needs no upload, so the one request is the update itself. Its failure shows the
  // whole body, unlike the plain update above.
  it.each<[string, ImagesModel[], Reply, PosMediaState, number]>([
    ['no slots', [], ok(), new S.PosMediaUpdateFailed('no image found'), 0],
    ['a slot without a picture', [new ImagesModel({ uri: '', xorder: 0 })], ok(), new S.PosMediaUpdateFailed('image upload failed'), 0],
    ['a refused upload', [new ImagesModel({ uri: '', xorder: 1 })], notOk, new S.PosMediaUpdateFailed('image upload failed'), 1],
    ['an update refused, with the whole body', [new ImagesModel({ uri: 'http://img/old.png', xorder: 0 })], refused, new S.PosMediaUpdateFailed('{"message":"duplicate code"}'), 1],
  ])('%s', async (_name, slots, reply, outcome, requests) => {
    const seen = recordRequests(server, reply);
    // Row 0 has no new picture and row 1 has one, so the slot's `xorder` alone decides whether
    // there is something to upload.
    const bytes = [new Uint8Array(), new Uint8Array([1])];
    const states = await setup().run(new E.PosMediaWithImageUpdate('m1', set(2, ['http://img/old.png']), [{ path: '' }, { path: 'b.jpg' }], bytes, slots));
    expect(states).toStrictEqual([new S.PosMediaUpdateInProgress(), outcome]);
    expect(seen).toHaveLength(requests);
  });
});

describe('a save with pictures that outlives its session', () => {
  // Both events hold two pictures, so that after the first upload there is still an upload and the
  // set itself left to hold back.
  it.each<[string, () => PosMediaEvent]>([
    ['a new set', () => new E.PosMediaWithImageSave([{ path: 'a.jpg' }, { path: 'b.jpg' }], set(2), [new Uint8Array([1]), new Uint8Array([2])])],
    [
      'a stored set',
      () =>
        new E.PosMediaWithImageUpdate('m1', set(2), [{ path: 'a.jpg' }, { path: 'b.jpg' }], [new Uint8Array([1]), new Uint8Array([2])], [
          new ImagesModel({ uri: '', xorder: 0 }),
          new ImagesModel({ uri: '', xorder: 1 }),
        ]),
    ],
  ])('%s: sends nothing more once the user signed in again during an upload, and tells nothing', async (_name, event) => {
    // The first session has to exist before the event runs, as its token is expected on the first
    // upload.
    await signInWithToken('first');
    const seen = recordRequests(
      server,
      uploadsInTurn(
        [
          (request) => {
            // The answer comes after another sign-in.
            void signInWithToken('second');
            // The upload itself still succeeds, so what stops the work is the change of session
            // and not a failed request.
            return uploaded('http://img/1.png')(request);
          },
          uploaded('http://img/2.png'),
        ],
        ok(),
      ),
    );
    const h = setup();
    const states = await h.run(event());
    // Neither the second picture nor the set may go out, as they would be sent under a session
    // that did not start the save.
    expect(seen.map((r) => [r.path, r.authorization])).toEqual([['/upload/images', 'Bearer first']]);
    // Neither success nor failure may follow the progress state. The pattern covers both events,
    // whose progress classes differ in name.
    expect(states.map((s) => s.constructor.name)).toEqual([expect.stringMatching(/InProgress$/)]);
  });
});
