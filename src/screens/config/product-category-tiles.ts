import { SearchCodeAndNameAndUnitModel } from '../../model/search-model';
import { ProductCategoryCodeListModel } from '../../model/product-category-model';
import type { ProductBarcodeModel } from '../../model/product-barcode-model';

/** A product row as a tile: its barcode, names and unit. */
export function tileOfProduct(product: ProductBarcodeModel): SearchCodeAndNameAndUnitModel {
  return new SearchCodeAndNameAndUnitModel({
    code: product.barcode,
    name: product.names,
    unitcode: product.itemunitcode,
    unitnames: product.itemunitnames,
  });
}

/** A stored entry as a tile; its `xorder` is not read, the stored order is the order. */
export function tileOfEntry(entry: ProductCategoryCodeListModel): SearchCodeAndNameAndUnitModel {
  return new SearchCodeAndNameAndUnitModel({
    code: entry.barcode,
    name: entry.names ?? [],
    unitcode: entry.unitcode,
    unitnames: entry.unitnames ?? [],
  });
}

/**
 * A stored code list as tiles, in stored order. A barcode stored twice is shown once (its first
 * place): each tile is one product, moved and removed by its barcode.
 */
export function tilesOfCodeList(list: readonly ProductCategoryCodeListModel[] | undefined): SearchCodeAndNameAndUnitModel[] {
  const seen = new Set<string>();
  const tiles: SearchCodeAndNameAndUnitModel[] = [];
  for (const entry of list ?? []) {
    if (seen.has(entry.barcode)) continue;
    seen.add(entry.barcode);
    tiles.push(tileOfEntry(entry));
  }
  return tiles;
}

/** The tiles in grid order as the category's code list, numbered from 0. */
export function codeListOf(tiles: readonly SearchCodeAndNameAndUnitModel[]): ProductCategoryCodeListModel[] {
  return tiles.map(
    (tile, xorder) =>
      new ProductCategoryCodeListModel({
        code: tile.code,
        barcode: tile.code,
        names: tile.name,
        unitcode: tile.unitcode,
        unitnames: tile.unitnames,
        xorder,
      }),
  );
}

/** The tiles with the product at the end, or undefined when it is in the grid already. */
export function withProduct(
  tiles: readonly SearchCodeAndNameAndUnitModel[],
  product: ProductBarcodeModel,
): SearchCodeAndNameAndUnitModel[] | undefined {
  if (tiles.some((tile) => tile.code === product.barcode)) return undefined;
  return [...tiles, tileOfProduct(product)];
}

/** The entry at `from` taken out and put back at `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length || to < 0 || to >= next.length) return next;
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry!);
  return next;
}
