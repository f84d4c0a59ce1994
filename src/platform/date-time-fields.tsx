/*
 * Read-only date and time fields whose pickers open in a dialog of the screen (so the back
 * gesture closes the picker first, and it closes with the screen). The values stay texts in the
 * records' own forms: a date is the stored instant text, a time "HH:mm".
 *
 *   <DateField label={language('from_date')} value={row.fromDate} onChange={(text) => ...} />
 *   <TimeRangeFields from={w.from} to={w.to} onChange={({ from, to }) => ...} disabled={!editable} />
 *   <ScheduleFields row={row} dates={['fromDate', 'toDate']} times={['fromTime', 'toTime']} onChange={touch} />
 */
import { useState } from 'react';
import type { JSX } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EditIcon from '@mui/icons-material/Edit';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { enUS as pickerTextsEn, thTH as pickerTextsTh } from '@mui/x-date-pickers/locales';
import { enUS as dayNamesEn } from 'date-fns/locale/en-US';
import { th as dayNamesTh } from 'date-fns/locale/th';
import { language } from '../global';
import { showSnackBar, snackBarRed } from '../utils/show-snack-bar';
import type { TimeOfDay } from '../utils/util';
import { useScreenDialogs } from './dialogs';
import { usePickOnce } from './form-guards';
import {
  firstPickableDay,
  lastPickableDay,
  pickedDateText,
  pickerStartDay,
  readTime,
  shownDate,
  timeText,
  toTimeAccepted,
} from './date-time-rules';

// The pickers' own texts follow the device, as the other controls' do.
const thaiDevice = typeof navigator !== 'undefined' && navigator.language.toLowerCase().startsWith('th');
const pickerTexts = (thaiDevice ? pickerTextsTh : pickerTextsEn).components.MuiLocalizationProvider.defaultProps.localeText;
const dayNames = thaiDevice ? dayNamesTh : dayNamesEn;

function Pickers(props: { children: JSX.Element }): JSX.Element {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dayNames} localeText={pickerTexts}>
      {props.children}
    </LocalizationProvider>
  );
}

function PickerActions(props: { onCancel(): void; onAccept(): void }): JSX.Element {
  return (
    <DialogActions>
      <Button onClick={props.onCancel}>{pickerTexts.cancelButtonLabel}</Button>
      <Button variant="contained" onClick={props.onAccept}>
        {pickerTexts.okButtonLabel}
      </Button>
    </DialogActions>
  );
}

/** What the picker holds now, large above it, as the user will see it in the field. */
function Chosen(props: { text: string }): JSX.Element {
  return (
    <Typography component="p" aria-live="polite" sx={{ px: 3, pt: 2, fontSize: 28, fontWeight: 500 }}>
      {props.text}
    </Typography>
  );
}

function DayPicker(props: { start: Date; close(day?: Date): void }): JSX.Element {
  const [day, setDay] = useState(props.start);
  return (
    <Pickers>
      <Box>
        <Chosen text={format(day, 'dd/MM/yyyy')} />
        <DateCalendar
          value={day}
          minDate={firstPickableDay}
          maxDate={lastPickableDay}
          onChange={(next: Date | null) => {
            if (next) setDay(next);
          }}
        />
        <PickerActions onCancel={() => props.close()} onAccept={() => props.close(day)} />
      </Box>
    </Pickers>
  );
}

function ClockPicker(props: { start: TimeOfDay; close(time?: TimeOfDay): void }): JSX.Element {
  const [time, setTime] = useState(() => new Date(2000, 0, 1, props.start.hour, props.start.minute));
  return (
    <Pickers>
      <Box sx={{ minWidth: 220 }}>
        <Chosen text={timeText({ hour: time.getHours(), minute: time.getMinutes() })} />
        <MultiSectionDigitalClock
          value={time}
          ampm={false}
          timeSteps={{ hours: 1, minutes: 1 }}
          sx={{ justifyContent: 'center' }}
          onChange={(next: Date | null) => {
            if (next) setTime(next);
          }}
        />
        <PickerActions onCancel={() => props.close()} onAccept={() => props.close({ hour: time.getHours(), minute: time.getMinutes() })} />
      </Box>
    </Pickers>
  );
}

interface PickerFieldProps {
  label: string;
  shown: string;
  icon: JSX.Element;
  disabled: boolean;
  onOpen(): void;
}

