import { Bloc } from '../platform/bloc';
import type { JsonSchema } from '../model/json';
import type { ApiResponse } from '../repositories/client';
import { RecordHandlers, serviceMessage, statesByName } from './record-handlers';

/** The calls the twin controllers of ordering devices and station templates make. */
export interface OrderRecordCalls<M> {
  getOrderList(offset: number, search: string): Promise<ApiResponse>;
  getOrder(guid: string): Promise<ApiResponse>;
  saveOrder(model: M): Promise<ApiResponse>;
  updateOrder(guid: string, model: M): Promise<ApiResponse>;
  deleteOrder(guid: string): Promise<ApiResponse>;
  deleteOrderMany(guids: string[]): Promise<ApiResponse>;
}

type EventClass<T> = abstract new (...args: never[]) => T;

/** The six event classes of one twin. */
export interface OrderRecordEvents<M> {
  LoadList: EventClass<{ limit: number; offset: number; search: string }>;
  Get: EventClass<{ guid: string }>;
  Save: EventClass<{ model: M }>;
  Update: EventClass<{ guid: string; model: M }>;
  Delete: EventClass<{ guid: string }>;
  DeleteMany: EventClass<{ guid: string[] }>;
}

export interface OrderRecordKind<M> {
  /** The state classes' prefix: "OrderSetting", "OrderTemplateSetting". */
  prefix: string;
  states: Record<string, unknown>;
  events: OrderRecordEvents<M>;
  schema: JsonSchema<M>;
  loadNotFound: string;
  getNotFound: string;
}

/**
 * The controller the device and station-template controllers share: the same six events,
 * eighteen states and calls, apart from their names, base path, record and two texts.
 */
export abstract class OrderRecordBloc<M, E extends object, S, R extends OrderRecordCalls<M>> extends Bloc<E, S> {
  readonly repository: R;

  protected constructor(repository: R, initial: S, kind: OrderRecordKind<M>) {
    super(initial);
    this.repository = repository;
    const h = new RecordHandlers<M, S>(
      statesByName(kind.states, kind.prefix),
      kind.schema,
      {
        loadNotFound: kind.loadNotFound,
        getNotFound: kind.getNotFound,
        notSaved: `${kind.prefix} Not Saved`,
        notUpdated: `${kind.prefix} Not Updated`,
        notDeleted: `${kind.prefix} Not Deleted`,
      },
      { failedGetShown: true, failedDeleteShown: true, updateMessage: serviceMessage, bulkMessage: serviceMessage },
    );
    const r = repository;
    const on = this.on.bind(this) as <T extends E>(type: EventClass<T>, handler: (event: T, emit: (state: S) => void) => Promise<void>) => void;
    const ev = kind.events as unknown as { [K in keyof OrderRecordEvents<M>]: EventClass<E & InstanceType<OrderRecordEvents<M>[K]>> };
    // Every page asks for the fixed page size; the event's limit is not sent.
    on(ev.LoadList, (e, emit) => h.load(() => r.getOrderList(e.offset, e.search), e.offset, e.search, emit));
    on(ev.Save, (e, emit) => h.save(() => r.saveOrder(e.model), emit));
    on(ev.Update, (e, emit) => h.update(() => r.updateOrder(e.guid, e.model), emit));
    on(ev.Delete, (e, emit) => h.delete(() => r.deleteOrder(e.guid), emit));
    on(ev.DeleteMany, (e, emit) => h.deleteMany(() => r.deleteOrderMany(e.guid), emit));
    on(ev.Get, (e, emit) => h.get(() => r.getOrder(e.guid), emit));
  }
}
