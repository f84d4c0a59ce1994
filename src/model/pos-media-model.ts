import { z } from 'zod';
import { field, readJson } from './json';
import type { JsonSchema, RecordInit } from './json';
import { LanguageDataModel } from './language-model';
import { languageDataRecord } from './record-schemas';

/** One picture of a POS media set with when and how long it is shown. Every key is required. */
export class ResourceModel {
  /** 1 Monday ... 7 Sunday, in the order they were chosen. */
  daysofweek: number[];
  description: LanguageDataModel[];
  displaytime: number;
  /** A local "2024-03-01T00:00:00.000" while edited; a UTC "...Z" text once sent. */
  fromDate: string;
  /** "HH:mm". */
  fromTime: string;
  mediaType: number;
  toDate: string;
  toTime: string;
  uri: string;

  constructor(init: RecordInit<ResourceModel> = {}) {
    this.daysofweek = init.daysofweek ?? [];
    this.description = init.description ?? [];
    this.displaytime = init.displaytime ?? 5;
    this.fromDate = init.fromDate ?? '';
    this.fromTime = init.fromTime ?? '';
    this.mediaType = init.mediaType ?? 0;
    this.toDate = init.toDate ?? '';
    this.toTime = init.toTime ?? '';
    this.uri = init.uri ?? '';
  }

  static readonly schema: JsonSchema<ResourceModel> = z
    .object({
      daysofweek: field.list(field.int()),
      description: field.records(languageDataRecord),
      displaytime: field.int(),
      fromDate: field.text(),
      fromTime: field.text(),
      mediaType: field.int(),
      toDate: field.text(),
      toTime: field.text(),
      uri: field.text(),
    })
    .transform((data) => new ResourceModel(data));

  static fromJson(json: unknown): ResourceModel {
    return readJson(ResourceModel.schema, json);
  }

  toJson() {
    return {
      daysofweek: [...this.daysofweek],
      description: this.description.map((entry) => entry.toJson()),
      displaytime: this.displaytime,
      fromDate: this.fromDate,
      fromTime: this.fromTime,
      mediaType: this.mediaType,
      toDate: this.toDate,
      toTime: this.toTime,
      uri: this.uri,
    };
  }
}

/** A named, scheduled series of pictures for the point-of-sale displays. Every key is required. */
export class PosMediaModel {
  guidfixed: string;
  code: string;
  description: LanguageDataModel[];
  resources: ResourceModel[];

  constructor(init: RecordInit<PosMediaModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.code = init.code ?? '';
    this.description = init.description ?? [];
    this.resources = init.resources ?? [];
  }

  static readonly schema: JsonSchema<PosMediaModel> = z
    .object({
      guidfixed: field.text(),
      code: field.text(),
      description: field.records(languageDataRecord),
      resources: field.records(ResourceModel),
    })
    .transform((data) => new PosMediaModel(data));

  static fromJson(json: unknown): PosMediaModel {
    return readJson(PosMediaModel.schema, json);
  }

  toJson() {
    return {
      guidfixed: this.guidfixed,
      code: this.code,
      description: this.description.map((entry) => entry.toJson()),
      resources: this.resources.map((resource) => resource.toJson()),
    };
  }
}

/** One choice of the day-of-week drop-down: code "1" (Monday) to "7" (Sunday). */
export class DayOfWeekModel {
  code: string;
  name: string;

  constructor(init: RecordInit<DayOfWeekModel> = {}) {
    this.code = init.code ?? '';
    this.name = init.name ?? '';
  }

  toJson() {
    return { code: this.code, name: this.name };
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local midnight of the picked day, as the form keeps it: "2024-03-01T00:00:00.000". */
export function localDateText(day: Date): string {
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00.000`;
}

/**
 * A date text as it is sent: read (a text without a zone is local time) and written as a UTC
 * instant, "2024-02-29T17:00:00.000Z" for the local midnight of 1 March at UTC+7. Fails on a
 * text that is no date, so that a broken date is never sent as if it were one.
 */
export function utcDateText(text: string): string {
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) throw new RangeError(`not a date: "${text}"`);
  return instant.toISOString();
}

/** Every non-empty date of the set's pictures turned into its UTC form, in place. */
export function datesToUtc(model: PosMediaModel): void {
  for (const resource of model.resources) {
    if (resource.fromDate !== '') resource.fromDate = utcDateText(resource.fromDate);
    if (resource.toDate !== '') resource.toDate = utcDateText(resource.toDate);
  }
}
