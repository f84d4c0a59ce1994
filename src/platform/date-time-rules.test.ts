/*
 * Checks the rules behind date and time fields: which to-time may stand beside a from-time, how
 * times and dates turn into text and back, and which day a picker opens at. The time groups
 * compare plain hour and minute numbers, so no zone matters to them. The date group runs under a
 * fixed zone, because stored texts are UTC instants while users pick and see local days.
 */
import { format } from 'date-fns';
import { pickedDateText, pickerStartDay, readTime, shownDate, timeText, toTimeAccepted } from './date-time-rules';
import { useTimeZone } from '../test-support/time-zone';

describe('a to-time beside its from-time', () => {
  it.each([
    ['08:00', 8, 0, false, 'the same time'],
    ['08:00', 8, 1, true, 'a minute later'],
    ['10:30', 10, 30, false, 'the same minute'],
    ['10:30', 10, 31, true, 'the next minute'],
    ['10:30', 9, 59, false, 'an earlier hour with a later minute'],
    ['10:30', 11, 0, true, 'a later hour with an earlier minute'],
    ['23:59', 0, 0, false, 'midnight after a late from-time'],
    ['00:00', 23, 59, true, 'the last minute of the day'],
    ['', 8, 0, true, 'no from-time'],
    ['  ', 8, 0, true, 'a blank from-time'],
    ['8h30', 8, 0, true, 'an unreadable from-time'],
    ['25:00', 8, 0, true, 'a from-time beyond the clock'],
    ['07:xx', 8, 0, true, 'a from-time with letters'],
  ])('from %s, to %i:%i is accepted: %s (%s)', (from, hour, minute, accepted) => {
    // The hour decides first and the minute only on a tie: 9:59 against 10:30 fails although 59 is
    // more than 30. Unreadable from-times such as 25:00 leave nothing to compare with, so 8:00
    // passes.
    expect(toTimeAccepted(from, { hour, minute })).toBe(accepted);
  });
});

describe('times as texts', () => {
  it.each([
    [{ hour: 7, minute: 5 }, '07:05'],
    [{ hour: 0, minute: 0 }, '00:00'],
    [{ hour: 23, minute: 59 }, '23:59'],
  ])('%o is written %s and read back', (time, text) => {
    expect(timeText(time)).toBe(text);
    expect(readTime(text)).toEqual(time);
  });

  it.each(['', 'noon', '24:00', '12:60'])('%j reads as no time', (text) => {
    expect(readTime(text)).toBeUndefined();
  });
});

describe('dates on a device at UTC+7', () => {
  useTimeZone('Asia/Bangkok');

  it('a picked day is stored as the UTC instant of its local midnight, whatever the hour it was picked at', () => {
    // Months count from 0, so 2 is March. Midnight on 1 March at UTC+7 is 17:00 UTC on 29
    // February, and the 15:30 drops out because only year, month and day are used.
    expect(pickedDateText(new Date(2024, 2, 1, 15, 30))).toBe('2024-02-29T17:00:00.000Z');
    expect(pickedDateText(new Date(2100, 0, 1, 23, 59))).toBe('2099-12-31T17:00:00.000Z');
  });

  it.each([
    ['a stored UTC instant', '2024-02-29T17:00:00.000Z', '01/03/2024'],
    ['an instant without milliseconds', '2026-11-30T17:00:00Z', '01/12/2026'],
    ['a local midnight just picked', '2024-03-01T00:00:00.000', '01/03/2024'],
    ['an instant with an offset', '2024-03-01T00:00:00+07:00', '01/03/2024'],
    ['nothing', '', ''],
    ['a text that is no date, shown as it is', '31/02/2024', '31/02/2024'],
  ])('%s shows as the local day the user picked', (_name, stored, shown) => {
    // A text with a time but no offset is parsed as local time, so the just-picked midnight stays
    // on 1 March without any shift.
    expect(shownDate(stored)).toBe(shown);
  });

  it('a picked day reads back as the same day', () => {
    const stored = pickedDateText(new Date(2025, 11, 31));
    expect(shownDate(stored)).toBe('31/12/2025');
  });

  it.each([
    ['the stored day', '2024-02-29T17:00:00.000Z', '2024-03-01'],
    ['today when nothing is stored', '', '2026-06-15'],
    ['today when the stored text is no date', 'soon', '2026-06-15'],
    ['the first pickable day for an older date', '1999-06-01T00:00:00.000Z', '2000-01-01'],
    ['the last pickable day for a later date', '2150-06-01T00:00:00.000Z', '2100-01-01'],
  ])('the picker opens at %s', (_name, stored, day) => {
    // The current time is passed in, which keeps the fallback rows independent of the real clock.
    expect(format(pickerStartDay(stored, new Date(2026, 5, 15, 9, 0)), 'yyyy-MM-dd')).toBe(day);
  });
});
