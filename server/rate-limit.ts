/**
 * Counts requests per client in fixed windows. The table is bounded: past `maxClients` the expired
 * windows go first, then the oldest, so a flood of addresses cannot grow it without end.
 */
export class RateLimit {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly maxClients = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request of `client`; false once it is past the limit in this window. */
  take(client: string): boolean {
    const now = this.now();
    let window = this.windows.get(client);
    if (!window || now - window.start >= this.windowMs) {
      this.windows.delete(client);
      this.makeRoom(now);
      window = { start: now, count: 0 };
      this.windows.set(client, window);
    }
    window.count++;
    return window.count <= this.limit;
  }

  get clients(): number {
    return this.windows.size;
  }

  private makeRoom(now: number): void {
    if (this.windows.size < this.maxClients) return;
    for (const [client, window] of this.windows) {
      if (now - window.start >= this.windowMs) this.windows.delete(client);
    }
    // Still full: the oldest entries make way (a Map iterates in insertion order).
    for (const client of this.windows.keys()) {
      if (this.windows.size < this.maxClients) break;
      this.windows.delete(client);
    }
  }
}
