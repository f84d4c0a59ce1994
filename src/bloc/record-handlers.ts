import { z } from 'zod';
import type { Emitter } from '../platform/bloc';
import { readJson } from '../model/json';
import type { JsonSchema } from '../model/json';
import { errorText } from '../repositories/client';
import type { ApiResponse } from '../repositories/client';
import { serviceMessage } from './failure-message';
import { UploadImageModel } from '../model/image-model';

/** The states a record controller emits, made by the controller's own state classes. */
export interface RecordStates<M, S> {
  loading(): S;
  loaded(list: M[], offset: number, search: string): S;
  loadFailed(message: string, offset: number, search: string): S;
  getting(): S;
  got(model: M): S;
  getFailed(message: string): S;
  saving(): S;
  saved(): S;
  saveFailed(message: string): S;
  updating(): S;
  updated(): S;
  updateFailed(message: string): S;
  deleting(): S;
  deleted(): S;
  deleteFailed(message: string): S;
  deletingMany(): S;
  deletedMany(): S;
  deleteManyFailed(message: string): S;
}

type StateClass<S> = new (...args: never[]) => S;

const stateNames = {
  loading: 'InProgress',
  loaded: 'LoadSuccess',
  loadFailed: 'LoadFailed',
  getting: 'GetInProgress',
  got: 'GetSuccess',
  getFailed: 'GetFailed',
  saving: 'SaveInProgress',
  saved: 'SaveSuccess',
  saveFailed: 'SaveFailed',
  updating: 'UpdateInProgress',
  updated: 'UpdateSuccess',
  updateFailed: 'UpdateFailed',
  deleting: 'DeleteInProgress',
  deleted: 'DeleteSuccess',
  deleteFailed: 'DeleteFailed',
  deletingMany: 'DeleteManyInProgress',
  deletedMany: 'DeleteManySuccess',
  deleteManyFailed: 'DeleteManyFailed',
} as const satisfies Record<keyof RecordStates<unknown, unknown>, string>;

/**
 * A controller's states found in its state module by their names: `prefix` + "LoadSuccess" and
 * so on. A controller without a DeleteManyFailed reports a failed delete of several as DeleteFailed.
 */
export function statesByName<M, S>(module: Record<string, unknown>, prefix: string): RecordStates<M, S> {
  const find = (suffix: string, fallback?: string): StateClass<S> => {
    const type = module[prefix + suffix] ?? (fallback === undefined ? undefined : module[prefix + fallback]);
    if (typeof type !== 'function') throw new Error(`the state ${prefix}${suffix} is missing`);
    return type as StateClass<S>;
  };
  const kit: Record<string, (...args: unknown[]) => S> = {};
  for (const [role, suffix] of Object.entries(stateNames)) {
    const type = find(suffix, suffix === 'DeleteManyFailed' ? 'DeleteFailed' : undefined) as new (...args: unknown[]) => S;
    kit[role] = (...args) => new type(...args);
  }
  return kit as unknown as RecordStates<M, S>;
}

/** The fixed texts: a list or get answered with success false, a change answered so. */
export interface RecordTexts {
  loadNotFound: string;
  getNotFound: string;
  notSaved: string;
  notUpdated: string;
  notDeleted: string;
}

/** Where the controllers of the different resources part ways. */
export interface RecordPolicy {
  /** A get or delete whose request failed: its failure state, or nothing more. */
  failedGetShown: boolean;
  failedDeleteShown: boolean;
  /** The text of a failed update or bulk save: the service's "message" from the body, or the whole text. */
  updateMessage: (text: string) => string;
  bulkMessage: (text: string) => string;
}

export const wholeText = (text: string) => text;

/** The fixed failure texts of the saves with pictures. */
export const noImageFound = 'no image found';
export const imageUploadFailed = 'image upload failed';
export { serviceMessage };

/**
 * The handler steps every record controller shares: each emits its in-progress state, awaits
 * the call and emits one outcome. A change answered with success false is a failure.
 */
export class RecordHandlers<M, S> {
  constructor(
    private readonly states: RecordStates<M, S>,
    private readonly schema: JsonSchema<M>,
    private readonly texts: RecordTexts,
    private readonly policy: RecordPolicy,
  ) {}

  private read(data: unknown): M {
    return readJson(this.schema, data);
  }

  async load(call: () => Promise<ApiResponse>, offset: number, search: string, emit: Emitter<S>): Promise<void> {
    const s = this.states;
    emit(s.loading());
    try {
      const response = await call();
      if (!response.success) {
        emit(s.loadFailed(this.texts.loadNotFound, offset, search));
        return;
      }
      // Read as one list, so that a bad row's failure names its position.
      emit(s.loaded(readJson(z.array(this.schema), response.data), offset, search));
    } catch (error) {
      emit(s.loadFailed(errorText(error), offset, search));
    }
  }

  async get(call: () => Promise<ApiResponse>, emit: Emitter<S>): Promise<void> {
    const s = this.states;
    emit(s.getting());
    try {
      const response = await call();
      emit(response.success ? s.got(this.read(response.data)) : s.getFailed(this.texts.getNotFound));
    } catch (error) {
      if (this.policy.failedGetShown) emit(s.getFailed(errorText(error)));
    }
  }

  /** Also the last step of a save with pictures, after its uploads. */
  async sendSave(call: () => Promise<ApiResponse>, emit: Emitter<S>, message = serviceMessage): Promise<void> {
    const s = this.states;
    try {
      const response = await call();
      emit(response.success ? s.saved() : s.saveFailed(this.texts.notSaved));
    } catch (error) {
      emit(s.saveFailed(message(errorText(error))));
    }
  }

  async save(call: () => Promise<ApiResponse>, emit: Emitter<S>): Promise<void> {
    emit(this.states.saving());
    await this.sendSave(call, emit);
  }

  /** Shares the single save's states. */
  async saveBulk(call: () => Promise<ApiResponse>, emit: Emitter<S>): Promise<void> {
    emit(this.states.saving());
    await this.sendSave(call, emit, this.policy.bulkMessage);
  }

  async sendUpdate(call: () => Promise<ApiResponse>, emit: Emitter<S>, message = this.policy.updateMessage): Promise<void> {
    const s = this.states;
    try {
      const response = await call();
      emit(response.success ? s.updated() : s.updateFailed(this.texts.notUpdated));
    } catch (error) {
      emit(s.updateFailed(message(errorText(error))));
    }
  }

  async update(call: () => Promise<ApiResponse>, emit: Emitter<S>): Promise<void> {
    emit(this.states.updating());
    await this.sendUpdate(call, emit);
  }

  async delete(call: () => Promise<ApiResponse>, emit: Emitter<S>): Promise<void> {
    const s = this.states;
    emit(s.deleting());
    try {
      const response = await call();
      emit(response.success ? s.deleted() : s.deleteFailed(this.texts.notDeleted));
    } catch {
      if (this.policy.failedDeleteShown) emit(s.deleteFailed(''));
    }
  }

  async deleteMany(call: () => Promise<ApiResponse>, emit: Emitter<S>): Promise<void> {
    const s = this.states;
    emit(s.deletingMany());
    try {
      const response = await call();
      emit(response.success ? s.deletedMany() : s.deleteManyFailed(this.texts.notDeleted));
    } catch {
      if (this.policy.failedDeleteShown) emit(s.deleteManyFailed(''));
    }
  }
}

/** The stored picture's address from an upload reply; undefined when the service refused it. */
export function uploadedUri(response: ApiResponse): string | undefined {
  return response.success ? readJson(UploadImageModel.schema, response.data).uri : undefined;
}
