/*
 * Checks two promises of the shared record controller across many resources, against a mocked
 * server. The first group runs two equal requests side by side and expects two outcomes, each tied
 * to the event that caused it. The second changes the session while a request is under way and
 * expects nothing after the in-progress state. Both collect the emitted states through
 * `overlapping`, which returns once every event has been handled.
 */
import { HttpResponse, delay, http } from 'msw';
import { setupApiTest, signInWithToken } from '../test-support/api';
import { answerTo } from '../platform/equatable';
import type { Bloc } from '../platform/bloc';
import { KitchenModel } from '../model/kitchen-model';
import { OrderSettingModel } from '../model/order-setting-model';
import { PosMediaModel } from '../model/pos-media-model';
import { ProductBarcodeModel } from '../model/product-barcode-model';
import { ProductCategoryModel } from '../model/product-category-model';
import { QrModel } from '../model/qr-model';
import { UnitModel } from '../model/unit-model';
import { KitchenBloc } from './kitchen/kitchen-bloc';
import { KitchenDelete, KitchenDeleteMany, KitchenSave, KitchenUpdate } from './kitchen/kitchen-event';
import { OrderSettingBloc } from './order-setting/order-setting-bloc';
import { OrderSettingDelete, OrderSettingSave } from './order-setting/order-setting-event';
import { OrderSettingDeleteFailed } from './order-setting/order-setting-state';
import { PosMediaBloc } from './pos-media/pos-media-bloc';
import { PosMediaDelete, PosMediaUpdate } from './pos-media/pos-media-event';
import { ProductBarcodeBloc } from './product-barcode/product-barcode-bloc';
import { ProductBarcodeLoadSearchList, ProductBarcodeSave } from './product-barcode/product-barcode-event';
import { ProductCategoryBloc } from './product-category/product-category-bloc';
import { ProductCategoryUpdate } from './product-category/product-category-event';
import { QrBloc } from './qr/qr-bloc';
import { QrBulkSave, QrGet, QrUpdate } from './qr/qr-event';
import { SaleChannelBloc } from './sale-channel/sale-channel-bloc';
import { SaleChannelDeleteMany, SaleChannelGet } from './sale-channel/sale-channel-event';
import { TableBloc } from './table/table-bloc';
import { TableDelete, TableLoadList } from './table/table-event';
import { TableDeleteFailed, TableLoadSuccess } from './table/table-state';
import { UnitBloc } from './unit/unit-bloc';
import { UnitDelete, UnitGet, UnitSaveBulk } from './unit/unit-event';
import { UnitDeleteFailed } from './unit/unit-state';

const server = setupApiTest();

type AnyBloc = Bloc<object, object>;

/** Every state `bloc` emits while `events` run side by side. */
async function overlapping(bloc: AnyBloc, ...events: object[]): Promise<object[]> {
  // Filled from before the first event runs, so the in-progress states are recorded too, in the
  // order they are emitted.
  const states: object[] = [];
  bloc.subscribe((state) => states.push(state));
  await Promise.all(events.map((event) => bloc.run(event)));
  return states;
}

describe('equal outcomes of two requests', () => {
  // The first reply waits, so both requests are under way before either is answered.
  const slowFirst = (reply: () => Response) => {
    // Counts from zero for each call of `slowFirst`, so every case has its own first request.
    let calls = 0;
    server.use(
      http.all('*', async () => {
        // The old value is compared: the first request sees 0 and waits 20 ms, the second sees 1
        // and is answered at once.
        if (calls++ === 0) await delay(20);
        return reply();
      }),
    );
  };

  // The rows hold factories, so each case gets a fresh bloc, and calling `event` twice gives two
  // separate objects with equal fields. The last column is the state both requests should end in.
  it.each<[string, () => AnyBloc, () => object, object]>([
    ['two table deletes refused alike', () => new TableBloc() as never, () => new TableDelete('t1'), new TableDeleteFailed('Table Not Deleted')],
    ['two unit deletes refused alike', () => new UnitBloc() as never, () => new UnitDelete('u1'), new UnitDeleteFailed('Unit Not Deleted')],
    ['two device deletes refused, a failure without fields', () => new OrderSettingBloc() as never, () => new OrderSettingDelete('d1'), new OrderSettingDeleteFailed()],
    ['one search asked twice with empty replies', () => new TableBloc() as never, () => new TableLoadList(500, 0, 'x'), new TableLoadSuccess([], 0, 'x')],
  ])('%s are both told, each as the answer to its own request', async (_name, make, event, outcome) => {
    // The load row needs a successful empty list to reach its outcome; the delete rows need a
    // refusal, which the controller turns into a text such as 'Table Not Deleted'.
    slowFirst(() => (outcome instanceof TableLoadSuccess ? HttpResponse.json({ success: true, data: [] }) : HttpResponse.json({ success: false })));
    const first = event();
    const second = event();
    const states = await overlapping(make(), first, second);
    // Leaves out the two in-progress states. It also fixes the class of what remains, since
    // `toEqual` below compares fields and not types.
    const outcomes = states.filter((state) => state.constructor === outcome.constructor);
    expect(outcomes).toEqual([outcome, outcome]);
    // The second request is answered first: its reply did not wait.
    expect(outcomes.map(answerTo)).toEqual([second, first]);
    // The two events have equal fields, so `toEqual` would accept either order. `toBe` compares
    // identity and proves that the first outcome belongs to the second event object.
    expect(answerTo(outcomes[0])).toBe(second);
  });
});

