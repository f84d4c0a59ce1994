import { language } from '../../../global';
import { ImagesModel } from '../../../model/image-model';
import { DayOfWeekModel, PosMediaModel } from '../../../model/pos-media-model';
import { imageBytesList, imageFiles, imageSlots } from '../../../platform/picture-rows';
import type { PictureRows } from '../../../platform/picture-rows';
import { PosMediaSave, PosMediaUpdate, PosMediaWithImageSave, PosMediaWithImageUpdate } from '../../../bloc/pos-media/pos-media-event';
import type { PosMediaEvent } from '../../../bloc/pos-media/pos-media-event';

/** Codes "1" (Monday) to "7" (Sunday) with the interface-text keys of their names. */
const dayKeys = ['monday', 'tuesday', 'wendesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

export const everyDay = [1, 2, 3, 4, 5, 6, 7];

/** The seven choices of the day field, named in the interface language. */
export function dayChoices(): DayOfWeekModel[] {
  return dayKeys.map((key, index) => new DayOfWeekModel({ code: String(index + 1), name: language(key) }));
}

export const dayText = (day: DayOfWeekModel) => `${day.code} - ${day.name}`;

/** The stored days that are days, in their stored order and each once; other numbers are not shown. */
export function shownDays(stored: readonly number[]): number[] {
  return [...new Set(stored.filter((day) => everyDay.includes(day)))];
}

/**
 * The row's days after the user chose `chosen` (days, in the order they were chosen): the chosen
 * ones, then the stored numbers that are no day, kept as they were so that a save sends them back.
 */
export function chooseDays(stored: readonly number[], chosen: readonly number[]): number[] {
  return [...new Set(chosen.filter((day) => everyDay.includes(day))), ...stored.filter((day) => !everyDay.includes(day))];
}

/**
 * What the display-time field stores for `text`: a whole number written in digits; anything
 * else (an emptied field, a number past what the device counts exactly) keeps `previous`.
 */
export function displayTimeOf(text: string, previous: number): number {
  if (!/^[0-9]+$/.test(text)) return previous;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : previous;
}

/**
 * The set as it is sent: a copy, so that the uploads' addresses land in what is sent and never in
 * the form, which stays as the user left it if the save fails. Dates go as they are: a picked day
 * is already its UTC instant, and a stored date is sent back as it came.
 */
export function sentSet(form: PosMediaModel): PosMediaModel {
  return PosMediaModel.fromJson(form.toJson());
}

/**
 * The event that stores the form's set. `guid` is the stored set's key ("" for a new set);
 * `pictures` has one entry per row.
 *  - A new set with no rows is saved as it is; one with rows has its new pictures uploaded
 *    first (the controller refuses it when no row has one).
 *  - A stored set keeps each row's stored picture and uploads the new ones. When no row has a
 *    picture, every row is handed over as a slot that counts for nothing, so the controller
 *    refuses it as it refuses such a new set, instead of the set being sent with its rows
 *    dropped; a set whose rows were all deleted is updated with none.
 */
export function saveEvent(guid: string, form: PosMediaModel, pictures: PictureRows): PosMediaEvent {
  if (pictures.rows.length !== form.resources.length) throw new RangeError(`${pictures.rows.length} pictures for ${form.resources.length} rows`);
  const model = sentSet(form);
  const files = imageFiles(pictures);
  const bytes = imageBytesList(pictures);
  if (guid.trim() === '') {
    return model.resources.length === 0 ? new PosMediaSave(model) : new PosMediaWithImageSave(files, model, bytes);
  }
  if (model.resources.length === 0) return new PosMediaUpdate(guid, model);
  const slots = imageSlots(pictures, model.resources.map((row) => row.uri));
  const none = model.resources.map((row, xorder) => new ImagesModel({ uri: row.uri, xorder }));
  return new PosMediaWithImageUpdate(guid, model, files, bytes, slots.length > 0 ? slots : none);
}
