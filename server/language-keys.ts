import { readFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * The interface-text keys the app's code holds, listed by the build beside its manifest. The folder's name
 * starts with a dot, so the static files never hand it out.
 */
export function languageKeysFile(distDir: string): string {
  return path.join(distDir, '.vite', 'language-keys.json');
}

/** The key form the relay accepts and the build lists: what `language()` makes of a key, trimmed and in lower case. */
export const languageKeyForm = /^[a-z][a-z0-9_]*$/;

/** The list the build wrote; undefined, with the reason, when it is missing or not a list of keys. */
export async function readLanguageKeys(file: string): Promise<{ keys: string[] } | { reason: string }> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    return { reason: `${file} cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'}): run "npm run build"` };
  }
  let keys: unknown;
  try {
    keys = JSON.parse(text);
  } catch {
    return { reason: `${file} is not JSON` };
  }
  if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string' && languageKeyForm.test(key))) {
    return { reason: `${file} is not a list of interface-text keys` };
  }
  return { keys };
}
