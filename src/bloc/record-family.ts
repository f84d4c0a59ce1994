import { Equatable } from '../platform/equatable';

/** Gives a made class the name callers and logs know it by ("TableLoadSuccess"). */
function named<T extends abstract new (...args: never[]) => unknown>(type: T, name: string): T {
  Object.defineProperty(type, 'name', { value: name });
  return type;
}

/**
 * The events and states of one record controller, by role, named `name` + role: `new`,
 * `instanceof`, value equality and the names in logs are those of hand-written classes.
 * `N` brands every class with its family, so one resource's class does not pass for another's.
 * `LoadSuccess` and `LoadFailed` carry the `offset` and `search` of the load they answer.
 */
export function recordFamily<M, N extends string = string>(name: N) {
  abstract class Event extends Equatable {
    declare readonly family?: N;
  }
  class LoadList extends Event {
    declare readonly role?: 'LoadList';
    constructor(
      readonly limit: number,
      readonly offset: number,
      readonly search: string,
    ) {
      super();
    }
  }
  class Get extends Event {
    declare readonly role?: 'Get';
    constructor(readonly guid: string) {
      super();
    }
  }
  class Save extends Event {
    declare readonly role?: 'Save';
    constructor(readonly model: M) {
      super();
    }
  }
  class Update extends Event {
    declare readonly role?: 'Update';
    constructor(
      readonly guid: string,
      readonly model: M,
    ) {
      super();
    }
  }
  class Delete extends Event {
    declare readonly role?: 'Delete';
    constructor(readonly guid: string) {
      super();
    }
  }
  /** `guid` holds the key of every record to delete. */
  class DeleteMany extends Event {
    declare readonly role?: 'DeleteMany';
    constructor(readonly guid: string[]) {
      super();
    }
  }

  abstract class State extends Equatable {
    declare readonly family?: N;
  }
  // A state without fields, branded with its role so that the roles do not pass for each other.
  const bare = <R extends string>(role: R) => {
    class Bare extends State {
      declare readonly role?: R;
    }
    return named(Bare, name + role);
  };
  class Message<R extends string> extends State {
    declare readonly role?: R;
    constructor(readonly message: string) {
      super();
    }
  }
  const failure = <R extends string>(role: R) => {
    class Failure extends Message<R> {}
    return named(Failure, name + role);
  };
  class LoadSuccess extends State {
    declare readonly role?: 'LoadSuccess';
    constructor(
      readonly list: M[],
      readonly offset: number,
      readonly search: string,
    ) {
      super();
    }
  }
  class LoadFailed extends State {
    declare readonly role?: 'LoadFailed';
    constructor(
      readonly message: string,
      readonly offset: number,
      readonly search: string,
    ) {
      super();
    }
  }
  class GetSuccess extends State {
    declare readonly role?: 'GetSuccess';
    constructor(readonly model: M) {
      super();
    }
  }
  /** `guid` is the key asked for, so that a screen tells the failure of its own get from an older one's. */
  class GetFailed extends State {
    declare readonly role?: 'GetFailed';
    constructor(
      readonly message: string,
      readonly guid?: string,
    ) {
      super();
    }
  }

  return {
    name,
    Event: named(Event, name + 'Event'),
    LoadList: named(LoadList, name + 'LoadList'),
    Get: named(Get, name + 'Get'),
    Save: named(Save, name + 'Save'),
    Update: named(Update, name + 'Update'),
    Delete: named(Delete, name + 'Delete'),
    DeleteMany: named(DeleteMany, name + 'DeleteMany'),
    State: named(State, name + 'State'),
    Initial: bare('Initial'),
    InProgress: bare('InProgress'),
    LoadSuccess: named(LoadSuccess, name + 'LoadSuccess'),
    LoadFailed: named(LoadFailed, name + 'LoadFailed'),
    GetInProgress: bare('GetInProgress'),
    GetSuccess: named(GetSuccess, name + 'GetSuccess'),
    GetFailed: named(GetFailed, name + 'GetFailed'),
    SaveInProgress: bare('SaveInProgress'),
    SaveSuccess: bare('SaveSuccess'),
    SaveFailed: failure('SaveFailed'),
    UpdateInProgress: bare('UpdateInProgress'),
    UpdateSuccess: bare('UpdateSuccess'),
    UpdateFailed: failure('UpdateFailed'),
    DeleteInProgress: bare('DeleteInProgress'),
    DeleteSuccess: bare('DeleteSuccess'),
    DeleteFailed: failure('DeleteFailed'),
    DeleteManyInProgress: bare('DeleteManyInProgress'),
    DeleteManySuccess: bare('DeleteManySuccess'),
    DeleteManyFailed: failure('DeleteManyFailed'),
  };
}

export type RecordFamily<M, N extends string = string> = ReturnType<typeof recordFamily<M, N>>;

/** The instances of a family's class of role `K`. */
export type Of<F, K extends keyof F> = F[K] extends abstract new (...args: never[]) => infer T ? T : never;

/**
 * The load outcomes of a resource whose list always comes whole: they name no offset or search,
 * since there is one load of it. Used in place of the family's own.
 */
export function wholeListLoads<M, N extends string>(family: RecordFamily<M, N>) {
  class LoadSuccess extends family.State {
    declare readonly role?: 'LoadSuccess';
    constructor(readonly list: M[]) {
      super();
    }
  }
  class LoadFailed extends family.State {
    declare readonly role?: 'LoadFailed';
    constructor(readonly message: string) {
      super();
    }
  }
  return { LoadSuccess: named(LoadSuccess, family.name + 'LoadSuccess'), LoadFailed: named(LoadFailed, family.name + 'LoadFailed') };
}
