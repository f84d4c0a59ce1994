/*
 * Runs SaleChannelBloc against a test server and checks both ends of it: the HTTP requests that go
 * out and the states that come back. In each test recordRequests sets the reply and collects the
 * requests seen, while the harness runs one event on a new bloc and returns the states it emitted.
 * The first suite pins method, path, query and body, the second pins the state sequence for good,
 * refused and missing replies, and the third covers the two-step saves that upload a logo before
 * the record.
 */
import { setupApiTest } from '../../test-support/api';
import { recordRequests } from '../../test-support/requests';
import { byPath, errorMember, harness, noReply, notOk, ok, picked, plainText, refused, uploaded } from '../../test-support/controller';
import type { Reply } from '../../test-support/controller';
import { SaleChannelModel } from '../../model/sale-channel-model';
import { SaleChannelBloc } from './sale-channel-bloc';
import * as E from './sale-channel-event';
import type { SaleChannelEvent } from './sale-channel-event';
import * as S from './sale-channel-state';
import type { SaleChannelState } from './sale-channel-state';

const server = setupApiTest();

/**
 * A row as the service returns it. Its gp is a whole number; the cases that swap in 12.5 expect
 * the reading to fail and the message to name the field.
 */
const fooddash = { guidfixed: 's1', code: 'FD', gp: 30, gptype: 1, imageuri: '', name: 'FoodDash' };
/**
 * Expected models are built through the model's own JSON reading, so they compare strictly equal
 * to what the bloc reads from the same row.
 */
const read = (json: object) => SaleChannelModel.fromJson(json);
/**
 * Builds a new record per call because a save with a logo writes the uploaded address into the
 * record; a shared one would carry that address into later cases.
 */
const channel = () => new SaleChannelModel({ code: 'FD', gp: 30, gptype: 1, name: 'FoodDash' });
/**
 * Compared as text, so member order matters too, and guidfixed and imageuri must be sent as empty
 * strings although channel() leaves them unset.
 */
const channelJson = '{"guidfixed":"","code":"FD","gp":30,"gptype":1,"imageuri":"","name":"FoodDash"}';
/**
 * The picked name already has an extension, which lets the upload test show that ".png" is
 * appended and does not replace ".jpg".
 */
const logo = picked('/storage/DCIM/IMG_01.jpg');

/**
 * A new bloc for each run, so no state is left over from an earlier event.
 */
const setup = () => harness(new SaleChannelBloc());

describe('what each call sends', () => {
  // Each row gives the event, then the expected method, path and query. The page row has limit 100
  // and offset 200, so swapped arguments would show, and a search text whose "&" and "#" would
  // break the query if sent unescaped. The get row expects the slash in "a/b" as %2F, so that the
  // key stays one path segment. Row names double as keys into the table of bodies below.
  it.each<[string, () => SaleChannelEvent, string, string, string]>([
    ['a page', () => new E.SaleChannelLoadList(100, 200, 'ไก่ & #1'), 'GET', '/sale-channel/list', `?offset=200&limit=100&q=${encodeURIComponent('ไก่ & #1')}&sort=code:1`],
    ['a get', () => new E.SaleChannelGet('a/b'), 'GET', '/sale-channel/a%2Fb', ''],
    ['a save', () => new E.SaleChannelSave(channel()), 'POST', '/sale-channel', ''],
    ['an update', () => new E.SaleChannelUpdate('s1', channel()), 'PUT', '/sale-channel/s1', ''],
    ['a delete', () => new E.SaleChannelDelete('s1'), 'DELETE', '/sale-channel/s1', ''],
    ['a delete of several', () => new E.SaleChannelDeleteMany(['s1', 's2']), 'DELETE', '/sale-channel', ''],
    ['a bulk save', () => new E.SaleChannelSaveBulk([channel(), channel()]), 'POST', '/sale-channel/bulk', ''],
  ])('%s', async (name, event, method, path, search) => {
    // One reply serves all rows, whatever shape the event would expect, since the emitted states
    // are not looked at here.
    const seen = recordRequests(server, ok([]));
    await setup().run(event());
    // Comparing the whole list also proves that the event sent exactly one request.
    expect(seen.map((r) => [r.method, r.path, r.search])).toEqual([[method, path, search]]);
    // Rows missing from this table are expected to send an empty body and no content type.
    const bodies: Record<string, string> = {
      'a save': channelJson,
      'an update': channelJson,
      'a delete of several': '["s1","s2"]',
      'a bulk save': `[${channelJson},${channelJson}]`,
    };
    expect(seen[0]!.body).toBe(bodies[name] ?? '');
    expect(seen[0]!.contentType).toBe(name in bodies ? 'application/json' : null);
  });

  it('an empty bulk save is still sent', async () => {
    const seen = recordRequests(server, ok());
    // Shows that an empty list is not short-circuited: the request goes out with the body "[]" and
    // ends in the ordinary save success.
    expect(await setup().run(new E.SaleChannelSaveBulk([]))).toStrictEqual([new S.SaleChannelSaveInProgress(), new S.SaleChannelSaveSuccess()]);
    expect(seen.map((r) => r.body)).toEqual(['[]']);
  });
});

