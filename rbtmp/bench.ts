import '../src/zod-setup';
import { z } from 'zod';
import { readJson } from '../src/model/json';
import { readRows } from '../src/model/row-reader';
import { TableModel } from '../src/model/table-model';
import { readTableList } from './table-old';
import { diningRoomSeed } from '../local-service/seed/dining-room';
import { catalogueSeed } from '../local-service/seed/catalogue';
import { ProductBarcodeModel } from '../src/model/product-barcode-model';
const tables = diningRoomSeed('shop-baansuan-coffee').tables;
const products = catalogueSeed('shop-baansuan-coffee').products;
const rows = (seed: unknown[], n: number) => JSON.parse(JSON.stringify(Array.from({ length: n }, (_, i) => seed[i % seed.length])));
const results: Record<string, number[]> = {};
const cases: [string, () => unknown][] = [];
for (const n of [500, 5000]) {
  const t = rows(tables, n);
  const p = rows(products, n);
  cases.push([`tables ${n}: schema`, () => readJson(z.array(TableModel.schema), t)]);
  cases.push([`tables ${n}: hand-written`, () => readTableList(t)]);
  cases.push([`tables ${n}: from the schema`, () => readRows(TableModel.schema, t)]);
  cases.push([`products ${n}: schema`, () => readJson(z.array(ProductBarcodeModel.schema), p)]);
  cases.push([`products ${n}: from the schema`, () => readRows(ProductBarcodeModel.schema, p)]);
}
for (const [, f] of cases) for (let i = 0; i < 3; i++) f();
// Interleaved rounds, so the machine's load falls on all alike.
for (let round = 0; round < 21; round++) for (const [name, f] of cases) { const s = performance.now(); f(); (results[name] ??= []).push(performance.now() - s); }
for (const [name] of cases) { const t = results[name]!.sort((a, b) => a - b); console.log(name.padEnd(32), 'median', t[10]!.toFixed(2), 'ms'); }
