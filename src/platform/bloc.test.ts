/*
 * Drives a small concrete bloc through `Bloc`'s own interface and checks which states its
 * listeners hear, and in what order. A test adds events, the handlers set up in the bloc's
 * constructor emit, and `record` collects what one subscriber hears from then on. Whatever a
 * handler emits before its first await is out by the time `add` returns and can be checked on the
 * next line; what follows an await needs its gate resolved and then a `flush`. The failure tests
 * silence `console.error` and inspect its calls instead.
 */
import { Bloc } from './bloc';
import { Equatable } from './equatable';

/**
 * Not an Equatable, so two rows with code 'A' are different values, and lists match only when they
 * hold the same row objects.
 */
class Row {
  constructor(public code: string) {}
}

abstract class TestEvent extends Equatable {}
class Show extends TestEvent {
  constructor(readonly state: TestState) {
    super();
  }
}
/**
 * The gate holds the handler between its InProgress and its Success, so a test decides which of
 * several loads finishes first.
 */
class Load extends TestEvent {
  constructor(
    readonly name: string,
    readonly gate: Promise<void>,
  ) {
    super();
  }
}
/**
 * The flag puts the throw before or after the handler's first await. The handler is an async
 * function, so either way its promise rejects and `run` reports through `then`.
 */
class Boom extends TestEvent {
  constructor(readonly async: boolean) {
    super();
  }
}
class Unhandled extends TestEvent {}

abstract class TestState extends Equatable {}
class Initial extends TestState {}
class InProgress extends TestState {
  constructor(readonly name: string) {
    super();
  }
}
class Success extends TestState {
  constructor(
    readonly list: Row[],
    readonly name = '',
  ) {
    super();
  }
}

class TestBloc extends Bloc<TestEvent, TestState> {
  constructor() {
    super(new Initial());
    this.on(Show, (event, emit) => emit(event.state));
    this.on(Load, async (event, emit) => {
      emit(new InProgress(event.name));
      await event.gate;
      emit(new Success([], event.name));
    });
    this.on(Boom, async (event) => {
      if (event.async) await Promise.resolve();
      throw new Error('boom');
    });
  }

  /**
   * `on` is protected, so a second registration can only be tried from inside the class.
   */
  registerShowAgain() {
    this.on(Show, () => {});
  }
}

