/*
 * Runs one set of cases over two blocs, for ordering devices and for station templates, to show
 * that they send the same requests and emit the same states apart from path, record, names and
 * texts. A case names an event, `recordRequests` fixes the reply and collects what was sent, and
 * `harness` runs the event and hands back the emitted states. Event and state classes are looked
 * up by the twin's prefix plus a short name, so the tables mention no class of either twin. The
 * last test stands alone and pins the key order of a device's update body.
 */
import { setupApiTest } from '../test-support/api';
import { recordRequests } from '../test-support/requests';
import { errorMember, harness, noReply, notOk, ok, plainText, refused } from '../test-support/controller';
import type { Reply } from '../test-support/controller';
import { OrderSettingModel } from '../model/order-setting-model';
import { OrderTemplateSettingModel } from '../model/order-template-setting-model';
import { OrderSettingBloc } from './order-setting/order-setting-bloc';
import * as DE from './order-setting/order-setting-event';
import * as DS from './order-setting/order-setting-state';
import { OrderTemplateSettingBloc } from './order-template-setting/order-template-setting-bloc';
import * as TE from './order-template-setting/order-template-setting-event';
import * as TS from './order-template-setting/order-template-setting-state';

const server = setupApiTest();

/** Each twin by its own names, so that one table runs over both. */
const twins = [
  {
    name: 'ordering devices',
    path: '/order/device',
    // A function rather than an instance, so that a case starts with a fresh bloc and no state
    // left by the one before.
    make: () => new OrderSettingBloc(),
    E: DE as unknown as Record<string, new (...args: unknown[]) => object>,
    S: DS as unknown as Record<string, new (...args: unknown[]) => object>,
    p: 'OrderSetting',
    record: (code = 'POS-01') => new OrderSettingModel({ code, activepin: '12345678' }),
    // Builds the expected model from the same JSON as the reply, so a row of `{ code: 'A1' }` need
    // not spell out its remaining fields.
    read: (json: object) => OrderSettingModel.fromJson(json),
    loadNotFound: 'Pos Settings Not Found',
    getNotFound: 'OrderSetting Not Found',
  },
  {
    name: 'station templates',
    path: '/order/setting',
    make: () => new OrderTemplateSettingBloc(),
    E: TE as unknown as Record<string, new (...args: unknown[]) => object>,
    S: TS as unknown as Record<string, new (...args: unknown[]) => object>,
    p: 'OrderTemplateSetting',
    record: (code = 'BAR') => OrderTemplateSettingModel.fromJson({ code }),
    read: (json: object) => OrderTemplateSettingModel.fromJson(json),
    loadNotFound: 'Order Station Settings Not Found',
    getNotFound: 'Order Template Setting Not Found',
  },
];

