/*
 * Checks the requests ProductCategoryRepository sends and the errors it reports, using a mocked
 * server. Recorded requests are compared field by field, with bodies as exact text. The upload
 * case reads the multipart form in a handler of its own.
 */
import { http, HttpResponse } from 'msw';
import { setupApiTest, testServiceApi } from '../test-support/api';
import { failureOf, recordRequests } from '../test-support/requests';
import { errorText } from './client';
import { ProductCategoryRepository } from './product-category-repository';
import { ProductCategoryModel } from '../model/product-category-model';
import { XSortModel } from '../model/sort-model';

const server = setupApiTest();
const repository = new ProductCategoryRepository();
const record = (reply?: () => Response) => recordRequests(server, reply);

/**
 * Only two fields are given, so the text below also pins what the model writes for the others.
 */
const category = new ProductCategoryModel({ guidfixed: 'c/1', names: [] });
/**
 * Unset lists are sent as null, while names, given as an empty list, is sent as []. Key order
 * matters because the comparison is on text.
 */
const categoryText =
  '{"guidfixed":"c/1","parentguid":"","parentguidall":"","names":[],"childcount":0,"imageuri":"","useimageorcolor":false,' +
  '"isdisabled":false,"colorselect":"","colorselecthex":"","xsorts":null,"codelist":null,"coveruri":""}';

describe('ProductCategoryRepository requests', () => {
  // The list row takes no arguments, so its query is constant. In the order update the array
  // itself is the body, with no object around it, and its elements keep the order given.
  it.each([
    ['the list', () => repository.getCategoryList(), 'GET', '/product/category/list', '?offset=0&limit=100000&q=', ''],
    ['a get', () => repository.getCategory('c/1'), 'GET', '/product/category/c%2F1', '', ''],
    ['a save', () => repository.saveCategory(category), 'POST', '/product/category', '', categoryText],
    ['an update', () => repository.updateCategory('c/1', category), 'PUT', '/product/category/c%2F1', '', categoryText],
    ['a delete', () => repository.deleteCategory('c/1'), 'DELETE', '/product/category/c%2F1', '', ''],
    [
      'an order update',
      () =>
        repository.updateCategoryXOrder([
          new XSortModel({ guidfixed: 'a', code: 'X', xorder: 1 }),
          new XSortModel({ guidfixed: 'b', code: 'X', xorder: 2 }),
        ]),
      'PUT',
      '/product/category/xsort',
      '',
      '[{"guidfixed":"a","code":"X","xorder":1},{"guidfixed":"b","code":"X","xorder":2}]',
    ],
  ])('%s', async (_name, call, method, path, search, body) => {
    const seen = record();
    await call();
    expect(seen).toEqual([expect.objectContaining({ method, path, search, body })]);
    // Each row that sends a body must declare it as JSON.
    if (body !== '') expect(seen[0].contentType).toBe('application/json');
  });

  it('uploads a picture as the part "file" named after the picked file', async () => {
    let part: File | undefined;
    server.use(
      http.post(`${testServiceApi}/upload/images`, async ({ request }) => {
        part = (await request.formData()).get('file') as File;
        return HttpResponse.json({ success: true, data: { uri: 'u' } });
      }),
    );
    // The directory is dropped and ".png" is added after the existing extension, which gives
    // "a.jpeg.png".
    await repository.uploadImage({ path: 'shots/a.jpeg' }, new Uint8Array([9]));
    expect(part?.name).toBe('a.jpeg.png');
  });
});

describe('ProductCategoryRepository failures', () => {
  // A category save is read with readJsonObject, so its error has the prefix that a refused
  // product barcode save lacks.
  it('a refused save fails with "Exception: " and the body text', async () => {
    record(() => HttpResponse.json({ message: 'no' }, { status: 500 }));
    expect(errorText(await failureOf(repository.saveCategory(category)))).toBe('Exception: {"message":"no"}');
  });

  it('a list reply with "error": false fails', async () => {
    // The value false and success true do not help: having the member at all makes the list call
    // fail.
    record(() => HttpResponse.json({ success: true, error: false, data: [] }));
    expect(errorText(await failureOf(repository.getCategoryList()))).toBe('Exception: Exception: null: null');
  });
});
