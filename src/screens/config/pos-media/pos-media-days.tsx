/*
 * Shows the weekdays of a picture in a read-only text field and opens a dialog to choose them. The
 * dialog works on its own list of ticks and returns it only on confirm; `chooseDays` then merges
 * that list with the stored numbers before `onChange` gets the result.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { language } from '../../../global';
import { useScreenDialogs } from '../../../platform/dialogs';
import type { DayOfWeekModel } from '../../../model/pos-media-model';
import { chooseDays, dayText, shownDays } from './pos-media-form';

/** Ticks days in the order they are chosen; "confirm" hands them back, anything else keeps the row as it was. */
function DaysDialog(props: { choices: DayOfWeekModel[]; chosen: number[]; close(days?: number[]): void }): JSX.Element {
  const [chosen, setChosen] = useState(props.chosen);
  return (
    <Box sx={{ width: 500, maxWidth: '100%' }}>
      <DialogTitle>{language('day_of_week')}</DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', maxHeight: 600 }}>
        {props.choices.map((day) => {
          // The codes are text while the chosen days are numbers, and `includes` does not convert,
          // so without this step no box would appear ticked.
          const code = Number(day.code);
          // Ticking appends, so the order can change: from [7, 1], unticking 7 gives [1], and
          // ticking it again gives [1, 7].
          const ticked = chosen.includes(code);
          return (
            <FormControlLabel
              key={day.code}
              label={dayText(day)}
              control={<Checkbox checked={ticked} onChange={() => setChosen(ticked ? chosen.filter((d) => d !== code) : [...chosen, code])} />}
            />
          );
        })}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" color="error" onClick={() => props.close()}>
          {language('cancel')}
        </Button>
        <Button variant="contained" onClick={() => props.close(chosen)}>
          {language('confirm')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The days a picture is shown, as "code - name" in the order chosen; it opens the choice only in
 * edit and add mode. Stored numbers that are no day are not shown and are kept.
 */
export function DaysField(props: { days: number[]; choices: DayOfWeekModel[]; editable: boolean; onChange(days: number[]): void }): JSX.Element {
  const showDialog = useScreenDialogs();
  const shown = shownDays(props.days);
  // The lookup goes by position: code 7 reads `choices[6]`, so the choices must be listed in code
  // order starting at 1. It also relies on `shownDays` having dropped numbers such as 0 or 8,
  // which would find no entry.
  const text = shown.map((code) => dayText(props.choices[code - 1]!)).join(', ');
  const open = async () => {
    if (!props.editable) return;
    const picked = await showDialog<number[]>((close) => <DaysDialog choices={props.choices} chosen={shown} close={close} />);
    // An empty array is truthy, so confirming with no ticks clears the days, while cancel gives
    // undefined and changes nothing. The full stored list is passed, not `shown`, so that numbers
    // which are no day survive: stored [8, 2] with [2, 4] picked becomes [2, 4, 8].
    if (picked) props.onChange(chooseDays(props.days, picked));
  };
  return (
    <TextField
      label={language('day_of_week')}
      value={text}
      fullWidth
      multiline
      onClick={() => void open()}
      onKeyDown={(event) => {
        // Enter and Space open the dialog as a click does. Their default action is stopped so that
        // Space does not scroll the page.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          void open();
        }
      }}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', style: { cursor: props.editable ? 'pointer' : 'default' } } }}
    />
  );
}
