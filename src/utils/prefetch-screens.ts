import { whenNetworkIdle } from '../platform/network-idle';

/** A route or screen whose code can be fetched and run ahead of its first draw. */
export interface Preloadable {
  preload(): Promise<void>;
}

/** What the background fetch needs of the page; the browser's by default, stand-ins in tests. */
export interface PrefetchPage {
  /** The user asked the browser to save data. */
  savesData(): boolean;
  /** The addresses of the screens' files, as the build listed them in the page. */
  screenFiles(): string[];
  /** Fetches one file into the cache at the lowest priority; resolves when it has come or failed. */
  prefetch(url: string): Promise<void>;
  /** Resolves when no service request has been under way for a while. */
  networkIdle(): Promise<void>;
  /** Resolves when the main thread has nothing else to do. */
  idle(): Promise<void>;
}

export const browserPage: PrefetchPage = {
  savesData: () => (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true,
  screenFiles() {
    const block = document.getElementById('screen-chunks');
    if (!block?.textContent) return [];
    try {
      const list: unknown = JSON.parse(block.textContent);
      return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
    } catch {
      return [];
    }
  },
  prefetch: (url) =>
    new Promise((resolve) => {
      const link = document.createElement('link');
      link.rel = 'prefetch';
      link.as = 'script';
      link.href = url;
      link.onload = link.onerror = () => resolve();
      document.head.append(link);
    }),
  networkIdle: () => whenNetworkIdle(),
  idle: () =>
    new Promise((resolve) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 50);
    }),
};

let started: Promise<void> | null = null;

/**
 * Once a run, when the network is quiet: every screen's files are fetched into the cache at the
 * lowest priority, and then each screen's code is run, one per idle moment, so that its first open
 * draws at once. Nothing when the user saves data. Never fails.
 */
export function prefetchScreens(screens: Iterable<Preloadable>, page: PrefetchPage = browserPage): Promise<void> {
  started ??= (async () => {
    if (page.savesData()) return;
    await page.networkIdle();
    await Promise.all(page.screenFiles().map((url) => page.prefetch(url)));
    for (const screen of screens) {
      await page.idle();
      await screen.preload().catch(() => undefined);
    }
  })();
  return started;
}

/** Forgets the run's fetch (tests). */
export function resetPrefetch(): void {
  started = null;
}
