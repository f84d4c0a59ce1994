/** The object of `text` with `key` set to `value`, or removed when `value` is undefined. */
export function withKey(text: string, key: string, value?: unknown): Record<string, unknown> {
  const json = JSON.parse(text) as Record<string, unknown>;
  if (value === undefined) delete json[key];
  else json[key] = value;
  return json;
}
