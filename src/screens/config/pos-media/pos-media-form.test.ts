/*
 * Checks how the POS media form turns its state into a save, a replacement or a refusal, and how
 * it reads days and display times. The saving tests build a set and matching picture rows, pass
 * both through `saveEvent`, and run the event in a real `PosMediaBloc` against a server that
 * records the requests. They then compare the final state with the paths and bodies that were
 * sent. The last two groups call the form's helper functions directly.
 */
import { setupApiTest } from '../../../test-support/api';
import { recordRequests } from '../../../test-support/requests';
import { harness, ok, picked, uploadsInTurn } from '../../../test-support/controller';
import { LanguageDataModel } from '../../../model/language-model';
import { PosMediaModel, ResourceModel } from '../../../model/pos-media-model';
import { PosMediaBloc } from '../../../bloc/pos-media/pos-media-bloc';
import { PosMediaWithImageSave, PosMediaWithImageUpdate } from '../../../bloc/pos-media/pos-media-event';
import * as S from '../../../bloc/pos-media/pos-media-state';
import { noPictureRows, pictureRowsReducer } from '../../../platform/picture-rows';
import type { PickedPhoto } from '../../../platform/photo-picker';
import { chooseDays, displayTimeOf, saveEvent, shownDays } from './pos-media-form';

const server = setupApiTest();

const thai = (name: string) => [new LanguageDataModel({ code: 'th', name })];
const stored = 'http://pictures/stored.png';
/** A row as the form holds it: a day picked (its UTC midnight), a date as stored in another form. */
const row = (uri: string, name: string) =>
  new ResourceModel({ daysofweek: [7, 1], description: thai(name), displaytime: 8, fromDate: '2024-02-29T17:00:00.000Z', fromTime: '07:05', toDate: '2024-03-30T17:00:00Z', toTime: '21:00', uri });
const form = (...rows: ResourceModel[]) => new PosMediaModel({ guidfixed: '', code: 'AM', description: thai('เช้า'), resources: rows });
/**
 * Mirrors the values in `row`, so the two must be changed together. `mediaType` is not set there
 * and is expected to go out as 0.
 */
const rowJson = (uri: string, name: string) => ({
  daysofweek: [7, 1],
  description: [{ code: 'th', name }],
  displaytime: 8,
  // Both as the form held them: an untouched stored date goes back as it came.
  fromDate: '2024-02-29T17:00:00.000Z',
  fromTime: '07:05',
  mediaType: 0,
  toDate: '2024-03-30T17:00:00Z',
  toTime: '21:00',
  uri,
});
/**
 * The key is empty, as in `form`; the test that gives its model a key overrides it.
 */
const setJson = (...resources: object[]) => ({ guidfixed: '', code: 'AM', description: [{ code: 'th', name: 'เช้า' }], resources });

/** The form's picture rows: a picked photo, or null for a row without a new picture. */
function rows(...photos: (PickedPhoto | null)[]) {
  // The reducer creates the rows and their keys first, and each photo is then picked by the key
  // found at its index. A null leaves that row without a new picture but still counts as a row, so
  // the lengths can match the set's resources.
  let state = pictureRowsReducer(noPictureRows, { type: 'loadSet', rows: photos.length });
  photos.forEach((photo, index) => {
    if (photo) state = pictureRowsReducer(state, { type: 'pick', key: state.rows[index]!.key, photo });
  });
  return state;
}

/** Runs what the form sends through the controller against a recording service. */
async function sent(guid: string, model: PosMediaModel, pictures = rows()) {
  // The two uploads are answered with different addresses, so the saved body shows which row
  // received which upload.
  const seen = recordRequests(server, uploadsInTurn([ok({ uri: 'http://pictures/up-1.png' }), ok({ uri: 'http://pictures/up-2.png' })], ok()));
  const event = saveEvent(guid, model, pictures);
  const h = harness(new PosMediaBloc());
  await h.run(event);
  return { event, seen, last: h.states.at(-1) };
}

