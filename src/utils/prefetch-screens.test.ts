/*
 * Runs prefetchScreens against a hand-made page and screens that write to one shared log, so that
 * the order of the log entries is what gets checked. The test itself opens the network promise,
 * which lets it look at the log before anything may start. The prefetch keeps its single run in
 * module state, so that state is cleared before each test; otherwise a later test would be handed
 * an earlier run and its own log would stay empty.
 */
import { prefetchScreens, resetPrefetch, type PrefetchPage, type Preloadable } from './prefetch-screens';

/** A page whose waits the test opens by hand, recording what was done in which order. */
function fakePage(savesData = false) {
  const log: string[] = [];
  let openNetwork!: () => void;
  // The executor runs synchronously, so openNetwork is set by the time fakePage returns it.
  const network = new Promise<void>((resolve) => (openNetwork = resolve));
  const page: PrefetchPage = {
    savesData: () => savesData,
    screenFiles: () => ['/assets/a.js', '/assets/b.js'],
    prefetch: async (url) => void log.push(`prefetch ${url}`),
    networkIdle: () => network,
    idle: async () => void log.push('idle'),
  };
  return { page, log, openNetwork };
}

const screen = (name: string, log: string[], fails = false): Preloadable => ({
  preload: async () => {
    log.push(`run ${name}`);
    if (fails) throw new Error('offline');
  },
});

beforeEach(() => resetPrefetch());

describe('fetching the screens behind the menu', () => {
  it('waits for a quiet network, fetches every file, then runs each screen in an idle moment of its own', async () => {
    const { page, log, openNetwork } = fakePage();
    const done = prefetchScreens([screen('table', log, true), screen('kitchen', log)], page);
    await Promise.resolve();
    expect(log).toEqual([]);
    openNetwork();
    await done;
    // A screen that could not be fetched does not stop the others.
    expect(log).toEqual(['prefetch /assets/a.js', 'prefetch /assets/b.js', 'idle', 'run table', 'idle', 'run kitchen']);
  });

  it('fetches nothing when the user saves data', async () => {
    const { page, log, openNetwork } = fakePage(true);
    // Opened beforehand, so an empty log can't be explained by a wait for the network.
    openNetwork();
    await prefetchScreens([screen('table', log)], page);
    expect(log).toEqual([]);
  });

  it('runs once however often the menu is drawn', async () => {
    const { page, log, openNetwork } = fakePage();
    openNetwork();
    // The second call gets the first one's promise and its own screens are ignored; so does the
    // later call, after the run has ended.
    await Promise.all([prefetchScreens([screen('table', log)], page), prefetchScreens([screen('table', log)], page)]);
    await prefetchScreens([screen('table', log)], page);
    expect(log.filter((line) => line === 'run table')).toHaveLength(1);
  });
});
