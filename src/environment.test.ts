import { describe, expect, it } from 'vitest';
import { parseInstallationSettings, SettingsError } from './app-config';
import { reportApiFor } from './environment';

describe('report address', () => {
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

  it.each([
    ['not JSON', '{', 'app-config.json', 'is not valid JSON'],
    ['not an object', '[]', 'app-config.json', 'should be an object'],
    ['serviceApi missing', JSON.stringify({ ...good, serviceApi: undefined }), 'serviceApi', 'is missing'],
    ['serviceApi not an address', JSON.stringify({ ...good, serviceApi: 'api' }), 'serviceApi', 'is not a valid address'],
    ['a cloud option empty', JSON.stringify({ ...good, cloudOptions: { ...good.cloudOptions, projectId: ' ' } }), 'cloudOptions.projectId', 'is empty'],
    ['a cloud option of the wrong type', JSON.stringify({ ...good, cloudOptions: { ...good.cloudOptions, appId: 7 } }), 'cloudOptions.appId', 'should be a string'],
  ])('%s names the setting', (_name, text, setting, problem) => {
    let caught: unknown;
    try {
      parseInstallationSettings(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SettingsError);
    expect((caught as SettingsError).setting).toBe(setting);
    expect((caught as SettingsError).problem).toMatch(problem);
  });
});
