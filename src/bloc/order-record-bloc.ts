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
export interface OrderRecordEvents<M, E> {
  LoadList: EventClass<E & { limit: number; offset: number; search: string }>;
  Get: EventClass<E & { guid: string }>;
  Save: EventClass<E & { model: M }>;
  Update: EventClass<E & { guid: string; model: M }>;
  Delete: EventClass<E & { guid: string }>;
  DeleteMany: EventClass<E & { guid: string[] }>;
}

export interface OrderRecordKind<M, E> {
  /** The state classes' prefix: "OrderSetting", "OrderTemplateSetting". */
  prefix: string;
  states: Record<string, unknown>;
  events: OrderRecordEvents<M, E>;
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

  protected constructor(repository: R, initial: S, kind: OrderRecordKind<M, E>) {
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
    const ev = kind.events;
    // Every page asks for the fixed page size; the event's limit is not sent.
    this.on(ev.LoadList, (e, emit) => h.load(() => r.getOrderList(e.offset, e.search), e.offset, e.search, emit));
    this.on(ev.Save, (e, emit) => h.save(() => r.saveOrder(e.model), emit));
    this.on(ev.Update, (e, emit) => h.update(() => r.updateOrder(e.guid, e.model), emit));
    this.on(ev.Delete, (e, emit) => h.delete(() => r.deleteOrder(e.guid), emit));
    this.on(ev.DeleteMany, (e, emit) => h.deleteMany(() => r.deleteOrderMany(e.guid), emit));
    this.on(ev.Get, (e, emit) => h.get(() => r.getOrder(e.guid), emit));
  }
}
