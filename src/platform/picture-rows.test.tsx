// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import type { PickedPhoto } from './photo-picker';
import {
  imageBytesList,
  imageFiles,
  imageSlots,
  noPictureRows,
  pictureRowsReducer,
  usePictureRows,
  usePictureUrl,
} from './picture-rows';
import type { ObjectUrls, PictureRows, PictureRowsAction } from './picture-rows';

/**
 * The first byte is the length of the name, 5 for `a.jpg` and 6 for `bb.jpg`, so the two pictures
 * differ in content while both hold three bytes.
 */
const photo = (name: string): PickedPhoto => ({ file: { path: name }, bytes: new Uint8Array([name.length, 1, 2]) });
const a = photo('a.jpg');
const b = photo('bb.jpg');

/** Each row as its key and its picture's name ("-" for none). */
const shape = (state: PictureRows) => state.rows.map((row) => `${row.key}:${row.picked?.file.path ?? '-'}`);

/**
 * Folds the actions from the empty list, so keys in every case start at 0 and can be worked out by
 * hand.
 */
const run = (actions: PictureRowsAction[]) => actions.reduce(pictureRowsReducer, noPictureRows);

// Rows are deleted by index but picked by key, and keys are not handed out twice. After `addRow`
// takes key 0, `loadSet` with 3 rows gives 1, 2 and 3; a late pick for key 0 would then match no
// row. Likewise, deleting index 0 of keys 0, 1, 2 leaves key 2 at index 1, where its picture still
// arrives.
describe('the per-row picture list', () => {
  it.each<[string, PictureRowsAction[], string[]]>([
    ['add two rows', [{ type: 'addRow' }, { type: 'addRow' }], ['0:-', '1:-']],
    [
      'delete the middle row: the rows after it keep their own pictures',
      [{ type: 'loadSet', rows: 3 }, { type: 'pick', key: 0, photo: a }, { type: 'pick', key: 2, photo: b }, { type: 'deleteRow', index: 1 }],
      ['0:a.jpg', '2:bb.jpg'],
    ],
    ['load a set with three rows', [{ type: 'addRow' }, { type: 'pick', key: 0, photo: a }, { type: 'loadSet', rows: 3 }], ['1:-', '2:-', '3:-']],
    ['then one with one: no entry of the larger set is left', [{ type: 'loadSet', rows: 3 }, { type: 'pick', key: 1, photo: a }, { type: 'loadSet', rows: 1 }], ['3:-']],
    ['load an empty set', [{ type: 'loadSet', rows: 2 }, { type: 'loadSet', rows: 0 }], []],
    ['a second pick replaces the first', [{ type: 'addRow' }, { type: 'pick', key: 0, photo: a }, { type: 'pick', key: 0, photo: b }], ['0:bb.jpg']],
    [
      'a picture for a row deleted meanwhile lands nowhere',
      [{ type: 'loadSet', rows: 2 }, { type: 'deleteRow', index: 1 }, { type: 'pick', key: 1, photo: a }],
      ['0:-'],
    ],
    [
      'a picture read while a row before it was deleted still lands on its own row',
      [{ type: 'loadSet', rows: 3 }, { type: 'deleteRow', index: 0 }, { type: 'pick', key: 2, photo: a }],
      ['1:-', '2:a.jpg'],
    ],
    ['deleting a row that is not there changes nothing', [{ type: 'addRow' }, { type: 'deleteRow', index: 1 }, { type: 'deleteRow', index: -1 }], ['0:-']],
  ])('%s', (_name, actions, rows) => {
    expect(shape(run(actions))).toEqual(rows);
  });

  it('gives the controller one file, one byte list and the slots in row order', () => {
    // Rows: a new picture, nothing, a stored picture, a new picture over a stored one.
    const state = run([{ type: 'loadSet', rows: 4 }, { type: 'pick', key: 0, photo: a }, { type: 'pick', key: 3, photo: b }]);
    expect(imageFiles(state)).toEqual([{ path: 'a.jpg' }, { path: '' }, { path: '' }, { path: 'bb.jpg' }]);
    // Rows without a new picture give an empty array instead of being left out, so entry i of both
    // lists belongs to row i.
    expect(imageBytesList(state).map((bytes) => bytes.length)).toEqual([3, 0, 0, 3]);
    // Slots, unlike the two lists, skip rows: row 1 has neither a pick nor a stored address.
    // `xorder` keeps the original row index, hence 0, 2, 3. Row 0 gets a slot through its pick
    // although its `uri` is empty.
    const slots = imageSlots(state, ['', '', 'https://pics/2.png', 'https://pics/3.png']);
    expect(slots.map((slot) => [slot.uri, slot.xorder])).toEqual([
      ['', 0],
      ['https://pics/2.png', 2],
      ['https://pics/3.png', 3],
    ]);
    expect(imageSlots(run([{ type: 'loadSet', rows: 2 }]), ['', ''])).toEqual([]);
  });
});

