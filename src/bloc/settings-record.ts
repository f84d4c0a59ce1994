import { z } from 'zod';
import { field, readJson } from '../model/json';
import { errorText, sessionStamp } from '../repositories/client';
import { sessionChanged } from './failure-message';

const recordSchema = z.object({ guidfixed: field.text(), body: field.text() }).passthrough();
const listSchema = z.array(z.unknown());

/**
 * The first of the settings records a reply lists, its body decoded as JSON; undefined when the
 * list is empty. Fails on a reply that lists no records, a record without its key or body text,
 * or a body that is no JSON.
 */
export function firstSetting(data: unknown): { guid: string; content: unknown } | undefined {
  const list = readJson(listSchema, data);
  if (list.length === 0) return undefined;
  const record = readJson(recordSchema, list[0]);
  return { guid: record.guidfixed, content: JSON.parse(record.body) as unknown };
}

/**
 * The session and shop a request was sent for; `unchanged()` tells whether they still are when
 * its reply comes. A reply for another sign-in or shop must not fill this one's form, and its
 * failure is not this one's either: `failureText` names it "Session Changed" then.
 */
export function currentSession(): { unchanged(): boolean; failureText(error: unknown): string } {
  const stamp = sessionStamp();
  const unchanged = () => sessionStamp() === stamp;
  return { unchanged, failureText: (error) => (unchanged() ? errorText(error) : sessionChanged) };
}
