// @vitest-environment jsdom
import { prepareQrSheetPrint } from './qr-sheet-print';

afterEach(() => vi.unstubAllGlobals());

describe('making the QR sheet ready', () => {
  it('fetches the six font files once for any number of callers, and again after a failed fetch', async () => {
    let status = 404;
    const fetched = vi.fn(async () => new Response(new Uint8Array(4), { status }));
    vi.stubGlobal('fetch', fetched);
    await expect(Promise.all([prepareQrSheetPrint(), prepareQrSheetPrint()])).rejects.toThrow('font not fetched (HTTP 404)');
    expect(fetched).toHaveBeenCalledTimes(6);
    status = 200;
    const [first, second] = await Promise.all([prepareQrSheetPrint(), prepareQrSheetPrint()]);
    expect(first).toBe(second);
    expect(fetched).toHaveBeenCalledTimes(12);
    await prepareQrSheetPrint();
    expect(fetched).toHaveBeenCalledTimes(12);
    expect(new Set(fetched.mock.calls.map((call) => String((call as unknown[])[0]))).size).toBe(6);
  });
});