describe.each(twins)('$name', (twin) => {
  // With the prefix `OrderSetting`, `ev('Get', 'g1')` is `new DE.OrderSettingGet('g1')`. The casts
  // in the table hide the real names from the type checker, so a misspelled one fails only at run
  // time, as `new` on undefined.
  const ev = (name: string, ...args: unknown[]) => new twin.E[twin.p + name]!(...args);
  const st = (name: string, ...args: unknown[]) => new twin.S[twin.p + name]!(...args);
  const setup = () => harness(twin.make() as never);
  const row = { code: 'A1' };

  it('starts in its Initial state', () => {
    expect(twin.make().state).toStrictEqual(st('Initial'));
  });

  // The fourth column is appended to the twin's path. Limit 20 with offset 40 must go out as
  // `offset=40&limit=500`, and `a&b` as `a%26b`, since a bare `&` would start another parameter.
  // The delete of several uses the path without a key and carries the keys as a JSON array in its
  // body.
  it.each<[string, () => object, string, string, string, string]>([
    ['a page of any limit asks for 500', () => ev('LoadList', 20, 40, 'a&b'), 'GET', '/list', '?offset=40&limit=500&q=a%26b', ''],
    ['a get', () => ev('Get', 'g 1'), 'GET', '/g%201', '', ''],
    ['a save', () => ev('Save', twin.record()), 'POST', '', '', JSON.stringify(twin.record().toJson())],
    ['an update', () => ev('Update', 'g1', twin.record()), 'PUT', '/g1', '', JSON.stringify(twin.record().toJson())],
    ['a delete', () => ev('Delete', 'g1'), 'DELETE', '/g1', '', ''],
    ['a delete of three', () => ev('DeleteMany', ['a', 'b', 'c']), 'DELETE', '', '', '["a","b","c"]'],
  ])('%s', async (_name, event, method, tail, search, body) => {
    const seen = recordRequests(server, ok([]));
    await setup().run(event() as never);
    // Comparing the whole list also proves that the event sent one request and no more.
    expect(seen.map((r) => [r.method, r.path, r.search, r.body])).toEqual([[method, twin.path + tail, search, body]]);
  });

  // A bad second row, index 1 in the message, fails the whole page, so the good row before it is
  // not shown either. Failed saves and updates carry a text; a failed delete, of one or of
  // several, ends in the same `DeleteFailed` without one.
  it.each<[string, () => object, Reply, () => object[]]>([
    ['a page', () => ev('LoadList', 500, 0, ''), ok([row]), () => [st('InProgress'), st('LoadSuccess', [twin.read(row)], 0, '')]],
    ['an empty page', () => ev('LoadList', 500, 0, ''), ok([]), () => [st('InProgress'), st('LoadSuccess', [], 0, '')]],
    ['a page with success false', () => ev('LoadList', 500, 0, ''), notOk, () => [st('InProgress'), st('LoadFailed', twin.loadNotFound, 0, '')]],
    ['a page with an "error" member', () => ev('LoadList', 500, 0, ''), errorMember, () => [st('InProgress'), st('LoadFailed', '7: T', 0, '')]],
    ['a page with a bad row', () => ev('LoadList', 500, 0, ''), ok([row, { devicetype: '1' }]), () => [st('InProgress'), st('LoadFailed', expect.stringContaining('1.devicetype'), 0, '')]],
    ['a failed page', () => ev('LoadList', 500, 0, ''), noReply, () => [st('InProgress'), st('LoadFailed', 'null', 0, '')]],
    ['a get', () => ev('Get', 'g1'), ok(row), () => [st('GetInProgress'), st('GetSuccess', twin.read(row))]],
    ['a get with success false', () => ev('Get', 'g1'), notOk, () => [st('GetInProgress'), st('GetFailed', twin.getNotFound, 'g1')]],
    ['a failed get', () => ev('Get', 'g1'), plainText, () => [st('GetInProgress'), st('GetFailed', 'gateway down', 'g1')]],
    ['a save', () => ev('Save', twin.record()), ok(), () => [st('SaveInProgress'), st('SaveSuccess')]],
    ['a save with success false', () => ev('Save', twin.record()), notOk, () => [st('SaveInProgress'), st('SaveFailed', `${twin.p} Not Saved`)]],
    ['a refused save', () => ev('Save', twin.record()), refused, () => [st('SaveInProgress'), st('SaveFailed', 'duplicate code')]],
    ['a save without a reply', () => ev('Save', twin.record()), noReply, () => [st('SaveInProgress'), st('SaveFailed', 'null')]],
    ['a refused update', () => ev('Update', 'g1', twin.record()), refused, () => [st('UpdateInProgress'), st('UpdateFailed', 'duplicate code')]],
    ['an update with success false', () => ev('Update', 'g1', twin.record()), notOk, () => [st('UpdateInProgress'), st('UpdateFailed', `${twin.p} Not Updated`)]],
    ['a delete', () => ev('Delete', 'g1'), ok(), () => [st('DeleteInProgress'), st('DeleteSuccess')]],
    ['a delete with success false', () => ev('Delete', 'g1'), notOk, () => [st('DeleteInProgress'), st('DeleteFailed')]],
    ['a failed delete of several', () => ev('DeleteMany', ['g1']), noReply, () => [st('DeleteManyInProgress'), st('DeleteFailed')]],
    ['a delete of several', () => ev('DeleteMany', ['g1']), ok(), () => [st('DeleteManyInProgress'), st('DeleteManySuccess')]],
  ])('%s', async (_name, event, reply, expected) => {
    recordRequests(server, reply);
    // Strict equality compares classes too, which matters because many of these states have no
    // fields to tell them apart.
    expect(await setup().run(event() as never)).toStrictEqual(expected());
  });
});

it('a device written back carries its PIN second', async () => {
  const seen = recordRequests(server, ok());
  await harness(new OrderSettingBloc()).run(new DE.OrderSettingUpdate('d1', OrderSettingModel.fromJson({ code: 'POS-01', activepin: '42' })));
  // `toEqual` on objects ignores key order, so the body is compared as a list of entries.
  // `guidfixed` is empty because `d1` was given to the event, not to the model.
  expect(Object.entries(JSON.parse(seen[0]!.body)).slice(0, 3)).toEqual([['guidfixed', ''], ['activepin', '42'], ['code', 'POS-01']]);
});