describe('states', () => {
  // Each row lists the complete state sequence for one event and reply. Failure texts differ by
  // operation: for the same refusal a single save shows just "duplicate code", a bulk save the
  // whole body, and an update the whole body behind "Exception: ". A delete answered with success
  // false reports a failure, but one whose request failed ends at its in-progress state. Load
  // failures carry the offset and search back, and a bad row is named by position, as in "0.gp".
  it.each<[string, () => SaleChannelEvent, Reply, SaleChannelState[]]>([
    ['a page', () => new E.SaleChannelLoadList(500, 0, 'f'), ok([fooddash]), [new S.SaleChannelInProgress(), new S.SaleChannelLoadSuccess([read(fooddash)], 0, 'f')]],
    ['an empty page', () => new E.SaleChannelLoadList(500, 0, ''), ok([]), [new S.SaleChannelInProgress(), new S.SaleChannelLoadSuccess([], 0, '')]],
    ['a page with success false', () => new E.SaleChannelLoadList(500, 0, ''), notOk, [new S.SaleChannelInProgress(), new S.SaleChannelLoadFailed('SaleChannel Not Found', 0, '')]],
    ['a page with an "error" member', () => new E.SaleChannelLoadList(500, 0, ''), errorMember, [new S.SaleChannelInProgress(), new S.SaleChannelLoadFailed('Exception: Exception: 7: T', 0, '')]],
    ['a page with a gp of 12.5', () => new E.SaleChannelLoadList(500, 0, ''), ok([{ ...fooddash, gp: 12.5 }]), [new S.SaleChannelInProgress(), new S.SaleChannelLoadFailed(expect.stringContaining('0.gp'), 0, '')]],
    ['a failed page', () => new E.SaleChannelLoadList(500, 0, ''), refused, [new S.SaleChannelInProgress(), new S.SaleChannelLoadFailed('Exception: {"message":"duplicate code"}', 0, '')]],
    ['a get', () => new E.SaleChannelGet('s1'), ok(fooddash), [new S.SaleChannelGetInProgress(), new S.SaleChannelGetSuccess(read(fooddash))]],
    ['a get with success false', () => new E.SaleChannelGet('s1'), notOk, [new S.SaleChannelGetInProgress(), new S.SaleChannelGetFailed('SaleChannel Not Found', 's1')]],
    ['a get of a gp of 12.5', () => new E.SaleChannelGet('s1'), ok({ gp: 12.5 }), [new S.SaleChannelGetInProgress(), new S.SaleChannelGetFailed(expect.stringContaining('gp'), 's1')]],
    ['a failed get', () => new E.SaleChannelGet('s1'), noReply, [new S.SaleChannelGetInProgress(), new S.SaleChannelGetFailed('Exception: null', 's1')]],
    ['a save', () => new E.SaleChannelSave(channel()), ok(), [new S.SaleChannelSaveInProgress(), new S.SaleChannelSaveSuccess()]],
    ['a save with success false', () => new E.SaleChannelSave(channel()), notOk, [new S.SaleChannelSaveInProgress(), new S.SaleChannelSaveFailed('SaleChannel Not Saved')]],
    ['a refused save', () => new E.SaleChannelSave(channel()), refused, [new S.SaleChannelSaveInProgress(), new S.SaleChannelSaveFailed('duplicate code')]],
    ['a save refused in plain text', () => new E.SaleChannelSave(channel()), plainText, [new S.SaleChannelSaveInProgress(), new S.SaleChannelSaveFailed('gateway down')]],
    ['a save without a reply', () => new E.SaleChannelSave(channel()), noReply, [new S.SaleChannelSaveInProgress(), new S.SaleChannelSaveFailed('null')]],
    ['a refused bulk save, with the whole body', () => new E.SaleChannelSaveBulk([channel()]), refused, [new S.SaleChannelSaveInProgress(), new S.SaleChannelSaveFailed('{"message":"duplicate code"}')]],
    ['an update', () => new E.SaleChannelUpdate('s1', channel()), ok(), [new S.SaleChannelUpdateInProgress(), new S.SaleChannelUpdateSuccess()]],
    ['an update with success false', () => new E.SaleChannelUpdate('s1', channel()), notOk, [new S.SaleChannelUpdateInProgress(), new S.SaleChannelUpdateFailed('SaleChannel Not Updated')]],
    ['a refused update', () => new E.SaleChannelUpdate('s1', channel()), refused, [new S.SaleChannelUpdateInProgress(), new S.SaleChannelUpdateFailed('Exception: {"message":"duplicate code"}')]],
    ['a delete', () => new E.SaleChannelDelete('s1'), ok(), [new S.SaleChannelDeleteInProgress(), new S.SaleChannelDeleteSuccess()]],
    ['a delete with success false', () => new E.SaleChannelDelete('s1'), notOk, [new S.SaleChannelDeleteInProgress(), new S.SaleChannelDeleteFailed('SaleChannel Not Deleted')]],
    ['a failed delete', () => new E.SaleChannelDelete('s1'), refused, [new S.SaleChannelDeleteInProgress()]],
    ['a delete of several', () => new E.SaleChannelDeleteMany(['s1']), ok(), [new S.SaleChannelDeleteManyInProgress(), new S.SaleChannelDeleteManySuccess()]],
    ['a delete of several with success false', () => new E.SaleChannelDeleteMany(['s1']), notOk, [new S.SaleChannelDeleteManyInProgress(), new S.SaleChannelDeleteManyFailed('SaleChannel Not Deleted')]],
    ['a failed delete of several', () => new E.SaleChannelDeleteMany(['s1']), noReply, [new S.SaleChannelDeleteManyInProgress()]],
  ])('%s', async (_name, event, reply, expected) => {
    // Called just to set the reply; the recorded requests are not needed here.
    recordRequests(server, reply);
    // Strict equality compares classes as well as fields, so a failure state of the wrong
    // operation fails even when its message matches.
    expect(await setup().run(event())).toStrictEqual(expected);
  });
});

