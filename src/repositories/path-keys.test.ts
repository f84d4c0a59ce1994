/*
 * Checks how record keys are made fit for a request path. The first table pins the encoding done
 * by segment alone. The second part runs the same two checks over each listed repository call: a
 * key that is only "." or ".." is refused, and a key that merely contains dots goes out encoded.
 */
import { describe, expect, it } from 'vitest';
import { setupApiTest } from '../test-support/api';
import { failureOf, recordRequests } from '../test-support/requests';
import { errorText, segment } from './client';
import type { ApiResponse } from './client';
import { JsonRepository, settingBody } from './json-repository';
import { ProductBarcodeRepository } from './product-barcode-repository';
import { ProductCategoryRepository } from './product-category-repository';
import { UnitRepository } from './unit-repository';
import { ProductBarcodeModel } from '../model/product-barcode-model';
import { ProductCategoryModel } from '../model/product-category-model';
import { UnitModel } from '../model/unit-model';

const server = setupApiTest();

describe('segment', () => {
  // Dots stay as they are while separators are encoded. A percent sign becomes %25, so "%2e" is
  // sent as "%252e" and one decoding gives the key back.
  it.each([
    ['...', '...'],
    ['.a', '.a'],
    ['a.', 'a.'],
    ['a/..', 'a%2F..'],
    ['%2e', '%252e'],
    ['?x=1#y', '%3Fx%3D1%23y'],
    ['ร้าน', '%E0%B8%A3%E0%B9%89%E0%B8%B2%E0%B8%99'],
  ])('encodes %s as %s', (key, encoded) => {
    expect(segment(key)).toBe(encoded);
  });
});

// Every call that puts a record's key into its path.
const calls: [string, (key: string) => Promise<ApiResponse>][] = [
  ['getUnit', (key) => new UnitRepository().getUnit(key)],
  ['updateUnit', (key) => new UnitRepository().updateUnit(key, new UnitModel())],
  ['deleteUnit', (key) => new UnitRepository().deleteUnit(key)],
  ['getProductBarcode', (key) => new ProductBarcodeRepository().getProductBarcode(key)],
  ['updateProductBarcode', (key) => new ProductBarcodeRepository().updateProductBarcode(key, new ProductBarcodeModel())],
  ['deleteProductBarcode', (key) => new ProductBarcodeRepository().deleteProductBarcode(key)],
  ['getCategory', (key) => new ProductCategoryRepository().getCategory(key)],
  ['updateCategory', (key) => new ProductCategoryRepository().updateCategory(key, new ProductCategoryModel())],
  ['deleteCategory', (key) => new ProductCategoryRepository().deleteCategory(key)],
  ['getSetting', (key) => new JsonRepository().getSetting(key)],
  ['updateSetting', (key) => new JsonRepository().updateSetting(key, settingBody('ConfigSystem', {}))],
];

describe.each(calls)('%s', (_name, call) => {
  // URL handling treats these two as steps within the path, so such a key would address a
  // different resource instead of a record.
  it.each(['.', '..'])('refuses the key "%s" before anything is sent, as a failed request', async (key) => {
    const seen = recordRequests(server);
    // The refusal has to arrive as a rejected promise: call(key) runs before failureOf does, so a
    // synchronous throw would escape it.
    const failure = await failureOf(call(key));
    expect(errorText(failure)).toBe(`Exception: the key "${key}" cannot be sent in a request path`);
    expect(seen).toEqual([]);
  });

  it('sends a key with dots in it, encoded', async () => {
    const seen = recordRequests(server);
    await call('..%2F..');
    expect(seen).toHaveLength(1);
    // The key's own %2F must appear as %252F, still within the last path segment.
    expect(seen[0].path).toMatch(/\/\.\.%252F\.\.$/);
  });
});
