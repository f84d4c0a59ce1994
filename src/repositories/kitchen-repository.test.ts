/*
 * Runs KitchenRepository against a mocked server and checks both directions of its traffic. The
 * request table compares the method, path, query and body of what was sent. The failure cases feed
 * in chosen replies and compare the error text the caller ends up with. Every case shares one
 * server and one repository.
 */
import { HttpResponse } from 'msw';
import { setupApiTest } from '../test-support/api';
import { failureOf, recordRequests } from '../test-support/requests';
import { errorText } from './client';
import { KitchenRepository } from './kitchen-repository';
import { KitchenModel } from '../model/kitchen-model';
import { LanguageDataModel } from '../model/language-model';

const server = setupApiTest();
const repository = new KitchenRepository();

/**
 * Sent by both the save and the update row, so hotText has to match what this model encodes to.
 */
const hot = new KitchenModel({
  guidfixed: 'k1',
  code: 'HOT',
  names: [new LanguageDataModel({ code: 'th', name: 'ครัวร้อน' })],
  printers: ['p1'],
  products: ['885'],
  zones: ['A', 'B'],
});
/**
 * Bodies are compared as text, so key order and the absence of spaces count as well as the values.
 */
const hotText = '{"guidfixed":"k1","code":"HOT","names":[{"code":"th","name":"ครัวร้อน"}],"printers":["p1"],"products":["885"],"zones":["A","B"]}';

describe('KitchenRepository requests', () => {
  it.each([
    ['a page', () => repository.getKitchenList(500, 'hot'), 'GET', '/restaurant/kitchen/list', '?offset=500&limit=500&q=hot', ''],
    [
      'a page with a search to encode',
      () => repository.getKitchenList(0, 'ครัว & 1?'),
      'GET',
      '/restaurant/kitchen/list',
      `?offset=0&limit=500&q=${encodeURIComponent('ครัว & 1?')}`,
      '',
    ],
    ['the products in kitchens', () => repository.getKitchenProductsList(), 'GET', '/restaurant/kitchen/products', '', ''],
    ['a get', () => repository.getKitchen('k/1'), 'GET', '/restaurant/kitchen/k%2F1', '', ''],
    ['a save', () => repository.saveKitchen(hot), 'POST', '/restaurant/kitchen', '', hotText],
    ['an update', () => repository.updateKitchen('k 1', hot), 'PUT', '/restaurant/kitchen/k%201', '', hotText],
    ['a delete', () => repository.deleteKitchen('k?1'), 'DELETE', '/restaurant/kitchen/k%3F1', '', ''],
    ['a delete of three', () => repository.deleteKitchenMany(['a', 'b', 'c']), 'DELETE', '/restaurant/kitchen', '', '["a","b","c"]'],
  ])('%s', async (_name, call, method, path, search, body) => {
    const seen = recordRequests(server);
    await call();
    // A list with exactly one element also proves that the call sent a single request, the delete
    // of three kitchens included.
    expect(seen).toEqual([expect.objectContaining({ method, path, search, body })]);
    // Rows without a body skip this check, since only calls that pass jsonBody declare a content
    // type.
    if (body !== '') expect(seen[0].contentType).toBe('application/json');
  });
});

describe('KitchenRepository failures', () => {
  // The two calls read through readDecodedText; the spread below reuses them beside calls that
  // read through readJsonObject.
  const listCalls = [
    ['a page', () => repository.getKitchenList(0, '')],
    ['the products in kitchens', () => repository.getKitchenProductsList()],
  ] as const;

  it.each(listCalls)('%s with an "error" member, false included, fails with its code and message', async (_name, call) => {
    // The status is 200 and the value is false, so the mere presence of "error" causes the
    // failure.
    recordRequests(server, () => HttpResponse.json({ error: false, code: 7, message: 'no shop' }));
    expect(errorText(await failureOf(call()))).toBe('Exception: Exception: 7: no shop');
  });

  it.each([
    ...listCalls,
    ['a get', () => repository.getKitchen('k1')],
    ['an update', () => repository.updateKitchen('k1', hot)],
    ['a delete', () => repository.deleteKitchen('k1')],
  ] as const)('%s refused fails with "Exception: " and the body text', async (_name, call) => {
    // With status 404 both readers give the same form: the prefix once, then the body unchanged.
    recordRequests(server, () => HttpResponse.json({ message: 'gone' }, { status: 404 }));
    expect(errorText(await failureOf(call()))).toBe('Exception: {"message":"gone"}');
  });

  it('a call without a reply fails with the word null', async () => {
    // Simulates a network failure, so there is neither a status nor a body to quote.
    recordRequests(server, () => HttpResponse.error());
    expect(errorText(await failureOf(repository.getKitchen('k1')))).toBe('Exception: null');
  });

  it('an object call whose body is a list fails', async () => {
    // Valid JSON with status 200 still fails here, because its top level is an array.
    recordRequests(server, () => HttpResponse.json([1]));
    expect(errorText(await failureOf(repository.saveKitchen(hot)))).toMatch(/^Exception: .*not a JSON object/);
  });
});
