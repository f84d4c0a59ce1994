import type { JSX, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** An app-bar action: named for screen readers and tests, left out of the keyboard's tab order. */
export function BarAction(props: { label: string; onClick(): void; children: ReactNode; disabled?: boolean }): JSX.Element {
  return (
    <IconButton color="inherit" aria-label={props.label} title={props.label} tabIndex={-1} onClick={props.onClick} disabled={props.disabled}>
      {props.children}
    </IconButton>
  );
}

/** Bold, so that white on the theme's bar colours is large text and reads well. */
export function ScreenBar(props: { title: string; color: string; leading?: ReactNode; children?: ReactNode }): JSX.Element {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: props.color, flexShrink: 0 }}>
      <Toolbar variant="dense" disableGutters sx={{ minHeight: 52, px: 0.5, gap: 0.5 }}>
        {props.leading}
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 19, fontWeight: 700, pl: props.leading ? 0 : 1.5 }}>
          {props.title}
        </Typography>
        {props.children}
      </Toolbar>
    </AppBar>
  );
}

