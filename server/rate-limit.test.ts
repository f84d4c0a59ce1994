import { RateLimit } from './rate-limit.ts';

describe('RateLimit', () => {
  it('lets `limit` requests of a client through per window, each client on its own', () => {
    let now = 0;
    const limit = new RateLimit(3, 1000, 100, () => now);
    expect([1, 2, 3, 4].map(() => limit.take('a'))).toEqual([true, true, true, false]);
    expect(limit.take('b')).toBe(true);
    now = 999;
    expect(limit.take('a')).toBe(false);
    now = 1000;
    expect(limit.take('a')).toBe(true);
  });

  it('keeps its table bounded under a flood of addresses', () => {
    let now = 0;
    const limit = new RateLimit(1, 60_000, 50, () => now);
    limit.take('spender');
    expect(limit.take('spender')).toBe(false);
    for (let i = 0; i < 10_000; i++) limit.take(`10.0.${i >> 8}.${i & 255}`);
    expect(limit.clients).toBeLessThanOrEqual(50);
    now = 60_000;
    for (let i = 0; i < 100; i++) limit.take(`fresh-${i}`);
    expect(limit.clients).toBeLessThanOrEqual(50);
  });

  it('stays cheap for each new address once its table is full', () => {
    const limit = new RateLimit(1, 60_000, 10_000, () => 0);
    const started = performance.now();
    for (let i = 0; i < 50_000; i++) limit.take(`a${i}`);
    // A scan of the whole table per new address took over five seconds here; a fraction of one is enough.
    expect(performance.now() - started).toBeLessThan(2000);
    expect(limit.clients).toBe(10_000);
    expect(limit.take('a49999')).toBe(false);
    expect(limit.take('a0')).toBe(true);
  });
});
