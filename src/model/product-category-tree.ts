import { ProductCategoryListModel } from './product-category-model';
import type { ProductCategoryModel } from './product-category-model';
import { SortDataModel, XSortModel } from './sort-model';
import type { LanguageDataModel } from './language-model';

/**
 * The category tree, built on the device from the service's flat list. Shared by
 * the category screen and the category picker; no drawing here.
 */

/** The category's names; a record read without any has none. */
export function namesOf(category: ProductCategoryModel): LanguageDataModel[] {
  return category.names ?? [];
}

/** The position among siblings: the first sort entry's `xorder`. */
export function positionOf(category: ProductCategoryModel): number {
  return category.xsorts?.[0]?.xorder ?? 0;
}

/**
 * One node per category, sorted by position, each moved under the node of its
 * `parentguid`. A category whose parent is missing stays at the top level, and so
 * does one whose chain of parents leads back to itself (a cycle, or itself as its
 * own parent): it would otherwise vanish from the tree. Gives every category
 * without a sort entry the entry ("X", 0) in place.
 */
export function buildCategoryTree(list: readonly ProductCategoryModel[]): ProductCategoryListModel[] {
  const nodes = list.map((category) => {
    if (category.xsorts === undefined || category.xsorts.length === 0) {
      category.xsorts = [new SortDataModel({ code: 'X', xorder: 0 })];
    }
    return new ProductCategoryListModel({ detail: category, childCategories: [], isExpand: true });
  });
  nodes.sort((a, b) => positionOf(a.detail) - positionOf(b.detail));

  // The first node of each guid in sorted order is the one children attach to.
  const byGuid = new Map<string, ProductCategoryListModel>();
  for (const node of nodes) {
    if (!byGuid.has(node.detail.guidfixed)) byGuid.set(node.detail.guidfixed, node);
  }
  const parentOf = (node: ProductCategoryListModel) =>
    node.detail.parentguid === '' ? undefined : byGuid.get(node.detail.parentguid);
  const inCycle = (node: ProductCategoryListModel): boolean => {
    const seen = new Set<ProductCategoryListModel>();
    for (let at = parentOf(node); at !== undefined && !seen.has(at); at = parentOf(at)) {
      if (at === node) return true;
      seen.add(at);
    }
    return false;
  };

  const roots: ProductCategoryListModel[] = [];
  for (const node of nodes) {
    const parent = parentOf(node);
    if (parent === undefined || inCycle(node)) roots.push(node);
    else parent.childCategories.push(node);
  }
  return roots;
}

/** Depth first, a node before its sub-categories: the first node with that guid. */
export function findByGuid(nodes: readonly ProductCategoryListModel[], guid: string): ProductCategoryListModel | undefined {
  for (const node of nodes) {
    if (node.detail.guidfixed === guid) return node;
    const found = findByGuid(node.childCategories, guid);
    if (found) return found;
  }
  return undefined;
}

/** The nodes from the top level down to the node with that guid, that node included; empty when none has it. */
function pathTo(nodes: readonly ProductCategoryListModel[], guid: string): ProductCategoryListModel[] {
  for (const node of nodes) {
    if (node.detail.guidfixed === guid) return [node];
    const below = pathTo(node.childCategories, guid);
    if (below.length > 0) return [node, ...below];
  }
  return [];
}

/** The guids from the top level down to that category, itself included, joined by ","; "" when it is not in the tree. */
export function selectParentGuidAll(nodes: readonly ProductCategoryListModel[], guid: string): string {
  return pathTo(nodes, guid)
    .map((node) => node.detail.guidfixed)
    .join(',');
}

/** The first name of each category on the same path, joined by ","; "" when it is not in the tree. */
export function categoryFullName(nodes: readonly ProductCategoryListModel[], guid: string): string {
  return pathTo(nodes, guid)
    .map((node) => namesOf(node.detail)[0]?.name ?? '')
    .join(',');
}

/**
 * Whether `guid` is a sub-category, at any depth, of `ancestorGuid`, read from the
 * tree as it stands: stored ancestor paths go stale after a drop, since the
 * dropped category's own sub-categories are not rewritten.
 */
export function isDescendant(nodes: readonly ProductCategoryListModel[], ancestorGuid: string, guid: string): boolean {
  if (ancestorGuid === '') return false;
  const ancestor = findByGuid(nodes, ancestorGuid);
  return ancestor !== undefined && findByGuid(ancestor.childCategories, guid) !== undefined;
}

/** One drawn row of the tree. */
export interface CategoryRow {
  node: ProductCategoryListModel;
  depth: number;
  /** Place in its sibling list. */
  index: number;
  siblings: ProductCategoryListModel[];
}

/** The rows in display order: a node, then its expanded sub-tree, then its next sibling. */
export function categoryRows(roots: ProductCategoryListModel[]): CategoryRow[] {
  const rows: CategoryRow[] = [];
  const walk = (siblings: ProductCategoryListModel[], depth: number) => {
    siblings.forEach((node, index) => {
      rows.push({ node, depth, index, siblings });
      if (node.isExpand && node.childCategories.length > 0) walk(node.childCategories, depth + 1);
    });
  };
  walk(roots, 0);
  return rows;
}

/**
 * Sets each drawn row's position to its place among its siblings, counted from 1;
 * returns the guids of the categories whose position changed. Rows of collapsed
 * nodes are not drawn, so they keep their positions until shown again.
 */
export function renumberRows(rows: readonly CategoryRow[]): string[] {
  const changed: string[] = [];
  for (const { node, index } of rows) {
    const sort = node.detail.xsorts?.[0];
    if (sort === undefined) {
      node.detail.xsorts = [new SortDataModel({ code: 'X', xorder: index + 1 })];
    } else if (sort.xorder === index + 1) {
      continue;
    } else {
      sort.xorder = index + 1;
    }
    changed.push(node.detail.guidfixed);
  }
  return changed;
}

/** The row at `index` trades places with its neighbour above (-1) or below (+1). */
export function swapWithNeighbour(siblings: ProductCategoryListModel[], index: number, direction: -1 | 1): boolean {
  const other = index + direction;
  if (index < 0 || index >= siblings.length || other < 0 || other >= siblings.length) return false;
  [siblings[index], siblings[other]] = [siblings[other]!, siblings[index]!];
  return true;
}

/**
 * The positions to send for the queued guids: each distinct guid once, in the order
 * of its first appearance, with the position its category holds now; guids no
 * longer in the tree are dropped.
 */
export function xsortsToSend(queue: readonly string[], roots: readonly ProductCategoryListModel[]): XSortModel[] {
  const sent: XSortModel[] = [];
  for (const guid of new Set(queue)) {
    const node = findByGuid(roots, guid);
    if (node) sent.push(new XSortModel({ guidfixed: guid, code: 'X', xorder: positionOf(node.detail) }));
  }
  return sent;
}

/** The guids whose position changed since the last tick, repeats allowed; each tick takes them all. */
export class XOrderQueue {
  private guids: string[] = [];

  add(...guids: string[]): void {
    this.guids.push(...guids);
  }

  get size(): number {
    return this.guids.length;
  }

  /** What to send now (possibly nothing); the queue is empty afterwards either way. */
  take(roots: readonly ProductCategoryListModel[]): XSortModel[] {
    const sent = xsortsToSend(this.guids, roots);
    this.guids = [];
    return sent;
  }
}