/**
 * Hands out numbered URLs, so a test can tell a kept URL from a remade one, and tracks those not
 * yet revoked.
 */
function fakeUrls() {
  let made = 0;
  const live = new Set<string>();
  const urls: ObjectUrls = {
    create: () => {
      const url = `blob:test/${made++}`;
      live.add(url);
      return url;
    },
    revoke: (url) => {
      // `delete` returns false for a URL that is not live, so a double revoke fails the test
      // rather than passing unnoticed.
      if (!live.delete(url)) throw new Error(`${url} revoked twice or never made`);
    },
  };
  return { urls, live };
}

describe('the pictures drawn for the rows', () => {
  // Publishes the hook's result on every render so the test can call it from outside. Keying by
  // `row.key` keeps each `Preview` mounted when a row before it goes; with the index as key,
  // pictures would move between previews and their URLs would be made again.
  function Rows(props: { urls: ObjectUrls; out: { current?: ReturnType<typeof usePictureRows> } }) {
    const list = usePictureRows();
    props.out.current = list;
    return (
      <>
        {list.rows.map((row) => (
          <Preview key={row.key} picked={row.picked} urls={props.urls} />
        ))}
      </>
    );
  }
  function Preview(props: { picked: PickedPhoto | null; urls: ObjectUrls }) {
    const url = usePictureUrl(props.picked, props.urls);
    return <img alt="" data-testid="preview" src={url ?? '/assets/img/noimg.png'} />;
  }

  it('revokes a picture when its row is dropped, replaced or reloaded, and every one when the list goes', () => {
    const { urls, live } = fakeUrls();
    const out: { current?: ReturnType<typeof usePictureRows> } = {};
    const view = render(<Rows urls={urls} out={out} />);
    const list = () => out.current!;
    act(() => list().loadSet(3));
    // Rows 0 and 2 share the same photo yet get separate URLs, because each `Preview` makes its
    // own.
    act(() => {
      list().pick(0, a);
      list().pick(1, b);
      list().pick(2, a);
    });
    const sources = () => view.getAllByTestId('preview').map((img) => img.getAttribute('src'));
    expect(sources()).toEqual(['blob:test/0', 'blob:test/1', 'blob:test/2']);

    // The preview of key 1 unmounts and its cleanup revokes URL 1. The others keep their URLs,
    // which shows that nothing was remade.
    act(() => list().deleteRow(1));
    expect([...live]).toEqual(['blob:test/0', 'blob:test/2']);
    expect(sources()).toEqual(['blob:test/0', 'blob:test/2']);

    // Replacing a picture runs the old effect's cleanup first, revoking URL 0, and then makes URL
    // 3.
    act(() => list().pick(0, b));
    expect([...live]).toEqual(['blob:test/2', 'blob:test/3']);

    // The new row gets key 3, so the previews of keys 0 and 2 unmount instead of being reused.
    act(() => list().loadSet(1));
    expect([...live]).toEqual([]);
    expect(sources()).toEqual(['/assets/img/noimg.png']);

    // Key 3 is the row made by the last `loadSet`; the pick gives it a live URL for the unmount
    // below to revoke.
    act(() => list().pick(3, a));
    expect(live.size).toBe(1);
    view.unmount();
    expect(live.size).toBe(0);
  });
});