describe('the four ways a set is stored', () => {
  it('a new set without rows is created as it stands', async () => {
    const { seen, last } = await sent('', form());
    expect(last).toStrictEqual(new S.PosMediaSaveSuccess());
    expect(seen.map((r) => [r.method, r.path, JSON.parse(r.body)])).toEqual([['POST', '/pos/media', setJson()]]);
  });

  it('a new set uploads the new pictures in row order, then is created with every row', async () => {
    const pictures = rows(picked('first.jpg'), null, picked('third.jpg'));
    const { event, seen, last } = await sent('', form(row('', 'a'), row('', 'b'), row('', 'c')), pictures);
    expect(event).toBeInstanceOf(PosMediaWithImageSave);
    expect(last).toStrictEqual(new S.PosMediaSaveSuccess());
    expect(seen.map((r) => r.path)).toEqual(['/upload/images', '/upload/images', '/pos/media']);
    expect(seen[0]!.body).toContain('filename="first.jpg.png"');
    expect(seen[1]!.body).toContain('filename="third.jpg.png"');
    // Row "b" has no photo and uses up no upload: "up-1" goes to "a", "up-2" goes to "c", and "b"
    // is sent with an empty uri.
    expect(JSON.parse(seen[2]!.body)).toEqual(setJson(rowJson('http://pictures/up-1.png', 'a'), rowJson('', 'b'), rowJson('http://pictures/up-2.png', 'c')));
  });

  it('a stored set keeps its stored pictures, uploads the new one and is replaced with every row', async () => {
    const model = form(row(stored, 'a'), row('', 'b'), row('', 'c'));
    model.guidfixed = 'm1';
    const { event, seen, last } = await sent('m1', model, rows(null, null, picked('new.jpg')));
    expect(event).toBeInstanceOf(PosMediaWithImageUpdate);
    // Only rows with a picture get a slot: the stored one at 0 and the new one at 2. Row "b" at
    // index 1 has none, yet it must still appear in the body below.
    expect((event as PosMediaWithImageUpdate).imageSlots.map((s) => [s.uri, s.xorder])).toEqual([[stored, 0], ['', 2]]);
    expect(last).toStrictEqual(new S.PosMediaUpdateSuccess());
    expect(seen.map((r) => [r.method, r.path])).toEqual([['POST', '/upload/images'], ['PUT', '/pos/media/m1']]);
    expect(JSON.parse(seen[1]!.body)).toEqual({ ...setJson(rowJson(stored, 'a'), rowJson('', 'b'), rowJson('http://pictures/up-1.png', 'c')), guidfixed: 'm1' });
  });

  it('a stored set whose rows were all deleted is replaced with no rows', async () => {
    // The key in the path comes from the first argument. The model's own key was left empty, which
    // is why the expected body carries an empty `guidfixed`.
    const { seen, last } = await sent('m1', form());
    expect(last).toStrictEqual(new S.PosMediaUpdateSuccess());
    expect(seen.map((r) => [r.method, r.path, JSON.parse(r.body)])).toEqual([['PUT', '/pos/media/m1', setJson()]]);
  });

  it('a stored set with rows but no picture in any is refused before anything is sent, not stripped of its rows', async () => {
    // This differs from the case above, where no rows at all is a valid replacement. Here two rows
    // exist but neither has a stored or new picture, so the update fails with no request recorded.
    const { seen, last } = await sent('m1', form(row('', 'a'), row('', 'b')), rows(null, null));
    expect(last).toStrictEqual(new S.PosMediaUpdateFailed('image upload failed'));
    expect(seen).toEqual([]);
  });

  it('a new set with rows but no picture in any is refused by the controller, and nothing is sent', async () => {
    const { seen, last } = await sent('', form(row('', 'a')), rows(null));
    // The same refusal as for a stored set, but reported as a failed save rather than a failed
    // update, because the guid is empty.
    expect(last).toStrictEqual(new S.PosMediaSaveFailed('image upload failed'));
    expect(seen).toEqual([]);
  });

  it('leaves the form as it was: the uploads land only in what is sent', async () => {
    const model = form(row('', 'a'));
    // Kept as text, since a later comparison with the same object would not reveal a change made
    // inside it.
    const before = JSON.stringify(model.toJson());
    const { seen } = await sent('', model, rows(picked('a.jpg')));
    // One upload and one create, so the address of the uploaded picture did reach the request
    // while the model kept its empty uri.
    expect(seen).toHaveLength(2);
    expect(JSON.stringify(model.toJson())).toBe(before);
  });

  it('refuses pictures that do not match the rows', () => {
    // One resource row against no picture rows. Pictures are matched to rows by position, so a
    // difference in count throws instead of building an event.
    expect(() => saveEvent('', form(row('', 'a')), rows())).toThrow(RangeError);
  });
});

describe('days of a row', () => {
  // Only 1 to 7 count as days. The order is kept and a repeat is dropped: [3, 3, 9, 5] loses the
  // second 3 and the 9, leaving [3, 5].
  it.each<[number[], number[]]>([
    [[7, 1], [7, 1]],
    [[], []],
    [[8], []],
    [[0], []],
    [[3, 3, 9, 5], [3, 5]],
  ])('%j are shown as %j', (days, shown) => {
    expect(shownDays(days)).toEqual(shown);
  });

  it.each<[number[], number[], number[]]>([
    // Chosen in this order: Sunday, then Monday.
    [[], [7, 1], [7, 1]],
    [[7, 1], [1], [1]],
    // Numbers that are no day stay as stored, after the days chosen.
    [[8, 2], [2, 4], [2, 4, 8]],
    [[0], [], [0]],
  ])('stored %j, chosen %j → %j', (days, chosen, expected) => {
    expect(chooseDays(days, chosen)).toEqual(expected);
  });
});

describe('the display time typed', () => {
  // Only plain digits replace the stored 5; an empty text, a sign, a point or an exponent keeps
  // it. Eleven nines are accepted, but twenty are more than a JavaScript number can hold exactly,
  // so the stored value stays.
  it.each<[string, number]>([
    ['', 5],
    ['0', 0],
    ['0005', 5],
    ['99999999999', 99999999999],
    ['99999999999999999999', 5],
    ['1e3', 5],
    ['-3', 5],
    ['4.5', 5],
  ])('%j with 5 stored → %d', (text, expected) => {
    expect(displayTimeOf(text, 5)).toBe(expected);
  });
});
