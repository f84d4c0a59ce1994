/*
 * Checks the list controllers with no source, with a working source and with a failing one. Each
 * case sends one page request and compares the full state sequence.
 */
import { OrderTypeModel } from '../../model/order-type-model';
import { ProductTypeModel } from '../../model/product-barcode-model';
import type { ListSource } from './list-source-bloc';
import { ListSourceInProgress, ListSourceLoadFailed, ListSourceLoadList, ListSourceLoadSuccess, OrderTypeBloc, ProductBloc, ProductTypeBloc } from './list-source-bloc';

/**
 * Subscribes before adding the event, then lets a zero timer pass so that the source's promise has
 * settled.
 */
async function statesOf(bloc: OrderTypeBloc | ProductTypeBloc | ProductBloc, event: ListSourceLoadList) {
  const states: unknown[] = [];
  bloc.subscribe((state) => states.push(state));
  bloc.add(event);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return states;
}

describe('list sources', () => {
  it.each([
    ['order types', () => new OrderTypeBloc()],
    ['product types', () => new ProductTypeBloc()],
    ['products', () => new ProductBloc()],
  ])('without a source, %s answer each page with no rows and no failure', async (_name, make) => {
    // toStrictEqual also compares classes, so a different state class with equal fields would
    // fail.
    expect(await statesOf(make(), new ListSourceLoadList(500, 0, 'x'))).toStrictEqual([new ListSourceInProgress(), new ListSourceLoadSuccess([], 0, 'x')]);
  });

  it('asks a plugged-in source for the page and echoes its offset and search', async () => {
    const asked: unknown[] = [];
    const dineIn = new OrderTypeModel({ guidfixed: 'o1', code: 'DI' });
    const source: ListSource<OrderTypeModel> = {
      async getList(limit, offset, search) {
        // Records the arguments, which shows that the limit reaches the source although no state
        // carries it.
        asked.push([limit, offset, search]);
        return [dineIn];
      },
    };
    // Offset 500 with limit 500 asks for the second page; the state repeats the offset so the rows
    // can be placed.
    expect(await statesOf(new OrderTypeBloc(source), new ListSourceLoadList(500, 500, 'ทาน'))).toStrictEqual([
      new ListSourceInProgress(),
      new ListSourceLoadSuccess([dineIn], 500, 'ทาน'),
    ]);
    expect(asked).toEqual([[500, 500, 'ทาน']]);
  });

  it('turns a failing source into a failure state', async () => {
    const source: ListSource<ProductTypeModel> = { getList: async () => Promise.reject(new Error('offline')) };
    // The failure keeps offset and search too, so a screen can tell which page failed.
    expect(await statesOf(new ProductTypeBloc(source), new ListSourceLoadList(500, 0, ''))).toStrictEqual([
      new ListSourceInProgress(),
      new ListSourceLoadFailed('Error: offline', 0, ''),
    ]);
  });
});
