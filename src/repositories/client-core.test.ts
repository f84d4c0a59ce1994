import { http, HttpResponse } from 'msw';
import { errorText } from './client-core';
import { UserRepository } from './user-repository';
import { setupApiTest, testServiceApi } from '../test-support/api';

// The sign-in's calls load the HTTP library on first use; here its module cannot be fetched at first,
// as on a phone that lost its connection after the first screen came.
let reachable = false;
vi.mock('./client', async (original) => {
  if (!reachable) throw new Error('Failed to fetch dynamically imported module');
  return original();
});

const server = setupApiTest();

describe('the HTTP client loaded with the first call', () => {
  it('fails a call whose client cannot be fetched as one that got no reply, and fetches it again for the next call', async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${testServiceApi}/list-shop`, ({ request }) => {
        seen.push(new URL(request.url).pathname);
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
    const repository = new UserRepository();
    const failure = await repository.getShopList().catch((error: unknown) => error);
    expect(errorText(failure)).toBe('Exception: null');
    expect(seen).toEqual([]);
    reachable = true;
    await expect(repository.getShopList()).resolves.toMatchObject({ success: true, data: [] });
    expect(seen).toEqual(['/api/list-shop']);
  });
});
