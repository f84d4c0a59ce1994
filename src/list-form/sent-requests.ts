/**
 * The requests a screen sent and still waits for, each by its kind. A record controller marks
 * each outcome as the answer to its request, so a screen takes only the answers to its own
 * requests, and two equal answers to two of them count as two. A request whose handler ended
 * without an answer (a reply dropped after a sign-out, a failure the controller does not tell)
 * is no longer waited for.
 */
export class SentRequests<K extends string> {
  private readonly sent = new Map<object, K>();

  /** `request` is what the send gave back: the event sent; anything else cannot be told and is not kept. */
  add(kind: K, request: unknown): void {
    if (typeof request === 'object' && request !== null) this.sent.set(request, kind);
  }

  /** Whether `request` is one of this screen's of `kind`; if so it is answered now. */
  take(kind: K, request: object): boolean {
    if (this.sent.get(request) !== kind) return false;
    this.sent.delete(request);
    return true;
  }

  /** How many of `kind` are waited for. */
  count(kind: K): number {
    let n = 0;
    for (const k of this.sent.values()) if (k === kind) n++;
    return n;
  }

  /** The kind of `request` if it was still waited for; it no longer is. */
  end(request: object): K | undefined {
    const kind = this.sent.get(request);
    this.sent.delete(request);
    return kind;
  }
}
