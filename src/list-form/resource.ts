
/**
 * How the template talks to a resource's controller: the event classes it sends and the
 * state classes it hears, by role. Every controller of the list-and-form screens shares
 * the constructor and field shapes below, so a screen only names its classes.
 */

type Ctor<A extends unknown[], T = object> = new (...args: A) => T;
// States are matched by class; their fields are read by the names every controller uses.
type StateClass = abstract new (...args: never[]) => object;

export interface ResourceEvents<R> {
  load: Ctor<[limit: number, offset: number, search: string]>;
  get: Ctor<[guid: string]>;
  save: Ctor<[model: R]>;
  update: Ctor<[guid: string, model: R]>;
  delete: Ctor<[guid: string]>;
  deleteMany: Ctor<[guid: string[]]>;
}

/**
 * The states by role. `loaded` has `list` (and `offset`, `search` when the controller names
 * the load it answers); `got` has `model`; the failures have `message` (a failed get also
 * `guid` when the controller names it). A role left out is never heard.
 */
export interface ResourceStates {
  loaded: StateClass;
  loadFailed?: StateClass;
  got: StateClass;
  getFailed?: StateClass;
  saved: StateClass;
  saveFailed?: StateClass;
  updated: StateClass;
  updateFailed?: StateClass;
  deleted: StateClass;
  deleteFailed?: StateClass;
  deletedMany: StateClass;
  deleteManyFailed?: StateClass;
}

/** A controller as the template uses it. */
export interface ResourceBloc {
  add(event: object): void;
  subscribe(listener: (state: unknown) => void): () => void;
}

export interface Resource<R> {
  /** The application-wide controller, as `useBloc` finds it. */
  bloc: abstract new (...args: never[]) => ResourceBloc;
  events: ResourceEvents<R>;
  states: ResourceStates;
  /** The record's key on the service ("" for a record not yet saved). */
  key(record: R): string;
}

/** What a state means to a screen, whatever its controller calls it. */
export type Outcome<R> =
  | { kind: 'loaded'; list: R[]; offset?: number; search?: string }
  | { kind: 'loadFailed'; message: string; offset?: number; search?: string }
  | { kind: 'got'; record: R }
  | { kind: 'getFailed'; message: string; guid?: string }
  | { kind: 'saved' | 'updated' | 'deleted' | 'deletedMany' }
  | { kind: 'saveFailed' | 'updateFailed' | 'deleteFailed' | 'deleteManyFailed'; message: string };

export type OutcomeKind = Outcome<unknown>['kind'];

type Fields = Record<string, unknown>;

const optionalNumber = (value: unknown) => (typeof value === 'number' ? value : undefined);
const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined);
const text = (value: unknown) => (typeof value === 'string' ? value : String(value));

/** The outcome a state stands for, or undefined for a state the template ignores. */
export function outcomeOf<R>(states: ResourceStates, state: unknown): Outcome<R> | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const s = state as Fields;
  const is = (type: StateClass | undefined) => type !== undefined && state instanceof type;
  if (is(states.loaded)) return { kind: 'loaded', list: s.list as R[], offset: optionalNumber(s.offset), search: optionalText(s.search) };
  if (is(states.loadFailed)) return { kind: 'loadFailed', message: text(s.message), offset: optionalNumber(s.offset), search: optionalText(s.search) };
  if (is(states.got)) return { kind: 'got', record: s.model as R };
  if (is(states.getFailed)) return { kind: 'getFailed', message: text(s.message), guid: optionalText(s.guid) };
  for (const kind of ['saved', 'updated', 'deleted', 'deletedMany'] as const) {
    if (is(states[kind])) return { kind };
  }
  for (const kind of ['saveFailed', 'updateFailed', 'deleteFailed', 'deleteManyFailed'] as const) {
    if (is(states[kind])) return { kind, message: text(s.message) };
  }
  return undefined;
}
