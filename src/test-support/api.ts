import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setupServer } from 'msw/node';
import { setInstallationSettings } from '../app-config';
import { initializeEnvironmentConfig } from '../environment';
import { KeyValueStore, memoryBacking } from '../platform/key-value-store';
import { serviceLocator } from '../service-locator';

export const testServiceApi = 'http://service.test/api';

/**
 * Wires the request pipeline for a test file: installation settings pointing at
 * `testServiceApi`, a fresh in-memory store per test, and an MSW server that
 * fails any request no handler answers.
 */
export function setupApiTest(serviceApi = testServiceApi) {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    setInstallationSettings({
      serviceApi,
      orderingLinkBase: 'http://order.test/',
      templateBaseUrl: 'http://templates.test/',
      cloudOptions: { apiKey: 'k'.repeat(39), appId: 'app', messagingSenderId: '1', projectId: 'p', storageBucket: 'b' },
    });
    initializeEnvironmentConfig();
    KeyValueStore.setBacking(memoryBacking());
    serviceLocator.reset();
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** Stores a session token as sign-in would. */
export async function signInWithToken(token: string): Promise<void> {
  await KeyValueStore.container('AppConfig').write('token', token);
}
