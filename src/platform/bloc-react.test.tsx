// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Bloc } from './bloc';
import { BlocProvider, BlocRegistry, useBloc, useBlocListener, useBlocState } from './bloc-react';
import { Equatable } from './equatable';

/**
 * The event used throughout: it carries the number that becomes the next state, so a test controls
 * each state by what it adds.
 */
class SetCount extends Equatable {
  constructor(readonly value: number) {
    super();
  }
}

class CounterBloc extends Bloc<SetCount, number> {
  constructor() {
    super(0);
    this.on(SetCount, (event, emit) => emit(event.value));
  }
}

/**
 * Behaves like CounterBloc under a second class; the registry looks controllers up by class, so
 * two are needed to tell lookups apart.
 */
class OtherBloc extends Bloc<SetCount, number> {
  constructor() {
    super(100);
    this.on(SetCount, (event, emit) => emit(event.value));
  }
}

describe('BlocRegistry', () => {
  it('creates a controller on its first lookup only and keeps it', () => {
    const registry = new BlocRegistry();
    // Wrapped in vi.fn so the test can count how often the registry builds a controller;
    // registering alone must not run it.
    const counterFactory = vi.fn(() => new CounterBloc());
    const otherFactory = vi.fn(() => new OtherBloc());
    registry.register(CounterBloc, counterFactory);
    registry.register(OtherBloc, otherFactory);

    function View() {
      const a = useBloc(CounterBloc);
      const b = useBloc(CounterBloc);
      return <span>{a === b ? 'same' : 'different'}</span>;
    }
    const { rerender } = render(
      <BlocProvider registry={registry}>
        <View />
      </BlocProvider>,
    );
    // The second render must find the same controller, or its state would be lost on a redraw.
    rerender(
      <BlocProvider registry={registry}>
        <View />
      </BlocProvider>,
    );
    expect(screen.getByText('same')).toBeTruthy();
    expect(counterFactory).toHaveBeenCalledTimes(1);
    expect(otherFactory).not.toHaveBeenCalled();
    expect(registry.isCreated(CounterBloc)).toBe(true);
    expect(registry.isCreated(OtherBloc)).toBe(false);
  });

  it('lets a later registration replace an earlier one and rejects an unknown type', () => {
    const registry = new BlocRegistry();
    const first = new CounterBloc();
    const second = new CounterBloc();
    registry.register(CounterBloc, () => first);
    registry.register(CounterBloc, () => second);
    // Both registrations come before this first lookup, so the factory that runs is the later one.
    expect(registry.get(CounterBloc)).toBe(second);
    // The message has to name the class that was not registered.
    expect(() => registry.get(OtherBloc)).toThrow(/OtherBloc/);
  });

  it('finds a type in an outer provider when the inner one lacks it, and the inner one wins otherwise', () => {
    const outer = new BlocRegistry();
    const inner = new BlocRegistry();
    const outerCounter = new CounterBloc();
    const innerCounter = new CounterBloc();
    const other = new OtherBloc();
    outer.register(CounterBloc, () => outerCounter);
    outer.register(OtherBloc, () => other);
    // The inner registry holds only the counter, so OtherBloc can be found only by going on to the
    // outer provider.
    inner.register(CounterBloc, () => innerCounter);

    // Filled during render, because hooks can run only inside a component.
    let seen: unknown[] = [];
    function View() {
      seen = [useBloc(CounterBloc), useBloc(OtherBloc)];
      return null;
    }
    render(
      <BlocProvider registry={outer}>
        <BlocProvider registry={inner}>
          <View />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(seen[0]).toBe(innerCounter);
    expect(seen[1]).toBe(other);
  });
});

describe('useBlocState', () => {
  it('redraws on each new state', () => {
    const bloc = new CounterBloc();
    function View() {
      return <span data-testid="count">{useBlocState(bloc)}</span>;
    }
    render(<View />);
    expect(screen.getByTestId('count').textContent).toBe('0');
    // act lets React finish the redraw, so the next line reads the new text.
    act(() => bloc.add(new SetCount(5)));
    expect(screen.getByTestId('count').textContent).toBe('5');
    act(() => bloc.add(new SetCount(7)));
    expect(screen.getByTestId('count').textContent).toBe('7');
  });
});

describe('useBlocListener', () => {
  it('hears only states emitted after mount, calls the latest listener and stops after unmount', () => {
    const bloc = new CounterBloc();
    // Emitted before mount, so it must not be replayed: heard is still empty after the render.
    bloc.add(new SetCount(1));
    const heard: string[] = [];
    // Replaced by the component's own state setter on render, so the test can change the tag from
    // outside.
    let setTag: (tag: string) => void = () => {};

    function View() {
      const [tag, set] = useState('first');
      setTag = set;
      useBlocListener(bloc, (state) => heard.push(`${tag}:${state}`));
      return null;
    }
    const { unmount } = render(<View />);
    expect(heard).toEqual([]);

    act(() => bloc.add(new SetCount(2)));
    // The redraw passes a new listener that holds 'second'; the next state must reach that one,
    // and just once.
    act(() => setTag('second'));
    act(() => bloc.add(new SetCount(3)));
    unmount();
    // No listener is left by now, so 4 must not appear in the list below.
    bloc.add(new SetCount(4));

    expect(heard).toEqual(['first:2', 'second:3']);
  });

  it('hears a state that a child emits from its mount effect', () => {
    // Child effects run before the parent's, so the parent must already listen by then.
    const bloc = new CounterBloc();
    const heard: number[] = [];
    function Loader() {
      useEffect(() => bloc.add(new SetCount(9)), []);
      return null;
    }
    function Screen() {
      useBlocListener(bloc, (state) => heard.push(state));
      return <Loader />;
    }
    render(<Screen />);
    // A listener that subscribed in an ordinary parent effect would miss the 9 and leave this list
    // empty.
    expect(heard).toEqual([9]);
  });
});
