/*
 * Checks that three settings reads report "Session Changed" when the sign-in or shop changes while
 * their request is under way. The tables multiply: three reads, two kinds of change and three
 * replies give eighteen cases. Each case stores a first session, changes one of its values while
 * the request is being answered, and looks at the last state emitted.
 */
import { HttpResponse } from 'msw';
import { setupApiTest } from '../test-support/api';
import { recordRequests } from '../test-support/requests';
import { harness } from '../test-support/controller';
import { KeyValueStore } from '../platform/key-value-store';
import { CompanyBloc } from './company/company-bloc';
import { CompanyLoad } from './company/company-event';
import { CompanyLoadFailed } from './company/company-state';
import { CompanyBranchBloc } from './company-branch/company-branch-bloc';
import { CompanyBranchGetBycode } from './company-branch/company-branch-event';
import { CompanyBranchGetBycodeFailed } from './company-branch/company-branch-state';
import { ConfigSystemBloc } from './config-system/config-system-bloc';
import { ConfigSystemLoad } from './config-system/config-system-event';
import { ConfigSystemLoadFailed } from './config-system/config-system-state';

const server = setupApiTest();

/**
 * Each read is a function, so its bloc is built inside the test, after the first session has been
 * stored.
 */
const reads: [string, () => Promise<unknown[]>, object][] = [
  ['the company profile', () => harness(new CompanyBloc()).run(new CompanyLoad()), new CompanyLoadFailed('Session Changed')],
  ['the system configuration', () => harness(new ConfigSystemBloc()).run(new ConfigSystemLoad()), new ConfigSystemLoadFailed('Session Changed')],
  ['the head office', () => harness(new CompanyBranchBloc()).run(new CompanyBranchGetBycode('00000')), new CompanyBranchGetBycodeFailed('Session Changed')],
];

/**
 * The replies are functions because a Response body can be consumed only once. The good answer
 * matters as much as the failures: even readable data must not be reported as loaded.
 */
const answers: [string, () => Response][] = [
  ['an answer', () => HttpResponse.json({ success: true, data: [{ guidfixed: 'g1', code: '00000', body: '{"languageList":["th"]}' }] })],
  ['a refusal', () => HttpResponse.json({ message: 'token revoked' }, { status: 401 })],
  ['no reply', () => HttpResponse.error()],
];

// A late reply of an earlier sign-in or shop, also a failed one, is not the outcome a screen opened since waits for.
describe.each(reads)('a read of %s', (_name, read, changed) => {
  describe.each([
    ['another sign-in', 'token', 'session.other'],
    ['another shop', 'shopid', 'shop-2'],
  ])('after %s', (_when, key, value) => {
    it.each(answers)('%s is named Session Changed', async (_answer, reply) => {
      const store = KeyValueStore.container('AppConfig');
      // Token and shop are both set beforehand, so a case changes exactly one of them.
      await store.write('token', 'session.first');
      await store.write('shopid', 'shop-1');
      await store.write('name', 'ร้านกาแฟ');
      recordRequests(server, () => {
        // Runs once the request has reached the server and before its reply is returned, which
        // puts the change between sending and receiving. Changing the value before the read would
        // make it an ordinary read of the new session.
        void store.write(key, value);
        return reply();
      });
      // Just the last state counts; any in-progress state before it is ignored.
      expect((await read()).at(-1)).toStrictEqual(changed);
    });
  });
});
