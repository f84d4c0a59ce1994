/*
 * Holds each hand-written reader to the zod schema of the same record. The `readers` table pairs a
 * reader and its schema with named inputs, good and bad; each entry becomes a describe block and
 * each input a test that runs both and compares the outcomes. The schema's answer is the expected
 * one, worked out during the test, so the table states no results, and a schema rule changed alone
 * fails here wherever an input touches it. The last block covers what comparing one outcome at a
 * time cannot show: defaults shared between records.
 */
import { field, readJson } from './json';
import type { JsonSchema } from './json';
import { LanguageDataModel } from './language-model';
import { readShopList } from './user-model';
import { ProfileModel } from './profile-model';
import { ConfigSystemModel, DeviceConfigModel } from './config-model';
import { ApiResponse, Page } from '../repositories/client-core';
import { answerOf } from '../test-support/json-fixture';
import { apiResponseSchema, configSystemSchema, deviceConfigSchema, languageDataRecord, pageSchema, profileSchema, shopListSchema } from './record-schemas';

const name = { code: 'th', name: 'ร้าน' };
/**
 * The good record that the cases spread and then spoil in one or two keys, so a failure can be
 * traced to those keys. An override of undefined leaves the key in the object with no value, which
 * differs from the key being missing, as in the `{}` cases.
 */
const shop = { shopid: 's1', name: 'Shop', names: [name], branchcode: 'b1', role: 2, isfavorite: true, lastaccessedat: '2026-01-02', createdby: 'u' };
const profile = { username: 'u', name: 'N', avatar: 'a', timezonelabel: 'Asia/Bangkok', timezoneoffset: '+07:00', yeartype: 'buddhist' };
/**
 * The 0 and the false are deliberate test values: a reader that treated falsy values as absent
 * would disagree with the schema on this good record.
 */
const device = { listDataFontSize: 12.5, listDataLineSpace: 0, itemDisplaySku: true, itemDisplayPrice: false };
/**
 * The numbers fit together: 41 rows at 20 a page make 3 pages.
 */
const page = { perPage: 20, page: 1, total: 41, totalPage: 3 };

