import { answerTo } from '../platform/equatable';
import type { RecordBloc } from '../bloc/record-bloc';
import type { RecordFamily } from '../bloc/record-family';

/**
 * How the template talks to a resource's controller: the events and states of its record family,
 * by role. A screen names the family and the controller; nothing else is mapped by hand.
 */

/** A controller as the template uses it. */
export interface ResourceBloc {
  add(event: object): void;
  /** Settles when the event's handler is done, whether or not it told an outcome. */
  run(event: object): Promise<void>;
  subscribe(listener: (state: unknown) => void): () => void;
}

export interface Resource<R> {
  /** The application-wide controller, as `useBloc` finds it. */
  bloc: abstract new (...args: never[]) => ResourceBloc;
  family: RecordFamily<R>;
  /** The record's key on the service ("" for a record not yet saved). */
  key(record: R): string;
}

/** The resource of `family`'s records: a controller of another family does not compile. */
export function recordResource<R, N extends string>(
  family: RecordFamily<R, N>,
  bloc: abstract new (...args: never[]) => RecordBloc<R, N>,
  key: (record: R) => string,
): Resource<R> {
  return { family: family as unknown as RecordFamily<R>, bloc: bloc as unknown as Resource<R>['bloc'], key };
}

/**
 * What a state means to a screen, whatever its controller calls it. `request` is the event it
 * answers, when the controller says so: a screen takes only the answers to its own requests.
 */
export type Outcome<R> = { request?: object } & (
  | { kind: 'loaded'; list: R[]; offset?: number; search?: string }
  | { kind: 'loadFailed'; message: string; offset?: number; search?: string }
  | { kind: 'got'; record: R; guid?: string }
  | { kind: 'getFailed'; message: string; guid?: string }
  | { kind: 'saved' | 'updated' | 'deleted' | 'deletedMany' }
  | { kind: 'saveFailed' | 'updateFailed' | 'deleteFailed' | 'deleteManyFailed'; message: string }
);

export type OutcomeKind = Outcome<unknown>['kind'];

const messageOf = (state: object) => {
  const message = (state as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
};

/** The outcome a state stands for, or undefined for a state the template ignores. */
export function outcomeOf<R>(f: RecordFamily<R>, state: unknown): Outcome<R> | undefined {
  if (!(state instanceof f.State)) return undefined;
  const request = answerTo(state);
  const is = <K extends keyof RecordFamily<R>>(...roles: K[]) => roles.some((role) => state instanceof (f[role] as unknown as abstract new () => object));
  if (state instanceof f.LoadSuccess) return { kind: 'loaded', list: state.list, offset: state.offset, search: state.search, request };
  if (state instanceof f.LoadFailed) return { kind: 'loadFailed', message: state.message, offset: state.offset, search: state.search, request };
  // The key asked for, which a reply may leave out of its record.
  if (state instanceof f.GetSuccess) return { kind: 'got', record: state.model, guid: request instanceof f.Get ? request.guid : undefined, request };
  if (state instanceof f.GetFailed) return { kind: 'getFailed', message: state.message, guid: state.guid, request };
  if (is('SaveSuccess')) return { kind: 'saved', request };
  if (is('UpdateSuccess')) return { kind: 'updated', request };
  if (is('DeleteSuccess')) return { kind: 'deleted', request };
  if (is('DeleteManySuccess')) return { kind: 'deletedMany', request };
  if (is('SaveFailed')) return { kind: 'saveFailed', message: messageOf(state), request };
  if (is('UpdateFailed')) return { kind: 'updateFailed', message: messageOf(state), request };
  // A delete's failure of a state class of the resource's own (one without a text) is known by the request it answers.
  if (is('DeleteFailed') || request instanceof f.Delete) return { kind: 'deleteFailed', message: messageOf(state), request };
  if (is('DeleteManyFailed') || request instanceof f.DeleteMany) return { kind: 'deleteManyFailed', message: messageOf(state), request };
  return undefined;
}
