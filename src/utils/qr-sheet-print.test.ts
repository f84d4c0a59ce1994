// @vitest-environment jsdom
import { prepareQrSheetPrint, sameChoice, sheetMaker } from './qr-sheet-print';
import type { SheetChoice, SheetWorker } from './qr-sheet-print';
import type { SheetJob, SheetReply } from './qr-sheet.worker';

// Takes away the stubbed fetch, so that one test's replies don't reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('making the QR sheet ready', () => {
  // Needs the module's shared promise to be still unset, so it has to run before any test that
  // prepares the fonts successfully.
  it('fetches the six font files once for any number of callers, and again after a failed fetch', async () => {
    let status = 404;
    // Reads status at each call, so changing the variable below changes the replies of later
    // fetches.
    const fetched = vi.fn(async () => new Response(new Uint8Array(4), { status }));
    vi.stubGlobal('fetch', fetched);
    await expect(Promise.all([prepareQrSheetPrint(), prepareQrSheetPrint()])).rejects.toThrow('font not fetched (HTTP 404)');
    // Three subsets in two weights make six files; the second caller joined the first one's
    // promise and added no fetch. The failure then clears that promise, which lets the next call
    // try again.
    expect(fetched).toHaveBeenCalledTimes(6);
    status = 200;
    const [first, second] = await Promise.all([prepareQrSheetPrint(), prepareQrSheetPrint()]);
    expect(first).toBe(second);
    // Six failed fetches and six good ones; the call after this adds none, since a fulfilled
    // promise is kept.
    expect(fetched).toHaveBeenCalledTimes(12);
    await prepareQrSheetPrint();
    expect(fetched).toHaveBeenCalledTimes(12);
    // Twelve calls over six distinct addresses: the retry asked for the same files again.
    expect(new Set(fetched.mock.calls.map((call) => String((call as unknown[])[0]))).size).toBe(6);
  });
});

/** A worker that keeps the jobs posted to it, to be answered by hand. */
function fakeWorker() {
  const posted: SheetJob[] = [];
  // The handlers start as null because sheetMaker sets them when it starts the worker; answer
  // works only after that.
  const worker: SheetWorker & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    terminated: false,
    postMessage: (job) => posted.push(job),
    terminate: () => (worker.terminated = true),
  };
  const answer = (reply: SheetReply) => worker.onmessage!(new MessageEvent('message', { data: reply }));
  return { worker, posted, answer };
}

/**
 * Links are derived from the numbers, so two choices with the same arguments are equal by content
 * though not the same object.
 */
const choice = (shopName: string, ...numbers: string[]): SheetChoice => ({ shopName, entries: numbers.map((number) => ({ link: `https://o.example/?q=${number}`, number })) });

