import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useSyncExternalStore } from 'react';
import type { JSX, ReactNode } from 'react';

export interface SnackBarOptions {
  content: ReactNode;
  backgroundColor?: string;
  icon?: ReactNode;
  /** How long it stays, in milliseconds; 3000 by default. */
  durationMs?: number;
}

interface Shown {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly open: boolean;
}

// One snack bar at a time, kept outside React so that any code can show one.
let current: Shown | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: Shown | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getCurrent = () => current;

/** Shows a snack bar, replacing the one showing (the newest wins). */
export function showSnackBarMessage(options: SnackBarOptions): void {
  set({ id: nextId++, options, open: true });
}

function hide(id: number): void {
  if (current?.id === id && current.open) set({ ...current, open: false });
}

function forget(id: number): void {
  if (current?.id === id) set(null);
}

export function SnackBarHost(): JSX.Element {
  const shown = useSyncExternalStore(subscribe, getCurrent, getCurrent);
  if (!shown) return <></>;
  const { id, options, open } = shown;
  return (
    <Snackbar
      // A new key restarts the timer and the enter transition for a replacing snack bar.
      key={id}
      open={open}
      autoHideDuration={options.durationMs ?? 3000}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page does not dismiss it; only its time does.
        if (reason !== 'clickaway') hide(id);
      }}
      slotProps={{ transition: { onExited: () => forget(id) } }}
    >
      <SnackbarContent
        sx={options.backgroundColor ? { backgroundColor: options.backgroundColor } : undefined}
        message={
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {options.icon}
            <span>{options.content}</span>
          </Box>
        }
      />
    </Snackbar>
  );
}