/**
 * A promise executor runs at once, so `resolve` is assigned before the return; the `!` tells the
 * type checker so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer fires only after the queued promise callbacks have run, so handlers released before this
 * call have gone on to their next wait or their end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function record(bloc: TestBloc) {
  const heard: TestState[] = [];
  const unsubscribe = bloc.subscribe((s) => heard.push(s));
  return { heard, unsubscribe };
}

describe('Bloc', () => {
  it('starts with its initial state and keeps the last emitted one', () => {
    const bloc = new TestBloc();
    expect(bloc.state).toBeInstanceOf(Initial);
    const next = new InProgress('a');
    bloc.add(new Show(next));
    expect(bloc.state).toBe(next);
  });

  describe('drops a state equal to the last one', () => {
    const a = new Row('A');
    // The number is how many states a subscriber hears: 1 when the second is dropped as equal, 2
    // when both get through.
    it.each<[string, TestState, TestState, number]>([
      ['same class, same fields', new InProgress('x'), new InProgress('x'), 1],
      ['same class, other field', new InProgress('x'), new InProgress('y'), 2],
      ['list of the same record objects', new Success([a]), new Success([a]), 1],
      ['list of other records with the same content', new Success([new Row('A')]), new Success([new Row('A')]), 2],
      ['same fields, other class', new Success([]), new InProgress(''), 2],
    ])('%s', (_name, first, second, count) => {
      const bloc = new TestBloc();
      const { heard } = record(bloc);
      bloc.add(new Show(first));
      bloc.add(new Show(second));
      expect(heard).toHaveLength(count);
      // `toBe` tells equal objects apart: after a drop the bloc still holds the first object, not
      // its equal twin.
      expect(bloc.state).toBe(count === 1 ? first : second);
    });

    it('also drops a state equal to the initial one', () => {
      const bloc = new TestBloc();
      const { heard } = record(bloc);
      bloc.add(new Show(new Initial()));
      expect(heard).toEqual([]);
    });
  });

  it('lets a late subscriber hear only later states', () => {
    const bloc = new TestBloc();
    bloc.add(new Show(new InProgress('before')));
    const { heard } = record(bloc);
    expect(heard).toEqual([]);
    bloc.add(new Show(new InProgress('after')));
    expect(heard).toEqual([new InProgress('after')]);
  });

  it('runs a second handler while the first still awaits, interleaving their states', async () => {
    const bloc = new TestBloc();
    const { heard } = record(bloc);
    const first = deferred();
    const second = deferred();
    bloc.add(new Load('first', first.promise));
    bloc.add(new Load('second', second.promise));
    expect(heard).toEqual([new InProgress('first'), new InProgress('second')]);

    // Released in the opposite order to the adds, so Success 'second' must come before Success
    // 'first'; a bloc that queued its handlers would fail here.
    second.resolve();
    await flush();
    expect(heard).toHaveLength(3);
    first.resolve();
    await flush();
    expect(heard).toEqual([
      new InProgress('first'),
      new InProgress('second'),
      new Success([], 'second'),
      new Success([], 'first'),
    ]);
  });

  it('notifies in subscription order and stops after unsubscribe, also from inside a notification', () => {
    const bloc = new TestBloc();
    const order: string[] = [];
    let unsubscribeB: () => void = () => {};
    const unsubscribeA = bloc.subscribe(() => {
      order.push('a');
      unsubscribeA();
    });
    unsubscribeB = bloc.subscribe(() => order.push('b'));
    bloc.subscribe(() => order.push('c'));

    // 'a' removes itself during this round, yet 'b' and 'c' are still called, because `emit` walks
    // a copy of the subscriptions taken when the state was emitted.
    bloc.add(new Show(new InProgress('1')));
    expect(order).toEqual(['a', 'b', 'c']);

    unsubscribeB();
    bloc.add(new Show(new InProgress('2')));
    expect(order).toEqual(['a', 'b', 'c', 'c']);
  });

  it('does not call a listener that an earlier listener removed in the same round', () => {
    const bloc = new TestBloc();
    const heard: string[] = [];
    // Starts as a no-op because the first listener must be subscribed before the second one's
    // unsubscribe function exists.
    let unsubscribeSecond: () => void = () => {};
    bloc.subscribe(() => unsubscribeSecond());
    unsubscribeSecond = bloc.subscribe(() => heard.push('second'));
    bloc.add(new Show(new InProgress('1')));
    expect(heard).toEqual([]);
  });

  it('hands every listener the states in the order emitted when a listener makes the bloc emit again', () => {
    const bloc = new TestBloc();
    const heardLater: TestState[] = [];
    let lateJoiner: TestState[] | undefined;
    bloc.subscribe((state) => {
      // A listener that reacts to a state by starting the next step, as a screen reloads after a save.
      if (state instanceof Success) {
        // This subscription comes after Success was queued with its listeners and before
        // InProgress is, so it gets only the latter. InProgress is no Success, which ends the
        // chain after one reload.
        lateJoiner = record(bloc).heard;
        bloc.add(new Show(new InProgress('reload')));
      }
    });
    bloc.subscribe((state) => heardLater.push(state));

    bloc.add(new Show(new Success([], 'saved')));
    expect(heardLater).toEqual([new Success([], 'saved'), new InProgress('reload')]);
    expect(bloc.state).toEqual(new InProgress('reload'));
    // Subscribed while the first state was being handed out: hears only the one emitted after.
    expect(lateJoiner).toEqual([new InProgress('reload')]);
  });

  it.each([false, true])('reports a failing handler and keeps working (async: %s)', async (async) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const bloc = new TestBloc();
      expect(() => bloc.add(new Boom(async))).not.toThrow();
      await flush();
      expect(error).toHaveBeenCalledTimes(1);
      bloc.add(new Show(new InProgress('later')));
      expect(bloc.state).toEqual(new InProgress('later'));
    } finally {
      // Restored even when an expectation fails, or later tests would run with a silenced console.
      error.mockRestore();
    }
  });

  it('logs a failing handler without the error object, which may carry a request\'s token', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const bloc = new TestBloc();
      bloc.add(new Boom(true));
      await flush();
      expect(error).toHaveBeenCalledTimes(1);
      expect(error.mock.calls[0]).toHaveLength(1);
      expect(typeof error.mock.calls[0][0]).toBe('string');
    } finally {
      error.mockRestore();
    }
  });

  it('throws on a second handler for the same event type and on an event without one', () => {
    const bloc = new TestBloc();
    expect(() => bloc.registerShowAgain()).toThrow(/Show/);
    // A missing handler is a programming error: `run` throws it straight out of `add`, unlike a
    // failure inside a handler, which is only logged.
    expect(() => bloc.add(new Unhandled())).toThrow(/Unhandled/);
  });

  it('emits nothing after close', async () => {
    const bloc = new TestBloc();
    const { heard } = record(bloc);
    const gate = deferred();
    bloc.add(new Load('x', gate.promise));
    bloc.close();
    // The handler wakes up after the close and still emits Success; `emit` returns early, so
    // neither the listener nor `state` sees it.
    gate.resolve();
    await flush();
    expect(heard).toEqual([new InProgress('x')]);
    expect(bloc.state).toEqual(new InProgress('x'));
  });
});
