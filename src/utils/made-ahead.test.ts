/*
 * Checks a helper that builds a result for the latest wanted input during idle time and hands it
 * to whoever asks. `want` announces an input and schedules a build, `take` asks for the result and
 * starts the build itself when none is under way, and `close` ends all of it. The tests drive both
 * sides by hand: `idle` runs the scheduled jobs, and the recorded builds are settled one by one,
 * so each order of events can be played out exactly.
 */
import { MadeAhead } from './made-ahead';

/** A maker whose results are settled by hand, and a `later` run only when told. */
function fixture() {
  // Builds are listed in the order they started, so `makes[0]` is the first one, whatever its
  // input.
  const makes: { input: string; signal: AbortSignal; resolve(value: string): void; reject(error: Error): void }[] = [];
  const jobs: (() => void)[] = [];
  const ahead = new MadeAhead<string, string>({
    make: (input, signal) => new Promise((resolve, reject) => makes.push({ input, signal, resolve, reject })),
    same: (a, b) => a === b,
    later: (job) => {
      jobs.push(job);
      // Cancelling takes the job out of the queue, so an empty `jobs` shows that nothing is
      // scheduled any more.
      return () => jobs.splice(jobs.indexOf(job), 1);
    },
  });
  // Empties the queue before running anything, so a job scheduled by a running job waits for the
  // next call.
  return { ahead, makes, idle: () => jobs.splice(0).forEach((job) => job()), jobs };
}

describe('a result made ahead for the latest input', () => {
  it('is made once the page is idle, and a later ask takes it without making another', async () => {
    const { ahead, makes, idle } = fixture();
    ahead.want('a');
    expect(makes).toHaveLength(0);
    idle();
    expect(makes.map((m) => m.input)).toEqual(['a']);
    makes[0]!.resolve('pdf a');
    await expect(ahead.take('a')).resolves.toBe('pdf a');
    await expect(ahead.take('a')).resolves.toBe('pdf a');
    expect(makes).toHaveLength(1);
  });

  it('an ask before it is ready waits for the one under way instead of starting a second', async () => {
    const { ahead, makes, idle } = fixture();
    ahead.want('a');
    idle();
    // Neither ask is awaited yet, because the build is still open and waiting here would hang the
    // test.
    const first = ahead.take('a');
    const second = ahead.take('a');
    expect(makes).toHaveLength(1);
    makes[0]!.resolve('pdf a');
    await expect(Promise.all([first, second])).resolves.toEqual(['pdf a', 'pdf a']);
  });

  it('an ask before its idle moment makes it at once, and the waiting job is cancelled', async () => {
    const { ahead, makes, jobs } = fixture();
    ahead.want('a');
    const taken = ahead.take('a');
    expect(makes.map((m) => m.input)).toEqual(['a']);
    expect(jobs).toHaveLength(0);
    makes[0]!.resolve('pdf a');
    await expect(taken).resolves.toBe('pdf a');
  });

  it('a change after it was made makes it again for the new input', async () => {
    const { ahead, makes, idle } = fixture();
    ahead.want('a');
    idle();
    makes[0]!.resolve('pdf a');
    await ahead.take('a');
    // Wanting an equal input again keeps the finished result, so the idle run starts nothing; only
    // 'b' brings a second build.
    ahead.want('a');
    idle();
    expect(makes).toHaveLength(1);
    ahead.want('b');
    idle();
    expect(makes.map((m) => m.input)).toEqual(['a', 'b']);
    makes[1]!.resolve('pdf b');
    await expect(ahead.take('b')).resolves.toBe('pdf b');
  });

  it('drops and aborts a build for an older input nobody asked for; its late result is never given', async () => {
    const { ahead, makes, idle } = fixture();
    ahead.want('a');
    idle();
    ahead.want('b');
    expect(makes[0]!.signal.aborted).toBe(true);
    const taken = ahead.take('b');
    // The fixture ignores the abort signal and still delivers the old result, which shows that the
    // abort alone is not what keeps 'pdf a' from the caller.
    makes[0]!.resolve('pdf a');
    makes[1]!.resolve('pdf b');
    await expect(taken).resolves.toBe('pdf b');
    // Inputs that follow each other before the idle moment make only the last.
    ahead.want('c');
    ahead.want('d');
    idle();
    expect(makes.map((m) => m.input)).toEqual(['a', 'b', 'd']);
  });

  it('finishes a build someone waits for even when the input moves on', async () => {
    const { ahead, makes, idle } = fixture();
    // The ask is what protects this build. In the test above, the same change of input aborts a
    // build that nobody had asked for.
    const printing = ahead.take('a');
    ahead.want('b');
    idle();
    expect(makes[0]!.signal.aborted).toBe(false);
    makes[0]!.resolve('pdf a');
    await expect(printing).resolves.toBe('pdf a');
    expect(makes.map((m) => m.input)).toEqual(['a', 'b']);
  });

  it('a failed build is not kept: the next ask makes it again', async () => {
    const { ahead, makes, idle } = fixture();
    ahead.want('a');
    idle();
    makes[0]!.reject(new Error('font not fetched'));
    // This ask joins the build that failed and gets its error; the count of two below shows that
    // only the next ask starts another.
    await expect(ahead.take('a')).rejects.toThrow('font not fetched');
    const again = ahead.take('a');
    expect(makes).toHaveLength(2);
    makes[1]!.resolve('pdf a');
    await expect(again).resolves.toBe('pdf a');
  });

  it('once closed makes nothing more: a waiting job is cancelled and an unasked build aborted', async () => {
    const { ahead, makes, idle, jobs } = fixture();
    ahead.want('a');
    idle();
    ahead.close();
    expect(makes[0]!.signal.aborted).toBe(true);
    // After closing, wanting is silently ignored, while asking is refused with a rejection, so a
    // caller is not left waiting for a result that will not come.
    ahead.want('b');
    expect(jobs).toHaveLength(0);
    await expect(ahead.take('b')).rejects.toThrow();
    expect(makes).toHaveLength(1);
  });
});
