// @vitest-environment jsdom
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { relayTransport } from './google-sheet';

/**
 * Starts without handlers: a test adds the replies it expects, and a request to any other address
 * is an error instead of reaching the network.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers added with `server.use`, so one test's reply can't answer the next test's
// request.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Builds an absolute address from the page's own origin; an empty path is the worksheet itself.
 */
const relay = (path: string) => new URL(`/api/sheet/language${path}`, window.location.href).href;

describe('the relay transport', () => {
  it('reads the rows of the worksheet "language", any cell as text and any other row as an empty one', async () => {
    server.use(
      http.get(relay('/rows'), () =>
        HttpResponse.json({ rows: [['pos', 'save', 'บันทึก'], 'not a row', ['pos', 'count', 12, null, true]] }),
      ),
    );
    // 12 becomes "12", null an empty text and true "true". The entry that isn't a row stays as an
    // empty row, so the rows behind it keep their positions.
    await expect(relayTransport.readRows()).resolves.toEqual([
      ['pos', 'save', 'บันทึก'],
      [],
      ['pos', 'count', '12', '', 'true'],
    ]);
  });

  // The first two replies have status 200, so the read must fail on the shape of the body and not
  // on the status.
  it.each([
    ['a reply without rows', () => HttpResponse.json({ error: 'x' })],
    ['rows that are not a list', () => HttpResponse.json({ rows: 'save' })],
    ['a refusal of the relay', () => HttpResponse.json({ error: 'the spreadsheet service answered HTTP 503' }, { status: 502 })],
  ])('fails the read on %s', async (_name, reply) => {
    server.use(http.get(relay('/rows'), reply));
    await expect(relayTransport.readRows()).rejects.toThrow();
  });

  it('opens the worksheet, then posts one row as its position and the module and key', async () => {
    const seen: string[] = [];
    server.use(
      http.get(relay(''), () => {
        seen.push('open');
        return HttpResponse.json({ title: 'language' });
      }),
      http.post(relay('/rows'), async ({ request }) => {
        // Content type and body go into one string, so the comparison covers both, including the
        // order of the JSON fields.
        seen.push(`${request.headers.get('content-type')} ${await request.text()}`);
        return HttpResponse.json({ position: 121 });
      }),
    );
    await relayTransport.open();
    await relayTransport.insertRow(121, ['pos', 'new_key']);
    expect(seen).toEqual(['open', 'application/json {"position":121,"values":["pos","new_key"]}']);
  });

  it('fails an insert the relay refuses', async () => {
    server.use(http.post(relay('/rows'), () => HttpResponse.json({ error: 'the key must be trimmed and in lower case' }, { status: 400 })));
    // The promise has to reject here: resolving would tell the caller that the row was written.
    await expect(relayTransport.insertRow(2, ['pos', 'Save'])).rejects.toThrow();
  });
});
