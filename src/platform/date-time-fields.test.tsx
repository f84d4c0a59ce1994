// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import type { JSX } from 'react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { DialogHost } from './dialogs';
import { SnackBarHost } from './snack-bar';
import { DateField, ScheduleFields, TimeField, TimeRangeFields } from './date-time-fields';
import { showSnackBar, snackBarRed } from '../utils/show-snack-bar';
import { useTimeZone } from '../test-support/time-zone';

// Replaces `showSnackBar` alone and keeps the rest of the module real, so `snackBarRed` is the
// same value in the fields and in the expectations. Vitest hoists this call above the imports, so
// the fields get the mock too.
vi.mock('../utils/show-snack-bar', async (original) => ({ ...(await original<object>()), showSnackBar: vi.fn() }));
// The mock is shared by the whole file, and the to-time table compares its full list of calls, so
// calls from an earlier test must not remain.
beforeEach(() => vi.mocked(showSnackBar).mockClear());

/**
 * Zero enter and leave durations, so the tests don't sit through MUI's transitions.
 */
const instant = createTheme({ transitions: { duration: { enteringScreen: 0, leavingScreen: 0 } } });

/**
 * The fields open their pickers through `useScreenDialogs`, so the dialog host has to be mounted
 * beside them.
 */
function withHosts(ui: JSX.Element) {
  return render(
    <ThemeProvider theme={instant}>
      {ui}
      <DialogHost />
      <SnackBarHost />
    </ThemeProvider>,
  );
}

/**
 * `DateField` keeps no value of its own, so this parent holds the text and hands it back after
 * each pick. Months count from 0, which makes the fixed today 15 June 2026.
 */
function Dates(props: { stored: string; disabled?: boolean; onChange?: (text: string) => void }) {
  const [value, setValue] = useState(props.stored);
  return (
    <>
      <DateField
        label="from_date"
        value={value}
        disabled={props.disabled}
        today={() => new Date(2026, 5, 15)}
        onChange={(text) => {
          props.onChange?.(text);
          setValue(text);
        }}
      />
      <output>{value}</output>
    </>
  );
}

/**
 * Shows the pair as "from|to", so an empty side stays visible: "08:00|" is a from-time with no
 * to-time.
 */
function Range(props: { from: string; to: string; disabled?: boolean }) {
  const [pair, setPair] = useState({ from: props.from, to: props.to });
  return (
    <>
      <TimeRangeFields from={pair.from} to={pair.to} onChange={setPair} disabled={props.disabled} start={{ hour: 9, minute: 0 }} />
      <output>{`${pair.from}|${pair.to}`}</output>
    </>
  );
}

/**
 * An `output` element has the implicit ARIA role "status", which is how the harness's stored text
 * is found.
 */
const stored = () => screen.getByRole('status').textContent;
/**
 * The text box and its icon button carry the same label, so the role is what tells them apart.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
const dialog = () => screen.getByRole('dialog');
// The clock's own names of its choices: "7 hours", "1 minute".
const clockName = (value: string, unit: 'hour' | 'minute') => `${Number(value)} ${unit}${Number(value) === 1 ? '' : 's'}`;

/**
 * Takes the digits as the field writes them and turns them into the clock's names, "08" into "8
 * hours". Returns once the dialog is gone, so a caller can read the stored text directly.
 */
