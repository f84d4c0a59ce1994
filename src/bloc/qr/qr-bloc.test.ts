/*
 * Tests the QR payment bloc against mocked HTTP replies, from the event added to the requests sent
 * and the states emitted. `setup` wraps a new bloc and its repository in the shared harness, whose
 * `run` adds an event and resolves to the states. The first group checks method, path and query,
 * the second the states for each kind of reply, and the last the two-step saves, where a logo is
 * uploaded before the record is sent.
 */
import { setupApiTest } from '../../test-support/api';
import { recordRequests } from '../../test-support/requests';
import { byPath, errorMember, harness, noReply, notOk, ok, picked, refused, uploaded } from '../../test-support/controller';
import type { Reply } from '../../test-support/controller';
import { QrModel } from '../../model/qr-model';
import { QrBloc } from './qr-bloc';
import * as E from './qr-event';
import type { QrEvent } from './qr-event';
import * as S from './qr-state';
import type { QrState } from './qr-state';

const server = setupApiTest();

const promptpay = { guidfixed: 'q1', code: 'PP', qrtype: 100, qrcode: '0812345678' };
const read = (json: object) => QrModel.fromJson(json);
/**
 * A new model for each call, so no case can see what another did to it.
 */
const provider = () => new QrModel({ code: 'PP', qrtype: 100 });
const logo = picked('/sdcard/logo.jpg');
/**
 * Stands for a picked file without content; the cases using it expect that no request is sent.
 */
const empty = new Uint8Array();

function setup() {
  const bloc = new QrBloc();
  return harness(bloc, bloc.jsonRepository);
}

describe('what each call sends', () => {
  // The list rows ask for a limit of 100, but the request carries 500; offset and search text are
  // passed on, the text percent-encoded. Deleting several records uses the same path as saving
  // one, told apart by the method.
  it.each<[() => QrEvent, string, string, string]>([
    [() => new E.QrLoadList(100, 0, ''), 'GET', '/payment/qrpayment/list', '?offset=0&limit=500&q=&sort=code:1'],
    [() => new E.QrLoadList(100, 500, 'พร้อม เพย์'), 'GET', '/payment/qrpayment/list', `?offset=500&limit=500&q=${encodeURIComponent('พร้อม เพย์')}&sort=code:1`],
    [() => new E.QrGet('q1'), 'GET', '/payment/qrpayment/q1', ''],
    [() => new E.QrSave(provider()), 'POST', '/payment/qrpayment', ''],
    [() => new E.QrBulkSave([]), 'POST', '/payment/qrpayment/bulk', ''],
    [() => new E.QrUpdate('q1', provider()), 'PUT', '/payment/qrpayment/q1', ''],
    [() => new E.QrDelete('q1'), 'DELETE', '/payment/qrpayment/q1', ''],
    [() => new E.QrDeleteMany(['q1', 'q2']), 'DELETE', '/payment/qrpayment', ''],
  ])('%#: %s %s', async (event, method, path, search) => {
    // One empty-list reply serves all rows, even where a single record is expected, because only
    // the request is compared.
    const seen = recordRequests(server, ok([]));
    await setup().run(event());
    expect(seen.map((r) => [r.method, r.path, r.search])).toEqual([[method, path, search]]);
  });

  it('sends an empty bulk save as "[]" and a record with all 22 keys', async () => {
    const seen = recordRequests(server, ok());
    await setup().run(new E.QrBulkSave([]));
    await setup().run(new E.QrSave(provider()));
    expect(seen[0]!.body).toBe('[]');
    // The model sets just `code` and `qrtype`, yet the other keys must be sent too.
    expect(Object.keys(JSON.parse(seen[1]!.body))).toHaveLength(22);
  });
});

