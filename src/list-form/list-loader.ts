export const pageSize = 500;
export const searchDelayMs = 1000;

/**
 * One list load at a time, and only the answer to the latest: a reply to a load of another
 * screen, or to an older search, names another offset or search and is not taken. A load asked
 * again alike before its reply came (a reload after a quick save) is answered by the last of
 * its replies, so that the rows from before the save do not stand in for the reload's.
 */
export class ListLoader {
  private pending: { offset: number; search: string } | null = null;
  /** Requests sent and not yet answered, by offset and search. */
  private readonly unanswered = new Map<string, number>();

  constructor(private readonly send: (limit: number, offset: number, search: string) => void) {}

  get busy(): boolean {
    return this.pending !== null;
  }

  request(offset: number, search: string): void {
    this.pending = { offset, search };
    const key = keyOf(offset, search);
    this.unanswered.set(key, (this.unanswered.get(key) ?? 0) + 1);
    this.send(pageSize, offset, search);
  }

  /** Whether `outcome` answers the load under way; if so, that load is over. */
  accept(outcome: { offset?: number; search?: string }): boolean {
    const pending = this.pending;
    const key = keyOf(outcome.offset ?? pending?.offset ?? 0, outcome.search ?? pending?.search ?? '');
    const left = (this.unanswered.get(key) ?? 1) - 1;
    if (left > 0) this.unanswered.set(key, left);
    else this.unanswered.delete(key);
    if (!pending) return false;
    if (outcome.offset !== undefined && outcome.offset !== pending.offset) return false;
    if (outcome.search !== undefined && outcome.search !== pending.search) return false;
    if (left > 0) return false;
    this.pending = null;
    return true;
  }
}

const keyOf = (offset: number, search: string) => `${offset}\u0000${search}`;
