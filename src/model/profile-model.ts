/*
 * Holds the six texts of a profile and moves them between raw JSON and an instance. `fromJson`
 * checks each key and passes the results to the constructor, which puts empty text for anything
 * undefined or null, so the fields hold strings and callers need no null checks.
 */
import { rowCheck } from './json';
import type { RecordInit } from './json';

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

  /** By hand, to the rules of `profileSchema` (record-schemas.ts): the sign-in reads it. */
  static fromJson(json: unknown): ProfileModel {
    const row = rowCheck.object(json, '');
    // The key type lets a misspelt key fail to compile. The key is passed beside its value so that
    // a refusal can name it.
    const text = (key: keyof ProfileModel & string) => rowCheck.textOr(row[key], '', key);
    return new ProfileModel({
      username: text('username'),
      name: text('name'),
      avatar: text('avatar'),
      timezonelabel: text('timezonelabel'),
      timezoneoffset: text('timezoneoffset'),
      yeartype: text('yeartype'),
    });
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
