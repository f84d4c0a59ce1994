import Dialog from '@mui/material/Dialog';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { JSX, ReactNode } from 'react';

interface OpenDialog {
  readonly id: number;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly close: (value?: unknown) => void;
  readonly open: boolean;
}

// Kept outside React so that controllers' listeners and plain functions can open dialogs.
let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: readonly OpenDialog[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getDialogs = () => dialogs;

/** Whether a dialog is showing; the navigator keeps a history entry for the back button meanwhile. */
export function hasOpenDialog(): boolean {
  return dialogs.some((d) => d.open);
}

/** Hears every change of the open dialogs. */
export const subscribeDialogs = subscribe;

/**
 * The system back action while a dialog shows: the newest one is dismissed as by Escape.
 * One that the barrier cannot dismiss stays. Returns whether a dialog was showing.
 */
export function dismissTopDialog(): boolean {
  const top = dialogs.findLast((d) => d.open);
  if (!top) return false;
  if (top.barrierDismissible) top.close(undefined);
  return true;
}

/**
 * Opens a dialog whose content `render` returns (title, content, actions); the
 * promise resolves with the value given to `close`, or undefined when the
 * barrier or Escape dismisses it.
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options?: { barrierDismissible?: boolean },
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = (value?: unknown) => {
      // A double tap on a button must not resolve twice or close a dialog opened since.
      if (settled) return;
      settled = true;
      resolve(value as T | undefined);
      set(dialogs.map((d) => (d.id === id ? { ...d, open: false } : d)));
    };
    const entry: OpenDialog = {
      id,
      render: render as OpenDialog['render'],
      barrierDismissible: options?.barrierDismissible ?? true,
      close,
      open: true,
    };
    set([...dialogs, entry]);
  });
}

/**
 * `showDialog` for a screen: the dialogs it opened close with it (a sign-out or a 401 replaces
 * the whole stack), resolving undefined, so that none is left standing over another screen.
 */
export function useScreenDialogs(): typeof showDialog {
  const open = useRef(new Set<() => void>());
  const gone = useRef(false);
  useEffect(() => {
    const closers = open.current;
    gone.current = false;
    return () => {
      gone.current = true;
      for (const close of [...closers]) close();
    };
  }, []);
  const show = useRef(<T,>(render: (close: (value?: T) => void) => ReactNode, options?: { barrierDismissible?: boolean }): Promise<T | undefined> => {
    let dismiss: (() => void) | undefined;
    const shown = showDialog<T>((close) => {
      dismiss ??= () => close();
      open.current.add(dismiss);
      // Drawn first after the screen went: closed at once.
      if (gone.current) queueMicrotask(dismiss);
      return render(close);
    }, options);
    void shown.finally(() => {
      if (dismiss) open.current.delete(dismiss);
    });
    return shown;
  });
  return show.current;
}

function forget(id: number): void {
  set(dialogs.filter((d) => d.id !== id));
}

const paperSx = {
  // Phones: the paper never runs closer than 16px to the window's edges.
  margin: 2,
  maxWidth: 'calc(100% - 32px)',
  maxHeight: 'calc(100% - 32px)',
} as const;

/** Renders the open dialogs; a later one lies above an earlier one. */
export function DialogHost(): JSX.Element {
  const open = useSyncExternalStore(subscribe, getDialogs, getDialogs);
  return (
    <>
      {open.map((dialog) => (
        <Dialog
          key={dialog.id}
          open={dialog.open}
          maxWidth={false}
          onClose={() => {
            if (dialog.barrierDismissible) dialog.close(undefined);
          }}
          slotProps={{ paper: { sx: paperSx }, transition: { onExited: () => forget(dialog.id) } }}
        >
          {dialog.render(dialog.close)}
        </Dialog>
      ))}
    </>
  );
}
