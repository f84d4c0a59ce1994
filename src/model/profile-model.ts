import { z } from 'zod';
import { field, readJson } from './json';
import type { JsonSchema, RecordInit } from './json';

/** The signed-in user's profile; every key may be absent. */
export class ProfileModel {
  username: string;
  name: string;
  avatar: string;
  timezonelabel: string;
  timezoneoffset: string;
  yeartype: string;

  constructor(init: RecordInit<ProfileModel> = {}) {
    this.username = init.username ?? '';
    this.name = init.name ?? '';
    this.avatar = init.avatar ?? '';
    this.timezonelabel = init.timezonelabel ?? '';
    this.timezoneoffset = init.timezoneoffset ?? '';
    this.yeartype = init.yeartype ?? '';
  }

  static readonly schema: JsonSchema<ProfileModel> = z
    .object({
      username: field.text(''),
      name: field.text(''),
      avatar: field.text(''),
      timezonelabel: field.text(''),
      timezoneoffset: field.text(''),
      yeartype: field.text(''),
    })
    .transform((data) => new ProfileModel(data));

  static fromJson(json: unknown): ProfileModel {
    return readJson(ProfileModel.schema, json);
  }

  toJson() {
    return {
      username: this.username,
      name: this.name,
      avatar: this.avatar,
      timezonelabel: this.timezonelabel,
      timezoneoffset: this.timezoneoffset,
      yeartype: this.yeartype,
    };
  }
}
