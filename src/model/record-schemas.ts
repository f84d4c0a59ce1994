import { z } from 'zod';
import { field } from './json-schema';
import type { JsonRecordType, JsonSchema } from './json-schema';
import { LanguageDataModel } from './language-model';
import { ShopListModel } from './user-model';
import { ProfileModel } from './profile-model';
import { ConfigSystemModel, DeviceConfigModel } from './config-model';
import { ApiResponse, Page } from '../repositories/client-core';

// The schemas of the records the first screen and the sign-in read, the replies' envelope among them. Their classes read them by hand,
// so that the schema library stays out of the start; these stay their definitions, and a table of good
// and bad values in record-schemas.test.ts holds each hand-written reader to its schema.

/** Names per content language, as every other record nests them. */
export const languageDataRecord: JsonRecordType<LanguageDataModel> = {
  schema: z.object({ code: field.text(), name: field.text() }).transform((data) => new LanguageDataModel(data)),
};

export const shopListSchema: JsonSchema<ShopListModel> = z
  .object({
    shopid: field.text(),
    name: field.text(),
    names: field.records(languageDataRecord, []),
    branchcode: field.text(),
    role: field.int(),
    isfavorite: field.bool(),
    lastaccessedat: field.text(),
    createdby: field.text(),
  })
  .transform((data) => new ShopListModel(data));

export const profileSchema: JsonSchema<ProfileModel> = z
  .object({
    username: field.text(''),
    name: field.text(''),
    avatar: field.text(''),
    timezonelabel: field.text(''),
    timezoneoffset: field.text(''),
    yeartype: field.text(''),
  })
  .transform((data) => new ProfileModel(data));

export const deviceConfigSchema: JsonSchema<DeviceConfigModel> = z
  .object({
    listDataFontSize: field.real(),
    listDataLineSpace: field.real(),
    itemDisplaySku: field.bool(),
    itemDisplayPrice: field.bool(),
  })
  .transform((data) => new DeviceConfigModel(data));

export const configSystemSchema: JsonSchema<ConfigSystemModel> = z
  .object({ languageList: field.list(field.text()) })
  .transform((data) => new ConfigSystemModel(data));

export const pageSchema: JsonSchema<Page> = z
  .object({ perPage: field.int(), page: field.int(), total: field.int(), totalPage: field.int() })
  .transform((d) => new Page(d.perPage, d.page, d.total, d.totalPage));

export const apiResponseSchema: JsonSchema<ApiResponse> = z
  .object({
    success: field.bool(false),
    error: field.bool(true),
    data: z.unknown().optional(),
    id: field.text(''),
    // Read to check its shape; nothing keeps it.
    pagination: pageSchema.nullish(),
  })
  .transform((d) => new ApiResponse({ success: d.success, error: d.error, data: d.data ?? null, id: d.id }));
