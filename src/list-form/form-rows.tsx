import type { JSX, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import { language } from '../global';

/** The divider and heading above a list of rows. */
export function SectionHeading(props: { text: string }): JSX.Element {
  return (
    <>
      <Divider />
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        {props.text}
      </Typography>
    </>
  );
}

/** One row of a list of the form, in its bordered box, named for screen readers by its place. */
export function RowGroup(props: { label: string; children: ReactNode }): JSX.Element {
  return (
    <Box role="group" aria-label={props.label} sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 1.5, border: 1, borderColor: 'divider', borderRadius: 1, minWidth: 0 }}>
      {props.children}
    </Box>
  );
}

/** The full-width button under a list that adds a row; `at` is the tap's time, for the double-tap guard. */
export function AddRowButton(props: { text: string; icon: JSX.Element; onAdd(at: number): void }): JSX.Element {
  return (
    <Button variant="outlined" size="large" startIcon={props.icon} tabIndex={-1} onClick={(event) => props.onAdd(event.timeStamp)} fullWidth>
      {props.text}
    </Button>
  );
}

/** The red delete of a row, named "delete", the list and the row's place. */
export function DeleteRowButton(props: { label: string; onDelete(at: number): void }): JSX.Element {
  return (
    <IconButton aria-label={`${language('delete')} ${props.label}`} tabIndex={-1} onClick={(event) => props.onDelete(event.timeStamp)}>
      <DeleteIcon color="error" />
    </IconButton>
  );
}

/**
 * A button that opens a picker in edit and add mode. Outside them it cannot be tapped, but it
 * still reads as plainly as the fields around it: it names what the template holds.
 */
export function PickButton(props: { icon: JSX.Element; text: string; editable: boolean; onPick(): void; size?: 'medium' | 'large' }): JSX.Element {
  return (
    <Button
      variant="outlined"
      size={props.size}
      startIcon={props.icon}
      disabled={!props.editable}
      tabIndex={-1}
      onClick={props.onPick}
      fullWidth
      sx={{ justifyContent: 'flex-start', textAlign: 'left', textTransform: 'none', '&.Mui-disabled': { color: 'text.primary', borderColor: 'divider' } }}
    >
      {props.text}
    </Button>
  );
}
