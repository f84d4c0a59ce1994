import { Bloc } from '../platform/bloc';
import type { Emitter } from '../platform/bloc';
import { answering } from '../platform/equatable';
import { readJson } from '../model/json';
import { readRows } from '../model/row-reader';
import type { JsonSchema } from '../model/json';
import { UploadImageModel } from '../model/image-model';
import { errorText } from '../repositories/client';
import type { ApiResponse } from '../repositories/client';
import { inSession } from './session-guard';
import { serviceMessage } from './failure-message';
import type { Of, RecordFamily } from './record-family';

export { serviceMessage };
export const wholeText = (text: string): string => text;

/** The fixed failure texts of the saves with pictures. */
export const noImageFound = 'no image found';
export const imageUploadFailed = 'image upload failed';

/** A step's call that ends before its request with a failure of this text (an upload refused). */
export class Refused {
  constructor(readonly message: string) {}
}

/** The stored picture's address from an upload reply; a `Refused` with no text when the service refused it. */
export function uploadedUri(response: ApiResponse): string | Refused {
  return response.success ? readJson(UploadImageModel.schema, response.data).uri : new Refused('');
}

type StateOf<M, N extends string> = Of<RecordFamily<M, N>, 'State'>;
type EventOf<M, N extends string> = Of<RecordFamily<M, N>, 'Event'>;

/** The calls a resource makes for the common steps; a step whose call is missing is not offered. */
export interface RecordCalls<M> {
  list?(limit: number, offset: number, search: string): Promise<ApiResponse>;
  get?(guid: string): Promise<ApiResponse>;
  save?(model: M): Promise<ApiResponse>;
  update?(guid: string, model: M): Promise<ApiResponse>;
  delete?(guid: string): Promise<ApiResponse>;
  deleteMany?(guids: string[]): Promise<ApiResponse>;
}

type Text = (text: string) => string;

/** What differs between the resources; every rule has the default most of them follow. */
export interface RecordRules<M, S> {
  schema: JsonSchema<M>;
  /** A list answered with success false. */
  loadNotFound: string;
  /** The name in the other fixed texts ("Table Not Found", "Table Not Saved"); the family's name by default. */
  textName?: string;
  /** A get answered with success false, when it is not "<name> Not Found". */
  getNotFound?: string;
  /** The text shown for a failed request of each kind: the whole failure text by default. */
  saveMessage?: Text;
  updateMessage?: Text;
  bulkMessage?: Text;
  /** A delete (of one, of several) whose request failed ends without a state; only a refusal in the reply is told. */
  failedDeleteUntold?: boolean;
  failedDeleteManyUntold?: boolean;
  /** Every load reads the whole list: the reply of a load overtaken by a newer one is dropped. */
  newestLoadOnly?: boolean;
  /** Logged when a list request fails. */
  loadWarning?: string;
  /** The states of the roles where a resource has its own classes. */
  loaded?(list: M[], offset: number, search: string): S;
  loadFailed?(message: string, offset: number, search: string): S;
  getRequestFailed?(message: string, guid: string): S;
  deleteFailed?(message: string): S;
  deleteManyFailed?(message: string): S;
}

/**
 * The one record controller. Every step emits its in-progress state, makes its call inside the
 * session that sent it (a reply after a sign-out, a sign-in or a shop switch is dropped) and emits
 * one outcome marked as the answer to its event, so that equal outcomes of two requests are both
 * told and each screen knows its own. A reply that says `success` false is a failure.
 */
export abstract class RecordBloc<M, N extends string> extends Bloc<EventOf<M, N>, StateOf<M, N>> {
  private latestLoad = 0;

  protected constructor(
    protected readonly family: RecordFamily<M, N>,
    private readonly rules: RecordRules<M, StateOf<M, N>>,
    calls: RecordCalls<M>,
  ) {
    super(new family.Initial());
    const f = family;
    type Ev<K extends keyof RecordFamily<M, N>> = Of<RecordFamily<M, N>, K>;
    const on = <K extends 'LoadList' | 'Get' | 'Save' | 'Update' | 'Delete' | 'DeleteMany'>(
      role: K,
      handler: (event: Ev<K>, emit: Emitter<StateOf<M, N>>) => Promise<void>,
    ) => this.on(f[role] as never, handler as never);
    const c = calls;
    if (c.list) on('LoadList', (e, emit) => this.load(e, emit, () => c.list!(e.limit, e.offset, e.search)));
    if (c.get) on('Get', (e, emit) => this.get(e, emit, e.guid, () => c.get!(e.guid)));
    if (c.save) on('Save', (e, emit) => this.store(e, emit, 'save', () => c.save!(e.model)));
    if (c.update) on('Update', (e, emit) => this.store(e, emit, 'update', () => c.update!(e.guid, e.model)));
    if (c.delete) on('Delete', (e, emit) => this.remove(e, emit, 'delete', () => c.delete!(e.guid)));
    if (c.deleteMany) on('DeleteMany', (e, emit) => this.remove(e, emit, 'deleteMany', () => c.deleteMany!(e.guid)));
  }

