/*
 * Checks the company profile controller from event to request and on to the emitted states:
 * loading, plain saving and updating, and both with pictures. Requests are recorded and answered
 * with prepared replies, so a test can inspect what was sent as well as what was emitted. The
 * picture tests depend on request order, since one event can send several uploads before the
 * settings request.
 */
import { HttpResponse } from 'msw';
import { setupApiTest } from '../../test-support/api';
import { recordRequests } from '../../test-support/requests';
import { byPath, harness, noPicture, noReply, notOk, ok, picked, refused, uploaded, uploadsInTurn } from '../../test-support/controller';
import type { Reply } from '../../test-support/controller';
import { KeyValueStore } from '../../platform/key-value-store';
import { CompanyModel } from '../../model/company-model';
import { ImagesModel } from '../../model/image-model';
import { CompanyBloc } from './company-bloc';
import * as E from './company-event';
import type { CompanyEvent } from './company-event';
import * as S from './company-state';
import type { CompanyState } from './company-state';

const server = setupApiTest();

/**
 * Latitude and longitude are strings here; a row below shows that a number in their place makes
 * the load fail.
 */
const stored = { names: [{ code: 'th', name: 'บ้านสวน' }], taxID: '1', branchNames: [], addresses: [], phones: ['02'], emailOwners: [], emailStaffs: [], latitude: '0', longitude: '0', images: [] };
/**
 * The content is JSON text inside the JSON record, so it is encoded twice on its way to the
 * controller.
 */
const setting = (content: unknown, guidfixed = 'c1') => ({ guidfixed, code: 'company', body: JSON.stringify(content) });
const profile = () => new CompanyModel({ taxID: '1' });

const setup = () => harness(new CompanyBloc());
const storeShop = (name?: string) => KeyValueStore.container('AppConfig').write('name', name);

describe('loading the profile', () => {
  // Needed by the row with no record, whose outcome carries the shop name; the other rows end
  // before the name is read.
  beforeEach(() => storeShop('ร้านกาแฟ'));

  it('asks for the settings records "company"', async () => {
    const seen = recordRequests(server, ok([]));
    await setup().run(new E.CompanyLoad());
    expect(seen.map((r) => [r.method, r.path, r.search])).toEqual([['GET', '/restaurant/settings/code/company', '?q=']]);
  });

  // Each row pairs a reply with the one state after in-progress. Of two records the first wins, so
  // c1 is loaded and c2 ignored. An empty list is no failure here: it gives not-found with the
  // shop name. A record with a missing key or a mistyped field fails with a text that names the
  // field.
  it.each<[string, Reply, CompanyState]>([
    ['the first of two records', ok([setting(stored), setting({}, 'c2')]), new S.CompanyLoadSuccess('c1', CompanyModel.fromJson(stored))],
    ['no record yet', ok([]), new S.CompanyLoadNotFound('Company Group Not Found', 'ร้านกาแฟ')],
    ['success false', notOk, new S.CompanyLoadFailed('Company Not Found')],
    ['a body that is no JSON', ok([{ guidfixed: 'c1', body: '{' }]), new S.CompanyLoadFailed(expect.stringContaining('JSON'))],
    ['a body with a number as latitude', ok([setting({ ...stored, latitude: 13.7 })]), new S.CompanyLoadFailed(expect.stringContaining('latitude'))],
    ['a record without its key', ok([{ body: '{}' }]), new S.CompanyLoadFailed(expect.stringContaining('guidfixed'))],
    ['a failed request', noReply, new S.CompanyLoadFailed('Exception: null')],
  ])('%s', async (_name, reply, outcome) => {
    recordRequests(server, reply);
    expect(await setup().run(new E.CompanyLoad())).toStrictEqual([new S.CompanyInProgress(), outcome]);
  });

  // The missing name is thrown inside the load and caught there, hence the prefix "Error:" in the
  // text.
  it('with no shop name stored, no record yet is a failed load', async () => {
    await storeShop(undefined);
    recordRequests(server, ok([]));
    expect((await setup().run(new E.CompanyLoad())).at(-1)).toStrictEqual(new S.CompanyLoadFailed('Error: no shop name is stored'));
  });

  // Token and shop id are tested apart, since a change of either one must discard the reply.
  it.each([
    ['another sign-in', 'token', 'session.other'],
    ['another shop', 'shopid', 'shop-2'],
  ])('a reply that comes after %s fills nothing', async (_name, key, value) => {
    const store = KeyValueStore.container('AppConfig');
    await store.write('token', 'session.first');
    await store.write('shopid', 'shop-1');
    // The store changes while the request is being answered, after the controller has noted its
    // session and before it sees the reply. The reply is a good record, so it is the session check
    // that makes this load fail.
    recordRequests(server, () => {
      void store.write(key, value);
      return HttpResponse.json({ success: true, data: [setting(stored)] });
    });
    expect((await setup().run(new E.CompanyLoad())).at(-1)).toStrictEqual(new S.CompanyLoadFailed('Session Changed'));
  });
});

