/** The service requests under way, so that background work can wait for a quiet network. */
let underWay = 0;
let waiters: (() => void)[] = [];

/** Counts a request from now; the returned function ends it (calling it again does nothing). */
export function requestStarted(): () => void {
  underWay += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    underWay -= 1;
    if (underWay === 0) {
      const ready = waiters;
      waiters = [];
      for (const wake of ready) wake();
    }
  };
}

const noneUnderWay = (): Promise<void> => (underWay === 0 ? Promise.resolve() : new Promise((resolve) => waiters.push(resolve)));

/** Resolves once no request has been under way for `quietMs` in a row. */
export async function whenNetworkIdle(quietMs = 500): Promise<void> {
  for (;;) {
    await noneUnderWay();
    await new Promise((resolve) => setTimeout(resolve, quietMs));
    if (underWay === 0) return;
  }
}
