import { storedToken } from '../repositories/client';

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
