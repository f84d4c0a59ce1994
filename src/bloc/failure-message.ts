/** The service's "message" when a failure's text is its JSON error body; otherwise the text unchanged. */
export function serviceMessage(text: string): string {
  try {
    const body: unknown = JSON.parse(text);
    if (typeof body === 'object' && body !== null && typeof (body as { message?: unknown }).message === 'string') {
      return (body as { message: string }).message;
    }
  } catch {
    // Not JSON: the text is all there is.
  }
  return text;
}

/** A reply that arrives after its session ended (sign-out, a 401, a new sign-in) belongs to no one now. */
export const sessionChanged = 'Session Changed';
