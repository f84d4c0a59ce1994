import { useEffect, useRef } from 'react';
import { doubleTapMs } from './double-tap';


/**
 * For a form's add and delete buttons: the second tap of a hurried double tap would delete the row
 * that moved up into the first's place, or add a second empty row. `once(kind, at)` is false for a
 * tap of `kind` that comes within the double-tap time of the last one taken.
 */
export function useSingleTaps(): (kind: string, at: number) => boolean {
  const last = useRef(new Map<string, number>());
  return (kind, at) => {
    if (at - (last.current.get(kind) ?? -Infinity) < doubleTapMs) return false;
    last.current.set(kind, at);
    return true;
  };
}

/** A form's rows that the user adds and deletes: each add or delete changes one row, however hurried the taps. */
export function useRowEdits<T>(rows: T[], touch: () => void): { add(at: number, make: () => T): void; remove(index: number, at: number): void } {
  const once = useSingleTaps();
  return {
    add: (at, make) => {
      if (!once('add', at)) return;
      (document.activeElement as HTMLElement | null)?.blur();
      rows.push(make());
      touch();
    },
    remove: (index, at) => {
      if (!once('delete', at) || index >= rows.length) return;
      rows.splice(index, 1);
      touch();
    },
  };
}

/**
 * Opens one picker at a time from a form: a second tap while one is up opens none, and a pick
 * that comes back after the form took another record (`version` moved on) or went is dropped.
 */
export function usePickOnce(version = 0): <V>(open: () => Promise<V | undefined>, then: (value: V) => void) => void {
  const showing = useRef(false);
  const current = useRef(version);
  current.current = version;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (open, then) => {
    if (showing.current) return;
    showing.current = true;
    const at = current.current;
    void open().then(
      (value) => {
        showing.current = false;
        if (value !== undefined && mounted.current && current.current === at) then(value);
      },
      () => {
        showing.current = false;
      },
    );
  };
}

const keys = new WeakMap<object, number>();
let lastKey = 0;

/** A React key that follows an object wherever it moves in its list. */
export function keyOf(object: object): number {
  let key = keys.get(object);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(object, key);
  }
  return key;
}
