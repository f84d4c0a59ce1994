/*
 * Exercises the category tree from flat records to the positions that get sent. `category` makes
 * the records, `buildCategoryTree` links them into nodes, and `shape` turns the result into short
 * text to compare. The later groups look up paths and descendants, list the drawn rows, renumber
 * them and drain the queue. Nodes share their records and several functions change both in place,
 * so the tests build their own trees.
 */
import { ProductCategoryModel } from './product-category-model';
import { LanguageDataModel } from './language-model';
import { SortDataModel } from './sort-model';
import type { ProductCategoryListModel } from './product-category-model';
import {
  buildCategoryTree,
  categoryFullName,
  categoryRows,
  findByGuid,
  isDescendant,
  renumberRows,
  selectParentGuidAll,
  swapWithNeighbour,
  xsortsToSend,
  XOrderQueue,
} from './product-category-tree';

/** A category `guid` under `parent` at `position`; `position` null for no sort list, [] for an empty one. */
function category(guid: string, parent = '', position: number | null | [] = 1, parentguidall = ''): ProductCategoryModel {
  // The position defaults to 1, so categories made without one tie and keep their list order, as
  // the sort is stable. Null leaves `xsorts` undefined while [] stays an empty list, two inputs
  // the tree builder must treat alike. The upper-case name lets a path of names be told from a
  // path of guids.
  return new ProductCategoryModel({
    guidfixed: guid,
    parentguid: parent,
    parentguidall,
    names: [new LanguageDataModel({ code: 'th', name: guid.toUpperCase() })],
    xsorts: position === null ? undefined : Array.isArray(position) ? [] : [new SortDataModel({ code: 'X', xorder: position })],
  });
}

/** The tree as text: "a(b,c),d". */
function shape(nodes: readonly ProductCategoryListModel[]): string {
  // Follows sibling order as it stands and ignores both `xorder` and `isExpand`, so it shows a
  // swap at once and shows collapsed nodes too.
  return nodes
    .map((node) => node.detail.guidfixed + (node.childCategories.length > 0 ? `(${shape(node.childCategories)})` : ''))
    .join(',');
}

describe('buildCategoryTree', () => {
  // In the first row sorting gives b(1), a(2), c(5), d(7); c then moves under a, and d stays at
  // the top because "gone" matches no node. In the cycle of two, a and b each lead back to
  // themselves and become roots. c leads into that cycle without being part of it, so it still
  // hangs under a.
  it.each<[string, ProductCategoryModel[], string]>([
    [
      'sorts by position and puts each category under its parent; a missing parent leaves it at the top',
      [category('a', '', 2), category('b', '', 1), category('c', 'a', 5), category('d', 'gone', 7)],
      'b,a(c),d',
    ],
    ['a child listed before its parent still ends up under it', [category('c', 'a', 1), category('a', '', 1)], 'a(c)'],
    [
      'no sort list and an empty one sort before every position of 1 or more',
      [category('p1', '', 1), category('none', '', null), category('empty', '', [])],
      'none,empty,p1',
    ],
    ['three levels, each level in position order', [category('c2', 'b', 2), category('b', 'a', 1), category('c1', 'b', 1), category('a')], 'a(b(c1,c2))'],
    ['a category naming itself as parent stays at the top', [category('a', 'a', 1), category('b', '', 2)], 'a,b'],
    [
      'a cycle of two keeps both at the top, with what hangs below them',
      [category('a', 'b', 1), category('b', 'a', 2), category('c', 'a', 1)],
      'a(c),b',
    ],
    ['a cycle of three keeps all three', [category('a', 'c', 1), category('b', 'a', 2), category('c', 'b', 3)], 'a,b,c'],
    ['a chain hanging from a cycle stays under it', [category('x', 'y', 1), category('y', 'x', 2), category('z', 'x', 3), category('w', 'z', 1)], 'x(z(w)),y'],
    ['an empty list', [], ''],
  ])('%s', (_name, list, expected) => {
    expect(shape(buildCategoryTree(list))).toBe(expected);
  });

  it('gives each category without a sort entry ("X", 0) and shares the records', () => {
    const bare = category('a', '', null);
    const [node] = buildCategoryTree([bare]);
    // `toBe` compares identity: the node holds the very record passed in, which is why the added
    // sort entry shows up on `bare` below.
    expect(node!.detail).toBe(bare);
    expect(bare.xsorts?.map((s) => s.toJson())).toEqual([{ code: 'X', xorder: 0 }]);
    expect(node!.isExpand).toBe(true);
  });
});

