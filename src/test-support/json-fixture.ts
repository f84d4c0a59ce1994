/** The object of `text` with `key` set to `value`, or removed when `value` is undefined. */
export function withKey(text: string, key: string, value?: unknown): Record<string, unknown> {
  const json = JSON.parse(text) as Record<string, unknown>;
  if (value === undefined) delete json[key];
  else json[key] = value;
  return json;
}

/** A reader's answer to `json`: what it read, or the first complaint of its failure. */
export function answerOf<T>(read: (json: unknown) => T, json: unknown): { read: T } | { fails: string } {
  try {
    return { read: read(json) };
  } catch (error) {
    return { fails: (error as Error).message.split('; ')[0]! };
  }
}