async function pickTime(user: ReturnType<typeof userEvent.setup>, label: string, hour: string, minute: string) {
  await user.click(screen.getByRole('button', { name: label }));
  const picker = dialog();
  await user.click(within(picker).getByRole('option', { name: clockName(hour, 'hour') }));
  await user.click(within(picker).getByRole('option', { name: clockName(minute, 'minute') }));
  await user.click(within(picker).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('DateField on a device at UTC+7', () => {
  // Fixes the zone so that the expected texts don't depend on the machine. At UTC+7 a local
  // midnight is 17:00 UTC on the day before.
  useTimeZone('Asia/Bangkok');

  // 17:00 UTC on 29 February 2024 plus 7 hours is midnight on 1 March, so the field shows 01/03.
  // The picked 15 March begins locally at 17:00 UTC on the 14th, which is what gets stored.
  it('shows a stored UTC instant as the local day, opens the picker there and stores a picked day as its UTC midnight', async () => {
    const user = userEvent.setup();
    withHosts(<Dates stored="2024-02-29T17:00:00.000Z" />);
    expect(field('from_date').value).toBe('01/03/2024');
    expect(field('from_date').readOnly).toBe(true);
    await user.click(screen.getByRole('button', { name: 'from_date' }));
    const picker = dialog();
    expect(within(picker).getByRole('gridcell', { name: '1', selected: true })).toBeTruthy();
    await user.click(within(picker).getByRole('gridcell', { name: '15' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(field('from_date').value).toBe('15/03/2024'));
    expect(stored()).toBe('2024-03-14T17:00:00.000Z');
  });

  // The stored text has no milliseconds, while a picked day is written with ".000Z". Comparing the
  // exact text therefore also catches a cancel that merely rewrites the same instant.
  it('leaves the stored text as it came when the picker is cancelled', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    withHosts(<Dates stored="2026-11-30T17:00:00Z" onChange={changed} />);
    expect(field('from_date').value).toBe('01/12/2026');
    await user.click(screen.getByRole('button', { name: 'from_date' }));
    // Choosing a day changes only the picker's own state; it reaches `onChange` through OK alone.
    await user.click(within(dialog()).getByRole('gridcell', { name: '20' }));
    await user.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(changed).not.toHaveBeenCalled();
    expect(stored()).toBe('2026-11-30T17:00:00Z');
  });

  it('opens at today when nothing is stored, and a double tap opens one picker', async () => {
    const user = userEvent.setup();
    withHosts(<Dates stored="" />);
    expect(field('from_date').value).toBe('');
    const button = screen.getByRole('button', { name: 'from_date' });
    // Both clicks call the field's open function, and the second must be ignored while the first
    // picker is still unanswered.
    await user.dblClick(button);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(dialog()).getByRole('gridcell', { name: '15', selected: true })).toBeTruthy();
    expect(within(dialog()).getByText(/June 2026/)).toBeTruthy();
  });

  it('offers no day after 1 January 2100', async () => {
    const user = userEvent.setup();
    // This instant is local midnight on 1 January 2100, the last day on offer, so the next day and
    // the next month must both be disabled.
    withHosts(<Dates stored="2099-12-31T17:00:00.000Z" />);
    expect(field('from_date').value).toBe('01/01/2100');
    await user.click(screen.getByRole('button', { name: 'from_date' }));
    expect((within(dialog()).getByRole('gridcell', { name: '2' }) as HTMLButtonElement).disabled).toBe(true);
    expect((within(dialog()).getByRole('button', { name: /next month/i }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('opens nothing while disabled', async () => {
    const user = userEvent.setup();
    withHosts(<Dates stored="" disabled />);
    await user.click(field('from_date'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('TimeField and the from/to rule', () => {
  it('picks on a 24-hour clock and writes two digits each', async () => {
    const user = userEvent.setup();
    withHosts(<Range from="" to="" />);
    await user.click(screen.getByRole('button', { name: 'from_time' }));
    // No AM/PM choice on a 24-hour clock.
    expect(within(dialog()).queryByRole('option', { name: /PM/ })).toBeNull();
    expect(within(dialog()).getByRole('option', { name: '23 hours' })).toBeTruthy();
    // Seven hours and five minutes must come out as "07:05": the texts are padded to two digits.
    // Minute 5 can be chosen because the clock steps by single minutes.
    await user.click(within(dialog()).getByRole('option', { name: '7 hours' }));
    await user.click(within(dialog()).getByRole('option', { name: '5 minutes' }));
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(stored()).toBe('07:05|'));
    expect(field('from_time').value).toBe('07:05');
  });

  // Columns: the from-time, the picked hour and minute, and the pair afterwards. 09:59 after 10:30
  // is refused although 59 is more than 30, so the hour has to count first. Without a readable
  // from-time there is nothing to compare, and the pick is taken.
  it.each([
    ['the same time', '08:00', '08', '00', '08:00|'],
    ['a minute later', '08:00', '08', '01', '08:00|08:01'],
    ['an earlier hour', '10:30', '09', '59', '10:30|'],
    ['no from-time', '', '06', '00', '|06:00'],
    ['an unreadable from-time', '8h', '06', '00', '8h|06:00'],
  ])('a to-time after %s', async (_name, from, hour, minute, after) => {
    const user = userEvent.setup();
    // The to-time starts filled, so an empty one afterwards shows that a refusal clears the old
    // value and does not just ignore the pick.
    withHosts(<Range from={from} to="23:00" />);
    await pickTime(user, 'from_to', hour, minute);
    expect(stored()).toBe(after);
    const refused = after.endsWith('|');
    // Leaves out the first argument, the icon element, and compares only text and colour.
    const snacks = vi.mocked(showSnackBar).mock.calls.map(([, text, color]) => [text, color]);
    expect(snacks).toEqual(refused ? [['to_time_must_be_later_than_from_time', snackBarRed]] : []);
  });

  // The rule runs only when a to-time is picked. Moving the from-time to 09:00 therefore leaves a
  // pair whose to-time, 08:01, is earlier.
  it('takes a from-time after the to-time and leaves the to-time in place', async () => {
    const user = userEvent.setup();
    withHosts(<Range from="08:00" to="08:01" />);
    await pickTime(user, 'from_time', '09', '00');
    expect(stored()).toBe('09:00|08:01');
  });

  it('opens at the time the field holds, else at the start it was given', async () => {
    const user = userEvent.setup();
    withHosts(<Range from="14:45" to="" />);
    await user.click(screen.getByRole('button', { name: 'from_time' }));
    expect(within(dialog()).getByRole('option', { name: '14 hours', selected: true })).toBeTruthy();
    expect(within(dialog()).getByRole('option', { name: '45 minutes', selected: true })).toBeTruthy();
    await user.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Clicks the text box this time, where the first picker was opened by the button; both ways
    // must work. The to-time is empty, so the clock opens at the 09:00 that `Range` passes as
    // `start`.
    await user.click(field('from_to'));
    expect(within(dialog()).getByRole('option', { name: '9 hours', selected: true })).toBeTruthy();
  });

  it('drops a pick answered after the field went', async () => {
    const user = userEvent.setup();
    const picked = vi.fn();
    const view = withHosts(<TimeField label="from_time" value="" onPick={picked} />);
    await user.click(screen.getByRole('button', { name: 'from_time' }));
    // Held from before the rerender, so that its removal from the page can be checked afterwards.
    const ok = within(dialog()).getByRole('button', { name: 'OK' });
    // The screen closes while the picker shows: its dialogs close with it, nothing is picked.
    act(() => view.rerender(
      <ThemeProvider theme={instant}>
        <DialogHost />
      </ThemeProvider>,
    ));
    // The rerender drops the field but keeps the dialog host, so it is the field's going that
    // closes the picker.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(ok.isConnected).toBe(false);
    expect(picked).not.toHaveBeenCalled();
  });

  it('is read-only and opens nothing while disabled', async () => {
    const user = userEvent.setup();
    withHosts(<Range from="07:00" to="" disabled />);
    expect(field('from_time').disabled).toBe(true);
    await user.click(field('from_time'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('ScheduleFields', () => {
  useTimeZone('Asia/Bangkok');

  // `ScheduleFields` writes into the row object itself, so React sees no new value; the counter
  // forces the redraw that brings the written texts into the fields and the output.
  function Schedule(props: { row: { fromDate: string; toDate: string; fromTime: string; toTime: string }; dates: boolean; disabled?: boolean }) {
    const [, redraw] = useState(0);
    const { row } = props;
    return (
      <>
        <ScheduleFields
          row={row}
          dates={props.dates ? ['fromDate', 'toDate'] : undefined}
          times={['fromTime', 'toTime']}
          disabled={props.disabled}
          onChange={() => redraw((n) => n + 1)}
        />
        <output>{JSON.stringify(row)}</output>
      </>
    );
  }

  it('writes each pick into its own field of the row, and empties the to-time it refuses', async () => {
    const user = userEvent.setup();
    const row = { fromDate: '2026-11-30T17:00:00.000Z', toDate: '', fromTime: '10:30', toTime: '12:00' };
    withHosts(<Schedule row={row} dates />);
    expect([field('from_date').value, field('to_date').value]).toEqual(['01/12/2026', '']);
    await user.click(screen.getByRole('button', { name: 'to_date' }));
    await user.click(within(dialog()).getByRole('gridcell', { name: '20' }));
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(field('to_date').value).toBe('20/12/2026'));
    // 09:00 is not later than the row's 10:30, so the pick is refused and the stored 12:00 gives
    // way to "".
    await pickTime(user, 'from_to', '09', '00');
    expect(row).toEqual({ fromDate: '2026-11-30T17:00:00.000Z', toDate: '2026-12-19T17:00:00.000Z', fromTime: '10:30', toTime: '' });
    // The row was changed in place, so it alone would pass without a redraw; the output matches
    // only if `onChange` was called after the write.
    expect(JSON.parse(stored() ?? '')).toEqual(row);
  });

  it('without dates draws the times alone, and while disabled opens nothing', async () => {
    const user = userEvent.setup();
    const row = { fromDate: '', toDate: '', fromTime: '07:00', toTime: '' };
    withHosts(<Schedule row={row} dates={false} disabled />);
    // `queryByRole` gives null for a missing element where `getByRole` would throw, so it can
    // assert that no date field is drawn.
    expect(screen.queryByRole('textbox', { name: 'from_date' })).toBeNull();
    expect([field('from_time').disabled, field('from_to').disabled]).toEqual([true, true]);
    await user.click(field('from_time'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
