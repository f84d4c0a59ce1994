/**
 * Counts requests per client in fixed windows. The table is bounded: expired windows go, and past
 * `maxClients` the oldest, so a flood of addresses can neither grow it without end nor make it slow.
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
    // Windows sit in the order they started (a renewed one goes to the end), so the expired ones lead;
    // at the cap the oldest make way too. Each new client costs only what it removes.
    for (const [client, window] of this.windows) {
      if (this.windows.size < this.maxClients && now - window.start < this.windowMs) break;
      this.windows.delete(client);
    }
  }
}