describe('saving with a logo', () => {
  it.each(['save', 'update'] as const)('a %s uploads the logo under its name + ".png", puts its address into the record and sends it', async (kind) => {
    // The upload and the record request get separate replies: the first argument answers the
    // upload, the second the record.
    const seen = recordRequests(server, byPath(uploaded('http://img/fd.png'), ok()));
    const model = channel();
    // The two events order their arguments differently: the save takes file, record, bytes, the
    // update guid, record, file, bytes.
    const event = kind === 'save' ? new E.SaleChannelWithImageSave(logo.file, model, logo.bytes) : new E.SaleChannelWithImageUpdate('s1', model, logo.file, logo.bytes);
    const states = await setup().run(event);
    expect(states.at(-1)).toStrictEqual(kind === 'save' ? new S.SaleChannelSaveSuccess() : new S.SaleChannelUpdateSuccess());
    // The upload has to come first, because the record that follows carries the address it
    // returned.
    expect(seen.map((r) => r.path)).toEqual(['/upload/images', kind === 'save' ? '/sale-channel' : '/sale-channel/s1']);
    expect(seen[0]!.body).toContain('filename="IMG_01.jpg.png"');
    // The object handed to the event is itself changed, so its holder sees the new address without
    // loading the record again.
    expect(model.imageuri).toBe('http://img/fd.png');
    expect(JSON.parse(seen[1]!.body).imageuri).toBe('http://img/fd.png');
  });

  // The last column is the number of requests expected: 1 means the upload's outcome kept the
  // record from being sent, 2 means the record was sent and its own reply decided the outcome. A
  // refused upload gives an empty text, while an upload without a reply gives the error's text.
  it.each<[string, () => SaleChannelEvent, Reply, SaleChannelState[], number]>([
    ['a refused upload stops the save', () => new E.SaleChannelWithImageSave(logo.file, channel(), logo.bytes), byPath(notOk, ok()), [new S.SaleChannelSaveInProgress(), new S.SaleChannelSaveFailed('')], 1],
    ['a failed upload stops the update', () => new E.SaleChannelWithImageUpdate('s1', channel(), logo.file, logo.bytes), byPath(noReply, ok()), [new S.SaleChannelUpdateInProgress(), new S.SaleChannelUpdateFailed('Exception: null')], 1],
    ['a save refused after the upload gives the whole body', () => new E.SaleChannelWithImageSave(logo.file, channel(), logo.bytes), byPath(uploaded('u'), refused), [new S.SaleChannelSaveInProgress(), new S.SaleChannelSaveFailed('{"message":"duplicate code"}')], 2],
    ['a save answered with success false after the upload', () => new E.SaleChannelWithImageSave(logo.file, channel(), logo.bytes), byPath(uploaded('u'), notOk), [new S.SaleChannelSaveInProgress(), new S.SaleChannelSaveFailed('SaleChannel Not Saved')], 2],
  ])('%s', async (_name, event, reply, expected, requests) => {
    const seen = recordRequests(server, reply);
    expect(await setup().run(event())).toStrictEqual(expected);
    // Without this count, a record stored after a failed upload could go unnoticed, since the
    // states alone do not show it.
    expect(seen).toHaveLength(requests);
  });
});