describe('states', () => {
  // Similar failures end differently, and the rows fix that. A refused save or bulk save shows the
  // service's bare message, `duplicate code`, while a refused update keeps the whole `Exception:
  // {...}` text. Bulk saves report through the ordinary save states. A delete answered with
  // `success: false` emits a failed state, but one whose request fails stops at in progress.
  it.each<[string, () => QrEvent, Reply, QrState[]]>([
    ['a page', () => new E.QrLoadList(500, 0, ''), ok([promptpay]), [new S.QrInProgress(), new S.QrLoadSuccess([read(promptpay)], 0, '')]],
    ['a page with success false', () => new E.QrLoadList(500, 0, ''), notOk, [new S.QrInProgress(), new S.QrLoadFailed('Qr Not Found', 0, '')]],
    ['a page with an "error" member', () => new E.QrLoadList(500, 0, ''), errorMember, [new S.QrInProgress(), new S.QrLoadFailed('Exception: Exception: 7: T', 0, '')]],
    ['a get', () => new E.QrGet('q1'), ok(promptpay), [new S.QrGetInProgress(), new S.QrGetSuccess(read(promptpay))]],
    ['a get with success false', () => new E.QrGet('q1'), notOk, [new S.QrGetInProgress(), new S.QrGetFailed('Qr Not Found', 'q1')]],
    ['a failed get', () => new E.QrGet('q1'), refused, [new S.QrGetInProgress(), new S.QrGetFailed(expect.stringContaining('Exception'), 'q1')]],
    ['a save with success false', () => new E.QrSave(provider()), notOk, [new S.QrSaveInProgress(), new S.QrSaveFailed('Qr Not Saved')]],
    ['a refused save', () => new E.QrSave(provider()), refused, [new S.QrSaveInProgress(), new S.QrSaveFailed('duplicate code')]],
    ['a save without a reply', () => new E.QrSave(provider()), noReply, [new S.QrSaveInProgress(), new S.QrSaveFailed('null')]],
    ['a refused bulk save', () => new E.QrBulkSave([provider()]), refused, [new S.QrSaveInProgress(), new S.QrSaveFailed('duplicate code')]],
    ['a bulk save', () => new E.QrBulkSave([]), ok(), [new S.QrSaveInProgress(), new S.QrSaveSuccess()]],
    ['a refused update', () => new E.QrUpdate('q1', provider()), refused, [new S.QrUpdateInProgress(), new S.QrUpdateFailed('Exception: {"message":"duplicate code"}')]],
    ['an update', () => new E.QrUpdate('q1', provider()), ok(), [new S.QrUpdateInProgress(), new S.QrUpdateSuccess()]],
    ['a delete with success false', () => new E.QrDelete('q1'), notOk, [new S.QrDeleteInProgress(), new S.QrDeleteFailed('Qr Not Deleted')]],
    ['a failed delete', () => new E.QrDelete('q1'), noReply, [new S.QrDeleteInProgress()]],
    ['a delete of several with success false', () => new E.QrDeleteMany(['q1']), notOk, [new S.QrDeleteManyInProgress(), new S.QrDeleteManyFailed('Qr Not Deleted')]],
    ['a failed delete of several', () => new E.QrDeleteMany(['q1']), noReply, [new S.QrDeleteManyInProgress()]],
  ])('%s', async (_name, event, reply, expected) => {
    recordRequests(server, reply);
    expect(await setup().run(event())).toStrictEqual(expected);
  });
});

describe('saving with a logo', () => {
  it.each(['save', 'update'] as const)('a %s uploads the logo, then sends the record with its address', async (kind) => {
    const seen = recordRequests(server, byPath(uploaded('http://img/pp.png'), ok()));
    const model = provider();
    // The two events take their arguments in the same order, except that the update puts the
    // record's id first.
    const event = kind === 'save' ? new E.QrSaveWithImage(model, logo.file, logo.bytes) : new E.QrWithImageUpdate('q1', model, logo.file, logo.bytes);
    // Looks at the last state alone; the full sequences of the failing cases are in the table
    // below.
    expect((await setup().run(event)).at(-1)).toStrictEqual(kind === 'save' ? new S.QrSaveSuccess() : new S.QrUpdateSuccess());
    expect(seen.map((r) => r.path)).toEqual(['/upload/images', kind === 'save' ? '/payment/qrpayment' : '/payment/qrpayment/q1']);
    // `.png` is added to the picked file's name, not put in place of its ending: `logo.jpg` is
    // sent as `logo.jpg.png`.
    expect(seen[0]!.body).toContain('filename="logo.jpg.png"');
    // The second request must hold the address that the first one's reply returned.
    expect(JSON.parse(seen[1]!.body).logo).toBe('http://img/pp.png');
  });

  // The last column counts requests: 0 means nothing was sent, 1 just the upload, 2 the upload and
  // the record. A save whose upload is refused emits two failures in a row, first with an empty
  // message and then `image upload failed`, so a listener hears of it twice. Empty bytes are
  // reported as `no image found` by a save but as `image upload failed` by an update.
  it.each<[string, () => QrEvent, Reply, QrState[], number]>([
    ['a save without bytes sends nothing', () => new E.QrSaveWithImage(provider(), logo.file, empty), ok(), [new S.QrSaveInProgress(), new S.QrSaveFailed('no image found')], 0],
    [
      'a refused upload fails twice and sends no record',
      () => new E.QrSaveWithImage(provider(), logo.file, logo.bytes),
      byPath(notOk, ok()),
      [new S.QrSaveInProgress(), new S.QrSaveFailed(''), new S.QrSaveFailed('image upload failed')],
      1,
    ],
    ['an update without bytes sends nothing', () => new E.QrWithImageUpdate('q1', provider(), logo.file, empty), ok(), [new S.QrUpdateInProgress(), new S.QrUpdateFailed('image upload failed')], 0],
    ['an upload without a reply', () => new E.QrWithImageUpdate('q1', provider(), logo.file, logo.bytes), byPath(noReply, ok()), [new S.QrUpdateInProgress(), new S.QrUpdateFailed('Exception: null')], 1],
    ['a save answered with success false after the upload', () => new E.QrSaveWithImage(provider(), logo.file, logo.bytes), byPath(uploaded('u'), notOk), [new S.QrSaveInProgress(), new S.QrSaveFailed('Qr Not Saved')], 2],
  ])('%s', async (_name, event, reply, expected, requests) => {
    const seen = recordRequests(server, reply);
    expect(await setup().run(event())).toStrictEqual(expected);
    // Confirms that a failed upload is never followed by the record, which the states alone would
    // not show.
    expect(seen).toHaveLength(requests);
  });
});