/** Both read every case alike: the same records of the same classes, or the same first complaint. */
const readers: [string, (json: unknown) => unknown, JsonSchema<unknown>, [string, unknown][]][] = [
  [
    'names',
    (json) => LanguageDataModel.fromJson(json),
    languageDataRecord.schema,
    [
      ['a whole name', name],
      ['a key the record does not have', { ...name, more: 1 }],
      ['code absent', { name: 'x' }],
      ['name null', { code: 'th', name: null }],
      ['code a number', { code: 1, name: 'x' }],
      ['a list', [name]],
      ['null', null],
    ],
  ],
  [
    'the shop list',
    readShopList,
    field.list(shopListSchema),
    [
      ['two shops', [shop, { ...shop, shopid: 's2', names: [] }]],
      ['no shops', []],
      ['names absent or null, which default to none', [{ ...shop, names: undefined }, { ...shop, names: null }]],
      ['not a list', { 0: shop }],
      ['a shop that is null', [shop, null]],
      ['shopid absent', [{ ...shop, shopid: undefined }]],
      ['branchcode null', [shop, { ...shop, branchcode: null }]],
      ['a fractional role', [{ ...shop, role: 1.5 }]],
      ['a role beyond 2^53', [{ ...shop, role: 2 ** 53 }]],
      ['role as text', [{ ...shop, role: '2' }]],
      ['isfavorite as a number', [{ ...shop, isfavorite: 1 }]],
      ['isfavorite absent', [{ ...shop, isfavorite: undefined }]],
      ['names an object', [{ ...shop, names: name }]],
      ['a name without its code', [{ ...shop, names: [name, { name: 'b' }] }]],
      ['two bad keys: the first in field order is named', [{ ...shop, createdby: 1, name: 2 }]],
    ],
  ],
  [
    'the profile',
    (json) => ProfileModel.fromJson(json),
    profileSchema,
    [
      ['a whole profile', profile],
      ['every key absent', {}],
      ['keys null', { ...profile, name: null, avatar: null }],
      ['avatar a number', { ...profile, avatar: 3 }],
      ['not an object', 'u'],
      ['a list', [profile]],
    ],
  ],
  [
    "the device's list settings",
    (json) => DeviceConfigModel.fromJson(json),
    deviceConfigSchema,
    [
      ['whole settings', device],
      ['a font size as a whole number', { ...device, listDataFontSize: 14 }],
      ['a line space absent', { ...device, listDataLineSpace: undefined }],
      ['a flag null', { ...device, itemDisplaySku: null }],
      ['a font size as text', { ...device, listDataFontSize: '12' }],
      // What "1e400" in the stored copy decodes to.
      ['a font size beyond any number', { ...device, listDataFontSize: Infinity }],
      ['a flag as text', { ...device, itemDisplayPrice: 'false' }],
      ['null', null],
    ],
  ],
  [
    'the content-language setting',
    (json) => ConfigSystemModel.fromJson(json),
    configSystemSchema,
    [
      ['languages in order', { languageList: ['en', 'th'] }],
      ['no languages', { languageList: [] }],
      ['the list absent', {}],
      ['the list null', { languageList: null }],
      ['a language that is not text', { languageList: ['th', 7] }],
      ['the list as text', { languageList: 'th' }],
    ],
  ],
  [
    "a list's page",
    (json) => Page.fromMap(json),
    pageSchema,
    [
      ['a whole page', page],
      ['total absent', { ...page, total: undefined }],
      ['a fractional page', { ...page, page: 1.5 }],
      ['a page size beyond any number', { ...page, perPage: -Infinity }],
      ['totalPage as text', { ...page, totalPage: '3' }],
    ],
  ],
  [
    'the reply envelope',
    (json) => ApiResponse.fromMap(json),
    apiResponseSchema,
    [
      ['a whole reply', { success: true, error: false, data: [1], id: 'g1', message: 'kept out', pagination: page }],
      ['only data, which takes the defaults', { data: { a: 1 } }],
      ['nothing at all', {}],
      ['flags and id null', { success: null, error: null, id: null, data: null, pagination: null }],
      ['success as text', { success: 'true' }],
      ['id a number', { success: true, id: 3 }],
      ['a page that does not read', { success: true, pagination: { ...page, perPage: 1.5 } }],
      ['a page that is text', { success: true, pagination: 'p1' }],
      ['a bad flag before a bad page', { error: 0, pagination: {} }],
      ['not an object', [{ success: true }]],
    ],
  ],
];

// The first element of each entry fills the `%s` in the title; the other three are the reader, the
// schema and that reader's own inputs.
describe.each(readers)('%s read by hand', (_record, byHand, schema, cases) => {
  it.each(cases)('reads %s as its schema does', (_name, json) => {
    // `answerOf` wraps both calls, so a refusal is an outcome to compare rather than an error that
    // ends the test. When the schema refuses an input, the reader must refuse it with the same
    // complaint.
    const expected = answerOf((value) => readJson(schema, value), json);
    // The strict form also compares classes and keys holding undefined. With `toEqual`, a reader
    // returning a plain object in place of a `ProfileModel` would pass.
    expect(answerOf(byHand, json)).toStrictEqual(expected);
  });
});

describe('records read by hand', () => {
  it('give each read its own names, as the schema does', () => {
    // Both shops lack names, so both take the default within a single read, which is where one
    // shared list would show up.
    const [a, b] = readShopList([{ ...shop, names: undefined }, { ...shop, names: undefined }]);
    // This compares identity, not content: two empty lists are equal, so the table above would
    // accept a shared one.
    expect(a!.names).not.toBe(b!.names);
    a!.names.push(new LanguageDataModel(name));
    // The push went to the first shop only; with a shared default the second would now hold that
    // name too.
    expect(b!.names).toEqual([]);
  });
});
