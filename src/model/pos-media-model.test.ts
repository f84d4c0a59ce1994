/*
 * Checks that a media set and its pictures survive a JSON round trip, and that their dates become
 * UTC texts before sending. Two JSON texts serve as fixtures, the picture nested in the set; the
 * refusal cases change one key and expect an error that names it. The date cases run under a fixed
 * time zone, because their expected texts depend on the local offset.
 */
import { encodeJson } from './json';
import { withKey } from '../test-support/json-fixture';
import { LanguageDataModel } from './language-model';
import { datesToUtc, localDateText, PosMediaModel, ResourceModel, utcDateText } from './pos-media-model';
import { useTimeZone } from '../test-support/time-zone';

const resource =
  '{"daysofweek":[3,1],"description":[{"code":"th","name":"เช้า"}],"displaytime":5,"fromDate":"2024-02-29T17:00:00.000Z",' +
  '"fromTime":"07:05","mediaType":0,"toDate":"","toTime":"10:00","uri":"http://img/a.png"}';
const set = `{"guidfixed":"m1","code":"MORNING","description":[{"code":"th","name":"ชุดเช้า"},{"code":"en","name":"Morning"}],"resources":[${resource}]}`;

/**
 * With two arguments the key is left out; a third argument is put in as its value, so null and a
 * missing key are separate cases.
 */
const without = withKey;

describe('PosMediaModel and ResourceModel', () => {
  it('read every key and write them back in order', () => {
    const model = PosMediaModel.fromJson(JSON.parse(set));
    expect(model.resources[0]).toBeInstanceOf(ResourceModel);
    // Comparing the whole text pins the key order too, and shows that the days stay 3,1 as chosen
    // instead of being sorted.
    expect(encodeJson(model.toJson())).toBe(set);
  });

  it('reads an empty "resources" as a set without pictures', () => {
    expect(PosMediaModel.fromJson(without(set, 'resources', [])).resources).toEqual([]);
  });

  it.each(['guidfixed', 'code', 'description', 'resources'])('refuses a set without %s, or with it null', (key) => {
    expect(() => PosMediaModel.fromJson(without(set, key))).toThrow(key);
    expect(() => PosMediaModel.fromJson(without(set, key, null))).toThrow(key);
  });

  it.each(['daysofweek', 'description', 'displaytime', 'fromDate', 'fromTime', 'mediaType', 'toDate', 'toTime', 'uri'])(
    'refuses a picture without %s',
    (key) => {
      expect(() => ResourceModel.fromJson(without(resource, key))).toThrow(key);
    },
  );

  // Nothing is rounded or coerced: 5.5 is no whole number, and "5" or a "1" inside the day list
  // stays text and fails.
  it.each([
    ['displaytime', 5.5],
    ['displaytime', '5'],
    ['daysofweek', ['1']],
    ['mediaType', true],
    ['uri', 0],
  ])('refuses a picture whose %s is %j', (key, value) => {
    expect(() => ResourceModel.fromJson(without(resource, key, value))).toThrow(key);
  });

  it('one bad picture fails the whole set, with its path', () => {
    const json = without(set, 'resources', [JSON.parse(resource), without(resource, 'uri', 1)]);
    // Path indexes count from zero, so 1 is the second picture; the valid first one does not
    // rescue the set.
    expect(() => PosMediaModel.fromJson(json)).toThrow('resources.1.uri');
  });

  it('writes a new set with two languages and no pictures', () => {
    const model = new PosMediaModel({
      code: 'NEW',
      description: [new LanguageDataModel({ code: 'th', name: 'ใหม่' }), new LanguageDataModel({ code: 'en', name: 'New' })],
    });
    expect(encodeJson(model.toJson())).toBe(
      '{"guidfixed":"","code":"NEW","description":[{"code":"th","name":"ใหม่"},{"code":"en","name":"New"}],"resources":[]}',
    );
  });

  it('a new picture row shows for 5 and has no days, dates, times or picture', () => {
    expect(encodeJson(new ResourceModel().toJson())).toBe(
      '{"daysofweek":[],"description":[],"displaytime":5,"fromDate":"","fromTime":"","mediaType":0,"toDate":"","toTime":"","uri":""}',
    );
  });
});

describe('dates of a picture, on a device at UTC+7', () => {
  useTimeZone('Asia/Bangkok');

  it('a picked day is kept as its local midnight without a zone', () => {
    // Date months count from zero, so 2 is March; the time 15:30 is dropped.
    expect(localDateText(new Date(2024, 2, 1, 15, 30))).toBe('2024-03-01T00:00:00.000');
  });

  it.each([
    ['a local midnight', '2024-03-01T00:00:00.000', '2024-02-29T17:00:00.000Z'],
    ['a stored UTC instant, unchanged', '2024-02-29T17:00:00.000Z', '2024-02-29T17:00:00.000Z'],
    ['a year start', '2025-01-01T00:00:00.000', '2024-12-31T17:00:00.000Z'],
  ])('%s is sent as UTC', (_name, text, sent) => {
    // Midnight on 1 March less 7 hours is 17:00 on 29 February, 2024 being a leap year. The "Z"
    // case shows that converting twice does no harm.
    expect(utcDateText(text)).toBe(sent);
  });

  it('refuses a text that is no date rather than sending "Invalid Date"', () => {
    expect(() => utcDateText('31/02/2024')).toThrow(RangeError);
  });

  it('turns every non-empty date of every row, leaving empty ones empty', () => {
    const model = new PosMediaModel({
      resources: [
        new ResourceModel({ fromDate: '2024-03-01T00:00:00.000', toDate: '' }),
        new ResourceModel({ fromDate: '', toDate: '2024-03-31T00:00:00.000' }),
      ],
    });
    datesToUtc(model);
    // Empty dates must be skipped, since utcDateText throws on an empty text.
    expect(model.resources.map((r) => [r.fromDate, r.toDate])).toEqual([
      ['2024-02-29T17:00:00.000Z', ''],
      ['', '2024-03-30T17:00:00.000Z'],
    ]);
  });
});
