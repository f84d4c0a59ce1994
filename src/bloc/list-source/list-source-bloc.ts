import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { Equatable } from '../../platform/equatable';
import { errorText } from '../../repositories/client';
import type { OrderTypeModel } from '../../model/order-type-model';
import type { ProductModel, ProductTypeModel } from '../../model/product-barcode-model';

/** Where a picker's rows come from: one page of `limit` rows after the first `offset`, for `search`. */
export interface ListSource<T> {
  getList(limit: number, offset: number, search: string): Promise<T[]>;
}

/** A source with nothing in it, for the record kinds the service has no list of (yet). */
export function emptyListSource<T>(): ListSource<T> {
  return { getList: async () => [] };
}

export abstract class ListSourceEvent extends Equatable {}

export class ListSourceLoadList extends ListSourceEvent {
  constructor(
    readonly limit: number,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export abstract class ListSourceState extends Equatable {}

export class ListSourceInitial extends ListSourceState {}

export class ListSourceInProgress extends ListSourceState {}

/** One page, with the `offset` and `search` of the request it answers. */
export class ListSourceLoadSuccess<T> extends ListSourceState {
  constructor(
    readonly list: T[],
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class ListSourceLoadFailed extends ListSourceState {
  constructor(
    readonly message: string,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

/** A list controller over a `ListSource`: the same events and states whatever the source. */
export abstract class ListSourceBloc<T> extends Bloc<ListSourceEvent, ListSourceState> {
  readonly source: ListSource<T>;

  protected constructor(source: ListSource<T>) {
    super(new ListSourceInitial());
    this.source = source;
    this.on(ListSourceLoadList, (event, emit) => this.onLoad(event, emit));
  }

  private async onLoad(event: ListSourceLoadList, emit: Emitter<ListSourceState>): Promise<void> {
    const { offset, search } = event;
    emit(new ListSourceInProgress());
    try {
      emit(new ListSourceLoadSuccess(await this.source.getList(event.limit, offset, search), offset, search));
    } catch (error) {
      emit(new ListSourceLoadFailed(errorText(error), offset, search));
    }
  }
}

/** Order types for the product form's order-type prices; the service lists none yet. */
export class OrderTypeBloc extends ListSourceBloc<OrderTypeModel> {
  constructor(source: ListSource<OrderTypeModel> = emptyListSource()) {
    super(source);
  }
}

/** Product types for the product form; the service lists none yet. */
export class ProductTypeBloc extends ListSourceBloc<ProductTypeModel> {
  constructor(source: ListSource<ProductTypeModel> = emptyListSource()) {
    super(source);
  }
}

/** Product master records for a choice's stock item; the service lists none yet. */
export class ProductBloc extends ListSourceBloc<ProductModel> {
  constructor(source: ListSource<ProductModel> = emptyListSource()) {
    super(source);
  }
}