describe('a reply after the session changed is dropped by every step', () => {
  // A new model for each call, so the save and update rows share no object.
  const kitchen = () => new KitchenModel({ code: 'K1' });
  // The rows cover loads, gets, saves, updates, deletes and the bulk variants, because each kind
  // of step could handle its reply differently.
  it.each<[string, () => AnyBloc, () => object]>([
    ['a kitchen save', () => new KitchenBloc() as never, () => new KitchenSave(kitchen())],
    ['a kitchen update', () => new KitchenBloc() as never, () => new KitchenUpdate('k1', kitchen())],
    ['a kitchen delete', () => new KitchenBloc() as never, () => new KitchenDelete('k1')],
    ['a kitchen delete of several', () => new KitchenBloc() as never, () => new KitchenDeleteMany(['k1'])],
    ['a unit get', () => new UnitBloc() as never, () => new UnitGet('u1')],
    ['a bulk save of units', () => new UnitBloc() as never, () => new UnitSaveBulk([new UnitModel({ unitcode: 'KG' })])],
    ['a sale-channel get', () => new SaleChannelBloc() as never, () => new SaleChannelGet('s1')],
    ['a sale-channel delete of several', () => new SaleChannelBloc() as never, () => new SaleChannelDeleteMany(['s1'])],
    ['a QR get', () => new QrBloc() as never, () => new QrGet('q1')],
    ['a QR update', () => new QrBloc() as never, () => new QrUpdate('q1', new QrModel({ code: 'PP' }))],
    ['a QR bulk save', () => new QrBloc() as never, () => new QrBulkSave([new QrModel({ code: 'PP' })])],
    ['a POS media update', () => new PosMediaBloc() as never, () => new PosMediaUpdate('m1', new PosMediaModel())],
    ['a POS media delete', () => new PosMediaBloc() as never, () => new PosMediaDelete('m1')],
    ['a device save', () => new OrderSettingBloc() as never, () => new OrderSettingSave(new OrderSettingModel({ code: 'POS-01' }))],
    ['a product save', () => new ProductBarcodeBloc() as never, () => new ProductBarcodeSave(new ProductBarcodeModel())],
    ['a picker page of products', () => new ProductBarcodeBloc() as never, () => new ProductBarcodeLoadSearchList(500, 0, '', '')],
    ['a category update', () => new ProductCategoryBloc() as never, () => new ProductCategoryUpdate('c1', new ProductCategoryModel())],
  ])('%s', async (_name, make, event) => {
    // Awaited before the event is run, so the request starts in the session of the 'old' token.
    await signInWithToken('old');
    server.use(
      http.all('*', async () => {
        // The session changes inside the handler, after the request was sent and before its reply
        // exists, so the reply arrives in another session than the one that asked.
        await signInWithToken('new');
        // A refusal in the reply, not a failed request, because some resources leave a failed
        // delete request untold. If this reply were not dropped, it would show up as a second
        // state.
        return HttpResponse.json({ success: false });
      }),
    );
    // `run` is awaited to its end, so a state emitted after the late reply would be in the list as
    // well.
    const states = await overlapping(make(), event());
    // Only the state that the request is under way.
    expect(states).toHaveLength(1);
    // The end of the name is enough for all rows: a save gives 'KitchenSaveInProgress', a load
    // 'ProductBarcodeInProgress'.
    expect(states[0]!.constructor.name).toMatch(/InProgress$/);
  });
});
