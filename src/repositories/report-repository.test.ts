/*
 * Pins down what the report repository puts in its addresses and what its failures reveal. A
 * mocked handler records the path, query and Authorization header, and the tests compare those
 * records with literal text, so key order and encoding count. Session values come from the same
 * storage container that is passed to the repository, which is why signedIn has to finish before
 * the call.
 */
import { delay, http, HttpResponse } from 'msw';
import { requestTimeoutMs } from './client';
import { setupApiTest, testServiceApi } from '../test-support/api';
import { failureOf, outcomeAtTimeout } from '../test-support/requests';
import { KeyValueStore } from '../platform/key-value-store';
import { ReportRepository } from './report-repository';

const server = setupApiTest();
const reportApi = `${testServiceApi}/apireport`;

interface Seen {
  path: string;
  search: string;
  authorization: string | null;
}

/**
 * The returned array is filled later, by the handler, so it may be compared only after the call
 * under test has settled.
 */
function answer(reply: () => Response): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.get(`${reportApi}/poscenter/*`, ({ request }) => {
      const url = new URL(request.url);
      // Cutting off the report API's own path by length leaves a path starting at /poscenter,
      // whatever prefix the base address has.
      seen.push({ path: url.pathname.slice(new URL(reportApi).pathname.length), search: url.search, authorization: request.headers.get('authorization') });
      return reply();
    }),
  );
  return seen;
}

const storage = () => KeyValueStore.container('AppConfig');

async function signedIn(): Promise<void> {
  await storage().write('shopid', 'shop 1');
  await storage().write('token', 'access&x=1');
  await storage().write('refreshtoken', 'refresh=2');
}

describe('ReportRepository', () => {
  it('activates with the keys in order, every value percent-encoded, and no Authorization header', async () => {
    await signedIn();
    const seen = answer(() => HttpResponse.json({ success: true }));
    // The stored refreshtoken travels as `token` and the stored token as `actoken`; the differing
    // sample values would show a swap.
    const response = await new ReportRepository(storage()).activePos('1234 5678', 'POS&1=2', 1);
    expect(response.success).toBe(true);
    expect(seen).toEqual([
      {
        path: '/poscenter/active',
        search: '?shopid=shop%201&pin=1234%205678&token=refresh%3D2&deviceid=POS%261%3D2&actoken=access%26x%3D1&isdev=1',
        authorization: null,
      },
    ]);
  });

  it('deletes by shop and PIN', async () => {
    await signedIn();
    const seen = answer(() => HttpResponse.json({ success: false }));
    // A false `success` resolves normally instead of rejecting, and an empty PIN keeps its key.
    expect((await new ReportRepository(storage()).deletePos('')).success).toBe(false);
    expect(seen.map((s) => s.path + s.search)).toEqual(['/poscenter/delete?shopid=shop%201&pin=']);
  });

  it('sends "null" for a value never stored', async () => {
    const seen = answer(() => HttpResponse.json({ success: true }));
    await new ReportRepository(storage()).activePos('1', 'D', 1);
    expect(seen[0]!.search).toBe('?shopid=null&pin=1&token=null&deviceid=D&actoken=null&isdev=1');
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ message: 'bad pin' }, { status: 400 }), 'Exception: {"message":"bad pin"}'],
    ['no reply', () => HttpResponse.error(), 'Exception: null'],
    ['a body that is no object', () => HttpResponse.text('[1]'), 'Exception: Error: reply is not a JSON object'],
  ])('fails on %s with the body only, never the address with its tokens', async (_name, reply, text) => {
    await signedIn();
    answer(reply);
    const error = await failureOf(new ReportRepository(storage()).activePos('1', 'D', 1));
    expect(String(error)).toBe(text);
    // An Error's message and stack are not enumerable, so JSON.stringify sees them only when their
    // names are passed as the key list.
    expect(JSON.stringify(error, Object.getOwnPropertyNames(error)) + String((error as Error).stack)).not.toMatch(/access|refresh/);
  });

  it('gives up like every other request', async () => {
    // The reply given to answer is synchronous, so a reply that never arrives needs its own async
    // handler.
    server.use(http.get(`${reportApi}/poscenter/active`, async () => {
      await delay('infinite');
      return HttpResponse.json({ success: true });
    }));
    expect(await outcomeAtTimeout(() => new ReportRepository(storage()).activePos('1', 'D', 1), requestTimeoutMs)).toBe('Exception: null');
  });
});