describe('saving and updating', () => {
  it('a save sends {"code": "company", "body": the profile as JSON text}', async () => {
    const seen = recordRequests(server, ok());
    await setup().run(new E.CompanySave(profile()));
    expect(seen.map((r) => [r.method, r.path])).toEqual([['POST', '/restaurant/settings']]);
    // Parsed once, so the inner body must still be text, equal to the serialised profile.
    expect(JSON.parse(seen[0]!.body)).toEqual({ code: 'company', body: JSON.stringify(profile().toJson()) });
  });

  it.each<[string, () => CompanyEvent, Reply, CompanyState[]]>([
    ['a save', () => new E.CompanySave(profile()), ok(), [new S.CompanySaveInProgress(), new S.CompanySaveSuccess()]],
    ['a save with success false', () => new E.CompanySave(profile()), notOk, [new S.CompanySaveInProgress(), new S.CompanySaveFailed('Company Not Saved')]],
    ['a refused save', () => new E.CompanySave(profile()), refused, [new S.CompanySaveInProgress(), new S.CompanySaveFailed('Exception: {"message":"duplicate code"}')]],
    ['an update', () => new E.CompanyUpdate('c1', profile()), ok(), [new S.CompanyUpdateInProgress(), new S.CompanyUpdateSuccess()]],
    ['an update with success false', () => new E.CompanyUpdate('c1', profile()), notOk, [new S.CompanyUpdateInProgress(), new S.CompanyUpdateFailed('Company Not Updated')]],
  ])('%s', async (_name, event, reply, expected) => {
    recordRequests(server, reply);
    expect(await setup().run(event())).toStrictEqual(expected);
  });
});

describe('saving with pictures', () => {
  // Splits the picked entries into two parallel lists: the same index in files and bytes means the
  // same slot.
  const slots = (...entries: ReturnType<typeof picked>[]) => [entries.map((e) => e.file), entries.map((e) => e.bytes)] as const;

  it('uploads every slot in order and stores them with their positions', async () => {
    const seen = recordRequests(server, uploadsInTurn([uploaded('u0'), uploaded('u1')], ok()));
    const [files, bytes] = slots(picked('a.jpg'), picked('b.jpg'));
    expect((await setup().run(new E.CompanyWithImageSave(files, profile(), bytes))).at(-1)).toStrictEqual(new S.CompanySaveSuccess());
    // Request 2 is the save, after uploads 0 and 1. One parse opens the request body, the other
    // the profile text within it.
    expect(JSON.parse(JSON.parse(seen[2]!.body).body).images).toEqual([{ uri: 'u0', xorder: 0 }, { uri: 'u1', xorder: 1 }]);
  });

  // The last column counts the requests sent. With slot 1 empty, a and c are uploaded: 2 requests
  // and 2 pictures for 3 slots, so no save. With the second upload refused the loop still sends
  // the third: 3 requests, one failure with an empty text at once and one for the whole save at
  // the end.
  it.each<[string, ReturnType<typeof picked>[], Reply[], CompanyState[], number]>([
    ['no slot', [], [], [new S.CompanySaveInProgress(), new S.CompanySaveFailed('no image found')], 0],
    [
      'slot 1 of 3 without a picture',
      [picked('a.jpg'), noPicture(), picked('c.jpg')],
      [uploaded('u0'), uploaded('u2')],
      [new S.CompanySaveInProgress(), new S.CompanySaveFailed('image upload failed')],
      2,
    ],
    [
      'the second of three uploads refused',
      [picked('a.jpg'), picked('b.jpg'), picked('c.jpg')],
      [uploaded('u0'), notOk, uploaded('u2')],
      [new S.CompanySaveInProgress(), new S.CompanySaveFailed(''), new S.CompanySaveFailed('image upload failed')],
      3,
    ],
  ])('%s: nothing is saved', async (_name, entries, uploads, expected, requests) => {
    const seen = recordRequests(server, uploadsInTurn(uploads, ok()));
    const [files, bytes] = slots(...entries);
    expect(await setup().run(new E.CompanyWithImageSave(files, profile(), bytes))).toStrictEqual(expected);
    expect(seen).toHaveLength(requests);
  });

  it('an update with [new picture, stored picture] uploads one and stores two at 0 and 1', async () => {
    const seen = recordRequests(server, byPath(uploaded('new'), ok()));
    const fresh = picked('n.jpg');
    // Slot 0 has bytes and an empty uri, so it is new; slot 1 has no bytes but a stored uri, so it
    // is kept.
    const event = new E.CompanyWithImageUpdate('c1', profile(), [fresh.file, { path: '' }], [fresh.bytes, new Uint8Array()], [
      new ImagesModel({ uri: '', xorder: 0 }),
      new ImagesModel({ uri: 'old', xorder: 5 }),
    ]);
    expect((await setup().run(event)).at(-1)).toStrictEqual(new S.CompanyUpdateSuccess());
    expect(seen.map((r) => [r.method, r.path])).toEqual([['POST', '/upload/images'], ['PUT', '/restaurant/settings/c1']]);
    // The stored picture's old position 5 gives way to its index 1.
    expect(JSON.parse(JSON.parse(seen[1]!.body).body).images).toEqual([{ uri: 'new', xorder: 0 }, { uri: 'old', xorder: 1 }]);
  });

  it.each<[string, ImagesModel[], Reply, CompanyState[]]>([
    ['no slot', [], ok(), [new S.CompanyUpdateInProgress(), new S.CompanyUpdateFailed('no image found')]],
    ['its only upload refused', [new ImagesModel({ uri: '', xorder: 0 })], notOk, [new S.CompanyUpdateInProgress(), new S.CompanyUpdateFailed(''), new S.CompanyUpdateFailed('image upload failed')]],
  ])('an update with %s is not sent', async (_name, imageSlots, reply, expected) => {
    const seen = recordRequests(server, reply);
    const fresh = picked('n.jpg');
    expect(await setup().run(new E.CompanyWithImageUpdate('c1', profile(), [fresh.file], [fresh.bytes], imageSlots))).toStrictEqual(expected);
    // Uploads are left out of the check, as the second row does send one.
    expect(seen.filter((r) => r.path.startsWith('/restaurant'))).toEqual([]);
  });
});