describe('paths through the tree', () => {
  // A function rather than a shared constant, so each lookup gets a freshly built tree.
  const roots = () =>
    buildCategoryTree([category('a'), category('b', 'a'), category('c', 'b'), category('a2', '', 2), category('a10', 'a2')]);

  it.each<[string, string, string]>([
    ['c', 'a,b,c', 'A,B,C'],
    ['a', 'a', 'A'],
    ['a10', 'a2,a10', 'A2,A10'],
    ['missing', '', ''],
  ])('%s: guids %s, names %s', (guid, guids, names) => {
    expect(selectParentGuidAll(roots(), guid)).toBe(guids);
    expect(categoryFullName(roots(), guid)).toBe(names);
  });

  it('finds depth first and names categories without names with an empty text', () => {
    const list = [category('a'), category('b', 'a')];
    // The nameless category still takes its slot in the joined text, hence the trailing comma in
    // "A,".
    list[1]!.names = undefined;
    const tree = buildCategoryTree(list);
    expect(findByGuid(tree, 'b')?.detail).toBe(list[1]);
    expect(categoryFullName(tree, 'b')).toBe('A,');
  });
});

describe('isDescendant', () => {
  // A category isn't its own descendant, because the search starts at the ancestor's children. An
  // empty ancestor guid is refused before any lookup.
  it.each<[string, string, boolean]>([
    ['a', 'c', true],
    ['a', 'b', true],
    ['b', 'c', true],
    ['c', 'a', false],
    ['a', 'a', false],
    // "a1" holds the text "a", but is no sub-category of it.
    ['a', 'a1', false],
    ['', 'c', false],
  ])('%s over %s: %s', (ancestor, guid, expected) => {
    const tree = buildCategoryTree([category('a'), category('b', 'a'), category('c', 'b'), category('a1', '', 2)]);
    expect(isDescendant(tree, ancestor, guid)).toBe(expected);
  });

  it('follows the live tree after a chain of drops, whatever the stale stored paths say', () => {
    // x (top), a (top) > b > c, with stored paths as the service holds them.
    const records = [category('x', '', 1), category('a', '', 2), category('b', 'a', 1, 'a'), category('c', 'b', 1, 'a,b')];
    // A drop sends only the dropped category; the reload rebuilds the tree from the parents.
    const drop = (guid: string, parent: string) => {
      // The new parent's path is read from the tree as it was before the move. For a drop to the
      // top level the parent is "", which matches no node here, so the stored path becomes "" too.
      const tree = buildCategoryTree(records);
      const moved = records.find((r) => r.guidfixed === guid)!;
      moved.parentguid = parent;
      moved.parentguidall = selectParentGuidAll(tree, parent);
      return buildCategoryTree(records);
    };
    // Now a hangs under x with the stored path "x", while b and c keep "a" and "a,b" as they were.
    drop('a', 'x');
    let tree = drop('b', '');
    // b and its c left a; c's stored path still says "a,b".
    expect(shape(tree)).toBe('x(a),b(c)');
    expect(isDescendant(tree, 'a', 'c')).toBe(false);
    expect(isDescendant(tree, 'b', 'c')).toBe(true);
    tree = drop('b', 'a');
    // x > a > b > c: dragging x onto c would make a cycle, though c's path does not name x.
    expect(records.find((r) => r.guidfixed === 'c')!.parentguidall).not.toContain('x');
    // The stored path of c is still "a,b", so a check on that text would miss x; the nodes
    // themselves lead x, a, b, c.
    expect(isDescendant(tree, 'x', 'c')).toBe(true);
    expect(isDescendant(tree, 'c', 'x')).toBe(false);
  });
});

