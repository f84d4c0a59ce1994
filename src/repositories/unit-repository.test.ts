/*
 * Checks the unit repository from both ends: the exact request each call sends, and the shape of
 * the error a caller gets back. Requests are recorded by a handler that must be registered before
 * the call, and bodies are compared as literal text, so the order of JSON keys matters. The
 * failure tests separate the saves, which reject with a plain string, from the other calls, which
 * reject with an exception.
 */
import { HttpResponse } from 'msw';
import { setupApiTest } from '../test-support/api';
import { failureOf, recordRequests } from '../test-support/requests';
import { errorText } from './client';
import { UnitRepository } from './unit-repository';
import { LanguageDataModel } from '../model/language-model';
import { UnitModel } from '../model/unit-model';

const server = setupApiTest();
const repository = new UnitRepository();
const record = (reply?: () => Response) => recordRequests(server, reply);

const kg = new UnitModel({ unitcode: 'KG', guidfixed: 'u1', names: [new LanguageDataModel({ code: 'th', name: 'กิโลกรัม' })] });
/**
 * Expected wire text: the keys in this order and the Thai name unescaped.
 */
const kgText = '{"unitcode":"KG","guidfixed":"u1","names":[{"code":"th","name":"กิโลกรัม"}]}';
/**
 * Only the code is set, so the expected text shows the defaults being sent too: an empty guidfixed
 * and an empty names list.
 */
const box = new UnitModel({ unitcode: 'BOX' });
const boxText = '{"unitcode":"BOX","guidfixed":"","names":[]}';

describe('UnitRepository requests', () => {
  // Limit is the first argument but offset the first query key; the case with 2000 and 0 tells
  // them apart. The sort's colon stays unencoded, while the search text is percent-encoded.
  it.each([
    ['a page', () => repository.getUnitList(500, 500, 'kg'), 'GET', '/unit/list', '?offset=500&limit=500&q=kg&sort=unitcode:1', ''],
    [
      'a page with a search to encode',
      () => repository.getUnitList(2000, 0, 'ก & ข?'),
      'GET',
      '/unit/list',
      '?offset=0&limit=2000&q=%E0%B8%81%20%26%20%E0%B8%82%3F&sort=unitcode:1',
      '',
    ],
    ['a get', () => repository.getUnit('u/1'), 'GET', '/unit/u%2F1', '', ''],
    ['a save', () => repository.saveUnit(kg), 'POST', '/unit', '', kgText],
    ['a bulk save', () => repository.saveUnitBulk([kg, box]), 'POST', '/unit/bulk', '', `[${kgText},${boxText}]`],
    ['an empty bulk save', () => repository.saveUnitBulk([]), 'POST', '/unit/bulk', '', '[]'],
    ['an update', () => repository.updateUnit('u/1', kg), 'PUT', '/unit/u%2F1', '', kgText],
    ['a delete', () => repository.deleteUnit('u 1'), 'DELETE', '/unit/u%201', '', ''],
    ['a delete of several', () => repository.deleteUnitMany(['u1', 'u2']), 'DELETE', '/unit', '', '["u1","u2"]'],
    [
      'a lookup by code',
      () => repository.getUnitManyByCode(['กก.']),
      'GET',
      '/unit/by-code',
      `?codes=${encodeURIComponent('["กก."]')}`,
      '',
    ],
  ])('%s', async (_name, call, method, path, search, body) => {
    const seen = record();
    await call();
    expect(seen).toEqual([expect.objectContaining({ method, path, search, body })]);
    // The content type is checked only where a body is sent.
    if (body !== '') expect(seen[0].contentType).toBe('application/json');
  });

  // A code without a unit leaves null in its place, and the repository must not drop it, or
  // results would no longer line up with the requested codes.
  it('returns a by-code reply with a null element as it is', async () => {
    record(() => HttpResponse.json({ success: true, data: [null] }));
    expect((await repository.getUnitManyByCode(['none'])).data).toEqual([null]);
  });
});

describe('UnitRepository failures', () => {
  // Builds a new response for every request, since a response body can be read only once.
  const refusal = () => HttpResponse.json({ message: 'duplicate code' }, { status: 409 });

  it.each([
    ['a save', () => repository.saveUnit(kg), '{"message":"duplicate code"}'],
    ['a bulk save', () => repository.saveUnitBulk([kg]), '{"message":"duplicate code"}'],
  ])('%s fails with the reply body text itself', async (_name, call, text) => {
    record(refusal);
    // toBe on a string passes only for the bare text; an exception holding the same text would
    // fail.
    expect(await failureOf(call())).toBe(text);
  });

  it.each([
    ['an update', () => repository.updateUnit('u1', kg)],
    ['a delete', () => repository.deleteUnit('u1')],
    ['a get', () => repository.getUnit('u1')],
  ])('%s fails with "Exception: " and the body text', async (_name, call) => {
    record(refusal);
    expect(errorText(await failureOf(call()))).toBe('Exception: {"message":"duplicate code"}');
  });

  it('a save that gets no reply fails with "null"', async () => {
    record(() => HttpResponse.error());
    // This is the four-letter string, not the value null.
    expect(await failureOf(repository.saveUnit(kg))).toBe('null');
  });

  // The reply has status 200, so it is the `error` member that makes it a failure. The text
  // becomes "401: no shop", with one "Exception: " from that check and a second from the wrapping
  // around it.
  it('a list reply with an "error" member fails twice wrapped', async () => {
    record(() => HttpResponse.json({ error: true, code: 401, message: 'no shop' }));
    expect(errorText(await failureOf(repository.getUnitList(500, 0, '')))).toBe('Exception: Exception: 401: no shop');
  });
});
