import { sessionStamp, storedToken } from '../repositories/client';
import type { ApiResponse } from '../repositories/client';
import { sessionChanged } from './failure-message';

/**
 * Runs `request` and hands its outcome to `then` only while the session that sent it
 * lasts: a reply after a sign-out or a new sign-in belongs to no screen now.
 */
export async function inSession<T>(request: () => Promise<T>, then: (value: T) => void, failed: (error: unknown) => void): Promise<void> {
  const token = storedToken();
  let value: T;
  try {
    value = await request();
  } catch (error) {
    if (storedToken() === token) failed(error);
    return;
  }
  if (storedToken() !== token) return;
  try {
    then(value);
  } catch (error) {
    failed(error);
  }
}

/** A reply read after its session or shop changed; the handler that made the request emits nothing for it. */
export class StaleReply extends Error {
  constructor() {
    super(sessionChanged);
    this.name = 'StaleReply';
  }
}

/**
 * Reads the reply of `call` with `read`, unless the session or the selected shop changed while it
 * was under way: such a reply belongs to another shop, and `StaleReply` is thrown instead. It is
 * dropped rather than reported, since a failure would also end a load of the same page that a
 * screen of the new session is waiting for.
 */
export async function readForSession<T>(call: () => Promise<ApiResponse>, read: (response: ApiResponse) => T): Promise<T> {
  const stamp = sessionStamp();
  const response = await call();
  if (sessionStamp() !== stamp) throw new StaleReply();
  return read(response);
}
