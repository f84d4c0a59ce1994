import { format } from 'date-fns';
import { getTimeOfDayFromString } from '../utils/util';
import type { TimeOfDay } from '../utils/util';

/** The days a date picker offers: 1 January 2000 to 1 January 2100, both included. */
export const firstPickableDay = new Date(2000, 0, 1);
export const lastPickableDay = new Date(2100, 0, 1);

/** "HH:mm" on the 24-hour clock: five past seven in the morning is "07:05". */
export function timeText(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** The time a text holds, or undefined for "" and for a text that is no time of day. */
export function readTime(text: string): TimeOfDay | undefined {
  try {
    return getTimeOfDayFromString(text);
  } catch {
    return undefined;
  }
}

/**
 * Whether a to-time may be kept beside `fromTime`: it must be later. With no readable
 * from-time there is nothing to compare with, so the to-time is taken.
 */
export function toTimeAccepted(fromTime: string, toTime: TimeOfDay): boolean {
  const from = readTime(fromTime);
  if (!from) return true;
  return toTime.hour > from.hour || (toTime.hour === from.hour && toTime.minute > from.minute);
}

/** The instant a stored date text holds, or undefined for "" and for a text that is no date. */
export function readStoredDate(text: string): Date | undefined {
  if (text.trim() === '') return undefined;
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

/**
 * A stored date as the user sees it: the local day of the instant, "dd/MM/yyyy". A text that
 * is no date is shown as it is, since it is also sent back as it is.
 */
export function shownDate(text: string): string {
  const instant = readStoredDate(text);
  if (instant) return format(instant, 'dd/MM/yyyy');
  return text;
}

/**
 * The text a picked day is stored as: the UTC instant of its local midnight, the form the
 * service keeps ("2024-02-29T17:00:00.000Z" for 1 March 2024 at UTC+7). Only a pick writes
 * it, so an untouched stored date goes back as it came.
 */
export function pickedDateText(day: Date): string {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).toISOString();
}

/** The day a date picker opens at: the stored day, else `today`, kept within the pickable days. */
export function pickerStartDay(text: string, today: Date): Date {
  const day = readStoredDate(text) ?? today;
  if (day < firstPickableDay) return firstPickableDay;
  if (day > lastPickableDay) return lastPickableDay;
  return day;
}