function PickerField(props: PickerFieldProps): JSX.Element {
  return (
    <TextField
      label={props.label}
      value={props.shown}
      disabled={props.disabled}
      fullWidth
      onClick={() => {
        if (!props.disabled) props.onOpen();
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { readOnly: true },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={props.label}
                edge="end"
                disabled={props.disabled}
                onClick={(event) => {
                  // The field's own click would open it a second time.
                  event.stopPropagation();
                  props.onOpen();
                }}
              >
                {props.icon}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export interface DateFieldProps {
  label: string;
  /** The stored text: "" for none, else an instant ("...Z") or a local date-time. */
  value: string;
  /** Gets the picked day as the UTC instant of its local midnight. */
  onChange(text: string): void;
  disabled?: boolean;
  /** The day the picker opens at when none is stored. */
  today?: () => Date;
}

/** A read-only date shown "dd/MM/yyyy"; its picker offers 1 January 2000 to 1 January 2100. */
export function DateField(props: DateFieldProps): JSX.Element {
  const show = useScreenDialogs();
  const pick = usePickOnce();
  const open = () =>
    pick(
      () => show<Date>((close) => <DayPicker start={pickerStartDay(props.value, (props.today ?? (() => new Date()))())} close={close} />),
      (day) => props.onChange(pickedDateText(day)),
    );
  return <PickerField label={props.label} shown={shownDate(props.value)} icon={<CalendarMonthIcon />} disabled={props.disabled ?? false} onOpen={open} />;
}

export interface TimeFieldProps {
  label: string;
  /** "HH:mm", or "" for none. */
  value: string;
  onPick(time: TimeOfDay): void;
  disabled?: boolean;
  /** Where the picker opens when the field holds no readable time; the current time when not given. */
  start?: TimeOfDay;
}

function now(): TimeOfDay {
  const date = new Date();
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** A read-only time on the 24-hour clock; a tap on it or on its button opens the picker. */
export function TimeField(props: TimeFieldProps): JSX.Element {
  const show = useScreenDialogs();
  const pick = usePickOnce();
  const open = () =>
    pick(() => show<TimeOfDay>((close) => <ClockPicker start={readTime(props.value) ?? props.start ?? now()} close={close} />), props.onPick);
  return <PickerField label={props.label} shown={props.value} icon={<TimerOutlinedIcon />} disabled={props.disabled ?? false} onOpen={open} />;
}

export interface TimeRangeFieldsProps {
  from: string;
  to: string;
  /** The pair after a pick; a refused to-time arrives as "". */
  onChange(next: { from: string; to: string }): void;
  disabled?: boolean;
  start?: TimeOfDay;
  fromLabel?: string;
  toLabel?: string;
}

/**
 * A from-time and a to-time side by side. A to-time that is not later than the from-time is
 * refused with a red snack bar and empties the to-time; with no readable from-time it is taken.
 */
export function TimeRangeFields(props: TimeRangeFieldsProps): JSX.Element {
  const { from, to, onChange } = props;
  return (
    <Box sx={{ display: 'flex', gap: 1, minWidth: 0 }}>
      <TimeField
        label={props.fromLabel ?? language('from_time')}
        value={from}
        disabled={props.disabled}
        start={props.start}
        onPick={(time) => onChange({ from: timeText(time), to })}
      />
      <TimeField
        label={props.toLabel ?? language('from_to')}
        value={to}
        disabled={props.disabled}
        start={props.start}
        onPick={(time) => {
          if (toTimeAccepted(from, time)) {
            onChange({ from, to: timeText(time) });
            return;
          }
          showSnackBar(<EditIcon sx={{ color: '#fff' }} />, language('to_time_must_be_later_than_from_time'), snackBarRed);
          onChange({ from, to: '' });
        }}
      />
    </Box>
  );
}

export interface ScheduleFieldsProps<K extends string> {
  /** The record of the row, whose fields the picks are written into. */
  row: Record<K, string>;
  /** Its fields of the from and to day, when it has them: two date fields on a line above the times. */
  dates?: readonly [K, K];
  /** Its fields of the from and to time. */
  times: readonly [K, K];
  disabled?: boolean;
  /** After a pick was written into the row. */
  onChange(): void;
}

/**
 * The schedule of a row of a form (a picture shown, a time for sale): its from/to days, if it
 * has them, and its from/to times under the to-time rule. The forms edit their records in place,
 * so each pick is written into the row before `onChange`.
 */
export function ScheduleFields<K extends string>(props: ScheduleFieldsProps<K>): JSX.Element {
  const { row, dates, onChange } = props;
  const [fromTime, toTime] = props.times;
  return (
    <>
      {dates && (
        <Box sx={{ display: 'flex', gap: 1, minWidth: 0 }}>
          {dates.map((key, index) => (
            <DateField
              key={key}
              label={language(index === 0 ? 'from_date' : 'to_date')}
              value={row[key]}
              disabled={props.disabled}
              onChange={(text) => {
                row[key] = text;
                onChange();
              }}
            />
          ))}
        </Box>
      )}
      <TimeRangeFields
        from={row[fromTime]}
        to={row[toTime]}
        disabled={props.disabled}
        onChange={({ from, to }) => {
          row[fromTime] = from;
          row[toTime] = to;
          onChange();
        }}
      />
    </>
  );
}
