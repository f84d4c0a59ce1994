/*
 * Checks two pieces of configuration code: deriving the report address from the service address,
 * and reading the installation settings from JSON text. The settings tests start from one complete
 * object and spoil a single value at a time, so the error has to name exactly that setting.
 */
import { describe, expect, it } from 'vitest';
import { parseInstallationSettings, SettingsError } from './app-config';
import { reportApiFor } from './environment';

describe('report address', () => {
  // One trailing slash or several must go before the suffix is added, while a path such as /v1
  // stays.
  it.each([
    ['https://api.shop.test', 'https://api.shop.test/apireport'],
    ['https://api.shop.test/', 'https://api.shop.test/apireport'],
    ['https://api.shop.test/v1//', 'https://api.shop.test/v1/apireport'],
  ])('%s gives %s', (service, report) => expect(reportApiFor(service)).toBe(report));
});

describe('installation settings', () => {
  const good = {
    serviceApi: 'https://api.shop.test',
    orderingLinkBase: 'https://order.shop.test/',
    templateBaseUrl: 'https://files.shop.test/templates/',
    cloudOptions: { apiKey: 'a'.repeat(39), appId: '1:2:web:3', messagingSenderId: '2', projectId: 'p', storageBucket: 'p.bucket' },
  };

  it('reads a complete file', () => {
    expect(parseInstallationSettings(JSON.stringify(good))).toEqual(good);
  });

  // Only the surrounding blanks are removed. The upper-case address comes back as written, so the
  // parser must not return a normalised form of it.
  it.each(['http://127.0.0.1:8787/api', 'HTTPS://API.SHOP.TEST/v1/', ' https://api.shop.test '])('takes the address %s', (serviceApi) => {
    expect(parseInstallationSettings(JSON.stringify({ ...good, serviceApi })).serviceApi).toBe(serviceApi.trim());
  });

  // JSON.stringify leaves out members that are undefined, which is how 'serviceApi missing' gets
  // its text. The inner table is turned into rows of the same shape, with the setting and value as
  // the name. 'http:api.shop.test' does parse as a URL, so parsing alone cannot refuse it, and a
  // lone '?' counts as a query although the URL's `search` is then empty. A blank cloud option
  // counts as empty, and nested settings are named by a dotted path.
  it.each([
    ['not JSON', '{', 'app-config.json', 'is not valid JSON'],
    ['not an object', '[]', 'app-config.json', 'should be an object'],
    ['serviceApi missing', JSON.stringify({ ...good, serviceApi: undefined }), 'serviceApi', 'is missing'],
    ['serviceApi not an address', JSON.stringify({ ...good, serviceApi: 'api' }), 'serviceApi', 'is not a valid address'],
    ...(
      [
        ['serviceApi', 'ftp://api.shop.test/', 'should be an http:// or https:// address, not ftp:'],
        ['serviceApi', 'javascript:alert(1)', 'not javascript:'],
        ['serviceApi', 'javascript://api.shop.test/%0Aalert(1)', 'not javascript:'],
        ['serviceApi', 'http:api.shop.test', 'should be an http:// or https:// address'],
        ['serviceApi', 'https://', 'is not a valid address'],
        ['orderingLinkBase', 'file:///etc/order/', 'not file:'],
        ['orderingLinkBase', 'https://order.shop.test/?shop=1', 'no query or fragment'],
        ['orderingLinkBase', 'https://order.shop.test/?', 'no query or fragment'],
        ['templateBaseUrl', 'https://files.shop.test/templates/#top', 'no query or fragment'],
        ['templateBaseUrl', 'data:text/plain,x', 'not data:'],
        ['templateBaseUrl', 'templates/', 'is not a valid address'],
      ] as const
    ).map(([setting, value, problem]) => [`${setting} ${value}`, JSON.stringify({ ...good, [setting]: value }), setting, problem]),
    ['a cloud option empty', JSON.stringify({ ...good, cloudOptions: { ...good.cloudOptions, projectId: ' ' } }), 'cloudOptions.projectId', 'is empty'],
    ['a cloud option of the wrong type', JSON.stringify({ ...good, cloudOptions: { ...good.cloudOptions, appId: 7 } }), 'cloudOptions.appId', 'should be a string'],
  ])('%s names the setting', (_name, text, setting, problem) => {
    // Stays undefined when nothing is thrown, so accepting a bad text fails at the first
    // expectation below.
    let caught: unknown;
    try {
      parseInstallationSettings(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SettingsError);
    expect((caught as SettingsError).setting).toBe(setting);
    // With a string, toMatch looks for a part of the text, so rows may give only the telling
    // piece, such as 'not file:'.
    expect((caught as SettingsError).problem).toMatch(problem);
  });
});
