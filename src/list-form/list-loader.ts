import { SentRequests } from './sent-requests';

export const pageSize = 500;

/** What a send gives back: the event sent, whose answers the resource controller marks, or anything else when they cannot be told. */
export type Sent = unknown;

export const isRequest = (sent: Sent): sent is object => typeof sent === 'object' && sent !== null;
export const searchDelayMs = 1000;

/**
 * One list load at a time, and only the answer to the latest: a reply to a load of another
 * screen, or to an older search, names another offset or search and is not taken. A load asked
 * again alike before its reply came (a reload after a quick save) is answered by the last of
 * its replies, so that the rows from before the save do not stand in for the reload's.
 */
export class ListLoader {
  private pending: { offset: number; search: string } | null = null;
  /** Requests sent and not yet answered, by offset and search, of a controller that does not mark its answers. */
  private readonly unanswered = new Map<string, number>();
  private readonly requests = new SentRequests<'load'>();
  /** The request of the load under way, when its answer will be marked. */
  private latest: object | undefined;

  constructor(private readonly send: (limit: number, offset: number, search: string) => Sent) {}

  get busy(): boolean {
    return this.pending !== null;
  }

  request(offset: number, search: string): void {
    this.pending = { offset, search };
    const sent = this.send(pageSize, offset, search);
    this.latest = isRequest(sent) ? sent : undefined;
    if (this.latest) {
      this.requests.add('load', this.latest);
      return;
    }
    const key = keyOf(offset, search);
    this.unanswered.set(key, (this.unanswered.get(key) ?? 0) + 1);
  }

  /** Whether `outcome` answers the load under way; if so, that load is over. */
  accept(outcome: { offset?: number; search?: string; request?: object }): boolean {
    if (outcome.request !== undefined) {
      // Another screen's answer, or one to a load of ours that a newer one replaced.
      if (!this.requests.take('load', outcome.request) || outcome.request !== this.latest) return false;
      return this.over();
    }
    const pending = this.pending;
    const key = keyOf(outcome.offset ?? pending?.offset ?? 0, outcome.search ?? pending?.search ?? '');
    const left = (this.unanswered.get(key) ?? 1) - 1;
    if (left > 0) this.unanswered.set(key, left);
    else this.unanswered.delete(key);
    if (!pending) return false;
    if (outcome.offset !== undefined && outcome.offset !== pending.offset) return false;
    if (outcome.search !== undefined && outcome.search !== pending.search) return false;
    if (left > 0) return false;
    return this.over();
  }

  /** A load whose handler ended without an answer; true when it was the one under way, which is then over. */
  ended(request: object): boolean {
    if (this.requests.end(request) === undefined || request !== this.latest) return false;
    return this.over();
  }

  private over(): true {
    this.pending = null;
    this.latest = undefined;
    return true;
  }
}

const keyOf = (offset: number, search: string) => `${offset}\u0000${search}`;
