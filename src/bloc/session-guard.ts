import { sessionStamp } from '../repositories/client';

/**
 * Runs `request` and hands its outcome to `then`, or its failure to `failed`, only while the
 * session and shop that sent it last: a reply after a sign-out, a new sign-in or a shop switch
 * belongs to no screen now. It is dropped rather than reported, since a failure would also end a
 * load of the same page that a screen of the new session is waiting for.
 */
export async function inSession<T>(request: () => Promise<T>, then: (value: T) => void, failed: (error: unknown) => void): Promise<void> {
  const stamp = sessionStamp();
  let value: T;
  try {
    value = await request();
  } catch (error) {
    if (sessionStamp() === stamp) failed(error);
    return;
  }
  if (sessionStamp() !== stamp) return;
  try {
    then(value);
  } catch (error) {
    failed(error);
  }
}

/**
 * Whether the session and shop are still those of when it was made; a request of several calls
 * (uploads, then the record) stops between them once they changed, so that nothing is stored
 * for the shop or user of the new session.
 */
export function sessionCheck(): () => boolean {
  const stamp = sessionStamp();
  return () => sessionStamp() === stamp;
}