describe('rows and positions', () => {
  it('lists expanded sub-trees depth first and skips collapsed ones', () => {
    const tree = buildCategoryTree([category('a'), category('b', 'a'), category('c', 'b'), category('d', '', 2)]);
    // Writes each row as guid@depth:index/sibling count. The index counts within the siblings, not
    // down the screen: d is the fourth row but reads 1/2.
    const seen = (rows: ReturnType<typeof categoryRows>) => rows.map((r) => `${r.node.detail.guidfixed}@${r.depth}:${r.index}/${r.siblings.length}`);
    expect(seen(categoryRows(tree))).toEqual(['a@0:0/2', 'b@1:0/1', 'c@2:0/1', 'd@0:1/2']);
    findByGuid(tree, 'b')!.isExpand = false;
    // Collapsing b hides c but keeps b's own row.
    expect(seen(categoryRows(tree))).toEqual(['a@0:0/2', 'b@1:0/1', 'd@0:1/2']);
  });

  it('renumbers drawn rows from 1 and sends each change once: C with 1 and D with 3', () => {
    const tree = buildCategoryTree([category('a', '', 2), category('b', '', 1), category('c', 'a', 5), category('d', 'gone', 7)]);
    // Sorted, the top level is b, a, d, so b at 1 and a at 2 already match their places. c is the
    // only child of a and goes from 5 to 1; d is third at the top and goes from 7 to 3.
    const queue = renumberRows(categoryRows(tree));
    expect(xsortsToSend(queue, tree).map((s) => s.toJson())).toEqual([
      { guidfixed: 'c', code: 'X', xorder: 1 },
      { guidfixed: 'd', code: 'X', xorder: 3 },
    ]);
    // Nothing more on later ticks.
    expect(renumberRows(categoryRows(tree))).toEqual([]);
  });

  it('leaves collapsed sub-trees unnumbered until they are shown', () => {
    const tree = buildCategoryTree([category('a'), category('b', 'a', 4)]);
    tree[0]!.isExpand = false;
    // a already holds 1, and b has no row while a is collapsed, so its 4 stays until the next call
    // with a expanded.
    expect(renumberRows(categoryRows(tree))).toEqual([]);
    tree[0]!.isExpand = true;
    expect(renumberRows(categoryRows(tree))).toEqual(['b']);
  });

  it('moving the first of three down sends the three once each, in their new order, beside other queued ones', () => {
    const tree = buildCategoryTree([category('p'), category('s1', 'p', 1), category('s2', 'p', 2), category('s3', 'p', 3), category('q', '', 2)]);
    const siblings = tree[0]!.childCategories;
    expect(swapWithNeighbour(siblings, 0, 1)).toBe(true);
    // The swap makes the order s2, s1, s3 but leaves the stored positions alone; `renumberRows`
    // then sets s2 to 1 and s1 to 2 and returns both guids again. Sending drops those repeats. s3
    // is sent although its position didn't change, because its guid was queued directly.
    const queue = ['q', ...siblings.map((n) => n.detail.guidfixed), ...renumberRows(categoryRows(tree))];
    expect(xsortsToSend(queue, tree).map((s) => `${s.guidfixed}=${s.xorder}`)).toEqual(['q=2', 's2=1', 's1=2', 's3=3']);
  });

  it.each<[number, -1 | 1, boolean, string]>([
    [0, -1, false, 'a,b,c'],
    [2, 1, false, 'a,b,c'],
    [1, -1, true, 'b,a,c'],
    [1, 1, true, 'a,c,b'],
  ])('swapping row %i by %i: %s', (index, direction, moved, order) => {
    const tree = buildCategoryTree([category('a', '', 1), category('b', '', 2), category('c', '', 3)]);
    // A swap past either end returns false and leaves the list untouched.
    expect(swapWithNeighbour(tree, index, direction)).toBe(moved);
    expect(shape(tree)).toBe(order);
  });

  it('drops queued guids whose category left the tree', () => {
    const tree = buildCategoryTree([category('a', '', 4)]);
    expect(xsortsToSend(['gone', 'a', 'gone', 'a'], tree).map((s) => s.guidfixed)).toEqual(['a']);
    expect(xsortsToSend([], tree)).toEqual([]);
  });
});

describe('XOrderQueue', () => {
  it('takes the queued positions once and is empty afterwards, also when nothing was found', () => {
    const tree = buildCategoryTree([category('a', '', 1), category('b', '', 2)]);
    const queue = new XOrderQueue();
    // The repeated b is sent once, at its first place in the queue, and "gone" yields nothing.
    queue.add('b', 'gone', 'b');
    queue.add('a');
    expect(queue.take(tree).map((s) => s.guidfixed)).toEqual(['b', 'a']);
    expect(queue.size).toBe(0);
    expect(queue.take(tree)).toEqual([]);
    queue.add('gone');
    // A guid that isn't found is discarded with the rest, not kept for a later `take`.
    expect(queue.take(tree)).toEqual([]);
    expect(queue.size).toBe(0);
  });

  it('sends the position as it is at the tick, not as it was when queued', () => {
    const tree = buildCategoryTree([category('a', '', 1), category('b', '', 2)]);
    const queue = new XOrderQueue();
    queue.add('a', 'b');
    swapWithNeighbour(tree, 0, 1);
    // Renumbering must come before `take`: the swap only reorders nodes, so without it the queue
    // would still send a=1 and b=2. The queue now holds a, b, b, a, which gives the order a, b
    // with the new positions.
    queue.add(...renumberRows(categoryRows(tree)));
    expect(queue.take(tree).map((s) => `${s.guidfixed}=${s.xorder}`)).toEqual(['a=2', 'b=1']);
  });
});