  private make<K extends keyof RecordFamily<M, N>>(role: K, ...args: unknown[]): StateOf<M, N> {
    const type = this.family[role] as unknown as new (...a: unknown[]) => StateOf<M, N>;
    return new type(...args);
  }

  private text(what: 'Found' | 'Saved' | 'Updated' | 'Deleted'): string {
    return `${this.rules.textName ?? this.family.name} Not ${what}`;
  }

  /**
   * The guarded step all others are made of: `progress` first, then the outcome `done` makes of
   * the call's value (none when it gives undefined), or the one `failed` makes of a failed
   * request's text (none when it is undefined).
   */
  protected step<T>(
    event: object,
    emit: Emitter<StateOf<M, N>>,
    progress: StateOf<M, N> | undefined,
    call: () => Promise<T>,
    done: (value: T) => StateOf<M, N> | undefined,
    failed: ((text: string) => StateOf<M, N> | undefined) | undefined,
  ): Promise<void> {
    if (progress) emit(progress);
    const tell = (state: StateOf<M, N> | undefined) => {
      if (state) emit(answering(state, event));
    };
    return inSession(
      call,
      (value) => tell(done(value)),
      (error) => tell(failed?.(errorText(error))),
    );
  }

  protected load(event: { offset: number; search: string }, emit: Emitter<StateOf<M, N>>, call: () => Promise<ApiResponse>): Promise<void> {
    const { offset, search } = event;
    const r = this.rules;
    const load = ++this.latestLoad;
    const current = () => !r.newestLoadOnly || load === this.latestLoad;
    const loaded = (list: M[]) => (r.loaded ? r.loaded(list, offset, search) : this.make('LoadSuccess', list, offset, search));
    const loadFailed = (message: string) => (r.loadFailed ? r.loadFailed(message, offset, search) : this.make('LoadFailed', message, offset, search));
    return this.step(
      event,
      emit,
      this.make('InProgress'),
      call,
      (response) => {
        if (!current()) return undefined;
        // Read as one list, so that a bad row's failure names its position.
        return response.success ? loaded(readRows(r.schema, response.data)) : loadFailed(r.loadNotFound);
      },
      (text) => {
        if (r.loadWarning) console.warn(`${r.loadWarning}: ${text}`);
        return current() ? loadFailed(text) : undefined;
      },
    );
  }

  /**
   * A get of the record `guid`: each outcome names the key asked for, and a failed request or a
   * reply that does not read is a failed get, so that no form waits for ever.
   */
  protected get(event: object, emit: Emitter<StateOf<M, N>>, guid: string, call: () => Promise<ApiResponse>): Promise<void> {
    const r = this.rules;
    return this.step(
      event,
      emit,
      this.make('GetInProgress'),
      call,
      (response) => (response.success ? this.make('GetSuccess', readJson(r.schema, response.data)) : this.make('GetFailed', r.getNotFound ?? this.text('Found'), guid)),
      (text) => (r.getRequestFailed ? r.getRequestFailed(text, guid) : this.make('GetFailed', text, guid)),
    );
  }

  /**
   * A save (`bulk`: of several, with the save's states) or an update. `call` may upload first and
   * end with a `Refused`; `message` makes the text of a failed request.
   */
  protected store(event: object, emit: Emitter<StateOf<M, N>>, kind: 'save' | 'update' | 'bulk', call: () => Promise<ApiResponse | Refused>, message?: Text): Promise<void> {
    const r = this.rules;
    const update = kind === 'update';
    const failure = (text: string) => this.make(update ? 'UpdateFailed' : 'SaveFailed', text);
    const told = message ?? (kind === 'save' ? r.saveMessage : update ? r.updateMessage : r.bulkMessage) ?? wholeText;
    return this.step(
      event,
      emit,
      this.make(update ? 'UpdateInProgress' : 'SaveInProgress'),
      call,
      (response) => {
        if (response instanceof Refused) return failure(response.message);
        if (response.success) return this.make(update ? 'UpdateSuccess' : 'SaveSuccess');
        return failure(this.text(update ? 'Updated' : 'Saved'));
      },
      (text) => failure(told(text)),
    );
  }

  protected remove(event: object, emit: Emitter<StateOf<M, N>>, kind: 'delete' | 'deleteMany', call: () => Promise<ApiResponse>): Promise<void> {
    const r = this.rules;
    const many = kind === 'deleteMany';
    const failure = (text: string) => {
      const own = many ? r.deleteManyFailed : r.deleteFailed;
      return own ? own(text) : this.make(many ? 'DeleteManyFailed' : 'DeleteFailed', text);
    };
    const untold = many ? r.failedDeleteManyUntold : r.failedDeleteUntold;
    return this.step(
      event,
      emit,
      this.make(many ? 'DeleteManyInProgress' : 'DeleteInProgress'),
      call,
      (response) => (response.success ? this.make(many ? 'DeleteManySuccess' : 'DeleteSuccess') : failure(this.text('Deleted'))),
      untold ? undefined : failure,
    );
  }
}