describe('the sheet maker of one screen', () => {
  // The fonts stay prepared across tests once fetched, so this stub is called only when nothing
  // was prepared before, as when one of these tests runs alone.
  beforeEach(() => vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 }))));

  it('sends one job at a time with its lines, font table and font bytes, and answers each by its own id', async () => {
    const { worker, posted, answer } = fakeWorker();
    const maker = sheetMaker(() => worker);
    const first = maker.make(choice('Baan', '0', 'A1'), new AbortController().signal);
    const second = maker.make(choice('Baan', 'A2'), new AbortController().signal);
    // A job is posted only after the fonts are awaited, hence the wait. The second job stays in
    // the queue while the first is running.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    const job = posted[0]!;
    expect(job.entries.map((e) => e.number)).toEqual(['0', 'A1']);
    expect(job.lines.shop).toContain('Baan');
    // One line for each of the two entries.
    expect(job.lines.tables).toHaveLength(2);
    const addresses = Object.values(job.fonts).flatMap((faces) => Object.values(faces));
    // The font table names addresses and fontFiles holds bytes by address, so the worker can look
    // up each face only if both sets match.
    expect(new Set(addresses)).toEqual(new Set(Object.keys(job.fontFiles)));
    expect(Object.keys(job.fontFiles)).toHaveLength(6);
    // A reply for another job changes nothing.
    answer({ id: job.id + 100, pdf: new Uint8Array([9]) });
    answer({ id: job.id, pdf: new Uint8Array([37, 80, 68, 70]) });
    const pdf = await first;
    expect(pdf.type).toBe('application/pdf');
    expect(new Uint8Array(await pdf.arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]));
    // The answer frees the turn, but the next job awaits the prepared fonts again before it is
    // posted.
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    answer({ id: posted[1]!.id, failure: 'no glyph' });
    await expect(second).rejects.toThrow('no glyph');
  });

  it('never sends a job aborted while it waited its turn', async () => {
    const { worker, posted, answer } = fakeWorker();
    const maker = sheetMaker(() => worker);
    const stale = new AbortController();
    // Takes the only turn, so that the two jobs after it have to queue.
    void maker.make(choice('Baan', '0'), new AbortController().signal);
    const dropped = maker.make(choice('Baan', 'A1'), stale.signal);
    const latest = maker.make(choice('Baan', 'A2'), new AbortController().signal);
    stale.abort();
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    answer({ id: posted[0]!.id, pdf: new Uint8Array([1]) });
    // The abort alone doesn't settle the queued job: it is rejected when the next turn comes and
    // the queue is filtered, which is why the first job is answered before this.
    await expect(dropped).rejects.toMatchObject({ name: 'AbortError' });
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(posted[1]!.entries.map((e) => e.number)).toEqual(['A2']);
    answer({ id: posted[1]!.id, pdf: new Uint8Array([2]) });
    await expect(latest).resolves.toBeInstanceOf(Blob);
  });

  it('closed with a print under way, ends its worker only once that print has come', async () => {
    const { worker, posted, answer } = fakeWorker();
    const maker = sheetMaker(() => worker);
    const printing = maker.make(choice('Baan', '0'), new AbortController().signal);
    const waiting = maker.make(choice('Baan', 'A1'), new AbortController().signal);
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    maker.close();
    // Closing rejects the queue at once, while the job already sent keeps the worker alive.
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.terminated).toBe(false);
    answer({ id: posted[0]!.id, pdf: new Uint8Array([1]) });
    await expect(printing).resolves.toBeInstanceOf(Blob);
    // The reply handler settles the print and then ends the worker in the same call, so no further
    // wait is needed.
    expect(worker.terminated).toBe(true);
    expect(posted).toHaveLength(1);
  });

  it('a worker that fails fails the jobs it had at once, and the next job goes to a fresh worker', async () => {
    const dead = fakeWorker();
    const fresh = fakeWorker();
    // The maker starts its first worker on creation, which takes the dead one; the fresh one is
    // taken when a job finds no current worker.
    const started = [dead.worker, fresh.worker];
    const maker = sheetMaker(() => started.shift()!);
    const printing = maker.make(choice('Baan', '0'), new AbortController().signal);
    const waiting = maker.make(choice('Baan', 'A1'), new AbortController().signal);
    await vi.waitFor(() => expect(dead.posted).toHaveLength(1));
    // One error rejects both the running job and the queued one, and clears the turn so that a
    // later job can start.
    dead.worker.onerror!(new ErrorEvent('error'));
    await expect(printing).rejects.toThrow('stopped');
    await expect(waiting).rejects.toThrow('stopped');
    expect(dead.worker.terminated).toBe(true);
    const again = maker.make(choice('Baan', '0'), new AbortController().signal);
    await vi.waitFor(() => expect(fresh.posted).toHaveLength(1));
    // A late word from the dead worker is not taken for the fresh one's answer.
    dead.answer({ id: fresh.posted[0]!.id, failure: 'late' });
    // The late failure carried the right id, so only the check on which worker spoke can have
    // stopped it. Had it counted, this job would have been rejected.
    fresh.answer({ id: fresh.posted[0]!.id, pdf: new Uint8Array([1]) });
    await expect(again).resolves.toBeInstanceOf(Blob);
    expect(dead.posted).toHaveLength(1);
  });
});

describe('sameChoice', () => {
  it.each([
    ['the same shop and entries', choice('Baan', '0', 'A1'), true],
    ['another shop name', choice('Other', '0', 'A1'), false],
    ['another table order', choice('Baan', 'A1', '0'), false],
    ['one table fewer', choice('Baan', '0'), false],
    ['another link for a table', { shopName: 'Baan', entries: [{ link: 'x', number: '0' }, { link: 'https://o.example/?q=A1', number: 'A1' }] }, false],
  ])('%s: %s', (_name, other, same) => {
    // Compares by content and by position: the same two tables in another order make another
    // sheet, and so does a changed link under an unchanged number.
    expect(sameChoice(choice('Baan', '0', 'A1'), other)).toBe(same);
  });
});
