/*
 * Checks ProductBarcodeRepository against a mocked server: first the requests it sends, then how
 * replies turn into results or errors. Most cases record the request and may supply a reply; the
 * upload case installs its own handler to read the multipart form. The reply cases matter because
 * a refused save fails in a different form from a refused update.
 */
import { http, HttpResponse } from 'msw';
import { setupApiTest, signInWithToken, testServiceApi } from '../test-support/api';
import { failureOf, recordRequests } from '../test-support/requests';
import { errorText } from './client';
import { ProductBarcodeRepository } from './product-barcode-repository';
import { PriceDataModel, ProductBarcodeModel } from '../model/product-barcode-model';
import { toPlainJson } from '../model/json';

const server = setupApiTest();
const repository = new ProductBarcodeRepository();

const record = (reply?: () => Response) => recordRequests(server, reply);

/**
 * The slash in guidfixed shows that a key is encoded in the path but left alone in the body; the
 * whole price of 45 exercises the number format.
 */
const product = new ProductBarcodeModel({ guidfixed: 'g/1', barcode: '885', prices: [new PriceDataModel({ keynumber: 1, price: 45 })] });

describe('ProductBarcodeRepository requests', () => {
  it.each([
    [
      'a first page with empty search and item type',
      () => repository.getProductBarcodeList(500, 0, ''),
      'GET',
      '/product/barcode/list',
      '?offset=0&limit=500&q=&itemtype=',
    ],
    [
      'a later page with a search and an item type',
      () => repository.getProductBarcodeList(500, 1000, 'ก & ข?', '2'),
      'GET',
      '/product/barcode/list',
      '?offset=1000&limit=500&q=%E0%B8%81%20%26%20%E0%B8%82%3F&itemtype=2',
    ],
    ['a get', () => repository.getProductBarcode('g/1 #'), 'GET', '/product/barcode/g%2F1%20%23', ''],
    [
      'a lookup by barcodes',
      () => repository.getProductBarcodeByBarcode(['885', 'a&b']),
      'GET',
      '/product/barcode/by-code',
      `?codes=${encodeURIComponent('["885","a&b"]')}`,
    ],
    ['a delete', () => repository.deleteProductBarcode('g/1'), 'DELETE', '/product/barcode/g%2F1', ''],
  ])('%s', async (_name, call, method, path, search) => {
    const seen = record();
    // Signing in comes before the call, because the token is expected in that request's
    // authorization header.
    await signInWithToken('tok');
    await call();
    expect(seen).toEqual([expect.objectContaining({ method, path, search, body: '', authorization: 'Bearer tok' })]);
  });

  // Unencoded, "&" would end the value, "#" would cut off the rest of the query and "+" would be
  // read back as a space.
  it.each(['&', '#', '+', '%', ' ', 'ก & ข?'])('a search text %j reaches the service as it is', async (text) => {
    const seen = record();
    await repository.getProductBarcodeList(500, 0, text);
    expect(new URLSearchParams(seen[0].search).get('q')).toBe(text);
    // An empty string means the key was sent without a value; get would return null if itemtype
    // were missing.
    expect(new URLSearchParams(seen[0].search).get('itemtype')).toBe('');
  });

  it.each([
    ['a save', () => repository.saveProductBarcode(product), 'POST', '/product/barcode'],
    ['an update', () => repository.updateProductBarcode('g/1', product), 'PUT', '/product/barcode/g%2F1'],
  ])('%s sends the record as JSON, reals with a fraction', async (_name, call, method, path) => {
    const seen = record();
    await call();
    expect(seen).toEqual([expect.objectContaining({ method, path, search: '', contentType: 'application/json' })]);
    // This has to be checked on the raw text: 45.0 and 45 parse to the same number, so the
    // comparison below cannot tell them apart.
    expect(seen[0].body).toContain('"prices":[{"keynumber":1,"price":45.0}]');
    expect(JSON.parse(seen[0].body)).toEqual(toPlainJson(product.toJson()));
  });

  it('deletes several records with one DELETE whose body is their guidfixed list', async () => {
    const seen = record();
    await repository.deleteProductBarcodeMany(['a', 'b"c']);
    expect(seen).toEqual([
      expect.objectContaining({ method: 'DELETE', path: '/product/barcode', body: '["a","b\\"c"]', contentType: 'application/json' }),
    ]);
  });

  // The name starts after the last slash. For "photo.jpg" lastIndexOf gives -1, so the slice
  // starts at 0 and keeps the whole name. The old extension stays in both cases.
  it.each([
    ['/storage/pics/IMG_1.jpg', 'IMG_1.jpg.png'],
    ['photo.jpg', 'photo.jpg.png'],
  ])('uploads a picture picked at %s under the file name %s', async (picked, fileName) => {
    let part: File | undefined;
    // A handler added with use is tried before those registered earlier, so this one answers the
    // upload.
    server.use(
      http.post(`${testServiceApi}/upload/images`, async ({ request }) => {
        part = (await request.formData()).get('file') as File;
        return HttpResponse.json({ success: true, data: { uri: 'https://img/1.png' } });
      }),
    );
    const reply = await repository.uploadImage({ path: picked }, new Uint8Array([1, 2, 3]));
    expect(reply).toMatchObject({ success: true, data: { uri: 'https://img/1.png' } });
    expect(part?.name).toBe(fileName);
    // Compares the content byte by byte, since a correct file name says nothing about the data.
    expect(new Uint8Array(await (part as File).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('ProductBarcodeRepository replies', () => {
  // The first row shows that "error" counts even when false and beside success true; the absent
  // code and message are printed as null.
  it.each([
    ['an "error" false member', { success: true, error: false, data: [] }, 'Exception: Exception: null: null'],
    ['an "error" with code and message', { error: true, code: 500, message: 'M' }, 'Exception: Exception: 500: M'],
  ])('a list reply with %s fails', async (_name, body, text) => {
    record(() => HttpResponse.json(body));
    expect(errorText(await failureOf(repository.getProductBarcodeList(500, 0, '')))).toBe(text);
  });

  it('a list reply without "error" completes', async () => {
    record(() => HttpResponse.json({ success: true, data: [] }));
    expect(await repository.getProductBarcodeList(500, 0, '')).toMatchObject({ success: true, data: [] });
  });

  it('a refused save fails with the reply body text itself', async () => {
    record(() => HttpResponse.json({ message: 'barcode exists' }, { status: 400 }));
    const failure = await failureOf(repository.saveProductBarcode(product));
    // Compared without errorText: the thrown value is the string itself, with no prefix, so it can
    // be parsed as JSON.
    expect(failure).toBe('{"message":"barcode exists"}');
  });

  it('a refused update fails with "Exception: " and the body text', async () => {
    record(() => HttpResponse.json({ message: 'no' }, { status: 400 }));
    // Unlike a save, an update goes through readJsonObject, which puts the prefix before the body
    // text.
    expect(errorText(await failureOf(repository.updateProductBarcode('g', product)))).toBe('Exception: {"message":"no"}');
  });

  it('a save whose reply is not a JSON object fails wrapped, like every other read', async () => {
    // The bare text is kept for refused requests only; an accepted reply of the wrong shape still
    // gets the prefix.
    record(() => HttpResponse.json([1]));
    expect(errorText(await failureOf(repository.saveProductBarcode(product)))).toMatch(/^Exception: /);
  });

  it('a reply with success false is returned, not thrown', async () => {
    // Callers therefore have to look at success themselves, as a resolved promise does not prove
    // that the delete worked.
    record(() => HttpResponse.json({ success: false }));
    expect(await repository.deleteProductBarcode('g')).toMatchObject({ success: false });
  });
});
